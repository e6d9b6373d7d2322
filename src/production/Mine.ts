// An ore rock: hitters knock its hit points off a quarter at a time, each quarter drops one ore on
// the ground; a mined-out rock lies as ash for a while and grows back once nobody stands on it.
import { Component, Model, Node, ParticleSystem, Tween, Vector3, engine, find, instantiate, tween, type Prefab } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { Obstacle } from '../world/Obstacle.ts';
import type { MineTarget } from '../world/Player.ts';
import { StageCamera } from '../world/StageCamera.ts';
import { Trigger } from '../world/Trigger.ts';
import { CollectObs } from './CollectObs.ts';
import { ITEM_PREFAB_PATH } from './StockArea.ts';

export const RESPAWN_SECONDS = 60;
/** While the player stands this close (ground distance) the rock waits before growing back. */
export const RESPAWN_CLEARANCE = 2.5;
export const RESPAWN_RETRY_SECONDS = 1;
/** Hits and breaks are heard only this close (3-D distance). */
export const HEARING_RANGE = 10;
const SMOKE_SECONDS = 0.5;
const WOBBLE_SECONDS = 0.05;
const GROW_SECONDS = 0.3;
/** A dropped ore hops this high at the start and lands at 0.5. */
const DROP_START_Y = 2;

const PLAYER_SWING = [2, 3];

function bareItem(): Node {
  const n = new Node('item');
  n.addComponent(Model);
  n.addComponent(CollectObs);
  return n;
}

export class Mine extends Component implements MineTarget {
  /** Ore tier it yields. */
  type = 0;
  maxHp = 100;
  hp = 0;
  /** Template of the dropped ore; null: the "prefab/item" resource. */
  dropObs: Prefab | Node | null = null;
  mining = false;
  miningPower = 0;
  isPlayer = false;
  state = 0;
  /** The miner node that claimed this rock. */
  worker: Node | null = null;
  /** Standing (true) or mined out (false). */
  canCollect = true;
  cd = RESPAWN_SECONDS;

  // Handlers and timer owner are "_" fields so node copies do not take this rock's closures.
  private readonly _clock = {};
  private _listening = false;
  private _modelRest: Vector3 | null = null;
  private readonly _onEnter = (uuid: string): void => this.playerStarts(uuid);
  private readonly _onLeave = (uuid: string): void => this.playerStops(uuid);
  private readonly _respawn = (): void => this.respawn();
  private readonly _hideSmoke = (): void => {
    const smoke = this.child('smoke');
    if (smoke) smoke.active = false;
  };

  protected override start(): void {
    const t = this.node.getComponent(Trigger);
    if (t) {
      const s = this.node.scale;
      t.width *= s.x;
      t.height *= s.z;
    }
    this.hp = this.maxHp;
    this._modelRest = this.child('model')?.position ?? null;
    this.showState(0);
    this.listen(true);
  }

  /** The first hitter fixes the damage per hit until the work stops. */
  startMining(power: number): void {
    if (this.mining) return;
    this.mining = true;
    this.miningPower = power;
  }

  stopMining(): void {
    this.mining = false;
  }

  /** One hit, at the end of a hitter's swing. */
  miningAction(byPlayer = true): void {
    const player = globals.player;
    // A swing that ends on ash deals nothing; the player stops swinging at it.
    if (!this.canCollect) {
      if (byPlayer && player?.targetMine === this) this.releasePlayer();
      return;
    }
    if (byPlayer) {
      if (player?.isMove) return;
      if (Data.getData('vibrate') !== 'off') find('cameraContainer/Main Camera')?.getComponent(StageCamera)?.shake();
    }
    const near = this.playerNear();
    if (near) Utils.playSound(`sounds/mining${engine().random() < 0.5 ? 1 : 2}`);
    const before = this.state;
    this.hp -= this.miningPower;
    this.state = this.hp === this.maxHp ? 0 : Math.floor((this.maxHp - this.hp) / (this.maxHp / 4));
    this.showState(this.state);
    this.wobble();
    for (let s = before; s < this.state; s++) this.dropOre();
    if (this.hp > 0) return;
    if (near) Utils.playSound('sounds/mine_collect');
    if (byPlayer) {
      this.releasePlayer();
      this.puffSmoke();
    }
    this.mineOut();
    this.stopMining();
  }

  // ---- the player at the rock -------------------------------------------------

  private playerStarts(uuid: string): void {
    if (uuid !== this.node.uuid || !this.canCollect) return;
    const player = globals.player;
    if (!player || PLAYER_SWING.includes(player.state)) return;
    this.isPlayer = true;
    player.startMining(this);
    this.startMining(player.miningPower + (player.secretary?.miningPower ?? 0));
  }

  private playerStops(uuid: string): void {
    if (uuid !== this.node.uuid || !this.mining) return;
    this.mining = false;
    this.isPlayer = false;
    const player = globals.player;
    if (!player) return;
    player.isMining = false;
    if (player.targetMine === this) player.targetMine = null;
  }

  private releasePlayer(): void {
    const player = globals.player;
    this.isPlayer = false;
    if (!player) return;
    player.isMining = false;
    if (player.targetMine === this) player.targetMine = null;
  }

  private listen(on: boolean): void {
    if (on === this._listening) return;
    this._listening = on;
    const bus = globals.eventTarget;
    if (on) {
      bus.on('trigger_enter_mine', this._onEnter, this);
      bus.on('trigger_stay_mine', this._onEnter, this);
      bus.on('trigger_leave_mine', this._onLeave, this);
    } else {
      bus.off('trigger_enter_mine', this._onEnter, this);
      bus.off('trigger_stay_mine', this._onEnter, this);
      bus.off('trigger_leave_mine', this._onLeave, this);
    }
  }

  // ---- looks ----------------------------------------------------------------------

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  private playerNear(): boolean {
    const p = globals.player?.node;
    return !!p && p.isValid && p.worldPosition.distanceTo(this.node.worldPosition) < HEARING_RANGE;
  }

  /** Only the model child "state_<n>" shows; past the last picture none does. */
  private showState(state: number): void {
    const model = this.child('model');
    if (!model) return;
    for (const c of model.children) c.active = c.name.endsWith('_' + state);
  }

  private wobble(): void {
    const model = this.child('model');
    if (!model) return;
    const rest = this._modelRest ?? new Vector3();
    Tween.stopAllByTarget(model);
    model.setPosition(rest);
    model.setScale(1, 1, 1);
    tween(model)
      .to(WOBBLE_SECONDS, { scale: new Vector3(1.03, 1, 1.03), position: new Vector3(rest.x + 0.05, rest.y, rest.z + 0.05) })
      .to(WOBBLE_SECONDS, { scale: new Vector3(1, 1, 1), position: rest.clone() })
      .start();
  }

  private puffSmoke(): void {
    const smoke = this.child('smoke');
    if (!smoke) return;
    smoke.active = true;
    smoke.getComponent(ParticleSystem)?.play();
    this.scheduleOnce(this._hideSmoke, SMOKE_SECONDS);
  }

  // ---- ore ---------------------------------------------------------------------------

  private dropOre(): void {
    const world = find('world');
    if (!world) return;
    const template = this.dropObs ?? engine().resources.get<Prefab>(ITEM_PREFAB_PATH);
    const item = template ? instantiate(template) : bareItem();
    const obs = item.getComponent(CollectObs) ?? item.addComponent(CollectObs);
    obs.itemType = `ore_${this.type}`;
    obs.init();
    obs.collectValue = obs.value;
    const at = this.node.worldPosition;
    item.setParent(world);
    item.setWorldPosition(at.x, DROP_START_Y, at.z);
    const e = engine();
    const a = e.random() * Math.PI * 2;
    const half = (1.5 + e.random() * 0.5) / 2;
    const dx = Math.cos(a) * half;
    const dz = Math.sin(a) * half;
    tween(item)
      .by(0.1, { position: new Vector3(dx, 0.5, dz) })
      .by(0.2, { position: new Vector3(dx, -2, dz) })
      .call(() => {
        // Only a landed ore may be picked up.
        if (item.isValid) obs.canCollect = true;
      })
      .start();
  }

  // ---- mined out and back -----------------------------------------------------------------

  private mineOut(): void {
    this.canCollect = false;
    this.setStanding(false);
    this.listen(false);
    // On the engine clock, not this component's: it runs whatever becomes of the rock's node.
    engine().scheduler.after(this.cd, this._respawn, this._clock);
    if (Number(globals.userData.guide) === 2) globals.eventTarget.emit('guide_2_complete');
  }

  private setStanding(on: boolean): void {
    const model = this.child('model');
    const shadow = this.child('shadow');
    const ash = this.child('ash');
    if (model) model.active = on;
    if (shadow) shadow.active = on;
    if (ash) ash.active = !on;
    const obstacle = this.node.getComponent(Obstacle);
    if (obstacle) obstacle.enabled = on;
  }

  private respawn(): void {
    if (!this.isValid || !this.node.isValid) return;
    const p = globals.player?.node;
    if (p && p.isValid && Utils.getDistance(p.worldPosition, this.node.worldPosition) < RESPAWN_CLEARANCE) {
      engine().scheduler.after(RESPAWN_RETRY_SECONDS, this._respawn, this._clock);
      return;
    }
    this.canCollect = true;
    this.isPlayer = false;
    this.setStanding(true);
    this.hp = this.maxHp;
    this.worker = null;
    this.state = 0;
    this.showState(0);
    const model = this.child('model');
    if (model) {
      Tween.stopAllByTarget(model);
      if (this._modelRest) model.setPosition(this._modelRest);
      model.setScale(0, 0, 0);
      tween(model).to(GROW_SECONDS, { scale: new Vector3(1, 1, 1) }, { easing: 'backOut' }).start();
    }
    this.listen(true);
  }
}
