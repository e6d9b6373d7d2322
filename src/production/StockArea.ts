// A grid pile of items beside a machine, in a zone or on a truck. It pays the collect value of
// dropped ore, merges money beyond its size, tells its truck about every good that lands, and
// keeps its contents in the stage record.
import { Component, Model, Node, Tween, Vector3, engine, find, instantiate, tween, type Prefab } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { globals } from '../globals.ts';
import { CollectObs } from './CollectObs.ts';
import { itemData, itemKind, type ItemKindName, type Vector3Like } from './itemData.ts';

export const ITEM_PREFAB_PATH = 'prefab/item';
export const FLIGHT_SECONDS = 0.3;
/** Flights end this far above the pile's origin. */
export const FLIGHT_HEIGHT = 0.2;
/** A full truck leaves this long after the last good that landed. */
export const LEAVE_DELAY = 0.5;

/** What a pile needs of the truck that carries it (found by shape: the truck comes later). */
export interface TruckLike {
  sell(value: number): void;
  leaveToSell(): void;
}

export function isTruck(o: unknown): o is TruckLike {
  if (typeof o !== 'object' || o === null) return false;
  const t = o as Partial<Record<keyof TruckLike, unknown>>;
  return typeof t.sell === 'function' && typeof t.leaveToSell === 'function';
}

/** One saved pile entry; `value` may be missing in old saves. */
export interface PileEntry {
  type: string;
  value?: number;
}

/** Town materials counted per good sold to a truck. */
const MATERIAL_FIELD: Partial<Record<string, 'mat0' | 'mat1' | 'mat2'>> = { ingot: 'mat0', plate: 'mat1', tube: 'mat2' };

/**
 * Local position of slot `k` in a pile `w` items wide (x) and `h` rows deep (z): a layer centred on
 * the origin, filled row by row, then layers upward, each item resting on the one below.
 */
export function slotPosition(k: number, w: number, h: number, size: Vector3Like): Vector3 {
  return new Vector3(
    (k % w) * size.x - (size.x / 2) * (w - 1),
    Math.floor(k / (w * h)) * size.y + size.y / 2,
    (Math.floor(k / w) % h) * size.z - (size.z / 2) * (h - 1),
  );
}

function stageKey(): 'stageData' | 'stageData1' {
  return globals.userData.stageIndex === 1 ? 'stageData1' : 'stageData';
}

/** Where loose items live: "world", or the scene root on a stage without one. */
function looseParent(): Node | null {
  return find('world') ?? engine().director.currentScene;
}

function kindOf(obs: CollectObs): ItemKindName | null {
  return itemData[obs.itemType] ? itemKind(obs.itemType) : null;
}

function bareItem(): Node {
  const n = new Node('item');
  n.addComponent(Model);
  n.addComponent(CollectObs);
  return n;
}

export class StockArea extends Component {
  /** Template of restored items; null: the "prefab/item" resource. */
  item: Prefab | null = null;
  size = 64;
  stockWidth = 4;
  stockHeight = 4;
  /** Bottom first; the last one is taken first. */
  stocks: Node[] = [];
  waitQueue: string[] = [];
  /** Factor on collect values paid here. */
  sellMultiple = 1;
  /** Set when the pile has left the stage (a departed truck): it writes no entry any more. */
  retired = false;

  private readonly _leave = (): void => this.truck()?.leaveToSell();
  private _restored = false;

  protected override start(): void {
    this.restore();
  }

  /** Once per pile: the saved contents come first, even when an item arrives before start. */
  private restore(): void {
    if (this._restored) return;
    this._restored = true;
    const list: unknown = globals[stageKey()][this.node.name];
    if (Array.isArray(list)) this.initStorage(list as PileEntry[]);
  }

  /** Rebuilds saved items in order, each at its slot. */
  initStorage(list: readonly PileEntry[]): void {
    for (const entry of list) {
      if (!entry || typeof entry.type !== 'string' || !itemData[entry.type]) {
        engine().log(`pile "${this.node.name}": skipped a saved item of unknown type`, JSON.stringify(entry ?? null));
        continue;
      }
      const node = this.makeItem();
      const obs = node.getComponent(CollectObs) ?? node.addComponent(CollectObs);
      obs.itemType = entry.type;
      // init gives goods their table value and money 0: the rule for entries saved without one.
      obs.init();
      if (typeof entry.value === 'number' && Number.isFinite(entry.value)) obs.value = entry.value;
      const k = this.stocks.length;
      this.stocks.push(node);
      node.setParent(this.node);
      this.place(node, obs, k);
    }
  }

  saveData(): void {
    // A departed truck shares its name with the next one; it must not overwrite that one's load.
    if (this.retired) return;
    const key = stageKey();
    const record = globals[key];
    record[this.node.name] = this.stocks.map((n): PileEntry => {
      const obs = n.getComponent(CollectObs);
      return { type: obs?.itemType ?? '', value: obs?.value ?? 0 };
    });
    Data.setData(key, record);
  }

  /** Takes `item` (it flies here after `delay` seconds). Never refuses: callers check the room. */
  addItem(item: Node, delay = 0): void {
    this.restore();
    // The pile owns the item from now on; a flight of its last owner must not land it elsewhere.
    Tween.stopAllByTarget(item);
    const loose = looseParent();
    if (loose) item.setParent(loose, true);
    const obs = item.getComponent(CollectObs);
    const k = this.stocks.length;
    let merged = false;
    const first = this.stocks[0]?.getComponent(CollectObs);
    // Money beyond the size only grows the bottom bundle, so the node count stays bounded.
    if (obs?.itemType === 'money' && k > this.size && first) {
      first.value += obs.value;
      merged = true;
    } else {
      this.stocks.push(item);
    }
    if (obs && obs.collectValue !== 0) this.payCollectValue(obs, delay);
    this.saveData();
    const target = this.node.worldPosition;
    target.y += FLIGHT_HEIGHT;
    tween(item)
      .delay(delay)
      .to(FLIGHT_SECONDS, { worldPosition: target }, { easing: 'quadIn' })
      .call(() => this.land(item, obs, k, merged))
      .start();
  }

  /** Removes and returns the top item, resting at its slot; the caller checks that there is one. */
  getItem(): Node {
    const item = this.stocks.pop();
    if (!item) throw new Error(`pile "${this.node.name}" is empty`);
    // A taken item must never land here again.
    Tween.stopAllByTarget(item);
    item.setParent(this.node);
    this.place(item, item.getComponent(CollectObs), this.stocks.length);
    this.saveData();
    return item;
  }

  addQueue(id: string): void {
    this.waitQueue.push(id);
  }

  removeQueue(id: string): void {
    const i = this.waitQueue.indexOf(id);
    if (i >= 0) this.waitQueue.splice(i, 1);
  }

  getQueueIndex(id: string): number {
    return this.waitQueue.indexOf(id);
  }

  /** The truck carrying this pile, if any. */
  truck(): TruckLike | null {
    if (!this.isValid) return null;
    for (const c of this.node.components) if (isTruck(c)) return c;
    return null;
  }

  private makeItem(): Node {
    const prefab = this.item ?? engine().resources.get<Prefab>(ITEM_PREFAB_PATH);
    return prefab ? instantiate(prefab) : bareItem();
  }

  private payCollectValue(obs: CollectObs, delay: number): void {
    const u = globals.userData;
    const pay = obs.collectValue * this.sellMultiple;
    obs.collectValue = 0;
    u.money = (Number(u.money) || 0) + pay;
    globals.eventTarget.emit('update_wallet');
    Data.setData('userData', u);
    const tip = (): void => {
      if (!obs.fromPlayer) return;
      obs.fromPlayer = false;
      const player = globals.player as unknown as { showMoneyTip?: (amount: number) => void } | null;
      if (typeof player?.showMoneyTip === 'function') player.showMoneyTip(pay);
    };
    if (delay > 0) this.scheduleOnce(tip, delay);
    else tip();
  }

  private place(item: Node, obs: CollectObs | null, k: number): void {
    obs?.restPose();
    const s = obs?.size ?? new Vector3(1, 1, 1);
    let size: Vector3Like = s;
    if (obs && kindOf(obs) === 'ore' && this.truck()) {
      // Ore lies flatter and closer on a truck bed.
      item.setScale(50, 50, 30);
      size = { x: s.x, y: s.y, z: s.z / 2 };
    }
    item.setPosition(slotPosition(k, this.stockWidth, this.stockHeight, size));
  }

  private land(item: Node, obs: CollectObs | null, k: number, merged: boolean): void {
    if (merged || !this.isValid) {
      item.destroy();
      return;
    }
    item.setParent(this.node);
    this.place(item, obs, k);
    const truck = this.truck();
    if (truck && obs) this.sellToTruck(truck, obs);
  }

  private sellToTruck(truck: TruckLike, obs: CollectObs): void {
    const u = globals.userData;
    const kind = kindOf(obs);
    const field = kind ? MATERIAL_FIELD[kind] : undefined;
    if (field) u[field] = (Number(u[field]) || 0) + 1;
    Data.setData('userData', u);
    truck.sell(obs.value);
    // Size 0 is a truck that has already left: goods still landing on it are sold, not re-sent.
    if (this.size > 0 && this.stocks.length >= this.size) {
      // Only the departure moves; other timers of the pile (money tips) keep running.
      this.unschedule(this._leave);
      this.scheduleOnce(this._leave, LEAVE_DELAY);
    }
  }
}
