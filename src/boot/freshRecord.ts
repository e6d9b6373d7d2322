// The fresh save record of a new player, and the fresh machine tables of both stages.
import type { UserData } from '../globals.ts';

export interface SlotRecord {
  index: number;
  unlock: boolean;
  needMoney: number;
  upgradeValue: number[];
  upgrades: number[];
  star?: number;
  manager?: number;
}

/** A place a line does not have: an empty record, so every line has six positions. */
export type PipelineLine = (SlotRecord | Record<string, never>)[];

/** Fresh attribute arrays by slot: warehouse, crusher, smelter, plate press, tube maker, sell station. */
const FRESH_VALUES: number[][] = [
  [0, 13],
  [0, 1, 9],
  [0, 1, 9],
  [0, 1, 3],
  [0, 3, 3],
  [0, 1],
];

/** Unlock prices of stage 0 by line and slot; null where the line has no such slot. */
export const STAGE0_COSTS: (number | null)[][] = [
  [5, 12, 60, null, null, 0],
  [1000, 1200, 1500, 1800, null, 0],
  [16000, 16000, 22000, 25000, 30000, 0],
  [215000, 260000, 300000, null, null, 0],
  [1000000, 1200000, 1400000, 1600000, null, 0],
  [15000000, 18000000, 20000000, 22000000, 25000000, 0],
];

/** Stage 1: lines 0..2 cost 1000 × stage 0's lines 3..5, lines 3..5 cost 10^6 × stage 0's lines 3..5. */
export const STAGE1_COSTS: (number | null)[][] = [
  [215000000, 260000000, 300000000, null, null, 0],
  [1000000000, 1200000000, 1400000000, 1600000000, null, 0],
  [15000000000, 18000000000, 20000000000, 22000000000, 25000000000, 0],
  [215000000000, 260000000000, 300000000000, null, null, 0],
  [1000000000000, 1200000000000, 1400000000000, 1600000000000, null, 0],
  [15000000000000, 18000000000000, 20000000000000, 22000000000000, 25000000000000, 0],
];

function slot(index: number, needMoney: number): SlotRecord {
  const values = FRESH_VALUES[index];
  const rec: SlotRecord = {
    index,
    unlock: false,
    needMoney,
    upgradeValue: [...values],
    upgrades: values.map(() => 0),
  };
  // Stars exist on the four processing machines only.
  if (index >= 1 && index <= 4) rec.star = 0;
  return rec;
}

export function freshPipeline(costs: (number | null)[][]): PipelineLine[] {
  return costs.map((line) => line.map((cost, i) => (cost === null ? {} : slot(i, cost))));
}

export function freshUserData(): UserData {
  return {
    stageIndex: 0,
    guide: 0,
    checkDay: 0,
    money: 5,
    diamond: 0,
    backpackSize: 8,
    speed: 5,
    mat0: 30,
    mat1: 0,
    mat2: 0,
    miningPower: 13,
    playerUpgrade: [0, 0, 0],
    techUpgrade: [0, 0, 0, 0],
    taskData: [],
    taskValue: [0, 0, 0, 0, 0, 0],
    pipeline: freshPipeline(STAGE0_COSTS),
    pipeline1: freshPipeline(STAGE1_COSTS),
  };
}
