// The coins and diamonds that fly from the character to the HUD counters: round chips with the
// counters' own glyphs, so the eye follows each to its counter.
import { Prefab, UITransform, buildNode, type NodeSpec, type Resources } from '../../engine/index.ts';
import { text } from '../layout.ts';
import { sprite } from '../stage/hudParts.ts';

export const COIN_ICON_PREFAB = 'minigame/coin';
export const DIAMOND_ICON_PREFAB = 'minigame/diamond';
const SIZE = 60;

function iconSpec(res: Resources, name: string, glyph: string, color: string): NodeSpec {
  return {
    name,
    components: [[UITransform, { width: SIZE, height: SIZE }], sprite(res, 'hud/round/spriteFrame', color)],
    children: [text('glyph', glyph, [0, 1], { size: 34, width: SIZE, bold: true, outline: 2 })],
  };
}

export function registerIcons(res: Resources): void {
  res.register(COIN_ICON_PREFAB, new Prefab(COIN_ICON_PREFAB, () => buildNode(iconSpec(res, 'coin', '¥', '#FFC107'))));
  res.register(DIAMOND_ICON_PREFAB, new Prefab(DIAMOND_ICON_PREFAB, () => buildNode(iconSpec(res, 'diamond', '◆', '#26C6DA'))));
}
