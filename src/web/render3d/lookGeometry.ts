import {
  BoxGeometry,
  BufferAttribute,
  CapsuleGeometry,
  ConeGeometry,
  CylinderGeometry,
  Euler,
  IcosahedronGeometry,
  PlaneGeometry,
  Quaternion,
  Sphere,
  SphereGeometry,
  type BufferGeometry,
  Color as ThreeColor,
} from 'three';
import { mergeGeometries, mergeVertices } from 'three/addons/utils/BufferGeometryUtils.js';
import type { Look, LookPart } from '../../content/looks.ts';
import { hexToThree } from './color.ts';

/**
 * A look's parts merged into at most two geometries: the parts that take the material's albedo
 * (white, tinted per model) and the parts with their own colour (baked into vertex colours).
 */
export interface LookGeometry {
  tinted: BufferGeometry | null;
  fixed: BufferGeometry | null;
}

const DEG = Math.PI / 180;
const cache = new WeakMap<Look, LookGeometry>();
const coarseCache = new WeakMap<Look, LookGeometry | null>();
/** Shapes whose roundness is made of segments, which a coarse copy halves. */
const ROUND = new Set(['cylinder', 'cone', 'sphere', 'capsule']);

export function lookGeometry(look: Look): LookGeometry {
  let g = cache.get(look);
  if (!g) {
    g = build(look, false);
    cache.set(look, g);
  }
  return g;
}

/**
 * The look with half the segments on its round parts, for models a few pixels across, where the
 * extra corners cannot be seen; null when the look has nothing round to simplify.
 */
export function coarseLookGeometry(look: Look): LookGeometry | null {
  let g = coarseCache.get(look);
  if (g === undefined) {
    g = look.parts.some((p) => ROUND.has(p.shape)) ? build(look, true) : null;
    coarseCache.set(look, g);
  }
  return g;
}

/** A sphere round every part of the geometry, in the model's own space. */
export function lookBounds(g: LookGeometry): Sphere {
  const out = new Sphere();
  for (const part of [g.tinted, g.fixed]) {
    if (!part) continue;
    if (!part.boundingSphere) part.computeBoundingSphere();
    if (out.isEmpty()) out.copy(part.boundingSphere!);
    else out.union(part.boundingSphere!);
  }
  return out;
}

function build(look: Look, coarse: boolean): LookGeometry {
  const tinted: BufferGeometry[] = [];
  const fixed: BufferGeometry[] = [];
  for (const part of look.parts) (part.color ? fixed : tinted).push(partGeometry(part, coarse));
  return { tinted: merge(tinted), fixed: merge(fixed) };
}

function merge(list: BufferGeometry[]): BufferGeometry | null {
  if (!list.length) return null;
  if (list.length === 1) return list[0];
  const merged = mergeGeometries(list, false);
  for (const g of list) g.dispose();
  if (!merged) throw new Error('look parts could not be merged');
  return merged;
}

export function partGeometry(p: LookPart, coarse = false): BufferGeometry {
  const [w, h, d] = p.size;
  const full = Math.max(3, Math.round(p.segments ?? 8));
  const seg = coarse ? Math.max(3, Math.ceil(full / 2)) : full;
  let g: BufferGeometry;
  switch (p.shape) {
    case 'box':
      g = new BoxGeometry(w, h, d);
      break;
    case 'cylinder':
      g = new CylinderGeometry(0.5, 0.5, 1, seg).scale(w, h, d);
      break;
    case 'cone':
      g = new ConeGeometry(0.5, 1, seg).scale(w, h, d);
      break;
    case 'sphere':
      g = new SphereGeometry(0.5, seg, Math.max(2, Math.round(seg / 2))).scale(w, h, d);
      break;
    case 'icosahedron':
      g = new IcosahedronGeometry(0.5, 0).scale(w, h, d);
      break;
    case 'capsule': {
      // Round caps stay round: the radius comes from the narrow side, the rest is the middle.
      const r = Math.max(1e-3, Math.min(w, d) / 2);
      const caps = coarse ? 1 : Math.max(1, Math.round(seg / 4));
      g = new CapsuleGeometry(r, Math.max(0, h - 2 * r), caps, seg).scale(w / (2 * r), 1, d / (2 * r));
      break;
    }
    case 'plane':
      // No depth: an upright sign facing +z; otherwise a flat patch on the ground.
      g = d <= 1e-6 && h > 0 ? new PlaneGeometry(w, h) : new PlaneGeometry(w, d).rotateX(-Math.PI / 2);
      break;
    default:
      g = new BoxGeometry(w, h, d);
  }
  if (p.rotation) {
    const [x, y, z] = p.rotation;
    g.applyQuaternion(new Quaternion().setFromEuler(new Euler(x * DEG, y * DEG, z * DEG, 'YXZ')));
  }
  if (p.offset) g.translate(p.offset[0], p.offset[1], p.offset[2]);
  // The material shades every face flat from its own slope: corners need neither normals nor
  // texture coordinates, so faces can share them, and far fewer are placed and transformed.
  g.deleteAttribute('uv');
  g.deleteAttribute('normal');
  const colour = p.color ? hexToThree(p.color) : new ThreeColor(1, 1, 1);
  const count = g.getAttribute('position').count;
  const colours = new Float32Array(count * 3);
  for (let i = 0; i < count; i++) {
    colours[i * 3] = colour.r;
    colours[i * 3 + 1] = colour.g;
    colours[i * 3 + 2] = colour.b;
  }
  g.setAttribute('color', new BufferAttribute(colours, 3));
  const shared = mergeVertices(g);
  g.dispose();
  shared.computeBoundingSphere();
  return shared;
}
