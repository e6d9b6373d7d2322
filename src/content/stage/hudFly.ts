// The coins and diamonds that fly into the wallet after a reward: small round sprites with the
// wallet's own glyphs, so the eye follows them to the matching counter.
import { Prefab, UITransform, buildNode, type Resources } from '../../engine/index.ts';
import { text } from '../layout.ts';
import { sprite } from './hudParts.ts';

export const COIN_FLY_PREFAB = 'prefab/ui/fly_coin';
export const DIAMOND_FLY_PREFAB = 'prefab/ui/fly_diamond';
const SIZE = 56;

function flyPrefab(res: Resources, path: string, name: string, glyph: string, color: string): Prefab {
  return new Prefab(path, () =>
    buildNode({
      name,
      components: [[UITransform, { width: SIZE, height: SIZE }], sprite(res, 'hud/round/spriteFrame', color)],
      children: [text('glyph', glyph, [0, 1], { size: 32, width: SIZE, bold: true, outline: 2 })],
    }),
  );
}

export function coinFlyPrefab(res: Resources): Prefab {
  return flyPrefab(res, COIN_FLY_PREFAB, 'fly_coin', '¥', '#FFC107');
}

export function diamondFlyPrefab(res: Resources): Prefab {
  return flyPrefab(res, DIAMOND_FLY_PREFAB, 'fly_diamond', '◆', '#26C6DA');
}
