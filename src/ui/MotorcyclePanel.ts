// The vehicle rental pop-up on "Canvas/motorcycle_panel": the best vehicle the wealth goals have
// unlocked, five minutes per rewarded video; a video during a ride adds five minutes to it.
import { Component, engine, find, instantiate, type Node, type Prefab, type SpriteFrame } from '../engine/index.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Utils } from '../boot/Utils.ts';
import { VideoAd } from '../boot/VideoAd.ts';
import { WxBlockAd } from '../boot/WxBlockAd.ts';
import { globals } from '../globals.ts';
import { rideEnd } from '../world/Player.ts';
import { clockText } from './dailyClock.ts';
import { hidePopup, showPopup } from './dailyPopup.ts';
import { setPicture, show } from './panelNodes.ts';
import { onTap, setText } from './panelControls.ts';
import { VEHICLE_CARDS, unlockedVehicle } from './vehicleList.ts';

export const MOTORCYCLE_PANEL = 'Canvas/motorcycle_panel';
export const CAR_LIST_PREFAB = 'prefab/ui/car_list';
export const RIDE_TEXT = '这就骑';
export const EXTEND_TEXT = '加5分钟油';
export const RIDE_LENGTH_TEXT = '驾驶5分钟';
export const TIME_LEFT_PREFIX = '剩余时间：';
/** Between two cards of the list, design px. */
export const CAR_ITEM_PITCH = 300;
/** Cards this far from the chosen one either side show; the rest lie outside the card. */
const ITEMS_AROUND = 1;
const BLOCK_ADS = [0, 1, 2] as const;

/** Where the list's content sits so that card `t` is in the middle. */
export function listOffset(t: number): number {
  return -CAR_ITEM_PITCH * t;
}

export class MotorcyclePanel extends Component {
  /** One picture per vehicle. */
  icons: SpriteFrame[] = [];
  unlockIndex = 0;
  selectIndex = 0;
  loadingUI = false;
  private list: Node | null = null;

  static instance(): MotorcyclePanel | null {
    return find(MOTORCYCLE_PANEL)?.getComponent(MotorcyclePanel) ?? null;
  }

  protected override onLoad(): void {
    onTap(this.part('close_btn'), () => this.closePanel());
    onTap(this.part('cancel_btn'), () => this.closePanel());
    onTap(this.part('video_btn'), () => this.getMotorCycle());
    this.schedule(() => this.drawRide(), 1);
    this.node.active = false;
  }

  private part(path: string): Node | null {
    return this.node.getChildByPath(`panel/${path}`);
  }

  get isOpen(): boolean {
    return this.node.active;
  }

  /** The list, once loaded. */
  get carList(): Node | null {
    return this.list?.isValid ? this.list : null;
  }

  /** Opens the panel; asked again while it is up, it fills itself afresh (a goal just passed). */
  showPanel(): void {
    if (this.loadingUI) return;
    if (!this.carList) {
      this.loadList();
      return;
    }
    if (!this.isOpen) showPopup(this.node, [this.part('cancel_btn'), this.part('video_btn')], null);
    show(this.part('video_btn/ico_ad'), true);
    this.fill();
    for (const ad of BLOCK_ADS) WxBlockAd.show(ad);
  }

  private loadList(): void {
    const host = this.node.getChildByName('panel');
    if (!host) return;
    this.loadingUI = true;
    engine().resources.load<Prefab>(CAR_LIST_PREFAB, (err, prefab) => {
      this.loadingUI = false;
      if (!this.node.isValid) return;
      if (err || !prefab) {
        // A later open tries again.
        engine().log(`vehicle panel: "${CAR_LIST_PREFAB}" failed to load`);
        return;
      }
      const list = instantiate(prefab);
      list.name = 'car_list';
      list.setParent(host);
      // Under the buttons, which the layout puts last.
      list.setSiblingIndex(0);
      this.list = list;
      this.showPanel();
    });
  }

  private fill(): void {
    const t = unlockedVehicle(Number(globals.userData.guide) || 0);
    this.unlockIndex = t;
    this.selectIndex = t;
    const content = this.carList?.getChildByPath('view/content');
    const money = Utils.formatNum(Number(globals.userData.money) || 0);
    VEHICLE_CARDS.forEach((v, i) => {
      const item = content?.getChildByName(`car_item_${i}`);
      if (!item) return;
      item.active = Math.abs(i - t) <= ITEMS_AROUND;
      show(item.getChildByName('unlock'), i <= t);
      show(item.getChildByName('selected'), i === t);
      setText(item.getChildByName('progress'), `${money}/${v.goal}`);
    });
    if (content) content.setPosition(listOffset(t), content.position.y, 0);
    setText(this.part('title'), VEHICLE_CARDS[t].name);
    setPicture(this.part('icon'), this.icons[t]);
    this.drawRide();
  }

  private drawRide(): void {
    const left = rideEnd() - engine().now();
    const riding = left > 0;
    setText(this.part('time_desc'), riding ? TIME_LEFT_PREFIX + clockText(left) : RIDE_LENGTH_TEXT);
    setText(this.part('video_btn/text-001'), riding ? EXTEND_TEXT : RIDE_TEXT);
  }

  /** A ride on the chosen vehicle after a video (or five more minutes of the one under way). */
  getMotorCycle(): void {
    const index = this.selectIndex;
    VideoAd.show(() => {
      const player = globals.player;
      if (player) player.useMotorcycle(index);
      else engine().log('vehicle panel: no player to ride');
      this.closePanel();
      TamberApi.log('ad_motorcycle', '看视频使用载具');
    });
  }

  closePanel(): void {
    if (!hidePopup(this.node, null)) return;
    for (const ad of BLOCK_ADS) WxBlockAd.hide(ad);
  }
}
