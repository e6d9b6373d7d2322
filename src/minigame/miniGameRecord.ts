// The mini-game's save record ("miniGame") and how a run fills in what is missing.

export interface MiniGameRecord {
  /** Maximum stamina. */
  power: number;
  /** Maximum health. */
  hp: number;
  /** Multiplier on ore coins. */
  valueMulti: number;
  /** Row at which a cart ride stops. */
  cartDeep: number;
  /** One cart step takes 5 / cartSpeed s. */
  cartSpeed: number;
  /** Mini-game tutorial step 0..6. */
  guide: number;
  coin: number;
  gameTime: number;
  /** Deepest row ever reached. */
  deepest: number;
  /** Energy chances left; may exceed the recovery cap after videos. */
  chance: number;
  /** Levels of stamina, health, income. */
  playerUpgrade: number[];
  /** Levels of cart depth, cart speed. */
  cartUpgrade: number[];
  /** Start of the running ten-minute recovery period (ms since the epoch). */
  chanceRecover?: number | null;
  cartUnlock?: boolean;
}

type Defaults = Omit<MiniGameRecord, 'chanceRecover' | 'cartUnlock'>;

export const MINI_GAME_DEFAULTS: Readonly<Defaults> = Object.freeze({
  power: 20,
  hp: 20,
  valueMulti: 1,
  cartDeep: 10,
  cartSpeed: 10,
  guide: 0,
  coin: 0,
  gameTime: 0,
  deepest: 0,
  chance: 5,
  playerUpgrade: Object.freeze([0, 0, 0]) as number[],
  cartUpgrade: Object.freeze([0, 0]) as number[],
});

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Fills the record in place and returns it typed. Zero and false count as missing (old saves wrote
 * them for "unset"); `chance` is the exception, because 0 chances is a real state. A value of the
 * wrong kind (a damaged save) counts as missing too, and level lists get every level they need.
 */
export function fillMiniGame(record: Record<string, any>): MiniGameRecord {
  for (const [key, value] of Object.entries(MINI_GAME_DEFAULTS)) {
    const v = record[key];
    if (Array.isArray(value)) {
      const levels: unknown[] = Array.isArray(v) ? v : [];
      const level = (i: number): boolean => isNumber(levels[i]) && (levels[i] as number) >= 0;
      if (!Array.isArray(v) || !value.every((_, i) => level(i))) record[key] = value.map((d, i) => (level(i) ? levels[i] : d));
    } else if (key === 'chance') {
      if (!isNumber(v)) record.chance = value;
    } else if (!v || !isNumber(v)) {
      record[key] = value;
    }
  }
  return record as MiniGameRecord;
}
