// The offline-earnings pop-up on "Canvas/offline_reward_panel": what the mine earned while the
// game was closed, offered once per program run at its first stage start; taken once, or twice
// over after a video. A claim also asks for the daily reminder that earnings are waiting.
import { Component, find, type Node } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { dayId } from '../boot/dayId.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { VideoAd } from '../boot/VideoAd.ts';
import { WxBlockAd } from '../boot/WxBlockAd.ts';
import { globals } from '../globals.ts';
import { firstStageStart, OFFLINE_DOUBLE, offersOffline } from './offlineOffer.ts';
import { closePopup, openPopup } from './panels.ts';
import { onTap, popIn, POP_S, setEnabled, setText } from './panelControls.ts';

export const OFFLINE_PANEL = 'Canvas/offline_reward_panel';
export const DOUBLE_DONE = '已双倍领取';
/** The reminder's message template; a per-release setting, empty where there are no reminders. */
export const OFFLINE_REMINDER_TEMPLATE = '';
export const OFFLINE_REMINDER_DATA = { thing1: { value: '大量金钱' }, thing4: { value: '离线收益最大只能累计 24 小时哦' } } as const;
const DAY_S = 86400;
const BLOCK_ADS = [0, 1, 2] as const;
const VIDEO_BTN_LAG = 0.1;

type Subscribe = (templateIds: string[], sendTime: number, data: object) => void;

/** The tutorial's one-off pointer to the mini-game wants the screen to itself. */
function miniGamePointerRunning(): boolean {
  const guide = find('Canvas/guide');
  return !!guide?.components.some((c) => (c as { minigameGuide?: unknown }).minigameGuide === true);
}

export class OfflineRewardPanel extends Component {
  /** Earned offline, computed at the stage start. */
  offlineMoney = 0;
  /** Today's server day id, once a reminder was asked for. */
  todayId = '';
  /** Earnings are on offer and not yet paid. */
  private claimable = false;
  /** A video plays, or the earnings are paid. */
  private busy = false;
  private offerAtStart = false;

  static instance(): OfflineRewardPanel | null {
    return find(OFFLINE_PANEL)?.getComponent(OfflineRewardPanel) ?? null;
  }

  protected override onLoad(): void {
    onTap(this.part('get_btn'), () => this.getReward());
    onTap(this.part('video_btn'), () => this.doubleGetReward());
    // Only the first stage of a run: coming back from the mine challenge is not coming back.
    if (firstStageStart()) {
      this.offlineMoney = Math.max(0, Utils.calcOfflineMoney());
      this.offerAtStart = offersOffline(Utils.getOfflineTime(), Number(globals.userData.guide) || 0);
    }
    if (!this.offerAtStart) this.node.active = false;
  }

  protected override start(): void {
    if (!this.offerAtStart) return;
    this.offerAtStart = false;
    this.showPanel();
  }

  private part(name: string): Node | null {
    return this.node.getChildByPath(`panel/${name}`);
  }

  get isOpen(): boolean {
    return this.node.activeInHierarchy;
  }

  showPanel(): void {
    if (this.busy) return;
    this.claimable = true;
    if (miniGamePointerRunning()) {
      this.node.active = false;
      this.getReward();
      return;
    }
    setText(this.part('money'), Utils.formatNum(this.offlineMoney));
    const ad = this.part('video_btn/ico_ad');
    if (ad) ad.active = true;
    this.setButtons(true);
    openPopup(this.node, this.part('get_btn'));
    popIn(this.part('video_btn'), POP_S + VIDEO_BTN_LAG);
    for (const b of BLOCK_ADS) WxBlockAd.show(b);
  }

  private setButtons(on: boolean): void {
    setEnabled(this.part('get_btn'), on);
    setEnabled(this.part('video_btn'), on);
  }

  getReward(): void {
    if (!this.claimable || this.busy) return;
    this.claim();
    const u = globals.userData;
    u.money = (Number(u.money) || 0) + this.offlineMoney;
    globals.eventTarget.emit('show_money_ani');
    Data.setData('userData', u);
    globals.eventTarget.emit('update_wallet');
    this.closePanel();
    Utils.playSound('sounds/reward');
    this.subscribe();
  }

  doubleGetReward(): void {
    if (!this.claimable || this.busy) return;
    this.busy = true;
    this.setButtons(false);
    VideoAd.show(
      () => {
        if (!this.claimable) return;
        this.claim();
        const u = globals.userData;
        u.money = (Number(u.money) || 0) + OFFLINE_DOUBLE * this.offlineMoney;
        Data.setData('userData', u);
        globals.eventTarget.emit('update_wallet');
        this.closePanel();
        Toast.show(DOUBLE_DONE);
        Utils.playSound('sounds/reward');
        TamberApi.log('ad_double_offline', '看视频双倍领取离线收益');
        this.subscribe();
      },
      () => {
        if (!this.node.isValid || !this.claimable) return;
        this.busy = false;
        this.setButtons(true);
      },
    );
  }

  /** Paid: nothing on this panel pays again in this run. */
  private claim(): void {
    this.claimable = false;
    this.busy = true;
    if (this.node.isValid) this.setButtons(false);
  }

  closePanel(): void {
    if (!this.node.isValid || !this.node.active) return;
    closePopup(this.node);
    for (const b of BLOCK_ADS) WxBlockAd.hide(b);
  }

  /** Asks for tomorrow's reminder, at most once per server day. */
  subscribe(): void {
    TamberApi.getServerTime((ms) => {
      const today = dayId(ms);
      this.todayId = today;
      const u = globals.userData;
      if (u.subscribeOffline === today) return;
      const send: Subscribe = TamberApi.subscribeMessage;
      send.call(TamberApi, [OFFLINE_REMINDER_TEMPLATE], Math.round(ms / 1000) + DAY_S, OFFLINE_REMINDER_DATA);
      u.subscribeOffline = today;
      Data.setData('userData', u);
    }, true);
  }
}
