import type { Color } from '../../engine/index.ts';

/** The game's one type family; CJK glyphs come from the fallbacks. */
export const FONT_STACK = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** A colour as one number, so "did it change?" costs no string. */
export function packColor(c: Color): number {
  return ((clamp255(c.r) << 24) | (clamp255(c.g) << 16) | (clamp255(c.b) << 8) | clamp255(c.a)) >>> 0;
}

export function cssColor(packed: number): string {
  const a = (packed & 255) / 255;
  return `rgba(${packed >>> 24},${(packed >>> 16) & 255},${(packed >>> 8) & 255},${Math.round(a * 1000) / 1000})`;
}

function clamp255(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}

/** Rounded for CSS: enough for sub-pixel placement, and steady values do not restyle. */
export function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}

export function round5(v: number): number {
  return Math.round(v * 100000) / 100000;
}
