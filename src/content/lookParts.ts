// Builders for the parts of a look: one primitive each, sized, placed and optionally coloured.
import type { LookPart, Shape } from './looks.ts';

export type V3 = [number, number, number];

/**
 * Optional fields are written only when truthy, so an omitted colour leaves the part to the
 * material's albedo, and 0 segments counts as unset. Size and offset arrays are kept by reference,
 * not copied.
 */
export function part(shape: Shape, size: V3, offset: V3 = [0, 0, 0], color?: string, rotation?: V3, segments?: number): LookPart {
  const out: LookPart = { shape, size, offset };
  if (color) out.color = color;
  if (rotation) out.rotation = rotation;
  if (segments) out.segments = segments;
  return out;
}

export const box = (size: V3, at: V3, color?: string, rot?: V3) => part('box', size, at, color, rot);
export const cyl = (size: V3, at: V3, color?: string, rot?: V3, seg = 10) => part('cylinder', size, at, color, rot, seg);
export const cone = (size: V3, at: V3, color?: string, rot?: V3, seg = 8) => part('cone', size, at, color, rot, seg);
export const ico = (size: V3, at: V3, color?: string, rot?: V3) => part('icosahedron', size, at, color, rot);
/**
 * Takes no rotation, so the segment count comes fourth here but fifth in cyl and cone.
 */
export const ball = (size: V3, at: V3, color?: string, seg = 10) => part('sphere', size, at, color, undefined, seg);
/**
 * Segments are fixed at 8; call part directly for another count.
 */
export const cap = (size: V3, at: V3, color?: string, rot?: V3) => part('capsule', size, at, color, rot, 8);
