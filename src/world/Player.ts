// The character the player steers: walking and sliding, the backpack on its back, mining,
// rented vehicles, the secretary hook and the trigger events of every collision check.
import {
  Camera,
  Color,
  Component,
  engine,
  find,
  instantiate,
  Label,
  Model,
  Node,
  SkeletalAnimation,
  Tween,
  tween,
  Vector3,
  type Prefab,
} from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { Utils } from '../boot/Utils.ts';
import { notAfterNow } from '../boot/storedTime.ts';
import { globals } from '../globals.ts';
import { CollectObs } from '../production/CollectObs.ts';
import { itemData, TIER_COLORS } from '../production/itemData.ts';
import { FLYING_VEHICLE, RIDE_MS, secretaryLevelForGuide, VEHICLES } from '../production/playerData.ts';
import { ColliderCtrl, type CheckResult } from './ColliderCtrl.ts';
import { StageCamera } from './StageCamera.ts';
import { insideWalkBounds } from './walkBounds.ts';

export const PLAYER_RADIUS = 0.2;
/** Animation clip of each state: standing, walking, two swings, riding. */
export const STATE_CLIPS = ['idle', 'walk', 'mine_0', 'mine_1', 'ride'] as const;
/**
 * Each value is the index of its clip in STATE_CLIPS, so the two lists must keep the same order.
 * Player.state can also be -1, which matches no entry and makes the next changeState go through.
 */
export const STATE = { STAND: 0, WALK: 1, SWING_A: 2, SWING_B: 3, RIDE: 4 } as const;
const MAX_CARGO_SOUNDS = 5;
/** Points of the move path kept (the newest). */
export const MOVE_PATH_POINTS = 50;
/**
 * No run of rewarded videos brings a ride's end this far ahead; an end beyond it was saved while
 * the device clock ran ahead, and the ride counts as over.
 */
export const RIDE_END_LIMIT_MS = 24 * 60 * 60 * 1000;

/** The saved end of the ride, with one from a clock set ahead read as now. */
export function rideEnd(): number {
  // A missing or unreadable saved end becomes 0, which every comparison with the current time
  // reads as no ride.
  return notAfterNow(Number(globals.userData.motorcycle) || 0, engine().now(), RIDE_END_LIMIT_MS);
}

/** What a rock offers the one who mines it. */
export interface MineTarget {
  node: Node;
  type: number;
  /**
   * giveUpMining sets this back to false when the player walks off.
   */
  isPlayer: boolean;
  miningAction(): void;
}

/** What the secretary offers the player; it arrives with its own prefab. */
export interface SecretaryLike {
  node: Node;
  miningPower: number;
  /**
   * The same shape as the player's own backpack and backpackSize.
   */
  backpack: Node[];
  backpackSize: number;
  addCargo(node: Node): void;
  changeState(state: number): void;
  init?(level: number): void;
}

/**
 * Others steer this component through fields: the joystick writes isMove and angle, and update
 * turns them into steps, triggers and states on the next frame. Mining runs on the animation
 * instead: startMining begins a swing, and each finished clip lands a hit and starts the next one.
 * Upgrades, the ride's end and the vehicle index live in globals.userData; the fields here are
 * live copies that initData, applyUpgrades and setBonus refresh.
 */
export class Player extends Component {
  item: Prefab | null = null;
  attackNum: Prefab | null = null;
  moneyNum: Prefab | null = null;
  rocks: Prefab[] = [];

  /**
   * Walking direction in radians on the ground plane: 0 is +x, a quarter turn is +z. The joystick
   * writes it and it keeps its last value when the drag ends.
   */
  angle = 0;
  isMove = false;
  isMining = false;
  speed = 5;
  miningPower = 13;
  /**
   * What the player can carry now, the vehicle's bonus included; the bought size alone is in
   * userData.
   */
  backpackSize = 8;
  /**
   * Bottom of the stack first. An item is listed from the moment it is picked up, while it is
   * still flying in.
   */
  backpack: Node[] = [];
  state = 0;
  motorcycle = false;
  targetMine: MineTarget | null = null;
  walkSoundCD = false;
  /**
   * Sounds still owed by the running chain, counting the one just played.
   */
  cargoSoundNum = 0;
  /**
   * Stays null on vehicle 0 and while another vehicle's model is still loading.
   */
  carModel: Node | null = null;
  rotation = 0;
  camera: Node | null = null;
  /**
   * Visited [x, z] points, oldest first, without two equal points in a row.
   */
  movePath: [number, number][] = [];
  secretary: SecretaryLike | null = null;

  /** Capacity bonus of the vehicle mounted now (0 when walking). */
  private capacityBonus = 0;
  /** Grows with every mount and dismount, so a model that arrives late for its ride is dropped. */
  private rideToken = 0;
  private soundChain = false;

  private collider(): ColliderCtrl | null {
    return this.node.getComponent(ColliderCtrl);
  }

  private stageCamera(): StageCamera | null {
    return this.camera?.getComponent(StageCamera) ?? null;
  }

  private child(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  protected override start(): void {
    // Registered before anything else, so code reached from the restore below already finds the
    // player in globals.
    globals.player = this;
    this.camera = find('cameraContainer/Main Camera');
    const model = this.child('body/model');
    model?.on('finished', () => this.onSwingEnd(), this);
    this.initData();
    // The saved level is read here as an argument, before initSecretary overwrites
    // userData.secretary with the level of the tutorial step.
    this.initSecretary(globals.userData.secretary ?? null);
    this.schedule(this.everySecond, 1);
    this.stageCamera()?.updatePos();
  }

  protected override onDestroy(): void {
    // Another player may have registered by now, and that one must stay.
    if (globals.player === this) globals.player = null;
  }

  private readonly everySecond = (): void => {
    // Written as "not later than now" so that a missing or unreadable end, which compares as
    // false, also ends the ride.
    if (this.motorcycle && !(Number(globals.userData.motorcycle) > engine().now())) this.returnMotorCycle();
    // Culling runs only when the camera is placed: this lets it catch up with whatever came into
    // view (a porter hired, a truck arriving) while the player stands.
    this.stageCamera()?.updatePos();
  };

  // ---- restore and save -------------------------------------------------

  initData(): void {
    // The base values come first because mount adds its bonus on top of the saved size. The
    // backpack is filled after that, without a capacity check, so everything saved comes back even
    // when the vehicle's bonus has not arrived yet.
    const u = globals.userData;
    this.backpackSize = Number(u.backpackSize) || 8;
    this.speed = Number(u.speed) || 5;
    this.miningPower = Number(u.miningPower) || 13;
    const end = rideEnd();
    // Written back only when the clock check changed the value, so a normal start saves nothing
    // here.
    if (end !== (Number(u.motorcycle) || 0)) {
      u.motorcycle = end;
      Data.setData('userData', u);
    }
    if (end > engine().now()) this.mount(Number(u.motorcycleIndex) || 0);
    const saved = this.stageRecord().playerBackpack;
    if (Array.isArray(saved)) {
      for (const entry of saved) {
        // Entries that are malformed or name an item type itemData does not know are skipped; the
        // rest of the stack still loads.
        if (!entry || typeof entry.type !== 'string' || !itemData[entry.type]) continue;
        const item = this.makeItem(entry.type);
        if (!item) continue;
        const obs = item.getComponent(CollectObs)!;
        // Carried ore keeps the collect value it has not been paid yet.
        if (typeof entry.collectValue === 'number' && entry.collectValue > 0) obs.collectValue = entry.collectValue;
        item.setParent(this.holder());
        this.backpack.push(item);
      }
    }
    this.updateBackpack();
    this.updateTip();
  }

  /** Copies the bought upgrades into the live player, keeping a running ride's bonus. */
  applyUpgrades(): void {
    const u = globals.userData;
    this.speed = Number(u.speed) || 5;
    this.miningPower = Number(u.miningPower) || 13;
    // Starts from the saved size and adds the bonus again, so calling this twice does not count
    // the bonus twice.
    this.backpackSize = (Number(u.backpackSize) || 8) + this.capacityBonus;
    this.updateTip();
  }

  private stageRecord(): Record<string, any> {
    // Stage 1 has its own record and every other index shares the second one. saveData picks its
    // storage key by the same test, and the two must agree or one stage would overwrite the other.
    return globals.userData.stageIndex === 1 ? globals.stageData1 : globals.stageData;
  }

  saveData(): void {
    const rec = this.stageRecord();
    // Writes the order of the stack, which initData restores as it is. collectValue is left out
    // unless positive, matching the check made on loading.
    rec.playerBackpack = this.backpack.map((n) => {
      const obs = n.getComponent(CollectObs);
      const entry: { type: string; collectValue?: number } = { type: obs?.itemType ?? 'ore_0' };
      if (obs && obs.collectValue > 0) entry.collectValue = obs.collectValue;
      return entry;
    });
    Data.setData(globals.userData.stageIndex === 1 ? 'stageData1' : 'stageData', rec);
  }

  // ---- backpack -------------------------------------------------------------

  private holder(): Node {
    return this.child('body/backpack') ?? this.node;
  }

  private makeItem(type: string): Node | null {
    // Without the item prefab there is nothing to build, so callers must handle null.
    if (!this.item) return null;
    const n = instantiate(this.item);
    const obs = n.getComponent(CollectObs) ?? n.addComponent(CollectObs);
    obs.itemType = type;
    obs.init();
    return n;
  }

  /**
   * The item counts as carried at once: it is listed and saved before the flight begins, so isFull
   * already includes it and a reload in mid-flight does not lose it. The flight aims at where the
   * backpack was at take-off; on landing the item moves under the holder and updateBackpack gives
   * it its place in the stack.
   */
  addCargo(node: Node): void {
    const world = find('world') ?? this.node.parent!;
    node.setParent(world, true);
    this.backpack.push(node);
    this.saveData();
    const h = this.holder().worldPosition;
    tween(node)
      .to(0.3, { position: new Vector3(h.x, 0.8, h.z) }, { easing: 'quadIn' })
      .call(() => {
        // The item may have been handed on during the flight, or the player removed; then it must
        // not go back under the holder.
        if (!this.node.isValid || !this.backpack.includes(node)) return;
        node.setParent(this.holder());
        this.updateBackpack();
      })
      .start();
    this.playCargoSound();
    this.updateTip();
  }

  /**
   * Removes the item from the list and saves, but leaves the node where it hangs and does not
   * close the gap in the stack; that takes a call to updateBackpack. The index follows splice: -1
   * takes the top item, and an index past the end gives null and changes nothing.
   */
  getCargo(index: number): Node | null {
    const [node] = this.backpack.splice(index, 1);
    if (!node) return null;
    // The pick-up flight must not land it back on the stack.
    Tween.stopAllByTarget(node);
    this.saveData();
    this.playCargoSound();
    this.updateTip();
    return node;
  }

  /**
   * Stacks items by their own heights, each centred on its slot. Two items 0.3 high start from
   * -0.3 and get centres at -0.15 and 0.15. Items still flying in have another parent and are
   * passed over, so they leave no hole; the call made on their landing fits them in.
   */
  updateBackpack(): void {
    let y = -0.3;
    for (const n of this.backpack) {
      if (n.parent !== this.holder()) continue;
      const type = n.getComponent(CollectObs)?.itemType ?? 'ore_0';
      const half = (itemData[type]?.size.y ?? 0.3) / 2;
      y += half;
      n.setPosition(0, y, 0);
      y += half;
    }
  }

  get isFull(): boolean {
    // At or above, not equal: when a ride ends its bonus goes, and the load may then exceed the
    // size.
    return this.backpack.length >= this.backpackSize;
  }

  private updateTip(): void {
    const tip = this.child('tip');
    if (tip) tip.active = this.isFull;
  }

  /** Up to five pick-up sounds 0.1 s apart; requests beyond that while a chain runs are dropped. */
  private playCargoSound(): void {
    // The first request plays at once and starts a chain; later ones only raise the count. Three
    // requests in one frame bring it to 3: one sound now, then steps to 2 and 1 play one each, and
    // the step to 0 ends the chain.
    this.cargoSoundNum = Math.min(MAX_CARGO_SOUNDS, this.cargoSoundNum + 1);
    if (this.soundChain) return;
    this.soundChain = true;
    Utils.playSound('sounds/obs_down');
    const step = () => {
      this.cargoSoundNum = Math.max(0, this.cargoSoundNum - 1);
      if (this.cargoSoundNum <= 0) {
        this.soundChain = false;
        return;
      }
      Utils.playSound('sounds/obs_down');
      this.scheduleOnce(step, 0.1);
    };
    this.scheduleOnce(step, 0.1);
  }

  // ---- frame ------------------------------------------------------------------

  override update(dt: number): void {
    // While a panel or the tutorial holds the screen the whole frame is skipped: no steps, no
    // trigger checks and no turning wheels.
    if (globals.inUIAction) return;
    if (this.isMove) {
      this.giveUpMining();
      // The vehicle's speed replaces the bought walking speed; the two are not added.
      const v = this.motorcycle ? VEHICLES[this.vehicleIndex()].speed : this.speed;
      this.changeState(STATE.WALK);
      // Turns the ground angle into a yaw for a model that faces +z at yaw 0: walking along +x
      // (angle 0) gives 90 degrees, along +z gives 0.
      this.child('body')?.setRotationFromEuler(0, 90 - (this.angle * 180) / Math.PI, 0);
      const p = this.node.position;
      const dx = Math.cos(this.angle) * v * dt;
      const dz = Math.sin(this.angle) * v * dt;
      let moved = false;
      // Tries the full step, then only its z part, then only its x part, so a blocked diagonal
      // slides along the wall. At 45 degrees against a wall that stops x, the player goes on along
      // z at about 0.71 of the speed. Each attempt is a separate probe that also emits its
      // triggers, so one frame can send events from up to three places.
      if (this.checkCollider(p.x + dx, p.z + dz)) {
        this.node.setPosition(p.x + dx, p.y, p.z + dz);
        moved = true;
      } else if (this.checkCollider(p.x, p.z + dz)) {
        this.node.setPosition(p.x, p.y, p.z + dz);
        moved = true;
      } else if (this.checkCollider(p.x + dx, p.z)) {
        this.node.setPosition(p.x + dx, p.y, p.z);
        moved = true;
      }
      if (moved) {
        const q = this.node.position;
        const last = this.movePath[this.movePath.length - 1];
        if (!last || last[0] !== q.x || last[1] !== q.z) this.movePath.push([q.x, q.z]);
        // The secretary walks only the last stretch; without one the track would grow for ever.
        if (this.movePath.length > MOVE_PATH_POINTS) this.movePath.splice(0, this.movePath.length - MOVE_PATH_POINTS);
        this.stageCamera()?.updatePos();
        this.footstep();
      }
    } else {
      const p = this.node.position;
      // Standing still: only the triggers matter, the spot itself was allowed when reached.
      this.checkCollider(p.x, p.z, false);
      if (!this.isMining) {
        this.changeState(STATE.STAND);
        this.secretary?.changeState(STATE.STAND);
      }
    }
    // After the movement above, so wheels turn according to this frame's isMove.
    if (this.motorcycle) this.animateVehicle();
  }

  /**
   * Runs on every walking frame. It leaves the player's own state alone because update sets WALK
   * right after; only the secretary is told to stand.
   */
  private giveUpMining(): void {
    if (this.targetMine) this.targetMine.isPlayer = false;
    this.targetMine = null;
    this.isMining = false;
    this.secretary?.changeState(STATE.STAND);
  }

  /** One probe: reports its triggers on the bus and says whether the player may stand there. */
  checkCollider(x: number, z: number, blocking = true): boolean {
    // Calling this has effects beyond the answer: the triggers found are emitted before the
    // walkability is decided, so listeners hear of them even when the step is refused. Without a
    // collider only the walk bounds count and no events go out.
    const ctrl = this.collider();
    if (!ctrl) return insideWalkBounds(x, z);
    const res: CheckResult = ctrl.check({ x, z }, PLAYER_RADIUS, blocking);
    const bus = globals.eventTarget;
    for (const t of res.triggerList) bus.emit(`trigger_${t.eventType}_${t.id}`, t.uuid);
    // The flying vehicle ignores obstacles but not the bounds, and its triggers have already been
    // sent.
    if (this.motorcycle && this.vehicleIndex() === FLYING_VEHICLE) return insideWalkBounds(x, z);
    if (res.canMove) return true;
    // Landed on an obstacle (a flight ended over it): any step inside the bounds gets out.
    const here = this.node.position;
    return insideWalkBounds(x, z) && !ctrl.probe({ x: here.x, z: here.z }, PLAYER_RADIUS);
  }

  private footstep(): void {
    if (this.motorcycle || this.walkSoundCD) return;
    Utils.playSound(`sounds/walk${engine().random() < 0.5 ? 1 : 2}`);
    this.walkSoundCD = true;
    this.scheduleOnce(() => (this.walkSoundCD = false), 0.3);
  }

  private animateVehicle(): void {
    // Turns by a fixed 10 degrees per frame. Propellers spin even while the vehicle stands; wheels
    // turn only while it moves.
    const i = this.vehicleIndex();
    const car = this.carModel;
    if (!car) return;
    if (i === FLYING_VEHICLE) {
      this.rotation += 10;
      car.getChildByPath('Propellers/Propeller')?.setRotationFromEuler(0, this.rotation, 0);
      car.getChildByPath('Propellers/SmallPropeller')?.setRotationFromEuler(this.rotation, 0, 0);
    } else if (i >= 1 && i <= 3 && this.isMove) {
      this.rotation += 10;
      for (const w of ['FrontLeftWheel', 'FrontRightWheel', 'RearLeftWheel', 'RearRightWheel']) {
        car.getChildByPath(`Wheels/Meshes/${w}`)?.setRotationFromEuler(this.rotation, 0, 0);
      }
    }
  }

  // ---- states ---------------------------------------------------------------------

  changeState(s: number): void {
    // Standing and walking both become riding while mounted, so callers need not know about the
    // vehicle. Swings are let through: the vehicle is then hidden for the swing and comes back
    // with the next stand or walk.
    if (this.motorcycle && (s === STATE.STAND || s === STATE.WALK)) s = STATE.RIDE;
    if (s === this.state) return;
    const riding = s === STATE.RIDE;
    const wasRiding = this.state === STATE.RIDE;
    this.state = s;
    const model = this.child('body/model');
    if (riding !== wasRiding || riding) this.showVehicle(riding);
    const pickaxe = model?.getChildByPath('RightHand Socket/Pickaxe');
    if (pickaxe) pickaxe.active = s === STATE.SWING_A || s === STATE.SWING_B;
    const anim = model?.getComponent(SkeletalAnimation);
    const clip = STATE_CLIPS[s];
    // A model lacking the clip keeps playing its current one, though the state has changed.
    if (anim?.getClip(clip)) anim.crossFade(clip, 0.1);
  }

  /**
   * Reads the saved vehicle index, so mount must store the new index before the state changes.
   * Vehicle 0 keeps the character visible and lifts it onto the seat; the others hide it, but only
   * once the car model is there, so the player does not vanish while it loads. The flying one also
   * hides the backpack and widens the shadow.
   */
  private showVehicle(on: boolean): void {
    const i = this.vehicleIndex();
    const model = this.child('body/model');
    model?.setPosition(on ? new Vector3(0, 0.5, -0.3) : new Vector3(0, 0, 0));
    const moto = this.child('body/motorcycle');
    if (i === 0) {
      if (moto) moto.active = on;
      if (model) model.active = true;
    } else {
      const car = this.child('body/car');
      if (car) car.active = on;
      if (model) model.active = !on || !car;
    }
    if (i === FLYING_VEHICLE) {
      const bag = this.child('body/backpack');
      if (bag) bag.active = !on;
      this.child('shadow')?.setScale(on ? 0.3 : 0.1, 1, on ? 0.3 : 0.1);
    }
  }

  // ---- mining -------------------------------------------------------------------------

  startMining(rock: MineTarget): void {
    // With several rocks in reach the nearest one becomes the target, measured anew at each call.
    // A swing already running is not restarted, and none begins while walking; the next walking
    // frame clears isMining again.
    this.isMining = true;
    if (!this.targetMine || this.groundDistance(rock.node) < this.groundDistance(this.targetMine.node)) {
      this.targetMine = rock;
    }
    if (this.state !== STATE.SWING_A && this.state !== STATE.SWING_B && !this.isMove) {
      this.changeState(STATE.SWING_A);
      this.secretary?.changeState(STATE.SWING_A);
    }
  }

  private groundDistance(n: Node): number {
    return Utils.getDistance(n.worldPosition, this.node.worldPosition);
  }

  /** End of a swing clip: the hit lands, then the other swing follows while mining goes on. */
  onSwingEnd(): void {
    // The model reports the end of other clips too, and those must not land a hit. Debris and
    // number come before miningAction, so they use the rock's position as it was before the hit.
    if (this.state !== STATE.SWING_A && this.state !== STATE.SWING_B) return;
    const rock = this.targetMine;
    if (rock && rock.node.isValid) {
      this.throwDebris(rock);
      this.showAttackNum(rock);
      rock.miningAction();
    }
    // If mining has stopped, no swing follows and update puts the player back to standing.
    if (this.isMining) {
      const next = this.state === STATE.SWING_A ? STATE.SWING_B : STATE.SWING_A;
      // Same clip twice in a row would not restart it; the state flip always does.
      this.changeState(next);
    }
  }

  private throwDebris(rock: MineTarget): void {
    if (!this.rocks.length) return;
    const world = find('world');
    if (!world) return;
    const e = engine();
    const rgb = TIER_COLORS[rock.type] ?? TIER_COLORS[0];
    const base = rock.node.worldPosition;
    for (let i = 0; i < 10; i++) {
      const piece = instantiate(this.rocks[Math.floor(e.random() * this.rocks.length)]);
      const model = piece.getComponent(Model) ?? piece.getComponentInChildren(Model);
      // A material of its own for each piece; tinting a shared one would recolour the others.
      model?.getMaterialInstance().setProperty('albedo', new Color(rgb[0], rgb[1], rgb[2], 255));
      const a = e.random() * Math.PI * 2;
      const dist = 0.5 + e.random();
      const h = 2 + e.random();
      piece.setScale(2 + 3 * e.random());
      piece.setRotationFromEuler(e.random() * 360, e.random() * 360, e.random() * 360);
      piece.setPosition(base.x + Math.cos(a) * dist, h, base.z + Math.sin(a) * dist);
      piece.setParent(world);
      // The piece hops up 0.2 and then falls h + 0.2, which ends at height 0 whatever h was: from
      // 2.4 it rises to 2.6 and drops by 2.6.
      tween(piece)
        .by(0.1 + e.random() * 0.05, { position: new Vector3(0.2 * Math.cos(a), 0.2, 0.2 * Math.sin(a)) })
        .by(0.3 + e.random() * 0.1, { position: new Vector3(0, -h - 0.2, 0) }, { easing: 'quadIn' })
        .delay(0.2)
        .call(() => piece.destroy())
        .start();
    }
  }

  private showAttackNum(rock: MineTarget): void {
    // Shows the player's and the secretary's power as one number. It has no plus sign, so
    // parseAmount reads it as no amount and FloatingText stacks such numbers instead of merging
    // them.
    const power = this.miningPower + (this.secretary?.miningPower ?? 0);
    this.floatText(this.attackNum, rock.node.worldPosition, String(power));
  }

  /** A number over a world point: under "Canvas" at its screen place plus 100 up. */
  private floatText(prefab: Prefab | null, world: Vector3, text: string): void {
    const canvas = find('Canvas');
    const cam = this.camera?.getComponent(Camera);
    if (!prefab || !canvas || !cam) return;
    const n = instantiate(prefab);
    const label = n.getComponent(Label) ?? n.getComponentInChildren(Label);
    if (label) label.string = text;
    const p = cam.convertToUINode(world, canvas);
    n.setPosition(p.x, p.y + 100, 0);
    // Joins the canvas last because FloatingText reads both the label's text and the node's
    // position when it starts.
    n.setParent(canvas);
  }

  // ---- vehicles ---------------------------------------------------------------------------

  vehicleIndex(): number {
    const i = Number(globals.userData.motorcycleIndex) || 0;
    // A missing or out-of-range index falls back to vehicle 0, so indexing VEHICLES with the
    // result finds an entry.
    return i >= 0 && i < VEHICLES.length ? i : 0;
  }

  useMotorcycle(index: number): void {
    const u = globals.userData;
    const now = engine().now();
    const end = rideEnd();
    // A ride still running is extended from its end, not from now, so the remaining time is kept:
    // with 20 seconds left the new end is 20 seconds plus RIDE_MS away. dismount has to come
    // before mount, since it reads the old vehicle's index to know what to take off and mount
    // overwrites it.
    if (end > now) {
      u.motorcycle = end + RIDE_MS;
      this.dismount();
    } else {
      u.motorcycle = now + RIDE_MS;
    }
    this.mount(index);
    // Saved after mount so that the new index is stored together with the new end.
    Data.setData('userData', u);
    Utils.playMusic('sounds/motorcycle_bgm');
    this.scheduleOnce(this.backToStageMusic, 65);
  }

  private readonly backToStageMusic = (): void => {
    Utils.playMusic('sounds/bgm');
  };

  /** Puts the character on vehicle `index` (no music: a ride restored at start stays quiet). */
  private mount(index: number): void {
    const u = globals.userData;
    u.motorcycleIndex = index;
    this.motorcycle = true;
    const token = ++this.rideToken;
    const v = VEHICLES[this.vehicleIndex()];
    if (index === 0) {
      const moto = this.child('body/motorcycle');
      if (moto) moto.active = true;
      this.setBonus(v.bonus);
      // The player may already be in RIDE from the vehicle before; -1 keeps changeState from
      // returning early, so the new one is shown.
      this.state = -1;
      this.changeState(STATE.RIDE);
    } else {
      // The ride has already begun while the model loads: the vehicle's speed applies and the
      // state can turn to RIDE, but the extra capacity and the car's shadow come only with the
      // model.
      engine().resources.load<Prefab>(`fbx/car_${index}/car_${index}`, (err, prefab) => {
        // A model that arrives after its ride was extended or ended is dropped.
        if (err || !prefab || token !== this.rideToken || !this.node.isValid) return;
        const car = instantiate(prefab);
        car.name = 'car';
        car.setScale(v.scale);
        car.setPosition(0, v.height, 0);
        car.setParent(this.child('body') ?? this.node);
        this.carModel = car;
        const shadow = this.child('body/car_shadow');
        if (shadow) {
          shadow.active = true;
          shadow.setScale(v.shadow[0], v.shadow[1], v.shadow[2]);
        }
        this.setBonus(v.bonus);
        this.state = -1;
        this.changeState(STATE.RIDE);
      });
    }
    this.startHorn();
  }

  private setBonus(bonus: number): void {
    this.capacityBonus = bonus;
    // Computed from the saved size rather than the current one, so bonuses replace each other:
    // with 8 bought, a bonus of 4 gives 12 and a later 0 gives 8 again.
    this.backpackSize = (Number(globals.userData.backpackSize) || 8) + bonus;
    this.updateTip();
  }

  /** Takes the vehicle off (before a new mount or at the end of the ride). */
  private dismount(): void {
    // Makes any model still loading for this ride arrive too late to be used. motorcycle and state
    // are left to the caller, which either mounts again or ends the ride.
    this.rideToken++;
    const i = this.vehicleIndex();
    const moto = this.child('body/motorcycle');
    if (moto) moto.active = false;
    if (i !== 0) {
      const model = this.child('body/model');
      if (model) model.active = true;
      const shadow = this.child('body/car_shadow');
      if (shadow) shadow.active = false;
      this.carModel?.destroy();
      this.carModel = null;
    }
    if (i === FLYING_VEHICLE) {
      const bag = this.child('body/backpack');
      if (bag) bag.active = true;
      this.child('shadow')?.setScale(0.1, 1, 0.1);
    }
    this.child('body/model')?.setPosition(0, 0, 0);
    this.setBonus(0);
  }

  returnMotorCycle(): void {
    globals.userData.motorcycle = 0;
    this.dismount();
    // Must be false before changeState, which would otherwise turn STAND back into RIDE. With
    // state at -1 changeState does not see a ride ending and skips showVehicle, so dismount has to
    // restore the character, shadow and backpack itself.
    this.motorcycle = false;
    this.state = -1;
    this.changeState(STATE.STAND);
    this.unschedule(this.horn);
    this.unschedule(this.backToStageMusic);
    Utils.playMusic('sounds/bgm');
    Data.setData('userData', globals.userData);
  }

  private startHorn(): void {
    // Drops the timer of the ride before, so an extended ride does not honk twice as often.
    this.unschedule(this.horn);
    this.scheduleOnce(this.horn, 5 + engine().random() * 5);
  }

  private readonly horn = (): void => {
    if (!this.motorcycle) return;
    if (this.isMove) Utils.playSound('sounds/horn');
    // Each horn books the next one 5 to 10 seconds later, also when the player stood and nothing
    // sounded; the chain stops once the ride is over.
    this.scheduleOnce(this.horn, 5 + engine().random() * 5);
  };

  // ---- secretary ------------------------------------------------------------------------------

  initSecretary(level: number | null = null): void {
    const u = globals.userData;
    // The tutorial step gives the default level, and a non-zero argument overrides it; null and 0
    // both leave the default. With no level above 0 no secretary is loaded.
    u.secretary = secretaryLevelForGuide(Number(u.guide) || 0);
    if (level) u.secretary = level;
    if (!(u.secretary > 0)) return;
    const lv = u.secretary;
    engine().resources.load<Prefab>('prefab/secretary', (err, prefab) => {
      if (err || !prefab || !this.node.isValid) return;
      // The old secretary stays until the new prefab has arrived, so a failed load leaves it in
      // place.
      this.secretary?.node.destroy();
      const n = instantiate(prefab);
      n.name = 'secretary' + lv;
      n.setParent(find('world') ?? this.node.parent!);
      // The secretary is recognised by having a changeState method, which keeps its class out of
      // this file's imports.
      const comp = n.components.find((c) => typeof (c as unknown as SecretaryLike).changeState === 'function') as unknown as SecretaryLike | undefined;
      if (!comp) return;
      comp.init?.(lv);
      this.secretary = comp;
    });
  }

  // ---- money --------------------------------------------------------------------------------

  playSpendMoneyAnim(target: Node): void {
    // Only the picture of a bill flying to the target; no balance changes here. The target's
    // position is read once, so the bill does not follow it.
    const bill = this.makeItem('money');
    const world = find('world');
    if (!bill || !world) return;
    const p = this.node.worldPosition;
    const t = target.worldPosition;
    bill.setPosition(p.x, 1, p.z);
    bill.setRotationFromEuler(0, engine().random() * 360, 0);
    bill.setParent(world);
    tween(bill)
      .to(0.3, { position: new Vector3(t.x, 1.5, t.z) })
      .call(() => bill.destroy())
      .start();
  }

  showMoneyTip(amount: number): void {
    // The plus sign and formatNum's notation are what parseAmount looks for, so amounts shown in
    // quick succession can merge into one.
    this.floatText(this.moneyNum, this.node.worldPosition, '+' + Utils.formatNum(amount));
  }
}
