// The rented cars "fbx/car_<n>/car_<n>" (n = 1..5) in the "fbx" bundle. Each faces +z under the
// player's body; cars 1 to 3 have the wheels the player turns, car 5 (it flies) its rotors.
import type { NodeSpec, Resources } from '../../engine/index.ts';
import { model, registerBundlePrefab, type V3 } from './builders.ts';

/**
 * Car n uses entry n - 1, so the order here fixes which body each car number gets.
 */
export const VEHICLE_LOOKS = ['veh_jeep', 'veh_pickup', 'veh_sports', 'veh_monster', 'veh_heli'] as const;

export function vehiclePath(n: number): string {
  return `fbx/car_${n}/car_${n}`;
}

/**
 * Mirrors one wheel to four corners around the body's middle; +z is the front.
 */
function wheels(halfX: number, y: number, halfZ: number, size: number): NodeSpec {
  const w = (name: string, at: V3) => model(name, 'veh_wheel', '#FFFFFF', { position: at, scale: size });
  return {
    name: 'Wheels',
    children: [
      {
        name: 'Meshes',
        children: [
          w('FrontLeftWheel', [-halfX, y, halfZ]),
          w('FrontRightWheel', [halfX, y, halfZ]),
          w('RearLeftWheel', [-halfX, y, -halfZ]),
          w('RearRightWheel', [halfX, y, -halfZ]),
        ],
      },
    ],
  };
}

/**
 * Expects n from 1 to 5; beyond that the body look is undefined.
 */
export function vehicleSpec(n: number): NodeSpec {
  const name = `car_${n}`;
  const body = model('body', VEHICLE_LOOKS[n - 1]);
  switch (n) {
    // Bigger wheels sit higher: the wheel look is 0.8 across, so scale 1.9 gives a radius of 0.76,
    // close to the height of 0.75.
    case 4:
      return { name, children: [body, wheels(1.3, 0.75, 1.3, 1.9)] };
    case 5:
      return {
        name,
        children: [
          body,
          { name: 'Propellers', children: [model('Propeller', 'veh_rotor', '#FFFFFF', { position: [0, 3.0, 0.3] }), model('SmallPropeller', 'veh_tail_rotor', '#FFFFFF', { position: [0.15, 2.1, -3.7] })] },
        ],
      };
    // Cars 1 to 3: 0.8 * 1.05 / 2 = 0.42, so the wheels touch the ground.
    default:
      return { name, children: [body, wheels(1.2, 0.42, 1.35, 1.05)] };
  }
}

export function registerVehicles(res: Resources): void {
  // `let` gives each callback its own n.
  for (let n = 1; n <= 5; n++) registerBundlePrefab(res, 'fbx', vehiclePath(n), () => vehicleSpec(n));
}
