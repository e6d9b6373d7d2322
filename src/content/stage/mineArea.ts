// "prefab/stage<S>/mine_area_<k>": line k's fenced rock field. The node sits at the origin of
// the box in which its rocks collide; the rocks are the children of "mines" (and nothing else
// is), the fence's look is under "fence" with "line-001" across the gap until the line opens.
// The fence's colliders live in the stage's decoration, so they block even while the line is
// locked (rocks of a locked line do not).
import { Color, ParticleSystem, createRandom, type NodeSpec, type Resources } from '../../engine/index.ts';
import { TIER_COLORS } from '../../production/itemData.ts';
import { Mine } from '../../production/Mine.ts';
import { MineArea } from '../../production/MineArea.ts';
import { LINE_ACCENTS, LINES, ROCK_HP, ROCK_OBSTACLE, ROCK_TRIGGER, rockSpots, type RockSpot } from './layoutData.ts';
import { model, obstacle, registerPrefab, shadow, trigger, type V3 } from './builders.ts';

export const ROCK_STATES = 4;

export function mineAreaPath(stage: number, line: number): string {
  return `prefab/stage${stage}/mine_area_${line}`;
}

function tierHex(tier: number): string {
  const [r, g, b] = TIER_COLORS[tier];
  return new Color(r, g, b).toHex();
}

/** Dark stone under a light ore colour, light stone under a dark one, so the ore always shows. */
export function rockTone(tier: number): 'dark' | 'light' {
  const [r, g, b] = TIER_COLORS[tier];
  return 0.299 * r + 0.587 * g + 0.114 * b < 110 ? 'light' : 'dark';
}

export function rockSpec(line: number, stage: number, spot: RockSpot): NodeSpec {
  const tier = line + 6 * stage;
  const tint = tierHex(tier);
  const tone = rockTone(tier);
  const states: NodeSpec[] = [];
  for (let s = 0; s < ROCK_STATES; s++) {
    states.push(model(`state_${s}`, `rock_${stage}_${tone}_${s}`, tint, { scale: spot.size, active: s === 0 }));
  }
  return {
    // The tutorial looks for rocks by this exact name, and the collision check by "mine" in it.
    name: 'mine',
    position: [spot.x, 0, spot.z],
    components: [
      obstacle({ width: ROCK_OBSTACLE, height: ROCK_OBSTACLE }),
      trigger('mine', { width: ROCK_TRIGGER, height: ROCK_TRIGGER }),
      [Mine, { type: tier, maxHp: ROCK_HP[line] }],
    ],
    children: [
      // Scale stays 1 here: hits wobble it and a respawn grows it back to exactly 1.
      { name: 'model', euler: [0, spot.yaw, 0], children: states },
      shadow('shadow', [2.3 * spot.size, 2.0 * spot.size]),
      model('ash', 'rock_ash', '#FFFFFF', { active: false, euler: [0, spot.yaw, 0] }),
      {
        name: 'smoke',
        active: false,
        position: [0, 0.8, 0],
        components: [[ParticleSystem, { duration: 0.5, rate: 60, lifetime: 0.7, speed: 1.5, size: 0.4, gravity: 1.5, color: new Color(190, 180, 170, 200) }]],
      },
    ],
  };
}

/** Fence segments of a field, relative to its area node: [x0, z0, x1, z1], gap left open. */
export function fenceSegments(line: number): [number, number, number, number][] {
  const lay = LINES[line];
  const [ax, az] = lay.area;
  const f = lay.field;
  const x0 = f.x0 - ax;
  const x1 = f.x1 - ax;
  const z0 = f.z0 - az;
  const z1 = f.z1 - az;
  const g0 = f.gapZ0 - az;
  const g1 = f.gapZ1 - az;
  return [
    [x0, z0, x1, z0],
    [x0, z1, x1, z1],
    [x0, z0, x0, z1],
    [x1, z0, x1, g0],
    [x1, g1, x1, z1],
  ];
}

function fenceSpec(line: number): NodeSpec {
  const accent = LINE_ACCENTS[line];
  const children: NodeSpec[] = [];
  let post = 0;
  const seen = new Set<string>();
  for (const [sx, sz, ex, ez] of fenceSegments(line)) {
    const len = Math.hypot(ex - sx, ez - sz);
    const n = Math.max(1, Math.ceil(len / 2.2));
    for (let i = 0; i <= n; i++) {
      const x = sx + ((ex - sx) * i) / n;
      const z = sz + ((ez - sz) * i) / n;
      const key = `${x.toFixed(2)},${z.toFixed(2)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      children.push(model(`post_${post++}`, 'fence_post', accent, { position: [x, 0, z] }));
    }
    const along = sz === ez;
    for (const [k, y] of [0.45, 0.9].entries()) {
      children.push(
        model(`rail_${children.length}_${k}`, 'fence_rail', '#FFFFFF', {
          position: [(sx + ex) / 2, y, (sz + ez) / 2],
          euler: along ? [0, 0, 0] : [0, 90, 0],
          scale: [len, 1, 1],
        }),
      );
    }
  }
  // The barrier across the gap; hidden when the line's warehouse is bought.
  const f = LINES[line].field;
  const [ax, az] = LINES[line].area;
  const gx = f.x1 - ax;
  const g0 = f.gapZ0 - az;
  const g1 = f.gapZ1 - az;
  const gl = g1 - g0;
  const mid: V3 = [gx, 0, (g0 + g1) / 2];
  children.push({
    name: 'line-001',
    position: mid,
    children: [
      model('tape_0', 'barrier_tape', '#FFFFFF', { position: [0, 0.5, 0], euler: [0, 90, 0], scale: [gl, 1, 1] }),
      model('tape_1', 'barrier_tape', '#FFFFFF', { position: [0, 0.95, 0], euler: [0, 90, 0], scale: [gl, 1, 1] }),
      model('cone_0', 'traffic_cone', '#FFFFFF', { position: [0.4, 0, -gl / 2 + 0.3] }),
      model('cone_1', 'traffic_cone', '#FFFFFF', { position: [0.4, 0, gl / 2 - 0.3] }),
    ],
  });
  return { name: 'fence', children };
}

function groundSpec(line: number, stage: number): NodeSpec {
  const lay = LINES[line];
  const [ax, az] = lay.area;
  const f = lay.field;
  const w = f.x1 - f.x0;
  const h = f.z1 - f.z0;
  const cx = (f.x0 + f.x1) / 2 - ax;
  const cz = (f.z0 + f.z1) / 2 - az;
  const rnd = createRandom(900 + line * 31 + stage * 7);
  const children: NodeSpec[] = [model('field', 'field_ground', '#FFFFFF', { position: [cx, 0, cz], scale: [w, 1, h] })];
  for (let i = 0; i < 9; i++) {
    const x = cx + (rnd.random() - 0.5) * (w - 1.5);
    const z = cz + (rnd.random() - 0.5) * (h - 1.5);
    children.push(model(`pebble_${i}`, 'pebble', '#FFFFFF', { position: [x, 0, z], euler: [0, Math.round(rnd.random() * 360), 0], scale: 0.7 + rnd.random() * 0.8 }));
  }
  // A board at the gate in the line's colour, and tufts along the outside of the fence.
  children.push(model('sign', 'field_sign', LINE_ACCENTS[line], { position: [f.x1 - ax + 1.2, 0, f.gapZ1 - az + 1.2], euler: [0, -30, 0] }));
  for (let i = 0; i < 6; i++) {
    const side = i % 2 === 0 ? f.x0 - ax - 0.7 : cx + (rnd.random() - 0.5) * w;
    const z = i % 2 === 0 ? cz + (rnd.random() - 0.5) * h : f.z0 - az - 0.7;
    children.push(model(`tuft_${i}`, 'grass_tuft', '#FFFFFF', { position: [side, 0, z], scale: 1 + rnd.random() }));
  }
  return { name: 'ground', children };
}

export function mineAreaSpec(stage: number, line: number): NodeSpec {
  const [ax, az] = LINES[line].area;
  return {
    name: `mine_area_${line}`,
    position: [ax, 0, az],
    // The rocks are laid out here already, so the area only registers them for culling.
    components: [[MineArea]],
    children: [
      groundSpec(line, stage),
      { name: 'mines', children: rockSpots(line, stage).map((spot) => rockSpec(line, stage, spot)) },
      fenceSpec(line),
    ],
  };
}

export function registerMineAreas(res: Resources): void {
  for (const stage of [0, 1]) for (let line = 0; line < 6; line++) registerPrefab(res, mineAreaPath(stage, line), () => mineAreaSpec(stage, line));
}
