// Pieces a pickaxe hit throws: the player tints them with the rock's colour and clears them.
import type { Resources } from '../../engine/index.ts';
import { model, registerPrefab } from './builders.ts';

export const DEBRIS_PREFABS = ['prefab/rock_debris_0', 'prefab/rock_debris_1', 'prefab/rock_debris_2'] as const;
const LOOKS = ['rock_debris', 'rock_debris_flat', 'rock_debris_long'];

export function registerDebris(res: Resources): void {
  DEBRIS_PREFABS.forEach((path, i) => registerPrefab(res, path, () => model('debris', LOOKS[i], '#9E9E9E')));
}
