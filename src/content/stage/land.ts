// "prefab/stage<S>/land": the ground. Sand over the works (the walkable ground), grass around,
// paving on the plaza; the fields bring their own earth. Stage 1 is a drier, redder country.
import type { NodeSpec, Resources } from '../../engine/index.ts';
import { BOUNDS } from './layoutData.ts';
import { model, registerPrefab } from './builders.ts';

/**
 * Indexed by stage number, so entry 0 belongs to stage 0 and entry 1 to stage 1. A further stage
 * needs an entry here and its number in registerLand's list.
 */
export const GROUND_COLORS = [
  { grass: '#8BC34A', sand: '#E8C98A', paving: '#D9C49A', lawn: '#9CCC65' },
  { grass: '#7FA35A', sand: '#E0B47E', paving: '#D2B48C', lawn: '#8DB35F' },
] as const;

export function landPath(stage: number): string {
  return `prefab/stage${stage}/land`;
}

/**
 * The patches overlap, so their heights decide what shows: grass at -0.03, sand at -0.02, paving
 * and lawns at -0.01. Equal heights would make overlapping patches flicker.
 */
export function landSpec(stage: number): NodeSpec {
  const c = GROUND_COLORS[stage];
  // One unit of margin past the walkable bounds on each side: 85 + 55 + 2 = 142 wide and 53 + 35 +
  // 2 = 90 deep.
  const w = BOUNDS.maxX - BOUNDS.minX + 2;
  const h = BOUNDS.maxZ - BOUNDS.minZ + 2;
  return {
    name: 'land',
    children: [
      model('grass', 'ground_patch', c.grass, { position: [20, -0.03, 10], scale: [460, 1, 340] }),
      model('works', 'ground_patch', c.sand, { position: [(BOUNDS.minX + BOUNDS.maxX) / 2, -0.02, (BOUNDS.minZ + BOUNDS.maxZ) / 2], scale: [w, 1, h] }),
      model('plaza', 'ground_patch', c.paving, { position: [-38.5, -0.01, 7], scale: [33, 1, 20] }),
      model('lawn_0', 'ground_patch', c.lawn, { position: [74, -0.01, -21], scale: [20, 1, 18] }),
      model('lawn_1', 'ground_patch', c.lawn, { position: [13.5, -0.01, 35], scale: [22, 1, 16] }),
      model('lawn_2', 'ground_patch', c.lawn, { position: [31.5, -0.01, 4], scale: [13, 1, 14] }),
    ],
  };
}

export function registerLand(res: Resources): void {
  for (const stage of [0, 1]) registerPrefab(res, landPath(stage), () => landSpec(stage));
}
