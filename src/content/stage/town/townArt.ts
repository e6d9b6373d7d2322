// The town drawn in flat isometric shapes: lots, buildings, vehicles, hills, ships, clouds.
// Graphics commands in a node's own space, y up; a lot's centre is (0, 0).
import { Color, type PathCommand } from '../../../engine/index.ts';
import { disc, ellipsePoints, poly, type Pt } from '../rewards/drawings.ts';

/** Height over width of the isometric diamond (a 30° view). */
export const ISO = 0.575;
const EDGE = '#3E2723';

/** `hex` made darker (f < 1) or lighter (f > 1). */
export function shade(hex: string, f: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const ch = (v: number) => {
    const c = f <= 1 ? v * f : v + (255 - v) * (f - 1);
    return Math.max(0, Math.min(255, Math.round(c)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${ch((n >> 16) & 255)}${ch((n >> 8) & 255)}${ch(n & 255)}`;
}

/** A flat diamond of half-width `hw` centred at (cx, cy). */
export function tile(cx: number, cy: number, hw: number, fill: string, stroke: string | null = null, width = 3): PathCommand[] {
  const hh = hw * ISO;
  return poly(
    [
      [cx - hw, cy],
      [cx, cy - hh],
      [cx + hw, cy],
      [cx, cy + hh],
    ],
    fill,
    stroke,
    width,
  );
}

interface Box {
  cx: number;
  cy: number;
  hw: number;
  h: number;
  color: string;
}

/** The corners of a box standing on the diamond (cx, cy, hw), `h` high. */
function corners({ cx, cy, hw, h }: Box) {
  const hh = hw * ISO;
  return {
    l: [cx - hw, cy] as Pt,
    f: [cx, cy - hh] as Pt,
    r: [cx + hw, cy] as Pt,
    lt: [cx - hw, cy + h] as Pt,
    ft: [cx, cy - hh + h] as Pt,
    rt: [cx + hw, cy + h] as Pt,
    bt: [cx, cy + hh + h] as Pt,
  };
}

/** A box: its two front walls and its top. */
export function isoBox(b: Box, edge = 3): PathCommand[] {
  const c = corners(b);
  return [
    ...poly([c.l, c.f, c.ft, c.lt], shade(b.color, 0.86), EDGE, edge),
    ...poly([c.f, c.r, c.rt, c.ft], shade(b.color, 0.68), EDGE, edge),
    ...poly([c.lt, c.ft, c.rt, c.bt], shade(b.color, 1.25), EDGE, edge),
  ];
}

/** A point on the left wall (u across from the left corner, v up, both 0..1) or the right wall. */
function onWall(b: Box, side: 'left' | 'right', u: number, v: number): Pt {
  const hh = b.hw * ISO;
  return side === 'left' ? [b.cx - b.hw + u * b.hw, b.cy - u * hh + v * b.h] : [b.cx + u * b.hw, b.cy - hh + u * hh + v * b.h];
}

/** Rows of windows on both walls, `floors` high and `cols` across each wall. */
export function windows(b: Box, floors: number, cols: number, glass: string): PathCommand[] {
  const out: PathCommand[] = [];
  for (const side of ['left', 'right'] as const) {
    for (let f = 0; f < floors; f++) {
      for (let k = 0; k < cols; k++) {
        const u0 = (k + 0.25) / cols;
        const u1 = (k + 0.75) / cols;
        const v0 = (f + 0.3) / floors;
        const v1 = (f + 0.75) / floors;
        out.push(...poly([onWall(b, side, u0, v0), onWall(b, side, u1, v0), onWall(b, side, u1, v1), onWall(b, side, u0, v1)], side === 'left' ? glass : shade(glass, 0.8), null));
      }
    }
  }
  return out;
}

/** A door on the left wall. */
export function door(b: Box, color = '#6D4C41'): PathCommand[] {
  const v1 = Math.min(0.7, 36 / b.h);
  return poly([onWall(b, 'left', 0.4, 0), onWall(b, 'left', 0.62, 0), onWall(b, 'left', 0.62, v1), onWall(b, 'left', 0.4, v1)], color, EDGE, 2);
}

/** A four-sided roof on the box's top, `rise` high at its peak. */
export function pyramidRoof(b: Box, rise: number, color: string): PathCommand[] {
  const c = corners(b);
  const apex: Pt = [b.cx, b.cy + b.h + rise];
  return [...poly([c.lt, c.ft, apex], shade(color, 0.9), EDGE, 3), ...poly([c.ft, c.rt, apex], shade(color, 0.7), EDGE, 3), ...poly([c.lt, apex, c.bt], shade(color, 1.1), null), ...poly([c.bt, apex, c.rt], shade(color, 1.0), null)];
}

/** A low parapet round a flat roof. */
export function parapet(b: Box, color: string): PathCommand[] {
  return isoBox({ cx: b.cx, cy: b.cy + b.h, hw: b.hw * 0.82, h: 8, color }, 2);
}

export function antenna(b: Box): PathCommand[] {
  const top = b.cy + b.h;
  return [
    ...poly(
      [
        [b.cx - 3, top],
        [b.cx + 3, top],
        [b.cx + 3, top + 60],
        [b.cx - 3, top + 60],
      ],
      '#90A4AE',
      EDGE,
      2,
    ),
    ...disc(b.cx, top + 64, 7, '#FF5252', EDGE, 2),
  ];
}

/** A small vehicle: a body with a cab in front (`dir` 1 faces right, -1 left). */
export function vehicle(color: string, dir: 1 | -1, long = false): PathCommand[] {
  const body: Box = { cx: -dir * (long ? 10 : 4), cy: 6, hw: long ? 26 : 20, h: long ? 30 : 18, color };
  const cab: Box = { cx: dir * (long ? 24 : 14), cy: -4, hw: 13, h: long ? 22 : 16, color: long ? '#ECEFF1' : shade(color, 1.2) };
  return [...tile(0, -2, long ? 40 : 30, '#00000030'), ...isoBox(body, 2), ...isoBox(cab, 2)];
}

/** A rocky, grassy hill, its tunnel mouths drawn where the roads meet it. */
export function hill(cx: number, cy: number, rx: number, ry: number, mouths: readonly Pt[]): PathCommand[] {
  return [
    ...poly(ellipsePoints(cx, cy, rx, ry), '#8D6E63', EDGE, 3),
    ...poly(ellipsePoints(cx, cy + ry * 0.25, rx * 0.86, ry * 0.72, 0, Math.PI), '#7CB342', null),
    ...poly(ellipsePoints(cx - rx * 0.15, cy + ry * 0.45, rx * 0.5, ry * 0.35, 0, Math.PI), '#9CCC65', null),
    ...mouths.flatMap(([x, y]) => poly(ellipsePoints(x, y, 26, 22, 0, Math.PI), '#2E2E2E', EDGE, 2)),
  ];
}

/** A container ship heading left. */
export function ship(): PathCommand[] {
  return [
    ...poly(
      [
        [-90, 6],
        [80, 6],
        [70, -18],
        [-70, -18],
      ],
      '#C62828',
      EDGE,
      3,
    ),
    ...poly(
      [
        [-92, 6],
        [82, 6],
        [80, 14],
        [-96, 14],
      ],
      '#ECEFF1',
      EDGE,
      3,
    ),
    ...[-60, -28, 4].flatMap((x, i) =>
      poly(
        [
          [x, 14],
          [x + 28, 14],
          [x + 28, 36],
          [x, 36],
        ],
        ['#1E88E5', '#FFB300', '#43A047'][i],
        EDGE,
        2,
      ),
    ),
    ...poly(
      [
        [44, 14],
        [72, 14],
        [72, 52],
        [44, 52],
      ],
      '#ECEFF1',
      EDGE,
      3,
    ),
    ...poly(
      [
        [50, 40],
        [66, 40],
        [66, 46],
        [50, 46],
      ],
      '#455A64',
      null,
    ),
    ...poly(ellipsePoints(0, -22, 110, 8), '#FFFFFF60', null),
  ];
}

/** A small plane flying left. */
export function plane(): PathCommand[] {
  return [
    ...poly(
      [
        [-70, 0],
        [-55, 10],
        [60, 10],
        [75, 30],
        [82, 30],
        [76, 4],
        [60, -8],
        [-55, -8],
      ],
      '#FAFAFA',
      '#37474F',
      3,
    ),
    ...poly(
      [
        [-5, -2],
        [25, -2],
        [45, -34],
        [32, -34],
      ],
      '#90CAF9',
      '#37474F',
      3,
    ),
    ...poly(
      [
        [-50, 2],
        [50, 2],
        [50, -2],
        [-50, -2],
      ],
      '#1E88E5',
      null,
    ),
  ];
}

export function cloud(w: number): PathCommand[] {
  const k = w / 200;
  return [
    ...poly(ellipsePoints(0, 0, 100 * k, 34 * k), '#FFFFFFC8', null),
    ...poly(ellipsePoints(-35 * k, 20 * k, 50 * k, 34 * k), '#FFFFFFC8', null),
    ...poly(ellipsePoints(30 * k, 26 * k, 56 * k, 40 * k), '#FFFFFFD8', null),
  ];
}

/** Short light strokes on the sea. */
export function waves(points: readonly Pt[]): PathCommand[] {
  return points.flatMap(([x, y]): PathCommand[] => [
    { op: 'moveTo', x: x - 22, y },
    { op: 'lineTo', x: x - 8, y: y + 6 },
    { op: 'lineTo', x: x + 8, y },
    { op: 'lineTo', x: x + 22, y: y + 6 },
    { op: 'stroke', color: new Color(255, 255, 255, 110), width: 4 },
  ]);
}
