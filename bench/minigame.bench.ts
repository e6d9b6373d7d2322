// The mine challenge on a long run: a held stick digs down 500 rows (stepping round rocks), with
// blasts, sand, light and rewards as they come. Game-logic cost per frame and live nodes by depth.
// A run that digs itself into a pocket sealed by rock ends with the back button and a new run
// starts, as a player would do; the checkpoints count the depth of the run that reaches them.
import { performance } from 'node:perf_hooks';
import { freshUserData } from '../src/boot/freshRecord.ts';
import { globals } from '../src/globals.ts';
import { createHeadlessGame, type HeadlessGame } from '../src/headless/index.ts';
import { Block } from '../src/minigame/blocks.ts';
import { canStand, cellAt, type Direction } from '../src/minigame/board.ts';
import { MiniGameScene } from '../src/minigame/MiniGameScene.ts';
import { MinigameMoveCtrl } from '../src/minigame/ui/MinigameMoveCtrl.ts';
import type { BenchResult } from './run.ts';
import { quantile } from './stats.ts';

const FRAME = 1 / 60;
const CHECKPOINTS = [100, 300, 500];
const LIMIT_FRAMES = 60 * 60 * 60;
const MAX_RUNS = 40;
/** The first frames warm the JIT up and are not counted. */
const WARM_UP_FRAMES = 300;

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
 * but rock) to the deepest cell it can reach; null when nothing deeper than the character can
 * be reached, so the run is sealed in.
 */
function heldDirection(scene: MiniGameScene): Direction | null {
  const { x, y } = scene.playerPos;
  const board = scene.blockData;
  const key = (cx: number, cy: number) => `${cx},${cy}`;
  const first = new Map<string, Direction | null>([[key(x, y), null]]);
  const queue: [number, number][] = [[x, y]];
  let best: [number, number] = [x, y];
  for (let i = 0; i < queue.length; i++) {
    const [cx, cy] = queue[i];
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
  return best[1] > y ? (first.get(key(best[0], best[1])) ?? null) : null;
}

/** `seed` picks another board stream (the bench itself runs the default one). */
export async function run(seed?: number): Promise<BenchResult[]> {
  const localData = { userData: { ...freshUserData(), guide: 20 }, miniGame: { guide: 6, power: 100, hp: 80, chance: 5 } };
  const g = await createHeadlessGame({ storage: { localData: JSON.stringify(localData) }, backendUrl: '', remoteConfigUrl: '', scene: 'LoadingScene', ioWaitMs: 50, nativeHost: false, seed });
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
    let runs = 1;
    const tick = (): void => {
      const t0 = performance.now();
      g.engine.tick(FRAME);
      const t = performance.now() - t0;
      if (frames >= WARM_UP_FRAMES) samples.push(t);
      frames++;
    };
    /** Lets go of the stick, waits for the step to end, and goes back up with the back button. */
    const newRun = (): void => {
      stick.stop();
      for (let f = 0; f < 120 && scene.isMoving; f++) tick();
      g.tap('Canvas/back_btn');
      if (scene.playerPos.y !== -1) throw new Error(`the back button did not end the run at row ${scene.playerPos.y}`);
      if (++runs > MAX_RUNS) throw new Error(`${MAX_RUNS} runs sealed in before row ${CHECKPOINTS.at(-1)}`);
      // Chances are topped up like health: the bench measures the board, not the energy panel.
      (globals.miniGame as { chance: number }).chance = 5;
    };
    const wall0 = performance.now();
    for (const goal of CHECKPOINTS) {
      while (scene.playerPos.y < goal) {
        if (frames > LIMIT_FRAMES) throw new Error(`stuck at row ${scene.playerPos.y}`);
        // The stick is read on the first frame after a step ends: look at the board then.
        if (!scene.isMoving) {
          const dir = heldDirection(scene);
          if (dir === null) {
            newRun();
            continue;
          }
          stick.isMove = true;
          stick.moveDir = dir;
        }
        // Health and stamina are topped up: the bench measures the board, not survival.
        scene.hp = 80;
        scene.power = 100;
        tick();
        if (frames % 300 === 0) await new Promise<void>((r) => setImmediate(r));
      }
      nodes.push(liveNodes(g));
    }
    const wall = (performance.now() - wall0) / 1000;
    return [
      { name: 'frame, digging down with the stick held', median: quantile(samples, 0.5), unit: 'ms/frame', p99: quantile(samples, 0.99) },
      ...CHECKPOINTS.map((row, i) => ({ name: `live nodes at row ${row}`, median: nodes[i].all, unit: 'nodes' })),
      ...CHECKPOINTS.map((row, i) => ({ name: `nodes switched on at row ${row}`, median: nodes[i].on, unit: 'nodes' })),
      { name: 'runs sealed in by rock and started again', median: runs - 1, unit: 'runs' },
      { name: 'simulated time per wall-clock time', median: (frames * FRAME) / wall, unit: 'x' },
    ];
  } finally {
    g.dispose();
  }
}
