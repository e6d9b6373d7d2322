// What the manager list shows for a station: plain functions of the card count, and the stations
// that can hold a manager.
import type { UserData } from '../globals.ts';
import { managerLevel } from '../production/pipelineData.ts';

export const MAX_LEVEL_TEXT = '已满级';
export const UNKNOWN_MANAGER = '???';
/** Card counts at which levels 1..5 begin. */
export const LEVEL_AT = [1, 2, 4, 8, 16] as const;
/** Slots 0..4; sell stations have no manager. */
export const MANAGER_SLOTS = 5;
export const LINES = 6;

/** The count at which the next level begins; null at the top. */
export function nextLevelAt(cards: number): number | null {
  return LEVEL_AT.find((at) => at > cards) ?? null;
}

/** "3/4" on the way, "已满级" at 16 cards or more. */
export function needText(cards: number): string {
  const next = nextLevelAt(cards);
  return next === null ? MAX_LEVEL_TEXT : `${cards}/${next}`;
}

/** The bar's filled width: full at the top, else in proportion to the next level. */
export function barWidth(cards: number, full: number): number {
  const next = nextLevelAt(cards);
  return next === null ? full : (full * Math.max(0, cards)) / next;
}

export function levelOf(cards: number): number {
  return cards > 0 ? managerLevel(cards) : 0;
}

/** The machine records of the stage being played. */
export function stagePipeline(u: UserData): unknown {
  return u.stageIndex === 1 ? u.pipeline1 : u.pipeline;
}

/** A real station record (lines lack some slots, which hold empty records). */
export function isStation(rec: unknown): rec is { unlock?: boolean; manager?: number; upgradeValue: number[]; upgrades: number[] } {
  return !!rec && typeof rec === 'object' && Array.isArray((rec as { upgrades?: unknown }).upgrades);
}
