// The wealth title under the wallet: the goal ladder's steps, highest first; the first match wins.
export const WEALTH_TITLES: readonly (readonly [afterStep: number, title: string])[] = [
  [48, '当前：富可敌国'],
  [47, '当前：腰缠万贯'],
  [46, '当前：财富自由'],
  [45, '当前：事业有成'],
  [44, '当前：实现小康'],
];
export const FIRST_TITLE = '当前：一贫如洗';

export function wealthTitle(guideStep: number): string {
  for (const [after, title] of WEALTH_TITLES) if (guideStep > after) return title;
  return FIRST_TITLE;
}
