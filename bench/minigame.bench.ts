// The mine challenge on a long run: a held stick digs down 200 rows (stepping round rocks), with
// blasts, sand, light and rewards as they come. Game-logic cost per frame and live nodes by depth
// (rows are kept for the whole run, so nodes grow with depth by design).
import { performance } from 'node:perf_hooks';
import { freshUserData } from '../src/boot/freshRecord.ts';
import { createHeadlessGame, type HeadlessGame } from '../src/headless/index.ts';
import { Block } from '../src/minigame/blocks.ts';
import { canStand, cellAt, type Direction } from '../src/minigame/board.ts';
import { MiniGameScene } from '../src/minigame/MiniGameScene.ts';
import { MinigameMoveCtrl } from '../src/minigame/ui/MinigameMoveCtrl.ts';
import type { BenchResult } from './run.ts';

const FRAME = 1 / 60;
const BLOCK = 30;
const CHECKPOINTS = [100, 200];
const LIMIT_FRAMES = 60 * 60 * 20;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** All nodes of the scene, and those switched on (what the renderer draws). */
function liveNodes(g: HeadlessGame): { all: number; on: number } {
  let all = 0;
  let on = 0;
  g.engine.director.currentScene?.walk((n) => {
    all++;
    if (n.activeInHierarchy) on++;
  });
  return { all, on };
}

const STEPS: [Direction, number, number][] = [
  ['down', 0, 1],
  ['left', -1, 0],
  ['right', 1, 0],
  ['up', 0, -1],
];

/**
 * Where a player would hold the stick: the first step of the shortest way (through anything
 * but rock) to the deepest cell it can reach.
 */
function heldDirection(scene: MiniGameScene): Direction {
  const { x, y } = scene.playerPos;
  const board = scene.blockData;
  const key = (cx: number, cy: number) => `${cx},${cy}`;
  const first = new Map<string, Direction | null>([[key(x, y), null]]);
  const queue: [number, number][] = [[x, y]];
  let best: [number, number] = [x, y];
  while (queue.length) {
    const [cx, cy] = queue.shift()!;
    if (cy > best[1]) best = [cx, cy];
    for (const [dir, dx, dy] of STEPS) {
      const nx = cx + dx;
      const ny = cy + dy;
      if (!canStand(nx) || ny < Math.max(0, y - 10) || ny >= board.length || first.has(key(nx, ny))) continue;
      if (cellAt(board, nx, ny) === Block.rock) continue;
      first.set(key(nx, ny), first.get(key(cx, cy)) ?? dir);
      queue.push([nx, ny]);
    }
  }
  return first.get(key(best[0], best[1])) ?? 'down';
}

export async function run(): Promise<BenchResult[]> {
  const localData = { userData: { ...freshUserData(), guide: 20 }, miniGame: { guide: 6, power: 100, hp: 80, chance: 5 } };
  const g = await createHeadlessGame({ storage: { localData: JSON.stringify(localData) }, backendUrl: '', remoteConfigUrl: '', scene: 'LoadingScene', ioWaitMs: 50, nativeHost: false });
  try {
    await g.advance(0.1);
    g.engine.resources.loadBundle('minigame', () => g.engine.director.loadScene('minigame'));
    await g.advance(0.1);
    const scene = g.engine.director.find('stage')?.getComponent(MiniGameScene);
    const stick = g.engine.director.find('Canvas')?.getComponent(MinigameMoveCtrl);
    if (!scene || !stick) throw new Error('the mine challenge did not open');
    const samples: number[] = [];
    const nodes: { all: number; on: number }[] = [];
    let frames = 0;
    const wall0 = performance.now();
    for (const goal of CHECKPOINTS) {
      while (scene.playerPos.y < goal) {
        if (frames > LIMIT_FRAMES) throw new Error(`stuck at row ${scene.playerPos.y}`);
        // A held stick: down, or round a rock towards the middle. Health is topped up: the
        // bench measures the board, not survival.
        stick.isMove = true;
        stick.moveDir = heldDirection(scene);
        scene.hp = 80;
        scene.power = 100;
        const t0 = performance.now();
        for (let f = 0; f < BLOCK; f++) g.engine.tick(FRAME);
        samples.push((performance.now() - t0) / BLOCK);
        frames += BLOCK;
        await new Promise<void>((r) => setImmediate(r));
      }
      nodes.push(liveNodes(g));
    }
    const wall = (performance.now() - wall0) / 1000;
    // The first hundred frames warm the JIT up.
    const steady = samples.slice(100 / BLOCK);
    return [
      { name: 'frame, digging down with the stick held', median: median(steady), unit: 'ms/frame' },
      { name: `live nodes at row ${CHECKPOINTS[0]}`, median: nodes[0].all, unit: 'nodes' },
      { name: `live nodes at row ${CHECKPOINTS[1]}`, median: nodes[1].all, unit: 'nodes' },
      { name: `nodes switched on at row ${CHECKPOINTS[0]}`, median: nodes[0].on, unit: 'nodes' },
      { name: `nodes switched on at row ${CHECKPOINTS[1]}`, median: nodes[1].on, unit: 'nodes' },
      { name: 'simulated time per wall-clock time', median: (frames * FRAME) / wall, unit: 'x' },
    ];
  } finally {
    g.dispose();
  }
}
