// "prefab/obs_later": what the tutorial brings in from step 11 on: lines 1 to 5 and the
// plaza's other objects. Its children move under "world/obs" when it loads.
import type { NodeSpec, Resources } from '../../engine/index.ts';
import { diamondSellerSpec, secretaryBaseSpec, techCenterSpec, vehicleStandSpec } from './extras.ts';
import { lineSpecs } from './machine.ts';
import { registerPrefab } from './builders.ts';
import { withSecretaryBase } from './panels15/secretaryPrefab.ts';

export const OBS_LATER_PREFAB = 'prefab/obs_later';

export function obsLaterSpec(res: Resources): NodeSpec {
  return {
    name: 'obs_later',
    children: [...[1, 2, 3, 4, 5].flatMap((l) => lineSpecs(l, res)), techCenterSpec(), withSecretaryBase(secretaryBaseSpec()), diamondSellerSpec(), vehicleStandSpec()],
  };
}

export function registerObsLater(res: Resources): void {
  registerPrefab(res, OBS_LATER_PREFAB, () => obsLaterSpec(res));
}
