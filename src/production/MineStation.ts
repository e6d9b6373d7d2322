// A line's mine warehouse (slot 0): bought by standing at it and paying, it opens the line (fence,
// sell station, crusher), hires its miners and pays for every ore delivered into its pile.
import { Component, Label, Vector3, find, instantiate, type Node, type Prefab } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import type { SlotRecord } from '../boot/freshRecord.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { hideAnchoredButton, showAnchoredButton } from '../world/anchoredButton.ts';
import { Follow3D } from '../world/Follow3D.ts';
import { Trigger } from '../world/Trigger.ts';
import { Manager } from './Manager.ts';
import { registerCulled } from './MineArea.ts';
import { Miner } from './Miner.ts';
import { lineSlots, warehouseMultiplier } from './pipelineData.ts';
import { SellStation } from './SellStation.ts';
import { StockArea } from './StockArea.ts';
import { UnlockPayment } from './UnlockPayment.ts';
import { reveal, show } from './visibility.ts';

export const AREA_RETRY_SECONDS = 0.3;
export const HIRE_INTERVAL_SECONDS = 1.5;
export const MINER_BACKPACK = 2;
/** The warehouse's button and the stock counter show from this tutorial step on. */
export const BUTTON_GUIDE_STEP = 4;
/** The crusher is revealed with the warehouse only from this tutorial step on. */
export const CRUSHER_GUIDE_STEP = 7;
export const INTERACT_BUTTON = 'Canvas/mach_interact_btn_0';
export const STOCK_LABEL = 'Canvas/stock_num';
const STOCK_LABEL_OFFSET = new Vector3(0, -50, 0);
const MANAGER_OFFSET_X = 3;
const SELL_SLOT = 5;

/**
 * A missing or non-numeric tutorial step counts as 0, so the comparisons below never meet NaN.
 */
function guide(): number {
  return Number(globals.userData.guide) || 0;
}

/**
 * Only the number 1 selects `pipeline1`; any other stage value reads `pipeline`. Just the outer
 * array is checked, so callers reach lines and slots with `?.`.
 */
function stagePipeline(): SlotRecord[][] | null {
  const u = globals.userData;
  const p: unknown = u.stageIndex === 1 ? u.pipeline1 : u.pipeline;
  return Array.isArray(p) ? (p as SlotRecord[][]) : null;
}

/** The last machine of a line: its highest slot before the sell station. */
function lastMachineSlot(line: number): number {
  // Slots 0, 1, 2 and 5 give 2, since 5 is the sell station. With no slot below 5 the result is
  // -Infinity, which finds no record, so the caller treats that line as not finished.
  return Math.max(...lineSlots(line).filter((s) => s < SELL_SLOT));
}



/**
 * Moves one way, from locked to open. `initData` restores whichever state the record holds, and
 * `unlock` makes the change during play. Both end in `showOpen` and `openFence`, so a bought
 * station looks the same after a reload.
 */
export class MineStation extends Component {
  line = 0;
  index = 0;
  /** The drop-off and pick-up zones beside the station. */
  inputStockArea: Node | null = null;
  outputStockArea: Node | null = null;
  /** Miner template. */
  worker: Prefab | Node | null = null;
  /** Manager figure template. */
  manager: Prefab | Node | null = null;
  mineZone: Node | null = null;
  /**
   * The entry inside `globals.userData` itself, not a copy: what `unlock` writes here is what gets
   * saved. Null until `initData` has found the mine area and the record.
   */
  machData: SlotRecord | null = null;
  workers: Node[] = [];

  private _payment: UnlockPayment | null = null;
  private _manager: Node | null = null;
  private readonly _init = (): void => this.initData();
  /**
   * Kept as a field because `unschedule` in `hireNext` must be given the same function that was
   * scheduled.
   */
  private readonly _hire = (): void => this.hireNext();
  private readonly _onEnter = (uuid: string): void => {
    if (uuid === this.node.uuid) this.showButton();
  };
  private readonly _onStay = (uuid: string): void => {
    if (uuid !== this.node.uuid) return;
    // Payment goes first, so a purchase completed within this call can show the button straight
    // away.
    this.payment().stay();
    this.showButton();
  };
  private readonly _onLeave = (uuid: string): void => {
    if (uuid !== this.node.uuid) return;
    hideAnchoredButton(INTERACT_BUTTON);
    show(find(STOCK_LABEL), false);
    // Reads the field rather than calling `payment()`, so walking away never creates a payment
    // that was not begun.
    this._payment?.leave();
  };

  get unlocking(): boolean {
    return this._payment?.unlocking ?? false;
  }

  private get triggerId(): string {
    return `mach_${this.line}_${this.index}`;
  }

  protected override start(): void {
    const bus = globals.eventTarget;
    bus.on(`trigger_enter_${this.triggerId}`, this._onEnter, this);
    bus.on(`trigger_stay_${this.triggerId}`, this._onStay, this);
    bus.on(`trigger_leave_${this.triggerId}`, this._onLeave, this);
    this.initData();
  }

  /** Waits for the line's mine area, then shows the station as its record says. */
  initData(): void {
    const area = find(`world/mine_area_${this.line}`);
    if (!area) {
      this.scheduleOnce(this._init, AREA_RETRY_SECONDS);
      return;
    }
    // Set before any opening work, because `openFence` and `generateWorker` both read it.
    this.mineZone = area;
    const rec = stagePipeline()?.[this.line]?.[this.index] ?? null;
    if (!rec) return;
    this.machData = rec;
    const pile = this.node.getComponent(StockArea);
    // Read once: new cards count from the next stage load.
    if (pile) pile.sellMultiple = warehouseMultiplier(rec);
    if (rec.unlock) {
      this.showOpen();
      this.openFence();
      if (rec.manager) this.generateManager();
      if (this.workerTarget() > 0) this.schedule(this._hire, HIRE_INTERVAL_SECONDS);
      return;
    }
    this.showLocked();
    if (this.line > 0 && !stagePipeline()?.[this.line - 1]?.[lastMachineSlot(this.line - 1)]?.unlock) {
      // The previous line's last machine reveals this station when it is bought.
      this.node.active = false;
    }
  }

  /** Adds one miner; returns its node. */
  generateWorker(): Node | null {
    if (!this.worker || !this.machData) return null;
    const n = instantiate(this.worker);
    // Numbered by the list length before the push, so the first miner ends in `_0`.
    n.name = `worker_${this.line}_${this.index}_${this.workers.length}`;
    const miner = n.getComponent(Miner);
    // The fields are filled in before `initData` runs, so the miner's own setup can already read
    // its zone, drop-off station, load and power.
    if (miner) {
      miner.mineZone = this.mineZone;
      miner.stockArea = this.node;
      miner.backpackSize = MINER_BACKPACK;
      miner.miningPower = this.machData.upgradeValue[1];
      miner.initData();
    }
    const parent = find('world/workers') ?? find('world');
    if (parent) n.setParent(parent);
    this.workers.push(n);
    registerCulled(n);
    return n;
  }

  /** The manager figure beside the station (one at most). */
  generateManager(): Node | null {
    // Null means either no template or a manager already standing here. A destroyed figure fails
    // `isValid` and may be replaced.
    if (!this.manager || this._manager?.isValid) return null;
    const n = instantiate(this.manager);
    const m = n.getComponent(Manager);
    if (m) {
      m.line = this.line;
      m.index = this.index;
    }
    const trigger = n.getComponent(Trigger);
    // Must equal `Manager.triggerId`, from which the figure builds the event names it listens to;
    // with a different id its tip would never appear.
    if (trigger) trigger.id = `manager_${this.line}_${this.index}`;
    n.name = `manager_${this.line}_${this.index}_${this.workers.length}`;
    const obs = find('world/obs');
    if (obs) n.setParent(obs);
    const p = this.node.worldPosition;
    n.setWorldPosition(p.x + MANAGER_OFFSET_X, 0, p.z);
    registerCulled(n);
    this._manager = n;
    return n;
  }

  /** After a pickaxe upgrade: every miner hits with the record's power. */
  upgradeWorkerPower(): void {
    const power = this.machData?.upgradeValue[1];
    // Tests for undefined, not for falsy, so a recorded power of 0 is still passed on.
    if (power === undefined) return;
    // Destroyed miners stay in the list, hence the validity check on each node.
    for (const n of this.workers) {
      const miner = n.isValid ? n.getComponent(Miner) : null;
      if (miner) miner.miningPower = power;
    }
  }

  /** The warehouse is paid for: the line opens. */
  unlock(): void {
    const rec = this.machData;
    if (!rec) return;
    const u = globals.userData;
    TamberApi.log(`unlock_mach_${Number(u.stageIndex) || 0}_${this.line}_${this.index}`, '机器解锁');
    // The record changes before anything is shown, because `showButton` and the next load both go
    // by this flag.
    rec.unlock = true;
    rec.needMoney = 0;
    Utils.playSound('sounds/mach_unlock');
    this.openSellStation();
    const crusher = find(`world/obs/mach_${this.line}_1`);
    // Below that step the crusher is left as it is here, though the warehouse itself opens.
    if (crusher && guide() >= CRUSHER_GUIDE_STEP) reveal(crusher);
    this.showOpen();
    reveal(this.node);
    reveal(this.inputStockArea);
    reveal(this.outputStockArea);
    this.openFence();
    this._payment?.stop();
    // Saved after `openSellStation`, which may set the sell slot's record too, so both changes go
    // into the same save. The tutorial events follow the save.
    Data.setData('userData', u);
    if (this.line === 0 && guide() === 1) globals.eventTarget.emit('guide_1_complete');
    if (this.line === 1 && guide() === 35) globals.eventTarget.emit('guide_35_complete');
  }

  // ---- helpers -----------------------------------------------------------------------------

  private workerTarget(): number {
    return Number(this.machData?.upgradeValue[0]) || 0;
  }

  /** One miner per tick until the record's count is reached. */
  private hireNext(): void {
    if (this.workers.length < this.workerTarget()) this.generateWorker();
    // Checked after hiring, so the timer ends on the tick that fills the last place: with a target
    // of 3, the third hire stops it.
    if (this.workers.length >= this.workerTarget()) this.unschedule(this._hire);
  }

  private payment(): UnlockPayment {
    if (!this._payment) {
      // Created on first use and then kept. The record is fetched through a function because
      // `machData` may still be null; the fallback then reads as already bought with nothing owed.
      this._payment = new UnlockPayment(this, {
        record: () => this.machData ?? { needMoney: 0, unlock: true },
        target: this.node,
        priceLabel: () => this.priceLabel(),
        doneBelow: 1,
        onUnlock: () => this.unlock(),
      });
    }
    return this._payment;
  }

  private priceLabel(): Label | null {
    return this.node.getChildByPath('lock/unlock_price')?.getComponent(Label) ?? null;
  }

  private showOpen(): void {
    show(this.node.getChildByName('model'), true);
    show(this.node.getChildByName('lock'), false);
    show(this.inputStockArea, true);
    show(this.outputStockArea, true);
  }

  private showLocked(): void {
    show(this.node.getChildByName('model'), false);
    show(this.inputStockArea, false);
    show(this.outputStockArea, false);
    show(this.node.getChildByName('lock'), true);
    const label = this.priceLabel();
    if (label && this.machData) label.string = Utils.formatNum(this.machData.needMoney);
  }

  private openFence(): void {
    // The fence node gets its name in `MineArea.onLoad`; only this one section is hidden, and the
    // rest stays up.
    show(this.mineZone?.getChildByPath('fence/line-001'), false);
    find(`world/obs/mine_fence_${this.line}`)?.destroy();
  }

  private openSellStation(): void {
    const node = find(`world/obs/mach_${this.line}_${SELL_SLOT}`);
    const station = node?.getComponent(SellStation) ?? null;
    if (node) reveal(node);
    if (station) {
      // The station handles its own opening, so the record is written directly only when no such
      // component exists.
      station.unlock();
      return;
    }
    // No station to ask: its record opens anyway, so the line's sales start at the next load.
    const rec = stagePipeline()?.[this.line]?.[SELL_SLOT];
    if (rec) rec.unlock = true;
  }

  private showButton(): void {
    const rec = this.machData;
    if (!rec?.unlock || guide() < BUTTON_GUIDE_STEP) return;
    if (showAnchoredButton(INTERACT_BUTTON, this.node)) globals.interactMach = `${this.line}-${this.index}`;
    const label = find(STOCK_LABEL);
    if (!label) return;
    const follow = label.getComponent(Follow3D);
    if (follow) {
      follow.target = this.node;
      // Cloned so that nothing done to the label's offset can alter the shared constant.
      follow.offset = STOCK_LABEL_OFFSET.clone();
    }
    label.active = true;
    const text = label.getComponent(Label) ?? label.getComponentInChildren(Label);
    const pile = this.node.getComponent(StockArea);
    // Stay events come through here too, so the count is refreshed while the player stands at the
    // station.
    if (text && pile) text.string = `${pile.stocks.length}/${pile.size}`;
  }
}
