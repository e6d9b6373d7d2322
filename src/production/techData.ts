// Research: four lines (one per processing machine kind) of five levels, one research at a time.
// The table itself lives in pipelineData; these are the rules the panel and the stage clock share.
import type { UserData } from '../globals.ts';
import { pipelineData, type TechLevel } from './pipelineData.ts';

export const TECH_LINES = 4;
export const TECH_LEVELS = 5;
/** A video cuts at least this much, or a third of the research, never more than is left. */
export const SPEED_UP_MIN_S = 600;

export interface CurrentTech {
  line: number;
  level: number;
  /** Seconds left; a real number. */
  time: number;
}

export function techRecord(line: number, level: number): TechLevel | undefined {
  return pipelineData.techData[line]?.[level];
}

/** Levels researched per line, 0..5; a damaged entry reads as 0. */
export function techLevels(u: UserData): number[] {
  const raw: unknown[] = Array.isArray(u.techUpgrade) ? u.techUpgrade : [];
  return Array.from({ length: TECH_LINES }, (_, t) => {
    const n = Math.floor(Number(raw[t]));
    return Number.isFinite(n) ? Math.max(0, Math.min(TECH_LEVELS, n)) : 0;
  });
}

/** The research under way, or null when none (or the record names no real level). */
export function runningTech(u: UserData): CurrentTech | null {
  const c = u.currentTech as Partial<CurrentTech> | null | undefined;
  if (!c || typeof c !== 'object') return null;
  if (!techRecord(Number(c.line), Number(c.level))) return null;
  return c as CurrentTech;
}

/** The research notice is worth showing only while something is left to research. */
export function researchDotLit(techUpgrade: unknown): boolean {
  const levels = techLevels({ techUpgrade });
  return levels.some((n) => n < TECH_LEVELS);
}

/** Seconds a speed-up video takes off a research of `full` seconds with `left` to go. */
export function speedUpCut(full: number, left: number): number {
  return Math.max(0, Math.min(Math.max(full / 3, SPEED_UP_MIN_S), left));
}

/** Done share of a research, 0..1. */
export function researchDone(full: number, left: number): number {
  if (!(full > 0)) return 1;
  return Math.max(0, Math.min(1, (full - left) / full));
}

/** A research may start only when none runs and it is the next level of its line. */
export function canStartResearch(u: UserData, line: number, level: number): boolean {
  if (runningTech(u)) return false;
  const n = techLevels(u)[line];
  return n !== undefined && level === n && level < TECH_LEVELS && !!techRecord(line, level);
}

/** What one tile shows. */
export interface TileView {
  /** Researched: the lit background, coloured icon and the link to the next level. */
  researched: boolean;
  /** Researched or next: the icon and the name show; later levels read "???". */
  known: boolean;
  text: string;
}

export const UNKNOWN_TECH = '???';

export function tileView(levels: readonly number[], line: number, level: number): TileView {
  const n = levels[line] ?? 0;
  const known = level <= n;
  return { researched: level < n, known, text: known ? (techRecord(line, level)?.name ?? '') : UNKNOWN_TECH };
}

/** Research opens once some upgrade of some machine of stage 0 reaches this level. */
export const TECH_UNLOCK_LEVEL = 8;

/** The highest level of any upgrade of any station record (lines lack some slots: empty records). */
export function highestUpgrade(pipeline: unknown): number {
  let best = 0;
  if (!Array.isArray(pipeline)) return best;
  for (const line of pipeline) {
    if (!Array.isArray(line)) continue;
    for (const rec of line) {
      const ups: unknown = (rec as { upgrades?: unknown } | null)?.upgrades;
      if (!Array.isArray(ups)) continue;
      for (const v of ups) if (Number(v) > best) best = Number(v);
    }
  }
  return best;
}

export function techCentreLocked(stage0Pipeline: unknown): boolean {
  return highestUpgrade(stage0Pipeline) < TECH_UNLOCK_LEVEL;
}
