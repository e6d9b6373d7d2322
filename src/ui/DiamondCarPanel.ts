// The diamond car's pop-up on "Canvas/diamond_car_panel": after a rewarded video, the diamonds
// the car has gathered go to the wallet and the car starts again from nothing.
import { Component, find, type Node } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { VideoAd } from '../boot/VideoAd.ts';
import { globals } from '../globals.ts';
import { DiamondCar, savedDiamonds } from '../production/DiamondCar.ts';
import { hidePopup, showPopup } from './dailyPopup.ts';
import { onTap, setText } from './panelControls.ts';

export const DIAMOND_CAR_PANEL = 'Canvas/diamond_car_panel';
export const DIAMOND_CAR_NODE = 'world/obs/diamond_seller';
export const VIDEO_DONE_TEXT = '已获得视频奖励';

function car(): DiamondCar | null {
  return find(DIAMOND_CAR_NODE)?.getComponent(DiamondCar) ?? null;
}

/** What the car holds now; without the car on the stage, what the save says it holds. */
function waiting(): number {
  const c = car();
  return c ? c.currentDiamondNum : savedDiamonds(globals.userData.diamondCarNum);
}

export class DiamondCarPanel extends Component {
  static instance(): DiamondCarPanel | null {
    return find(DIAMOND_CAR_PANEL)?.getComponent(DiamondCarPanel) ?? null;
  }

  protected override onLoad(): void {
    onTap(this.part('video_btn'), () => this.getReward());
    onTap(this.part('close_btn'), () => this.closePanel());
    this.node.active = false;
  }

  private part(path: string): Node | null {
    return this.node.getChildByPath(`panel/${path}`);
  }

  get isOpen(): boolean {
    return this.node.active;
  }

  showPanel(): void {
    if (!this.isOpen) showPopup(this.node, [this.part('video_btn')], 'CHILD');
    setText(this.part('value'), Utils.formatNum(waiting()));
  }

  /** The diamonds after a video; counted when the video ends, since the car fills on meanwhile. */
  getReward(): void {
    VideoAd.show(() => {
      TamberApi.log('ad_diamond_car', '看视频获取钻石车钻石');
      const u = globals.userData;
      const n = waiting();
      u.diamond = (Number(u.diamond) || 0) + n;
      const c = car();
      if (c) c.resetDiamond();
      else u.diamondCarNum = 0;
      Data.setData('userData', u);
      globals.eventTarget.emit('update_wallet');
      this.closePanel();
      Toast.show(VIDEO_DONE_TEXT);
      globals.eventTarget.emit('show_diamond_ani');
      Utils.playSound('sounds/reward');
    });
  }

  closePanel(): void {
    hidePopup(this.node, 'CHILD');
  }
}
