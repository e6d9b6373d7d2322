// "prefab/obs": the interactive objects a new player meets first: all of line 0 (the tutorial's
// first loop), the home, the recycle station, and the gate of every field.
import type { NodeSpec, Resources } from '../../engine/index.ts';
import { homeSpec, recycleSpec } from './extras.ts';
import { lineSpecs, mineFenceSpec } from './machine.ts';
import { registerPrefab } from './builders.ts';

export const OBS_PREFAB = 'prefab/obs';

export function obsSpec(res: Resources): NodeSpec {
  return {
    name: 'obs',
    children: [...lineSpecs(0, res), homeSpec(), recycleSpec(), ...[0, 1, 2, 3, 4, 5].map(mineFenceSpec)],
  };
}

export function registerObs(res: Resources): void {
  registerPrefab(res, OBS_PREFAB, () => obsSpec(res));
}
