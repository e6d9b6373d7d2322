// Looks of the items, one per kind: the shape tells the kind, the material's albedo (the tier
// colour) tells the tier. Each look is sized so that, with the item's table scale and lying
// rotation, it fits inside the item's stacking footprint with a small gap.
//   money, ore: rotation (90, 0, 0), so look x, y, z become world x, depth, height.
//   dust, ingot, plate, tube: rotation (0, 90, 0), so look x, y, z become world depth, height, width.
import { CRATE_LOOK, ITEM_MESH_LOOKS } from '../production/CollectObs.ts';
import type { Look, LookPart } from './looks.ts';

const [MONEY, ORE, DUST, INGOT, PLATE, TUBE] = ITEM_MESH_LOOKS;

const PAPER_BAND = '#EDE6C4';
const WOOD = '#B5803F';
const WOOD_DARK = '#8B5A2B';
const TUBE_BORE = '#2F2F2F';

/**
 * A bar along z whose cross-section is a trapezoid: a core box as wide as the top, and on each
 * long side a thin slab tilted so that its outer face runs from the foot's edge to the top's edge.
 */
function trapezoidBar(bottom: number, top: number, height: number, length: number): LookPart[] {
  const t = 0.04;
  const run = (bottom - top) / 2;
  const slope = Math.hypot(run, height);
  const deg = (Math.atan2(run, height) * 180) / Math.PI;
  // Outward normal of the right face, and the slab's centre half its thickness inside that face.
  const nx = height / slope;
  const ny = run / slope;
  const cx = (bottom + top) / 4 - (t / 2) * nx;
  const cy = -(t / 2) * ny;
  const r = (n: number) => Math.round(n * 1e4) / 1e4;
  return [
    { shape: 'box', size: [top, height, length] },
    { shape: 'box', size: [t, r(slope), length], offset: [r(cx), r(cy), 0], rotation: [0, 0, r(deg)] },
    { shape: 'box', size: [t, r(slope), length], offset: [r(-cx), r(cy), 0], rotation: [0, 0, r(-deg)] },
  ];
}

export const ITEM_LOOKS: Readonly<Record<string, Look>> = {
  // A bundle of notes with a paper band; scale 0.003, so these are 0.46 × 0.15 × 0.23 in the world.
  [MONEY]: {
    parts: [
      { shape: 'box', size: [153, 77, 50] },
      { shape: 'box', size: [24, 79, 52], color: PAPER_BAND },
    ],
  },
  // A faceted lump with a knob; scale 50.
  [ORE]: {
    parts: [
      { shape: 'icosahedron', size: [0.018, 0.021, 0.011] },
      { shape: 'icosahedron', size: [0.009, 0.009, 0.008], offset: [0.005, -0.0045, -0.001], rotation: [20, 35, 0] },
    ],
  },
  // A heap of powder; it sits on the crate (a child node 0.1 below the item's centre).
  [DUST]: {
    parts: [
      { shape: 'cone', size: [0.46, 0.2, 0.62], offset: [0, 0.07, 0], segments: 7 },
      { shape: 'cone', size: [0.32, 0.13, 0.32], offset: [0, 0.035, 0.26], segments: 6 },
      { shape: 'cone', size: [0.32, 0.13, 0.32], offset: [0, 0.035, -0.26], segments: 6 },
    ],
  },
  // A bar whose top is narrower than its foot.
  [INGOT]: { parts: trapezoidBar(0.52, 0.28, 0.28, 1.06) },
  [PLATE]: { parts: [{ shape: 'box', size: [0.6, 0.12, 0.92] }] },
  // A pipe lying along the world x axis, its bore dark at both ends.
  [TUBE]: {
    parts: [
      { shape: 'cylinder', size: [0.19, 0.8, 0.19], rotation: [90, 0, 0], segments: 10 },
      { shape: 'cylinder', size: [0.12, 0.012, 0.12], rotation: [90, 0, 0], offset: [0, 0, 0.4], segments: 10, color: TUBE_BORE },
      { shape: 'cylinder', size: [0.12, 0.012, 0.12], rotation: [90, 0, 0], offset: [0, 0, -0.4], segments: 10, color: TUBE_BORE },
    ],
  },
  // The wooden crate under dust: 0.9 × 0.14 × 0.54 in the world, with two darker slats.
  [CRATE_LOOK]: {
    parts: [
      { shape: 'box', size: [0.54, 0.14, 0.9], color: WOOD },
      { shape: 'box', size: [0.56, 0.03, 0.92], offset: [0, 0.035, 0], color: WOOD_DARK },
      { shape: 'box', size: [0.56, 0.03, 0.92], offset: [0, -0.035, 0], color: WOOD_DARK },
    ],
  },
};
