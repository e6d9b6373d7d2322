// The check-in's day rules over the save record. A day is the server's UTC+8 day id; days need
// not follow each other, and each one taken moves to the next card.
import type { UserData } from '../globals.ts';
import { CYCLE_DAYS } from './checkinRewards.ts';

/** Cards taken in this cycle, 0..7, whatever the save holds. */
export function takenCards(u: UserData): number {
  const n = Math.floor(Number(u.checkDay));
  return Number.isFinite(n) ? Math.max(0, Math.min(CYCLE_DAYS, n)) : 0;
}

export function takenToday(u: UserData, today: string): boolean {
  return u.checkDate === today;
}

/**
 * Opening on a day not yet taken: a finished cycle starts over at card 1. Returns whether the
 * record changed (and so needs saving).
 */
export function restartFinishedCycle(u: UserData, today: string): boolean {
  if (takenToday(u, today) || takenCards(u) < CYCLE_DAYS) return false;
  u.checkDay = 0;
  return true;
}

export interface CardMarks {
  /** Taken in this cycle. */
  geted: boolean;
  /** Today's card, not taken yet. */
  tip: boolean;
}

export function cardMarks(u: UserData, today: string | null): CardMarks[] {
  const taken = takenCards(u);
  const open = today !== null && !takenToday(u, today);
  return Array.from({ length: CYCLE_DAYS }, (_, e) => ({ geted: taken > e, tip: open && taken === e }));
}

export interface Claim {
  /** The card taken, 0..6. */
  card: number;
  /** The first week was done before this claim (later-cycle cash). */
  firstWeekDone: boolean;
}

/**
 * Takes today's card: the next card (a finished cycle starts over first), today marked taken at
 * once, the first week marked done with the seventh card. Null when today is already taken.
 */
export function claimCheckin(u: UserData, today: string): Claim | null {
  if (takenToday(u, today)) return null;
  let card = takenCards(u);
  if (card >= CYCLE_DAYS) card = 0;
  const firstWeekDone = u.checkFirstWeek === true;
  u.checkDay = card + 1;
  u.checkDate = today;
  if (u.checkDay >= CYCLE_DAYS) u.checkFirstWeek = true;
  return { card, firstWeekDone };
}
