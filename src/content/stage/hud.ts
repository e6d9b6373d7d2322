// The stage HUD: every child of "Canvas". Design px, 1080 × 1920, the Canvas centred; fixed
// controls hold to the screen's edges through widgets, so taller and wider screens work.
// Fixed controls come after the world-anchored ones in the tree, so they draw on top, and the
// joystick and the tutorial layer come last.
import { guideLayer, panelLayer } from './lazyPanels.ts';
import { Color, Graphics, Label, UITransform, Widget, type NodeSpec, type PathCommand, type Resources } from '../../engine/index.ts';
import { text, TYPE } from '../layout.ts';
import { iconPath } from '../pictures.ts';
import type { IconName } from './icons.ts';
import { followBubble, roundButton, sprite, BUTTON_SIZE } from './hudParts.ts';

/** Left column from the top: 300 px down, 150 apart. */
export const LEFT_COLUMN = ['task_btn', 'checkin_btn', 'shop_btn', 'manager_btn', 'town_btn', 'tech_btn'] as const;
/**
 * The order here is the order on screen: column() turns each index into a height. A new name also
 * needs an entry in RIGHT, whose type is keyed on this list.
 */
export const RIGHT_COLUMN = ['speed_btn', 'stage_btn', 'minigame_btn', 'money_btn', 'scale_btn'] as const;
/** Anchored over world objects; hidden until their object shows them. */
export const WORLD_BUTTONS = [
  'mach_interact_btn_0',
  'mach_interact_btn_1',
  'mach_interact_btn_2',
  'mach_interact_btn_3',
  'mach_interact_btn_4',
  'mach_interact_btn_5',
  'upgrade_tech_btn',
  'upgrade_player_btn',
  'secretary_btn',
  'money_chest_btn',
  'diamond_car_btn',
] as const;

/**
 * Measured to the centre of the first button, not to its edge; column() takes off half the
 * button's size.
 */
const COLUMN_TOP = 300;
/**
 * Centre to centre. With 108 px buttons this leaves 42 px between neighbours, where roundButton()
 * hangs the caption.
 */
const COLUMN_STEP = 150;
/**
 * Shared by both columns and the settings button, so all keep the same margin from the side of the
 * screen.
 */
const EDGE = 36;

/**
 * What differs from button to button; column() and worldAnchored() spread it into roundButton()'s
 * options and add the placement. The icon stays required even with a picture, but roundButton()
 * then draws the picture and leaves the glyph out.
 */
interface ColumnButton {
  icon: string;
  picture?: IconName;
  caption: string;
  color: string;
  /**
   * Adds a red_dot child that starts inactive, so true here does not light it.
   */
  redDot?: boolean;
}

const LEFT: Record<(typeof LEFT_COLUMN)[number], ColumnButton> = {
  task_btn: { icon: '☑', caption: '任务', color: '#42A5F5', redDot: true },
  checkin_btn: { icon: '✔', caption: '签到', color: '#66BB6A', redDot: true },
  shop_btn: { icon: '◆', caption: '商店', color: '#AB47BC', redDot: true },
  manager_btn: { icon: '★', caption: '经理', color: '#FFA726' },
  town_btn: { icon: '⌂', caption: '小镇', color: '#26A69A' },
  tech_btn: { icon: '⚙', caption: '科技', color: '#5C6BC0', redDot: true },
};

const RIGHT: Record<(typeof RIGHT_COLUMN)[number], ColumnButton> = {
  speed_btn: { icon: '⚡', caption: '超载', color: '#EF5350' },
  stage_btn: { icon: '⚑', caption: '关卡', color: '#8D6E63' },
  minigame_btn: { icon: '⚒', caption: '矿洞', color: '#7E57C2' },
  money_btn: { icon: '¥', picture: 'coin', caption: '宝箱', color: '#FFB300' },
  scale_btn: { icon: '⊕', caption: '视角', color: '#78909C' },
};

/**
 * A lock adds a padlock child that starts hidden. The six mach_interact buttons look alike; only
 * the number in the name tells them apart.
 */
const WORLD: Record<(typeof WORLD_BUTTONS)[number], ColumnButton & { lock?: boolean }> = {
  mach_interact_btn_0: { icon: '⬆', caption: '升级', color: '#4CAF50' },
  mach_interact_btn_1: { icon: '⬆', caption: '升级', color: '#4CAF50' },
  mach_interact_btn_2: { icon: '⬆', caption: '升级', color: '#4CAF50' },
  mach_interact_btn_3: { icon: '⬆', caption: '升级', color: '#4CAF50' },
  mach_interact_btn_4: { icon: '⬆', caption: '升级', color: '#4CAF50' },
  mach_interact_btn_5: { icon: '⬆', caption: '升级', color: '#4CAF50' },
  upgrade_tech_btn: { icon: '⚙', caption: '研发', color: '#5C6BC0', lock: true },
  upgrade_player_btn: { icon: '⬆', caption: '强化', color: '#FF7043' },
  secretary_btn: { icon: '☺', caption: '秘书', color: '#EC407A' },
  money_chest_btn: { icon: '¥', picture: 'coin', caption: '领取', color: '#FFB300' },
  diamond_car_btn: { icon: '◆', picture: 'diamond', caption: '钻石', color: '#26C6DA', lock: true },
};

/** Screen offset of world buttons over their objects (at the reference camera distance). */
const WORLD_BUTTON_OFFSET: [number, number] = [0, 150];

function column(res: Resources, names: readonly string[], table: Record<string, ColumnButton>, side: 'left' | 'right'): NodeSpec[] {
  return names.map((name, i) => {
    const b = table[name];
    // The widget's top is the distance to the button's upper edge, hence the half size: 300 - 54 =
    // 246 for the first button and 396 for the second, with centres at 300 and 450.
    const top = COLUMN_TOP - BUTTON_SIZE / 2 + i * COLUMN_STEP;
    const extra: NodeSpec[] = [];
    // The pill spans -235 to -65 from the button's centre and ends 11 px short of its edge at -54.
    // It reaches inward because this button stands in the right column; in the left one it would
    // run off the screen.
    if (name === 'speed_btn') {
      // The overload's countdown, beside the button while it runs.
      extra.push({
        name: 'time',
        active: false,
        position: [-150, 0, 0],
        components: [[UITransform, { width: 170, height: 50 }], sprite(res, 'hud/pill/spriteFrame'), [Label, { string: '00:00:00', fontSize: TYPE.small, bold: true }]],
      });
    }
    return roundButton(res, name, { ...b, widget: { top, [side]: EDGE }, extra });
  });
}

/**
 * Children are placed from the centre of a 660 × 180 box that hangs 24 px below the top of the
 * screen: both counters at y 36, the title under them at -46.
 */
function wallet(res: Resources): NodeSpec {
  const pill = (name: string, x: number) => ({ name, position: [x, 36, 0] as [number, number, number], components: [[UITransform, { width: 300, height: 76 }], sprite(res, 'hud/pill/spriteFrame')] as NodeSpec['components'] });
  // An icon overlaps the left end of its pill: the coin covers -329 to -251 while its pill starts
  // at -310. The amount's box begins further in, at -240.
  const icon = (name: string, x: number, picture: IconName): NodeSpec => ({
    name,
    position: [x, 36, 0],
    components: [[UITransform, { width: 78, height: 78 }], sprite(res, iconPath(picture))],
  });
  return {
    name: 'wallet',
    components: [[UITransform, { width: 660, height: 180 }], [Widget, { top: 24, horizontalCenter: 0 }]],
    children: [
      pill('money_bg', -160),
      pill('diamond_bg', 160),
      icon('coin_icon', -290, 'coin'),
      icon('diamond_icon', 30, 'diamond'),
      text('money', '0', [-130, 36], { size: TYPE.title, width: 220, outline: 3, bold: true }),
      text('diamond', '0', [190, 36], { size: TYPE.title, width: 220, outline: 3, bold: true }),
      text('title', '当前：一贫如洗', [0, -46], { size: TYPE.small, width: 600, outline: 3, bold: true }),
    ],
  };
}

/** The joystick: a ring where the finger went down, a knob, and the lit quarter. */
function joystick(res: Resources): NodeSpec {
  // One quarter of the ring, inactive at first. The index picks the start angle and the arc runs a
  // quarter turn counter-clockwise from it: i = 2 goes from 180° to 270°, which is down-left.
  const quarter = (i: number): NodeSpec => {
    // focus_0 up-right, 1 down-right, 2 down-left, 3 up-left (y up); angles counter-clockwise from +x.
    const start = [0, -Math.PI / 2, Math.PI, Math.PI / 2][i];
    const color = Color.fromHex('#FFEB3B');
    const commands: PathCommand[] = [
      { op: 'arc', cx: 0, cy: 0, r: 140, startAngle: start, endAngle: start + Math.PI / 2, counterclockwise: true },
      { op: 'stroke', color, width: 14 },
    ];
    return { name: `focus_${i}`, active: false, components: [[UITransform, { width: 300, height: 300 }], [Graphics, { lineWidth: 14, strokeColor: color, commands }]] };
  };
  // The knob, named arrow, is the last child so that it draws over the ring and a lit quarter.
  return {
    name: 'joy_stick',
    active: false,
    components: [[UITransform, { width: 300, height: 300 }], sprite(res, 'hud/stick_base/spriteFrame')],
    children: [quarter(0), quarter(1), quarter(2), quarter(3), { name: 'arrow', components: [[UITransform, { width: 120, height: 120 }], sprite(res, 'hud/stick_knob/spriteFrame')] }],
  };
}

function worldAnchored(res: Resources): NodeSpec[] {
  const tips: NodeSpec[] = [0, 1, 2, 3, 4, 5].map((i) =>
    followBubble(res, `money_tip_${i}`, [190, 62], [0, 110], [
      { name: 'coin', position: [-66, 0, 0], components: [[UITransform, { width: 48, height: 48 }], sprite(res, iconPath('coin'))] },
      text('num', '0', [22, 0], { size: TYPE.body, width: 130, outline: 2, bold: true }),
    ]),
  );
  // The label sits on the bubble node itself, passed as an extra component, not on a child as in
  // the other bubbles. Code that sets the count has to look for it on stock_num.
  const stock = followBubble(res, 'stock_num', [170, 56], [0, -50], [], [[Label, { string: '0/0', fontSize: TYPE.body, bold: true, outlineWidth: 2, outlineColor: Color.fromHex('#1E1E1E') }]]);
  const manager = followBubble(res, 'manager_tip', [340, 76], [0, 170], [text('text', '管理员', [0, 0], { size: TYPE.body, width: 320, outline: 2, bold: true })]);
  // No widget is given, so Follow3D alone places these. The size of 120 replaces the default 108.
  const buttons = WORLD_BUTTONS.map((name) => roundButton(res, name, { ...WORLD[name], size: 120, follow: WORLD_BUTTON_OFFSET, active: false }));
  return [...tips, stock, manager, ...buttons];
}

/**
 * Moving a group changes what covers what: a money bubble whose object passes behind the wallet
 * goes under it because worldAnchored() comes first.
 */
export function hudChildren(res: Resources): NodeSpec[] {
  return [
    ...worldAnchored(res),
    wallet(res),
    roundButton(res, 'setting_btn', { icon: '☰', caption: '设置', color: '#607D8B', size: 96, widget: { top: 40, right: EDGE } }),
    ...column(res, LEFT_COLUMN, LEFT, 'left'),
    ...column(res, RIGHT_COLUMN, RIGHT, 'right'),
    // Panels sit over the HUD buttons and under the joystick and the tutorial's layer.
    ...panelLayer(),
    joystick(res),
    // The tutorial's layer: full screen, it arrives with the panels.
    guideLayer(),
  ];
}
