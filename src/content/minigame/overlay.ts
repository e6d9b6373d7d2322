// "Canvas/light": the darkness of the mine around the character's lamp. The scene breathes its
// UIOpacity between 255 and 100; the middle stays clear enough to read the board.
import { Sprite, UIOpacity, UITransform, Widget, type NodeSpec, type Resources } from '../../engine/index.ts';
import { sprite } from '../stage/hudParts.ts';
import { SHADE_FILL, SHADE_OVERHANG, SHADE_RINGS } from './pictures.ts';

function stretched(inset: number): [typeof Widget, Record<string, unknown>] {
  return [Widget, { top: inset, bottom: inset, left: inset, right: inset }];
}

export function lightSpec(res: Resources): NodeSpec {
  const plain = (path: string): [typeof Sprite, Record<string, unknown>] => {
    const [cls, fields] = sprite(res, path);
    return [cls, { ...fields, type: 'simple' }];
  };
  const size = (inset: number) => [UITransform, { width: 1080 - 2 * inset, height: 1920 - 2 * inset }] as [typeof UITransform, Record<string, unknown>];
  return {
    name: 'light',
    components: [size(0), stretched(0), plain(SHADE_FILL), [UIOpacity, { opacity: 255 }]],
    children: SHADE_RINGS.map((path, i) => ({ name: `ring_${i}`, components: [size(-SHADE_OVERHANG), stretched(-SHADE_OVERHANG), plain(path)] })),
  };
}
