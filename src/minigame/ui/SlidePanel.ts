// The two full-screen upgrade panels of the mini-game: they slide in and out, hold the screen
// while open, and redraw their rows after every purchase.
import { Component, Tween, type Prefab, type Vector3 } from '../../engine/index.ts';
import { Utils } from '../../boot/Utils.ts';
import { holdUI, releaseUI } from '../../ui/uiState.ts';
import { onTap, slideIn, slideOut } from './panelParts.ts';

export abstract class SlidePanel extends Component {
  /** One tick mark of a level bar. */
  progressLine: Prefab | null = null;
  /** Where the panel rests (taken at the first opening, after its Widget has aligned it). */
  private home: Vector3 | null = null;
  private closing = false;
  private wired = false;

  get isOpen(): boolean {
    return this.node.active;
  }

  /** The slide-out is under way. */
  get isClosing(): boolean {
    return this.closing;
  }

  protected abstract readonly openSound: string;
  /** Wires the panel's own buttons (called once). */
  protected abstract wire(): void;
  /** Draws every row from the save record. */
  abstract draw(): void;

  protected override onLoad(): void {
    this.wireOnce();
  }

  /** Opens the panel; `slide` brings it up from 1000 below in 0.5 s, otherwise it stands in place. */
  showPanel(slide = true): void {
    Utils.playSound(this.openSound);
    holdUI(this.node);
    this.closing = false;
    this.node.active = true;
    this.home ??= this.node.position;
    this.wireOnce();
    this.draw();
    if (slide) slideIn(this.node, this.home);
    else {
      // Also ends a slide-out that was under way.
      Tween.stopAllByTarget(this.node);
      this.node.setPosition(this.home);
    }
  }

  /** Slides the panel 2000 down; then the screen is free, the panel hidden and put back. */
  protected slideAway(after?: () => void): void {
    if (!this.node.active || this.closing) return;
    this.closing = true;
    const home = (this.home ??= this.node.position);
    slideOut(this.node, home, () => {
      this.closing = false;
      releaseUI(this.node);
      this.node.active = false;
      this.node.setPosition(home);
      after?.();
    });
  }

  protected button(path: string, action: () => void): void {
    onTap(this.node.getChildByPath(path), action);
  }

  private wireOnce(): void {
    if (this.wired) return;
    this.wired = true;
    this.wire();
  }
}
