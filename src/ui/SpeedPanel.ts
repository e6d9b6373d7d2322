// The overload pop-up on "Canvas/speed_panel": two more minutes of overload per rewarded video
// while the stock is under eighteen minutes. The stage's one-second tick drains the stock.
import { Component, UITransform, find, type Node } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Toast } from '../boot/Toast.ts';
import { VideoAd } from '../boot/VideoAd.ts';
import { WxBlockAd } from '../boot/WxBlockAd.ts';
import { globals } from '../globals.ts';
import { hidePopup, showPopup } from './dailyPopup.ts';
import { SPEED_BAR, SPEED_KEY, SPEED_STEP_S, canAddOverload, overloadBarWidth, overloadLeft, overloadText } from './overload.ts';
import { show } from './panelNodes.ts';
import { onTap, setText } from './panelControls.ts';

export const SPEED_PANEL = 'Canvas/speed_panel';
export const SPEED_FULL_TEXT = '已达到上限';
const BLOCK_ADS = [0, 1, 2] as const;

export class SpeedPanel extends Component {
  static instance(): SpeedPanel | null {
    return find(SPEED_PANEL)?.getComponent(SpeedPanel) ?? null;
  }

  protected override onLoad(): void {
    onTap(this.part('speed_btn'), () => this.speedUp());
    onTap(this.part('close_btn'), () => this.closePanel());
    onTap(this.part('cancel_btn'), () => this.closePanel());
    // Runs while the panel is up, following the stage's countdown.
    this.schedule(() => this.updateTime(), 1);
    this.node.active = false;
  }

  private part(path: string): Node | null {
    return this.node.getChildByPath(`panel/${path}`);
  }

  get isOpen(): boolean {
    return this.node.active;
  }

  showPanel(): void {
    const opening = !this.isOpen;
    if (opening) showPopup(this.node, [this.part('cancel_btn'), this.part('speed_btn')], 'CHILD');
    this.updateTime();
    show(this.part('speed_btn/ico_ad'), true);
    if (opening) for (const ad of BLOCK_ADS) WxBlockAd.show(ad);
  }

  /** Seconds of overload left. */
  get secondsLeft(): number {
    return overloadLeft(Data.getData(SPEED_KEY));
  }

  updateTime(): void {
    const s = this.secondsLeft;
    setText(this.part('value'), overloadText(s));
    this.part('progress/bar')?.getComponent(UITransform)?.setContentSize(overloadBarWidth(s), SPEED_BAR.height);
  }

  /** Two more minutes for a video; at eighteen minutes or more, no video. */
  speedUp(): void {
    if (!canAddOverload(this.secondsLeft)) {
      Toast.show(SPEED_FULL_TEXT);
      return;
    }
    VideoAd.show(() => {
      // Read again: the stage went on draining while the video played.
      Data.setData(SPEED_KEY, this.secondsLeft + SPEED_STEP_S);
      globals.speedUp = true;
      if (this.node.isValid) this.updateTime();
      TamberApi.log('ad_speedup', '看视频全局加速');
    });
  }

  closePanel(): void {
    if (!hidePopup(this.node, 'CHILD')) return;
    for (const ad of BLOCK_ADS) WxBlockAd.hide(ad);
  }
}
