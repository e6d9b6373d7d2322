// A porter: shuttles along its walkway between the pile it loads from and the pile it delivers
// to, queuing at either end. It leaves the load pile only with a full backpack and the delivery
// pile only with an empty one; every wait is a 0.5 s retry.
import { Component, Label, Node, SkeletalAnimation, Tween, Vector3, find, tween, type Prefab } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { applyLook, isValidLook, randomLook, randomName, type CharacterLook } from './characterLook.ts';
import { CollectObs } from './CollectObs.ts';
import { landOnBack, makeCarriedItem, stackBackpack } from './figureStack.ts';
import { itemData } from './itemData.ts';
import { StockArea } from './StockArea.ts';

/** Animation state (clip index): standing in line or at a pile. */
export const STATE_WAIT = 5;
/** Animation state (clip index): walking a step of the walkway. */
export const STATE_WALK = 6;
const STATE_CLIPS: Record<number, string> = { [STATE_WAIT]: 'wait', [STATE_WALK]: 'walk' };
const CROSS_FADE = 0.2;

export const RETRY_SECONDS = 0.5;
/** Pause between finishing at a pile and setting out again. */
export const TURN_SECONDS = 0.2;
const STEP_SECONDS = 0.1;
const FLIGHT_SECONDS = 0.3;
/** Picked-up items fly to the anchor's ground point at this height. */
const PICKUP_HEIGHT = 0.8;
const BOB_HEIGHT = 0.05;
const BOB_SECONDS = 0.15;

const LOOK_FIELDS = ['meshIndex', 'hairIndex', 'matIndex', 'hairMatIndex'] as const;

/** A porter's entry in the stage record, under its node name. */
export interface CarrierEntry extends CharacterLook {
  npcName: string;
  backpack: { type: string }[];
}

/** The stage record that holds the figures' entries on the current stage. */
export function stageKey(): 'stageData' | 'stageData1' {
  return globals.userData.stageIndex === 1 ? 'stageData1' : 'stageData';
}

export class Carrier extends Component {
  /** Template of restored backpack items; null: the "prefab/item" resource. */
  item: Prefab | null = null;
  loadArea: Node | null = null;
  /** Null while a sell-station porter has no truck. */
  deliverArea: Node | null = null;
  /** Point 0 at the delivery pile, the last point at the load pile. */
  path: Node[] = [];
  speed = 1.5;
  /** Walking back from the load pile towards point 0. */
  reverse = false;
  /** Carried items, in pickup order. */
  backpack: Node[] = [];
  backpackSize = 1;
  state = STATE_WAIT;
  meshIndex = 0;
  hairIndex = 0;
  matIndex = 0;
  hairMatIndex = 0;
  npcName = '';
  /** Sell-station porters: with a full load and no truck given yet, keep the place at the load pile. */
  waitForFirstTruck = false;
  /** The line's accent colour on the vest (hex); empty keeps the prefab's. */
  vest = '';

  /** The points of the leg walked now, in walking order. */
  private _leg: Node[] = [];
  /** Where "body/model" rests between bobs. */
  private _modelRest: Vector3 | null = null;
  private _pending: (() => void) | null = null;
  private readonly _retry = (): void => {
    const next = this._pending;
    this._pending = null;
    next?.();
  };
  private readonly _goBack = (): void => {
    this.reverse = true;
    this.move();
  };
  private readonly _goForward = (): void => {
    this.reverse = false;
    this.move();
  };

  get isFull(): boolean {
    return this.backpack.length >= this.backpackSize;
  }

  protected override onDestroy(): void {
    const id = this.node.uuid;
    this.pileOf(this.loadArea)?.removeQueue(id);
    this.pileOf(this.deliverArea)?.removeQueue(id);
  }

  // ---- restore and save ----------------------------------------------------------------

  /** Look, name and backpack from the stage record (each field only when usable), else drawn afresh. */
  initData(): void {
    for (const n of this.backpack) n.destroy();
    this.backpack = [];
    let look = randomLook();
    let name = randomName();
    const saved: unknown = globals[stageKey()][this.node.name];
    if (saved && typeof saved === 'object' && !Array.isArray(saved)) {
      const entry = saved as Record<string, unknown>;
      for (const field of LOOK_FIELDS) {
        // The drawn look is valid, so the mix is valid exactly when the saved field is.
        const mixed = { ...look, [field]: entry[field] };
        if (isValidLook(mixed)) look = mixed;
      }
      if (typeof entry.npcName === 'string') name = entry.npcName;
      if (Array.isArray(entry.backpack)) {
        const anchor = this.anchor();
        for (const e of entry.backpack as unknown[]) {
          const type = (e as { type?: unknown } | null)?.type;
          if (typeof type !== 'string' || !itemData[type]) continue;
          const item = this.makeItem(type);
          item.setParent(anchor);
          this.backpack.push(item);
        }
        this.restack();
      }
    }
    this.meshIndex = look.meshIndex;
    this.hairIndex = look.hairIndex;
    this.matIndex = look.matIndex;
    this.hairMatIndex = look.hairMatIndex;
    this.npcName = name;
    applyLook(this.node, look, this.vest || undefined);
    const label = this.node.getChildByName('name')?.getComponent(Label);
    if (label) label.string = name;
    // Written whole at once, so a reload before the first pickup shows the same figure.
    this.saveData();
  }

  saveData(): void {
    const key = stageKey();
    const record = globals[key];
    const entry: CarrierEntry = {
      meshIndex: this.meshIndex,
      hairIndex: this.hairIndex,
      matIndex: this.matIndex,
      hairMatIndex: this.hairMatIndex,
      npcName: this.npcName,
      backpack: this.backpack.map((n) => ({ type: n.getComponent(CollectObs)?.itemType ?? '' })),
    };
    record[this.node.name] = entry;
    Data.setData(key, record);
  }

  // ---- the shuttle -------------------------------------------------------------------------

  /** Starts a leg: forward to the load pile, or back (`reverse`) to the delivery pile. */
  move(): void {
    // A leg under way is dropped: one walk at a time.
    Tween.stopAllByTarget(this.node);
    this.unschedule(this._retry);
    this._pending = null;
    this._leg = this.reverse ? [...this.path].reverse() : [...this.path];
    const first = this._leg[0];
    if (!first) return;
    this.node.setWorldPosition(first.worldPosition);
    this.stepFrom(0);
  }

  private stepFrom(t: number): void {
    const leg = this._leg;
    const n = leg.length;
    if (t >= n - 1) {
      this.setState(STATE_WAIT);
      if (this.reverse) this.deliver();
      else this.load();
      return;
    }
    let pile: StockArea | null;
    if (this.reverse) {
      pile = this.deliverPile();
      if (!pile) return this.waitThen(() => this.stepFrom(t));
    } else {
      pile = this.pileOf(this.loadArea);
    }
    if (pile && this.mustQueue(pile, n, t)) return this.waitThen(() => this.stepFrom(t));
    this.walkTo(leg[t + 1], () => this.stepFrom(t + 1));
  }

  /**
   * The last points of the walkway are the line: place q goes no further than point n − 1 − q, and
   * a porter joins when the line already reaches back to the point it would step to.
   */
  private mustQueue(pile: StockArea, n: number, t: number): boolean {
    const id = this.node.uuid;
    const q = pile.getQueueIndex(id);
    if (q >= 0) return q >= n - 1 - t;
    if (pile.waitQueue.length > n - 2 - t) {
      pile.addQueue(id);
      return true;
    }
    return false;
  }

  private walkTo(point: Node, done: () => void): void {
    const from = this.node.worldPosition;
    const to = point.worldPosition;
    const dx = to.x - from.x;
    const dz = to.z - from.z;
    const distance = Math.hypot(dx, dz);
    const base = this.speed > 0 ? this.speed : 1.5;
    const speed = globals.speedUp ? base * 2 : base;
    this.setState(STATE_WALK);
    if (distance > 0) this.node.getChildByName('body')?.setRotationFromEuler(0, 90 - (Math.atan2(dz, dx) * 180) / Math.PI, 0);
    tween(this.node).to(distance / speed, { worldPosition: to }).call(done).start();
  }

  /** Fills up from the load pile; only a full backpack sets out. */
  private load(): void {
    const pile = this.pileOf(this.loadArea);
    const id = this.node.uuid;
    if (pile) {
      const take = Math.min(Math.max(0, this.backpackSize - this.backpack.length), pile.stocks.length);
      for (let i = 0; i < take; i++) this.addCargo(pile.getItem());
    }
    const holdForTruck = this.waitForFirstTruck && !this.deliverArea;
    if (this.isFull && !holdForTruck) {
      pile?.removeQueue(id);
      this.scheduleOnce(this._goBack, TURN_SECONDS);
      return;
    }
    if (pile && pile.getQueueIndex(id) < 0) pile.addQueue(id);
    this.waitThen(() => this.load());
  }

  /** Hands over what fits, newest first; only an empty backpack walks back. */
  private deliver(): void {
    const pile = this.deliverPile();
    if (!pile) return this.waitThen(() => this.deliver());
    const id = this.node.uuid;
    const free = Math.max(0, pile.size - pile.stocks.length);
    const count = Math.min(free, this.backpack.length);
    for (let j = 1; j <= count; j++) {
      const item = this.backpack.pop()!;
      // Off a culled figure into a pile that is always drawn.
      Utils.changeLayer(item, pile.node.layer);
      pile.addItem(item, STEP_SECONDS * j);
    }
    if (count > 0) {
      this.restack();
      this.saveData();
    }
    if (this.backpack.length === 0) {
      pile.removeQueue(id);
      this.scheduleOnce(this._goForward, TURN_SECONDS);
      return;
    }
    if (pile.getQueueIndex(id) < 0) pile.addQueue(id);
    this.waitThen(() => this.deliver());
  }

  private waitThen(next: () => void): void {
    this.setState(STATE_WAIT);
    this._pending = next;
    this.scheduleOnce(this._retry, RETRY_SECONDS);
  }

  // ---- carrying --------------------------------------------------------------------------------

  /** Takes an item: it joins the backpack at once and flies onto the stack. */
  addCargo(item: Node): void {
    const world = find('world');
    if (world) item.setParent(world, true);
    Tween.stopAllByTarget(item);
    this.backpack.push(item);
    this.saveData();
    const a = this.anchor().worldPosition;
    tween(item)
      .to(FLIGHT_SECONDS, { worldPosition: new Vector3(a.x, PICKUP_HEIGHT, a.z) }, { easing: 'quadIn' })
      .call(() => this.landCargo(item))
      .start();
  }

  private landCargo(item: Node): void {
    landOnBack(this.node.isValid, this.anchor(), this.node.layer, this.backpack, item);
  }

  private anchor(): Node {
    return this.node.getChildByPath('body/backpack') ?? this.node;
  }

  private restack(): void {
    stackBackpack(this.anchor(), this.backpack);
  }

  private makeItem(type: string): Node {
    return makeCarriedItem(type, this.item);
  }

  // ---- piles and looks -------------------------------------------------------------------------

  private pileOf(node: Node | null): StockArea | null {
    return node && node.isValid ? node.getComponent(StockArea) : null;
  }

  /** The delivery pile, when there is one to walk to. */
  private deliverPile(): StockArea | null {
    const node = this.deliverArea;
    return node && node.activeInHierarchy ? this.pileOf(node) : null;
  }

  private setState(s: number): void {
    if (s === this.state) return;
    this.state = s;
    const model = this.node.getChildByPath('body/model');
    if (!model) return;
    const anim = model.getComponent(SkeletalAnimation);
    const clip = STATE_CLIPS[s];
    if (anim && clip && anim.getClip(clip)) anim.crossFade(clip, CROSS_FADE);
    // A small bob while walking: the figures have no limbs to swing.
    const rest = (this._modelRest ??= model.position);
    Tween.stopAllByTarget(model);
    model.setPosition(rest);
    if (s === STATE_WALK) {
      tween(model)
        .to(BOB_SECONDS, { position: new Vector3(rest.x, rest.y + BOB_HEIGHT, rest.z) }, { easing: 'sineOut' })
        .to(BOB_SECONDS, { position: rest.clone() }, { easing: 'quadIn' })
        .repeatForever()
        .start();
    }
  }
}
