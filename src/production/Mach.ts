// A processing machine (crusher, smelter, plate press, tube maker): bought by paying at it, it turns
// the items of its input pile into products on its output pile, hires porters that fetch its input
// and may get a manager figure. Every value comes from its machine record at the moment of use, so
// upgrades, stars, cards and the overload act from the next item.
import {
  Component,
  Label,
  Node,
  ParticleSystem,
  TIME_EPSILON,
  Tween,
  Vector2,
  Vector3,
  Color,
  engine,
  find,
  instantiate,
  tween,
  type Prefab,
} from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Utils } from '../boot/Utils.ts';
import type { SlotRecord } from '../boot/freshRecord.ts';
import { globals } from '../globals.ts';
import { hideAnchoredButton, showAnchoredButton } from '../world/anchoredButton.ts';
import { Trigger } from '../world/Trigger.ts';
import { Carrier } from './Carrier.ts';
import { CollectObs } from './CollectObs.ts';
import { TIER_COLORS, itemTier } from './itemData.ts';
import { TIERS_PER_STAGE } from './itemValues.ts';
import { Manager } from './Manager.ts';
import { registerCulled } from './MineArea.ts';
import { lineSlots, processingTime } from './pipelineData.ts';
import { ITEM_PREFAB_PATH, StockArea } from './StockArea.ts';
import { UnlockPayment } from './UnlockPayment.ts';
import { reveal, show } from './visibility.ts';

/** Porters are hired at least this far apart. */
export const WORKER_COOLDOWN_S = 1.5;
export const WORKER_RETRY_S = 0.5;
/** Flights from the input pile into the machine and from the machine to the output pile. */
export const MACH_FLIGHT_S = 0.2;
/** The machine hums only for a player this close (3-D distance). */
export const MACH_SOUND_RANGE = 10;
/** A manager figure stands this far along x from its machine. */
export const MANAGER_OFFSET_X = 3;
/** Machines show their interaction button from this tutorial step on. */
export const INTERACT_GUIDE_STEP = 15;
/** Below this step the first crusher stays out of sight: the tutorial reveals it. */
export const CRUSHER_GUIDE_STEP = 7;
export const LAST_LINE = 5;
export const LAST_MACHINE_SLOT = 4;

const WORKERS = 0;
const BACKPACK = 1;

/**
 * The node that buying the machine in `slot` of `line` brings into view: the next machine of the
 * line, or, after a line's last machine, the next line's warehouse; null after the very last one.
 */
export function nextReveal(line: number, slot: number): string | null {
  if (slot < LAST_MACHINE_SLOT && lineSlots(line).includes(slot + 1)) return `mach_${line}_${slot + 1}`;
  if (line < LAST_LINE) return `mach_${line + 1}_0`;
  return null;
}

function stageIndex(): number {
  return Number(globals.userData.stageIndex) || 0;
}



export class Mach extends Component {
  line = 0;
  /** Slot 1..4. */
  index = 1;
  inputStockArea: Node | null = null;
  outputStockArea: Node | null = null;
  outputItem: Prefab | Node | null = null;
  /** Kind word of the products: "dust", "ingot", "plate" or "tube". */
  outputType = 'dust';
  outputNum = 1;
  manager: Prefab | Node | null = null;
  worker: Prefab | Node | null = null;
  /** The porters' walkway: point 0 at the input pile, the last at the pile they load from. */
  path: Node[] = [];
  workerLoadArea: Node | null = null;
  /** Shares of the processing time from input to mid point (x) and from mid to output point (y). */
  timeArrange = new Vector2(0.5, 0.5);

  /** Seconds until the next item may start. */
  workTime = 0;
  machData: SlotRecord | null = null;
  /** A porter was hired less than 1.5 s ago. */
  workerGenCd = false;
  workers: Node[] = [];
  private _managerNode: Node | null = null;

  /** Porters of the record still to hire after a stage load. */
  private _startWorkers = 0;
  private _payment: UnlockPayment | null = null;
  // The start-up porters follow the cool-down itself, so equal-time timers cannot push them 0.5 s late.
  private readonly _hireStart = (): void => {
    if (!this.workerGenCd) this.hireStartWorker();
  };
  private readonly _endCooldown = (): void => {
    this.workerGenCd = false;
    this.hireStartWorker();
  };

  get id(): string {
    return `${this.line}-${this.index}`;
  }

  get triggerId(): string {
    return `mach_${this.line}_${this.index}`;
  }

  /** A payment is running now. */
  get unlocking(): boolean {
    return this._payment?.unlocking ?? false;
  }

  /** The machine record of the stage being played, read afresh. */
  record(): SlotRecord | null {
    const u = globals.userData;
    const pipeline = stageIndex() === 1 ? u.pipeline1 : u.pipeline;
    const rec = pipeline?.[this.line]?.[this.index] as SlotRecord | undefined;
    this.machData = rec && Array.isArray(rec.upgradeValue) ? rec : null;
    return this.machData;
  }

  protected override start(): void {
    this._payment = new UnlockPayment(this, {
      record: () => this.record() ?? { needMoney: 0, unlock: true },
      target: this.node,
      priceLabel: () => this.priceLabel(),
      doneBelow: 0,
      onUnlock: () => this.onUnlocked(),
    });
    const bus = globals.eventTarget;
    const id = this.triggerId;
    bus.on(`trigger_enter_${id}`, (uuid: string) => uuid === this.node.uuid && this.atMachine(), this);
    bus.on(
      `trigger_stay_${id}`,
      (uuid: string) => {
        if (uuid !== this.node.uuid) return;
        if (this.record()?.unlock === false) this.unlock();
        this.atMachine();
      },
      this,
    );
    bus.on(`trigger_leave_${id}`, (uuid: string) => uuid === this.node.uuid && this.leaveMachine(), this);
    this.initData();
  }

  protected override onDestroy(): void {
    this._payment?.stop();
  }

  initData(): void {
    const rec = this.record();
    if (!rec) {
      engine().log(`machine ${this.triggerId} has no record`);
      return;
    }
    const model = this.node.getChildByName('model');
    const lock = this.node.getChildByName('lock');
    if (rec.unlock) {
      show(model, true);
      show(lock, false);
      if ((rec.manager ?? 0) > 0) this.generateManager();
      this.startWorkers(Math.floor(rec.upgradeValue[WORKERS]) || 0);
      return;
    }
    show(model, false);
    show(lock, true);
    show(this.inputStockArea, false);
    show(this.outputStockArea, false);
    const label = this.priceLabel();
    if (label) label.string = Utils.formatNum(rec.needMoney);
    if (this.hiddenWhileLocked()) this.node.active = false;
  }

  /** Locked and not yet on the map: the slot before is still locked, or the tutorial has not come here. */
  private hiddenWhileLocked(): boolean {
    const u = globals.userData;
    const pipeline = stageIndex() === 1 ? u.pipeline1 : u.pipeline;
    const prev = pipeline?.[this.line]?.[this.index - 1] as Partial<SlotRecord> | undefined;
    if (prev && prev.unlock === false) return true;
    const firstCrusher = stageIndex() === 0 && this.line === 0 && this.index === 1;
    return firstCrusher && (Number(u.guide) || 0) < CRUSHER_GUIDE_STEP;
  }

  private priceLabel(): Label | null {
    return this.node.getChildByPath('lock/unlock_price')?.getComponent(Label) ?? null;
  }

  // ---- porters ------------------------------------------------------------------

  /** The k-th porter of the record after 1.5·k s. */
  private startWorkers(count: number): void {
    if (count <= 0) return;
    this._startWorkers = count;
    this.scheduleOnce(this._hireStart, WORKER_COOLDOWN_S);
  }

  private hireStartWorker(): void {
    if (this._startWorkers <= 0) return;
    this._startWorkers--;
    this.hire();
  }

  /** Hires one porter; within the cool-down the request waits in 0.5 s steps and is never dropped. */
  generateWorker(): Node | null {
    if (this.workerGenCd) {
      // A fresh closure per request: equal callbacks would merge into one timer.
      this.scheduleOnce(() => this.generateWorker(), WORKER_RETRY_S);
      return null;
    }
    return this.hire();
  }

  private hire(): Node | null {
    if (!this.worker) {
      engine().log(`machine ${this.triggerId} has no porter template`);
      return null;
    }
    const rec = this.record();
    const node = instantiate(this.worker);
    node.name = `worker_${this.line}_${this.index}_${this.workers.length}`;
    const porter = node.getComponent(Carrier);
    if (porter) {
      porter.path = this.path;
      porter.loadArea = this.workerLoadArea;
      porter.deliverArea = this.inputStockArea;
      porter.backpackSize = rec?.upgradeValue[BACKPACK] ?? 1;
    }
    node.setParent(find('world/workers') ?? find('world') ?? this.node.parent);
    const first = this.path[0];
    if (first) node.setWorldPosition(first.worldPosition);
    if (porter) {
      porter.initData();
      porter.move();
    } else {
      engine().log(`porter template of ${this.triggerId} carries no porter`);
    }
    this.workers.push(node);
    this.workerGenCd = true;
    this.scheduleOnce(this._endCooldown, WORKER_COOLDOWN_S);
    registerCulled(node);
    return node;
  }

  upgradeWorkerBackpack(): void {
    const size = this.record()?.upgradeValue[BACKPACK];
    if (size === undefined) return;
    for (const w of this.workers) {
      const p = w.isValid ? w.getComponent(Carrier) : null;
      if (p) p.backpackSize = size;
    }
  }

  // ---- manager ------------------------------------------------------------------

  /** The manager figure beside the machine; one per machine. */
  generateManager(): Node | null {
    if (this._managerNode?.isValid) return this._managerNode;
    if (!this.manager) {
      engine().log(`machine ${this.triggerId} has no manager template`);
      return null;
    }
    const node = instantiate(this.manager);
    const m = node.getComponent(Manager);
    if (m) {
      m.line = this.line;
      m.index = this.index;
    }
    const trigger = node.getComponent(Trigger) ?? node.getComponentInChildren(Trigger);
    if (trigger) trigger.id = `manager_${this.line}_${this.index}`;
    node.name = `manager_${this.line}_${this.index}_${this.workers.length}`;
    node.setParent(find('world/obs') ?? this.node.parent);
    const p = this.node.worldPosition;
    node.setWorldPosition(p.x + MANAGER_OFFSET_X, 0, p.z);
    this._managerNode = node;
    registerCulled(node);
    return node;
  }

  // ---- at the machine -------------------------------------------------------------

  /** Starts paying (while locked and the player stands still). */
  unlock(): void {
    this._payment?.stay();
  }

  private atMachine(): void {
    const u = globals.userData;
    const guide = Number(u.guide) || 0;
    if (guide >= INTERACT_GUIDE_STEP && this.record()?.unlock) {
      const path = this.buttonPath();
      const btn = find(path);
      if (btn && !btn.active) {
        globals.interactMach = this.id;
        showAnchoredButton(path, this.node);
      }
    }
    if (this.line !== 0) return;
    if (this.index === 1 && guide === 15) globals.eventTarget.emit('guide_15_complete');
    else if (this.index === 2 && guide === 28) globals.eventTarget.emit('guide_28_complete');
  }

  private leaveMachine(): void {
    hideAnchoredButton(this.buttonPath());
    this._payment?.leave();
  }

  private buttonPath(): string {
    return `Canvas/mach_interact_btn_${this.index}`;
  }

  private onUnlocked(): void {
    const rec = this.record();
    if (!rec) return;
    const u = globals.userData;
    const stage = stageIndex();
    TamberApi.log(`unlock_mach_${stage}_${this.line}_${this.index}`, '机器解锁');
    Utils.playSound('sounds/mach_unlock');
    rec.unlock = true;

    const next = nextReveal(this.line, this.index);
    if (next) reveal(find(`world/obs/${next}`));

    rec.needMoney = 0;
    show(this.node.getChildByName('model'), true);
    show(this.node.getChildByName('lock'), false);
    reveal(this.node);
    reveal(this.inputStockArea);
    reveal(this.outputStockArea);
    this._payment?.stop();

    const guide = Number(u.guide) || 0;
    if (this.line === 0 && this.index === 1 && guide === 7) globals.eventTarget.emit('guide_7_complete');
    if (this.line === 0 && this.index === 2 && guide === 21) globals.eventTarget.emit('guide_21_complete');
    if (stage === 0 && this.line === 1 && this.index === 3) this.openMiniGame();
    Data.setData('userData', u);
  }

  /** The mini-game opens with this machine; the tutorial's pointer to it runs when it exists. */
  private openMiniGame(): void {
    show(find('Canvas/minigame_btn'), true);
    if (globals.userData.minigameEnterGuide) return;
    const guide = find('Canvas/guide')?.components.find((c) => 'showMiniGameGuide' in c) as
      | { showMiniGameGuide?: () => void }
      | undefined;
    if (typeof guide?.showMiniGameGuide === 'function') guide.showMiniGameGuide();
  }

  // ---- processing -------------------------------------------------------------------

  override update(dt: number): void {
    if (this.workTime > 0) this.workTime -= dt;
    if (this.workTime <= TIME_EPSILON) this.process();
  }

  private pile(node: Node | null): StockArea | null {
    return node?.isValid ? node.getComponent(StockArea) : null;
  }

  /** Places left on the output pile; items already sent there count, products inside do not. */
  freeRoom(): number {
    const out = this.pile(this.outputStockArea);
    return out ? Math.max(0, out.size - out.stocks.length) : 0;
  }

  /** Starts one item when there is input and room; true when it did. */
  process(): boolean {
    const rec = this.record();
    const input = this.pile(this.inputStockArea);
    if (!rec?.unlock || !input || input.stocks.length < 1 || this.freeRoom() <= 0) return false;
    const t = processingTime(rec) / (globals.speedUp ? 2 : 1);
    // Two items may be inside at once.
    this.workTime = t / 2;

    const item = input.getItem();
    const world = find('world');
    if (world) item.setParent(world, true);
    Tween.stopAllByTarget(item);
    const inPoint = this.node.getChildByName('input_point') ?? this.node;
    const midPoint = this.node.getChildByName('mid_point') ?? this.node;
    tween(item)
      .to(MACH_FLIGHT_S, { worldPosition: inPoint.worldPosition }, { easing: 'quadIn' })
      .call(() => {
        if (!this.isValid) return;
        item.setParent(this.node, true);
      })
      .to(t * this.timeArrange.x, { worldPosition: midPoint.worldPosition })
      .call(() => this.makeOutput(item, t))
      .start();
    return true;
  }

  /** At the mid point: the input item becomes `outputNum` products that go on to the output pile. */
  makeOutput(item: Node, time: number): void {
    if (!this.isValid || !item.isValid) return;
    const inType = item.getComponent(CollectObs)?.itemType ?? '';
    let tier = itemTier(inType);
    if (tier < 0) tier = this.line + TIERS_PER_STAGE * stageIndex();
    const template = this.outputItem ?? engine().resources.get<Prefab>(ITEM_PREFAB_PATH) ?? null;
    if (template) {
      for (let i = 0; i < this.outputNum; i++) this.makeProduct(template, `${this.outputType}_${tier}`, item, i, time);
    } else {
      engine().log(`machine ${this.triggerId} has no product template`);
    }
    const player = globals.player;
    if (player?.node.isValid && player.node.worldPosition.distanceTo(this.node.worldPosition) < MACH_SOUND_RANGE) {
      Utils.playSound('sounds/mach');
    }
    if (this.index === 1) this.spark(tier);
    item.destroy();
  }

  private makeProduct(template: Prefab | Node, type: string, input: Node, i: number, time: number): void {
    const node = instantiate(template);
    const obs = node.getComponent(CollectObs) ?? node.addComponent(CollectObs);
    obs.itemType = type;
    obs.init();
    node.setParent(this.node);
    const at = input.worldPosition;
    node.setWorldPosition(at.x, at.y + i * obs.size.y, at.z);
    const outPoint = this.node.getChildByName('output_point') ?? this.node;
    tween(node)
      .to(time * this.timeArrange.y, { worldPosition: outPoint.worldPosition })
      .call(() => {
        const world = find('world');
        if (world) node.setParent(world, true);
        const pileNode = this.outputStockArea;
        const p = pileNode?.worldPosition ?? node.worldPosition;
        tween(node)
          .to(MACH_FLIGHT_S, { worldPosition: new Vector3(p.x, 0.2, p.z) }, { easing: 'quadIn' })
          .call(() => {
            const out = this.pile(pileNode);
            if (out) out.addItem(node);
            else node.destroy();
          })
          .start();
      })
      .start();
  }

  private spark(tier: number): void {
    const ps = this.node.getChildByName('craftParticle')?.getComponent(ParticleSystem);
    const c = TIER_COLORS[tier];
    if (!ps || !c) return;
    ps.color = new Color(c[0], c[1], c[2], 255);
    ps.play();
  }
}
