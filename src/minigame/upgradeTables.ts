// The mini-game's own upgrades, bought with mini-game coins: level L adds value[L] for price[L].
import type { MiniGameRecord } from './miniGameRecord.ts';

/** Stamina, health, income. */
export const miniUpgradeValue: readonly (readonly number[])[] = [
  Array<number>(40).fill(2),
  Array<number>(30).fill(2),
  Array<number>(30).fill(0.1),
];

export const miniUpgradePrice: readonly (readonly number[])[] = [
  [
    40, 48, 57, 68, 81, 97, 116, 139, 166, 199, 239, 287, 344, 413, 495, 594, 713, 855, 1026, 1231, 1477, 1773, 2128,
    2553, 3064, 3677, 4412, 5295, 6354, 7625, 9150, 10980, 13176, 15811, 18973, 22768, 27321, 32785, 39342, 47211,
  ],
  [
    50, 62, 77, 96, 120, 150, 188, 235, 294, 367, 459, 574, 717, 897, 1121, 1402, 1752, 2190, 2738, 3423, 4279, 5349,
    6686, 8358, 10448, 13060, 16325, 20406, 25507, 31884,
  ],
  [
    200, 240, 288, 346, 415, 498, 597, 716, 860, 1032, 1238, 1486, 1783, 2140, 2568, 3081, 3697, 4437, 5324, 6389, 7667,
    9200, 11040, 13248, 15898, 19078, 22893, 27471, 32965, 39558,
  ],
];

/** Cart depth, cart speed. */
export const cartUpgradeValue: readonly (readonly number[])[] = [Array<number>(140).fill(1), Array<number>(20).fill(1)];

export const cartUpgradePrice: readonly (readonly number[])[] = [
  [
    100, 105, 110, 116, 122, 128, 134, 140, 147, 155, 163, 171, 180, 189, 198, 208, 218, 229, 240, 252, 264, 277, 291,
    305, 320, 336, 352, 370, 388, 407, 428, 449, 472, 495, 519, 545, 572, 601, 631, 662, 695, 729, 765, 803, 843, 885,
    929, 976, 1025, 1076, 1130, 1186, 1245, 1307, 1372, 1440, 1512, 1587, 1667, 1750, 1838, 1929, 2025, 2126, 2232,
    2343, 2459, 2582, 2711, 2847, 2989, 3139, 3296, 3461, 3634, 3816, 4007, 4207, 4418, 4639, 4871, 5115, 5371, 5639,
    5919, 6215, 6521, 6842, 7174, 7513, 7869, 8242, 8634, 9046, 9478, 9932, 10408, 10909, 11434, 11986, 12566, 13175,
    13815, 14488, 15196, 15941, 16725, 17551, 18420, 19336, 20299, 21310, 22374, 23494, 24669, 25899, 27193, 28554,
    29981, 31480, 33050, 34693, 36412, 38218, 40129, 42136, 44246, 46467, 48807, 51273, 53868, 56608, 59502, 62552,
  ],
  [
    150, 195, 253, 329, 428, 556, 723, 940, 1222, 1587, 2063, 2682, 3485, 4520, 5876, 7639, 9930, 12909, 16778, 21791,
  ],
];

for (const list of [...miniUpgradeValue, ...miniUpgradePrice, ...cartUpgradeValue, ...cartUpgradePrice]) Object.freeze(list);

/** Record field each upgrade raises, by row. */
export const MINI_UPGRADE_FIELDS = ['power', 'hp', 'valueMulti'] as const;
export const CART_UPGRADE_FIELDS = ['cartDeep', 'cartSpeed'] as const;

/**
 * Last level of an upgrade. A level without a price cannot be bought, so the cart depth stops at
 * 134 although its value list runs to 140.
 */
function lastLevel(values: readonly number[], prices: readonly number[]): number {
  return Math.min(values.length, prices.length);
}

export function miniUpgradeMaxLevel(row: number): number {
  return lastLevel(miniUpgradeValue[row], miniUpgradePrice[row]);
}

export function cartUpgradeMaxLevel(row: number): number {
  return lastLevel(cartUpgradeValue[row], cartUpgradePrice[row]);
}

/** Price of the next level, or null at the last one. */
export function miniUpgradeNextPrice(row: number, level: number): number | null {
  return level >= miniUpgradeMaxLevel(row) ? null : miniUpgradePrice[row][level];
}

export function cartUpgradeNextPrice(row: number, level: number): number | null {
  return level >= cartUpgradeMaxLevel(row) ? null : cartUpgradePrice[row][level];
}

export type Purchase = 'bought' | 'max' | 'short';

type Field = (typeof MINI_UPGRADE_FIELDS)[number] | (typeof CART_UPGRADE_FIELDS)[number];

function buy(
  record: MiniGameRecord,
  levels: number[],
  row: number,
  field: Field,
  values: readonly number[],
  price: number | null,
  free: boolean,
): Purchase {
  if (price === null) return 'max';
  if (!free && record.coin < price) return 'short';
  if (!free) record.coin -= price;
  const level = levels[row];
  // Tenths keep 1 + 0.1 + 0.1 ... from drifting (every gain is a whole number or a tenth).
  record[field] = Math.round((record[field] + values[level]) * 10) / 10;
  levels[row] = level + 1;
  return 'bought';
}

/** Buys the next stamina / health / income level in place; `free` is the video upgrade. */
export function buyMiniUpgrade(record: MiniGameRecord, row: number, free = false): Purchase {
  const level = record.playerUpgrade[row];
  const price = miniUpgradeNextPrice(row, level);
  return buy(record, record.playerUpgrade, row, MINI_UPGRADE_FIELDS[row], miniUpgradeValue[row], price, free);
}

/** Buys the next cart depth / speed level in place. A balance equal to the price is enough. */
export function buyCartUpgrade(record: MiniGameRecord, row: number, free = false): Purchase {
  const level = record.cartUpgrade[row];
  const price = cartUpgradeNextPrice(row, level);
  return buy(record, record.cartUpgrade, row, CART_UPGRADE_FIELDS[row], cartUpgradeValue[row], price, free);
}
