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
  SphereGeometry,
  type BufferGeometry,
  Color as ThreeColor,
} from 'three';
import { mergeGeometries } from 'three/addons/utils/BufferGeometryUtils.js';
import type { Look, LookPart } from '../../content/looks.ts';
import { hexToThree } from './color.ts';

/**
 * A look's parts merged into at most two geometries: the parts that take the material's albedo
 * (white, tinted per instance) and the parts with their own colour (baked into vertex colours).
 * One look then costs at most two draw calls however many models show it.
 */
export interface LookGeometry {
  tinted: BufferGeometry | null;
  fixed: BufferGeometry | null;
}

const DEG = Math.PI / 180;
const cache = new WeakMap<Look, LookGeometry>();

export function lookGeometry(look: Look): LookGeometry {
  let g = cache.get(look);
  if (!g) {
    g = build(look);
    cache.set(look, g);
  }
  return g;
}

function build(look: Look): LookGeometry {
  const tinted: BufferGeometry[] = [];
  const fixed: BufferGeometry[] = [];
  for (const part of look.parts) (part.color ? fixed : tinted).push(partGeometry(part));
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

export function partGeometry(p: LookPart): BufferGeometry {
  const [w, h, d] = p.size;
  const seg = Math.max(3, Math.round(p.segments ?? 8));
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
      g = new CapsuleGeometry(r, Math.max(0, h - 2 * r), Math.max(1, Math.round(seg / 4)), seg).scale(w / (2 * r), 1, d / (2 * r));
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
  // Flat shading: every face gets its own corners, and all parts share one attribute layout.
  if (g.index) {
    const flat = g.toNonIndexed();
    g.dispose();
    g = flat;
  }
  g.deleteAttribute('uv');
  const colour = p.color ? hexToThree(p.color) : new ThreeColor(1, 1, 1);
  const count = g.getAttribute('position').count;
  const colours = new Float32Array(count * 3);
  for (let i = 0; i < count; i++) {
    colours[i * 3] = colour.r;
    colours[i * 3 + 1] = colour.g;
    colours[i * 3 + 2] = colour.b;
  }
  g.setAttribute('color', new BufferAttribute(colours, 3));
  g.computeBoundingSphere();
  return g;
}
