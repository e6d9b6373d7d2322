// Money worth of one item of each type key: "money" or kind "_" tier (tier = line + 6 × stage).
// The full item table (meshes, sizes, scales) is built on top of this one.

export const ITEM_KINDS = ['ore', 'dust', 'ingot', 'plate', 'tube'] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];

/** Tiers per stage; stage 1 continues at this tier. */
export const TIERS_PER_STAGE = 6;
export const TIER_COUNT = 2 * TIERS_PER_STAGE;
/** Stage 1 goods are worth this many times the same line of stage 0. */
export const STAGE1_VALUE_FACTOR = 1_000_000;

// Stage 0, tiers 0..5.
const STAGE0_VALUES: Readonly<Record<ItemKind, readonly number[]>> = {
  ore: [2, 20, 200, 2000, 20000, 200000],
  dust: [4, 40, 400, 4000, 40000, 400000],
  ingot: [8, 60, 600, 8000, 60000, 600000],
  plate: [3, 16, 166, 2330, 16600, 166660],
  tube: [4, 23, 233, 3260, 23333, 233330],
};

export function itemKey(kind: ItemKind, tier: number): string {
  return `${kind}_${tier}`;
}

function buildValues(): Record<string, number> {
  // Bundles carry their own amount, so "money" itself is worth nothing.
  const out: Record<string, number> = { money: 0 };
  for (const kind of ITEM_KINDS) {
    for (let tier = 0; tier < TIER_COUNT; tier++) {
      const base = STAGE0_VALUES[kind][tier % TIERS_PER_STAGE];
      out[itemKey(kind, tier)] = tier < TIERS_PER_STAGE ? base : base * STAGE1_VALUE_FACTOR;
    }
  }
  return out;
}

/** Value by item type key; 61 entries. */
export const ITEM_VALUES: Readonly<Record<string, number>> = Object.freeze(buildValues());

/** Value of one item of `key`; 0 for a key that is no item type. */
export function itemValue(key: string): number {
  return Object.hasOwn(ITEM_VALUES, key) ? ITEM_VALUES[key] : 0;
}
