// Busy stages at full tilt: every line bought, piles full, trucks coming and going. Game-logic
// cost per frame (median and p99 of single frames), live nodes over an hour of play, and how much
// faster than real time the headless game runs. Stage 0 staffed for an hour; stage 0 fully
// upgraded and stage 1 (staffed, then fully upgraded) for ten minutes each.
import { busyStage, type StageLevel } from './stageSaves.ts';
import { FRAMES_PER_MINUTE, filledTrucks, liveNodes, openStage, play } from './stagePlay.ts';
import { median, p99 } from './stats.ts';
import type { BenchResult } from './run.ts';

/** The first simulated minute warms the JIT up and gets every porter to work; it is left out. */
const WARM_MINUTES = 1;

async function frameCost(stage: 0 | 1, level: StageLevel, minutes: number, label: string): Promise<BenchResult[]> {
  const g = await openStage(busyStage(stage, level));
  try {
    const before = filledTrucks(g);
    const nodes: number[] = [];
    let peak = 0;
    const checkpoints = minutes >= 60 ? [10, 60] : [minutes];
    const { frameMs, speed } = await play(g, minutes, (minute) => {
      // Items in flight and trucks on the road make the count wobble: the peak is sampled once a minute.
      if (minute >= checkpoints[0]) peak = Math.max(peak, liveNodes(g));
      if (checkpoints.includes(minute)) nodes.push(liveNodes(g));
    });
    const trucks = filledTrucks(g) - before;
    // A stage that stalled would look fast: the goods must keep reaching the trucks.
    if (trucks < 1) throw new Error(`${label}: no truck was filled, the stage is not running`);
    const steady = Array.from(frameMs.subarray(WARM_MINUTES * FRAMES_PER_MINUTE));
    const out: BenchResult[] = [{ name: `frame, ${label}`, median: median(steady), p99: p99(steady), unit: 'ms/frame' }];
    if (minutes >= 60) {
      out.push(
        { name: 'live nodes after 10 simulated minutes', median: nodes[0], unit: 'nodes' },
        { name: 'live nodes after 60 simulated minutes', median: nodes[1], unit: 'nodes' },
        { name: 'most live nodes, once a minute from minute 10 to 60', median: peak, unit: 'nodes' },
        { name: 'trucks filled in the hour', median: trucks, unit: 'trucks' },
      );
    } else {
      out.push({ name: `trucks filled in ${minutes} minutes, ${label}`, median: trucks, unit: 'trucks' });
    }
    out.push({ name: `simulated time per wall-clock time, ${label}`, median: speed, unit: 'x' });
    return out;
  } finally {
    g.dispose();
  }
}

export async function run(): Promise<BenchResult[]> {
  return [
    ...(await frameCost(0, 'staffed', 60, 'stage 0 with every line bought and fully staffed')),
    ...(await frameCost(0, 'upgraded', 10, 'stage 0 fully upgraded')),
    ...(await frameCost(1, 'staffed', 10, 'stage 1 with every line bought and fully staffed')),
    ...(await frameCost(1, 'upgraded', 10, 'stage 1 fully upgraded')),
  ];
}
