// "prefab/mountain": the skyline behind the works and to their right, where the camera looks.
import { createRandom, type NodeSpec, type Resources } from '../../engine/index.ts';
import { model, registerPrefab } from './builders.ts';

export const MOUNTAIN_PREFAB = 'prefab/mountain';

export function mountainSpec(): NodeSpec {
  const rnd = createRandom(2024);
  const children: NodeSpec[] = [];
  // A ridge along the back (far up the screen), then one down the right side.
  for (let i = 0; i < 16; i++) {
    const x = -110 + i * 16 + (rnd.random() - 0.5) * 8;
    const z = -78 - rnd.random() * 22;
    const h = 22 + rnd.random() * 26;
    children.push(model(`ridge_${i}`, i % 3 === 1 ? 'mtn_rock' : 'mtn_big', '#FFFFFF', { position: [x, 0, z], scale: [h * 1.5, h, h * 1.3], euler: [0, Math.round(rnd.random() * 360), 0] }));
  }
  for (let i = 0; i < 9; i++) {
    const z = -55 + i * 17 + (rnd.random() - 0.5) * 8;
    const x = 150 + rnd.random() * 25;
    const h = 18 + rnd.random() * 20;
    children.push(model(`east_${i}`, i % 2 ? 'mtn_rock' : 'mtn_big', '#FFFFFF', { position: [x, 0, z], scale: [h * 1.4, h, h * 1.4], euler: [0, Math.round(rnd.random() * 360), 0] }));
  }
  // Foothills in front of the ridge, so it does not rise straight from the trees.
  for (let i = 0; i < 12; i++) {
    const x = -100 + i * 20 + (rnd.random() - 0.5) * 10;
    const z = -64 - rnd.random() * 8;
    const s = 10 + rnd.random() * 10;
    children.push(model(`hill_${i}`, 'mtn_hill', '#FFFFFF', { position: [x, 0, z], scale: [s * 1.8, s * 0.8, s] }));
  }
  return { name: 'mountain', children };
}

export function registerMountain(res: Resources): void {
  registerPrefab(res, MOUNTAIN_PREFAB, mountainSpec);
}
