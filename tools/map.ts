// `npm run map`: a top-down plan of each stage (artifacts/map-stage<S>.svg), built from the very
// prefabs the game loads, plus the walking check: a flood fill from the player's start over the
// walkable ground, with every obstacle grown by the player's radius, and the triggers no step
// can reach. The check is exported for the tests.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resources, instantiate, type Node, type Prefab } from '../src/engine/index.ts';
import { registerStage } from '../src/content/stage/register.ts';
import { StockArea } from '../src/production/StockArea.ts';
import { Obstacle } from '../src/world/Obstacle.ts';
import { Trigger } from '../src/world/Trigger.ts';
import { AREA_BOX, BOUNDS, PLAYER_RADIUS, ROAD_ORDER } from '../src/content/stage/layoutData.ts';

/**
 * An axis-aligned rectangle on the ground, used for obstacles and triggers alike. x and z are its
 * centre with the component's offset already added; w runs along x and h along z, both full sizes,
 * so the checks halve them.
 */
export interface Box {
  /** Path from "world" ("obs/mach_0_1", "mine_area_0/mines/mine"). */
  path: string;
  id: string;
  x: number;
  z: number;
  w: number;
  h: number;
  /** Which list the collision check finds it in. */
  source: 'obs' | 'decro' | 'mine';
  /** Mine area (line) of a rock. */
  area?: number;
}

/**
 * A flat copy of what the check and the plan need from the node tree. Obstacles and triggers are
 * separate lists, and a node carrying both components appears in each with the same path.
 */
export interface StageLayout {
  stage: number;
  world: Node;
  obstacles: Box[];
  triggers: Box[];
  /** Mine area origins by line. */
  areas: { line: number; x: number; z: number }[];
  piles: { path: string; x: number; z: number; size: number; w: number; h: number }[];
  walkways: { path: string; points: [number, number][] }[];
  waypoints: { name: string; x: number; z: number }[];
  start: { x: number; z: number };
  /** Colliders on nodes the collision check never looks at (a content fault). */
  deadColliders: string[];
}

/**
 * Climbs the parents and leaves out "world" itself. These paths are more than labels: isGate and
 * firstLoopLength match on them, so renaming a node can change the check's result.
 */
function relPath(n: Node, world: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p && p !== world; p = p.parent) parts.unshift(p.name);
  return parts.join('/');
}

/** The stage as the world assembles it: mine areas, obs with obs_later moved in, decoration. */
export function buildStage(stage: number, res: Resources = defaultResources()): Node {
  const scene = res.sceneFactory('StageScene')!();
  const world = scene.getChildByName('world')!;
  // Stops with the prefab's name when it isn't registered, which is easier to trace than a failure
  // on a null node later.
  const load = (p: string) => {
    const prefab = res.get<Prefab>(p);
    if (!prefab) throw new Error(`prefab "${p}" is not registered`);
    const n = instantiate(prefab);
    n.setParent(world);
    return n;
  };
  for (let k = 0; k < 6; k++) load(`prefab/stage${stage}/mine_area_${k}`);
  const obs = load('prefab/obs');
  // collectLayout looks this node up by name, and the "obs/..." paths start with it.
  obs.name = 'obs';
  const later = instantiate(res.get<Prefab>('prefab/obs_later')!);
  // Loops over a copy because reparenting changes the list of children. The nodes must become
  // direct children of obs, since collectLayout takes obstacles and triggers from that level and
  // no deeper.
  for (const c of [...later.children].reverse()) c.setParent(obs, true);
  load(`prefab/stage${stage}/land`);
  load(`prefab/stage${stage}/road`);
  load(`prefab/stage${stage}/decro`);
  load('prefab/mountain');
  load('prefab/buildings');
  return world;
}

/**
 * Filled on first use and then shared by the calls that pass no Resources, so the stage content is
 * registered once for both stages.
 */
let cachedRes: Resources | null = null;
function defaultResources(): Resources {
  if (!cachedRes) {
    cachedRes = new Resources();
    registerStage(cachedRes);
  }
  return cachedRes;
}

/**
 * Works in two passes. The first takes boxes from the places the collision check looks in and
 * remembers the nodes; the second walks the whole tree and reports colliders on nodes not
 * remembered. The first pass has to be complete before the walk, or good colliders would be
 * reported as dead.
 */
export function collectLayout(stage: number, res?: Resources): StageLayout {
  const world = buildStage(stage, res);
  const obstacles: Box[] = [];
  const triggers: Box[] = [];
  const scanned = new Set<Node>();
  // Marks the node as scanned even if it has neither component, then adds a box for each one it
  // has.
  const take = (n: Node, source: Box['source'], area?: number) => {
    scanned.add(n);
    const p = n.worldPosition;
    const o = n.getComponent(Obstacle);
    const t = n.getComponent(Trigger);
    const base = { path: relPath(n, world), source, area };
    if (o) obstacles.push({ ...base, id: o.id, x: p.x + o.offsetX, z: p.z + o.offsetZ, w: o.width, h: o.height });
    if (t) triggers.push({ ...base, id: t.id, x: p.x + t.offsetX, z: p.z + t.offsetZ, w: t.width, h: t.height });
  };
  const areas: StageLayout['areas'] = [];
  for (let k = 0; k < 6; k++) {
    const area = world.getChildByName(`mine_area_${k}`)!;
    const p = area.worldPosition;
    // Pushed in line order from 0, because checkReachability uses a rock's area number as an index
    // into this list.
    areas.push({ line: k, x: p.x, z: p.z });
    for (const rock of area.getChildByName('mines')?.children ?? []) take(rock, 'mine', k);
  }
  for (const c of world.getChildByName('obs')!.children) take(c, 'obs');
  // Just decoration with an Obstacle is taken. A node there with a Trigger alone stays unscanned
  // and ends up among the dead colliders.
  for (const c of world.getChildByName('decro')!.children) if (c.getComponent(Obstacle)) take(c, 'decro');

  const deadColliders: string[] = [];
  const piles: StageLayout['piles'] = [];
  const walkways: StageLayout['walkways'] = [];
  world.walk((n) => {
    if ((n.getComponent(Obstacle) || n.getComponent(Trigger)) && !scanned.has(n)) deadColliders.push(relPath(n, world));
    const s = n.getComponent(StockArea);
    if (s) {
      const p = n.worldPosition;
      piles.push({ path: relPath(n, world), x: p.x, z: p.z, size: s.size, w: s.stockWidth, h: s.stockHeight });
    }
    // A walkway is a node called "path" two levels below obs, and its children are the points in
    // walking order.
    if (n.name === 'path' && n.parent?.parent?.name === 'obs') {
      walkways.push({ path: relPath(n, world), points: n.children.map((c) => [c.worldPosition.x, c.worldPosition.z] as [number, number]) });
    }
  });
  const station = world.getChildByName('car_station')!;
  // Follows ROAD_ORDER rather than the order of the children, so the plan can join the points into
  // one road line.
  const waypoints = ROAD_ORDER.map((name) => {
    const p = station.getChildByName(name)!.worldPosition;
    return { name, x: p.x, z: p.z };
  });
  const sp = world.getChildByName('player')!.worldPosition;
  return { stage, world, obstacles, triggers, areas, piles, walkways, waypoints, start: { x: sp.x, z: sp.z }, deadColliders };
}

// ---- walking ---------------------------------------------------------------------------

/**
 * "locked": a fresh stage, every field's gate shut (rocks do not count yet);
 * "open": every line bought, gates gone, rocks blocking and reporting.
 */
export type StageState = 'locked' | 'open';

/**
 * The ground as a grid of nx by nz points, `cell` world units apart. Both arrays are stored row by
 * row: the point in column i and row j is at j * nx + i.
 */
export interface Reach {
  state: StageState;
  cell: number;
  nx: number;
  nz: number;
  /** 1 where the player's centre may stand. */
  free: Uint8Array;
  /** 1 where it can get to from the start. */
  reached: Uint8Array;
  /** Triggers the check considered, and those no reachable point lies in. */
  targets: Box[];
  /**
   * Includes the buried ones, because a reached point is also a free one.
   */
  unreachable: Box[];
  /** Triggers whose whole grown rectangle lies under obstacles. */
  buried: Box[];
}

const CELL = 0.25;
/**
 * Absorbs rounding in the divisions by CELL, so a point exactly on a rectangle's edge isn't
 * counted as inside.
 */
const EPS = 1e-9;

/**
 * Gates are recognised by path alone: "obs/mine_fence_3" is one, while "obs/mine_fence_3_post"
 * would not be.
 */
function isGate(b: Box): boolean {
  return b.source === 'obs' && /^obs\/mine_fence_\d+$/.test(b.path);
}

/**
 * The two states differ both ways: "open" drops the gates and keeps the rocks, "locked" keeps the
 * gates and drops the rocks.
 */
function blockingIn(layout: StageLayout, state: StageState): Box[] {
  return layout.obstacles.filter((b) => (state === 'open' ? !isGate(b) : b.source !== 'mine'));
}

export function targetsIn(layout: StageLayout, state: StageState): Box[] {
  return layout.triggers.filter((t) => state === 'open' || t.source !== 'mine');
}

/** Grid indices whose points lie strictly inside `b` grown by `r` (along one axis). */
function span(c: number, half: number, min: number, n: number): [number, number] {
  // With centre 0, half size 1 and a grid starting at -10, the edges fall on indices 36 and 44, so
  // the result is 37 to 43, the points from -0.75 to 0.75. Touching an edge therefore doesn't
  // block. A rectangle wholly off the grid gives a first index above the last, and the callers'
  // loops do nothing.
  const lo = Math.floor((c - half - min) / CELL + EPS) + 1;
  const hi = Math.ceil((c + half - min) / CELL - EPS) - 1;
  return [Math.max(0, lo), Math.min(n - 1, hi)];
}

/**
 * Treats the player as a point by growing obstacles by the radius, then floods the free points
 * from the start and tests each trigger against the flood. The growth is square, so around corners
 * it is stricter than a round player would need.
 */
export function checkReachability(layout: StageLayout, state: StageState, radius = PLAYER_RADIUS): Reach {
  // One more point than there are cells, as both borders have points: 10 units make 40 cells and
  // 41 points.
  const nx = Math.round((BOUNDS.maxX - BOUNDS.minX) / CELL) + 1;
  const nz = Math.round((BOUNDS.maxZ - BOUNDS.minZ) / CELL) + 1;
  const free = new Uint8Array(nx * nz).fill(1);
  const xs = (i: number) => BOUNDS.minX + i * CELL;
  const zs = (j: number) => BOUNDS.minZ + j * CELL;
  for (const b of blockingIn(layout, state)) {
    const [i0, i1] = span(b.x, b.w / 2 + radius, BOUNDS.minX, nx);
    const [j0, j1] = span(b.z, b.h / 2 + radius, BOUNDS.minZ, nz);
    // Set for rocks alone; other obstacles block their whole grown rectangle.
    const area = b.area !== undefined ? layout.areas[b.area] : null;
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        // A rock blocks only while the point lies in its area's box.
        if (area) {
          const x = xs(i);
          const z = zs(j);
          if (x < area.x + AREA_BOX.minX || x > area.x + AREA_BOX.maxX || z < area.z + AREA_BOX.minZ || z > area.z + AREA_BOX.maxZ) continue;
        }
        free[j * nx + i] = 0;
      }
    }
  }
  const reached = new Uint8Array(nx * nz);
  // The start moves to the nearest grid point. If that point is blocked, the queue stays empty and
  // every target counts as unreachable.
  const si = Math.round((layout.start.x - BOUNDS.minX) / CELL);
  const sj = Math.round((layout.start.z - BOUNDS.minZ) / CELL);
  // One slot per point is enough, because a point is marked reached before it is queued and so
  // enters once.
  const queue = new Int32Array(nx * nz);
  let head = 0;
  let tail = 0;
  if (free[sj * nx + si]) {
    reached[sj * nx + si] = 1;
    queue[tail++] = sj * nx + si;
  }
  while (head < tail) {
    const k = queue[head++];
    const i = k % nx;
    const j = (k - i) / nx;
    // -1 stands for a neighbour off the grid. Without the column tests, k + 1 at the end of a row
    // would be the first point of the next one. Four directions find the same ground as
    // walkBetween's eight, since a diagonal there needs both side points.
    const next = [i > 0 ? k - 1 : -1, i < nx - 1 ? k + 1 : -1, j > 0 ? k - nx : -1, j < nz - 1 ? k + nx : -1];
    for (const m of next) {
      if (m < 0 || !free[m] || reached[m]) continue;
      reached[m] = 1;
      queue[tail++] = m;
    }
  }
  const targets = targetsIn(layout, state);
  const unreachable: Box[] = [];
  const buried: Box[] = [];
  // Triggers are grown by the same radius as the obstacles, so one counts as reachable when the
  // player's centre can come within that distance, even if its own middle is blocked.
  for (const t of targets) {
    const [i0, i1] = span(t.x, t.w / 2 + radius, BOUNDS.minX, nx);
    const [j0, j1] = span(t.z, t.h / 2 + radius, BOUNDS.minZ, nz);
    let anyFree = false;
    let anyReached = false;
    // Stops at the first reached point. When none is found the whole rectangle has been looked at,
    // so anyFree can be relied on to tell a buried trigger from one that is merely cut off.
    for (let j = j0; j <= j1 && !anyReached; j++) {
      for (let i = i0; i <= i1; i++) {
        const k = j * nx + i;
        if (free[k]) anyFree = true;
        if (reached[k]) {
          anyReached = true;
          break;
        }
      }
    }
    if (!anyReached) unreachable.push(t);
    if (!anyFree) buried.push(t);
  }
  return { state, cell: CELL, nx, nz, free, reached, targets, unreachable, buried };
}

/** Grid cells of the points strictly inside a trigger grown by the radius that the player can reach. */
function cellsIn(reach: Reach, b: { x: number; z: number; w: number; h: number }, radius = PLAYER_RADIUS): number[] {
  // Must use the same grid and rounding as checkReachability, as the indices returned here are
  // looked up in its arrays. A trigger out of reach gives an empty list.
  const [i0, i1] = span(b.x, b.w / 2 + radius, BOUNDS.minX, reach.nx);
  const [j0, j1] = span(b.z, b.h / 2 + radius, BOUNDS.minZ, reach.nz);
  const out: number[] = [];
  for (let j = j0; j <= j1; j++) for (let i = i0; i <= i1; i++) if (reach.reached[j * reach.nx + i]) out.push(j * reach.nx + i);
  return out;
}

/** Shortest walk (8 directions, no corner cutting) from any cell of `from` to any of `to`. */
function walkBetween(reach: Reach, from: number[], to: Set<number>): number {
  const { nx, nz } = reach;
  // Counted in cells; the return value turns it into world units.
  const dist = new Float64Array(nx * nz).fill(Infinity);
  // A bucket queue: distances are sums of 1 and √2 cells, so sorting by tenths of a cell is exact enough.
  const buckets: number[][] = [];
  // All starting cells have distance 0, so a single search finds the shortest walk from whichever
  // is best placed.
  for (const k of from) {
    dist[k] = 0;
    (buckets[0] ??= []).push(k);
  }
  const D = Math.SQRT2;
  const steps: [number, number, number][] = [
    [1, 0, 1],
    [-1, 0, 1],
    [0, 1, 1],
    [0, -1, 1],
    [1, 1, D],
    [1, -1, D],
    [-1, 1, D],
    [-1, -1, D],
  ];
  // The list of buckets grows while the loop runs, and gaps in it are skipped. A step costs at
  // least 1, about ten buckets, so new points land ahead of the bucket being read.
  for (let b = 0; b < buckets.length; b++) {
    const list = buckets[b];
    if (!list) continue;
    for (const k of list) {
      const d = dist[k];
      // A point found again by a shorter way is queued a second time, and its old entry is skipped
      // here. A distance of 1 + √2 = 2.414 cells belongs to bucket 24, so an entry for it left in
      // bucket 30 is stale.
      if (Math.round(d * 10) !== b) continue;
      if (to.has(k)) return d * reach.cell;
      const i = k % nx;
      const j = (k - i) / nx;
      for (const [di, dj, c] of steps) {
        const ii = i + di;
        const jj = j + dj;
        if (ii < 0 || jj < 0 || ii >= nx || jj >= nz) continue;
        const m = jj * nx + ii;
        if (!reach.reached[m]) continue;
        // A diagonal step needs both points beside it, or the walk would slip past the corner of
        // an obstacle.
        if (di && dj && (!reach.reached[j * nx + ii] || !reach.reached[jj * nx + i])) continue;
        const nd = d + c;
        if (nd < dist[m]) {
          dist[m] = nd;
          (buckets[Math.round(nd * 10)] ??= []).push(m);
        }
      }
    }
  }
  // No way through, which includes an empty `from` or `to`.
  return Infinity;
}

/**
 * The first loop in world units: start → a line 0 rock → warehouse drop-off → pick-up → crusher
 * input → crusher output → sell zone → money zone. Needs the "open" reach.
 */
export function firstLoopLength(layout: StageLayout, reach: Reach): { legs: { to: string; length: number }[]; total: number } {
  // Rounded the same way as in checkReachability, so the walk begins on the point the flood
  // started from.
  const startCell = Math.round((layout.start.z - BOUNDS.minZ) / CELL) * reach.nx + Math.round((layout.start.x - BOUNDS.minX) / CELL);
  // Matches the exact path. The stops are taken to exist: a missing one fails in cellsIn rather
  // than being left out.
  const byPath = (p: string) => layout.triggers.find((t) => t.path === p)!;
  const rocks = layout.triggers.filter((t) => t.source === 'mine' && t.area === 0);
  const stops: [string, number[]][] = [
    ['a rock', rocks.flatMap((r) => cellsIn(reach, r))],
    ['mach_0_0_input', cellsIn(reach, byPath('obs/mach_0_0_input'))],
    ['mach_0_0_output', cellsIn(reach, byPath('obs/mach_0_0_output'))],
    ['mach_0_1_input', cellsIn(reach, byPath('obs/mach_0_1_input'))],
    ['mach_0_1_output', cellsIn(reach, byPath('obs/mach_0_1_output'))],
    ['sell_zone_0', cellsIn(reach, byPath('obs/sell_zone_0'))],
    ['money_zone_0', cellsIn(reach, byPath('obs/money_zone_0'))],
  ];
  let from = [startCell];
  const legs: { to: string; length: number }[] = [];
  for (const [name, cells] of stops) {
    const length = walkBetween(reach, from, new Set(cells));
    legs.push({ to: name, length: Math.round(length * 10) / 10 });
    // The next leg may begin at any cell of this stop, not just the one where the last leg ended.
    // The total is thus the sum of the shortest legs and can be a little below one continuous
    // walk.
    from = cells;
  }
  return { legs, total: Math.round(legs.reduce((s, l) => s + l.length, 0) * 10) / 10 };
}

// ---- the plan ----------------------------------------------------------------------------

const VIEW = { minX: -100, maxX: 125, minZ: -48, maxZ: 64 };
/**
 * Pixels per world unit. The view of 225 by 112 units becomes 1800 by 896 pixels, with 90 more
 * below for the legend.
 */
const PX = 8;

/**
 * Returns text ready for an attribute, so callers that shift it go through Number first. World x =
 * 0 lands at 800.0 and z = 0 at 384.0; z grows down the page.
 */
const sx = (x: number) => ((x - VIEW.minX) * PX).toFixed(1);
const sz = (z: number) => ((z - VIEW.minZ) * PX).toFixed(1);
/**
 * Leaves quotes alone, so use it for text between tags and not inside attributes.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function rect(b: { x: number; z: number; w: number; h: number }, attrs: string): string {
  return `<rect x="${sx(b.x - b.w / 2)}" y="${sz(b.z - b.h / 2)}" width="${(b.w * PX).toFixed(1)}" height="${(b.h * PX).toFixed(1)}" ${attrs}/>`;
}

/**
 * The source is tested first, so a rock is brown whatever its id. The plan's legend names these
 * colours in words; change both together.
 */
function triggerColor(t: Box): string {
  if (t.source === 'mine') return '#8D6E63';
  if (t.id.startsWith('mach_')) return '#1565C0';
  if (t.id === 'load') return '#2E7D32';
  if (t.id === 'deliver') return '#EF6C00';
  return '#8E24AA';
}

/**
 * Later shapes cover earlier ones, so labels, the red outlines of unreachable triggers and the
 * start come near the end to stay visible.
 */
export function renderSvg(layout: StageLayout, reaches: Reach[], loop: { total: number } | null): string {
  const w = (VIEW.maxX - VIEW.minX) * PX;
  const h = (VIEW.maxZ - VIEW.minZ) * PX;
  const out: string[] = [];
  out.push(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h + 90}" viewBox="0 0 ${w} ${h + 90}" font-family="sans-serif">`);
  out.push(`<rect width="${w}" height="${h + 90}" fill="#C5E1A5"/>`);
  const bounds = { x: (BOUNDS.minX + BOUNDS.maxX) / 2, z: (BOUNDS.minZ + BOUNDS.maxZ) / 2, w: BOUNDS.maxX - BOUNDS.minX, h: BOUNDS.maxZ - BOUNDS.minZ };
  out.push(rect(bounds, 'fill="#F3DEB0" stroke="#5D4037" stroke-width="3" stroke-dasharray="12 6"'));
  // the road, in driving order
  const pts = layout.waypoints.map((p) => `${sx(p.x)},${sz(p.z)}`).join(' ');
  out.push(`<polyline points="${pts}" fill="none" stroke="#616161" stroke-width="${3 * PX}" stroke-linejoin="round" opacity="0.55"/>`);
  out.push(`<polyline points="${pts}" fill="none" stroke="#FAFAFA" stroke-width="2" stroke-dasharray="8 8"/>`);
  for (const p of layout.waypoints) {
    out.push(`<circle cx="${sx(p.x)}" cy="${sz(p.z)}" r="6" fill="#212121"/>`);
    out.push(`<text x="${sx(p.x)}" y="${(Number(sz(p.z)) - 10).toFixed(1)}" font-size="13" text-anchor="middle" fill="#212121" font-weight="bold">${esc(p.name)}</text>`);
  }
  for (const a of layout.areas) {
    // AREA_BOX is relative to the area's origin, and rect wants a centre and full sizes, hence the
    // midpoint of its limits.
    const box = { x: a.x + (AREA_BOX.minX + AREA_BOX.maxX) / 2, z: a.z + (AREA_BOX.minZ + AREA_BOX.maxZ) / 2, w: AREA_BOX.maxX - AREA_BOX.minX, h: AREA_BOX.maxZ - AREA_BOX.minZ };
    out.push(rect(box, 'fill="#A1887F" fill-opacity="0.12" stroke="#6D4C41" stroke-width="2" stroke-dasharray="6 4"'));
    out.push(`<text x="${sx(box.x - box.w / 2 + 0.5)}" y="${sz(box.z - box.h / 2 + 1.5)}" font-size="13" fill="#4E342E">mine_area_${a.line}</text>`);
  }
  for (const o of layout.obstacles) {
    // The gate test comes first, as gates also have the source "obs" and would otherwise look like
    // other obstacles.
    const fill = isGate(o) ? '#E53935' : o.source === 'decro' ? '#4E342E' : o.source === 'mine' ? '#6D6D6D' : '#78909C';
    out.push(rect(o, `fill="${fill}" fill-opacity="0.85"`));
  }
  for (const t of layout.triggers) out.push(rect(t, `fill="none" stroke="${triggerColor(t)}" stroke-width="2"`));
  for (const wk of layout.walkways) {
    out.push(`<polyline points="${wk.points.map(([x, z]) => `${sx(x)},${sz(z)}`).join(' ')}" fill="none" stroke="#D81B60" stroke-width="2"/>`);
    for (const [x, z] of wk.points) out.push(`<circle cx="${sx(x)}" cy="${sz(z)}" r="2.5" fill="#D81B60"/>`);
  }
  for (const p of layout.piles) {
    // A fixed 8-pixel marker at the pile's position; its stock size isn't drawn.
    out.push(`<rect x="${(Number(sx(p.x)) - 4).toFixed(1)}" y="${(Number(sz(p.z)) - 4).toFixed(1)}" width="8" height="8" fill="#FFD54F" stroke="#212121"/>`);
  }
  for (const t of layout.triggers) {
    // Rocks, load and deliver triggers go without a label and are told apart by colour.
    if (t.source === 'mine' || t.id === 'load' || t.id === 'deliver') continue;
    out.push(`<text x="${sx(t.x)}" y="${(Number(sz(t.z - t.h / 2)) - 3).toFixed(1)}" font-size="11" text-anchor="middle" fill="${triggerColor(t)}">${esc(t.id)}</text>`);
  }
  // Both states filter the same Box objects, so the set outlines a trigger that fails in both just
  // once.
  const bad = new Set(reaches.flatMap((r) => r.unreachable));
  for (const t of bad) out.push(rect(t, 'fill="none" stroke="#D50000" stroke-width="5"'));
  const s = layout.start;
  out.push(`<circle cx="${sx(s.x)}" cy="${sz(s.z)}" r="9" fill="#FF4081" stroke="#FFFFFF" stroke-width="3"/>`);
  out.push(`<text x="${(Number(sx(s.x)) + 12).toFixed(1)}" y="${(Number(sz(s.z)) + 5).toFixed(1)}" font-size="13" fill="#AD1457" font-weight="bold">start</text>`);
  // legend
  const y = h + 24;
  const lines = [
    `stage ${layout.stage} — ${layout.triggers.length} triggers, ${layout.obstacles.length} obstacles, ${layout.piles.length} piles, ${layout.walkways.length} walkways`,
    reaches.map((r) => `${r.state}: ${r.targets.length - r.unreachable.length}/${r.targets.length} triggers reachable${r.unreachable.length ? ' — unreachable: ' + r.unreachable.map((u) => u.path).join(', ') : ''}`).join(' · '),
    `first loop (rock → warehouse → crusher → sell → money): ${loop ? loop.total + ' units, ' + (loop.total / 5).toFixed(1) + ' s at speed 5' : 'n/a'}   ■ obstacle  □ trigger (blue machine, green load, orange deliver, brown rock, purple other)  — walkway  ◆ pile  ● waypoint`,
  ];
  lines.forEach((l, i) => out.push(`<text x="12" y="${y + i * 22}" font-size="16" fill="#212121">${esc(l)}</text>`));
  out.push('</svg>');
  return out.join('\n');
}

function main(): void {
  const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
  const dir = path.join(root, 'artifacts');
  fs.mkdirSync(dir, { recursive: true });
  let failed = false;
  for (const stage of [0, 1]) {
    const layout = collectLayout(stage);
    // The order matters: the loop length below takes reaches[1], which has to be the "open" state.
    const reaches = (['locked', 'open'] as const).map((s) => checkReachability(layout, s));
    const loop = firstLoopLength(layout, reaches[1]);
    const file = path.join(dir, `map-stage${stage}.svg`);
    fs.writeFileSync(file, renderSvg(layout, reaches, loop));
    console.log(`stage ${stage}: ${path.relative(root, file)}`);
    for (const r of reaches) {
      console.log(`  ${r.state}: ${r.targets.length - r.unreachable.length}/${r.targets.length} triggers reachable`);
      for (const u of r.unreachable) console.log(`    unreachable: ${u.path} (${u.id})`);
      for (const u of r.buried) console.log(`    inside obstacles: ${u.path} (${u.id})`);
    }
    for (const d of layout.deadColliders) console.log(`  collider the check never sees: ${d}`);
    console.log(`  first loop: ${loop.legs.map((l) => `${l.to} ${l.length}`).join(', ')} = ${loop.total} units (${(loop.total / 5).toFixed(1)} s at speed 5)`);
    // Buried triggers need no test of their own, being among the unreachable ones. Inside
    // obstacles or not, the plan is written before this, so a failing stage still has its drawing.
    failed ||= reaches.some((r) => r.unreachable.length > 0) || layout.deadColliders.length > 0;
  }
  // Sets the code instead of exiting at the first fault, so both stages are drawn and reported.
  if (failed) process.exitCode = 1;
}

// Draws the maps when run as a script; importing the check from a test writes nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
