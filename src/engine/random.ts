/** A seedable source of numbers in [0, 1); the same seed gives the same run. */
export interface RandomSource {
  random(): number;
}

/** mulberry32: small, fast and good enough for gameplay. */
export function createRandom(seed: number): RandomSource {
  let s = seed >>> 0;
  return {
    random(): number {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}
