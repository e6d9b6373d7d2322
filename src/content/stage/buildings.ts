// "prefab/buildings": the town to the right of the works and the farm behind them, with wind
// turbines that turn (so this piece is not merged into a static batch).
import { createRandom, type NodeSpec, type Resources } from '../../engine/index.ts';
import { windGenerator } from '../../world/WindGenerator.ts';
import { model, registerPrefab } from './builders.ts';

export const BUILDINGS_PREFAB = 'prefab/buildings';

const TOWN: [string, number, number, number][] = [
  ['bld_house_a', 98, -20, 200],
  ['bld_house_b', 104, -10, 180],
  ['bld_house_a', 99, 2, 190],
  ['bld_house_b', 108, 8, 170],
  ['bld_house_a', 100, 16, 180],
  ['bld_factory', 112, -28, 270],
  ['bld_silo', 120, -12, 0],
  ['bld_silo', 124, -6, 0],
  ['bld_water_tower', 116, 22, 0],
  ['bld_house_b', 97, 32, 200],
  ['bld_house_a', 106, 38, 160],
  // the farm behind the back row
  ['bld_house_a', -30, -46, 0],
  ['bld_silo', -22, -48, 0],
  ['bld_factory', 20, -50, 0],
  ['bld_house_b', 52, -45, 20],
];

const TURBINES: [number, number][] = [
  [-70, -48],
  [-48, -52],
  [70, -52],
  [95, -45],
  [128, 30],
];

export function buildingsSpec(): NodeSpec {
  const rnd = createRandom(77);
  const children: NodeSpec[] = TOWN.map(([look, x, z, yaw], i) => model(`building_${i}`, look, '#FFFFFF', { position: [x, 0, z], euler: [0, yaw, 0] }));
  TURBINES.forEach(([x, z], i) => {
    // Turned to face the camera, give or take.
    const yaw = Math.round(-40 + rnd.random() * 20);
    children.push(
      model(`turbine_${i}`, 'bld_wind_tower', '#FFFFFF', {
        position: [x, 0, z],
        euler: [0, yaw, 0],
        children: [model('rotor', 'bld_wind_rotor', '#FFFFFF', { position: [0, 12, 0.95], euler: [0, 0, Math.round(rnd.random() * 120)], components: [[windGenerator]] })],
      }),
    );
  });
  return { name: 'buildings', children };
}

export function registerBuildings(res: Resources): void {
  registerPrefab(res, BUILDINGS_PREFAB, buildingsSpec);
}
