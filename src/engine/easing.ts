/**
 * Curves that map progress 0..1 to eased progress, each going from 0 to 1 over that range; callers
 * give a name or their own function and get a function back.
 */
export type EasingFn = (t: number) => number;

const BACK = 1.70158;

export const easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicOut: (t: number) => 1 + (t - 1) ** 3,
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => 0.5 * (1 - Math.cos(Math.PI * t)),
  // Dips below 0 before it rises: t = 0.5 gives 0.25 * (1.35079 - 1.70158), about -0.088.
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
  if (!e) return easing.linear;
  if (typeof e === 'function') return e;
  const fn = easing[e];
  if (!fn) throw new Error(`unknown easing "${String(e)}"`);
  return fn;
}
