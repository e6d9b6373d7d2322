// The lucky money chest's pop-up on "Canvas/money_chest_panel": a pointer swings along a track
// whose place picks the multiplier (2 at the ends, 5 in the middle); stopping it takes the chest's
// money times that after a video. The tutorial's own chest is free. Taking it removes the chest.
import { Component, engine, find, tween, Tween, Vector3, type Node } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { VideoAd } from '../boot/VideoAd.ts';
import { WxBlockAd } from '../boot/WxBlockAd.ts';
import { globals } from '../globals.ts';
import { chestMs, chestMultiplier, FREE_CHEST_STEP, POINTER_FROM, POINTER_LEG_S, POINTER_TO, POINTER_Y, ZONES } from './moneyChestPointer.ts';
import { closePopup, openPopup } from './panels.ts';
import { onTap, popIn, POP_S, setEnabled, setText } from './panelControls.ts';

export const MONEY_CHEST_PANEL = 'Canvas/money_chest_panel';
export const VIDEO_DONE = '已获得视频奖励';
/** The money arrives this long after the take. */
export const PAY_DELAY_S = 1;
const BLOCK_ADS = [0, 1, 2] as const;
const GET_BTN_LAG = 0.1;

export class MoneyChestPanel extends Component {
  /** The multiplier the pointer points at. */
  mutiply: number = ZONES[0];
  /** The chest's money before the multiplier. */
  money = 0;
  private swinging = false;
  /** A video plays, or the money is on its way: taking again does nothing. */
  private busy = false;
  /** The amount promised and not yet paid. */
  private owed: number | null = null;
  private readonly timers = {};

  static instance(): MoneyChestPanel | null {
    return find(MONEY_CHEST_PANEL)?.getComponent(MoneyChestPanel) ?? null;
  }

  protected override onLoad(): void {
    onTap(this.part('get_btn'), () => this.getReward());
    onTap(this.part('cancel_btn'), () => this.closePanel());
    onTap(this.part('close_btn'), () => this.closePanel());
    this.node.active = false;
  }

  protected override onDestroy(): void {
    engine().scheduler.unscheduleAll(this.timers);
    // The stage went away in the second before the money: a watched video still pays.
    if (this.owed !== null) this.credit(this.owed);
  }

  private part(name: string): Node | null {
    return this.node.getChildByPath(`panel/${name}`);
  }

  private arrow(): Node | null {
    return this.part('arrow');
  }

  get isOpen(): boolean {
    return this.node.activeInHierarchy;
  }

  showPanel(): void {
    if (this.busy || this.node.active) return;
    this.money = Math.max(0, Utils.calcOfflineMoney(chestMs(Number(globals.userData.guide) || 0)));
    this.mutiply = ZONES[0];
    this.drawValue();
    this.startPointer();
    this.setButtons(true);
    openPopup(this.node, this.part('cancel_btn'));
    popIn(this.part('get_btn'), POP_S + GET_BTN_LAG);
    for (const b of BLOCK_ADS) WxBlockAd.show(b);
  }

  private drawValue(): void {
    setText(this.part('value'), `+${Utils.formatNum(this.money)}(x${this.mutiply})`);
  }

  private startPointer(): void {
    const arrow = this.arrow();
    if (!arrow) return;
    Tween.stopAllByTarget(arrow);
    arrow.setPosition(POINTER_FROM, POINTER_Y, 0);
    tween(arrow)
      .to(POINTER_LEG_S, { position: new Vector3(POINTER_TO, POINTER_Y, 0) }, { easing: 'quadInOut' })
      .to(POINTER_LEG_S, { position: new Vector3(POINTER_FROM, POINTER_Y, 0) }, { easing: 'quadInOut' })
      .repeatForever()
      .start();
    this.swinging = true;
  }

  private stopPointer(): void {
    const arrow = this.arrow();
    if (arrow) Tween.stopAllByTarget(arrow);
    this.swinging = false;
    this.follow();
  }

  /** The multiplier under the pointer, and the label when it changes. */
  private follow(): void {
    const arrow = this.arrow();
    if (!arrow) return;
    const m = chestMultiplier(arrow.position.x);
    if (m === this.mutiply) return;
    this.mutiply = m;
    this.drawValue();
  }

  override update(): void {
    if (this.swinging) this.follow();
  }

  private setButtons(on: boolean): void {
    for (const name of ['get_btn', 'cancel_btn', 'close_btn']) setEnabled(this.part(name), on);
  }

  /** Stops the pointer and takes the money at its multiplier: after a video, or free in the tutorial. */
  getReward(): void {
    if (this.busy || !this.node.active) return;
    this.stopPointer();
    this.busy = true;
    setEnabled(this.part('get_btn'), false);
    if ((Number(globals.userData.guide) || 0) === FREE_CHEST_STEP) {
      this.payLater();
      return;
    }
    VideoAd.show(
      () => {
        TamberApi.log('ad_money_chest', '看视频领取天降好运');
        this.payLater();
        Toast.show(VIDEO_DONE);
      },
      () => {
        // The pointer stays where it stopped; the take can be tried again.
        if (!this.node.isValid) return;
        this.busy = false;
        setEnabled(this.part('get_btn'), true);
      },
    );
  }

  private payLater(): void {
    if (this.owed !== null) return;
    this.owed = this.money * this.mutiply;
    if (!this.node.isValid) {
      this.pay();
      return;
    }
    this.setButtons(false);
    engine().scheduler.after(PAY_DELAY_S, () => this.pay(), this.timers);
  }

  private credit(amount: number): void {
    this.owed = null;
    const u = globals.userData;
    u.money = (Number(u.money) || 0) + amount;
    Data.setData('userData', u);
  }

  private pay(): void {
    if (this.owed === null) return;
    this.credit(this.owed);
    const bus = globals.eventTarget;
    bus.emit('show_money_ani');
    bus.emit('update_wallet');
    this.closePanel();
    bus.emit('show_money_ani');
    Utils.playSound('sounds/reward');
    // The chest is spent; the world makes a new one at its next tick.
    for (const path of ['Canvas/money_chest_btn', 'Canvas/money_btn']) {
      const n = find(path);
      if (n) n.active = false;
    }
    find('world/obs/money_chest')?.destroy();
    this.busy = false;
  }

  closePanel(): void {
    if (!this.node.isValid) return;
    this.stopPointer();
    if (!this.node.active) return;
    closePopup(this.node);
    for (const b of BLOCK_ADS) WxBlockAd.hide(b);
  }
}
