// The game's pictograms, the one set every panel, toast, wallet and sign draws from: flat shapes
// with a dark outline, on a 100 × 100 box (y down, SVG path data). The web host draws them as
// SVG in the UI and onto canvases for the signs in the world.

export interface IconShape {
  /** SVG path data in the 100 × 100 box. */
  d: string;
  /**
   * Absent on shapes made by line() and outline(), which are strokes only.
   */
  fill?: string;
  stroke?: string;
  /** Stroke width in box units. */
  width?: number;
}

/**
 * Shapes are listed from back to front, later ones painted over earlier ones, so reordering the
 * entries can hide a detail.
 */
export type Icon = readonly IconShape[];

const INK = '#1E1E1E';
const fill = (d: string, color: string): IconShape => ({ d, fill: color });
const line = (d: string, color: string, width: number): IconShape => ({ d, stroke: color, width });
/**
 * The stroke lies half on each side of the path, so width 5 covers 2.5 units inward and 2.5
 * outward. Where it repeats the path of a fill, change both together.
 */
const outline = (d: string, width = 5): IconShape => ({ d, stroke: INK, width });
/**
 * Two half arcs, since an SVG arc that ends where it starts draws nothing. circle(50, 50, 43)
 * starts at (7, 50), goes 86 right and then 86 back. The path is closed, so results can be joined
 * into one string, as crusher does.
 */
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;

const coin: Icon = [
  fill(circle(50, 50, 43), '#FFC107'),
  fill(circle(50, 50, 31), '#FFD54F'),
  line(circle(50, 50, 31), '#E0A100', 4),
  line('M38 30L50 47L62 30M50 47V72M39 52H61M39 62H61', '#A86F00', 7),
  outline(circle(50, 50, 43)),
];

const diamond: Icon = [
  fill('M28 16H72L93 40L50 88L7 40Z', '#26C6DA'),
  fill('M28 16H72L93 40H7Z', '#80DEEA'),
  line('M28 16L38 40L50 16L62 40L72 16M7 40H93M38 40L50 88L62 40', '#00838F', 3),
  fill('M31 22L36 34H20Z', '#E0F7FA'),
  outline('M28 16H72L93 40L50 88L7 40Z'),
];

/**
 * The walls are filled from y 44, above the roof's base at 48. The roof is painted later and
 * covers the overlap, so no gap shows between them.
 */
const warehouse: Icon = [
  fill('M16 44H84V88H16Z', '#FFCC80'),
  fill('M6 48L50 12L94 48Z', '#8D6E63'),
  fill('M34 88V58H66V88Z', '#A1887F'),
  line('M34 66H66M34 74H66M34 82H66', '#5D4037', 3),
  fill(circle(50, 36, 6), '#FFF3E0'),
  outline('M16 48V88H84V48M6 48L50 12L94 48ZM34 88V58H66V88'),
];

/**
 * The legs are stroked twice, ink 11 wide and then colour 6 wide, which leaves a 2.5 border on
 * each side. The body then hides their tops, and the crate and arm come last to lie in front.
 */
const porter: Icon = [
  line('M42 70L36 92M56 70L62 92', INK, 11),
  line('M42 70L36 92M56 70L62 92', '#546E7A', 6),
  fill('M34 46Q34 36 44 36H54Q64 36 64 46V74H34Z', '#42A5F5'),
  outline('M34 46Q34 36 44 36H54Q64 36 64 46V74H34Z', 4),
  fill(circle(48, 23, 11), '#FFCC80'),
  outline(circle(48, 23, 11), 4),
  fill('M36 21a12 12 0 0 1 24 0Z', '#FFB300'),
  outline('M36 21a12 12 0 0 1 24 0Z', 4),
  fill('M60 26H90V54H60Z', '#BCAAA4'),
  line('M60 40H90M75 26V54', '#6D4C41', 3),
  outline('M60 26H90V54H60Z', 4),
  line('M58 50L66 46', INK, 6),
];

const pickaxe: Icon = [
  line('M26 90L62 30', INK, 17),
  line('M26 90L62 30', '#A1887F', 10),
  fill('M12 40Q44 2 90 24L84 34Q50 18 22 48Z', '#CFD8DC'),
  fill('M12 40Q30 20 54 16L56 22Q36 26 20 44Z', '#ECEFF1'),
  outline('M12 40Q44 2 90 24L84 34Q50 18 22 48Z'),
];

const crusher: Icon = [
  fill('M20 10H80L68 34H32Z', '#90A4AE'),
  outline('M20 10H80L68 34H32Z', 4),
  fill('M42 4L50 0L56 6L52 14H44Z', '#8D6E63'),
  fill('M58 8L66 6L70 12L64 18Z', '#A1887F'),
  fill('M14 34H86V82H14Z', '#78909C'),
  fill(circle(36, 56, 13), '#CFD8DC'),
  fill(circle(64, 56, 13), '#CFD8DC'),
  line(`${circle(36, 56, 13)}${circle(64, 56, 13)}`, INK, 4),
  line('M36 47V65M27 56H45M64 47V65M55 56H73', '#607D8B', 4),
  fill('M30 82Q50 66 70 82Z', '#D7CCC8'),
  outline('M14 34H86V82H14Z'),
  line('M8 92H92', INK, 5),
];

const backpack: Icon = [
  line('M38 22Q38 8 50 8Q62 8 62 22', INK, 6),
  fill('M20 34Q20 20 34 20H66Q80 20 80 34V82Q80 92 70 92H30Q20 92 20 82Z', '#FF8A65'),
  outline('M20 34Q20 20 34 20H66Q80 20 80 34V82Q80 92 70 92H30Q20 92 20 82Z'),
  fill('M20 40Q50 58 80 40V34Q80 24 66 24H34Q20 24 20 34Z', '#F4511E'),
  outline('M20 40Q50 58 80 40', 4),
  fill('M34 64H66V84H34Z', '#FFAB91'),
  outline('M34 64H66V84H34Z', 4),
  fill('M45 44H55V54H45Z', '#FFD54F'),
  outline('M45 44H55V54H45Z', 3),
];

/**
 * The dial is centred on (50, 74). Its coloured band has radius 32 and splits the half circle into
 * three parts of 60°: 50 - 32 × cos 60° = 34 and 74 - 32 × sin 60° = 46.3. The needle points to
 * about 49°, inside the red part.
 */
const speed: Icon = [
  fill('M8 74A42 42 0 0 1 92 74Z', '#ECEFF1'),
  line('M18 74A32 32 0 0 1 34 46.3', '#66BB6A', 10),
  line('M34 46.3A32 32 0 0 1 66 46.3', '#FFCA28', 10),
  line('M66 46.3A32 32 0 0 1 82 74', '#EF5350', 10),
  line('M50 74L74 46', INK, 7),
  fill(circle(50, 74, 8), INK),
  outline('M8 74A42 42 0 0 1 92 74ZM8 74H92'),
];

/**
 * Shared by manager and noManager, so the two differ by colour alone. The suit's outline is left
 * open, so no line runs along the bottom at y 98; the head's outline comes after the hair to keep
 * the contour whole.
 */
function silhouette(suit: string, skin: string, hair: string, tie: string): Icon {
  return [
    fill('M12 98Q12 66 50 66Q88 66 88 98Z', suit),
    fill('M40 66L50 84L60 66Z', '#FFFFFF'),
    fill('M47 68H53L56 86L50 94L44 86Z', tie),
    outline('M12 98Q12 66 50 66Q88 66 88 98', 4),
    fill(circle(50, 40, 19), skin),
    fill('M31 40Q30 19 50 19Q70 19 69 40Q62 28 50 30Q38 28 31 40Z', hair),
    outline(circle(50, 40, 19), 4),
  ];
}

const manager = silhouette('#37474F', '#FFCC80', '#5D4037', '#E53935');
/** The empty chair of a station that has no manager yet. */
const noManager = silhouette('#BDBDBD', '#E0E0E0', '#BDBDBD', '#9E9E9E');

const bell: Icon = [
  fill(circle(50, 13, 6), '#FFB300'),
  fill('M50 16Q28 16 27 42V62L18 74H82L73 62V42Q72 16 50 16Z', '#FFD54F'),
  line('M38 30Q35 42 36 56', '#FFF8E1', 5),
  outline('M50 16Q28 16 27 42V62L18 74H82L73 62V42Q72 16 50 16Z'),
  fill(circle(50, 82, 8), '#FFB300'),
  outline(circle(50, 82, 8), 4),
];

/**
 * The chimney reaches down to y 32, behind the body that starts at 28. The brick lines stop at x
 * 32 and resume at 68, the sides of the furnace opening.
 */
const smelter: Icon = [
  fill('M62 6H78V32H62Z', '#8D6E63'),
  outline('M62 6H78V32H62Z', 4),
  fill('M14 28H86V90H14Z', '#E57373'),
  line('M14 44H32M68 44H86M14 60H32M68 60H86M14 76H32M68 76H86M23 28V44M77 28V44M23 60V76M77 60V76', '#B71C1C', 3),
  fill('M32 90V62Q32 44 50 44Q68 44 68 62V90Z', '#3E2723'),
  fill('M50 86Q34 78 42 62Q44 72 50 70Q46 58 56 50Q58 64 62 68Q66 80 50 86Z', '#FF9800'),
  fill('M50 84Q42 78 46 70Q50 76 54 70Q58 78 50 84Z', '#FFEB3B'),
  outline('M14 28H86V90H14ZM32 90V62Q32 44 50 44Q68 44 68 62V90'),
];

/**
 * The posts are filled from y 10 to 88 but outlined only from 24 to 82, the stretch that the top
 * beam and the base leave visible.
 */
const press: Icon = [
  fill('M16 10H30V88H16ZM70 10H84V88H70Z', '#7986CB'),
  fill('M10 8H90V24H10Z', '#3F51B5'),
  fill('M38 24H62V46H38Z', '#9FA8DA'),
  fill('M28 46H72V56H28Z', '#5C6BC0'),
  fill('M26 68H74V76H26Z', '#CFD8DC'),
  fill('M28 76H72V82H28Z', '#B0BEC5'),
  fill('M8 82H92V94H8Z', '#3F51B5'),
  outline('M16 24V82M30 24V82M70 24V82M84 24V82M10 8H90V24H10ZM38 24V46H62V24M28 46H72V56H28ZM26 68H74V82H26ZM8 82H92V94H8Z', 4),
];

/**
 * Each tube is finished, outlines included, before the next begins. The lower centres are 38
 * apart, twice the radius of 19, so those two just touch.
 */
const tubes: Icon = [
  ...[
    [31, 68],
    [69, 68],
    [50, 34],
  ].flatMap(([x, y]) => [fill(circle(x, y, 19), '#4DB6AC'), fill(circle(x, y, 8), '#004D40'), outline(circle(x, y, 19), 4), outline(circle(x, y, 8), 3)]),
];

const truck: Icon = [
  fill('M6 26H62V74H6Z', '#66BB6A'),
  outline('M6 26H62V74H6Z', 4),
  fill('M62 42H80L94 58V74H62Z', '#43A047'),
  fill('M66 46H78L88 58H66Z', '#B3E5FC'),
  outline('M62 42H80L94 58V74H62Z', 4),
  fill(circle(34, 50, 14), '#FFC107'),
  line('M28 42L34 50L40 42M34 50V60M29 53H39', '#A86F00', 4),
  outline(circle(34, 50, 14), 3),
  ...[22, 78].flatMap((x) => [fill(circle(x, 78, 10), '#37474F'), fill(circle(x, 78, 4), '#CFD8DC'), outline(circle(x, 78, 10), 3)]),
];

/**
 * The arrow comes last because it crosses the coin's right edge; its wider ink stroke leaves a
 * border of 3 around the green.
 */
const priceUp: Icon = [
  fill(circle(42, 58, 34), '#FFC107'),
  fill(circle(42, 58, 24), '#FFD54F'),
  line('M33 44L42 57L51 44M42 57V76M34 61H50M34 69H50', '#A86F00', 6),
  outline(circle(42, 58, 34)),
  line('M80 46V10M66 24L80 10L94 24', INK, 12),
  line('M80 46V10M66 24L80 10L94 24', '#43A047', 6),
];

/**
 * The satisfies check tests each entry against Icon yet keeps the exact keys. Annotating the
 * object with string keys instead would widen IconName to string, and a misspelt icon name would
 * compile.
 */
export const ICONS = {
  coin,
  diamond,
  warehouse,
  porter,
  pickaxe,
  crusher,
  backpack,
  speed,
  manager,
  noManager,
  bell,
  smelter,
  press,
  tubes,
  truck,
  priceUp,
} as const satisfies Record<string, Icon>;

export type IconName = keyof typeof ICONS;

/** Station pictures by slot: warehouse, crusher, smelter, plate press, tube maker, sell station. */
export const STATION_ICONS: readonly IconName[] = ['warehouse', 'crusher', 'smelter', 'press', 'tubes', 'truck'];
/** Upgrade kinds: 工人数量, 矿镐强度, 背包大小, 机器效率, 价格. */
export const UPGRADE_ICONS: readonly IconName[] = ['porter', 'pickaxe', 'backpack', 'speed', 'priceUp'];

/** Signs in the world that show a price, by look, and the currency standing beside it. */
export const PRICE_SIGNS: Readonly<Record<string, IconName>> = { mach_price_sign: 'coin' };
