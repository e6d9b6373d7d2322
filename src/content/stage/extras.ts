// The plaza's objects: home, recycle station, vehicle stand, tech centre, secretary office and
// the diamond car. Each is one direct child of "world/obs" carrying its trigger (and body).
import { DeliverZone } from '../../production/DeliverZone.ts';
import { DiamondCar } from '../../production/DiamondCar.ts';
import { Motorcycle } from '../../production/Motorcycle.ts';
import { TechCenter } from '../../production/TechCenter.ts';
import { Color, Label, type NodeSpec } from '../../engine/index.ts';
import { Home } from '../../world/Home.ts';
import { Label3D } from '../../world/Label3D.ts';
import { EXTRAS, type ExtraLayout } from './layoutData.ts';
import { ref } from './refs.ts';
import { FACE_CAMERA, model, obstacle, trigger } from './builders.ts';

type ExtraName = keyof typeof EXTRAS;

function colliders(e: ExtraLayout): NonNullable<NodeSpec['components']> {
  const out: NonNullable<NodeSpec['components']> = [];
  if (e.obstacle) out.push(obstacle({ width: e.obstacle.w, height: e.obstacle.h, offsetX: e.obstacle.x, offsetZ: e.obstacle.z }));
  out.push(trigger(e.triggerId, { width: e.trigger.w, height: e.trigger.h, offsetX: e.trigger.x, offsetZ: e.trigger.z }));
  return out;
}

function at(name: ExtraName): Pick<NodeSpec, 'name' | 'position'> {
  const e = EXTRAS[name];
  return { name, position: [e.x, 0, e.z] };
}

export function homeSpec(): NodeSpec {
  return {
    ...at('home'),
    components: [[Home], ...colliders(EXTRAS.home)],
    children: [model('model', 'bld_home'), model('levelup', 'levelup_arrow', '#FFFFFF', { position: [1.8, 4.5, 0], euler: [0, -30, 0] })],
  };
}

export function recycleSpec(): NodeSpec {
  const e = EXTRAS.recycle_station;
  return {
    ...at('recycle_station'),
    components: [...colliders(e), [DeliverZone, { stockArea: null, limitType: 'recycle' }]],
    children: [
      model('model', 'bld_recycle'),
      model('pad', 'zone_recycle', '#FFFFFF', { position: [e.trigger.x, 0, e.trigger.z] }),
      model('sign', 'sign_plate', '#FFFFFF', { position: [1.45, 2.85, -0.5], euler: FACE_CAMERA }),
      {
        name: 'label',
        position: [1.45, 2.85, -0.46],
        euler: FACE_CAMERA,
        components: [
          [Label, { string: '回收站', fontSize: 40, bold: true, color: Color.fromHex('#1B5E20') }],
          [Label3D, { target: ref('recycle_station/sign') }],
        ],
      },
    ],
  };
}

/** The vehicle on show: the motorcycle until the tutorial earns a car (which replaces "model"). */
export function vehicleStandSpec(): NodeSpec {
  return {
    ...at('motorcycle'),
    components: [[Motorcycle], ...colliders(EXTRAS.motorcycle)],
    children: [model('stand', 'bld_stand', '#FB8C00'), model('model', 'veh_moto', '#FFFFFF', { position: [0, 0.3, 0], euler: [0, -90, 0] })],
  };
}

export function techCenterSpec(): NodeSpec {
  return { ...at('tech_center'), components: [[TechCenter], ...colliders(EXTRAS.tech_center)], children: [model('model', 'bld_tech')] };
}

export function secretaryBaseSpec(): NodeSpec {
  return { ...at('secretary_base'), components: colliders(EXTRAS.secretary_base), children: [model('model', 'bld_office')] };
}

/** The diamond car: heaps that show as it fills, and the gem that spins over the cart. */
export function diamondSellerSpec(): NodeSpec {
  const heap = (i: number, look: string, x: number) => model(`diamond_stock_${i}`, look, '#FFFFFF', { position: [x, 1.3, -0.4], active: false });
  return {
    ...at('diamond_seller'),
    components: [[DiamondCar], ...colliders(EXTRAS.diamond_seller)],
    children: [
      heap(0, 'gem_heap_s', -0.5),
      heap(1, 'gem_heap_m', 0.35),
      heap(2, 'gem_heap_l', 0),
      // The spin sets (-90, turn, 0) on the gem, so its look stands along +z.
      { name: 'diamond_car', children: [model('model', 'bld_diamond_cart'), model('diamond', 'gem', '#FFFFFF', { position: [0, 2.4, -0.4], euler: [-90, 0, 0] })] },
    ],
  };
}
