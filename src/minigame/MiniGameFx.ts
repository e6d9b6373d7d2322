// What the mine challenge shows and plays around its rules: flying coins and diamonds, damage
// numbers, debris, puffs, blasts, the camera shake and the cheer confetti.
import { Color, Label, Material, Model, Node, ParticleSystem, Tween, UITransform, Vector3, engine, find, instantiate, tween, type Prefab } from '../engine/index.ts';
import { Utils } from '../boot/Utils.ts';
import type { BlockKind } from './blocks.ts';
import { debrisColor } from './debrisColors.ts';
import type { MiniGameScene } from './MiniGameScene.ts';

export const CAMERA_HOME = new Vector3(0, 3.2, 13.95);
export const DEFAULT_SHAKE = 0.04;
const SHAKE_SECONDS = 0.03;
/**
 * Seconds after the award starts, so three overlapping plays of one sound stand for the whole
 * batch, however many icons fly.
 */
const COIN_SOUND_AT = [0.3, 0.35, 0.4];
const NUMBER_ABOVE = 150;
const DAMAGE_ABOVE = 100;
const DEBRIS_PIECES = 10;
const SMOKE_SECONDS = 1;
const CHEER_SECONDS = 4;
/** Icons start at the character's column, spread over seven columns of the screen. */
const ICON_COLUMNS = 7;

/**
 * Effects outlive the run that made them (a puff or the confetti finish after the run ends);
 * each checks its node is still there.
 */
function later(seconds: number, fn: () => void): void {
  // No owner is passed, unlike the scene's `runLater`, so cancelling the run's timers does not
  // cancel these callbacks.
  engine().scheduler.after(seconds, fn);
}

export class MiniGameFx {
  /**
   * One tinted material per kind, made on first use and shared by all later debris of that kind;
   * changing one recolours every piece that uses it.
   */
  private readonly debrisMats = new Map<BlockKind, Material>();

  constructor(private readonly scene: MiniGameScene) {}

  private random(): number {
    return engine().random();
  }

  private canvas(): Node | null {
    return find('Canvas');
  }

  /**
   * The offsets are relative, so a shake that interrupts another must first return the camera to
   * its home or the leftover offset would add up. With 0.04 the camera goes from (0, 3.2, 13.95)
   * to (0.04, 3.24, 13.99) and back in 0.06 seconds.
   */
  shake(s = DEFAULT_SHAKE): void {
    const cam = this.scene.camera()?.node;
    if (!cam) return;
    Tween.stopAllByTarget(cam);
    cam.setPosition(CAMERA_HOME);
    tween(cam)
      .by(SHAKE_SECONDS, { position: new Vector3(s, s, s) })
      .by(SHAKE_SECONDS, { position: new Vector3(-s, -s, -s) })
      .start();
  }

  showCoinAni(icons: number, amount: number): void {
    this.award(icons, amount, this.scene.coinPrefab, this.scene.coinNum, 'Canvas/hud/coin', true);
  }

  showDiamondAni(icons: number, amount: number): void {
    this.award(icons, amount, this.scene.diamondPrefab, this.scene.diamondNum, 'Canvas/hud/diamond', false);
  }

  /**
   * Shows an award without crediting it: the scene adds to the balance itself. `icons` sets how
   * many pictures fly, while `amount` appears only in the text. The sounds are scheduled first, so
   * they play even without a canvas, and a missing number prefab does not stop the icons.
   */
  private award(icons: number, amount: number, icon: Prefab | null, num: Prefab | null, counterPath: string, turn: boolean): void {
    for (const at of COIN_SOUND_AT) later(at, () => Utils.playSound('sounds/coin_anim'));
    const canvas = this.canvas();
    if (!canvas) return;
    const p = this.scene.playerCanvasPos();
    if (num && p) this.floatNumber(num, `+${Utils.formatNum(amount)}`, p.x, p.y + NUMBER_ABOVE);
    if (!icon) return;
    const width = canvas.getComponent(UITransform)?.width ?? 1080;
    // Column 0 is the middle of the canvas. At a width of 1080, column 2 gives 2 * 1080 / 7, about
    // 309 to the right.
    const startX = (this.scene.playerPos.x * width) / ICON_COLUMNS;
    const counter = this.scene.canvasPos(find(counterPath));
    for (let i = 0; i < icons; i++) {
      const n = instantiate(icon);
      n.setPosition(startX, 0, 0);
      if (turn) n.setRotationFromEuler(0, 0, this.random() * 360);
      n.setParent(canvas);
      // Each icon is thrown 150 to 250 units in a random direction, hangs briefly, then flies to
      // the counter.
      const d = 150 + this.random() * 100;
      const a = this.random() * Math.PI * 2;
      // Flights last 0.3 to 0.4 seconds, so the icons arrive spread out instead of all at once.
      const flight = 0.3 + 0.1 * this.random();
      // Without a counter position the icons gather back at their starting point.
      const to = counter ?? new Vector3(startX, 0, 0);
      tween(n)
        .by(0.1, { position: new Vector3(d * Math.cos(a), d * Math.sin(a), 0) })
        .delay(0.2)
        .to(flight, { position: to.clone() })
        .call(() => n.isValid && n.destroy())
        .start();
    }
  }

  /**
   * Takes the loss as a positive number; the minus sign is added to the text here.
   */
  showDamage(n: number): void {
    const p = this.scene.playerCanvasPos();
    if (this.scene.damageNum && p) this.floatNumber(this.scene.damageNum, `-${Utils.formatNum(n)}`, p.x, p.y + DAMAGE_ABOVE);
    // Picks sound 0, 1 or 2; the cap keeps the index at 2 even for a draw of exactly 1.
    Utils.playSound(`sounds/player_wound_${Math.min(2, Math.floor(this.random() * 3))}`);
  }

  private floatNumber(prefab: Prefab, text: string, x: number, y: number): void {
    const canvas = this.canvas();
    if (!canvas) return;
    const n = instantiate(prefab);
    const label = n.getComponent(Label) ?? n.getComponentInChildren(Label);
    if (label) label.string = text;
    n.setPosition(x, y, 0);
    n.setParent(canvas);
  }

  /** Ten pieces in the kind's colour burst out of the block and drop away. */
  makeRocks(kind: BlockKind, x: number, row: number): void {
    // A kind without a debris colour throws no pieces.
    const colour = debrisColor(kind);
    const blocks = this.scene.blocks();
    if (!colour || !blocks || !this.scene.rocks.length) return;
    let mat = this.debrisMats.get(kind);
    if (!mat) {
      // Tinting a clone leaves the scene's `rockMat` unchanged for the other kinds.
      mat = this.scene.rockMat.clone();
      mat.setProperty('albedo', new Color(colour[0], colour[1], colour[2], 255));
      this.debrisMats.set(kind, mat);
    }
    const rocks = this.scene.rocks;
    for (let i = 0; i < DEBRIS_PIECES; i++) {
      const prefab = rocks[Math.floor(this.random() * rocks.length)] ?? rocks[0];
      const n = instantiate(prefab);
      for (const m of n.getComponentsInChildren(Model)) m.setMaterial(mat);
      const s = 1 + this.random() * 2;
      n.setScale(s, s, s);
      n.setRotationFromEuler(this.random() * 360, this.random() * 360, this.random() * 360);
      const a = this.random() * Math.PI * 2;
      // Pieces start on a ring 0.5 to 1 from the block's centre, in the horizontal plane.
      const r = 0.5 + this.random() * 0.5;
      // Rows count downwards, hence the minus. The position is local to the board, so debris moves
      // with it when it scrolls.
      n.setPosition(x + Math.cos(a) * r, -row, Math.sin(a) * r);
      n.setParent(blocks);
      // A short hop up and forward, then an accelerating fall of 10 units; each piece is gone
      // after about 1.1 seconds.
      tween(n)
        .by(0.1 + this.random() * 0.05, { position: new Vector3(0.2 * Math.cos(a), 0.5, 0.5 + Math.abs(0.1 * Math.sin(a))) })
        .by(0.8, { position: new Vector3(0, -10, 0) }, { easing: 'quadIn' })
        .delay(0.2)
        .call(() => n.isValid && n.destroy())
        .start();
    }
  }

  smoke(x: number, row: number): void {
    this.effect(this.scene.smoke, x, row, SMOKE_SECONDS);
  }

  explosionAt(x: number, row: number, seconds: number): void {
    this.effect(this.scene.explosion, x, row, seconds);
  }

  /**
   * Places a one-off particle prefab at z 1, in front of the blocks at z 0, and destroys it after
   * `seconds` whether or not its particles have finished.
   */
  private effect(prefab: Prefab | null, x: number, row: number, seconds: number): void {
    const blocks = this.scene.blocks();
    if (!prefab || !blocks) return;
    const n = instantiate(prefab);
    n.setPosition(x, -row, 1);
    n.setParent(blocks);
    for (const p of n.getComponentsInChildren(ParticleSystem)) p.play();
    later(seconds, () => n.isValid && n.destroy());
  }

  /** The confetti of a depth reward, for four seconds. */
  cheer(): void {
    // This node belongs to the scene and is reused for each reward, so it is switched on and off
    // rather than created and destroyed.
    const node = find('Canvas/cheer_particle');
    if (!node) return;
    node.active = true;
    const systems = node.getComponentsInChildren(ParticleSystem);
    // Stopping first makes systems that are still playing start again from the beginning.
    for (const p of systems) {
      p.stop();
      p.play();
    }
    later(CHEER_SECONDS, () => {
      if (!node.isValid) return;
      for (const p of systems) p.stop();
      node.active = false;
    });
  }
}
