// The overload stock: whole seconds saved under "speedUpTime", two minutes per video while the
// stock is under eighteen minutes, drained by the stage's one-second tick.
import { clockText } from './dailyClock.ts';

export const SPEED_KEY = 'speedUpTime';
export const SPEED_STEP_S = 120;
export const SPEED_CAP_S = 1080;
export const SPEED_BAR = { width: 700, height: 60 } as const;
/** The bar's parts: one per video up to the cap. */
export const SPEED_PARTS = SPEED_CAP_S / SPEED_STEP_S;

/** Seconds of overload left; absent or damaged reads as none. */
export function overloadLeft(raw: unknown): number {
  const s = Math.floor(Number(raw));
  return Number.isFinite(s) && s > 0 ? s : 0;
}

export function canAddOverload(s: number): boolean {
  return s < SPEED_CAP_S;
}

export function overloadText(s: number): string {
  return '持续时间：' + clockText(s * 1000);
}

export function overloadBarWidth(s: number): number {
  return SPEED_BAR.width * Math.min(1, s / SPEED_CAP_S);
}

/** x of the tick marks between the parts, from the bar's left end. */
export function overloadTicks(): number[] {
  return Array.from({ length: SPEED_PARTS - 1 }, (_, i) => ((i + 1) * SPEED_BAR.width) / SPEED_PARTS);
}
