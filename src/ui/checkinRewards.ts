// The seven check-in cards: their texts and what each pays. From the second cycle on the two
// cash cards pay hours of production instead of their fixed first-week sums.

export type ChestKind = 'middle' | 'big';

export interface CheckinCard {
  day: string;
  text: string;
  /** Diamonds, or first-week money, through the reward panel. */
  diamond?: number;
  money?: number;
  /** Production time a later cycle's money is worth, ms. */
  laterMs?: number;
  chest?: ChestKind;
  /** The vehicle shown beside the first week's cash (the goal that amount reaches unlocks it). */
  car?: number;
}

export const CHECKIN_CARDS: readonly CheckinCard[] = [
  { day: '第一天', text: '钻石X100', diamond: 100 },
  { day: '第二天', text: '1M 现金+宝马', money: 1000000, laterMs: 15000000, car: 2 },
  { day: '第三天', text: '中级宝箱', chest: 'middle' },
  { day: '第四天', text: '钻石X200', diamond: 200 },
  { day: '第五天', text: '1B 现金+法拉利', money: 1000000000, laterMs: 30000000, car: 4 },
  { day: '第六天', text: '中级宝箱', chest: 'middle' },
  { day: '第七天', text: '高级宝箱', chest: 'big' },
];

export const CYCLE_DAYS = CHECKIN_CARDS.length;
/** A cash card's label once the first week is done. */
export const LATER_CASH_TEXT = '大量现金';

export type CheckinReward = { type: 'diamond' | 'money'; value: number } | { chest: ChestKind };

/** What card `card` pays; `production(ms)` is the money of that much production. */
export function checkinReward(card: number, firstWeekDone: boolean, production: (ms: number) => number): CheckinReward {
  const c = CHECKIN_CARDS[card];
  if (c.chest) return { chest: c.chest };
  if (c.diamond !== undefined) return { type: 'diamond', value: c.diamond };
  const value = firstWeekDone && c.laterMs !== undefined ? production(c.laterMs) : (c.money ?? 0);
  return { type: 'money', value };
}

/** The card's reward label: the cash cards change once the first week is done. */
export function cardText(card: number, firstWeekDone: boolean): string {
  const c = CHECKIN_CARDS[card];
  return firstWeekDone && c.car !== undefined ? LATER_CASH_TEXT : c.text;
}
