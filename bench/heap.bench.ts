// Memory over a long session: a staffed stage 0 plays eight simulated hours; after every hour the
// heap is measured after a forced collection. A steady game holds a flat heap; growth per hour is
// the slope through hours 1 to 8 (hour 0 is still filling caches and pools).
//
// What fills up to a bound by design is full before the first reading, so that only a leak shows:
// - the engine's log history, at its cap in any long session (the bench's failed uploads write a
//   line every 10 s and would take 14 hours to fill it): filled with lines as long as the game's;
// - the rotating save backups, one slot an hour for five hours, all taken on a device that has
//   played before: each empty slot gets its own copy of the save;
// - the headless host's record of every sound played, a test instrument the browser host does not
//   have: emptied every simulated minute.
import { ALL_KEYS as BACKUP_KEYS } from '../src/boot/SaveBackups.ts';
import { LOG_HISTORY_LINES, type Engine } from '../src/engine/index.ts';
import type { HeadlessGame } from '../src/headless/index.ts';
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

/** Fills the log history to its cap with distinct lines as long, on average, as those already in it. */
function fillLogHistory(engine: Engine): void {
  const lines = engine.logHistory;
  const length = lines.length ? Math.round(lines.reduce((n, l) => n + l.length, 0) / lines.length) : 64;
  const head = 'bench: history filler';
  for (let i = lines.length; i < LOG_HISTORY_LINES; i++) engine.log(head, String(i).padEnd(Math.max(1, length - head.length - 1), '.'));
}

/** Gives every empty backup slot a distinct copy of the save, as the game's own writes would be. */
function fillBackups(g: HeadlessGame): void {
  const store = g.storageBackend;
  const text = store.getItem('localData');
  if (text === null) throw new Error('the stage has no local save');
  for (const key of BACKUP_KEYS) if (store.getItem(key) === null) store.setItem(key, JSON.stringify(JSON.parse(text)));
}

export async function run(): Promise<BenchResult[]> {
  const g = await openStage(busyStage(0, 'staffed'));
  try {
    fillLogHistory(g.engine);
    fillBackups(g);
    const hours: number[] = [];
    const heap: number[] = [];
    await play(g, HOURS * 60, (minute) => {
      g.audio.played.length = 0;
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
