// What a run pays: depth rewards in diamonds, chests, ore coins.
import { DIG_EFFECTS, type BlockKind } from './blocks.ts';

export const DEPTH_REWARD_STEP = 30;
/** rewardDeep at the start of a run. */
export const FIRST_REWARD_DEPTH = DEPTH_REWARD_STEP;
/** From this depth a depth reward unlocks the cart. */
export const CART_UNLOCK_DEPTH = 60;
/** The tutorial's first chest always draws this, so it pays diamonds. */
export const TUTORIAL_CHEST_DRAW = 0.1;

export interface DepthReward {
  /** The reward depth that paid. */
  depth: number;
  diamonds: number;
  nextRewardDeep: number;
  unlocksCart: boolean;
}

/** The k-th reward depth, 30 × k m, pays 5 × k diamonds. */
export function depthRewardDiamonds(rewardDeep: number): number {
  return 5 * Math.ceil(rewardDeep / DEPTH_REWARD_STEP);
}

/** The reward for reaching this row, or null when it is above the next reward depth. */
export function depthReward(row: number, rewardDeep: number): DepthReward | null {
  if (row < rewardDeep) return null;
  return {
    depth: rewardDeep,
    diamonds: depthRewardDiamonds(rewardDeep),
    nextRewardDeep: rewardDeep + DEPTH_REWARD_STEP,
    unlocksCart: row >= CART_UNLOCK_DEPTH,
  };
}

/** A cart ride skips the rewards of the shallow rows it passes. */
export function rewardDeepAfterCart(rewardDeep: number, cartDeep: number): number {
  let next = rewardDeep;
  while (next <= cartDeep + 10) next += DEPTH_REWARD_STEP;
  return next;
}

export interface ChestReward {
  diamonds: number;
  coins: number;
  icons: number;
}

/** Rows 1..50 give 1, 51..100 give 2, and so on. */
export function chestFactor(row: number): number {
  return Math.ceil(row / 50);
}

/** `u` is one draw from [0, 1). Chest coins ignore valueMulti. */
export function chestReward(row: number, u: number): ChestReward {
  const f = chestFactor(row);
  if (u < 0.2) return { diamonds: 2 * f, coins: 0, icons: 5 };
  if (u < 0.4) return { diamonds: 5 * f, coins: 0, icons: 10 };
  if (u < 0.8) return { diamonds: 0, coins: 40 * f, icons: 10 };
  if (u < 0.9) return { diamonds: 0, coins: 60 * f, icons: 15 };
  return { diamonds: 0, coins: 100 * f, icons: 15 };
}

export function oreCoins(kind: BlockKind, valueMulti: number): number {
  return DIG_EFFECTS[kind].coins * valueMulti;
}
