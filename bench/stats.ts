// Order statistics of a bench's samples: medians and tails, never means (one stall would skew them).
// A figure of no samples is NaN here and prints as "no samples", never as a number.

/** The q-quantile (0..1) by nearest rank; NaN for no samples. */
export function quantile(xs: readonly number[], q: number): number {
  if (!xs.length) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}

export const median = (xs: readonly number[]): number => quantile(xs, 0.5);
export const p99 = (xs: readonly number[]): number => quantile(xs, 0.99);

/** The largest sample; NaN for no samples. */
export const highest = (xs: readonly number[]): number => quantile(xs, 1);

/** A figure as the bench prints it: three decimals and the unit, or "no samples" when there were none to take it from. */
export function formatFigure(x: number, unit: string, digits = 3): string {
  return Number.isFinite(x) ? `${x.toFixed(digits)} ${unit}` : 'no samples';
}

/** Slope of the least-squares line through (x, y): growth per unit of x. */
export function slope(xs: readonly number[], ys: readonly number[]): number {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return den === 0 ? 0 : num / den;
}
