// The shop's six offers and its two cool-downs ("moneyCD", "chestCD": epoch ms from which the
// offer is free or open again), as plain data and functions.
import { Utils } from '../boot/Utils.ts';
import { notAfterNow } from '../boot/storedTime.ts';
import type { ChestKind } from './chestDraw.ts';

export const FREE_CASH_CD_MS = 7_200_000;
export const VIDEO_CHEST_CD_MS = 120_000;
export const MONEY_CD_KEY = 'moneyCD';
export const CHEST_CD_KEY = 'chestCD';
/** The tutorial step at which the video chest is free, and the one that waits for the shop. */
export const FREE_CHEST_STEP = 26;
export const SHOP_GUIDE_STEP = 25;

export const CASH_TEXT = '获得现金';
export const FREE_TEXT = '免费';
export const FREE_AFTER = '后免费';
export const OPEN_AFTER = '后可获取';
/** A chest with no station to give cards to is refused before anything is paid. */
export const NO_STATION_TEXT = '先解锁机器才能获得管理员';

export type Offer =
  | { kind: 'cash'; name: string; ms: number; diamonds: number; free?: true; log?: readonly [string, string] }
  | { kind: 'chest'; name: string; desc: string; chest: ChestKind; diamonds: number; video?: true; log: readonly [string, string] };

export const OFFERS: readonly Offer[] = [
  { kind: 'cash', name: '少量', ms: 30_000_000, diamonds: 60, free: true },
  { kind: 'cash', name: '一堆现金', ms: 150_000_000, diamonds: 190, log: ['buy_190_money', '购买190钻石的现金'] },
  { kind: 'cash', name: '一箱现金', ms: 300_000_000, diamonds: 320, log: ['buy_320_money', '购买320钻石的现金'] },
  { kind: 'chest', name: '初级宝箱', desc: '1张管理员卡+钱', chest: 'small', diamonds: 0, video: true, log: ['ad_shop_chest', '看视频领取宝箱'] },
  { kind: 'chest', name: '中级宝箱', desc: '5张管理员卡+钱', chest: 'middle', diamonds: 120, log: ['buy_middle_chest', '购买中级宝箱'] },
  { kind: 'chest', name: '高级宝箱', desc: '18张管理员卡+钱', chest: 'big', diamonds: 360, log: ['buy_big_chest', '购买高级宝箱'] },
];

/**
 * Ms left of a stored cool-down: 0 when absent, damaged or past. One saved under a clock set
 * ahead by more than the cool-down itself is over (it reads as now).
 */
export function coolDownLeft(stored: unknown, now: number, length: number): number {
  const t = Number(stored);
  if (stored === null || stored === undefined || !Number.isFinite(t)) return 0;
  return Math.max(0, notAfterNow(t, now, length) - now);
}

/** "01:59:59后免费". */
export function coolDownText(leftMs: number, suffix: string): string {
  return Utils.formatTime(leftMs, 's') + suffix;
}

/** What an amount of offline time pays now (the rate follows the furthest machine bought). */
export function cashAmount(ms: number): number {
  return Utils.calcOfflineMoney(ms);
}
