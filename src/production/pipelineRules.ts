// What buying an upgrade, a star or receiving a manager card does to a machine record, and the values
// machines read from it. The records are changed in place; saving is the caller's business.
import type { SlotRecord } from '../boot/freshRecord.ts';
import { MAX_STARS, pipelineData } from './pipelineData.ts';

/** Manager cards can push the stored time to zero or below; machines never work faster than this. */
export const MIN_PROCESS_SECONDS = 0.1;

/** Index of the processing time in a machine's values (slots 1..4). */
const TIME = 2;

/** To the nearest hundredth; keeps repeated steps from drifting (9 − 24 steps is exactly 3.69). */
export function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

export function managerLevel(cards: number): number {
  if (cards >= 16) return 5;
  if (cards >= 8) return 4;
  if (cards >= 4) return 3;
  if (cards >= 2) return 2;
  return 1;
}

function isProcessor(slot: number): boolean {
  return slot >= 1 && slot <= 4;
}

/** Price of level `level` of upgrade `k`; stage 1 has its own table. Undefined past the last level or on a missing slot. */
export function upgradePriceOf(stage: number, line: number, slot: number, k: number, level: number): number | undefined {
  const table = stage === 1 ? pipelineData.upgradePrice1 : pipelineData.upgradePrice;
  return table[line]?.[slot]?.[k]?.[level];
}

/** Buys the next level of upgrade `k`; false (and nothing changed) at the max level. */
export function applyUpgrade(record: SlotRecord, slot: number, k: number): boolean {
  const kind = pipelineData.sections[slot]?.upgrades[k];
  if (!kind || !record.upgrades || !record.upgradeValue) return false;
  const level = record.upgrades[k];
  if (level >= kind.maxLevel) return false;
  record.upgradeValue[k] = round2(record.upgradeValue[k] + pipelineData.upgradeValue[slot][k][level]);
  record.upgrades[k] = level + 1;
  return true;
}

/** Buys the next star: processing machines only, and only as far as the kind's research reaches. */
export function applyStar(record: SlotRecord, slot: number, techLevel: number): boolean {
  if (!isProcessor(slot) || !record.upgradeValue) return false;
  const star = record.star ?? 0;
  if (star >= MAX_STARS || techLevel <= star) return false;
  record.upgradeValue[TIME] = round2(record.upgradeValue[TIME] + pipelineData.starValue[slot][star]);
  record.star = star + 1;
  return true;
}

/** One more manager card; on a processing machine the time drops by the step of the count it had before. */
export function applyManagerCard(record: SlotRecord, slot: number): void {
  const cards = record.manager ?? 0;
  if (isProcessor(slot) && record.upgradeValue) {
    const step = pipelineData.managerData[1][managerLevel(cards) - 1];
    record.upgradeValue[TIME] = round2(record.upgradeValue[TIME] + step);
  }
  record.manager = cards + 1;
}

/** Seconds one item takes on a processing machine. */
export function processingTime(record: SlotRecord): number {
  return Math.max(MIN_PROCESS_SECONDS, record.upgradeValue[TIME]);
}

/** Multiplier of a warehouse's ore payout; managers raise it from their first card on. */
export function warehouseMultiplier(record: SlotRecord): number {
  const cards = record.manager ?? 0;
  return cards >= 1 ? pipelineData.managerData[0][managerLevel(cards) - 1] : 1;
}
