// The town ("townData"): one entry per building lot 0..8, null for an unbuilt lot below a built one.
import { list, nullable, num, oneOf, record, type TypeOf } from './fields.ts';
import { TIME_STAMP } from './userDataSchema.ts';

export const TOWN_LOTS = 9;
/** Diamonds a building stores at most. */
export const TOWN_DIAMOND_CAP = 24;

/**
 * A built lot. Its parts are repaired in place (a building is not lost for one bad number: a bad
 * period start counts from the epoch, so the building is full at the next tick); anything that
 * is not an object is an unbuilt lot.
 */
export const TOWN_BUILDING = record(
  {
    unlock: oneOf([true], { fresh: () => true }),
    diamond: num({ min: 0, max: TOWN_DIAMOND_CAP, int: true }, { fresh: () => 0 }),
    time: num(TIME_STAMP, { fresh: () => 0 }),
  },
  { fresh: null },
);

export const TOWN_DATA = list(nullable(TOWN_BUILDING, { fresh: () => null }), {
  max: TOWN_LOTS,
  badEntry: 'drop',
  optional: true,
  fallback: () => [],
});

export type TownBuilding = TypeOf<typeof TOWN_BUILDING>;
