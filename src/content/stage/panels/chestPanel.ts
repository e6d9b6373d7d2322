// "Canvas/chest_panel": the opened chest above its prize cards ("prefab/ui/chest_item"), the
// whole screen one button that closes it; and the confetti "Canvas/cheer_particle" over it.
import { Prefab, SpriteFrame, UITransform, buildNode, type NodeSpec, type Resources } from '../../../engine/index.ts';
import { Button } from '../../../boot/Button.ts';
import { ChestPanel } from '../../../ui/ChestPanel.ts';
import { text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { cheerSpec } from '../../minigame/cheer.ts';
import { fullScreen, picture, TILE_FRAME } from './parts.ts';
import { CASH_FRAMES, CHEST_GLOW, chestBody, chestLid, managerFrames } from './pictures.ts';

export const CHEST_ITEM_PREFAB = 'prefab/ui/chest_item';
/**
 * All three chests stand at this height. At 300 tall a chest covers y 390 to 690, just above the
 * title, which lands at y 340 (400 inside a node placed at -60).
 */
export const CHEST_Y = 540;
const CHEST_SIZE = 300;
const MONEY_BG = new SpriteFrame('panels/money_bg', { color: '#FFE082', radius: 22, borderColor: '#FFA000', borderWidth: 4 });

/**
 * The icon has no frame and the name is blank until a prize is filled in. "money_bg" is the size
 * of the tile and precedes the icon and name, so switching it on recolours the card without
 * covering them.
 */
export function chestItemSpec(): NodeSpec {
  return {
    ...picture('item', [0, 0], [260, 310], TILE_FRAME),
    children: [
      { ...picture('money_bg', [0, 0], [260, 310], MONEY_BG), active: false },
      picture('icon', [0, 45], [170, 170], null),
      text('name', '', [0, -100], { size: TYPE.small, width: 240, height: 80, color: PALETTE.textDark, bold: true, wrap: true }),
    ],
  };
}

/**
 * k counts from 0 but the node name from 1, so chest(0) is "chest1". All of them share one spot
 * and start inactive, so two active at once would overlap. Body and lid are drawn in the same
 * square, so they must keep equal size and position to line up.
 */
function chest(k: number): NodeSpec {
  return {
    name: `chest${k + 1}`,
    active: false,
    position: [0, CHEST_Y, 0],
    children: [
      { ...picture('glow', [0, 20], [440, 440], CHEST_GLOW), active: false },
      picture('body', [0, 0], [CHEST_SIZE, CHEST_SIZE], chestBody(k)),
      picture('lid', [0, 0], [CHEST_SIZE, CHEST_SIZE], chestLid(k)),
    ],
  };
}

const CHEST_ITEM = new Prefab(CHEST_ITEM_PREFAB, () => buildNode(chestItemSpec()));

export function chestPanelSpecs(): NodeSpec[] {
  const panel = fullScreen(
    'chest_panel',
    [
      chest(0),
      chest(1),
      chest(2),
      {
        name: 'panel',
        position: [0, -60, 0],
        components: [[UITransform, { width: 900, height: 700 }]],
        children: [text('title', '恭喜获得', [0, 400], { size: TYPE.hero, width: 800, bold: true, outline: 4, color: '#FFD54F' }), { name: 'list' }],
      },
      text('hint', '点击屏幕继续', [0, -800], { size: TYPE.body, width: 800, outline: 3 }),
    ],
    [
      [Button, { animation: false }],
      [ChestPanel, { item: CHEST_ITEM, managerIcons: managerFrames(), moneyIcon: CASH_FRAMES[1] }],
    ],
    170,
  );
  // The confetti comes after the panel because later siblings draw on top.
  return [panel, cheerSpec()];
}

export function registerChestPanel(res: Resources): void {
  res.register(CHEST_ITEM_PREFAB, CHEST_ITEM);
}
