// "Canvas/player_upgrade_panel": the character's own upgrades. A card in the lower part of the
// screen: the header with the close button, the character and the video money, then one row per
// upgrade (backpack, speed, pickaxe) with its level bar and its buy or video button.
import { Color, Sprite, SpriteFrame, UITransform, type NodeSpec, type Resources } from '../../../engine/index.ts';
import { HomePanel } from '../../../ui/HomePanel.ts';
import { HOME_ROW_NAMES } from '../../../ui/homeRows.ts';
import { button, closeButton, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { TICK_PREFAB } from '../machPanel.ts';
import { ICONS, type IconName } from '../icons.ts';
import { CARD_FRAME, chip, fullScreen, HEADER_FRAME, picture } from '../panels/parts.ts';
import { ROW_FRAME } from './parts.ts';
import { HERO_FRAME } from './pictures.ts';

const W = 960;
/**
 * Measured from the window's centre, so at a height of 1920 the card ends 80 above the lower edge.
 */
const BOTTOM = -880;
const PADDING = 24;
const ROW_H = 190;
const TOP_H = 300;
/**
 * Adds up the stack from below: -880 + 48 + 570 + 300 = 38. Card, header and main line all derive
 * from it, so a change to a row height moves them along.
 */
const CARD_TOP = BOTTOM + 2 * PADDING + 3 * ROW_H + TOP_H;
const BAR_W = 320;
const BAR_H = 24;

/**
 * This list, the two colour lists and HOME_ROW_NAMES are read with the same row index, so their
 * order has to agree.
 */
const ROW_ICONS: readonly IconName[] = ['backpack', 'speed', 'pickaxe'];
const ROW_COLORS = ['#FFF3E0', '#E3F2FD', '#EFEBE9'];
const ROW_BORDERS = ['#FFA726', '#42A5F5', '#8D6E63'];

/**
 * Makes a new frame on each call, with a path of its own per row.
 */
const rowIcon = (k: number) => new SpriteFrame(`panels15/home_${k}`, { color: ROW_COLORS[k], radius: 24, borderColor: ROW_BORDERS[k], borderWidth: 4, icon: ICONS[ROW_ICONS[k]] });

/**
 * The group has no position of its own, so its children use the panel's coordinates.
 */
function top(res: Resources): NodeSpec {
  // Half the band's height of 110 below the card's top, which puts their upper edges level.
  const headerY = CARD_TOP - 55;
  // At -162, the hero picture reaches up to -77, just under the band's lower edge at -72.
  const mainY = CARD_TOP - 200;
  return {
    name: 'top',
    children: [
      picture('header', [0, headerY], [W, 110], HEADER_FRAME),
      text('title', '角色升级', [0, headerY], { size: TYPE.title, width: 600, bold: true, outline: 3 }),
      closeButton([W / 2 - 60, headerY]),
      picture('icon', [-330, mainY], [170, 170], HERO_FRAME),
      text('hint', '升级角色，挖得更快', [-70, mainY], { size: TYPE.small, width: 260, color: PALETTE.textDark, bold: true, wrap: true }),
      button('video_money_btn', [250, mainY], [360, 120], PALETTE.video, [
        text('play', '▶', [-140, 4], { size: TYPE.body, width: 50, bold: true }),
        chip(res, 'money_icon', [-90, 2], 'coin', 52),
        text('text', '+0', [40, 4], { size: TYPE.body, width: 220, bold: true, outline: 2 }),
      ]),
    ],
  };
}

function row(res: Resources, k: number): NodeSpec {
  // Row 0 is the topmost: the centres are -381, -571 and -761. Each row is drawn 16 lower in
  // height than its slot, which leaves the gap between neighbours.
  const y = BOTTOM + PADDING + ROW_H * (2.5 - k);
  // The buy and video buttons share one place, and the video one starts hidden, so only one may be
  // active at a time. Their 'price' nodes differ: in the buy button it is the text itself, with
  // the coin as its child, while in the video button it is a bare node whose child 'text' holds
  // the words. The level bar hangs from its left edge with width 0 and fills to the right, up to
  // BAR_W.
  return {
    name: `upgrade_${k}`,
    position: [0, y, 0],
    components: [[UITransform, { width: W - 40, height: ROW_H - 16 }], [Sprite, { spriteFrame: ROW_FRAME, type: 'sliced' }]],
    children: [
      picture('icon', [-375, 14], [110, 110], rowIcon(k)),
      text('upgrade_level', 'LV:0', [-375, -62], { size: TYPE.small, width: 140, color: PALETTE.textDark, bold: true }),
      text('upgrade_name', HOME_ROW_NAMES[k], [-140, 48], { size: TYPE.body, width: 320, color: PALETTE.textDark, bold: true, align: 'left' }),
      {
        name: 'level_progress',
        position: [-300, 2, 0],
        components: [[UITransform, { width: BAR_W, height: BAR_H, anchorX: 0 }], [Sprite, { color: Color.fromHex('#D7CCC8'), type: 'sliced' }]],
        children: [{ name: 'bar', components: [[UITransform, { width: 0, height: BAR_H, anchorX: 0 }], [Sprite, { color: Color.fromHex(PALETTE.primary), type: 'sliced' }]] }],
      },
      text('upgrade_value', '', [-140, -48], { size: TYPE.body, width: 320, color: PALETTE.textDark, align: 'left' }),
      button('upgrade_btn', [300, 0], [270, 110], PALETTE.primary, [
        { ...text('price', '', [24, 4], { size: TYPE.body, width: 170, bold: true, outline: 2 }), children: [chip(res, 'money_icon', [-110, 0], 'coin', 52)] },
      ]),
      {
        ...button('video_upgrade_btn', [300, 0], [270, 110], PALETTE.video, [
          text('play', '▶', [-100, 4], { size: TYPE.body, width: 50, bold: true }),
          { name: 'price', position: [24, 4, 0], children: [text('text', '', [0, 0], { size: TYPE.small, width: 200, bold: true, outline: 2 })] },
        ]),
        active: false,
      },
    ],
  };
}

/**
 * The panel starts inactive; fullScreen() leaves that open, so it is set on top of its result. The
 * card leads the children because the top group and the rows are drawn over it. HomePanel is
 * handed the machine panel's tick prefab for its progress lines.
 */
export function homePanelSpec(res: Resources): NodeSpec {
  return {
    ...fullScreen(
      'player_upgrade_panel',
      [picture('card', [0, (BOTTOM + CARD_TOP) / 2], [W, CARD_TOP - BOTTOM], CARD_FRAME), top(res), row(res, 0), row(res, 1), row(res, 2)],
      [[HomePanel, { progressLine: TICK_PREFAB }]],
    ),
    active: false,
  };
}
