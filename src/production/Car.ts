// A buyer truck. It drives the road to its line's bay, pays a money bundle onto the line's money
// pile for every good that lands in its own pile, and once full drives off and sends for the next.
import { Component, Tween, engine, find, instantiate, tween, type Node, type Prefab } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { CollectObs } from './CollectObs.ts';
import { DeliverZone } from './DeliverZone.ts';
import { SellStation, sellRecord } from './SellStation.ts';
import { ITEM_PREFAB_PATH, StockArea } from './StockArea.ts';
import { CAR_STATION_PATH, headingYaw, legAfter, legTo } from './road.ts';

/** Units per second, in and out. */
export const CAR_SPEED = 15;
/** Ingots are heavy: the ingot lines' trucks take fewer. */
export const SMALL_LOAD = 32;
export const LARGE_LOAD = 96;
/** Filled trucks are counted for the daily tasks here. */
const FILLED_TRUCKS_TASK = 2;

export function carLoad(line: number): number {
  return line === 0 || line === 3 ? SMALL_LOAD : LARGE_LOAD;
}

/** The price multiplier of the line's sell station, read at each sale so upgrades count at once. */
export function priceMultiplier(line: number): number {
  const m = Number(sellRecord(line)?.upgradeValue?.[1]);
  return Number.isFinite(m) ? m : 1;
}

export class Car extends Component {
  /** Bundle template; null: the item prefab. */
  money: Prefab | null = null;
  /** The line's money pile, handed over by the station on arrival. */
  moneyZone: Node | null = null;
  /** The line served; -1 until sent. */
  station = -1;

  private _arrived = false;
  private _left = false;
  private _parked = false;

  /** Standing at its bay (or gone from it). */
  get arrived(): boolean {
    return this._arrived;
  }

  /** Has driven off full; it takes nothing more. */
  get left(): boolean {
    return this._left;
  }

  /** Reached the end of the road after leaving. */
  get parked(): boolean {
    return this._parked;
  }

  moveToStation(line: number): void {
    this.station = line;
    const pile = this.pile();
    if (pile) pile.size = carLoad(line);
    else engine().log(`truck "${this.node.name}" has no pile`);
    this.drive(legTo(line), () => this.arrive());
  }

  sell(value: number): void {
    const pile = this.moneyZone?.getComponent(StockArea);
    const prefab = this.money ?? engine().resources.get<Prefab>(ITEM_PREFAB_PATH);
    if (!pile || !prefab) {
      engine().log(`truck "${this.node.name}" cannot pay: ${pile ? 'no money template' : 'no money pile'}`);
      return;
    }
    const bundle = instantiate(prefab);
    const obs = bundle.getComponent(CollectObs) ?? bundle.addComponent(CollectObs);
    obs.itemType = 'money';
    obs.init();
    obs.value = value * priceMultiplier(this.station);
    const loose = find('world') ?? this.node.parent;
    if (loose) bundle.setParent(loose);
    bundle.setWorldPosition(this.node.worldPosition);
    pile.addItem(bundle);
  }

  leaveToSell(): void {
    // A full truck leaves once; before its arrival the bay check sends it off instead.
    if (this._left || !this._arrived) return;
    this._left = true;
    const pile = this.pile();
    // The goods stay on board and leave with the truck; size 0 turns every later delivery away.
    if (pile) {
      pile.size = 0;
      pile.stocks = [];
    }
    const u = globals.userData;
    if (!Array.isArray(u.taskValue)) u.taskValue = [0, 0, 0, 0, 0, 0];
    u.taskValue[FILLED_TRUCKS_TASK] = (Number(u.taskValue[FILLED_TRUCKS_TASK]) || 0) + 1;
    Data.setData('userData', u);
    pile?.saveData();
    if (pile) pile.retired = true;
    const zone = this.sellZone();
    if (zone && zone.stockArea === this.node) zone.stockArea = null;
    globals.eventTarget.emit('new_car', this.station);
    this.drive(legAfter(this.station), () => this.park());
    Utils.playSound('sounds/truck');
  }

  private pile(): StockArea | null {
    return this.node.getComponent(StockArea);
  }

  private sellZone(): DeliverZone | null {
    return find(`world/obs/sell_zone_${this.station}`)?.getComponent(DeliverZone) ?? null;
  }

  private sellStation(): SellStation | null {
    return find(`world/obs/mach_${this.station}_5`)?.getComponent(SellStation) ?? null;
  }

  /** One linear move per road segment, turning to face along it as each segment begins. */
  private drive(names: readonly string[], done: () => void): void {
    const road = find(CAR_STATION_PATH);
    const node = this.node;
    Tween.stopAllByTarget(node);
    const t = tween(node);
    let from = node.worldPosition;
    for (const name of names) {
      const point = road?.getChildByName(name);
      if (!point) {
        engine().log(`road point "${name}" is missing`);
        continue;
      }
      const to = point.worldPosition;
      const dx = to.x - from.x;
      const dz = to.z - from.z;
      const distance = Math.hypot(dx, dz);
      if (distance > 0) {
        const yaw = headingYaw(dx, dz);
        t.call(() => node.setRotationFromEuler(0, yaw, 0));
      }
      t.to(distance / CAR_SPEED, { worldPosition: to });
      from = to;
    }
    t.call(done).start();
  }

  private arrive(): void {
    this._arrived = true;
    this.node.setRotationFromEuler(0, 0, 0);
    const zone = this.sellZone();
    if (zone) zone.stockArea = this.node;
    this.sellStation()?.setCar(this.node);
    const pile = this.pile();
    // A load saved full leaves straight away.
    if (pile && pile.size > 0 && pile.stocks.length >= pile.size) this.leaveToSell();
  }

  private park(): void {
    this._parked = true;
    // Porters keep a departed truck as their delivery pile until the next one arrives; the station
    // removes it then.
    if (this.sellStation()?.car !== this.node) this.node.destroy();
  }
}
