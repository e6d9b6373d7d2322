// Pictures of the manager, shop, chest and research panels. Portraits and station pictures use the
// machine panel's paths and looks (the game's pictograms on light tiles), so a manager looks the
// same on every screen; chests, cash and the research marks are drawn here in the same style.
import { SpriteFrame } from '../../../engine/index.ts';
import { ICONS, STATION_ICONS, type Icon, type IconShape } from '../icons.ts';

type Shape = IconShape;

const CLEAR = '#00000000';
const INK = '#1E1E1E';

/** Station tiles by slot: warehouse, crusher, smelter, plate press, tube maker, sell station. */
export const MACH_COLORS = ['#EFEBE9', '#ECEFF1', '#FBE9E7', '#E8EAF6', '#E0F2F1', '#E8F5E9'];
export const MACH_BORDERS = ['#8D6E63', '#78909C', '#EF6C00', '#5C6BC0', '#00897B', '#43A047'];
export const LOCKED_GREY = '#BDBDBD';

/** Portrait colours go round the hue circle, so neighbouring stations' managers differ. */
export function portraitColor(i: number): string {
  const hue = (i * 47) % 360;
  const c = (n: number) => {
    const k = (n + hue / 30) % 12;
    const v = 0.62 - 0.32 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${c(0)}${c(8)}${c(4)}`;
}

function look(color: string, radius: number, border: string | undefined, icon?: Icon, iconInset?: number) {
  return { color, radius, borderColor: border, borderWidth: border ? 4 : 0, icon, iconInset };
}

/** By 5 × line + slot. */
export function managerFrames(): SpriteFrame[] {
  return Array.from({ length: 30 }, (_, i) => new SpriteFrame(`machpanel/manager_${i}`, look(portraitColor(i), 999, '#FFFFFF', ICONS.manager, 0.06)));
}

/** The empty chair of a station without a manager. */
export const NO_MANAGER_FRAME = new SpriteFrame('machpanel/no_manager', look('#F5F5F5', 999, '#BDBDBD', ICONS.noManager, 0.06));

/** By slot. */
export function machFrames(): SpriteFrame[] {
  return MACH_COLORS.map((color, i) => new SpriteFrame(`machpanel/mach_${i}`, look(color, 24, MACH_BORDERS[i], ICONS[STATION_ICONS[i]])));
}

/** A machine kind's research picture before it is researched: the same pictogram, greyed. */
export function greyMachFrame(slot: number): SpriteFrame {
  return new SpriteFrame(`panels/mach_grey_${slot}`, look('#EEEEEE', 24, LOCKED_GREY, ICONS[STATION_ICONS[slot]]));
}

function pictogram(path: string, icon: Shape[], inset = 0.04): SpriteFrame {
  return new SpriteFrame(path, { color: CLEAR, radius: 0, icon, iconInset: inset });
}

// ---- cash -------------------------------------------------------------------------------------

function note(x: number, y: number, w = 64, h = 30): Shape[] {
  const inner = `M${x + 5} ${y + 5} H${x + w - 5} V${y + h - 5} H${x + 5} Z`;
  const r = h / 4;
  const cx = x + w / 2;
  const cy = y + h / 2;
  return [
    { d: `M${x} ${y} H${x + w} V${y + h} H${x} Z`, fill: '#43A047', stroke: INK, width: 3 },
    { d: inner, stroke: '#A5D6A7', width: 2 },
    { d: `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy} Z`, fill: '#A5D6A7' },
  ];
}

/** Growing with the amount: a few notes, a pile, a crate full. */
export const CASH_FRAMES: readonly SpriteFrame[] = [
  pictogram('panels/cash_0', [...note(18, 56), ...note(24, 44)]),
  pictogram('panels/cash_1', [...note(4, 66), ...note(34, 66), ...note(10, 52), ...note(40, 50), ...note(20, 36), ...note(26, 22)]),
  pictogram('panels/cash_2', [
    ...note(10, 20),
    ...note(30, 12),
    ...note(22, 30),
    { d: 'M8 44 H92 V92 H8 Z', fill: '#8D6E63', stroke: INK, width: 4 },
    { d: 'M8 44 H92 V54 H8 Z', fill: '#6D4C41' },
    { d: 'M8 68 H92', stroke: '#5D4037', width: 3 },
    { d: 'M40 58 H60 V78 H40 Z', fill: '#FFC107', stroke: INK, width: 3 },
  ]),
];

// ---- chests -----------------------------------------------------------------------------------

export interface ChestColors {
  body: string;
  lid: string;
  band: string;
}

/** Wood, steel and gold: the dearer the chest, the richer it looks. */
export const CHEST_COLORS: readonly ChestColors[] = [
  { body: '#A1887F', lid: '#8D6E63', band: '#5D4037' },
  { body: '#5C6BC0', lid: '#3F51B5', band: '#CFD8DC' },
  { body: '#AB47BC', lid: '#8E24AA', band: '#FFD54F' },
];

/** The chest without its lid (the lid is its own picture, so it can swing open). */
export function chestBody(k: number): SpriteFrame {
  const c = CHEST_COLORS[k];
  return pictogram(`panels/chest_body_${k}`, [
    { d: 'M10 50 H90 V92 H10 Z', fill: c.body, stroke: INK, width: 4 },
    { d: 'M10 50 H90 V58 H10 Z', fill: c.band },
    { d: 'M24 50 V92 M76 50 V92', stroke: c.band, width: 6 },
    { d: 'M42 54 H58 V72 H42 Z', fill: '#FFC107', stroke: INK, width: 3 },
    { d: 'M50 60 V66', stroke: INK, width: 4 },
  ]);
}

export function chestLid(k: number): SpriteFrame {
  const c = CHEST_COLORS[k];
  return pictogram(`panels/chest_lid_${k}`, [
    { d: 'M10 50 V36 Q50 8 90 36 V50 Z', fill: c.lid, stroke: INK, width: 4 },
    { d: 'M24 47 V29 M76 47 V29', stroke: c.band, width: 6 },
    { d: 'M10 44 H90', stroke: c.band, width: 4 },
  ]);
}

/** The light behind an opening chest. */
export const CHEST_GLOW = new SpriteFrame('panels/chest_glow', { color: '#FFF59D80', radius: 999 });

// ---- marks ------------------------------------------------------------------------------------

export const CLOCK_FRAME = pictogram(
  'panels/clock',
  [
    { d: 'M50 8 A42 42 0 1 0 50.1 8 Z', fill: '#FFFFFF', stroke: '#5C6BC0', width: 8 },
    { d: 'M50 24 V50 L68 62', stroke: '#2B2B2B', width: 8 },
  ],
  0.08,
);

export const CHECK_FRAME = pictogram(
  'panels/check',
  [
    { d: 'M50 6 A44 44 0 1 0 50.1 6 Z', fill: '#4CAF50', stroke: '#2E7D32', width: 4 },
    { d: 'M28 52 L44 68 L74 36', stroke: '#FFFFFF', width: 12 },
  ],
  0.06,
);

/** A link between two research levels of a line. */
export const LINK_FRAME = new SpriteFrame('panels/tech_link', { color: '#FFC107', radius: 6 });
