// The secretary: walks the player's own track 1.5 to 2 units behind, adds its mining power to
// the player's hits (the rock reads it), picks up ore, and loads before and delivers after the
// player at the transfer zones. Its backpack is saved under one key whatever its level, so a
// newly hired secretary takes over what its predecessor carried.
import { Color, Component, Label, Model, Node, SkeletalAnimation, Tween, Vector3, engine, find, tween, type Prefab } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { stageKey } from './Carrier.ts';
import { CollectObs } from './CollectObs.ts';
import { landOnBack, makeCarriedItem, stackBackpack } from './figureStack.ts';
import { itemData } from './itemData.ts';
import { SECRETARY_KEY, SECRETARY_LEVELS, secretaryLevel } from './secretaryData.ts';
import { StockArea } from './StockArea.ts';

export const SECRETARY_STATE = { STAND: 0, WALK: 1, SWING_A: 2, SWING_B: 3 } as const;
/** Animation clip of each state. */
const STATE_CLIPS = ['idle', 'walk', 'mine_0', 'mine_1'] as const;
const CROSS_FADE = 0.1;
/** The secretary keeps this far behind the player along its track. */
export const FOLLOW_NEAR = 1.5;
export const FOLLOW_FAR = 2;
const FLIGHT_SECONDS = 0.3;
const PICKUP_HEIGHT = 0.8;
const STEP_SECONDS = 0.1;

/** One outfit: the look over the hips ("" for none) and how it is scaled. */
export interface SecretaryMesh {
  look: string;
  scale: [number, number, number];
}

/** The secretary's entry in the stage record. */
export interface SecretaryEntry {
  meshIndex: number;
  hairIndex: number;
  matIndex: number;
  hairMatIndex: number;
  npcName: string;
  backpack: { type: string; collectValue?: number }[];
}

const isSwing = (s: number) => s === SECRETARY_STATE.SWING_A || s === SECRETARY_STATE.SWING_B;

export class Secretary extends Component {
  /** Template of restored backpack items; null: the "prefab/item" resource. */
  item: Prefab | null = null;
  meshList: SecretaryMesh[] = [];
  /** Outfit colours (hex). */
  matList: string[] = [];
  /** Hair looks, each with its origin at the head's centre. */
  hairList: string[] = [];
  hairMatList: string[] = [];

  miningPower = 0;
  backpack: Node[] = [];
  backpackSize = 0;
  state: number = SECRETARY_STATE.STAND;
  meshIndex = 0;
  hairIndex = 0;
  matIndex = 0;
  hairMatIndex = 0;
  npcName = '';
  /** The player is mining: the secretary swings beside it instead of walking. */
  mining = false;

  private readonly _clipEnd = (): void => {
    if (!this.mining || !isSwing(this.state)) return;
    this.setState(this.state === SECRETARY_STATE.SWING_A ? SECRETARY_STATE.SWING_B : SECRETARY_STATE.SWING_A);
  };

  protected override onLoad(): void {
    this.model()?.on('finished', this._clipEnd, this);
  }

  protected override start(): void {
    const p = globals.player?.node.position;
    if (p) this.node.setPosition(p.x, this.node.position.y, p.z);
  }

  override update(): void {
    this.follow();
  }

  /** The player hands over the level it hired. */
  init(level: number): void {
    this.initData(level);
  }

  // ---- restore and save -------------------------------------------------------------------

  /** The saved backpack (the entry is written at once when there is none), then the level's look and strength. */
  initData(level: number): void {
    for (const n of this.backpack) n.destroy();
    this.backpack = [];
    const saved: unknown = globals[stageKey()][SECRETARY_KEY];
    const entry = saved && typeof saved === 'object' && !Array.isArray(saved) ? (saved as Record<string, unknown>) : null;
    if (entry && Array.isArray(entry.backpack)) {
      const anchor = this.anchor();
      for (const e of entry.backpack as unknown[]) {
        const r = e as { type?: unknown; collectValue?: unknown } | null;
        if (typeof r?.type !== 'string' || !itemData[r.type]) continue;
        const item = this.makeItem(r.type);
        if (typeof r.collectValue === 'number' && r.collectValue > 0) item.getComponent(CollectObs)!.collectValue = r.collectValue;
        item.setParent(anchor);
        Utils.changeLayer(item, this.node.layer);
        this.backpack.push(item);
      }
      this.restack();
    }
    this.applyLevel(level);
    if (!entry) this.saveData();
  }

  private applyLevel(level: number): void {
    const lv = secretaryLevel(level);
    if (!lv) engine().log(`secretary: no level ${level}; the first one serves`);
    const s = lv ?? SECRETARY_LEVELS[0];
    this.miningPower = s.miningPower;
    this.backpackSize = s.backpackSize;
    this.npcName = s.name;
    this.meshIndex = s.meshIndex;
    this.hairIndex = s.hairIndex;
    this.matIndex = s.matIndex;
    this.hairMatIndex = s.hairMatIndex;
    this.dress();
    const label = this.node.getChildByName('name')?.getComponent(Label);
    if (label) label.string = s.name;
  }

  /** Outfit, its colour on the shirt and arms, hair and its colour. */
  private dress(): void {
    const model = this.model();
    if (!model) return;
    const color = this.matList[this.matIndex];
    const tint = (n: Node | null) => {
      const m = n?.getComponent(Model);
      if (m && color) m.getMaterialInstance().setProperty('albedo', Color.fromHex(color));
    };
    const mesh = this.meshList[this.meshIndex];
    const outfit = model.getChildByName('outfit');
    if (outfit && mesh) {
      outfit.active = mesh.look !== '';
      const m = outfit.getComponent(Model);
      if (m && mesh.look) m.look = mesh.look;
      outfit.setScale(mesh.scale[0], mesh.scale[1], mesh.scale[2]);
    }
    for (const path of ['torso', 'arm_l', 'RightHand Socket/arm', 'outfit']) tint(model.getChildByPath(path));
    const hair = model.getChildByPath('head/hair')?.getComponent(Model);
    if (hair) {
      const look = this.hairList[this.hairIndex];
      if (look) hair.look = look;
      const hc = this.hairMatList[this.hairMatIndex];
      if (hc) hair.getMaterialInstance().setProperty('albedo', Color.fromHex(hc));
    }
  }

  /** Look, name and the carried types in order, in the current stage's record. */
  saveData(): void {
    const key = stageKey();
    const record = globals[key];
    const entry: SecretaryEntry = {
      meshIndex: this.meshIndex,
      hairIndex: this.hairIndex,
      matIndex: this.matIndex,
      hairMatIndex: this.hairMatIndex,
      npcName: this.npcName,
      backpack: this.backpack.map((n) => {
        const obs = n.getComponent(CollectObs);
        const e: { type: string; collectValue?: number } = { type: obs?.itemType ?? '' };
        // Picked-up ore pays once it reaches the warehouse, after a reload too.
        if (obs && obs.collectValue > 0) e.collectValue = obs.collectValue;
        return e;
      }),
    };
    record[SECRETARY_KEY] = entry;
    Data.setData(key, record);
  }

  // ---- following ---------------------------------------------------------------------------

  /** One step along the player's track: points too far back are skipped, one in reach is walked onto. */
  follow(): void {
    const player = globals.player;
    if (!player) return;
    const path = player.movePath;
    const at = player.node.position;
    while (path.length) {
      const [x, z] = path[0];
      const d = Math.hypot(at.x - x, at.z - z);
      if (d > FOLLOW_FAR) {
        path.shift();
        continue;
      }
      if (d > FOLLOW_NEAR) {
        const me = this.node.position;
        if (x !== me.x || z !== me.z) this.body()?.setRotationFromEuler(0, 90 - (Math.atan2(z - me.z, x - me.x) * 180) / Math.PI, 0);
        if (!this.mining) this.setState(SECRETARY_STATE.WALK);
        this.node.setPosition(x, me.y, z);
        path.shift();
      } else if (!this.mining) {
        this.setState(SECRETARY_STATE.STAND);
      }
      return;
    }
    if (!this.mining) this.setState(SECRETARY_STATE.STAND);
  }

  // ---- states ------------------------------------------------------------------------------

  /** The player starts (2) or ends (0) the swings; walking and standing follow the track. */
  changeState(state: number): void {
    if (isSwing(state)) {
      this.mining = true;
      if (!isSwing(this.state)) this.setState(state);
      return;
    }
    this.mining = false;
    if (isSwing(this.state)) this.setState(SECRETARY_STATE.STAND);
  }

  private setState(s: number): void {
    if (s === this.state) return;
    this.state = s;
    const model = this.model();
    const pickaxe = model?.getChildByPath('RightHand Socket/Pickaxe');
    if (pickaxe) pickaxe.active = isSwing(s);
    const anim = model?.getComponent(SkeletalAnimation);
    const clip = STATE_CLIPS[s];
    if (anim && clip && anim.getClip(clip)) anim.crossFade(clip, CROSS_FADE);
  }

  // ---- carrying ----------------------------------------------------------------------------

  /** Takes an item: it joins the backpack at once and flies onto the stack. */
  addCargo(item: Node): void {
    this.take(item);
    this.saveData();
  }

  /** Before the player: as much of the pile as fits, from the top. */
  loadCargo(pileNode: Node): void {
    const pile = pileNode.isValid ? pileNode.getComponent(StockArea) : null;
    if (!pile) return;
    const count = Math.min(Math.max(0, this.backpackSize - this.backpack.length), pile.stocks.length);
    for (let i = 0; i < count; i++) this.take(pile.getItem());
    if (count > 0) this.saveData();
  }

  /**
   * After the player: the carried items of `kind` (everything for "") that still fit, newest
   * first. The pile takes each at once and flies it in after its delay, so an item on its way is
   * already the pile's and counts against its room.
   */
  deliverCargo(pileNode: Node, kind: string): void {
    const pile = pileNode.isValid ? pileNode.getComponent(StockArea) : null;
    if (!pile) return;
    const free = Math.max(0, pile.size - pile.stocks.length);
    const matching = this.backpack.filter((n) => typeOf(n).includes(kind)).length;
    const count = Math.min(free, matching);
    const world = find('world');
    let j = 0;
    for (let i = this.backpack.length - 1; i >= 0 && j < count; i--) {
      const item = this.backpack[i];
      if (!typeOf(item).includes(kind)) continue;
      this.backpack.splice(i, 1);
      j++;
      Tween.stopAllByTarget(item);
      if (world) item.setParent(world, true);
      Utils.changeLayer(item, pile.node.layer);
      pile.addItem(item, STEP_SECONDS * j);
    }
    if (j === 0) return;
    this.restack();
    this.saveData();
  }

  private take(item: Node): void {
    const world = find('world');
    if (world) item.setParent(world, true);
    Tween.stopAllByTarget(item);
    this.backpack.push(item);
    const a = this.anchor().worldPosition;
    tween(item)
      .to(FLIGHT_SECONDS, { worldPosition: new Vector3(a.x, PICKUP_HEIGHT, a.z) }, { easing: 'quadIn' })
      .call(() => this.land(item))
      .start();
  }

  private land(item: Node): void {
    // A secretary replaced meanwhile: the entry still lists the item, and its successor restores it.
    landOnBack(this.isValid && this.node.isValid, this.anchor(), this.node.layer, this.backpack, item);
  }

  private restack(): void {
    stackBackpack(this.anchor(), this.backpack);
  }

  private makeItem(type: string): Node {
    return makeCarriedItem(type, this.item);
  }

  // ---- parts -------------------------------------------------------------------------------

  private body(): Node | null {
    return this.node.getChildByName('body');
  }

  private model(): Node | null {
    return this.node.getChildByPath('body/model');
  }

  private anchor(): Node {
    return this.node.getChildByPath('body/backpack') ?? this.node;
  }
}

function typeOf(n: Node): string {
  return n.getComponent(CollectObs)?.itemType ?? '';
}
