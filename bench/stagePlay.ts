// Opens a busy stage headless and plays it frame by frame, timing every frame: the shared part
// of the stage and heap benches.
import { performance } from 'node:perf_hooks';
import { createHeadlessGame, type HeadlessGame } from '../src/headless/index.ts';

export const FRAME = 1 / 60;
export const FRAMES_PER_MINUTE = 3600;
/** Frames between yields to the event loop, where failed save uploads settle as they would in a host. */
const BLOCK = 60;

export async function openStage(save: string): Promise<HeadlessGame> {
  // No backend: save uploads fail at once, which costs the frame loop nothing.
  const g = await createHeadlessGame({ storage: { localData: save }, backendUrl: '', remoteConfigUrl: '', scene: 'LoadingScene', ioWaitMs: 50 });
  for (let i = 0; i < 600 && g.scene() !== 'StageScene'; i++) await g.advance(0.1);
  if (g.scene() !== 'StageScene') {
    g.dispose();
    throw new Error('the stage did not open');
  }
  return g;
}

export interface Played {
  /** ms of every frame played. */
  frameMs: Float64Array;
  /** Simulated seconds per wall-clock second. */
  speed: number;
}

/**
 * Plays `minutes` of simulated time; `everyMinute` runs after each simulated minute (outside the
 * timing) with the number of minutes played so far.
 */
export async function play(g: HeadlessGame, minutes: number, everyMinute?: (minute: number) => void | Promise<void>): Promise<Played> {
  const total = minutes * FRAMES_PER_MINUTE;
  const frameMs = new Float64Array(total);
  const tick = g.engine;
  let wall = 0;
  for (let f = 0; f < total; ) {
    const t0 = performance.now();
    for (let b = 0; b < BLOCK; b++, f++) {
      const s = performance.now();
      tick.tick(FRAME);
      frameMs[f] = performance.now() - s;
    }
    wall += performance.now() - t0;
    await new Promise<void>((r) => setImmediate(r));
    if (f % FRAMES_PER_MINUTE === 0) await everyMinute?.(f / FRAMES_PER_MINUTE);
  }
  return { frameMs, speed: (total * FRAME * 1000) / wall };
}

export function liveNodes(g: HeadlessGame): number {
  let n = 0;
  g.engine.director.currentScene?.walk(() => {
    n++;
  });
  return n;
}

export const filledTrucks = (g: HeadlessGame): number => Number((g.data().userData as { taskValue?: number[] }).taskValue?.[2] ?? 0);
