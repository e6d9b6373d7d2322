// "prefab/stage<S>/decro": the static scenery, drawn as one batch, and the fields' fences'
// colliders. The collision check takes the direct children of this node that carry an
// obstacle, so every collider here is a direct child; the rest is looks only.
import { createRandom, type NodeSpec, type RandomSource, type Resources } from '../../engine/index.ts';
import { BOUNDS, FIELD_FENCE_THICKNESS, LINES, ROW_ROAD_Z, ROAD, type XZ } from './layoutData.ts';
import { fenceSegments } from './mineArea.ts';
import { model, obstacle, registerPrefab } from './builders.ts';

export function decroPath(stage: number): string {
  return `prefab/stage${stage}/decro`;
}

/** Fence colliders in world coordinates: one obstacle per straight segment. */
function fenceColliders(): NodeSpec[] {
  const out: NodeSpec[] = [];
  const t = FIELD_FENCE_THICKNESS;
  for (const lay of LINES) {
    const [ax, az] = lay.area;
    fenceSegments(lay.line).forEach(([sx, sz, ex, ez], i) => {
      const w = Math.abs(ex - sx) + t;
      const h = Math.abs(ez - sz) + t;
      out.push({ name: `fence_${lay.line}_${i}`, position: [ax + (sx + ex) / 2, 0, az + (sz + ez) / 2], components: [obstacle({ width: w, height: h })] });
    });
  }
  return out;
}

/** Props inside the bounds that block: the parks' trees. */
const SOLID_PROPS: [string, XZ, number][] = [
  // the park at the back right of row A
  ['tree_round', [68, -27], 1],
  ['tree_round', [74, -22], 1.2],
  ['tree_pine', [80, -28], 1.1],
  ['tree_round', [81, -16], 0.9],
  ['tree_pine', [70, -14], 1],
  // between lines 2 and 1 at the back
  ['tree_pine', [10, -27], 1],
  ['tree_round', [9, -20], 0.9],
  // the green between line 0 and line 3
  ['tree_round', [28, 1], 1.1],
  ['tree_pine', [34, 8], 1],
  ['tree_round', [36.5, -1.5], 0.9],
  // the park in the middle of row C
  ['tree_round', [6, 29], 1.1],
  ['tree_pine', [12, 33], 1],
  ['tree_round', [19, 28], 1],
  ['tree_pine', [22, 38], 0.9],
];

const BACK_PROPS = ['deco_crate', 'bush', 'barrel', 'ore_cart', 'bush', 'deco_crate'];
/** Behind the processing machines (clear of the miners' way to the warehouse): the yard's clutter. */
function yardProps(): [string, XZ, number][] {
  const out: [string, XZ, number][] = [];
  for (const lay of LINES) {
    const machines = lay.slots.filter((s) => s.slot >= 1);
    machines.slice(0, -1).forEach((m, i) => {
      out.push([BACK_PROPS[(lay.line + i) % BACK_PROPS.length], [m.x + 3.25, m.z - 5.2], 0.9]);
    });
  }
  return out;
}

/** Looks only: benches and beds in the plaza, lamps along the far side of each road. */
function openProps(stage: number): NodeSpec[] {
  const out: NodeSpec[] = [
    model('pond', 'pond', '#FFFFFF', { position: [75, 0, -20], scale: [4.5, 1, 3.2] }),
    model('bench_0', 'bench', '#FFFFFF', { position: [-41, 0, 5.5], euler: [0, 180, 0] }),
    model('bench_1', 'bench', '#FFFFFF', { position: [30, 0, 12] }),
    model('bed_0', 'flower_bed', '#FFFFFF', { position: [-23.5, 0, 14.5] }),
    model('bed_1', 'flower_bed', '#FFFFFF', { position: [36.5, 0, 14.5] }),
    model('bed_3', 'flower_bed', '#FFFFFF', { position: [-52, 0, 14.5], euler: [0, 90, 0] }),
    model('bed_2', 'flower_bed', '#FFFFFF', { position: [14, 0, 41] }),
  ];
  let n = 0;
  for (const z of ROW_ROAD_Z) {
    for (let x = -50; x <= 80; x += 18) out.push(model(`lamp_${n++}`, 'lamp_post', '#FFFFFF', { position: [x, 0, z + ROAD.half + 0.5], euler: [0, 90, 0] }));
  }
  const rnd = createRandom(77 + stage);
  for (let i = 0; i < 24; i++) {
    const x = BOUNDS.minX + 2 + rnd.random() * (BOUNDS.maxX - BOUNDS.minX - 4);
    const z = BOUNDS.minZ + 1 + rnd.random() * 4;
    out.push(model(`tuft_${i}`, 'grass_tuft', '#FFFFFF', { position: [x, 0, z], scale: 1 + rnd.random() }));
  }
  return out;
}

/** Scatter in a band outside the bounds, keeping clear of the roads. */
function scatter(rnd: RandomSource, count: number, x0: number, x1: number, z0: number, z1: number, looks: string[], prefix: string): NodeSpec[] {
  const out: NodeSpec[] = [];
  let tries = 0;
  while (out.length < count && tries++ < count * 20) {
    const x = x0 + rnd.random() * (x1 - x0);
    const z = z0 + rnd.random() * (z1 - z0);
    if (onRoad(x, z)) continue;
    const look = looks[Math.floor(rnd.random() * looks.length)];
    out.push(model(`${prefix}_${out.length}`, look, '#FFFFFF', { position: [x, 0, z], euler: [0, Math.round(rnd.random() * 360), 0], scale: 0.8 + rnd.random() * 0.7 }));
  }
  return out;
}

function onRoad(x: number, z: number): boolean {
  const clear = ROAD.half + 2;
  if (Math.abs(x - ROAD.connectorX) < clear && z > ROW_ROAD_Z[0] - clear && z < ROW_ROAD_Z[2] + clear) return true;
  return ROW_ROAD_Z.some((rz) => Math.abs(z - rz) < clear);
}

export function decroSpec(stage: number): NodeSpec {
  const rnd = createRandom(4242 + stage * 99);
  const trees = stage === 0 ? ['tree_round', 'tree_round', 'tree_pine', 'bush', 'deco_rock'] : ['tree_pine', 'tree_autumn', 'tree_pine', 'deco_rock', 'bush'];
  const solid = [...SOLID_PROPS, ...yardProps()].map(([look, [x, z], s], i) => {
    const trunk = look.startsWith('tree') ? 0.8 * s : 1.0 * s;
    const props = look === 'tree_round' && stage === 1 ? 'tree_autumn' : look;
    return model(`prop_${i}`, props, '#FFFFFF', { position: [x, 0, z], scale: s, euler: [0, (i * 47) % 360, 0], components: [obstacle({ width: trunk, height: trunk })] });
  });
  return {
    name: 'decro',
    children: [
      ...fenceColliders(),
      ...solid,
      ...openProps(stage),
      ...scatter(rnd, 70, -100, -67, -62, 90, trees, 'west'),
      ...scatter(rnd, 60, -67, 125, 56, 90, trees, 'south'),
      ...scatter(rnd, 70, -67, 125, -62, -37, trees, 'north'),
      ...scatter(rnd, 30, 92, 125, -37, 56, trees, 'east'),
    ],
  };
}

export function registerDecro(res: Resources): void {
  for (const stage of [0, 1]) registerPrefab(res, decroPath(stage), () => decroSpec(stage));
}
