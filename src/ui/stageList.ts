// The stage list's entries as plain data of the save record: how far each stage's lines are
// unlocked, which stage is played, and which may be travelled to.
import type { UserData } from '../globals.ts';

export const STAGE_TITLES = ['平原矿坑', '无人荒漠', '极地冰原', '月球基地'] as const;
/** Stations over slots 0–4 of the six lines of one stage (lines end at different slots). */
export const STATIONS_PER_STAGE = 24;
export const PROGRESS_BAR_WIDTH = 400;
/** Stages that exist; the later entries stay locked whatever their predecessor shows. */
export const PLAYABLE_STAGES = 2;
const LINES = 6;
const PRODUCING_SLOTS = 5;

export interface StageEntry {
  /** "96%". */
  text: string;
  barWidth: number;
  current: boolean;
  locked: boolean;
}

/** The stage being played: 1 only when the record says exactly 1. */
export function currentStage(user: UserData): number {
  return user.stageIndex === 1 ? 1 : 0;
}

/** Unlocked stations over slots 0–4 of every line; anything damaged counts as locked. */
export function unlockedStations(pipeline: unknown): number {
  if (!Array.isArray(pipeline)) return 0;
  let n = 0;
  for (let line = 0; line < LINES; line++) {
    const row: unknown = pipeline[line];
    if (!Array.isArray(row)) continue;
    for (let slot = 0; slot < PRODUCING_SLOTS; slot++) {
      const rec: unknown = row[slot];
      if (rec && typeof rec === 'object' && (rec as { unlock?: unknown }).unlock === true) n++;
    }
  }
  return n;
}

export function stageEntries(user: UserData): StageEntry[] {
  const current = currentStage(user);
  const pipelines: unknown[] = [user.pipeline, user.pipeline1];
  const out: StageEntry[] = [];
  STAGE_TITLES.forEach((_, i) => {
    const n = i < PLAYABLE_STAGES ? Math.min(STATIONS_PER_STAGE, unlockedStations(pipelines[i])) : 0;
    const text = `${Math.round((n / STATIONS_PER_STAGE) * 100)}%`;
    const isCurrent = i === current;
    const locked = !isCurrent && i !== 0 && (i >= PLAYABLE_STAGES || out[i - 1].text !== '100%');
    out.push({ text, barWidth: (PROGRESS_BAR_WIDTH * n) / STATIONS_PER_STAGE, current: isCurrent, locked });
  });
  return out;
}

/** Travel goes only to an open stage other than the one played. */
export function canTravel(user: UserData, i: number): boolean {
  const e = stageEntries(user)[i];
  return !!e && !e.current && !e.locked;
}
