// Builders for the stage HUD: round icon buttons with a caption, world-anchored bubbles.
import { Color, Sprite, UITransform, Vector3, Widget, type NodeSpec, type Resources, type SpriteFrame } from '../../engine/index.ts';
import { Button } from '../../boot/Button.ts';
import { Follow3D } from '../../world/Follow3D.ts';
import { text, TYPE } from '../layout.ts';
import { iconPath } from '../pictures.ts';
import type { IconName } from './icons.ts';

export const BUTTON_SIZE = 108;

export interface RoundButtonOptions {
  icon: string;
  /** A pictogram of the icon set in place of the glyph. */
  picture?: IconName;
  caption: string;
  color: string;
  /** Edge alignment (the Canvas is centred, so positions come from the edges). */
  widget?: Partial<Pick<Widget, 'top' | 'bottom' | 'left' | 'right' | 'horizontalCenter' | 'verticalCenter'>>;
  position?: [number, number];
  size?: number;
  redDot?: boolean;
  /** A padlock over the button while what it opens is not earned yet. */
  lock?: boolean;
  /** Hangs over a world object. */
  follow?: [number, number];
  active?: boolean;
  extra?: NodeSpec[];
}

function frame(res: Resources, path: string): SpriteFrame | null {
  return res.get<SpriteFrame>(path);
}

export function sprite(res: Resources, path: string, color = '#FFFFFF'): [typeof Sprite, Record<string, unknown>] {
  return [Sprite, { spriteFrame: frame(res, path), color: Color.fromHex(color), type: 'sliced' }];
}

export function roundButton(res: Resources, name: string, o: RoundButtonOptions): NodeSpec {
  const size = o.size ?? BUTTON_SIZE;
  const components: NodeSpec['components'] = [[UITransform, { width: size, height: size }], sprite(res, 'hud/round/spriteFrame', o.color), [Button]];
  if (o.widget) components.push([Widget, { ...o.widget }]);
  if (o.follow) components.push([Follow3D, { offset: new Vector3(o.follow[0], o.follow[1], 0) }]);
  const icon: NodeSpec = o.picture
    ? { name: 'icon', components: [[UITransform, { width: size * 0.62, height: size * 0.62 }], sprite(res, iconPath(o.picture))] }
    : text('icon', o.icon, [0, 4], { size: Math.round(size * 0.5), width: size, height: size, outline: 3, bold: true });
  const children: NodeSpec[] = [
    icon,
    text('caption', o.caption, [0, -size / 2 - 18], { size: TYPE.small, width: size + 60, outline: 3, bold: true }),
  ];
  if (o.redDot) children.push({ name: 'red_dot', active: false, position: [size * 0.38, size * 0.38, 0], components: [[UITransform, { width: 30, height: 30 }], sprite(res, 'hud/dot/spriteFrame')] });
  if (o.lock) {
    children.push({
      name: 'lock',
      active: false,
      position: [size * 0.34, -size * 0.3, 0],
      components: [[UITransform, { width: 46, height: 46 }], sprite(res, 'hud/round/spriteFrame', '#616161')],
      children: [text('text', '锁', [0, 0], { size: TYPE.small, width: 46, bold: true })],
    });
  }
  children.push(...(o.extra ?? []));
  const spec: NodeSpec = { name, components, children };
  if (o.position) spec.position = [o.position[0], o.position[1], 0];
  if (o.active === false) spec.active = false;
  return spec;
}

/** A bubble over a world object: money totals at the sell stations, stock counts, tips. */
export function followBubble(res: Resources, name: string, size: [number, number], offset: [number, number], children: NodeSpec[], extra: NodeSpec['components'] = []): NodeSpec {
  return {
    name,
    active: false,
    components: [[UITransform, { width: size[0], height: size[1] }], sprite(res, 'hud/pill/spriteFrame'), [Follow3D, { offset: new Vector3(offset[0], offset[1], 0) }], ...extra],
    children,
  };
}
