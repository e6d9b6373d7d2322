// The end of a production line: porters carry the last machine's goods into the buyer truck at
// the bay, and the line's money tip shows what the money pile holds.
import { Component, Label, Layers, engine, find, instantiate, type Node, type Prefab } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { Utils } from '../boot/Utils.ts';
import type { SlotRecord } from '../boot/freshRecord.ts';
import { globals } from '../globals.ts';
import { hideAnchoredButton, showAnchoredButton } from '../world/anchoredButton.ts';
import { Car } from './Car.ts';
import { Carrier } from './Carrier.ts';
import { CollectObs } from './CollectObs.ts';
import { StockArea } from './StockArea.ts';
import { show } from './visibility.ts';

export const SELL_SLOT = 5;
export const INTERACT_BTN = 'Canvas/mach_interact_btn_5';
/** Porters of a reopened stage come one after another, this far apart. */
export const PORTER_INTERVAL = 1.5;
export const PORTER_SPEED = 2;
export const MONEY_TIP_INTERVAL = 0.5;
const GUIDE_STEP = 31;

/** Ingot porters carry fewer. */
export function porterBackpack(line: number): number {
  return line === 0 || line === 3 ? 8 : 24;
}

/** The line's sell-station record in the current stage's pipeline, or null in a broken save. */
export function sellRecord(line: number): SlotRecord | null {
  const u = globals.userData;
  const pipeline: unknown = u.stageIndex === 1 ? u.pipeline1 : u.pipeline;
  const rec: unknown = Array.isArray(pipeline) ? pipeline[line]?.[SELL_SLOT] : null;
  return rec && typeof rec === 'object' && 'upgradeValue' in rec ? (rec as SlotRecord) : null;
}


export class SellStation extends Component {
  line = 0;
  index = SELL_SLOT;
  /** The last machine's output pile. */
  workerLoadArea: Node | null = null;
  sellZone: Node | null = null;
  moneyZone: Node | null = null;
  /** Point 0 at the truck bay, the last at the load pile. */
  path: Node[] = [];
  /** Porter template. */
  worker: Prefab | null = null;

  machData: SlotRecord | null = null;
  /** The truck waiting at the bay, or the one that left last until the next arrives. */
  car: Node | null = null;
  workers: Carrier[] = [];

  /** Trucks are being sent for this line. */
  private _serving = false;
  private readonly _tip = (): void => this.updateMoneyTip();

  protected override start(): void {
    this.machData = sellRecord(this.line);
    const id = `mach_${this.line}_${this.index}`;
    const bus = globals.eventTarget;
    bus.on(`trigger_enter_${id}`, (uuid: string) => uuid === this.node.uuid && this.enter(), this);
    bus.on(`trigger_leave_${id}`, (uuid: string) => uuid === this.node.uuid && hideAnchoredButton(INTERACT_BTN), this);
    if (this.machData?.unlock) {
      this.sendForTruck();
      const porters = Number(this.machData.upgradeValue[0]) || 0;
      if (porters > 0) this.schedule(() => this.generateWorker(), PORTER_INTERVAL, porters - 1);
      this.startMoneyTip();
    } else {
      show(this.sellZone, false);
      show(this.moneyZone, false);
      // Last: the station's own timers pause until it is unlocked.
      this.node.active = false;
    }
  }

  /** The line's warehouse was bought. No porter yet: the record's count is still 0. */
  unlock(): void {
    const rec = this.machData ?? sellRecord(this.line);
    if (!rec) {
      engine().log(`sell station of line ${this.line} has no record`);
      return;
    }
    this.machData = rec;
    rec.unlock = true;
    // The station node was hidden while locked, so its model alone would not show.
    this.node.active = true;
    show(this.node.getChildByName('model'), true);
    show(this.sellZone, true);
    show(this.moneyZone, true);
    this.startMoneyTip();
    this.sendForTruck();
    Data.setData('userData', globals.userData);
  }

  /** One more porter; the next one's number is the count before it. */
  generateWorker(): void {
    if (!this.worker) {
      engine().log(`sell station of line ${this.line} has no porter template`);
      return;
    }
    const node = instantiate(this.worker);
    const carrier = node.getComponent(Carrier);
    if (!carrier) {
      engine().log(`porter template "${this.worker.path}" has no Carrier`);
      node.destroy();
      return;
    }
    node.name = `worker_${this.line}_${this.index}_${this.workers.length}`;
    carrier.path = this.path;
    carrier.loadArea = this.workerLoadArea;
    carrier.deliverArea = this.car;
    carrier.backpackSize = porterBackpack(this.line);
    carrier.speed = PORTER_SPEED;
    // Loaded porters stay at the pile until a first truck is known.
    carrier.waitForFirstTruck = true;
    const parent = find('world/workers') ?? find('world');
    if (parent) node.setParent(parent);
    const first = this.path[0];
    if (first) node.setWorldPosition(first.worldPosition);
    carrier.initData();
    carrier.move();
    this.workers.push(carrier);
    Utils.changeLayer(node, Layers.HIDDEN_3D);
    globals.checkNodes.push({ node });
  }

  /** A truck reached the bay: porters deliver to it and it pays onto our money pile. */
  setCar(truck: Node): void {
    const previous = this.car;
    this.car = truck;
    for (const w of this.workers) w.deliverArea = truck;
    const car = truck.getComponent(Car);
    if (car) car.moneyZone = this.moneyZone;
    // The one before waited at the end of the road only while porters still pointed at it.
    if (previous && previous !== truck && previous.isValid && previous.getComponent(Car)?.parked) previous.destroy();
  }

  private sendForTruck(): void {
    if (this._serving) return;
    this._serving = true;
    globals.eventTarget.emit('new_car', this.line);
  }

  private enter(): void {
    if (!this.machData?.unlock) return;
    if (!showAnchoredButton(INTERACT_BTN, this.node)) return;
    globals.interactMach = `${this.line}-${this.index}`;
    if (this.line === 0 && globals.userData.guide === GUIDE_STEP) globals.eventTarget.emit(`guide_${GUIDE_STEP}_complete`);
  }

  private startMoneyTip(): void {
    show(find(`Canvas/money_tip_${this.line}`), true);
    this.updateMoneyTip();
    if (!this.isScheduled(this._tip)) this.schedule(this._tip, MONEY_TIP_INTERVAL);
  }

  private updateMoneyTip(): void {
    const label = find(`Canvas/money_tip_${this.line}/num`)?.getComponent(Label);
    if (!label) return;
    let total = 0;
    for (const n of this.moneyZone?.getComponent(StockArea)?.stocks ?? []) total += n.getComponent(CollectObs)?.value ?? 0;
    label.string = Utils.formatNum(total);
  }
}
