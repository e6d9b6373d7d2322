// The reward pop-up on "Canvas/reward_panel": pays a money or diamond reward announced on the
// bus ("show_reward_panel"), once, or three times after a video. Rewards announced while one is
// on screen wait their turn: the sender has already given its side away.
import { Component, engine, find, type Node } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { VideoAd } from '../boot/VideoAd.ts';
import { WxBlockAd } from '../boot/WxBlockAd.ts';
import { globals } from '../globals.ts';
import { closePopup, openPopup } from './panels.ts';
import { onTap, popIn, POP_S, setEnabled, setText } from './panelControls.ts';
import { readAnnouncement, TRIPLE, type RewardAnnouncement, type RewardType } from './rewardAnnouncement.ts';

export const REWARD_PANEL = 'Canvas/reward_panel';
export const SHOW_REWARD_EVENT = 'show_reward_panel';
export const TRIPLE_DONE = '已3倍领取';
/** Save key of the rewards on screen and waiting, so a reload or a scene change loses none. */
export const REWARD_QUEUE_KEY = 'rewardQueue';
const BLOCK_ADS = [0, 1, 2] as const;
/** The video button pops in this long after the take button. */
const VIDEO_BTN_LAG = 0.1;

export class RewardPanel extends Component {
  type: RewardType = 'money';
  value = 0;
  enter = '';
  /** Announcements waiting for the one on screen to be taken. */
  private readonly waiting: RewardAnnouncement[] = [];
  /** The reward on screen and not yet paid. */
  private current: RewardAnnouncement | null = null;
  /** A video plays, or the reward is paid: both buttons are off. */
  private busy = false;

  static instance(): RewardPanel | null {
    return find(REWARD_PANEL)?.getComponent(RewardPanel) ?? null;
  }

  protected override onLoad(): void {
    onTap(this.part('get_btn'), () => this.take());
    onTap(this.part('video_btn'), () => this.triple());
    globals.eventTarget.on(SHOW_REWARD_EVENT, (raw: unknown) => this.announce(raw), this);
    this.node.active = false;
    // What the last stage (or program run) announced and the player had not taken yet. Here and
    // not in start: the panel's node wakes only when it shows, and start would come again then.
    const saved = Data.getData<unknown>(REWARD_QUEUE_KEY);
    if (Array.isArray(saved) && saved.length) {
      for (const raw of saved) this.announce(raw, false);
      this.persist();
    }
  }

  private part(name: string): Node | null {
    return this.node.getChildByPath(`panel/${name}`);
  }

  /** Rewards waiting behind the one on screen. */
  get queued(): number {
    return this.waiting.length;
  }

  announce(raw: unknown, save = true): void {
    const a = readAnnouncement(raw);
    if ('error' in a) {
      engine().log(`reward panel: ${a.error}; nothing paid`);
      return;
    }
    if (this.current) this.waiting.push(a);
    else this.show(a);
    if (save) this.persist();
  }

  /** The rewards owed, in the save beside the wallet they will be paid into. */
  private persist(): void {
    const owed = (this.current ? [this.current, ...this.waiting] : this.waiting).map(({ type, value, enter }) => ({ type, value, enter }));
    Data.setData(REWARD_QUEUE_KEY, owed);
  }

  private show(a: RewardAnnouncement): void {
    this.type = a.type;
    this.value = a.value;
    this.enter = a.enter;
    this.current = a;
    this.busy = false;
    const money = a.type === 'money';
    for (const [name, on] of [
      ['icon_cash', money],
      ['icon_cash_after', money],
      ['icon_diamond', !money],
      ['icon_diamond_after', !money],
    ] as const) {
      const n = this.part(name);
      if (n) n.active = on;
    }
    setText(this.part('value'), Utils.formatNum(a.value));
    setText(this.part('value_after'), Utils.formatNum(a.value * TRIPLE));
    this.setButtons(true);
    openPopup(this.node, this.part('get_btn'));
    popIn(this.part('video_btn'), POP_S + VIDEO_BTN_LAG);
    for (const ad of BLOCK_ADS) WxBlockAd.show(ad);
  }

  private setButtons(on: boolean): void {
    setEnabled(this.part('get_btn'), on);
    setEnabled(this.part('video_btn'), on);
  }

  /** Takes the reward as it is. */
  take(): void {
    if (!this.current || this.busy) return;
    this.busy = true;
    this.setButtons(false);
    this.pay(1);
  }

  /** Three times the reward for a video; an unfinished video leaves the panel as it was. */
  triple(): void {
    const a = this.current;
    if (!a || this.busy) return;
    this.busy = true;
    this.setButtons(false);
    const type = this.type;
    VideoAd.show(
      () => {
        // Only for the reward the video was started for, and only once.
        if (this.current !== a) return;
        this.pay(TRIPLE);
        Toast.show(TRIPLE_DONE);
        TamberApi.log(`ad_triple_reward_${type}`, '看视频3倍领取收益');
      },
      () => {
        if (!this.node.isValid || this.current !== a) return;
        this.busy = false;
        this.setButtons(true);
      },
    );
  }

  private pay(times: number): void {
    const u = globals.userData;
    const amount = this.value * times;
    if (this.type === 'money') {
      u.money = (Number(u.money) || 0) + amount;
      globals.eventTarget.emit('show_money_ani');
    } else {
      u.diamond = (Number(u.diamond) || 0) + amount;
      globals.eventTarget.emit('show_diamond_ani');
    }
    Data.setData('userData', u);
    globals.eventTarget.emit('update_wallet');
    this.close();
    Utils.playSound('sounds/reward');
  }

  private close(): void {
    this.current = null;
    if (!this.node.isValid) return;
    closePopup(this.node);
    for (const ad of BLOCK_ADS) WxBlockAd.hide(ad);
    const next = this.waiting.shift();
    if (next) this.show(next);
    this.persist();
  }
}
