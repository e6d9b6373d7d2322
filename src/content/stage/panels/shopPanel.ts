// "Canvas/shop_panel": a sheet over the lower part of the screen (its lower edge 100 below the
// window's), chests above cash. Every part holds to the window's bottom edge through a widget,
// so taller screens keep the sheet where the thumb is.
import { Sprite, UITransform, Widget, type NodeSpec, type Resources } from '../../../engine/index.ts';
import { ShopPanel } from '../../../ui/ShopPanel.ts';
import { OFFERS, FREE_TEXT } from '../../../ui/shopOffers.ts';
import { button, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { diamondButton, fullScreen, header, picture, pill, SECTION_FRAME, TILE_FRAME, videoButton, CARD_FRAME } from './parts.ts';
import { CASH_FRAMES, chestBody, chestLid } from './pictures.ts';

/**
 * The Y values count up from the window's bottom edge, the X values from its middle. From the top,
 * the header band fills 1070 to 1180, the chest heading 1000 to 1060, the chest cards 580 to 990,
 * the cash heading 515 to 575 and the cash cards 125 to 505. Changing one height means shifting
 * its neighbours, or the parts overlap.
 */
const WIDTH = 1000;
/** The sheet's lower edge, below the window's. */
const SHEET_BOTTOM = -100;
const SHEET_TOP = 1180;
const HEADER_Y = 1125;
const CHEST_HEADING_Y = 1030;
const CHEST_Y = 785;
const CASH_HEADING_Y = 545;
const CASH_Y = 315;
/**
 * The pitch of 310 leaves 14 between cards 296 wide. The outer cards end at 458, inside the
 * sheet's half width of 500.
 */
const COLUMN_X = [-310, 0, 310];
const CHEST_CARD: [number, number] = [296, 410];
const CASH_CARD: [number, number] = [296, 380];
const BUTTON: [number, number] = [250, 90];

/** Where the tutorial points on the shop: the node and the offset from its centre. */
export const SHOP_PANEL_POINTERS = {
  videoChest: { path: 'Canvas/shop_panel/item_3/get_btn', offset: [60, -50] },
} as const satisfies Record<string, { path: string; offset: [number, number] }>;

/** Keeps `spec` (centred at `y` above the window's bottom) on the bottom edge. */
function fromBottom(spec: NodeSpec, y: number, height: number): NodeSpec {
  // A bottom widget measures to the node's lower edge, so half the height comes off the centre:
  // the chest cards get 785 - 205 = 580. `height` has to match the node's own height, or the part
  // sits off its centre line. Widgets already in the spec are kept, not merged.
  return { ...spec, components: [...(spec.components ?? []), [Widget, { bottom: y - height / 2 }]] };
}

function chestPicture(k: number): NodeSpec {
  // Body and lid are drawn on one shared grid and meet at its middle, so both need the same size
  // and position to close without a gap. The lid comes second and lies on top.
  return { name: 'pic', position: [0, 88, 0], children: [picture('body', [0, 0], [200, 200], chestBody(k)), picture('lid', [0, 0], [200, 200], chestLid(k))] };
}

/**
 * `i` picks the offer and names the node, while `k` picks the column and the chest's look; offers
 * 3 to 5 go with 0 to 2.
 */
function chestItem(res: Resources, i: number, k: number): NodeSpec {
  const o = OFFERS[i];
  const name = o.name;
  // Only offers of kind 'chest' carry a description, so the type has to be narrowed before reading
  // it.
  const desc = o.kind === 'chest' ? o.desc : '';
  const children: NodeSpec[] = [
    chestPicture(k),
    text('name', name, [0, -40], { size: TYPE.body, width: 280, color: PALETTE.textDark, bold: true }),
    text('desc', desc, [0, -84], { size: TYPE.small, width: 280, color: '#6D4C41' }),
  ];
  // Offer 3 is paid by watching a video and shows no price. Both faces are named get_btn, which
  // keeps one path for every chest, and the tutorial pointer relies on it for item_3.
  if (i === 3) {
    children.push(videoButton('get_btn', [0, -150], BUTTON, FREE_TEXT));
    // Starts hidden and with an empty string; it overlaps the lower edge of the chest picture.
    children.push(pill(res, 'time', [0, 8], 270, '#FFEB3B', false));
  } else {
    children.push(diamondButton(res, 'get_btn', [0, -150], BUTTON, o.diamonds));
  }
  return fromBottom(
    { name: `item_${i}`, position: [COLUMN_X[k], 0, 0], components: [[UITransform, { width: CHEST_CARD[0], height: CHEST_CARD[1] }], [Sprite, { spriteFrame: TILE_FRAME, type: 'sliced' }]], children },
    CHEST_Y,
    CHEST_CARD[1],
  );
}

/**
 * Here one index serves as offer, column and picture, so it has to stay within 0 to 2.
 */
function cashItem(res: Resources, i: number): NodeSpec {
  const o = OFFERS[i];
  const children: NodeSpec[] = [
    picture('pic', [0, 82], [170, 170], CASH_FRAMES[i]),
    text('name', o.name, [0, -28], { size: TYPE.body, width: 280, color: PALETTE.textDark, bold: true }),
    text('text', '0', [0, -72], { size: TYPE.body, width: 280, color: '#2E7D32', bold: true }),
    diamondButton(res, 'get_btn', [0, -140], BUTTON, o.diamonds),
  ];
  // The next step replaces the last child, so the diamond button has to stay at the end of the
  // list above, and the pushes have to come after it.
  if (i === 0) {
    // Free and paid share the place; the cool-down decides which shows.
    children[children.length - 1] = { ...children[children.length - 1], active: false };
    children.push(button('free_get_btn', [0, -140], BUTTON, PALETTE.primary, [text('text', FREE_TEXT, [0, 4], { size: TYPE.title, width: 230, bold: true, outline: 2 })]));
    children.push(pill(res, 'time', [0, 24], 270, '#FFEB3B', false));
  }
  return fromBottom(
    { name: `item_${i}`, position: [COLUMN_X[i], 0, 0], components: [[UITransform, { width: CASH_CARD[0], height: CASH_CARD[1] }], [Sprite, { spriteFrame: TILE_FRAME, type: 'sliced' }]], children },
    CASH_Y,
    CASH_CARD[1],
  );
}

function heading(name: string, label: string, y: number): NodeSpec {
  return fromBottom(
    {
      ...picture(name, [0, 0], [WIDTH - 40, 60], SECTION_FRAME),
      children: [text('text', label, [0, 0], { size: TYPE.body, width: WIDTH - 80, color: PALETTE.textDark, bold: true })],
    },
    y,
    60,
  );
}

export function shopPanelSpec(res: Resources): NodeSpec {
  // Relies on the order header() returns: band, title, close button. The y of 0 is only a filler,
  // since the widgets below set the height.
  const [band, title, close] = header(0, WIDTH, text('title', '商店兑换', [0, 0], { size: TYPE.title, width: 600, bold: true, outline: 3 }));
  const sheetHeight = SHEET_TOP - SHEET_BOTTOM;
  // Children draw in list order, so the card comes first and everything else lies on it. Replacing
  // the close button's position also drops its x, which is why WIDTH / 2 - 60 is given again.
  return fullScreen(
    'shop_panel',
    [
      fromBottom(picture('card', [0, 0], [WIDTH, sheetHeight], CARD_FRAME), SHEET_BOTTOM + sheetHeight / 2, sheetHeight),
      fromBottom(band, HEADER_Y, 110),
      fromBottom({ ...title, position: [0, 0, 0] }, HEADER_Y, 72),
      fromBottom({ ...close, position: [WIDTH / 2 - 60, 0, 0] }, HEADER_Y, 80),
      heading('chest_title', '管理员宝箱', CHEST_HEADING_Y),
      chestItem(res, 3, 0),
      chestItem(res, 4, 1),
      chestItem(res, 5, 2),
      heading('cash_title', '金钱', CASH_HEADING_Y),
      cashItem(res, 0),
      cashItem(res, 1),
      cashItem(res, 2),
    ],
    [[ShopPanel]],
  );
}
