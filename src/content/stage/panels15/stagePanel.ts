// "Canvas/stage_panel" and its list "prefab/ui/stage_list": one card per mine area with its
// picture, how far its lines are unlocked, the mark of the stage played and the lock of a stage
// not open yet.
import { Color, Sprite, UITransform, type NodeSpec } from '../../../engine/index.ts';
import { Button } from '../../../boot/Button.ts';
import { PROGRESS_BAR_WIDTH, STAGE_TITLES } from '../../../ui/stageList.ts';
import { StagePanel } from '../../../ui/StagePanel.ts';
import { closeButton, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { CARD_FRAME, fullScreen, HEADER_FRAME, picture } from '../panels/parts.ts';
import { ROW_FRAME } from './parts.ts';
import { LOCK_FRAME, STAGE_FRAMES } from './pictures.ts';

const W = 960;
/**
 * TOP and BOTTOM are the y of the card's edges, not sizes; the card is 1720 tall and centred at 0.
 */
const TOP = 860;
const BOTTOM = -860;
const ENTRY_H = 330;
/**
 * Centre to centre, so with ENTRY_H at 330 the gap between cards is 20. From FIRST_Y the cards sit
 * at y 550, 200, -150 and so on.
 */
const ENTRY_PITCH = 350;
const FIRST_Y = 550;
const BAR_H = 30;
/**
 * An alpha of 170 out of 255 dims a locked card by about two thirds and still lets its picture and
 * title show through.
 */
const SHADE = new Color(60, 60, 60, 170);

/**
 * The track is anchored at its left edge, and its x works out so that its middle is at 100
 * whatever PROGRESS_BAR_WIDTH is. The bar inside has the same anchor and starts at width 0, so
 * widening it fills from left to right; a quarter done is a quarter of PROGRESS_BAR_WIDTH.
 * "current" and "lock" both start hidden, and "lock" comes last so that its shade covers the whole
 * card, with the padlock over the picture.
 */
function entry(i: number): NodeSpec {
  return {
    name: `stage_${i}`,
    position: [0, FIRST_Y - i * ENTRY_PITCH, 0],
    components: [[UITransform, { width: W - 60, height: ENTRY_H }], [Sprite, { spriteFrame: ROW_FRAME, type: 'sliced' }], [Button]],
    children: [
      picture('picture', [-270, 0], [320, 280], STAGE_FRAMES[i]),
      text('title', STAGE_TITLES[i], [170, 100], { size: TYPE.title, width: 460, color: PALETTE.textDark, bold: true }),
      text('caption', '当前矿区生产线解锁进度', [170, 30], { size: TYPE.small, width: 460, color: '#6D4C41' }),
      {
        name: 'progress',
        position: [150 - PROGRESS_BAR_WIDTH / 2 - 50, -30, 0],
        components: [[UITransform, { width: PROGRESS_BAR_WIDTH, height: BAR_H, anchorX: 0 }], [Sprite, { color: Color.fromHex('#D7CCC8'), type: 'sliced' }]],
        children: [
          { name: 'bar', components: [[UITransform, { width: 0, height: BAR_H, anchorX: 0 }], [Sprite, { color: Color.fromHex(PALETTE.primary), type: 'sliced' }]] },
          text('text', '0%', [PROGRESS_BAR_WIDTH + 60, 0], { size: TYPE.body, width: 110, color: PALETTE.textDark, bold: true }),
        ],
      },
      {
        name: 'current',
        active: false,
        position: [170, -100, 0],
        components: [[UITransform, { width: 300, height: 64 }], [Sprite, { color: Color.fromHex(PALETTE.primary), type: 'sliced' }]],
        children: [text('text', '当前所在矿区', [0, 3], { size: TYPE.small, width: 290, bold: true, outline: 2 })],
      },
      {
        name: 'lock',
        active: false,
        components: [[UITransform, { width: W - 60, height: ENTRY_H }], [Sprite, { color: SHADE, type: 'sliced' }]],
        children: [
          picture('icon', [-270, 20], [120, 120], LOCK_FRAME),
          text('text', '解锁完上个地图后可进入', [170, -100], { size: TYPE.small, width: 460, bold: true, outline: 2 }),
        ],
      },
    ],
  };
}

/**
 * "content" is raised by the same 60 that "view" is lowered, so the cards keep the coordinates of
 * the list's root and the first is at y 550. Changing one offset alone shifts every card.
 */
export function stageListSpec(): NodeSpec {
  return {
    name: 'stage_list',
    children: [
      {
        name: 'view',
        position: [0, -60, 0],
        components: [[UITransform, { width: W - 40, height: 1460 }]],
        children: [{ name: 'content', position: [0, 60, 0], children: STAGE_TITLES.map((_, i) => entry(i)) }],
      },
    ],
  };
}

export function stagePanelSpec(): NodeSpec {
  // Half the header's height of 110 below TOP, so its upper edge is flush with the card's: it is
  // centred at 805 and ends at 750, 35 above the first card.
  const headerY = TOP - 55;
  // `active: false` follows the spread so that it overrides whatever fullScreen sets, and the
  // panel starts hidden. The card is listed before the header, title and close button because it
  // lies beneath them.
  return {
    ...fullScreen(
      'stage_panel',
      [
        picture('card', [0, (TOP + BOTTOM) / 2], [W, TOP - BOTTOM], CARD_FRAME),
        picture('header', [0, headerY], [W, 110], HEADER_FRAME),
        text('title', '矿区', [0, headerY], { size: TYPE.title, width: 600, bold: true, outline: 3 }),
        closeButton([W / 2 - 60, headerY]),
        text('hint', '点击已开放的矿区即可前往', [0, BOTTOM + 70], { size: TYPE.small, width: 800, color: '#6D4C41' }),
      ],
      [[StagePanel]],
    ),
    active: false,
  };
}
