// When the offline earnings are offered: once per program run, at its first stage start, after
// more than three minutes away, to a player past the tutorial's first part.
import { engine, type Engine } from '../engine/index.ts';

export const OFFLINE_MIN_MS = 180_000;
/** The tutorial step the player must be past. */
export const OFFLINE_AFTER_STEP = 39;
/** The video pays this many times the earnings. */
export const OFFLINE_DOUBLE = 2;

export function offersOffline(offlineMs: number, guide: number): boolean {
  return offlineMs > OFFLINE_MIN_MS && guide > OFFLINE_AFTER_STEP;
}

// Keyed to the engine: every program run (a page load, a new headless game) has its own.
const started = new WeakSet<Engine>();

/** True the first time it is asked in this program run, false ever after. */
export function firstStageStart(): boolean {
  const e = engine();
  if (started.has(e)) return false;
  started.add(e);
  return true;
}
