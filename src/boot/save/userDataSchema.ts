// The save record "userData": every field with its type, range and fresh value, in the order of
// the fresh record and then the fields that later features add (absent in a fresh record).
import { playerData } from '../../production/playerData.ts';
import { bool, field, INVALID, list, nullable, num, oneOf, record, text, tuple, type Field, type TypeOf } from './fields.ts';
import { pipelineField, STAGE0_COSTS, STAGE1_COSTS } from './pipelineSchema.ts';

const MAX_INT = Number.MAX_SAFE_INTEGER;
/** Milliseconds since the epoch, up to the last day a Date can hold. */
export const TIME_STAMP = { min: 0, max: 8.64e15 } as const;
/** (year − 1900)-(month from 0)-(day of month) of a UTC+8 date. */
export const DAY_ID = /^\d{1,4}-(?:\d|1[01])-(?:[1-9]|[12]\d|3[01])$/;

const int = (min: number, max: number, fresh: number) => num({ min, max, int: true }, { fresh: () => fresh });
const optInt = (min: number, max: number) => num({ min, max, int: true }, { optional: true });
const optDay = () => text(12, DAY_ID, { optional: true });
const optTime = () => num(TIME_STAMP, { optional: true });
const counters = (n: number) => tuple(Array.from({ length: n }, () => int(0, MAX_INT, 0)), { wrongLength: 'fit' });

// The player's upgrades can take a value from its fresh amount up to every increment bought.
const [BACKPACK, SPEED, POWER] = playerData.upgrades;
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const MAX_BACKPACK = 8 + sum(BACKPACK.increments);
const MAX_SPEED = Math.round((5 + sum(SPEED.increments)) * 100) / 100;
const MAX_POWER = 13 + sum(POWER.increments);

/** Today's record of one task kind. Any damage in one makes the list start over. */
export const TASK_RECORD = record({
  index: num({ min: 0, max: 2, int: true, strict: true }),
  name: text(64, null),
  need: num({ min: 0, max: MAX_INT, int: true, strict: true }),
  diamond: num({ min: 0, max: MAX_INT, int: true, strict: true }),
  geted: bool({ optional: true }),
});
export type TaskRecord = TypeOf<typeof TASK_RECORD>;

const taskList = list(TASK_RECORD, { max: 6, badEntry: 'list' });

/** The task list, or false: a list marked to be rebuilt. */
const taskData: Field<TaskRecord[] | false, false> = field({ fresh: () => [] }, (v, path, log) => {
  if (v === false) return false;
  const r = taskList.check(v, true, path, log);
  return typeof r === 'symbol' ? INVALID : r;
});

/** The research under way; a record that names no real level is dropped (its time alone is clamped). */
const CURRENT_TECH = record({
  line: num({ min: 0, max: 3, int: true, strict: true }),
  level: num({ min: 0, max: 4, int: true, strict: true }),
  time: num({ min: 0, max: 1e7 }),
});

export const USER_DATA = record(
  {
    // Only stages 0 and 1 exist: any other value is no stage at all and loads as the first.
    stageIndex: oneOf([0, 1], { fresh: () => 0 }),
    guide: int(0, 54, 0),
    checkDay: int(0, 7, 0),
    // Money is a float far beyond 2^32; any finite amount is real.
    money: num({ min: 0, max: Number.MAX_VALUE }, { fresh: () => 5 }),
    diamond: int(0, MAX_INT, 0),
    backpackSize: int(8, MAX_BACKPACK, 8),
    speed: num({ min: 5, max: MAX_SPEED, cents: true }, { fresh: () => 5 }),
    mat0: int(0, MAX_INT, 30),
    mat1: int(0, MAX_INT, 0),
    mat2: int(0, MAX_INT, 0),
    miningPower: int(13, MAX_POWER, 13),
    playerUpgrade: tuple(
      playerData.upgrades.map((u) => int(0, u.increments.length, 0)),
      { wrongLength: 'fit' },
    ),
    techUpgrade: tuple(Array.from({ length: 4 }, () => int(0, 5, 0)), { wrongLength: 'fit' }),
    taskData,
    taskValue: counters(6),
    pipeline: pipelineField(STAGE0_COSTS),
    pipeline1: pipelineField(STAGE1_COSTS),
    currentTech: nullable(CURRENT_TECH, { optional: true }),
    motorcycle: optTime(),
    motorcycleIndex: optInt(0, 5),
    secretary: optInt(0, 5),
    loginDay: optInt(0, 7),
    loginToday: optInt(0, 7),
    loginDate: optDay(),
    checkDate: optDay(),
    checkFirstWeek: bool({ optional: true }),
    taskDate: optDay(),
    subscribeOffline: optDay(),
    diamondCarNum: optInt(0, 20),
    minigameEnterGuide: bool({ optional: true }),
    speedShareDate: optDay(),
    motorcycleShareDate: optDay(),
  },
);

/** Fields a new player's record gets at every start; they are no sign of progress. */
export const BOOKKEEPING_FIELDS: ReadonlySet<string> = new Set(['loginDay', 'loginToday', 'loginDate']);
