// Pictures of the home, stage, settings and secretary panels, drawn in the pictogram style of
// the game's icon set (flat shapes with a dark outline on a 100 × 100 box).
import { SpriteFrame } from '../../../engine/index.ts';
import { SECRETARY_LEVELS } from '../../../production/secretaryData.ts';
import { PLAYER_COLOR } from '../layoutData.ts';
import type { Icon, IconShape } from '../icons.ts';
import { SECRETARY_HAIR_COLORS, SECRETARY_OUTFIT_COLORS } from './secretaryLooks.ts';

/**
 * Both are laid out by hand on the 100 × 100 box. Shapes in an Icon paint in array order, so a
 * later one covers an earlier one.
 */
const INK = '#1E1E1E';
const SKIN = '#FFCC80';
const fill = (d: string, color: string): IconShape => ({ d, fill: color });
const line = (d: string, color: string, width: number): IconShape => ({ d, stroke: color, width });
const outline = (d: string, width = 4): IconShape => ({ d, stroke: INK, width });
/**
 * Starts at the leftmost point and runs two half arcs, because an SVG arc that ends where it
 * starts draws nothing. circle(50, 40, 20) gives "M30 40", an arc 40 to the right and another 40
 * back.
 */
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;

/**
 * The border width is fixed at 4 here. Pictures that need no border, or their own settings
 * throughout, build their SpriteFrame directly.
 */
function tile(path: string, color: string, icon: Icon, border = '#FFFFFF', radius = 24, inset = 0.06): SpriteFrame {
  return new SpriteFrame(path, { color, radius, borderColor: border, borderWidth: 4, icon, iconInset: inset });
}

/** A head and shoulders: the character the player steers, in its own colour. */
const hero: Icon = [
  fill('M14 98Q14 64 50 64Q86 64 86 98Z', PLAYER_COLOR),
  fill('M36 64Q50 78 64 64Z', '#FFFFFF'),
  outline('M14 98Q14 64 50 64Q86 64 86 98'),
  fill('M30 74H42V98H30Z', '#795548'),
  fill(circle(50, 40, 20), SKIN),
  fill('M29 40Q28 17 50 17Q72 17 71 40Q64 26 50 29Q36 26 29 40Z', '#4E342E'),
  fill(circle(43, 42, 2.5), INK),
  fill(circle(57, 42, 2.5), INK),
  line('M44 50Q50 55 56 50', INK, 3),
  outline(circle(50, 40, 20)),
];

/**
 * The bust is filled with a closed path but outlined with an open one, so no dark line runs along
 * the bottom edge.
 */
export const HERO_FRAME = tile('panels15/hero', '#FCE4EC', hero, '#F48FB1', 999, 0.04);

/** A secretary's bust: hair 0 a short bob, hair 1 long hair tied back; the outfit in its level's colour. */
function secretary(outfit: string, hairColor: string, hair: number): Icon {
  // Behind the head: a bob to the chin, or long hair to the shoulders.
  const backPath = hair === 1 ? 'M29 40Q26 74 34 84H66Q74 74 71 40Z' : 'M29 40Q27 60 33 64H67Q73 60 71 40Z';
  // Painted first, so the shoulders and face cover its inner part. The long hair runs down to y
  // 84, but the outfit hides it from about y 68 at its sides.
  const back = [fill(backPath, hairColor), outline(backPath, 3)];
  // Over the forehead: a swept fringe; long hair also has a bun on top.
  const fringe = 'M30 44Q28 20 50 20Q72 20 70 44Q66 32 58 30Q48 38 34 36Q31 40 30 44Z';
  // Painted last, over the finished face and its outline. The bun spans y 9 to 25 and the fringe
  // starts at y 20, so they overlap and leave no gap. A hair value other than 1 gets no bun, just
  // as it gets the bob behind.
  const front = [fill(fringe, hairColor), outline(fringe, 3), ...(hair === 1 ? [fill(circle(50, 17, 8), hairColor), outline(circle(50, 17, 8), 3)] : [])];
  // Order matters: back hair, outfit with its white collar, head and features, the head's outline,
  // then the fringe. Moving the front hair up would let the skin circle cover it.
  return [
    ...back,
    fill('M14 98Q14 66 50 66Q86 66 86 98Z', outfit),
    fill('M38 66L50 82L62 66Z', '#FFFFFF'),
    line('M50 82V98', '#FFFFFF', 3),
    outline('M14 98Q14 66 50 66Q86 66 86 98'),
    fill(circle(50, 42, 19), SKIN),
    fill(circle(43, 44, 2.5), INK),
    fill(circle(57, 44, 2.5), INK),
    line('M45 52Q50 56 55 52', '#C2185B', 3),
    fill(circle(38, 50, 3), '#F8BBD0'),
    fill(circle(62, 50, 3), '#F8BBD0'),
    outline(circle(50, 42, 19)),
    ...front,
  ];
}

/**
 * Frame i belongs to level i, and the secretary cards look it up by that same index. The outfit
 * and hair colour lists hold five entries each, so matIndex and hairMatIndex must stay within 0 to
 * 4.
 */
export const SECRETARY_FRAMES = SECRETARY_LEVELS.map((s, i) =>
  tile(`panels15/secretary_${i}`, '#FFF3E0', secretary(SECRETARY_OUTFIT_COLORS[s.matIndex], SECRETARY_HAIR_COLORS[s.hairMatIndex], s.hairIndex), '#FFB74D', 28, 0.04),
);

// ---- the four stages ---------------------------------------------------------------------

const sky = (color: string): IconShape => fill('M0 0H100V100H0Z', color);

/**
 * The sky fills the whole box, so it must come first. Each land shape then runs down to y 100 and
 * overlaps the one behind it, which leaves no gap between the layers. The last path holds two
 * strokes, a post and its crossbar.
 */
const plains: Icon = [
  sky('#B3E5FC'),
  fill(circle(82, 20, 9), '#FFEE58'),
  fill('M0 62Q25 44 50 58Q75 42 100 56V100H0Z', '#8BC34A'),
  fill('M0 76Q30 64 60 74Q80 70 100 76V100H0Z', '#689F38'),
  fill('M30 78L44 58L58 78Z', '#8D6E63'),
  fill('M38 78L44 68L50 78Z', '#3E2723'),
  outline('M30 78L44 58L58 78Z', 3),
  line('M64 78V62M60 66H68', '#5D4037', 4),
];

/**
 * The cactus arms meet the trunk exactly at x 70 and x 80, so the three green shapes read as one.
 * Moving the trunk means moving both arms and the outline too.
 */
const desert: Icon = [
  sky('#FFE0B2'),
  fill(circle(24, 22, 11), '#FFA000'),
  fill('M0 66Q30 48 60 64Q80 54 100 62V100H0Z', '#FFCC80'),
  fill('M0 80Q40 66 100 78V100H0Z', '#F4A460'),
  fill('M70 76V46Q70 40 75 40Q80 40 80 46V76Z', '#43A047'),
  fill('M70 60H64V52Q64 48 67 48Q70 48 70 52Z', '#43A047'),
  fill('M80 56H86V48Q86 44 83 44Q80 44 80 48Z', '#43A047'),
  outline('M70 76V46Q70 40 75 40Q80 40 80 46V76', 3),
];

/**
 * The ridge is stroked as an open path with the same points as its fill, so no blue line follows
 * the sides or bottom of the box. Change both paths together.
 */
const polar: Icon = [
  sky('#E1F5FE'),
  fill('M0 70L20 36L34 56L52 26L72 58L84 42L100 64V100H0Z', '#FFFFFF'),
  line('M0 70L20 36L34 56L52 26L72 58L84 42L100 64', '#81D4FA', 3),
  fill('M44 38L52 26L60 38Z', '#B3E5FC'),
  fill('M0 80Q50 70 100 80V100H0Z', '#B3E5FC'),
  ...[18, 50, 78].map((x) => fill(circle(x, 12, 2.5), '#90CAF9')),
];

/**
 * The craters are ellipses, which circle() cannot draw, so they write out the same two half arcs
 * with unequal radii: the first starts at x 22, is 24 wide and so centres on (34, 78).
 */
const moon: Icon = [
  sky('#1A237E'),
  fill(circle(76, 24, 12), '#42A5F5'),
  fill('M68 18Q74 14 80 20Q76 26 70 24Z', '#66BB6A'),
  ...[
    [14, 14],
    [36, 26],
    [56, 10],
    [92, 46],
  ].map(([x, y]) => fill(circle(x, y, 1.5), '#FFFFFF')),
  fill('M0 64Q50 52 100 64V100H0Z', '#9E9E9E'),
  fill('M22 78a12 5 0 1 0 24 0a12 5 0 1 0 -24 0Z', '#757575'),
  fill('M62 86a9 4 0 1 0 18 0a9 4 0 1 0 -18 0Z', '#757575'),
];

/**
 * The order is the stage index: the stage cards take STAGE_FRAMES[i] beside STAGE_TITLES[i], so
 * both lists must be kept in step. The inset is 0 because each picture brings its own sky as
 * background.
 */
export const STAGE_FRAMES = [plains, desert, polar, moon].map((icon, i) => new SpriteFrame(`panels15/stage_${i}`, { color: '#FFFFFF', radius: 20, borderColor: '#FFFFFF', borderWidth: 4, icon, iconInset: 0 }));

/** A padlock over a stage not open yet. */
const padlock: Icon = [
  line('M34 46V32Q34 16 50 16Q66 16 66 32V46', INK, 12),
  line('M34 46V32Q34 16 50 16Q66 16 66 32V46', '#B0BEC5', 6),
  fill('M24 44H76V88H24Z', '#FFC107'),
  outline('M24 44H76V88H24Z'),
  fill(circle(50, 62, 6), INK),
  line('M50 64V76', INK, 5),
];

/**
 * A transparent ground lets the card's shade show around the padlock. Its shackle is one path
 * stroked twice, 12 wide in dark and 6 in grey, which leaves a rim of 3 on each side.
 */
export const LOCK_FRAME = new SpriteFrame('panels15/lock', { color: '#00000000', radius: 0, icon: padlock, iconInset: 0 });
