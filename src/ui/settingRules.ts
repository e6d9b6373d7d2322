// The settings panel's rules as plain data: the two switches and the hidden tap counters.

export const VERSION_PREFIX = '当前版本号：';
/** Taps on the title (or the version line), counted from the panel's show, that do their thing. */
export const SECRET_TAPS = 10;
export const TITLE_MONEY = 1_000_000_000_000;
export const TITLE_DIAMONDS = 1000;

/** A switch's mark shows for "on" and for a key never written. */
export function switchShown(value: unknown): boolean {
  return value === 'on' || value === undefined || value === null;
}

/** A tap on a switch: "off" turns on, anything else (absent too) turns off. */
export function toggled(value: unknown): 'on' | 'off' {
  return value === 'off' ? 'on' : 'off';
}

/** Counts taps up to `SECRET_TAPS`; the tap that reaches it fires and the count starts over. */
export class TapCounter {
  count = 0;

  tap(): boolean {
    this.count++;
    if (this.count < SECRET_TAPS) return false;
    this.count = 0;
    return true;
  }

  reset(): void {
    this.count = 0;
  }
}
