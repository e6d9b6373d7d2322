// A small stage for the sell stations and their trucks: the world (which makes trucks on
// "new_car"), the road with all twelve waypoints, and per line a sell station with its sell zone,
// money pile and load pile, plus the HUD nodes the stations touch.
import {
  buildNode,
  Canvas,
  Label,
  Node,
  Prefab,
  Scene,
  UITransform,
  instantiate,
  type NodeSpec,
} from '../../src/engine/index.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { keepRealStageOut, openTestStage } from '../support/testStage.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { applyUpgrade } from '../../src/production/pipelineData.ts';
import { World } from '../../src/world/World.ts';
import { Trigger } from '../../src/world/Trigger.ts';
import { ITEM_PREFAB } from '../../src/content/itemPrefab.ts';
import { PORTER_PREFAB } from '../../src/content/figurePrefabs.ts';
import { CollectObs } from '../../src/production/CollectObs.ts';
import { StockArea } from '../../src/production/StockArea.ts';
import { DeliverZone } from '../../src/production/DeliverZone.ts';
import { Car } from '../../src/production/Car.ts';
import { SellStation } from '../../src/production/SellStation.ts';
import { CAR_STATION_PATH } from '../../src/production/road.ts';

export const SELL_STAGE = 'SellTestStage';

/**
 * Waypoints in the car station's frame. Every segment is 15 units (one second at truck speed), so
 * a truck stands exactly on each waypoint at a frame boundary; no waypoint lies inside a segment.
 */
export const WAYPOINTS: Record<string, [number, number, number]> = {
  start_point: [0, 0, 0],
  station_2: [15, 0, 0],
  station_1: [30, 0, 0],
  turn_0: [45, 0, 0],
  turn_1: [45, 0, 15],
  station_0: [30, 0, 15],
  station_3: [15, 0, 15],
  turn_2: [0, 0, 15],
  turn_3: [0, 0, 30],
  station_4: [15, 0, 30],
  station_5: [30, 0, 30],
  // A 9-12-15 diagonal, to see the heading of a slanted segment.
  end_point: [39, 0, 42],
};
/** Off the origin, so local and world positions differ. */
export const CAR_STATION_AT: [number, number, number] = [100, 0, -50];

export interface StationSetup {
  unlock?: boolean;
  /** Porters the record holds (upgradeValue[0]). */
  porters?: number;
  /** Price upgrades bought (each through the pipeline table). */
  priceLevel?: number;
}

export interface SellStageOptions {
  stations?: Partial<Record<number, StationSetup>>;
  /** Fields over a fresh save record. */
  userData?: Record<string, unknown>;
  stageData?: Record<string, unknown>;
}

export const CAR_PREFAB = new Prefab('prefab/car', () =>
  buildNode({ name: 'car', components: [[Car], [StockArea, { stockWidth: 4, stockHeight: 4 }]] }),
);

export function sellSave(opts: SellStageOptions): string {
  const u: Record<string, any> = { ...freshUserData(), guide: 54, ...opts.userData };
  for (const [key, s] of Object.entries(opts.stations ?? {})) {
    if (!s) continue;
    const rec = u.pipeline[Number(key)][5];
    rec.unlock = s.unlock ?? true;
    rec.upgradeValue[0] = s.porters ?? 0;
    for (let i = 0; i < (s.priceLevel ?? 0); i++) applyUpgrade(rec, 5, 1);
  }
  return JSON.stringify({ userData: u, stageData: opts.stageData ?? {} });
}

/** Opens the loading scene on a local save, then swaps in the sell stage. */
export async function openSellStage(opts: SellStageOptions = {}): Promise<HeadlessGame> {
  // This stage brings its own objects: the real stage's pieces stay out.
  return openTestStage({ storage: { localData: sellSave(opts) }, name: SELL_STAGE, build: stageScene, setup: (res) => keepRealStageOut(res), settleFrames: 1 });
}

/** The output pile of the line's last machine, which the porters load from. */
export function loadPileName(l: number): string {
  return `mach_${l}_${[2, 3, 4, 2, 3, 4][l]}_output`;
}

function line(l: number): NodeSpec[] {
  return [
    {
      name: `mach_${l}_5`,
      position: [-20, 0, l * 6],
      components: [[SellStation, { line: l }], [Trigger, { id: `mach_${l}_5`, width: 3, height: 3 }]],
      children: [{ name: 'model' }, ...[0, 1, 2].map((i) => ({ name: `path_${i}`, position: [i * 2, 0, 0] as [number, number, number] }))],
    },
    { name: `sell_zone_${l}`, position: [-15, 0, l * 6], components: [[DeliverZone]] },
    { name: `money_zone_${l}`, position: [-25, 0, l * 6], components: [[StockArea]] },
    { name: loadPileName(l), position: [-30, 0, l * 6], components: [[StockArea]] },
  ];
}

function stageScene(): Scene {
  const scene = new Scene(SELL_STAGE);
  const world = buildNode({
    name: 'world',
    components: [[World, { CarPrefab: CAR_PREFAB }]],
    children: [
      { name: 'workers' },
      {
        name: 'car_station',
        position: CAR_STATION_AT,
        children: Object.entries(WAYPOINTS).map(([name, position]) => ({ name, position })),
      },
      { name: 'obs', children: [0, 1, 2, 3, 4, 5].flatMap(line) },
    ],
  });
  for (let l = 0; l < 6; l++) {
    const node = world.getChildByPath(`obs/mach_${l}_5`)!;
    const st = node.getComponent(SellStation)!;
    st.sellZone = world.getChildByPath(`obs/sell_zone_${l}`);
    st.moneyZone = world.getChildByPath(`obs/money_zone_${l}`);
    st.workerLoadArea = world.getChildByPath(`obs/${loadPileName(l)}`);
    st.path = ['path_0', 'path_1', 'path_2'].map((n) => node.getChildByName(n)!);
    st.worker = PORTER_PREFAB;
  }
  world.setParent(scene);
  buildNode({
    name: 'Canvas',
    components: [[Canvas], [UITransform]],
    children: [
      ...[0, 1, 2, 3, 4, 5].map(
        (l): NodeSpec => ({
          name: `money_tip_${l}`,
          active: false,
          components: [[UITransform]],
          children: [{ name: 'num', components: [[UITransform], [Label, { string: '-' }]] }],
        }),
      ),
      { name: 'mach_interact_btn_5', active: false, components: [[UITransform]] },
    ],
  }).setParent(scene);
  return scene;
}

// ---- reading the stage ---------------------------------------------------------------

const find = (g: HeadlessGame, path: string): Node | null => g.engine.director.find(path);

export function station(g: HeadlessGame, l: number): SellStation {
  return find(g, `world/obs/mach_${l}_5`)!.getComponent(SellStation)!;
}

/** Every truck of the line still in the world, oldest first. */
export function trucks(g: HeadlessGame, l: number): Car[] {
  const road = find(g, CAR_STATION_PATH)!;
  return road.children.filter((n) => n.name === `car_${l}`).map((n) => n.getComponent(Car)!);
}

export function sellZone(g: HeadlessGame, l: number): DeliverZone {
  return find(g, `world/obs/sell_zone_${l}`)!.getComponent(DeliverZone)!;
}

export function moneyPile(g: HeadlessGame, l: number): StockArea {
  return find(g, `world/obs/money_zone_${l}`)!.getComponent(StockArea)!;
}

export function bundleValues(g: HeadlessGame, l: number): number[] {
  return moneyPile(g, l).stocks.map((n) => n.getComponent(CollectObs)!.value);
}

/** The waypoint the node stands on, if any. */
export function waypointAt(g: HeadlessGame, node: Node): string | null {
  const p = node.worldPosition;
  const road = find(g, CAR_STATION_PATH)!;
  for (const w of road.children) {
    if (w.name.startsWith('car_')) continue;
    if (w.worldPosition.distanceTo(p) < 1e-6) return w.name;
  }
  return null;
}

/** Hands `count` goods of `type` to the truck's pile at once, as a porter's delivery would. */
export function load(g: HeadlessGame, car: Car, type: string, count: number): void {
  const pile = car.node.getComponent(StockArea)!;
  const world = find(g, 'world')!;
  for (let i = 0; i < count; i++) {
    const item = instantiate(ITEM_PREFAB);
    item.setParent(world);
    item.setWorldPosition(car.node.worldPosition);
    const obs = item.getComponent(CollectObs)!;
    obs.itemType = type;
    obs.init();
    pile.addItem(item);
  }
}
