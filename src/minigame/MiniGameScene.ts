// The mine challenge's scene controller, on "stage": the board, the run and its rules. The
// pictures and sounds of what happens go through MiniGameFx; the panels through their own
// components on "Canvas".
import {
  Camera,
  Component,
  Label,
  Material,
  Model,
  Node,
  ParticleSystem,
  SkeletalAnimation,
  Tween,
  UIOpacity,
  UITransform,
  Vector3,
  engine,
  find,
  instantiate,
  tween,
  type Prefab,
} from '../engine/index.ts';
import { Button } from '../boot/Button.ts';
import { Data } from '../boot/Data.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { holdUI } from '../ui/uiState.ts';
import { TILE_HOMES, turnTiles } from './backgroundTiles.ts';
import { Block, DIG_EFFECTS, DIG_SECONDS, LAVA_FIRE_SECONDS, resolveDig, type BlockKind } from './blocks.ts';
import {
  COLUMNS,
  FIREFLY_CHANCE,
  MAX_X,
  MIN_X,
  SURFACE_ROW,
  BLAST_DAMAGE,
  SAND_DAMAGE,
  blastCells,
  blastHits,
  blockVisible,
  cellAt,
  clearShaft,
  columnIndex,
  growBoard,
  initBlocks,
  lanternCells,
  mistRows,
  sandLanding,
  setCell,
  stepTarget,
  type Board,
  type Direction,
  type Pos,
  type StepTarget,
} from './board.ts';
import { chargeDig, recoverChances, spendChance } from './energy.ts';
import { FIREFLY_JITTER, FIREFLY_RANGE, FIREFLY_SECONDS, FIREFLY_STEP, placeFireflies, randomColumn } from './fireflyPlacement.ts';
import { MiniGameHost } from './host.ts';
import { LIGHT_MAX, LIGHT_STEP_SECONDS, stepLight } from './lightPulse.ts';
import { MiniGameFx } from './MiniGameFx.ts';
import { miniGameRecord, saveMiniGame } from './miniGameData.ts';
import type { MiniGameRecord } from './miniGameRecord.ts';
import { FIRST_REWARD_DEPTH, TUTORIAL_CHEST_DRAW, chestReward, depthReward, rewardDeepAfterCart } from './rewards.ts';
import { TIP_SECONDS, TIP_TEXTS, type MiniTip } from './tips.ts';
import { BUBBLE_LOCK_SECONDS, GUIDE_UPGRADE, MINI_GUIDE, POINTER_BELOW_BLOCK, POINTER_BELOW_BUTTON, POINTER_SIZE, HUD_BAND, bubbleY, type Box } from './tutorial.ts';
import { CartPanel } from './ui/CartPanel.ts';
import { HPPanel } from './ui/HPPanel.ts';
import { MinigameMoveCtrl } from './ui/MinigameMoveCtrl.ts';
import { PowerPanel } from './ui/PowerPanel.ts';
import { UpgradePanel } from './ui/UpgradePanel.ts';

export const STAGE_SCENE_NAME = 'StageScene';
/** Seconds of a walk, climb or descent. */
export const STEP_SECONDS = 0.3;
/** From this row down (one less climbing) the character stays put and the board scrolls. */
const SCROLL_FROM_DESCENDING = 3;
const SCROLL_FROM_CLIMBING = 2;
/** The character's height while the board scrolls. */
const SCROLL_PLAYER_Y = -2.5;
const PLAYER_Z = 0.3;
const SURFACE_Y = 0.5;
const CART_HOME = new Vector3(-3, 0.5, 0.5);
/** The cart panel opens where the surface meets the cart. */
const CART_STOP_X = -2;
const CART_SOUND_SECONDS = 0.8;
const CART_UNLOCK_TIP_SECONDS = 2.5;
const DEATH_PANEL_SECONDS = 1;
const EXPLOSIVE_PULSE = [0.7, 0.5, 0.7, 0.5, 0.7];
const PULSE_STEP_SECONDS = 0.2;
const EXPLOSION_AT = 0.8;
const EXPLOSION_SECONDS = 0.4;
const SAND_SECONDS_PER_ROW = 0.1;
/** A falling sand block hits the character this close (row and column). */
const SAND_HIT_ROWS = 0.8;
const SAND_HIT_COLUMNS = 1;
const ROCK_SHAKE = 0.06;
const LANTERN_RING_SECONDS = 0.1;
const MAX_CHANCE_TEXT = 5;

/** Kinds whose dig has a sound of its own instead of the pickaxe's. */
const DIG_SOUNDS = new Map<BlockKind, string>([
  [Block.rock, 'sounds/rockHit'],
  [Block.power, 'sounds/get_reward'],
  [Block.lantern, 'sounds/lantern'],
  [Block.chest, 'sounds/open_box'],
]);
/** Kinds the pickaxe sounds on (lava adds its fire). */
const MINING_SOUND_KINDS = new Set<BlockKind>([Block.coal, Block.iron, Block.gold, Block.ruby, Block.diamond, Block.lava, Block.dirt, Block.grass, Block.sand]);

/** Facing of the character's body, as a turn about y (the model looks along +z). */
const FACE = { forward: 0, left: -90, right: 90 } as const;
type Facing = keyof typeof FACE;

const ANIM_IDLE = 0;
const ANIM_WALK = 1;
const ANIM_DIG = 2;

export interface MiningBlock {
  x: number;
  y: number;
  type: BlockKind;
}

export interface FireflyEntry {
  x: number;
  /** Minus the row. */
  y: number;
  node: Node;
}

/** A firefly of a row whose nodes are gone: where it was, to come back there. */
interface ParkedFirefly {
  x: number;
  y: number;
  at: Vector3;
}

export class MiniGameScene extends MiniGameHost {
  /** One prefab per block kind, in BLOCK_NAMES order. */
  blockPrefab: Prefab[] = [];
  coinPrefab: Prefab | null = null;
  diamondPrefab: Prefab | null = null;
  damageNum: Prefab | null = null;
  coinNum: Prefab | null = null;
  diamondNum: Prefab | null = null;
  explosion: Prefab | null = null;
  smoke: Prefab | null = null;
  railway: Prefab | null = null;
  /** Debris materials are copies of this one with the kind's colour. */
  rockMat = new Material();
  rocks: Prefab[] = [];
  mistMat = new Material();
  cubeMat = new Material();
  firefly: Prefab | null = null;

  // Run state.
  playerPos: Pos = { x: 0, y: SURFACE_ROW };
  rewardDeep = FIRST_REWARD_DEPTH;
  inCart = false;
  needChance = true;
  isMoving = false;
  miningBlock: MiningBlock | null = null;
  /** Lit cells as "column index,row" (column index 0..8); they stay lit until the run ends. */
  lightingArea = new Set<string>();
  fallingBlock: Node[] = [];
  /** The fireflies that have nodes, in the rows around the character. */
  fireflies: FireflyEntry[] = [];
  /** The whole run's board. */
  blockData: Board = [];
  /**
   * Block nodes by row and column index. Only the rows around the character have them (see
   * `syncRowNodes`); the others hold nulls, and their blocks are rebuilt from `blockData` when
   * the character comes back. A falling or pulsing block keeps its node until it is done.
   */
  blockNodes: (Node | null)[][] = [];
  /** Character clip: 0 idle, 1 walk, 2 dig. */
  state = ANIM_IDLE;
  lightOpacity = LIGHT_MAX;
  lightOpacityDelta = -5;
  /** The character fainted and waits for the health panel. */
  dead = false;

  private record!: MiniGameRecord;
  private fx!: MiniGameFx;
  private readonly setOff = new WeakSet<Node>();
  /** Materials blocks are built with, to put back when they come out of the mist. */
  private readonly ownMaterials = new WeakMap<Model, Material>();
  private readonly inMist = new WeakMap<Node, boolean>();
  /** Owner of the run's timers: the end of a run cancels them all at once. */
  private runTimers: object = {};
  private tileRoles: [Node, Node, Node] | null = null;
  /** The rows that have nodes, from..to (empty when to < from). */
  private nodeRows = { from: 0, to: -1 };
  /** Fireflies of rows without nodes, by row. */
  private readonly parkedFireflies = new Map<number, ParkedFirefly[]>();
  private cartSoundOn = false;
  /** The bubble of a step with a target is up: its pointer follows the target every frame. */
  private guideFollows = false;

  // ---- lifecycle ------------------------------------------------------------------------

  protected override start(): void {
    // Nothing of the stage's screen holds carries over into this scene.
    globals.uiHolders.clear();
    globals.inUIAction = false;
    this.fx = new MiniGameFx(this);
    TamberApi.log('minigame_init', ' 副玩法初始化');
    const cam = this.camera();
    if (cam) cam.orthoHeight = (6.2 * engine().view.visibleHeight) / 1920;
    this.initData();
    this.initBlocks();
    this.updateHUD();
    this.wireButtons();
    this.moveCtrl()?.showHint();
    this.showDepthRecord();
    this.setActive('Canvas/hud/ctrl_guide', true);
    this.setActive('Canvas/hud/cart_tip', !!this.record.cartUnlock);
    this.setActive('Canvas/hud/cart_lock', false);
    this.startLight();
    this.scheduleOnce(this.showGuide, 1);
    Utils.playMusic('sounds/bgm');
  }

  protected override onDestroy(): void {
    engine().scheduler.unscheduleAll(this.runTimers);
    // Leaving the scene leaves no panel holding the screen.
    globals.uiHolders.clear();
    globals.inUIAction = false;
  }

  override update(): void {
    const move = this.moveCtrl();
    const player = this.player();
    if (this.inCart && move) {
      move.isMove = true;
      move.moveDir = 'down';
      const cart = this.node.getChildByName('minecart');
      if (cart && player) cart.setPosition(player.position.x, player.position.y - 0.2, 0.4);
    }
    if (move?.isMove && move.moveDir && !this.isMoving) this.move(move.moveDir);
    this.checkSandHits();
    this.recoverChance();
  }

  // After the frame's tweens: the pointer stands where its target is drawn this frame.
  override lateUpdate(): void {
    if (this.guideFollows) this.placeGuide();
  }

  // ---- run data -------------------------------------------------------------------------

  /** Fills in the save record and starts a run's values from it. */
  initData(): void {
    this.record = miniGameRecord();
    this.power = this.record.power;
    this.hp = this.record.hp;
    this.valueMulti = this.record.valueMulti;
    this.cartDeep = this.record.cartDeep;
    this.cartSpeed = this.record.cartSpeed;
    this.rewardDeep = FIRST_REWARD_DEPTH;
    this.needChance = true;
    this.playerPos = { x: 0, y: SURFACE_ROW };
  }

  get guide(): number {
    return this.record.guide;
  }

  private setGuide(step: number): void {
    this.record.guide = step;
    if (step >= 1 && step <= 4) this.showGuide();
  }

  // ---- the board ------------------------------------------------------------------------

  private initBlocks(): void {
    this.blockData = initBlocks(this.record.guide, () => engine().random());
    this.blockNodes = [];
    this.nodeRows = { from: 0, to: -1 };
    this.syncRowNodes();
    this.initFireflies();
    this.updateMist();
  }

  private hasNodes(row: number): boolean {
    return row >= this.nodeRows.from && row <= this.nodeRows.to;
  }

  /**
   * Gives nodes to the rows the mist is kept over (all that can be seen, and more) and takes
   * them from the rest, so a deep run holds as many nodes as a shallow one. True when rows were
   * built: their mist is still to be set.
   */
  private syncRowNodes(): boolean {
    const { from, to } = mistRows(this.blockData, this.playerPos.y);
    const old = this.nodeRows;
    if (from === old.from && to === old.to) return false;
    for (let row = old.from; row <= old.to; row++) if (row < from || row > to) this.dropRowNodes(row);
    let built = false;
    for (let row = from; row <= to; row++) {
      if (row >= old.from && row <= old.to) continue;
      this.buildRowNodes(row);
      built = true;
    }
    this.nodeRows = { from, to };
    this.syncFireflies();
    return built;
  }

  private buildRowNodes(row: number): void {
    const kinds = this.blockData[row];
    if (!kinds) return;
    const nodes = (this.blockNodes[row] ??= new Array<Node | null>(COLUMNS).fill(null));
    for (let i = 0; i < COLUMNS; i++) {
      const kind = kinds[i];
      if (kind !== null && !nodes[i]) nodes[i] = this.makeBlock(kind, i + MIN_X, row);
    }
  }

  private dropRowNodes(row: number): void {
    const nodes = this.blockNodes[row];
    if (!nodes) return;
    for (let i = 0; i < COLUMNS; i++) {
      const n = nodes[i];
      // A falling sand block or a pulsing explosive finishes first; it cleans up after itself.
      if (!n || this.isFalling(n) || this.setOff.has(n)) continue;
      Tween.stopAllByTarget(n);
      n.destroy();
      nodes[i] = null;
    }
  }

  private makeBlock(kind: BlockKind, x: number, row: number): Node | null {
    const prefab = this.blockPrefab[kind];
    const blocks = this.blocks();
    if (!prefab || !blocks) return null;
    const n = instantiate(prefab);
    n.setPosition(x, -row, 0);
    n.setParent(blocks);
    for (const m of meshesOf(n, kind)) this.ownMaterials.set(m, m.material);
    return n;
  }

  /** Puts a block of `kind` (or nothing) into a generated cell, replacing what was there. */
  placeBlock(x: number, row: number, kind: BlockKind | null): void {
    if (!this.blockData[row]) return;
    this.removeBlock(x, row);
    setCell(this.blockData, x, row, kind);
    if (kind !== null && this.hasNodes(row)) this.blockNodes[row][columnIndex(x)] = this.makeBlock(kind, x, row);
    this.updateMist();
  }

  /** Keeps rows 0..row + 10 generated: at most one new row per step. */
  makeNewBlockLine(): void {
    const row = growBoard(this.blockData, this.playerPos.y, () => engine().random(), this.inCart ? this.cartDeep : null);
    if (row === null) return;
    if (engine().random() < FIREFLY_CHANCE) this.addFirefly(randomColumn(() => engine().random()), row, false);
    this.updateMist();
  }

  private removeBlock(x: number, row: number): Node | null {
    const n = this.blockNodes[row]?.[columnIndex(x)] ?? null;
    if (n) {
      Tween.stopAllByTarget(n);
      n.destroy();
    }
    if (this.blockNodes[row]) this.blockNodes[row][columnIndex(x)] = null;
    setCell(this.blockData, x, row, null);
    return n;
  }

  private nodeAt(x: number, row: number): Node | null {
    if (x < MIN_X || x > MAX_X) return null;
    return this.blockNodes[row]?.[columnIndex(x)] ?? null;
  }

  private isFalling(n: Node | null): boolean {
    return !!n && this.fallingBlock.includes(n);
  }

  // ---- steps ----------------------------------------------------------------------------

  /** One step in a direction: a walk, a climb, a descent or a dig. */
  move(dir: Direction): void {
    if (this.isMoving || this.dead || this.hp <= 0) return;
    this.isMoving = true;
    const from = { ...this.playerPos };
    if (dir === 'left' || dir === 'right') this.face(dir);
    const target = stepTarget(this.blockData, from, dir);
    if (target.kind !== 'blocked' && target.kind !== 'dig') this.playerPos = { ...target.to };
    this.makeNewBlockLine();
    if (this.syncRowNodes()) this.updateMist();

    if (target.kind === 'walk' && from.y === SURFACE_ROW) this.afterSurfaceWalk(dir);
    if (target.kind === 'climb' || target.kind === 'descend') this.afterClimbOrDescent();

    switch (target.kind) {
      case 'blocked':
        this.isMoving = false;
        return;
      case 'dig':
        this.startDig(target, dir, from);
        return;
      case 'walk':
        this.walkTo(target.to);
        return;
      default:
        this.climbTo(target.to.y, target.kind === 'descend');
    }
  }

  private afterSurfaceWalk(dir: Direction): void {
    if (this.record.cartUnlock) {
      const cartPanel = this.panel(CartPanel, 'Canvas/cart_panel');
      if (dir === 'left' && this.playerPos.x === CART_STOP_X && cartPanel && !cartPanel.isOpen) {
        this.stopForPanel();
        this.face('forward');
        this.changePlayerAnim(ANIM_IDLE);
        cartPanel.showPanel();
      }
      return;
    }
    const nearCart = this.playerPos.x < -1;
    this.setActive('Canvas/hud/cart_lock', nearCart);
    this.setActive('Canvas/hud/cart_tip', !nearCart);
  }

  private afterClimbOrDescent(): void {
    const row = this.playerPos.y;
    this.setActive('Canvas/hud/upgrade_btn', false);
    this.setActive('Canvas/hud/cart_tip', false);
    this.setActive('Canvas/hud/cart_lock', false);
    this.setText('Canvas/back_btn/text', row === SURFACE_ROW ? '返回矿区' : '回到地面');
    if (this.record.guide === GUIDE_UPGRADE) this.hideGuide();
    if (this.inCart && row >= this.cartDeep) this.endCartRide();
    if (!this.inCart) this.setNodeActive(this.cart(), false);
    if (row > this.record.deepest) this.record.deepest = row;
    this.checkDepthReward(row);
    this.showDepth(row);
  }

  private startDig(target: Extract<StepTarget, { kind: 'dig' }>, dir: Direction, from: Pos): void {
    if (this.record.guide === 0) {
      this.setGuide(1);
      saveMiniGame();
    }
    this.setActive('Canvas/hud/ctrl_guide', false);
    const charge = chargeDig(this.record, this.needChance, from.y, dir);
    if (charge === 'none-left') {
      this.isMoving = false;
      this.stopForPanel();
      this.panel(PowerPanel, 'Canvas/power_panel')?.showPanel();
      return;
    }
    if (charge === 'spent') {
      this.needChance = false;
      this.updateHUD();
      TamberApi.log('minigame_start_mine', ' 副玩法玩家开始挖矿');
    }
    // A rock never breaks, so a ride that meets one would never end.
    if (this.inCart && target.block === Block.rock) this.endCartRide();
    this.miningBlock = { x: target.at.x, y: target.at.y, type: target.block };
    this.changePlayerAnim(ANIM_DIG);
    this.runLater(DIG_SECONDS, () => this.resolveDig());
  }

  private walkTo(to: Pos): void {
    const player = this.player();
    this.changePlayerAnim(ANIM_WALK);
    this.playWalkSound();
    if (!player) {
      this.stepDone();
      return;
    }
    Tween.stopAllByTarget(player);
    tween(player)
      .to(STEP_SECONDS, { position: this.playerSpot(to.x, to.y) })
      .call(() => {
        if (!this.moveCtrl()?.isMove) this.face('forward');
        this.stepDone();
      })
      .start();
  }

  private climbTo(row: number, descending: boolean): void {
    const seconds = this.inCart ? 5 / this.cartSpeed : STEP_SECONDS;
    const scrolls = row >= (descending ? SCROLL_FROM_DESCENDING : SCROLL_FROM_CLIMBING);
    this.changePlayerAnim(ANIM_WALK);
    this.playWalkSound();
    const player = this.player();
    const blocks = this.blocks();
    const done = (): void => {
      if (scrolls) this.scrollTiles();
      this.stepDone();
    };
    if (scrolls && blocks) {
      if (player) player.setPosition(this.playerPos.x, SCROLL_PLAYER_Y, PLAYER_Z);
      Tween.stopAllByTarget(blocks);
      tween(blocks).to(seconds, { position: new Vector3(0, row - 2, 0) }).call(done).start();
    } else if (player) {
      if (blocks) blocks.setPosition(0, 0, 0);
      Tween.stopAllByTarget(player);
      tween(player).to(seconds, { position: this.playerSpot(this.playerPos.x, row) }).call(done).start();
    } else {
      done();
    }
  }

  private stepDone(): void {
    this.isMoving = false;
    if (!this.moveCtrl()?.isMove) this.changePlayerAnim(ANIM_IDLE);
  }

  /**
   * Where the character stands in a cell, on the board as it is placed now: the character is a
   * child of "stage", not of the board, so a scrolled board carries the cell up with it.
   */
  private playerSpot(x: number, row: number): Vector3 {
    return new Vector3(x, (this.blocks()?.position.y ?? 0) - row - 0.5, PLAYER_Z);
  }

  // ---- digging --------------------------------------------------------------------------

  private resolveDig(): void {
    const mb = this.miningBlock;
    if (!mb) return;
    const { x, y: row, type: kind } = mb;
    const fx = this.fx;
    const e = DIG_EFFECTS[kind];
    const guideBefore = this.record.guide;
    if (kind === Block.rock) fx.shake(ROCK_SHAKE);
    else {
      fx.shake();
      fx.makeRocks(kind, x, row);
    }
    this.playDigSound(kind);
    if (e.endsEarly) {
      if (e.setsOff) this.activeExplosive(x, row);
      else this.player()?.getChildByPath('body/model/RightHand Socket/Pickaxe/hitRock')?.getComponent(ParticleSystem)?.play();
      this.digDone(false);
      return;
    }
    const hpBefore = this.hp;
    const r = resolveDig(kind, { power: this.power, maxPower: this.record.power, hp: this.hp, valueMulti: this.valueMulti, guide: guideBefore });
    this.power = r.power;
    this.hp = r.hp;
    if (r.coins > 0) {
      this.record.coin += r.coins;
      fx.showCoinAni(r.icons, r.coins);
    }
    if (e.damage > 0) {
      fx.showDamage(e.damage);
      this.showFire();
    }
    const exhaustion = hpBefore - e.damage - r.hp;
    if (exhaustion > 0) fx.showDamage(exhaustion);
    if (e.tip) this.showTip(e.tip);
    if (e.tip === 'power' || e.lights || e.chest) fx.smoke(x, row);
    if (e.lights) this.lightLantern(x, row);
    if (e.chest) this.openChest(row, guideBefore);
    if (r.guideChanged) this.setGuide(r.guide);
    saveMiniGame();
    this.updateHUD();
    const n = this.nodeAt(x, row);
    if (n && n.isValid && !this.isFalling(n)) {
      this.removeBlock(x, row);
      for (const c of blastCells(x, row)) if (cellAt(this.blockData, c.x, c.y) === Block.explosive) this.activeExplosive(c.x, c.y);
      this.checkSandFall(x, row - 1);
    }
    this.digDone(true);
  }

  private digDone(mist: boolean): void {
    this.miningBlock = null;
    this.isMoving = false;
    this.changePlayerAnim(ANIM_IDLE);
    if (mist) this.updateMist();
  }

  private openChest(row: number, guideBefore: number): void {
    const u = guideBefore < 4 ? TUTORIAL_CHEST_DRAW : engine().random();
    const reward = chestReward(row, u);
    if (reward.diamonds > 0) {
      globals.userData.diamond = (Number(globals.userData.diamond) || 0) + reward.diamonds;
      Data.setData('userData', globals.userData);
      this.fx.showDiamondAni(reward.icons, reward.diamonds);
    } else {
      this.record.coin += reward.coins;
      this.fx.showCoinAni(reward.icons, reward.coins);
    }
  }

  private showFire(): void {
    const fire = this.player()?.getChildByPath('body/fire');
    if (!fire) return;
    fire.active = true;
    this.runLater(LAVA_FIRE_SECONDS, () => {
      if (fire.isValid) fire.active = false;
    });
  }

  // ---- explosives, sand, light ----------------------------------------------------------

  /** Sets off the explosive at a cell: it pulses for a second, then clears its 3 × 3 square. */
  activeExplosive(x: number, row: number): void {
    const n = this.nodeAt(x, row);
    if (!n || this.setOff.has(n)) return;
    this.setOff.add(n);
    this.addLit(columnIndex(x), row);
    this.updateMist();
    const pulse = tween(n);
    for (const s of EXPLOSIVE_PULSE) pulse.to(PULSE_STEP_SECONDS, { scale: new Vector3(s, s, s) });
    pulse.start();
    this.runLater(EXPLOSION_AT, () => this.fx.explosionAt(x, row, EXPLOSION_SECONDS));
    // On the run's clock, not the node's tween: a pulsing explosive whose cell another blast
    // cleared still goes off.
    this.runLater(EXPLOSIVE_PULSE.length * PULSE_STEP_SECONDS, () => this.explode(x, row, n));
  }

  private explode(x: number, row: number, self: Node): void {
    Utils.playSound('sounds/explode');
    for (const c of blastCells(x, row)) {
      // A block counts whether or not its row has nodes just now.
      const n = this.nodeAt(c.x, c.y);
      const kind = cellAt(this.blockData, c.x, c.y);
      if ((!n && kind === null) || this.isFalling(n)) continue;
      if (n && kind !== null) this.fx.makeRocks(kind, c.x, c.y);
      this.removeBlock(c.x, c.y);
    }
    if (self.isValid) self.destroy();
    const player = this.player();
    if (player && blastHits({ x: player.position.x, y: this.playerPos.y }, x, row)) {
      this.hp -= BLAST_DAMAGE;
      this.fx.showDamage(BLAST_DAMAGE);
      this.updateHUD();
    }
    for (let dx = -1; dx <= 1; dx++) this.checkSandFall(x + dx, row - 2);
    this.updateMist();
  }

  /** Sand with nothing under it falls to rest on the next block below. */
  checkSandFall(x: number, row: number): void {
    const n = this.nodeAt(x, row);
    if (!n || this.isFalling(n)) return;
    const rest = sandLanding(this.blockData, x, row);
    if (rest === null) return;
    this.fallingBlock.push(n);
    const seconds = SAND_SECONDS_PER_ROW * (rest + 1 - row);
    tween(n)
      .to(seconds, { position: new Vector3(x, -rest, 0) })
      .call(() => this.sandLanded(n, x, row, rest))
      .start();
  }

  private sandLanded(n: Node, x: number, from: number, rest: number): void {
    this.fallingBlock = this.fallingBlock.filter((f) => f !== n);
    if (!n.isValid) return;
    const i = columnIndex(x);
    if (this.blockNodes[from]?.[i] === n) {
      this.blockNodes[from][i] = null;
      setCell(this.blockData, x, from, null);
    }
    // Whatever was generated into the resting cell meanwhile gives way.
    const there = this.nodeAt(x, rest);
    if (there && there !== n) there.destroy();
    setCell(this.blockData, x, rest, Block.sand);
    if (this.hasNodes(rest)) this.blockNodes[rest][i] = n;
    // Landed in a row that has no nodes now: it is rebuilt from the board when it comes back.
    else n.destroy();
    Utils.playSound('sounds/sand_fall');
    this.updateMist();
  }

  private checkSandHits(): void {
    const player = this.player();
    if (!player || !this.fallingBlock.length) return;
    for (const n of [...this.fallingBlock]) {
      if (!n.isValid) continue;
      // The sand's depth on the board, read from where it is now in its fall.
      const depth = -n.position.y;
      if (Math.abs(player.position.x - n.position.x) < SAND_HIT_COLUMNS && Math.abs(this.playerPos.y - depth) < SAND_HIT_ROWS) {
        this.fallingBlock = this.fallingBlock.filter((f) => f !== n);
        this.hp -= SAND_DAMAGE;
        this.fx.showDamage(SAND_DAMAGE);
        Utils.playSound('sounds/sand_hit');
        this.updateHUD();
      }
    }
  }

  private lightLantern(x: number, row: number): void {
    for (const c of lanternCells(x, row)) {
      const add = (): void => this.addLit(columnIndex(c.x), c.y);
      if (c.ring === 0) add();
      else this.runLater(LANTERN_RING_SECONDS * c.ring, add);
    }
    for (let ring = 1; ring <= 3; ring++) this.runLater(LANTERN_RING_SECONDS * ring, () => this.updateMist());
  }

  private addLit(col: number, row: number): void {
    this.lightingArea.add(`${col},${row}`);
  }

  private isLit = (x: number, row: number): boolean => this.lightingArea.has(`${columnIndex(x)},${row}`);

  /** Blocks next to an open cell or in the light show; the others stand in the mist. */
  updateMist(): void {
    this.syncRowNodes();
    const { from, to } = mistRows(this.blockData, this.playerPos.y);
    for (let row = from; row <= to; row++) {
      for (let x = MIN_X; x <= MAX_X; x++) {
        const n = this.nodeAt(x, row);
        if (!n || !n.isValid) continue;
        const kindAt = cellAt(this.blockData, x, row);
        const visible = blockVisible(this.blockData, x, row, this.isLit);
        if (visible) this.removeFireflyAt(x, row);
        if (this.inMist.get(n) === !visible) continue;
        this.inMist.set(n, !visible);
        for (const m of meshesOf(n, kindAt)) m.setMaterial(visible ? (this.ownMaterials.get(m) ?? this.cubeMat) : this.mistMat);
        for (const c of n.children) if (c.name === 'Particle') c.active = visible;
        if (kindAt === Block.explosive && n.children[0]) n.children[0].active = !visible;
      }
    }
  }

  // ---- depth, chances, the cart ---------------------------------------------------------

  private checkDepthReward(row: number): void {
    const reward = depthReward(row, this.rewardDeep);
    if (!reward) return;
    if (this.record.guide < GUIDE_UPGRADE) {
      this.record.guide = GUIDE_UPGRADE;
      this.hideGuide();
    }
    this.showTip('cheer');
    TamberApi.log(`mini_deep_reward_${reward.depth}`, ' 副玩法玩家到达层数');
    if (reward.unlocksCart && !this.record.cartUnlock) {
      this.record.cartUnlock = true;
      this.setActive('Canvas/cart_unlock_tip', true);
      this.runLater(CART_UNLOCK_TIP_SECONDS, () => this.setActive('Canvas/cart_unlock_tip', false));
    }
    globals.userData.diamond = (Number(globals.userData.diamond) || 0) + reward.diamonds;
    this.fx.showDiamondAni(10, reward.diamonds);
    this.rewardDeep = reward.nextRewardDeep;
    Data.setData('userData', globals.userData);
    saveMiniGame();
    this.updateHUD();
    Utils.playSound('sounds/deepReward');
    this.fx.cheer();
  }

  private recoverChance(): void {
    const { gained, msLeft } = recoverChances(this.record, engine().now());
    if (gained > 0) this.updateHUD();
    const time = this.chanceTime();
    if (!time) return;
    time.active = msLeft !== null;
    if (msLeft !== null) {
      const label = time.getComponent(Label);
      const text = `${Utils.formatTime(msLeft, 's')}后恢复`;
      if (label && label.string !== text) label.string = text;
    }
  }

  /** Rides the cart down the shaft in column 0 to `cartDeep`. */
  useCart(): void {
    if (this.inCart || this.dead) return;
    if (this.needChance) {
      if (!spendChance(this.record)) {
        this.panel(PowerPanel, 'Canvas/power_panel')?.showPanel();
        return;
      }
      saveMiniGame();
      this.needChance = false;
    }
    this.updateHUD();
    this.setActive('Canvas/hud/ctrl_guide', false);
    TamberApi.log('minigame_cart', ' 副玩法玩家使用矿车');
    const player = this.player();
    if (player) {
      Tween.stopAllByTarget(player);
      player.setPosition(0, SURFACE_Y, PLAYER_Z);
    }
    this.isMoving = false;
    this.playerPos = { x: 0, y: SURFACE_ROW };
    this.face('forward');
    this.changePlayerAnim(ANIM_IDLE);
    this.inCart = true;
    this.setNodeActive(this.cart(), true);
    this.rewardDeep = rewardDeepAfterCart(this.rewardDeep, this.cartDeep);
    const rails = this.node.getChildByPath('blocks/railway');
    for (let row = 0; row < this.cartDeep; row++) {
      if (this.railway && rails) {
        const r = instantiate(this.railway);
        r.setPosition(0, -row, 0.1);
        r.setParent(rails);
      }
    }
    for (const row of clearShaft(this.blockData, this.cartDeep)) {
      const nodes = this.blockNodes[row];
      nodes?.[columnIndex(0)]?.destroy();
      if (nodes) nodes[columnIndex(0)] = null;
    }
    this.updateMist();
    this.cartSoundOn = true;
    Utils.playSound('sounds/cart');
    engine().scheduler.every(CART_SOUND_SECONDS, this.cartSound, this.runTimers);
  }

  private readonly cartSound = (): void => {
    if (this.cartSoundOn) Utils.playSound('sounds/cart');
  };

  private endCartRide(): void {
    this.inCart = false;
    this.cartSoundOn = false;
    engine().scheduler.unschedule(this.runTimers, this.cartSound);
    this.moveCtrl()?.stop();
    this.setNodeActive(this.cart(), false);
  }

  // ---- HUD, health, the end of a run ----------------------------------------------------

  updateHUD(): void {
    if (!this.record) return;
    const r = this.record;
    this.setText('Canvas/hud/power/text', `${Math.round(this.power)}/${r.power}`);
    this.setText('Canvas/hud/hp/text', `${Math.round(this.hp)}/${r.hp}`);
    this.setText('Canvas/hud/diamond/text', Utils.formatNum(Number(globals.userData.diamond) || 0));
    this.setText('Canvas/hud/coin/text', Utils.formatNum(r.coin));
    this.setText('Canvas/hud/chance/text', `${r.chance}/${MAX_CHANCE_TEXT}`);
    this.checkDeath();
  }

  private checkDeath(): void {
    if (this.hp > 0) {
      if (this.dead) {
        this.dead = false;
        this.unschedule(this.openHpPanel);
      }
      return;
    }
    if (this.dead) return;
    this.dead = true;
    Utils.playSound('sounds/die');
    this.stopForPanel();
    // The health panel's own node holds the screen, so its revive or close frees it.
    const hpNode = find('Canvas/hp_panel');
    holdUI(hpNode ?? this);
    this.scheduleOnce(this.openHpPanel, DEATH_PANEL_SECONDS);
  }

  /** A panel is about to take the screen: the character stops and the stick goes. */
  private stopForPanel(): void {
    const move = this.moveCtrl();
    move?.stop();
    move?.hideStick();
  }

  private readonly openHpPanel = (): void => {
    if (this.dead) this.panel(HPPanel, 'Canvas/hp_panel')?.showPanel();
  };

  /** Ends the run: back to the surface over a new board; coins, diamonds and upgrades stay. */
  gameOver(): void {
    engine().scheduler.unscheduleAll(this.runTimers);
    this.runTimers = {};
    this.unschedule(this.openHpPanel);
    this.dead = false;
    this.isMoving = false;
    this.miningBlock = null;
    this.inCart = false;
    this.cartSoundOn = false;
    // What the cancelled timers would have hidden.
    this.setActive('Canvas/cart_unlock_tip', false);
    this.setNodeActive(this.player()?.getChildByPath('body/fire') ?? null, false);
    const player = this.player();
    const blocks = this.blocks();
    if (player) {
      Tween.stopAllByTarget(player);
      player.setPosition(0, SURFACE_Y, PLAYER_Z);
    }
    this.face('forward');
    this.changePlayerAnim(ANIM_IDLE);
    this.playerPos = { x: 0, y: SURFACE_ROW };
    const cart = this.cart();
    if (cart) {
      cart.active = true;
      cart.setPosition(CART_HOME);
    }
    this.moveCtrl()?.stop();
    if (blocks) {
      Tween.stopAllByTarget(blocks);
      blocks.setPosition(0, 0, 0);
    }
    for (const c of [...(this.node.getChildByPath('blocks/railway')?.children ?? [])]) c.destroy();
    this.clearFireflies();
    this.resetTiles();
    this.initData();
    this.lightingArea.clear();
    this.fallingBlock = [];
    for (const row of this.blockNodes) for (const n of row ?? []) if (n?.isValid) n.destroy();
    this.blockNodes = [];
    this.blockData = [];
    this.initBlocks();
    this.setActive('Canvas/hud/upgrade_btn', true);
    this.updateHUD();
    this.showDepthRecord();
    this.setText('Canvas/back_btn/text', '返回矿区');
    this.setActive('Canvas/hud/cart_tip', true);
    this.setActive('Canvas/hud/cart_lock', false);
    this.setActive('Canvas/hud/ctrl_guide', true);
    this.moveCtrl()?.showHint();
    this.resetLight();
    if (this.record.guide === GUIDE_UPGRADE) this.showGuide();
  }

  private onBack(): void {
    if (this.inCart || this.isMoving || this.dead || globals.inUIAction) return;
    if (this.playerPos.y === SURFACE_ROW) {
      engine().director.loadScene(STAGE_SCENE_NAME);
      return;
    }
    this.gameOver();
  }

  private wireButtons(): void {
    this.bind('Canvas/hud/upgrade_btn', () => {
      if (this.record.guide === GUIDE_UPGRADE) {
        this.record.guide = 6;
        this.hideGuide();
        saveMiniGame();
      }
      this.panel(UpgradePanel, 'Canvas/upgrade_panel')?.showPanel();
    });
    this.bind('Canvas/hud/chance', () => this.panel(PowerPanel, 'Canvas/power_panel')?.showPanel());
    this.bind('Canvas/back_btn', () => this.onBack());
  }

  // ---- tutorial and tips ----------------------------------------------------------------

  /** The bubble of the current step, with its pointer. */
  readonly showGuide = (): void => {
    const step = MINI_GUIDE[this.record.guide];
    const tip = find('Canvas/tip');
    if (!step || !tip) {
      this.hideGuide();
      return;
    }
    tip.active = true;
    const label = tip.getChildByName('text')?.getComponent(Label);
    if (label) label.string = step.text;
    if (step.block) {
      this.addLit(columnIndex(step.block.x), step.block.y);
      this.updateMist();
    }
    this.guideFollows = !!(step.block || step.upgradeButton);
    this.placeGuide();
    tip.getComponent(SkeletalAnimation)?.play('tip_show');
    const b = tip.getComponent(Button);
    if (b) b.enabled = false;
    this.scheduleOnce(this.enableBubble, BUBBLE_LOCK_SECONDS);
  };

  /**
   * Puts the pointer under its target as the target is now (the board scrolls under it) and
   * hides it while the target is off screen; the bubble takes a place that hides neither.
   */
  private placeGuide(): void {
    const step = MINI_GUIDE[this.record.guide];
    const tip = find('Canvas/tip');
    const arrow = find('Canvas/guide_arrow');
    if (!step || !tip) return;
    let target: Box | null = null;
    let below = 0;
    if (step.block) {
      const at = this.blockCanvasPos(step.block.x, step.block.y);
      const next = this.blockCanvasPos(step.block.x, step.block.y + 1);
      const side = at && next ? Math.abs(at.y - next.y) : 0;
      if (at) target = { x: at.x, y: at.y, w: side, h: side };
      below = POINTER_BELOW_BLOCK;
    } else if (step.upgradeButton) {
      const button = find('Canvas/hud/upgrade_btn');
      const at = button?.activeInHierarchy ? this.canvasPos(button) : null;
      const ui = button?.getComponent(UITransform);
      if (at) target = { x: at.x, y: at.y, w: ui?.width ?? 0, h: ui?.height ?? 0 };
      below = POINTER_BELOW_BUTTON;
    }
    const keepClear: Box[] = [];
    const top = (find('Canvas')?.getComponent(UITransform)?.height ?? 1920) / 2;
    const onScreen = !!target && Math.abs(target.y) <= top;
    // Behind the HUD's top band a target cannot be pointed at, but the bubble still keeps off it.
    const pointed = !!target && onScreen && target.y <= top - HUD_BAND;
    if (target && onScreen) keepClear.push(target);
    if (target && pointed) {
      const hand: Box = { x: target.x, y: target.y - below, w: POINTER_SIZE, h: POINTER_SIZE };
      keepClear.push(hand);
      arrow?.setPosition(hand.x, hand.y, 0);
    }
    if (arrow && arrow.active !== pointed) arrow.active = pointed;
    const y = bubbleY(keepClear);
    if (tip.position.y !== y) tip.setPosition(0, y, 0);
  }

  private readonly enableBubble = (): void => {
    const b = find('Canvas/tip')?.getComponent(Button);
    if (b) b.enabled = true;
  };

  hideGuide(): void {
    this.guideFollows = false;
    this.setActive('Canvas/tip', false);
    this.setActive('Canvas/guide_arrow', false);
  }

  showTip(kind: MiniTip): void {
    const tip = find('Canvas/hud/tip');
    if (!tip) return;
    tip.active = true;
    tip.getComponent(SkeletalAnimation)?.play('mini_tip');
    for (const name of Object.keys(TIP_TEXTS)) {
      const icon = tip.getChildByName(name);
      if (icon) icon.active = name === kind;
    }
    const label = tip.getChildByName('text')?.getComponent(Label);
    if (label) label.string = TIP_TEXTS[kind];
    // Each tip restarts the countdown of the latest.
    this.scheduleOnce(this.hideTip, TIP_SECONDS);
  }

  private readonly hideTip = (): void => this.setActive('Canvas/hud/tip', false);

  private showDepthRecord(): void {
    this.setText('Canvas/hud/deepDisplay', `深度记录：${this.record.deepest}米`);
  }

  private showDepth(row: number): void {
    this.setText('Canvas/hud/deepDisplay', `当前深度：${row}米\n下一奖励：${this.rewardDeep}米`);
  }

  // ---- background, fireflies, light -----------------------------------------------------

  private resetTiles(): void {
    const names = ['bg_before', 'bg', 'bg_after'];
    const tiles = names.map((n) => this.node.getChildByPath(`blocks/${n}`));
    tiles.forEach((t, i) => t?.setPosition(t.position.x, TILE_HOMES[i], t.position.z));
    this.tileRoles = tiles.every((t) => t) ? (tiles as [Node, Node, Node]) : null;
  }

  private scrollTiles(): void {
    if (!this.tileRoles) this.resetTiles();
    if (!this.tileRoles) return;
    const view = this.tileRoles.map((n) => ({ n, y: n.position.y }));
    const turned = turnTiles(view as [(typeof view)[0], (typeof view)[0], (typeof view)[0]], -this.playerPos.y);
    for (const t of view) if (t.y !== t.n.position.y) t.n.setPosition(t.n.position.x, t.y, t.n.position.z);
    this.tileRoles = turned.map((t) => t.n) as [Node, Node, Node];
  }

  private initFireflies(): void {
    for (const p of placeFireflies(() => engine().random())) this.addFirefly(p.x, p.y, true);
    // One wander timer: scheduling the same callback again replaces it.
    this.schedule(this.wander, FIREFLY_SECONDS);
  }

  private addFirefly(x: number, row: number, jitter: boolean): void {
    const j = (): number => (jitter ? (engine().random() * 2 - 1) * FIREFLY_JITTER : 0);
    const at = new Vector3(x + j(), -row + j(), 1);
    if (this.hasNodes(row)) this.spawnFirefly({ x, y: -row, at });
    else this.parkFirefly({ x, y: -row, at });
  }

  private spawnFirefly(f: ParkedFirefly): void {
    const parent = this.node.getChildByPath('blocks/fireflies');
    if (!this.firefly || !parent) return;
    const n = instantiate(this.firefly);
    n.setPosition(f.at);
    n.setParent(parent);
    this.fireflies.push({ x: f.x, y: f.y, node: n });
  }

  private parkFirefly(f: ParkedFirefly): void {
    const row = -f.y;
    const list = this.parkedFireflies.get(row);
    if (list) list.push(f);
    else this.parkedFireflies.set(row, [f]);
  }

  /** Fireflies follow their rows' nodes: parked where rows lose them, back where rows get them. */
  private syncFireflies(): void {
    if (this.fireflies.some((f) => !this.hasNodes(-f.y))) {
      const kept: FireflyEntry[] = [];
      for (const f of this.fireflies) {
        if (this.hasNodes(-f.y)) {
          kept.push(f);
          continue;
        }
        if (!f.node.isValid) continue;
        this.parkFirefly({ x: f.x, y: f.y, at: f.node.position.clone() });
        f.node.destroy();
      }
      this.fireflies = kept;
    }
    if (!this.parkedFireflies.size) return;
    for (let row = this.nodeRows.from; row <= this.nodeRows.to; row++) {
      const list = this.parkedFireflies.get(row);
      if (!list) continue;
      this.parkedFireflies.delete(row);
      for (const f of list) this.spawnFirefly(f);
    }
  }

  private readonly wander = (): void => {
    const r = (): number => engine().random() * 2 - 1;
    for (const f of this.fireflies) {
      if (!f.node.isValid) continue;
      const p = f.node.position;
      const nx = clamp(p.x + FIREFLY_STEP * r(), f.x - FIREFLY_RANGE, f.x + FIREFLY_RANGE);
      const ny = clamp(p.y + FIREFLY_STEP * r(), f.y - FIREFLY_RANGE, f.y + FIREFLY_RANGE);
      f.node.setPosition(nx, ny, p.z);
    }
  };

  private removeFireflyAt(x: number, row: number): void {
    if (!this.fireflies.some((f) => f.x === x && f.y === -row)) return;
    this.fireflies = this.fireflies.filter((f) => {
      if (f.x !== x || f.y !== -row) return true;
      if (f.node.isValid) f.node.destroy();
      return false;
    });
  }

  private clearFireflies(): void {
    for (const f of this.fireflies) if (f.node.isValid) f.node.destroy();
    this.fireflies = [];
    this.parkedFireflies.clear();
  }

  private startLight(): void {
    // One breathing timer: scheduling it again replaces the running one.
    this.schedule(this.breathe, LIGHT_STEP_SECONDS);
  }

  private readonly breathe = (): void => {
    const light = find('Canvas/light');
    if (!light?.active) return;
    const next = stepLight({ opacity: this.lightOpacity, delta: this.lightOpacityDelta });
    this.lightOpacity = next.opacity;
    this.lightOpacityDelta = next.delta;
    const op = light.getComponent(UIOpacity);
    if (op) op.opacity = this.lightOpacity;
  };

  private resetLight(): void {
    const light = find('Canvas/light');
    if (light) {
      light.active = true;
      const op = light.getComponent(UIOpacity);
      if (op) op.opacity = LIGHT_MAX;
    }
    this.startLight();
  }

  // ---- the character --------------------------------------------------------------------

  changePlayerAnim(i: number): void {
    if (this.state === i) return;
    this.state = i;
    const anim = this.player()?.getChildByPath('body/model')?.getComponent(SkeletalAnimation);
    const clip = anim?.clips[i];
    if (anim && clip) anim.crossFade(clip.name);
  }

  private face(f: Facing): void {
    this.player()?.getChildByName('body')?.setRotationFromEuler(0, FACE[f], 0);
  }

  private playWalkSound(): void {
    Utils.playSound(`sounds/walk${engine().random() < 0.5 ? 1 : 2}`);
  }

  private playDigSound(kind: BlockKind): void {
    const own = DIG_SOUNDS.get(kind);
    if (own) Utils.playSound(own);
    if (!MINING_SOUND_KINDS.has(kind)) return;
    Utils.playSound(`sounds/mining${engine().random() < 0.5 ? 1 : 2}`);
    if (kind === Block.lava) Utils.playSound('sounds/fire');
  }

  // ---- lookups --------------------------------------------------------------------------

  player(): Node | null {
    return this.node.getChildByName('player');
  }

  blocks(): Node | null {
    return this.node.getChildByName('blocks');
  }

  private cart(): Node | null {
    return this.node.getChildByName('minecart');
  }

  camera(): Camera | null {
    return find('Main Camera')?.getComponent(Camera) ?? null;
  }

  // Both are read every frame; the scene's nodes never change, so they are looked up once.
  private stickCache: MinigameMoveCtrl | null | undefined;
  private chanceTimeCache: Node | null | undefined;

  private moveCtrl(): MinigameMoveCtrl | null {
    if (this.stickCache === undefined) this.stickCache = find('Canvas')?.getComponent(MinigameMoveCtrl) ?? null;
    return this.stickCache;
  }

  private chanceTime(): Node | null {
    if (this.chanceTimeCache === undefined) this.chanceTimeCache = find('Canvas/hud/chance/time');
    return this.chanceTimeCache;
  }

  private panel<T extends Component>(cls: abstract new (...a: any[]) => T, path: string): T | null {
    return find(path)?.getComponent(cls) ?? null;
  }

  /** A block's centre in "Canvas" space. */
  blockCanvasPos(x: number, row: number): Vector3 | null {
    const blocks = this.blocks();
    const cam = this.camera();
    const canvas = find('Canvas');
    if (!blocks || !cam || !canvas) return null;
    const world = new Vector3(x, -row, 0).applyMatrix4(blocks.worldMatrix);
    return cam.convertToUINode(world, canvas);
  }

  /** The character's position in "Canvas" space. */
  playerCanvasPos(): Vector3 | null {
    const player = this.player();
    const cam = this.camera();
    const canvas = find('Canvas');
    if (!player || !cam || !canvas) return null;
    return cam.convertToUINode(player.worldPosition, canvas);
  }

  canvasPos(n: Node | null): Vector3 | null {
    const canvas = find('Canvas');
    if (!n || !canvas) return null;
    return n.worldPosition.clone().applyMatrix4(canvas.worldMatrix.clone().invert());
  }

  /** A one-shot on the run's clock: the end of a run cancels it. */
  runLater(seconds: number, fn: () => void): void {
    const owner = this.runTimers;
    engine().scheduler.after(seconds, () => {
      if (owner === this.runTimers && this.isValid) fn();
    }, owner);
  }

  private bind(path: string, fn: () => void): void {
    const b = find(path)?.getComponent(Button);
    if (b) b.endEvent = fn;
  }

  private setActive(path: string, on: boolean): void {
    const n = find(path);
    if (n) n.active = on;
  }

  private setNodeActive(n: Node | null, on: boolean): void {
    if (n) n.active = on;
  }

  private setText(path: string, text: string): void {
    const label = find(path)?.getComponent(Label);
    if (label && label.string !== text) label.string = text;
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** A block's own model and those of its mesh children (not its particles, nor an explosive's mist marker). */
function meshesOf(n: Node, kind: BlockKind | null): Model[] {
  const out: Model[] = [];
  const self = n.getComponent(Model);
  if (self) out.push(self);
  for (const [i, c] of n.children.entries()) {
    if (c.name === 'Particle' || (kind === Block.explosive && i === 0)) continue;
    const m = c.getComponent(Model);
    if (m) out.push(m);
  }
  return out;
}
