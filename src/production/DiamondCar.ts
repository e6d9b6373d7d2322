// The diamond car: one diamond every 10 s while the stage runs, up to 20, shown as growing heaps.
// Standing at it (with diamonds waiting) shows its button, locked until stage 0's line 1 has its
// plate press; the diamond car panel pays the diamonds out and calls `resetDiamond`.
import { Component, Label, Sprite, Vector3, find, type Node } from '../engine/index.ts';
import { Button } from '../boot/Button.ts';
import { Data } from '../boot/Data.ts';
import { globals } from '../globals.ts';
import { Follow3D } from '../world/Follow3D.ts';
import { hideAnchoredButton, showAnchoredButton } from '../world/anchoredButton.ts';

export const DIAMOND_CAR_BTN = 'Canvas/diamond_car_btn';
export const STOCK_LABEL = 'Canvas/stock_num';
export const DIAMOND_CAR_MAX = 20;
export const DIAMOND_FILL_SECONDS = 10;
/** Screen offset of the count from the car, design px. */
export const DIAMOND_LABEL_OFFSET = { x: 150, y: -150, z: 0 } as const;
/** Heap i shows once the count is above HEAP_ABOVE[i]. */
export const HEAP_ABOVE = [0, 5, 15] as const;

/** Which of the three heaps show for a count. */
export function heapsShown(count: number): boolean[] {
  return HEAP_ABOVE.map((above) => count > above);
}

/** The saved count as a whole number 0..20; absent or damaged reads as 0. */
export function savedDiamonds(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) ? Math.max(0, Math.min(DIAMOND_CAR_MAX, n)) : 0;
}

/** The diamond car's gate: stage 0's line 1 plate press, whichever stage is played. */
export function diamondCarLocked(): boolean {
  return !globals.userData.pipeline?.[1]?.[3]?.unlock;
}

export class DiamondCar extends Component {
  currentDiamondNum = 0;
  /** The gem's turn, degrees; one more every frame. */
  rotation = 0;

  private gem: Node | null = null;
  private readonly fill = (): void => this.addDiamond();

  protected override start(): void {
    this.currentDiamondNum = savedDiamonds(globals.userData.diamondCarNum);
    this.gem = this.node.getChildByPath('diamond_car/diamond');
    this.updateHeaps();
    this.startFilling();
    const bus = globals.eventTarget;
    bus.on('trigger_enter_diamond_car', (uuid: string) => this.isMine(uuid) && this.enter(), this);
    bus.on('trigger_leave_diamond_car', (uuid: string) => this.isMine(uuid) && this.leave(), this);
  }

  override update(): void {
    this.rotation = (this.rotation + 1) % 360;
    this.gem?.setRotationFromEuler(-90, this.rotation, 0);
  }

  private isMine(uuid: string): boolean {
    return this.node.uuid === uuid || this.node.children.some((c) => c.uuid === uuid);
  }

  /** One timer at a time: a restart drops the one still counting. */
  private startFilling(): void {
    this.unschedule(this.fill);
    if (this.currentDiamondNum < DIAMOND_CAR_MAX) this.scheduleOnce(this.fill, DIAMOND_FILL_SECONDS);
  }

  private addDiamond(): void {
    if (this.currentDiamondNum < DIAMOND_CAR_MAX) {
      this.currentDiamondNum++;
      const u = globals.userData;
      u.diamondCarNum = this.currentDiamondNum;
      Data.setData('userData', u);
      this.updateHeaps();
      if (this.labelIsMine()) this.writeLabel();
    }
    this.startFilling();
  }

  private updateHeaps(): void {
    heapsShown(this.currentDiamondNum).forEach((on, i) => {
      const heap = this.node.getChildByName(`diamond_stock_${i}`);
      if (heap) heap.active = on;
    });
  }

  private labelIsMine(): boolean {
    const label = find(STOCK_LABEL);
    return !!label?.active && label.getComponent(Follow3D)?.target === this.node;
  }

  private writeLabel(): void {
    const label = find(STOCK_LABEL);
    const text = label?.getComponent(Label) ?? label?.getComponentInChildren(Label);
    if (text) text.string = `${this.currentDiamondNum}/${DIAMOND_CAR_MAX}`;
  }

  private enter(): void {
    const btn = find(DIAMOND_CAR_BTN);
    if (!btn || btn.active || this.currentDiamondNum === 0) return;
    const locked = diamondCarLocked();
    const button = btn.getComponent(Button);
    if (button) button.enabled = !locked;
    const sprite = btn.getComponent(Sprite);
    if (sprite) sprite.grayscale = locked;
    const lock = btn.getChildByName('lock');
    if (lock) lock.active = locked;
    showAnchoredButton(DIAMOND_CAR_BTN, this.node);
    const label = find(STOCK_LABEL);
    if (!label) return;
    const follow = label.getComponent(Follow3D);
    if (follow) {
      follow.target = this.node;
      follow.offset = new Vector3(DIAMOND_LABEL_OFFSET.x, DIAMOND_LABEL_OFFSET.y, DIAMOND_LABEL_OFFSET.z);
    }
    this.writeLabel();
    label.active = true;
  }

  private leave(): void {
    hideAnchoredButton(DIAMOND_CAR_BTN);
    this.hideLabel();
  }

  private hideLabel(): void {
    if (!this.labelIsMine()) return;
    const label = find(STOCK_LABEL);
    if (label) label.active = false;
  }

  /** The panel has paid the diamonds out: empty, saved, filling again, the button gone. */
  resetDiamond(): void {
    this.currentDiamondNum = 0;
    const u = globals.userData;
    u.diamondCarNum = 0;
    Data.setData('userData', u);
    this.updateHeaps();
    this.startFilling();
    const btn = find(DIAMOND_CAR_BTN);
    if (btn) btn.active = false;
    this.hideLabel();
  }
}
