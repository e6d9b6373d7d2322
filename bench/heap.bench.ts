// Memory over a long session: a staffed stage 0 plays eight simulated hours; after every hour the
// heap is measured after a forced collection. A steady game holds a flat heap; growth per hour is
// the slope through hours 1 to 8 (hour 0 is still filling caches and pools).
import { globals } from '../src/globals.ts';
import { busyStage } from './stageSaves.ts';
import { liveNodes, openStage, play } from './stagePlay.ts';
import { slope } from './stats.ts';
import type { BenchResult } from './run.ts';

const HOURS = 8;
const MB = 1024 * 1024;

const gc = (globalThis as { gc?: () => void }).gc;

function heapMB(): number {
  // Twice: the first pass may only queue finalisers.
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / MB;
}

export async function run(): Promise<BenchResult[]> {
  const g = await openStage(busyStage(0, 'staffed'));
  try {
    const hours: number[] = [];
    const heap: number[] = [];
    await play(g, HOURS * 60, (minute) => {
      if (minute % 60 !== 0) return;
      hours.push(minute / 60);
      heap.push(heapMB());
    });
    const note = gc ? 'after forced gc' : 'no forced gc: run node with --expose-gc';
    return [
      { name: `heap after hour 1 (${note})`, median: heap[0], unit: 'MB' },
      { name: `heap after hour ${HOURS} (${note})`, median: heap[HOURS - 1], unit: 'MB' },
      { name: `heap growth per simulated hour, hours 1 to ${HOURS}`, median: slope(hours, heap), unit: 'MB/h' },
      { name: `heap spread (highest less lowest), hours 1 to ${HOURS}`, median: Math.max(...heap) - Math.min(...heap), unit: 'MB' },
      { name: `live nodes after ${HOURS} hours`, median: liveNodes(g), unit: 'nodes' },
      { name: `bus subscriptions after ${HOURS} hours`, median: globals.eventTarget.listenerCount(), unit: 'subscriptions' },
    ];
  } finally {
    g.dispose();
  }
}
