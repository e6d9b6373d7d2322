// Side views of the six rental vehicles, in the colours of their 3D looks, as pictograms on the
// icon set's 100 × 100 box (y down, SVG path data).
import { SpriteFrame } from '../../../engine/index.ts';
import type { Icon, IconShape } from '../icons.ts';

const INK = '#1E1E1E';
const GLASS = '#B3E5FC';
const fill = (d: string, color: string): IconShape => ({ d, fill: color });
const outline = (d: string, width = 4): IconShape => ({ d, stroke: INK, width });
/**
 * Starts at the leftmost point and goes round in two half arcs, as an SVG arc that ends where it
 * began draws nothing. For (28, 72, 12) it starts at 16 72, runs 24 to the right and then 24 back.
 */
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;

/**
 * Tyre, hub at 0.45 of the radius (5.4 for a radius of 12), then the rim line on top so neither
 * fill covers it.
 */
function wheel(cx: number, cy: number, r: number): IconShape[] {
  return [fill(circle(cx, cy, r), '#263238'), fill(circle(cx, cy, r * 0.45), '#B0BEC5'), outline(circle(cx, cy, r), 3)];
}

/** A car: its body outline, cabin outline, colours and the wheels' places. */
function car(body: string, cabin: string, paint: string, dark: string, wheels: [number, number], r = 11, y = 70): Icon {
  // Shapes paint in list order. The outlines follow both fills to keep their full width, and the
  // wheels come last to cover the body's lower edge, which runs through their centres at the
  // default y of 70.
  return [
    fill(cabin, dark),
    fill(body, paint),
    outline(cabin),
    outline(body),
    ...wheel(wheels[0], y, r),
    ...wheel(wheels[1], y, r),
  ];
}

const scooter: Icon = [
  fill('M30 62H70L64 52H40Z', '#E53935'),
  fill('M44 50H62L60 44H46Z', '#212121'),
  fill('M68 62L76 30H82L74 64Z', '#B0BEC5'),
  fill('M72 28H88V33H72Z', '#455A64'),
  outline('M30 62H70L64 52H40Z'),
  outline('M68 62L76 30H82L74 64Z', 3),
  ...wheel(28, 72, 12),
  ...wheel(74, 72, 12),
];

const beetle = car('M8 70V56Q10 46 24 44L34 30Q50 22 66 30L78 44Q92 46 92 58V70Z', 'M34 44L42 33Q50 29 58 33L66 44Z', '#7CB342', '#33691E', [28, 72]);
const sedan = car('M6 70V56L22 50L34 34H66L80 50L94 54V70Z', 'M36 48L42 38H62L70 48Z', '#1E88E5', '#0D47A1', [26, 74]);
const sports = car('M4 70V60L28 52L44 40H62L76 52L96 56V70Z', 'M46 50L50 44H60L68 50Z', '#E53935', '#B71C1C', [24, 76], 10, 71);
/**
 * The dark block comes before the car's shapes, so the body and its outline paint over it where
 * they meet.
 */
const racer: Icon = [
  fill('M88 44H98V56H88Z', '#212121'),
  ...car('M4 70V58L30 50L46 42H64L80 54L96 56V70Z', 'M48 50L52 45H62L70 50Z', '#FB8C00', '#E65100', [24, 76], 11, 71),
];
/**
 * The glass has to follow the yellow hull, which would otherwise cover it; the outlines close the
 * list so that no fill cuts into them.
 */
const helicopter: Icon = [
  fill('M10 20H90V25H10Z', '#212121'),
  fill('M48 24H54V34H48Z', '#455A64'),
  fill('M62 50H92V56H62Z', '#FBC02D'),
  fill('M88 40H94V58H88Z', '#FBC02D'),
  fill('M14 56Q14 34 40 34H58Q70 34 70 52Q70 66 52 66H26Q14 66 14 56Z', '#FDD835'),
  fill('M20 50Q22 38 38 38H44V52H20Z', GLASS),
  fill('M24 76H66V80H24Z', '#212121'),
  fill('M32 66H36V76H32ZM54 66H58V76H54Z', '#212121'),
  outline('M14 56Q14 34 40 34H58Q70 34 70 52Q70 66 52 66H26Q14 66 14 56Z'),
  outline('M62 50H92V56H62Z', 3),
];

/** By vehicle index: scooter, beetle, sedan, sports car, racer, helicopter. */
export const VEHICLE_ICONS: readonly Icon[] = [scooter, beetle, sedan, sports, racer, helicopter];

/**
 * Makes a new frame on each call. The default colour has zero alpha, so just the pictogram shows,
 * and an inset of 0 leaves no margin around it. An index outside VEHICLE_ICONS gives a frame
 * without an icon.
 */
export function vehicleFrame(i: number, color = '#00000000'): SpriteFrame {
  return new SpriteFrame(`daily/vehicle_${i}`, { color, radius: 0, icon: VEHICLE_ICONS[i], iconInset: 0 });
}
