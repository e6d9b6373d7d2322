// The tutorial's world pointer: a marker over the target and one dash of the line leading to it.
import type { Resources } from '../../engine/index.ts';
import { model, registerPrefab } from './builders.ts';

export const GUIDE_MARKER_PREFAB = 'prefab/guide_marker';
export const GUIDE_DASH_PREFAB = 'prefab/guide_dash';

export function registerGuidePrefabs(res: Resources): void {
  registerPrefab(res, GUIDE_MARKER_PREFAB, () => model('guide_marker', 'guide_marker'));
  registerPrefab(res, GUIDE_DASH_PREFAB, () => model('guide_dash', 'guide_dash'));
}
