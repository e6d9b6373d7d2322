// "prefab/ui/center": the town map, an island of nine lots in a three-by-three grid with roads
// between them, bridges to two rocky islets with tunnels, and three vehicles on their rounds.
// Lots are listed back to front so nearer buildings draw over farther ones.
import { Button } from '../../../boot/Button.ts';
import { Color, Graphics, Label, Prefab, Sprite, SpriteFrame, UITransform, buildNode, type NodeSpec, type PathCommand, type Resources } from '../../../engine/index.ts';
import { TOWN_MAP_PREFAB } from '../../../ui/TownPanel.ts';
import { TOWN_LOTS } from '../../../production/townData.ts';
import { text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { drawing, ellipsePoints, gem, poly, type Pt } from '../rewards/drawings.ts';
import { antenna, door, hill, isoBox, ISO, parapet, pyramidRoof, shade, tile, vehicle, windows } from './townArt.ts';

/** Grid step along each axis (x), and the row height that goes with it. */
const STEP = 160;
const STEP_Y = STEP * ISO;
const TILE_HW = 110;
/** The island and the road area under the lots (half-widths of their diamonds). */
const ISLAND_HW = 540;
const ROAD_HW = 3 * STEP;

/** The map position of grid point (r, c); the grid's middle lot sits at (0, 0). */
export function gridPoint(r: number, c: number): Pt {
  return [STEP * (c - r), STEP_Y * (2 - c - r)];
}

/** Grid cell of each lot: the first near the front, the tallest at the back. */
export const LOT_CELLS: readonly (readonly [number, number])[] = [
  [2, 2],
  [2, 1],
  [1, 2],
  [2, 0],
  [1, 1],
  [0, 2],
  [1, 0],
  [0, 1],
  [0, 0],
];

interface BuildingLook {
  hw: number;
  h: number;
  color: string;
  roof: 'pyramid' | 'flat' | 'antenna';
  roofColor?: string;
  rise?: number;
  floors: number;
  cols: number;
}

/** Cottage, shop, house, flats, offices, hotel, tower, mall, skyscraper. */
export const BUILDINGS: readonly BuildingLook[] = [
  { hw: 64, h: 46, color: '#FFCC80', roof: 'pyramid', roofColor: '#E57373', rise: 40, floors: 1, cols: 1 },
  { hw: 78, h: 58, color: '#FFF59D', roof: 'flat', roofColor: '#F06292', floors: 1, cols: 2 },
  { hw: 76, h: 64, color: '#A5D6A7', roof: 'pyramid', roofColor: '#5C6BC0', rise: 44, floors: 2, cols: 2 },
  { hw: 82, h: 112, color: '#90CAF9', roof: 'flat', roofColor: '#42A5F5', floors: 4, cols: 2 },
  { hw: 84, h: 160, color: '#80CBC4', roof: 'flat', roofColor: '#26A69A', floors: 6, cols: 3 },
  { hw: 88, h: 132, color: '#F8BBD0', roof: 'flat', roofColor: '#EC407A', floors: 5, cols: 3 },
  { hw: 70, h: 220, color: '#B0BEC5', roof: 'pyramid', roofColor: '#546E7A', rise: 64, floors: 8, cols: 2 },
  { hw: 90, h: 190, color: '#CE93D8', roof: 'flat', roofColor: '#AB47BC', floors: 7, cols: 3 },
  { hw: 78, h: 290, color: '#9FA8DA', roof: 'antenna', roofColor: '#5C6BC0', floors: 11, cols: 2 },
];

/**
 * Height of each lot's build sign over the lot's centre: farther lots raise theirs clear of the
 * nearer buildings and stores, which are built by the time the far lot's turn comes.
 */
const TIP_Y = [52, 52, 52, 52, 52, 52, 60, 120, 140];
const TIP_H = 70;

/** Height of a building's highest point over its lot's centre. */
export function buildingTop(b: BuildingLook): number {
  return b.h + (b.roof === 'pyramid' ? (b.rise ?? 0) : b.roof === 'antenna' ? 72 : 8);
}

/** The lot's paving and its building, standing on the lot's centre. */
export function buildingArt(b: BuildingLook): PathCommand[] {
  const box = { cx: 0, cy: 0, hw: b.hw, h: b.h, color: b.color };
  const out = [...tile(0, 0, TILE_HW, '#CFD8DC', '#90A4AE'), ...tile(0, 0, b.hw + 10, '#00000030'), ...isoBox(box), ...windows(box, b.floors, b.cols, '#E3F2FD'), ...door(box)];
  if (b.roof === 'pyramid') out.push(...pyramidRoof(box, b.rise ?? 30, b.roofColor ?? '#E57373'));
  else out.push(...parapet(box, b.roofColor ?? shade(b.color, 0.8)));
  if (b.roof === 'antenna') out.push(...antenna(box));
  return out;
}

/** An empty lot: bare ground inside a low fence of posts. */
function emptyLot(): PathCommand[] {
  const posts: Pt[] = [];
  const hh = TILE_HW * ISO * 0.8;
  const hw = TILE_HW * 0.8;
  const corners: Pt[] = [
    [-hw, 0],
    [0, -hh],
    [hw, 0],
    [0, hh],
  ];
  for (let i = 0; i < 4; i++) {
    const [a, b] = [corners[i], corners[(i + 1) % 4]];
    for (let k = 0; k < 4; k++) posts.push([a[0] + ((b[0] - a[0]) * k) / 4, a[1] + ((b[1] - a[1]) * k) / 4]);
  }
  return [
    ...tile(0, 0, TILE_HW, '#D7C29A', '#A1887F'),
    ...tile(0, 0, TILE_HW * 0.8, '#C8B283'),
    ...posts.flatMap(([x, y]) =>
      poly(
        [
          [x - 3, y],
          [x + 3, y],
          [x + 3, y + 14],
          [x - 3, y + 14],
        ],
        '#FFF8E1',
        '#6D4C41',
        2,
      ),
    ),
  ];
}

function post(top: number, bottom: number): PathCommand[] {
  return [
    ...poly(
      [
        [-4, bottom],
        [4, bottom],
        [4, top],
        [-4, top],
      ],
      '#8D6E63',
      '#3E2723',
      2,
    ),
    ...poly(ellipsePoints(0, bottom, 12, 6), '#00000040', null),
  ];
}

const frame = (path: string, color: string, radius = 999, border?: string) => new SpriteFrame(path, { color, radius, borderColor: border, borderWidth: border ? 4 : 0 });

function slotSpec(lot: number): NodeSpec {
  const [r, c] = LOT_CELLS[lot];
  const [x, y] = gridPoint(r, c);
  const look = BUILDINGS[lot];
  const storeY = buildingTop(look) + 62;
  return {
    name: `slot_${lot}`,
    position: [x, y, 0],
    components: [[UITransform, { width: 2 * TILE_HW, height: 2 * TILE_HW * ISO }]],
    children: [
      drawing('empty', [0, 0], [2 * TILE_HW, 2 * TILE_HW * ISO], emptyLot()),
      { ...drawing('build', [0, 0], [2 * TILE_HW, 2 * TILE_HW * ISO], buildingArt(look)), active: false },
      {
        name: 'tip',
        active: false,
        position: [0, TIP_Y[lot], 0],
        components: [[UITransform, { width: 190, height: TIP_H }], [Sprite, { spriteFrame: frame('town/tip/spriteFrame', PALETTE.primary, 999, '#FFFFFF'), type: 'sliced' }], [Button]],
        children: [
          // The sign's post, from under the sign down to the lot.
          drawing('post', [0, 0], [8, 8], post(-TIP_H / 2, -TIP_Y[lot])),
          text('text', '⚒ 建造', [0, 1], { size: TYPE.small, width: 180, bold: true, outline: 2 }),
        ],
      },
      {
        name: 'diamond',
        active: false,
        position: [0, storeY, 0],
        components: [[UITransform, { width: 104, height: 104 }], [Sprite, { spriteFrame: frame('town/store/spriteFrame', '#1E1E1E99', 999, '#FFFFFFB0'), type: 'sliced' }], [Button]],
        children: [
          {
            ...drawing('icon', [0, 0], [70, 70], gem(52)),
            children: [
              { name: 'progress', components: [[UITransform, { width: 90, height: 90 }], [Graphics, { lineWidth: 10 }]] },
              {
                name: 'num',
                position: [34, -34, 0],
                components: [
                  [UITransform, { width: 50, height: 40 }],
                  [Sprite, { spriteFrame: frame('town/badge/spriteFrame', '#E53935', 999, '#FFFFFF'), type: 'sliced' }],
                  [Label, { string: '0', fontSize: TYPE.small, lineHeight: 30, bold: true, color: Color.fromHex('#FFFFFF') }],
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

type Seg = readonly [Pt, Pt];

/** A road strip from a to b, `o` wide to each side, with a dashed middle line. */
function road(a: Pt, b: Pt, o: Pt, bridge = false): PathCommand[] {
  const q = (p: Pt, s: number): Pt => [p[0] + s * o[0], p[1] + s * o[1]];
  const out: PathCommand[] = [];
  if (bridge) out.push(...poly([q(a, 1.35), q(b, 1.35), q(b, -1.35), q(a, -1.35)], '#BCAAA4', '#6D4C41', 3));
  out.push(...poly([q(a, 1), q(b, 1), q(b, -1), q(a, -1)], '#616161', null));
  out.push(...dashes([a, b]));
  return out;
}

function dashes([a, b]: Seg, every = 34): PathCommand[] {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const n = Math.floor(len / every);
  const out: PathCommand[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = (i + 0.2) / n;
    const t1 = (i + 0.6) / n;
    out.push({ op: 'moveTo', x: a[0] + (b[0] - a[0]) * t0, y: a[1] + (b[1] - a[1]) * t0 }, { op: 'lineTo', x: a[0] + (b[0] - a[0]) * t1, y: a[1] + (b[1] - a[1]) * t1 }, { op: 'stroke', color: new Color(255, 255, 255, 200), width: 4 });
  }
  return out;
}

/** Where the vehicles go in and out of sight (map px); the hills are drawn over both ends. */
export const ROUTES = {
  trunk: { from: [-700, 310] as Pt, by: [1000, -570] as Pt },
  blue_car: { from: [-250, -335] as Pt, by: [-330, -190] as Pt },
  van: { from: [210, -345] as Pt, by: [450, -230] as Pt },
};
export const HILLS = {
  right: { cx: 270, cy: -300, rx: 160, ry: 90 },
  left: { cx: -280, cy: -330, rx: 130, ry: 80 },
};

const end = (r: { from: Pt; by: Pt }, t = 1): Pt => [r.from[0] + t * r.by[0], r.from[1] + t * r.by[1]];

type Area = (p: Pt) => boolean;
const inEllipse =
  (e: { cx: number; cy: number; rx: number; ry: number }): Area =>
  (p) =>
    ((p[0] - e.cx) / e.rx) ** 2 + ((p[1] - e.cy) / e.ry) ** 2 <= 1;
const inDiamond =
  (hw: number): Area =>
  (p) =>
    Math.abs(p[0]) / hw + Math.abs(p[1]) / (hw * ISO) <= 1;

/** Where a straight route from `a` towards `b` first crosses the edge of an area. */
function edgePoint(a: Pt, b: Pt, inside: Area): Pt {
  const start = inside(a);
  for (let i = 1; i <= 400; i++) {
    const t = i / 400;
    const p: Pt = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    if (inside(p) !== start) return p;
  }
  return b;
}

/** Offsets of a road's edges from its middle, across each of the grid's two directions. */
const ACROSS_ROWS: Pt = [-0.16 * STEP, -0.16 * STEP_Y];
const ACROSS_COLS: Pt = [0.16 * STEP, -0.16 * STEP_Y];

function ground(): PathCommand[] {
  const out: PathCommand[] = [];
  const { trunk, blue_car, van } = ROUTES;
  // Bridges first: where they reach the island the ground is drawn over them.
  out.push(...road(trunk.from, end(trunk, 1.04), ACROSS_ROWS, true));
  out.push(...road(van.from, end(van, 1.15), ACROSS_ROWS, true));
  out.push(...road(end(blue_car, -0.6), end(blue_car, 1.15), ACROSS_COLS, true));
  out.push(...poly(ellipsePoints(0, -14, ISLAND_HW + 10, (ISLAND_HW + 10) * ISO), '#FFFFFF50', null));
  out.push(...tile(0, 0, ISLAND_HW, '#F3DFA2', '#C8A462', 4));
  out.push(...tile(0, 0, ISLAND_HW - 34, '#9CCC65'));
  // Little trees on the grass rim.
  for (const [x, y] of [
    [-470, 10],
    [-420, 60],
    [420, 50],
    [470, -10],
    [-60, 282],
    [70, 280],
    [-300, -150],
    [300, -160],
  ] as Pt[]) {
    out.push(...poly(ellipsePoints(x, y - 4, 16, 8), '#00000030', null), ...poly(ellipsePoints(x, y + 14, 17, 19), '#558B2F', '#33691E', 2));
  }
  out.push(...tile(0, 0, ROAD_HW, '#616161', '#424242', 3));
  // The roads on the island, then their bridges over the rim again so they meet the road area.
  for (const k of [0.5, 1.5]) {
    out.push(...dashes([gridPoint(k, -0.5), gridPoint(k, 2.5)]));
    out.push(...dashes([gridPoint(-0.5, k), gridPoint(2.5, k)]));
  }
  const island = inDiamond(ISLAND_HW);
  out.push(...road(edgePoint(trunk.from, end(trunk), island), gridPoint(1.5, -0.5), ACROSS_ROWS));
  out.push(...road(gridPoint(1.5, 2.5), edgePoint(gridPoint(1.5, 2.5), end(trunk), island), ACROSS_ROWS));
  out.push(...road(end(blue_car, -0.6), edgePoint(end(blue_car, -0.6), blue_car.from, island), ACROSS_COLS));
  return out;
}

function hills(): PathCommand[] {
  const { trunk, blue_car, van } = ROUTES;
  return [
    ...hill(HILLS.right.cx, HILLS.right.cy, HILLS.right.rx, HILLS.right.ry, [edgePoint(trunk.from, end(trunk), inEllipse(HILLS.right)), edgePoint(van.from, end(van), inEllipse(HILLS.right))]),
    ...hill(HILLS.left.cx, HILLS.left.cy, HILLS.left.rx, HILLS.left.ry, [edgePoint(blue_car.from, end(blue_car), inEllipse(HILLS.left)), edgePoint(blue_car.from, end(blue_car, -0.6), inEllipse(HILLS.left))]),
  ];
}

export function townMapSpec(): NodeSpec {
  const depth = (lot: number) => LOT_CELLS[lot][0] + LOT_CELLS[lot][1];
  const backToFront = Array.from({ length: TOWN_LOTS }, (_, i) => i).sort((a, b) => depth(a) - depth(b) || gridPoint(...LOT_CELLS[a])[0] - gridPoint(...LOT_CELLS[b])[0]);
  const car = (name: keyof typeof ROUTES, color: string, dir: 1 | -1, long = false): NodeSpec => drawing(name, ROUTES[name].from, [90, 70], vehicle(color, dir, long));
  return {
    name: 'center',
    position: [0, -40, 0],
    components: [[UITransform, { width: 1080, height: 1200 }]],
    children: [
      drawing('ground', [0, 0], [1080, 700], ground()),
      car('trunk', '#FB8C00', 1, true),
      car('blue_car', '#1E88E5', -1),
      car('van', '#ECEFF1', 1),
      drawing('hills', [0, 0], [1080, 700], hills()),
      ...backToFront.map(slotSpec),
    ],
  };
}

export function registerTownMap(res: Resources): void {
  res.register(TOWN_MAP_PREFAB, new Prefab(TOWN_MAP_PREFAB, () => buildNode(townMapSpec())));
}
