// Where a new board's fireflies go: up to eight, none closer than two cells to another.
import { MAX_X, MIN_X, type Pos, type Random } from './board.ts';

export const MAX_FIREFLIES = 8;
export const FIREFLY_TRIES = 50;
const FIRST_ROW = 1;
const LAST_ROW = 9;
/** Fireflies wander this far from their home cell at most. */
export const FIREFLY_RANGE = 1;
export const FIREFLY_STEP = 0.03;
export const FIREFLY_SECONDS = 0.1;
export const FIREFLY_JITTER = 0.3;

function randomInt(from: number, to: number, random: Random): number {
  return from + Math.floor(random() * (to - from + 1));
}

export function randomColumn(random: Random): number {
  return randomInt(MIN_X, MAX_X, random);
}

/** Cells as {x: column, y: row}. */
export function placeFireflies(random: Random): Pos[] {
  const placed: Pos[] = [];
  for (let i = 0; i < FIREFLY_TRIES && placed.length < MAX_FIREFLIES; i++) {
    const x = randomColumn(random);
    const y = randomInt(FIRST_ROW, LAST_ROW, random);
    if (placed.some((p) => Math.abs(p.x - x) < 2 && Math.abs(p.y - y) < 2)) continue;
    placed.push({ x, y });
  }
  return placed;
}
