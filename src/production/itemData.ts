// The item table: worth, look, material, stacking footprint and scale of every item type key.
// Values come from itemValues.ts; the rest is by kind, with a few tier exceptions.
import { ITEM_KINDS, ITEM_VALUES, TIER_COUNT, TIERS_PER_STAGE, itemKey, type ItemKind } from './itemValues.ts';

export interface Vector3Like {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface ItemRecord {
  readonly value: number;
  /** Index into an item's mesh list: money 0, ore 1, dust 2, ingot 3, plate 4, tube 5. */
  readonly mesh: number;
  /** Index into an item's material list: money 0, tier t → t + 1. */
  readonly mat: number;
  /** Footprint for stacking in piles and backpacks: x width, y height, z depth. */
  readonly size: Vector3Like;
  /** Node scale applied on init. */
  readonly scale: Vector3Like;
}

export type ItemKindName = 'money' | ItemKind;

/** Mesh index by kind. */
export const KIND_MESH: Readonly<Record<ItemKindName, number>> = { money: 0, ore: 1, dust: 2, ingot: 3, plate: 4, tube: 5 };

/** One colour (RGB 0..255) per tier; rock debris and crusher sparks use them too. */
export const TIER_COLORS: readonly (readonly [number, number, number])[] = [
  [180, 241, 232],
  [156, 51, 31],
  [155, 155, 155],
  [255, 246, 29],
  [79, 202, 219],
  [178, 64, 223],
  [60, 60, 60],
  [184, 211, 211],
  [148, 185, 0],
  [51, 24, 162],
  [160, 19, 19],
  [31, 146, 100],
];

/** The banknote green of money bundles (material 0). */
export const MONEY_COLOR: readonly [number, number, number] = [86, 168, 92];

const v = (x: number, y = x, z = y): Vector3Like => Object.freeze({ x, y, z });

function footprint(kind: ItemKind, tier: number): { size: Vector3Like; scale: Vector3Like } {
  // Stage 1 tiers look like the same line of stage 0.
  const t = tier % TIERS_PER_STAGE;
  switch (kind) {
    case 'ore':
      return { size: v(1, 0.6, 1.2), scale: v(50) };
    case 'dust':
      return { size: v(1, 0.35, 0.6), scale: v(1) };
    case 'ingot':
      return { size: t === 0 ? v(1.4, 0.35, 0.7) : v(1.2, 0.35, 0.6), scale: v(1) };
    case 'plate':
      return t <= 2 ? { size: v(1, 0.2, 0.65), scale: v(1) } : { size: v(1, 0.2, 0.5), scale: v(0.8) };
    case 'tube':
      return { size: v(1, 0.2, 0.5), scale: v(t === 0 ? 1 : 0.8) };
  }
}

function buildTable(): Record<string, ItemRecord> {
  const out: Record<string, ItemRecord> = {
    money: Object.freeze({ value: ITEM_VALUES.money, mesh: KIND_MESH.money, mat: 0, size: v(0.5, 0.2, 0.25), scale: v(0.003) }),
  };
  for (const kind of ITEM_KINDS) {
    for (let tier = 0; tier < TIER_COUNT; tier++) {
      const key = itemKey(kind, tier);
      out[key] = Object.freeze({ value: ITEM_VALUES[key], mesh: KIND_MESH[kind], mat: tier + 1, ...footprint(kind, tier) });
    }
  }
  return out;
}

/** 61 records: "money" and five kinds × twelve tiers. */
export const itemData: Readonly<Record<string, ItemRecord>> = Object.freeze(buildTable());

const KIND_WORDS: readonly ItemKindName[] = ['money', ...ITEM_KINDS];

/** The kind of a type key, by the kind word it contains. Throws for a key with none (a content fault). */
export function itemKind(type: string): ItemKindName {
  for (const word of KIND_WORDS) if (type.includes(word)) return word;
  throw new RangeError(`"${type}" is no item type`);
}

/** The tier of a type key ("plate_7" → 7); −1 for money or a key without one. */
export function itemTier(type: string): number {
  const m = /_(\d+)$/.exec(type);
  return m ? Number(m[1]) : -1;
}
