// The seven-day check-in on "Canvas/checkin_panel": one card per server day (UTC+8), the days
// need not follow each other, and after the seventh card the cycle starts again. Diamonds and
// cash go through the reward panel, chests through the chest panel.
import { Component, find, type Node } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { GameLogic } from '../boot/GameLogic.ts';
import { dayId } from '../boot/dayId.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Utils } from '../boot/Utils.ts';
import { WxBlockAd } from '../boot/WxBlockAd.ts';
import { globals } from '../globals.ts';
import { cardText, checkinReward } from './checkinRewards.ts';
import { cardMarks, claimCheckin, restartFinishedCycle, takenToday } from './checkinRules.ts';
import { hidePopup, showPopup } from './dailyPopup.ts';
import { moveGuideTip, show } from './panelNodes.ts';
import { onTap, setEnabled, setText } from './panelControls.ts';
import { SHOW_REWARD_EVENT } from './RewardPanel.ts';

export const CHECKIN_PANEL = 'Canvas/checkin_panel';
/** The check-in reminder's message template; a per-release setting, empty where there are no reminders. */
export const CHECKIN_REMINDER_TEMPLATE = '';
const REMINDER_DATA = { thing7: { value: '每日签到' }, thing3: { value: '大量金钱，钻石，宝箱' } } as const;
const DAY_S = 86400;
const BLOCK_ADS = [0, 1, 2] as const;

type Subscribe = (templateIds: string[], sendTime: number, data: object) => void;

export class CheckinPanel extends Component {
  /** Today's server day id; null until the server time has answered. */
  todayId: string | null = null;
  /** Today's card is taken. */
  todayCheck = false;
  /** This opening told the ad facade a view began. */
  private inView = false;

  static instance(): CheckinPanel | null {
    return find(CHECKIN_PANEL)?.getComponent(CheckinPanel) ?? null;
  }

  protected override onLoad(): void {
    onTap(this.part('close_btn'), () => this.closePanel());
    onTap(this.part('get_btn'), () => this.getReward());
    this.node.active = false;
  }

  private part(path: string): Node | null {
    return this.node.getChildByPath(`panel/${path}`);
  }

  get isOpen(): boolean {
    return this.node.active;
  }

  /** Opens the panel, or refreshes it when it is up; `view` says whether a view state begins. */
  showPanel(view = true): void {
    if (!this.isOpen) {
      showPopup(this.node, [this.part('get_btn')], null);
      this.inView = false;
    }
    if (view && !this.inView) {
      this.inView = true;
      GameLogic.enterState('VIEW');
    }
    // Until the server's day is known the button takes no claim.
    this.todayId = null;
    this.draw();
    TamberApi.getServerTime((ms) => {
      if (!this.node.isValid || !this.isOpen) return;
      this.todayId = dayId(ms);
      const u = globals.userData;
      this.todayCheck = takenToday(u, this.todayId);
      if (restartFinishedCycle(u, this.todayId)) Data.setData('userData', u);
      this.draw();
    }, true);
    for (const ad of BLOCK_ADS) WxBlockAd.hide(ad);
    moveGuideTip(true);
  }

  private draw(): void {
    const u = globals.userData;
    const known = this.todayId !== null;
    setEnabled(this.part('get_btn'), known && !this.todayCheck);
    const firstWeekDone = u.checkFirstWeek === true;
    cardMarks(u, this.todayId).forEach((m, e) => {
      const card = this.part(`day_card_${e}`);
      show(card?.getChildByName('geted'), m.geted);
      show(card?.getChildByName('check_tip'), m.tip);
      setText(card?.getChildByName('text'), cardText(e, firstWeekDone));
      show(card?.getChildByName('car'), !firstWeekDone);
    });
  }

  /** Takes today's card; a tap before the server's day is known, or a second one today, does nothing. */
  getReward(): void {
    const today = this.todayId;
    if (today === null || this.todayCheck) return;
    const u = globals.userData;
    const claim = claimCheckin(u, today);
    if (!claim) return;
    // Taken at once, so a second tap in the same frame finds it so.
    this.todayCheck = true;
    const reward = checkinReward(claim.card, claim.firstWeekDone, (ms) => Utils.calcOfflineMoney(ms));
    if ('chest' in reward) globals.eventTarget.emit('open_chest', reward.chest);
    else globals.eventTarget.emit(SHOW_REWARD_EVENT, { type: reward.type, value: reward.value, enter: 'checkin' });
    if (!claim.firstWeekDone) TamberApi.log(`get_check_reward_${u.checkDay}`, '领取签到奖励');
    Data.setData('userData', u);
    TamberApi.getServerTime((ms) => {
      const send: Subscribe = TamberApi.subscribeMessage;
      send.call(TamberApi, [CHECKIN_REMINDER_TEMPLATE], Math.round(ms / 1000) + DAY_S, REMINDER_DATA);
    }, true);
    this.showPanel(false);
    moveGuideTip(false);
  }

  closePanel(): void {
    const wasInView = this.inView;
    this.inView = false;
    if (!hidePopup(this.node, null)) return;
    moveGuideTip(false);
    if (wasInView) GameLogic.exitState('VIEW');
  }
}
