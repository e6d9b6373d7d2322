// The secretaries' looks by index (the level table picks one of each): outfits over the hips,
// outfit colours, hair caps (each with its origin at the head's centre) and hair colours.
import type { SecretaryMesh } from '../../../production/Secretary.ts';

export const SECRETARY_MESHES: SecretaryMesh[] = [
  // A long skirt, a short one, a pencil skirt, and trousers only (a trouser suit).
  { look: 'cylinder', scale: [0.58, 0.56, 0.44] },
  { look: 'cylinder', scale: [0.56, 0.3, 0.42] },
  { look: 'box', scale: [0.5, 0.44, 0.36] },
  { look: '', scale: [1, 1, 1] },
];

/** No worker wears these, and none is the player's pink. */
export const SECRETARY_OUTFIT_COLORS = ['#7E57C2', '#00ACC1', '#FFB300', '#43A047', '#37474F'];
export const SECRETARY_HAIRS = ['hair_cap', 'hair_bun'];
export const SECRETARY_HAIR_COLORS = ['#3E2723', '#212121', '#FBC02D', '#8D6E63', '#D84315'];
