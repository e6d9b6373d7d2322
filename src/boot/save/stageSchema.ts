// What lies on a stage ("stageData", "stageData1"), keyed by the world node that owns each entry:
// piles (lists of items), porters and the secretary (look, name, backpack) and the player's backpack.
import { ITEM_VALUES } from '../../production/itemValues.ts';
import { dictionary, field, INVALID, list, num, record, text, type Field, type TypeOf } from './fields.ts';

/** Entries of one stage record: far more than a stage has nodes. */
const MAX_ENTRIES = 4096;
/** Items in one pile: piles hold at most 64, money merges beyond its size. */
const MAX_PILE = 512;
const MAX_BACKPACK = 256;
const MAX_WORKER_BACKPACK = 64;

/** An item type key: "money" or kind "_" tier. */
export const ITEM_TYPE: Field<string, false> = field({}, (v) => (typeof v === 'string' && Object.hasOwn(ITEM_VALUES, v) ? v : INVALID));

const amount = () => num({ min: 0, max: Number.MAX_VALUE }, { optional: true });

/** One item of a pile; without `value` it is worth its table value (money 0). */
export const PILE_ENTRY = record({ type: ITEM_TYPE, value: amount() });
/** One carried item; carried ore keeps the collect value it has not been paid yet. */
export const CARRIED_ITEM = record({ type: ITEM_TYPE, collectValue: amount() });

const pile = list(PILE_ENTRY, { max: MAX_PILE, badEntry: 'drop' });
const playerBackpack = list(CARRIED_ITEM, { max: MAX_BACKPACK, badEntry: 'drop' });

const lookIndex = () => num({ min: 0, max: 63, int: true, strict: true }, { optional: true });

/** A porter or the secretary: each part that is unusable is left out and drawn afresh. */
export const FIGURE_ENTRY = record({
  meshIndex: lookIndex(),
  hairIndex: lookIndex(),
  matIndex: lookIndex(),
  hairMatIndex: lookIndex(),
  npcName: text(32, null, { optional: true }),
  backpack: list(CARRIED_ITEM, { max: MAX_WORKER_BACKPACK, badEntry: 'drop', optional: true }),
});

const FIGURE_KEY = /^(?:worker_\d+_\d+_\d+|secretary\d*)$/;

export type PileEntry = TypeOf<typeof PILE_ENTRY>;
export type CarriedItem = TypeOf<typeof CARRIED_ITEM>;
export type FigureEntry = TypeOf<typeof FIGURE_ENTRY>;
export type StageContent = Record<string, unknown>;

/** Entries by their node's name; a list under any other name is a pile, anything else is kept. */
function entryField(key: string, value: unknown): Field<unknown, boolean> | null {
  if (key === 'playerBackpack') return playerBackpack;
  if (FIGURE_KEY.test(key)) return FIGURE_ENTRY;
  return Array.isArray(value) ? pile : null;
}

/** A stage record; absent until something lies there, and an empty one when damaged. */
export const STAGE_CONTENT = dictionary<unknown, true>(entryField, MAX_ENTRIES, { optional: true, fallback: () => ({}) });
