// "Canvas/checkin_panel": seven day cards (the seventh across the width) and the claim button.
// A taken card is shaded with a tick; today's card wears a gold ring.
import { Color, type NodeSpec, type PathCommand } from '../../../engine/index.ts';
import { CheckinPanel } from '../../../ui/CheckinPanel.ts';
import { CHECKIN_CARDS } from '../../../ui/checkinRewards.ts';
import { closeButton, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { banknotes, chest, disc, drawing, gem, moved } from '../rewards/drawings.ts';
import { actionButton, popupScreen } from '../rewards/panelParts.ts';
import { BAND, DONE_SHADE, TILE, TODAY_RING, picture } from './parts.ts';
import { vehicleFrame } from './vehicleIcons.ts';

const SIZE = [960, 1260] as const;
const CARD = [280, 330] as const;
const WIDE = [880, 220] as const;
/**
 * Cards are 280 wide at a step of 300, so 20 stays between columns, and the three together span
 * -440 to 440, the same 880 as the wide card.
 */
const COLUMNS = [-300, 0, 300];
/**
 * Row centres are 350 apart for cards 330 tall. The second row ends at -175 and the wide card
 * starts at -200, so a change to CARD or WIDE means moving these and WIDE_Y together.
 */
const ROWS = [340, -10];
const WIDE_Y = -310;

const glow = (r: number): PathCommand[] => disc(0, 0, r, '#FFF3D6', null);

/** The picture of a card's reward. */
function art(card: number, scale = 1): PathCommand[] {
  // The first field present wins, in the order diamond, money, chest; a card with neither diamond
  // nor money gets a chest, and any chest value but 'big' draws the small one.
  const c = CHECKIN_CARDS[card];
  if (c.diamond !== undefined) {
    // Amounts above 100 show a smaller second gem behind the first; exactly 100 still shows one.
    const two = c.diamond > 100;
    const g = gem(110 * scale);
    return [...glow(75 * scale), ...(two ? [...moved(gem(80 * scale), -38 * scale, -18 * scale), ...moved(g, 22 * scale, 6 * scale)] : g)];
  }
  if (c.money !== undefined) return [...glow(75 * scale), ...moved(banknotes(130 * scale), -20 * scale, 10 * scale)];
  const big = c.chest === 'big';
  const box = chest((big ? 150 : 120) * scale);
  if (!big) return [...glow(75 * scale), ...box];
  return [...glow(100 * scale), ...box, ...moved(gem(46), -72, 54), ...moved(gem(40), 78, 40), ...moved(gem(34), 4, 86)];
}

/**
 * Both marks start inactive. The ring is 16 larger than the card, so it stands out by 8 on each
 * side, and its fill has zero alpha so the card shows through. The tick and caption are children
 * of the shade and appear with it.
 */
function marks(size: readonly [number, number]): NodeSpec[] {
  return [
    { ...picture('check_tip', [0, 0], [size[0] + 16, size[1] + 16], TODAY_RING), active: false },
    {
      ...picture('geted', [0, 0], [size[0], size[1]], DONE_SHADE),
      active: false,
      children: [
        drawing('tick', [0, 35], [120, 120], [
          ...disc(0, 0, 52, '#43A047', '#FFFFFF', 6),
          { op: 'moveTo', x: -26, y: 2 },
          { op: 'lineTo', x: -6, y: -20 },
          { op: 'lineTo', x: 28, y: 20 },
          { op: 'stroke', color: Color.fromHex('#FFFFFF'), width: 12 },
        ]),
        text('text', '已领取', [0, -55], { size: TYPE.body, width: 240, bold: true, outline: 3 }),
      ],
    },
  ];
}

/**
 * The last entry of CHECKIN_CARDS takes the wide place; the others fill the grid from left to
 * right. Card 4 gets column 4 % 3 = 1 and row floor(4 / 3) = 1, so [0, -10]. Two rows hold six
 * cards, and one more would find no y in ROWS.
 */
function dayCard(card: number): NodeSpec {
  const c = CHECKIN_CARDS[card];
  const wide = card === CHECKIN_CARDS.length - 1;
  const size = wide ? WIDE : CARD;
  const pos: [number, number] = wide ? [0, WIDE_Y] : [COLUMNS[card % 3], ROWS[Math.floor(card / 3)]];
  const children: NodeSpec[] = wide
    ? [
        picture('band', [-300, 0], [200, 180], BAND, { children: [text('day', c.day, [0, 0], { size: TYPE.title, width: 190, bold: true, outline: 3 })] }),
        drawing('picture', [0, 0], [240, 200], art(card)),
        text('text', c.text, [270, 0], { size: TYPE.title, width: 280, color: PALETTE.textDark, bold: true }),
      ]
    : [
        picture('band', [0, 125], [250, 60], BAND, { children: [text('day', c.day, [0, 0], { size: TYPE.body, width: 240, bold: true, outline: 3 })] }),
        drawing('picture', [0, 10], [200, 170], art(card)),
        text('text', c.text, [0, -122], { size: TYPE.small, width: 264, color: PALETTE.textDark, bold: true }),
      ];
  // Compared with undefined because 0 is a real vehicle index, the scooter. The car goes in before
  // the marks, so the shade of a taken card covers it too.
  if (c.car !== undefined) children.push(picture('car', [70, -50], [130, 100], vehicleFrame(c.car)));
  return picture(`day_card_${card}`, pos, size, TILE, { children: [...children, ...marks(size)] });
}

export function checkinPanelSpec(): NodeSpec {
  return popupScreen(
    'checkin_panel',
    SIZE,
    '每日签到',
    [closeButton([SIZE[0] / 2 - 60, SIZE[1] / 2 - 55]), ...CHECKIN_CARDS.map((_, i) => dayCard(i)), actionButton('get_btn', [0, -520], [380, 120], PALETTE.primary, '领取')],
    [[CheckinPanel]],
  );
}
