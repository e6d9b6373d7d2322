// The mini-game's joystick and its four panels as children of "Canvas", laid out like the stage's
// station panel (src/content/stage/machPanel.ts): a rounded 960-wide card with an orange header
// band, its title and a red close button; rows with a picture, name, value, level bar and a buy
// button at the right (green for coins, purple with ▶ for a video). Also the floating numbers.
import {
  BlockInputEvents,
  Color,
  Graphics,
  Label,
  Prefab,
  Sprite,
  SpriteFrame,
  UITransform,
  Widget,
  buildNode,
  type NodeSpec,
  type PathCommand,
  type Resources,
} from '../../engine/index.ts';
import { AttackNum } from '../../minigame/ui/AttackNum.ts';
import { CartPanel } from '../../minigame/ui/CartPanel.ts';
import { HPPanel } from '../../minigame/ui/HPPanel.ts';
import { PowerPanel } from '../../minigame/ui/PowerPanel.ts';
import { UpgradePanel } from '../../minigame/ui/UpgradePanel.ts';
import { BAR_HEIGHT, PRICE_WITH_ICON } from '../../minigame/ui/panelParts.ts';
import { button, closeButton, text, TYPE } from '../layout.ts';
import { PALETTE } from '../palette.ts';
import { sprite } from '../stage/hudParts.ts';

export const MINI_PROGRESS_LINE = 'minigame/progress_line';
export const MINI_DAMAGE_NUM = 'minigame/damage_num';
export const MINI_COIN_NUM = 'minigame/coin_num';
export const MINI_DIAMOND_NUM = 'minigame/diamond_num';

/** Panel geometry (design px, the Canvas centred). */
export const MINI_PANEL_LAYOUT = {
  width: 960,
  cardHeight: 720,
  /** The card's centre: a little below the middle, clear of the HUD's top band. */
  cardY: -60,
  headerHeight: 110,
  rowWidth: 920,
  rowHeight: 174,
  rowPitch: 190,
  barWidth: 420,
  popupSize: [800, 700] as [number, number],
  /** The pop-up card's centre: above the joystick's resting place. */
  popupY: 80,
} as const;
const L = MINI_PANEL_LAYOUT;

const CARD = 'minigame/panel/card';
const HEADER = 'minigame/panel/header';
const ROW = 'minigame/panel/row';

/** One colour and glyph per row picture (the UI font has no pictographs). */
const PLAYER_ROWS = [
  { name: '体力:', glyph: '力', color: '#66BB6A' },
  { name: '血量:', glyph: '血', color: '#EF5350' },
  { name: '采矿收益:', glyph: '金', color: '#FFA726' },
];
const CART_ROWS = [
  { name: '到达深度:', glyph: '深', color: '#8D6E63' },
  { name: '矿车速度:', glyph: '速', color: '#42A5F5' },
];

function frame(path: string, color: string, radius = 24, border?: string): SpriteFrame {
  return new SpriteFrame(path, { color, radius, borderColor: border, borderWidth: border ? 4 : 0 });
}

function picture(name: string, pos: [number, number], size: number, color: string, glyph: string): NodeSpec {
  return {
    name,
    position: [pos[0], pos[1], 0],
    components: [[UITransform, { width: size, height: size }], [Sprite, { spriteFrame: frame(`minigame/panel/${name}`, color), type: 'sliced' }]],
    children: [text('glyph', glyph, [0, 0], { size: Math.round(size * 0.45), width: size, outline: 2, bold: true })],
  };
}

function coin(res: Resources, pos: [number, number]): NodeSpec {
  return {
    name: 'money_icon',
    position: [pos[0], pos[1], 0],
    components: [[UITransform, { width: 44, height: 44 }], sprite(res, 'hud/round/spriteFrame', '#FFC107')],
    children: [text('glyph', '¥', [0, 1], { size: TYPE.small, width: 44, bold: true })],
  };
}

/** The header band with its title and close button, centred at `y`. */
function header(title: string, y: number, width: number): NodeSpec[] {
  return [
    { name: 'header', position: [0, y, 0], components: [[UITransform, { width, height: L.headerHeight }], [Sprite, { spriteFrame: frame(HEADER, PALETTE.header, 28), type: 'sliced' }]] },
    text('title', title, [0, y], { size: TYPE.title, width: width - 220, bold: true, outline: 3 }),
    closeButton([width / 2 - 60, y]),
  ];
}

/**
 * One upgrade row: picture and level at the left, name and value on the top line, the level bar
 * under them, and the coin / video buttons at the right (the price under a caption).
 */
function row(res: Resources, k: number, look: { name: string; glyph: string; color: string }, y: number): NodeSpec {
  const left = -L.rowWidth / 2 + 160;
  return {
    name: `upgrade_${k}`,
    position: [0, y, 0],
    components: [[UITransform, { width: L.rowWidth, height: L.rowHeight }], [Sprite, { spriteFrame: frame(ROW, '#FFFFFF', 22, '#E0D4BE'), type: 'sliced' }]],
    children: [
      picture('icon', [-375, 16], 104, look.color, look.glyph),
      text('upgrade_level', 'LV:0', [-375, -60], { size: TYPE.small, width: 150, color: PALETTE.textDark, bold: true }),
      text('upgrade_name', look.name, [left + 95, 38], { size: TYPE.body, width: 190, color: PALETTE.textDark, bold: true, align: 'left' }),
      text('upgrade_value', '', [left + 190 + 10 + 125, 38], { size: TYPE.body, width: 250, color: PALETTE.accent, bold: true, align: 'left' }),
      {
        name: 'level_progress',
        position: [left, -34, 0],
        components: [[UITransform, { width: L.barWidth, height: BAR_HEIGHT, anchorX: 0 }], [Sprite, { spriteFrame: frame('minigame/panel/bar_back', '#D7CCC8', 12), type: 'sliced' }]],
        children: [
          {
            name: 'bar',
            components: [[UITransform, { width: 0, height: BAR_HEIGHT, anchorX: 0 }], [Sprite, { spriteFrame: frame('minigame/panel/bar_fill', PALETTE.primary, 12), type: 'sliced' }]],
          },
        ],
      },
      button('upgrade_btn', [310, 0], [250, 124], PALETTE.primary, [
        text('caption', '升级', [0, 28], { size: TYPE.small, width: 230, bold: true, outline: 2 }),
        {
          ...text('price', '', [PRICE_WITH_ICON[0], PRICE_WITH_ICON[1]], { size: TYPE.body, width: 160, bold: true, outline: 2 }),
          children: [coin(res, [-88, 0])],
        },
      ]),
      {
        ...button('video_upgrade_btn', [310, 0], [250, 124], PALETTE.video, [
          text('play', '▶', [-90, 0], { size: TYPE.title, width: 56, bold: true, outline: 2 }),
          text('caption', '免费升级', [20, 28], { size: TYPE.small, width: 180, bold: true, outline: 2 }),
          { name: 'price', position: [20, -30, 0], children: [text('text', '', [0, 0], { size: TYPE.small, width: 180, bold: true, outline: 2 })] },
        ]),
        active: false,
      },
    ],
  };
}

/** A full-screen panel: a shade that swallows touches, over the whole canvas. */
function fullScreen(name: string, children: NodeSpec[], components: NodeSpec['components']): NodeSpec {
  return {
    name,
    active: false,
    components: [[UITransform, { width: 1080, height: 1920 }], [Widget, { top: 0, bottom: 0, left: 0, right: 0 }], [BlockInputEvents], ...(components ?? [])],
    // The shade reaches past the top and bottom for the slide, and across however wide the window is.
    children: [{ name: 'shade', components: [[UITransform, { width: 1080, height: 2600 }], [Widget, { left: 0, right: 0 }], [Sprite, { color: new Color(0, 0, 0, 120), type: 'simple' }]] }, ...children],
  };
}

function card(height: number, y: number): NodeSpec {
  return {
    name: 'card',
    position: [0, y, 0],
    components: [[UITransform, { width: L.width, height }], [Sprite, { spriteFrame: frame(CARD, PALETTE.panel, 32, PALETTE.header), type: 'sliced' }]],
  };
}

function tickPrefab(): Prefab {
  return new Prefab(MINI_PROGRESS_LINE, () =>
    buildNode({ name: 'progress_line', components: [[UITransform, { width: 2, height: BAR_HEIGHT }], [Sprite, { color: new Color(30, 30, 30, 70), type: 'simple' }]] }),
  );
}

function upgradePanel(res: Resources, tick: Prefab): NodeSpec {
  const top = L.cardY + L.cardHeight / 2;
  const headerY = top - L.headerHeight / 2;
  const firstRow = top - L.headerHeight - 20 - L.rowHeight / 2;
  return fullScreen(
    'upgrade_panel',
    [
      card(L.cardHeight, L.cardY),
      { name: 'top', components: [[UITransform, { width: L.width, height: L.headerHeight }]], children: header('冒险升级', headerY, L.width) },
      ...PLAYER_ROWS.map((look, k) => row(res, k, look, firstRow - k * L.rowPitch)),
    ],
    [[UpgradePanel, { progressLine: tick }]],
  );
}

function cartPanel(res: Resources, tick: Prefab): NodeSpec {
  const top = L.cardY + L.cardHeight / 2;
  const headerY = top - L.headerHeight / 2;
  const descY = top - L.headerHeight - 20 - 21;
  const rideY = descY - 21 - 20 - 55;
  const firstRow = rideY - 55 - 24 - L.rowHeight / 2;
  return fullScreen(
    'cart_panel',
    [
      card(L.cardHeight, L.cardY),
      {
        name: 'top',
        components: [[UITransform, { width: L.width, height: L.headerHeight }]],
        children: [
          ...header('矿车升级', headerY, L.width),
          text('desc', '乘坐矿车可以直接到达矿洞深层 （浅层深度奖励会跳过）', [0, descY], { size: TYPE.small, width: 900, color: PALETTE.textDark, bold: true }),
          button('use_cart_btn', [0, rideY], [380, 110], PALETTE.primary, [text('text', '乘坐矿车', [0, 2], { size: TYPE.title, width: 340, bold: true, outline: 3 })]),
        ],
      },
      ...CART_ROWS.map((look, k) => row(res, k, look, firstRow - k * L.rowPitch)),
    ],
    [[CartPanel, { progressLine: tick }]],
  );
}

/** A pop-up: the card "panel" with its header, a message, a reward picture and the video button. */
function popup(name: string, title: string, message: string, reward: { glyph: string; color: string; amount: string }, action: string, component: typeof PowerPanel | typeof HPPanel): NodeSpec {
  const [w, h] = L.popupSize;
  const headerY = h / 2 - L.headerHeight / 2;
  return fullScreen(
    name,
    [
      {
        name: 'panel',
        position: [0, L.popupY, 0],
        components: [[UITransform, { width: w, height: h }], [Sprite, { spriteFrame: frame(CARD, PALETTE.panel, 32, PALETTE.header), type: 'sliced' }]],
        children: [
          ...header(title, headerY, w),
          text('message', message, [0, 130], { size: TYPE.body, width: w - 80, color: PALETTE.textDark, bold: true }),
          {
            name: 'reward',
            position: [0, -20, 0],
            components: [[UITransform, { width: 360, height: 170 }], [Sprite, { spriteFrame: frame('minigame/panel/reward', '#FFFFFF', 28, '#E0D4BE'), type: 'sliced' }]],
            children: [
              picture('icon', [-80, 0], 120, reward.color, reward.glyph),
              text('num', reward.amount, [70, 0], { size: TYPE.hero, width: 160, color: PALETTE.accent, bold: true, outline: 3 }),
            ],
          },
          button('video_btn', [0, -220], [440, 120], PALETTE.video, [
            text('play', '▶', [-150, 2], { size: TYPE.hero, width: 70, bold: true, outline: 2 }),
            text('text', action, [30, 2], { size: TYPE.title, width: 300, bold: true, outline: 3 }),
          ]),
        ],
      },
    ],
    [[component]],
  );
}

/**
 * The stick's frame is turned an eighth of a turn: the knob is placed an eighth of a turn
 * clockwise of the drag in that frame, so on screen it sits under the finger.
 */
const STICK_TURN = 45;

/** The joystick: a ring, a knob, and one arc mark per direction (lit while it is held). */
function joystick(res: Resources): NodeSpec {
  const mark = (i: number): NodeSpec => {
    // focus_0 up, 1 right, 2 down, 3 left on screen; angles counter-clockwise from +x, y up,
    // taken back by the stick's own turn.
    const centre = [Math.PI / 2, 0, -Math.PI / 2, Math.PI][i] - (STICK_TURN * Math.PI) / 180;
    const color = Color.fromHex('#FFEB3B');
    const commands: PathCommand[] = [
      { op: 'arc', cx: 0, cy: 0, r: 140, startAngle: centre - Math.PI / 4, endAngle: centre + Math.PI / 4, counterclockwise: true },
      { op: 'stroke', color, width: 14 },
    ];
    return { name: `focus_${i}`, active: false, components: [[UITransform, { width: 300, height: 300 }], [Graphics, { lineWidth: 14, strokeColor: color, commands }]] };
  };
  return {
    name: 'joy_stick',
    active: false,
    euler: [0, 0, STICK_TURN],
    components: [[UITransform, { width: 300, height: 300 }], sprite(res, 'hud/stick_base/spriteFrame')],
    children: [mark(0), mark(1), mark(2), mark(3), { name: 'arrow', components: [[UITransform, { width: 120, height: 120 }], sprite(res, 'hud/stick_knob/spriteFrame')] }],
  };
}

/** "joy_stick", "upgrade_panel", "cart_panel", "power_panel", "hp_panel": direct children of "Canvas", all hidden. */
export function miniGamePanelSpecs(res: Resources): NodeSpec[] {
  const tick = tickPrefab();
  res.register(MINI_PROGRESS_LINE, tick);
  return [
    joystick(res),
    upgradePanel(res, tick),
    cartPanel(res, tick),
    popup('power_panel', '能量不足?', '每次下矿需要消耗 1 能量', { glyph: '能', color: '#FFB300', amount: '+5' }, '补充能量', PowerPanel),
    popup('hp_panel', '血量不足晕倒了', '获得血量加油包?', { glyph: '血', color: '#E53935', amount: '20' }, '补充血量', HPPanel),
  ];
}

function floating(path: string, color: string, outline: string): Prefab {
  return new Prefab(path, () =>
    buildNode({
      name: path.split('/')[1],
      components: [
        [UITransform, { width: 360, height: Math.round(TYPE.title * 1.4) }],
        [Label, { string: '', fontSize: TYPE.title, lineHeight: Math.round(TYPE.title * 1.3), bold: true, color: Color.fromHex(color), outlineWidth: 4, outlineColor: Color.fromHex(outline) }],
        [AttackNum],
      ],
    }),
  );
}

/** The floating numbers the scene raises: damage (white on red), coins (gold), diamonds (cyan). */
export function registerMiniGameNumbers(res: Resources): void {
  res.register(MINI_DAMAGE_NUM, floating(MINI_DAMAGE_NUM, '#FFFFFF', '#D32F2F'));
  res.register(MINI_COIN_NUM, floating(MINI_COIN_NUM, '#FFD54F', PALETTE.outline));
  res.register(MINI_DIAMOND_NUM, floating(MINI_DIAMOND_NUM, '#4DD0E1', PALETTE.outline));
}
