// The grass surface above row 0: sky, hills, the shed where the cart waits, a signpost and a
// few tufts. It lives in the board container, so it scrolls away as the character goes down.
import type { NodeSpec } from '../../engine/index.ts';
import { model, type V3 } from '../stage/builders.ts';

/** The top of row 0, where the character and the scenery stand. */
const GROUND = 0.5;

const TUFTS: [string, number, number][] = [
  ['mg_tufts', -1.2, -0.3],
  ['mg_flower', -0.55, -0.35],
  ['mg_tufts', 0.75, -0.3],
  ['mg_flower_red', 1.45, -0.35],
  ['mg_tufts', 2.2, -0.3],
  ['mg_flower', 2.85, -0.35],
  ['mg_tufts', 3.3, 0.4],
  ['mg_tufts', -2.3, 0.42],
];

export function surfaceSpec(): NodeSpec {
  const at = (x: number, z: number, y = GROUND): V3 => [x, y, z];
  return {
    name: 'surface',
    children: [
      model('sky', 'mg_sky', '#FFFFFF', { position: at(0, -0.9) }),
      model('cloud_0', 'mg_cloud', '#FFFFFF', { position: at(-1.6, -0.85, 3.3) }),
      model('cloud_1', 'mg_cloud', '#FFFFFF', { position: at(1.9, -0.85, 2.7), scale: 0.8 }),
      model('hills', 'mg_hills', '#FFFFFF', { position: at(0, -0.8) }),
      model('hut', 'mg_hut', '#FFFFFF', { position: at(-3.05, -0.4) }),
      model('sign', 'mg_sign', '#FFFFFF', { position: at(-1.85, -0.45), scale: 0.8 }),
      ...TUFTS.map(([look, x, z], i) => model(`tuft_${i}`, look, '#FFFFFF', { position: at(x, z) })),
    ],
  };
}
