// The machine tables of the save: six lines of six places per stage, each place a slot record or,
// where the line has no such machine, an empty record. Fresh costs and attribute values live here.
import { bool, field, INVALID, isRecord, never, num, record, tuple, type Field, type NumberRange, type Path, type RepairLog } from './fields.ts';

export interface SlotRecord {
  index: number;
  unlock: boolean;
  needMoney: number;
  upgradeValue: number[];
  upgrades: number[];
  /** Slots 1 to 4 only. */
  star?: number;
  /** Absent until the first manager card. */
  manager?: number;
}

/** A place a line does not have: an empty record, so every line has six positions. */
export type EmptySlot = Record<string, never>;
export type PipelineLine = (SlotRecord | EmptySlot)[];

/** Fresh attribute values by slot: warehouse, crusher, smelter, plate press, tube maker, sell station. */
export const FRESH_VALUES: readonly (readonly number[])[] = [
  [0, 13],
  [0, 1, 9],
  [0, 1, 9],
  [0, 1, 3],
  [0, 3, 3],
  [0, 1],
];

/** Unlock prices of stage 0 by line and slot; null where the line has no such slot. */
export const STAGE0_COSTS: readonly (readonly (number | null)[])[] = [
  [5, 12, 60, null, null, 0],
  [1000, 1200, 1500, 1800, null, 0],
  [16000, 16000, 22000, 25000, 30000, 0],
  [215000, 260000, 300000, null, null, 0],
  [1000000, 1200000, 1400000, 1600000, null, 0],
  [15000000, 18000000, 20000000, 22000000, 25000000, 0],
];

/** Stage 1: lines 0..2 cost 1000 × stage 0's lines 3..5, lines 3..5 cost 10^6 × stage 0's lines 3..5. */
export const STAGE1_COSTS: readonly (readonly (number | null)[])[] = [
  [215000000, 260000000, 300000000, null, null, 0],
  [1000000000, 1200000000, 1400000000, 1600000000, null, 0],
  [15000000000, 18000000000, 20000000000, 22000000000, 25000000000, 0],
  [215000000000, 260000000000, 300000000000, null, null, 0],
  [1000000000000, 1200000000000, 1400000000000, 1600000000000, null, 0],
  [15000000000000, 18000000000000, 20000000000000, 22000000000000, 25000000000000, 0],
];

export const MAX_STARS = 5;
/** Bounds far above every upgrade table, so that only junk is clamped. */
const MAX_LEVEL = 100;
const MAX_MANAGER_CARDS = 100_000;
const WORKERS: NumberRange = { min: 0, max: 10, int: true };
/** Processing times may fall below zero with manager cards; machines floor them when they run. */
const TIME: NumberRange = { min: -100, max: 100 };
const VALUE_RANGES: readonly (readonly NumberRange[])[] = [
  [WORKERS, { min: 0, max: 10_000 }],
  [WORKERS, { min: 0, max: 100 }, TIME],
  [WORKERS, { min: 0, max: 100 }, TIME],
  [WORKERS, { min: 0, max: 100 }, TIME],
  [WORKERS, { min: 0, max: 100 }, TIME],
  [WORKERS, { min: 0, max: 10_000 }],
];

const hasStars = (slot: number): boolean => slot >= 1 && slot <= 4;

export function freshSlot(slot: number, needMoney: number): SlotRecord {
  const values = FRESH_VALUES[slot];
  const rec: SlotRecord = { index: slot, unlock: false, needMoney, upgradeValue: [...values], upgrades: values.map(() => 0) };
  if (hasStars(slot)) rec.star = 0;
  return rec;
}

export function freshPipeline(costs: readonly (readonly (number | null)[])[]): PipelineLine[] {
  return costs.map((line) => line.map((cost, slot) => (cost === null ? {} : freshSlot(slot, cost))));
}

const emptySlot = field<EmptySlot>({ fresh: () => ({}) }, (v) => (isRecord(v) && Object.keys(v).length === 0 ? (v as EmptySlot) : INVALID));

/** A list of `n` numbers (a list the pair can be checked on at all). */
const numbers = (v: unknown, n: number): boolean => Array.isArray(v) && v.length === n && v.every((x) => typeof x === 'number' && !Number.isNaN(x));

function slotField(slot: number, cost: number): Field<SlotRecord, false> {
  const values = FRESH_VALUES[slot];
  const rec = record({
    index: num({ min: slot, max: slot, int: true }, { fresh: () => slot }),
    unlock: bool({ fresh: () => false }),
    // Paid down from the fresh price, never above it.
    needMoney: num({ min: 0, max: cost }, { fresh: () => cost }),
    upgradeValue: tuple(
      values.map((d, k) => num(VALUE_RANGES[slot][k], { fresh: () => d })),
      { wrongLength: 'damage' },
    ),
    upgrades: tuple(
      values.map(() => num({ min: 0, max: MAX_LEVEL, int: true }, { fresh: () => 0 })),
      { wrongLength: 'damage' },
    ),
    star: hasStars(slot) ? num({ min: 0, max: MAX_STARS, int: true }, { fresh: () => 0 }) : never(),
    manager: num({ min: 0, max: MAX_MANAGER_CARDS, int: true }, { optional: true }),
  }) as unknown as Field<SlotRecord, false>;
  return {
    optional: false,
    fresh: rec.fresh,
    check(v: unknown, present: boolean, path: Path, log: RepairLog) {
      // Values and levels go together: when either list is unusable both start afresh.
      if (isRecord(v) && !(numbers(v.upgradeValue, values.length) && numbers(v.upgrades, values.length))) {
        const fresh = freshSlot(slot, cost);
        log.add(path, 'upgradeValue and upgrades unusable → fresh values and levels');
        const patched: Record<string, unknown> = { ...v };
        patched.upgradeValue = fresh.upgradeValue;
        patched.upgrades = fresh.upgrades;
        return rec.check(patched, present, path, log);
      }
      return rec.check(v, present, path, log);
    },
  };
}

/** A stage's machine table, for the given fresh prices. */
export function pipelineField(costs: readonly (readonly (number | null)[])[]): Field<PipelineLine[], false> {
  const lines = costs.map((line) =>
    tuple<SlotRecord | EmptySlot>(
      line.map((cost, slot) => (cost === null ? emptySlot : slotField(slot, cost))),
      { wrongLength: 'fit' },
    ),
  );
  return tuple(lines, { wrongLength: 'fit', fresh: () => freshPipeline(costs) });
}
