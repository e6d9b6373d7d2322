// Energy chances: each descent costs one; recovery fills back to five, one every ten minutes.
import type { Direction } from './board.ts';
import { SURFACE_ROW } from './board.ts';

export const MAX_CHANCES = 5;
export const RECOVER_MS = 600000;

export interface ChanceRecord {
  chance: number;
  chanceRecover?: number | null;
}

export interface Recovery {
  /** Chances were added. */
  gained: number;
  /** Time left in the running period, or null when the counter is full and the countdown hidden. */
  msLeft: number | null;
}

/**
 * Runs every frame. The stored period start makes it catch up with time spent away, and the
 * period's remainder carries over rather than restarting at `now`.
 */
export function recoverChances(record: ChanceRecord, now: number): Recovery {
  let gained = 0;
  // A period that starts in the future means the clock was set back: start it again from now.
  if (record.chanceRecover != null && record.chanceRecover > now) record.chanceRecover = now;
  if (record.chance < MAX_CHANCES && record.chanceRecover == null) record.chanceRecover = now;
  if (record.chanceRecover != null && now - record.chanceRecover > RECOVER_MS) {
    const n = Math.floor((now - record.chanceRecover) / RECOVER_MS);
    if (record.chance < MAX_CHANCES) {
      const before = record.chance;
      record.chance = Math.min(MAX_CHANCES, record.chance + n);
      gained = record.chance - before;
    }
    record.chanceRecover += n * RECOVER_MS;
  }
  if (record.chance < MAX_CHANCES) return { gained, msLeft: RECOVER_MS - (now - (record.chanceRecover as number)) };
  delete record.chanceRecover;
  return { gained, msLeft: null };
}

export type ChanceCharge = 'free' | 'spent' | 'none-left';

/**
 * A run pays once, at its first dig down from the surface. 'none-left' means the energy panel
 * opens and nothing is dug.
 */
export function chargeDig(record: ChanceRecord, needChance: boolean, playerRow: number, dir: Direction): ChanceCharge {
  if (!needChance || playerRow !== SURFACE_ROW || dir !== 'down') return 'free';
  return spendChance(record) ? 'spent' : 'none-left';
}

/** Takes one chance if there is one. */
export function spendChance(record: ChanceRecord): boolean {
  if (record.chance <= 0) return false;
  record.chance -= 1;
  return true;
}
