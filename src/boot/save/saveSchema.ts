// The save map: every key the game writes, each described once. A fresh map holds a fresh record
// only; the other keys are absent until their feature first writes them.
import { list, num, oneOf, record, text, type TypeOf } from './fields.ts';
import { MINI_GAME } from './miniGameSchema.ts';
import { STAGE_CONTENT } from './stageSchema.ts';
import { TOWN_DATA } from './townSchema.ts';
import { TIME_STAMP, USER_DATA } from './userDataSchema.ts';

/** Seconds of overload a player can hold: just below 1080 plus one more purchase of 120. */
const MAX_SPEED_UP_SECONDS = 1200;
const onOff = () => oneOf(['on', 'off'], { optional: true });
const optTime = () => num(TIME_STAMP, { optional: true });

const COUNT = { min: 0, max: Number.MAX_SAFE_INTEGER, int: true, strict: true };

/**
 * Which cloud revision a save builds on, which device wrote it and how many local writes it has
 * seen there. Without a usable revision and device it is dropped whole (the save then builds on
 * no revision); a bad count alone is dropped (it counts from 0).
 */
export const SAVE_META = record(
  {
    revision: num(COUNT),
    device: text(64, null),
    seq: num(COUNT, { optional: true }),
  },
  { optional: true },
);

/** Rewards announced and not yet taken: the sender has given its side away already. */
export const REWARD_QUEUE = list(
  record({
    type: oneOf(['money', 'diamond']),
    value: num({ min: 0, max: Number.MAX_VALUE }),
    enter: text(64, null),
  }),
  { max: 50, badEntry: 'drop', optional: true },
);

export const SAVE_MAP = record(
  {
    userData: USER_DATA,
    stageData: STAGE_CONTENT,
    stageData1: STAGE_CONTENT,
    miniGame: MINI_GAME,
    townData: TOWN_DATA,
    speedUpTime: num({ min: 0, max: MAX_SPEED_UP_SECONDS, int: true }, { optional: true }),
    moneyCD: optTime(),
    chestCD: optTime(),
    music: onOff(),
    vibrate: onOff(),
    lastPlayTime: optTime(),
    saveMeta: SAVE_META,
    rewardQueue: REWARD_QUEUE,
  },
);

export type UserData = TypeOf<typeof USER_DATA> & Record<string, unknown>;
export type SaveMeta = TypeOf<typeof SAVE_META>;
/** Known keys typed; anything else a newer game wrote is kept as unknown. */
export type SaveMap = Omit<TypeOf<typeof SAVE_MAP>, 'userData'> & { userData: UserData } & Record<string, unknown>;

export function freshUserData(): UserData {
  return USER_DATA.fresh() as UserData;
}

export function freshSaveMap(): SaveMap {
  return SAVE_MAP.fresh() as SaveMap;
}
