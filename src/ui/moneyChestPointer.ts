// The lucky chest's pointer: where it swings, which multiplier each place on its track gives,
// and how much money the chest holds.

/** The pointer's track (design px, in the panel). */
export const POINTER_FROM = -330;
export const POINTER_TO = 330;
export const POINTER_Y = 30;
/** Seconds for one way along the track. */
export const POINTER_LEG_S = 2.5;
/** Multipliers of the seven equal zones, left to right. */
export const ZONES = [2, 3, 4, 5, 4, 3, 2] as const;

/** The chest holds five hours of production; the tutorial's first chest a whole day's. */
export const CHEST_MS = 18_000_000;
export const TUTORIAL_CHEST_MS = 86_400_000;
export const TUTORIAL_CHEST_STEP = 19;
/** At this tutorial step the chest is paid without a video. */
export const FREE_CHEST_STEP = 20;

export function chestMultiplier(x: number): number {
  const f = (x - POINTER_FROM) / (POINTER_TO - POINTER_FROM);
  if (!Number.isFinite(f)) return ZONES[0];
  const zone = Math.min(ZONES.length - 1, Math.max(0, Math.floor(f * ZONES.length)));
  return ZONES[zone];
}

/** Production time the chest's base amount is worth at a tutorial step. */
export function chestMs(guide: number): number {
  return guide === TUTORIAL_CHEST_STEP ? TUTORIAL_CHEST_MS : CHEST_MS;
}
