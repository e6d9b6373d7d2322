// A hired miner: walks to the nearest free rock of its line, swings at it, picks up the ore
// around it and carries a backpack full to the warehouse. Only its name is saved: players come to
// know their miners by it.
import { Component, Label, Node, SkeletalAnimation, Tween, Vector3, find, tween, type Prefab } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { stageKey } from './Carrier.ts';
import { randomLook, randomName, applyLook } from './characterLook.ts';
import { stackBackpack } from './figureStack.ts';
import { Mine } from './Mine.ts';
import { StockArea } from './StockArea.ts';

export const MINER_STATE = { STAND: 0, SWING_A: 2, SWING_B: 3, WALK: 6 } as const;
/** Clip of each state the miner uses. */
const STATE_CLIPS: Partial<Record<number, string>> = { 0: 'idle', 2: 'mine_0', 3: 'mine_1', 6: 'walk' };
/** Swing length when the figure has no swing clips to time it. */
export const SWING_SECONDS = 0.45;
export const HIT_CYCLE_SECONDS = 0.3;
export const RETRY_SECONDS = 0.5;
const BACK_TO_WORK_SECONDS = 0.2;
const FLIGHT_SECONDS = 0.3;
const CARRY_HEIGHT = 0.8;
/** Miners stand this far behind the warehouse, and this far in front of a rock. */
const HOME_OFFSET_Z = -4;
const ROCK_OFFSET_Z = 2;

type Phase = 'idle' | 'toRock' | 'atRock' | 'toHome' | 'home';

function yawTowards(from: Vector3, to: Vector3): number {
  return 90 - (Math.atan2(to.z - from.z, to.x - from.x) * 180) / Math.PI;
}

export class Miner extends Component {
  /** Miners pick loose ore up from the ground (porters do not). */
  readonly picksFromGround = true as const;
  /** Template of backpack items (miners restore none; kept for the figure's layout). */
  item: Prefab | null = null;
  /** The warehouse node; it carries the pile. */
  stockArea: Node | null = null;
  /** The line's mine area node. */
  mineZone: Node | null = null;
  speed = 1.5;
  miningPower = 13;
  backpack: Node[] = [];
  backpackSize = 2;
  state: number = MINER_STATE.STAND;
  targetMine: Mine | null = null;
  meshIndex = 0;
  hairIndex = 0;
  matIndex = 0;
  hairMatIndex = 0;
  npcName = '';

  private _phase: Phase = 'idle';
  private _walk: Tween<Node> | null = null;
  /** The rock being walked to or hit. */
  private _rock: Mine | null = null;
  private readonly _move = (): void => this.move();
  private readonly _hit = (): void => this.hitCycle();
  private readonly _deliver = (): void => this.deliver();
  private readonly _swingEnd = (): void => this.swingEnd();
  private readonly _clipEnd = (clip: string): void => {
    if (clip === STATE_CLIPS[this.state]) this.swingEnd();
  };

  /** A fresh look and the saved name (drawn and saved on the first hire); made anew at every stage load. */
  initData(): void {
    const look = randomLook();
    this.meshIndex = look.meshIndex;
    this.hairIndex = look.hairIndex;
    this.matIndex = look.matIndex;
    this.hairMatIndex = look.hairMatIndex;
    this.npcName = this.keepName();
    applyLook(this.node, look);
    const label = this.nameLabel();
    if (label) label.string = this.npcName;
  }

  protected override start(): void {
    this.model()?.on('finished', this._clipEnd, this);
    const home = this.homePoint();
    if (home) this.node.setWorldPosition(home);
    this.move();
  }

  get isFull(): boolean {
    return this.backpack.length >= this.backpackSize;
  }

  /** Picks the next goal: a rock while there is room, else the warehouse. */
  move(): void {
    this.unschedule(this._move);
    this.stopWalk();
    if (!this.isFull) {
      const rock = this.chooseRock();
      if (!rock) {
        this._phase = 'idle';
        this.scheduleOnce(this._move, RETRY_SECONDS);
        return;
      }
      this.claim(rock);
      const p = rock.node.worldPosition;
      this.walkTo(new Vector3(p.x, 0, p.z + ROCK_OFFSET_Z), 'toRock', () => this.arriveAtRock());
      return;
    }
    const home = this.homePoint();
    if (!home) {
      this._phase = 'idle';
      this.scheduleOnce(this._move, RETRY_SECONDS);
      return;
    }
    this.walkTo(home, 'toHome', () => this.arriveHome());
  }

  /** Takes a picked-up item: it flies onto the stack on the miner's back. */
  addCargo(node: Node): void {
    const world = find('world') ?? this.node.parent;
    if (world) node.setParent(world, true);
    this.backpack.push(node);
    const anchor = this.anchor();
    const a = anchor.worldPosition;
    tween(node)
      .to(FLIGHT_SECONDS, { worldPosition: new Vector3(a.x, CARRY_HEIGHT, a.z) }, { easing: 'quadIn' })
      .call(() => {
        if (!this.node.isValid || !this.backpack.includes(node)) return;
        node.setParent(anchor);
        this.restack();
      })
      .start();
    // A full miner on its way to a rock turns for the warehouse; one at the rock keeps hitting.
    if (this._phase === 'toRock' && this.isFull) this.move();
  }

  // ---- choosing and walking --------------------------------------------------------

  private chooseRock(): Mine | null {
    const mines = this.mineZone?.isValid ? this.mineZone.getChildByName('mines') : null;
    if (!mines) return null;
    const here = this.node.worldPosition;
    let best: Mine | null = null;
    let bestD = Infinity;
    for (const n of mines.children) {
      if (n.name !== 'mine' || !n.activeInHierarchy) continue;
      const rock = n.getComponent(Mine);
      if (!rock || !rock.canCollect) continue;
      if (rock.worker && rock.worker !== this.node && rock.worker.isValid) continue;
      const d = Utils.getDistance(here, n.worldPosition);
      // Strictly nearer: ties go to the first in child order.
      if (d < bestD) {
        best = rock;
        bestD = d;
      }
    }
    return best;
  }

  private claim(rock: Mine): void {
    const mines = rock.node.parent;
    if (mines) {
      for (const n of mines.children) {
        const other = n.getComponent(Mine);
        if (other && other !== rock && other.worker === this.node) other.worker = null;
      }
    }
    rock.worker = this.node;
    this._rock = rock;
  }

  private walkTo(goal: Vector3, phase: Phase, arrive: () => void): void {
    this._phase = phase;
    const from = this.node.worldPosition;
    this.face(goal);
    this.changeState(MINER_STATE.WALK);
    const v = this.speed * (globals.speedUp ? 2 : 1);
    const seconds = Utils.getDistance(from, goal) / v;
    this._walk = tween(this.node)
      .to(seconds, { worldPosition: goal })
      .call(() => {
        this._walk = null;
        arrive();
      })
      .start();
  }

  private stopWalk(): void {
    this._walk?.stop();
    this._walk = null;
    this.unschedule(this._hit);
    this.unschedule(this._deliver);
  }

  private face(target: Vector3): void {
    const body = this.node.getChildByName('body');
    if (body) body.setRotationFromEuler(0, yawTowards(this.node.worldPosition, target), 0);
  }

  // ---- at the rock -----------------------------------------------------------------------

  private arriveAtRock(): void {
    this._phase = 'atRock';
    if (this._rock?.node.isValid) this.face(this._rock.node.worldPosition);
    this.hitCycle();
    this.schedule(this._hit, HIT_CYCLE_SECONDS);
  }

  private hitCycle(): void {
    const rock = this._rock;
    if (!rock || !rock.isValid || !rock.node.isValid || !rock.canCollect) {
      this.unschedule(this._hit);
      this.changeState(MINER_STATE.STAND);
      this.targetMine = null;
      this.move();
      return;
    }
    rock.startMining(this.miningPower * (globals.speedUp ? 2 : 1));
    this.targetMine = rock;
    if (this.state !== MINER_STATE.SWING_A && this.state !== MINER_STATE.SWING_B) this.changeState(MINER_STATE.SWING_A);
  }

  private swingEnd(): void {
    if (this.state !== MINER_STATE.SWING_A && this.state !== MINER_STATE.SWING_B) return;
    const rock = this.targetMine;
    if (rock?.isValid && rock.node.isValid) rock.miningAction(false);
    this.changeState(this.state === MINER_STATE.SWING_A ? MINER_STATE.SWING_B : MINER_STATE.SWING_A);
  }

  // ---- at the warehouse ----------------------------------------------------------------

  private arriveHome(): void {
    this._phase = 'home';
    this.changeState(MINER_STATE.STAND);
    this.deliver();
  }

  private deliver(): void {
    const pile = this.stockArea?.isValid ? this.stockArea.getComponent(StockArea) : null;
    if (pile && this.backpack.length) {
      const room = Math.max(0, pile.size - pile.stocks.length);
      const n = Math.min(room, this.backpack.length);
      const world = find('world') ?? this.node.parent;
      const at = pile.node.worldPosition;
      for (let j = 1; j <= n; j++) {
        const item = this.backpack.pop()!;
        Tween.stopAllByTarget(item);
        if (world) item.setParent(world, true);
        tween(item)
          .delay(0.1 * j)
          .to(FLIGHT_SECONDS, { worldPosition: new Vector3(at.x, 0.2, at.z) }, { easing: 'quadIn' })
          .call(() => {
            if (pile.isValid) pile.addItem(item);
          })
          .start();
      }
      this.restack();
    }
    if (!this.backpack.length) this.scheduleOnce(this._move, BACK_TO_WORK_SECONDS);
    else this.scheduleOnce(this._deliver, RETRY_SECONDS);
  }

  // ---- figure ----------------------------------------------------------------------------

  private model(): Node | null {
    return this.node.getChildByPath('body/model');
  }

  private anchor(): Node {
    return this.node.getChildByPath('body/backpack') ?? this.node;
  }

  private homePoint(): Vector3 | null {
    if (!this.stockArea?.isValid) return null;
    const p = this.stockArea.worldPosition;
    return new Vector3(p.x, 0, p.z + HOME_OFFSET_Z);
  }

  private restack(): void {
    stackBackpack(this.anchor(), this.backpack);
  }

  /** The name in this miner's entry of the stage record, or a new one written there. */
  private keepName(): string {
    const key = stageKey();
    const record = globals[key];
    const saved: unknown = record[this.node.name];
    const entry = saved && typeof saved === 'object' && !Array.isArray(saved) ? (saved as Record<string, unknown>) : {};
    if (typeof entry.npcName === 'string' && entry.npcName) return entry.npcName;
    const name = randomName();
    record[this.node.name] = { ...entry, npcName: name };
    Data.setData(key, record);
    return name;
  }

  private nameLabel(): Label | null {
    const own = this.node.getChildByName('name');
    if (own) return own.getComponent(Label) ?? own.getComponentInChildren(Label);
    return this.node.getComponentsInChildren(Label).find((l) => l.node.name === 'name') ?? null;
  }

  /** Swing clips time the hits when the figure has them; otherwise a fixed swing length does. */
  private swingAnimation(): SkeletalAnimation | null {
    const anim = this.model()?.getComponent(SkeletalAnimation) ?? null;
    return anim?.getClip('mine_0') && anim.getClip('mine_1') ? anim : null;
  }

  changeState(s: number): void {
    if (s === this.state) return;
    this.state = s;
    this.unschedule(this._swingEnd);
    const swinging = s === MINER_STATE.SWING_A || s === MINER_STATE.SWING_B;
    const pickaxe = this.model()?.getChildByPath('RightHand Socket/Pickaxe');
    if (pickaxe) pickaxe.active = swinging;
    const anim = this.model()?.getComponent(SkeletalAnimation) ?? null;
    const clip = STATE_CLIPS[s];
    if (anim && clip && anim.getClip(clip)) anim.crossFade(clip, 0.1);
    if (swinging && !this.swingAnimation()) this.scheduleOnce(this._swingEnd, SWING_SECONDS);
  }
}
