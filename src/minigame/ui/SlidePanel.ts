// The two full-screen upgrade panels of the mini-game: they slide in and out, hold the screen
// while open, and redraw their rows after every purchase.
import { Component, Tween, type Prefab, type Vector3 } from '../../engine/index.ts';
import { TamberApi } from '../../boot/TamberApi.ts';
import { Toast } from '../../boot/Toast.ts';
import { Utils } from '../../boot/Utils.ts';
import { VideoAd } from '../../boot/VideoAd.ts';
import { holdUI, releaseUI } from '../../ui/uiState.ts';
import { findMiniGameHost, type MiniGameHost } from '../host.ts';
import { saveMiniGame } from '../miniGameData.ts';
import type { Purchase } from '../upgradeTables.ts';
import { drawRow, NO_COINS_TEXT, onTap, slideIn, slideOut, VIDEO_REWARD_TEXT, type RowView } from './panelParts.ts';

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
  /** Rows "upgrade_0", "upgrade_1", ... */
  protected abstract readonly rowCount: number;
  /** Event and label of a completed video upgrade; the row index follows both. */
  protected abstract readonly videoEvent: string;
  protected abstract readonly videoLabel: string;
  /** What row `i` shows now. */
  protected abstract rowView(i: number): RowView;
  /** Buys the next level of row `i`; `free` is the video's. */
  protected abstract buy(i: number, free: boolean): void;
  /** The close button's action. */
  protected abstract close(): void;

  /** Wires the panel's buttons (called once). */
  protected wire(): void {
    this.button('top/close_btn', () => this.close());
    for (let i = 0; i < this.rowCount; i++) {
      this.button(`upgrade_${i}/upgrade_btn`, () => this.buy(i, false));
      this.button(`upgrade_${i}/video_upgrade_btn`, () => this.videoUpgrade(i));
    }
  }

  /** Draws every row from the save record. */
  draw(): void {
    for (let i = 0; i < this.rowCount; i++) drawRow(this.node.getChildByName(`upgrade_${i}`), this.rowView(i), this.progressLine);
  }

  /** After a purchase: a short balance is told; otherwise the run follows, the rows redraw, the record is saved. */
  protected settle(result: Purchase, follow: (host: MiniGameHost) => void): void {
    if (result === 'max') return;
    if (result === 'short') {
      Toast.show(NO_COINS_TEXT);
      return;
    }
    const host = findMiniGameHost();
    if (host) {
      follow(host);
      host.updateHUD();
    }
    this.draw();
    saveMiniGame();
  }

  /** Only a video watched to the end grants the level; otherwise the panel stays as it was. */
  private videoUpgrade(i: number): void {
    VideoAd.show(
      () => {
        Toast.show(VIDEO_REWARD_TEXT);
        TamberApi.log(this.videoEvent + i, this.videoLabel + i);
        this.buy(i, true);
      },
      () => {},
    );
  }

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
