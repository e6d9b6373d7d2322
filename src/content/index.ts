import type { Resources } from '../engine/index.ts';
import { registerDemo, DEMO_SCENE } from './demo.ts';

/** The scene the game opens with. */
export const LAUNCH_SCENE = DEMO_SCENE;

/** Registers every scene, prefab, bundle and asset of the game. */
export function registerContent(res: Resources): void {
  registerDemo(res);
}
