// The two pop-ups of the mini-game (energy, HP): a card that grows in, its video button popping
// after it; a second opening while shown does nothing.
import { Component } from '../../engine/index.ts';
import { holdUI, releaseUI } from '../../ui/uiState.ts';
import { onTap, popIn } from './panelParts.ts';

export abstract class PopupPanel extends Component {
  private wired = false;

  get isOpen(): boolean {
    return this.node.active;
  }

  /** The "panel/video_btn" action: a rewarded video, and its grant on completion. */
  abstract getReward(): void;
  abstract closePanel(): void;

  protected override onLoad(): void {
    this.wireOnce();
  }

  showPanel(): void {
    if (this.node.active) return;
    holdUI(this.node);
    this.node.active = true;
    this.wireOnce();
    const card = this.node.getChildByName('panel');
    popIn(card, card?.getChildByName('video_btn') ?? null);
  }

  /** Frees the screen (this node's hold) and hides the panel. */
  protected hide(): void {
    releaseUI(this.node);
    this.node.active = false;
  }

  private wireOnce(): void {
    if (this.wired) return;
    this.wired = true;
    onTap(this.node.getChildByPath('panel/video_btn'), () => this.getReward());
    onTap(this.node.getChildByPath('panel/close_btn'), () => this.closePanel());
  }
}
