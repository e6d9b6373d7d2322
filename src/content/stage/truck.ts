// "prefab/car": the buyer truck. The truck node is its own pile (the goods ride on the bed), so
// it stands at bed height: the road's waypoints are raised to match and the wheels reach down.
import type { NodeSpec, Prefab, Resources } from '../../engine/index.ts';
import { Car } from '../../production/Car.ts';
import { StockArea } from '../../production/StockArea.ts';
import { PILES, TRUCK_Y } from './layoutData.ts';
import { model, registerPrefab, shadow } from './builders.ts';

export const CAR_PREFAB = 'prefab/car';

/** Cab colours, one after another as trucks are made, so a queue of them reads as traffic. */
const CAB_COLORS = ['#FF7043', '#42A5F5', '#FFCA28', '#66BB6A', '#EC407A', '#AB47BC'];
let made = 0;

export function truckSpec(item: Prefab | null): NodeSpec {
  const cab = CAB_COLORS[made++ % CAB_COLORS.length];
  const p = PILES.truck;
  return {
    name: 'car',
    components: [[StockArea, { size: p.size, stockWidth: p.stockWidth, stockHeight: p.stockHeight, item }], [Car, { money: item }]],
    children: [model('model', 'truck', cab), { ...shadow('shadow', [8.2, 3.0], 0.01 - TRUCK_Y), position: [0.9, 0.01 - TRUCK_Y, 0] }],
  };
}

export function registerTruck(res: Resources): void {
  registerPrefab(res, CAR_PREFAB, () => truckSpec(res.get<Prefab>('prefab/item')));
}
