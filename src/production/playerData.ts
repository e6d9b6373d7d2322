// The player's upgrades: level L buys the increment at position L for the price at position L.

export interface UpgradeLine {
  increments: number[];
  prices: number[];
}

/** 0 backpack, 1 speed, 2 mining power. */
export const playerData: { upgrades: UpgradeLine[] } = {
  upgrades: [
    { increments: Array(7).fill(2), prices: [197, 389, 1030, 2950, 16890, 45050, 215040] },
    {
      increments: Array(9).fill(0.2),
      prices: [205, 686, 2300, 10230, 48220, 230200, 1040000, 12450000, 138770000],
    },
    {
      increments: [2, 2, 4, 4, 5, 5, 5, 7, 7, 8, 8, 8, 10, 12, 15, 15, 20, 25, 25],
      // One more price than levels: the last is never asked.
      prices: [
        69, 197, 1030, 2950, 5830, 16890, 45050, 160320, 482010, 2010000, 12220000, 12220000, 86780000, 642910000,
        5030000000, 32210000000, 218770000000, 1620000000000, 15370000000000, 273690000000000,
      ],
    },
  ],
};

export function maxLevel(attribute: number): number {
  return playerData.upgrades[attribute].increments.length;
}

/** Vehicles by index: speed while riding and the capacity bonus. */
export const VEHICLES: { speed: number; bonus: number; scale: number; shadow: [number, number, number]; height: number }[] = [
  { speed: 8, bonus: 5, scale: 1, shadow: [0.1, 1, 0.1], height: 0 },
  { speed: 10, bonus: 8, scale: 0.8, shadow: [0.4, 0, 0.3], height: 0 },
  { speed: 12, bonus: 8, scale: 0.8, shadow: [0.5, 0, 0.3], height: 0 },
  { speed: 14, bonus: 8, scale: 0.8, shadow: [0.5, 0, 0.3], height: 0 },
  { speed: 16, bonus: 8, scale: 0.8, shadow: [0.5, 0, 0.3], height: 0 },
  { speed: 18, bonus: 8, scale: 0.5, shadow: [0.3, 1, 0.3], height: 4 },
];

/** The flying vehicle ignores obstacles. */
export const FLYING_VEHICLE = 5;
export const RIDE_MS = 300000;

/** Secretary level earned by tutorial step: above 49 gives 1 ... above 53 gives 5. */
export function secretaryLevelForGuide(guide: number): number {
  if (guide > 53) return 5;
  if (guide > 52) return 4;
  if (guide > 51) return 3;
  if (guide > 50) return 2;
  if (guide > 49) return 1;
  return 0;
}
