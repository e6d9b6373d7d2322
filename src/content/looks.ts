// 3D looks drawn from primitives: a look is a list of parts in the model's local space.
// Hosts build meshes from these; the game only names a look.

export type Shape = 'box' | 'cylinder' | 'cone' | 'sphere' | 'icosahedron' | 'capsule' | 'plane';

export interface LookPart {
  shape: Shape;
  /** Width, height, depth of the part's bounding box. */
  size: [number, number, number];
  offset?: [number, number, number];
  /** Euler degrees. */
  rotation?: [number, number, number];
  /** Hex colour; omitted parts take the material's "albedo". */
  color?: string;
  /** Faces a cylinder, cone or sphere is cut into (low-poly look). */
  segments?: number;
}

export interface Look {
  parts: LookPart[];
}

import { ITEM_LOOKS } from './itemLooks.ts';
import { STAGE_LOOKS } from './stageLooks.ts';
import { FIGURE_LOOKS } from './figureLooks.ts';

export const LOOKS: Record<string, Look> = {
  ...ITEM_LOOKS,
  ...STAGE_LOOKS,
  ...FIGURE_LOOKS,
  box: { parts: [{ shape: 'box', size: [1, 1, 1] }] },
  sphere: { parts: [{ shape: 'sphere', size: [1, 1, 1], segments: 12 }] },
  cylinder: { parts: [{ shape: 'cylinder', size: [1, 1, 1], segments: 12 }] },
  ore: { parts: [{ shape: 'icosahedron', size: [0.6, 0.6, 0.6] }] },
};

/** Looks that arrive with a chunk of content (the mine challenge's come with its bundle). */
export function addLooks(more: Record<string, Look>): void {
  Object.assign(LOOKS, more);
}

export function getLook(name: string): Look {
  return LOOKS[name] ?? LOOKS.box;
}
