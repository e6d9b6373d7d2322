import { Color as ThreeColor, SRGBColorSpace } from 'three';
import { Color } from '../../engine/index.ts';

/** sRGB byte → linear channel, for raw GPU arrays (instance colours) that skip three's colour management. */
export const SRGB_TO_LINEAR = new Float32Array(256);
for (let i = 0; i < 256; i++) {
  const c = i / 255;
  SRGB_TO_LINEAR[i] = c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

export function byte(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}

/** An engine colour (0..255 sRGB) into a three colour. */
export function toThree(c: Color, out: ThreeColor): ThreeColor {
  return out.setRGB(byte(c.r) / 255, byte(c.g) / 255, byte(c.b) / 255, SRGBColorSpace);
}

export function hexToThree(hex: string, out = new ThreeColor()): ThreeColor {
  return toThree(Color.fromHex(hex), out);
}

/** The material's "albedo" when it is a colour; anything else tints nothing. */
export function albedoOf(value: unknown): Color | null {
  return value instanceof Color ? value : null;
}
