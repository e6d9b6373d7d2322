// What the home panel shows of the player's own upgrades, as plain functions of the save record,
// and the purchase itself (without the world), so the rules can be checked without a scene.
import type { UserData } from '../globals.ts';
import { maxLevel, playerData } from '../production/playerData.ts';
import { round2 } from '../production/pipelineRules.ts';
import { hundredths } from './machPanelRows.ts';

/** Rows by upgrade kind: 0 backpack, 1 speed, 2 pickaxe. */
export const HOME_ROW_NAMES = ['背包大小:', '移动速度:', '矿镐强度:'] as const;
export const HOME_ROWS = HOME_ROW_NAMES.length;
/** The save field each kind raises, and its value in a new save. */
const FIELDS = ['backpackSize', 'speed', 'miningPower'] as const;
const FRESH = [8, 5, 13] as const;
const SPEED = 1;

export function playerLevel(user: UserData, k: number): number {
  const level = Number(user.playerUpgrade?.[k]);
  return Number.isInteger(level) && level > 0 ? Math.min(level, maxLevel(k)) : 0;
}

export function playerValue(user: UserData, k: number): number {
  return Number(user[FIELDS[k]]) || FRESH[k];
}

/** The value after the next level; speed keeps to hundredths. */
export function nextPlayerValue(k: number, value: number, level: number): number {
  const sum = value + playerData.upgrades[k].increments[level];
  return k === SPEED ? round2(sum) : sum;
}

/** "8->10", or only the value at the top ("满级" on the button). */
export function homeValueText(user: UserData, k: number): string {
  const level = playerLevel(user, k);
  const value = playerValue(user, k);
  if (level >= maxLevel(k)) return hundredths(value);
  return `${hundredths(value)}->${hundredths(nextPlayerValue(k, value, level))}`;
}

/** The price of the next level, or undefined at the top. */
export function homePrice(user: UserData, k: number): number | undefined {
  const level = playerLevel(user, k);
  return level < maxLevel(k) ? playerData.upgrades[k].prices[level] : undefined;
}

export type HomePurchase = 'bought' | 'max' | 'no_money';

/**
 * One level of kind `k` into the record: the price off the wallet (unless free), the step onto
 * the value and the level up, the upgrade task counted. The record is changed only when bought.
 */
export function buyPlayerLevel(user: UserData, k: number, free: boolean): HomePurchase {
  const level = playerLevel(user, k);
  const price = homePrice(user, k);
  if (price === undefined) return 'max';
  const money = Number(user.money) || 0;
  if (!free && money < price) return 'no_money';
  if (!free) user.money = money - price;
  user[FIELDS[k]] = nextPlayerValue(k, playerValue(user, k), level);
  if (!Array.isArray(user.playerUpgrade)) user.playerUpgrade = [0, 0, 0];
  user.playerUpgrade[k] = level + 1;
  if (Array.isArray(user.taskValue)) user.taskValue[0] = (Number(user.taskValue[0]) || 0) + 1;
  return 'bought';
}
