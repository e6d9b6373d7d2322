// The whole stage 0 at full tilt: every line bought and fully staffed, piles full, trucks coming
// and going. Game-logic cost per frame, live nodes over an hour of play, and how much faster
// than real time the headless game runs.
import { performance } from 'node:perf_hooks';
import { freshUserData, type PipelineLine, type SlotRecord } from '../src/boot/freshRecord.ts';
import { LINE_SLOTS, PILES, SLOT_INPUT_KIND, SLOT_OUTPUT_KIND } from '../src/content/stage/layoutData.ts';
import { createHeadlessGame, type HeadlessGame } from '../src/headless/index.ts';
import type { BenchResult } from './run.ts';

const FRAME = 1 / 60;
const BLOCK = 60;
/** Most porters or miners each slot can hire: warehouse, four machines, sell station. */
const MAX_WORKERS = [5, 4, 4, 4, 4, 1];
const CHECKPOINTS = [10, 60];
const MINUTE = 3600;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const pile = (type: string, n: number) => Array.from({ length: n }, () => ({ type, value: type === 'money' ? 100 : 0 }));

function fullStage(): string {
  // A high tutorial step: every button and object shows.
  const userData = freshUserData();
  userData.guide = 40;
  const stageData: Record<string, unknown> = {};
  (userData.pipeline as PipelineLine[]).forEach((line, l) => {
    for (const slot of LINE_SLOTS[l]) {
      const rec = line[slot] as SlotRecord;
      rec.unlock = true;
      rec.needMoney = 0;
      rec.upgradeValue[0] = MAX_WORKERS[slot];
      rec.upgrades[0] = MAX_WORKERS[slot];
      const name = `mach_${l}_${slot}`;
      if (slot === 0) stageData[name] = pile(`ore_${l}`, PILES.warehouse.size);
      else if (slot === 5) stageData[`money_zone_${l}`] = pile('money', PILES.money.size);
      else {
        stageData[`${name}_input`] = pile(`${SLOT_INPUT_KIND[slot]}_${l}`, PILES.machine.size);
        stageData[`${name}_output`] = pile(`${SLOT_OUTPUT_KIND[slot]}_${l}`, PILES.machine.size);
      }
    }
  });
  return JSON.stringify({ userData, stageData });
}

function liveNodes(g: HeadlessGame): number {
  let n = 0;
  g.engine.director.currentScene?.walk(() => {
    n++;
  });
  return n;
}

const filledTrucks = (g: HeadlessGame) => Number((g.data().userData as { taskValue?: number[] }).taskValue?.[2] ?? 0);

export async function run(): Promise<BenchResult[]> {
  // No backend: save uploads fail at once, which costs the frame loop nothing.
  const g = await createHeadlessGame({ storage: { localData: fullStage() }, backendUrl: '', remoteConfigUrl: '', scene: 'LoadingScene', ioWaitMs: 50 });
  try {
    for (let i = 0; i < 600 && g.scene() !== 'StageScene'; i++) await g.advance(0.1);
    if (g.scene() !== 'StageScene') throw new Error('the stage did not open');
    const trucksBefore = filledTrucks(g);
    const samples: number[] = [];
    const nodes: number[] = [];
    /** Once a minute from the first checkpoint on: items in flight and trucks on the road make it wobble. */
    let peak = 0;
    const wall0 = performance.now();
    let frames = 0;
    for (const minute of CHECKPOINTS) {
      while (frames < minute * MINUTE) {
        const t0 = performance.now();
        for (let f = 0; f < BLOCK; f++) g.engine.tick(FRAME);
        samples.push((performance.now() - t0) / BLOCK);
        frames += BLOCK;
        // Failed requests settle between frames, as they would in the host's event loop.
        await new Promise<void>((r) => setImmediate(r));
        if (frames >= CHECKPOINTS[0] * MINUTE && frames % MINUTE === 0) peak = Math.max(peak, liveNodes(g));
      }
      nodes.push(liveNodes(g));
    }
    const wall = (performance.now() - wall0) / 1000;
    const trucks = filledTrucks(g) - trucksBefore;
    // A stage that stalled would look fast: the goods must keep reaching the trucks.
    if (trucks < 1) throw new Error('no truck was filled: the stage is not running');
    // The first simulated minute warms the JIT up and gets every porter to work; it is left out.
    const steady = samples.slice(MINUTE / BLOCK);
    return [
      { name: 'frame, stage 0 with every line bought and fully staffed', median: median(steady), unit: 'ms/frame' },
      { name: 'live nodes after 10 simulated minutes', median: nodes[0], unit: 'nodes' },
      { name: 'live nodes after 60 simulated minutes', median: nodes[1], unit: 'nodes' },
      { name: 'most live nodes, once a minute from minute 10 to 60', median: peak, unit: 'nodes' },
      { name: 'trucks filled in the hour', median: trucks, unit: 'trucks' },
      { name: 'simulated time per wall-clock time', median: (frames * FRAME) / wall, unit: 'x' },
    ];
  } finally {
    g.dispose();
  }
}
