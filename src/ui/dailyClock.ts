// The daily features' day: the UTC+8 calendar day, which starts at 16:00 UTC whatever the
// device's own time zone.
import { Utils } from '../boot/Utils.ts';

const DAY_MS = 86400000;
const UTC8_MS = 28800000;

/** Milliseconds from `now` to the next midnight in UTC+8 (a full day at midnight itself). */
export function msToNextDay(now: number): number {
  const into = (((now + UTC8_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  return DAY_MS - into;
}

/** Whole hours, minutes and seconds as "HH:MM:SS". */
export function clockText(ms: number): string {
  return Utils.formatTime(Math.max(0, ms), 's');
}
