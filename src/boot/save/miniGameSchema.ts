// The mine challenge's record ("miniGame"): made empty, filled by the mini-game on first entry.
// A present field that is damaged takes the mini-game's own default; the mini-game's fill rule
// (zero counts as unset for most fields) still applies when it starts.
import { MINI_GAME_DEFAULTS } from '../../minigame/miniGameRecord.ts';
import { bool, nullable, num, record, tuple, type NumberRange, type TypeOf } from './fields.ts';
import { TIME_STAMP } from './userDataSchema.ts';

const MAX_INT = Number.MAX_SAFE_INTEGER;
const D = MINI_GAME_DEFAULTS;

const value = <K extends keyof typeof D>(key: K, range: NumberRange) =>
  num(range, { optional: true, fallback: () => D[key] as number });
const levels = (defaults: readonly number[]) =>
  tuple(
    defaults.map((d) => num({ min: 0, max: MAX_INT, int: true }, { fresh: () => d })),
    { wrongLength: 'fit', optional: true, fallback: () => [...defaults] },
  );
const amount: NumberRange = { min: 0, max: Number.MAX_VALUE };

export const MINI_GAME = record(
  {
    power: value('power', amount),
    hp: value('hp', amount),
    valueMulti: value('valueMulti', amount),
    cartDeep: value('cartDeep', amount),
    cartSpeed: value('cartSpeed', amount),
    guide: value('guide', { min: 0, max: 6, int: true }),
    coin: value('coin', amount),
    gameTime: value('gameTime', amount),
    deepest: value('deepest', { min: 0, max: MAX_INT, int: true }),
    // Chances may exceed the recovery cap after videos.
    chance: value('chance', { min: 0, max: MAX_INT, int: true }),
    playerUpgrade: levels(D.playerUpgrade),
    cartUpgrade: levels(D.cartUpgrade),
    chanceRecover: nullable(num(TIME_STAMP), { optional: true }),
    cartUnlock: bool({ optional: true }),
  },
  { optional: true, fallback: () => ({}) },
);

export type MiniGameSave = TypeOf<typeof MINI_GAME>;
