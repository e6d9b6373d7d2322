// The player's own upgrades on "Canvas/player_upgrade_panel" (opened at the home building):
// backpack, walking speed and pickaxe, each bought with money or a video, and the video money.
import { Node, find, type Prefab } from '../engine/index.ts';
import { BoundPanel } from './BoundPanel.ts';
import { Data } from '../boot/Data.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { VideoAd } from '../boot/VideoAd.ts';
import { WxBlockAd } from '../boot/WxBlockAd.ts';
import { globals } from '../globals.ts';
import { maxLevel } from '../production/playerData.ts';
import { buyPlayerLevel, HOME_ROW_NAMES, HOME_ROWS, homePrice, homeValueText, playerLevel } from './homeRows.ts';
import { NO_MONEY, VIDEO_DONE } from './MachPanel.ts';
import { levelText, rowButton, videoMoneyAmount } from './machPanelRows.ts';
import { drawLevelBar } from './levelBar.ts';
import { onTap, setText, show } from './panelNodes.ts';
import { closeFullPanel, isFullPanelOpen, openFullPanel } from './panels.ts';

export const HOME_PANEL = 'Canvas/player_upgrade_panel';
const SIDE_ADS = [0, 1] as const;

export class HomePanel extends BoundPanel {
  /** One tick mark of a level bar. */
  progressLine: Prefab | null = null;

  static instance(): HomePanel | null {
    return find(HOME_PANEL)?.getComponent(HomePanel) ?? null;
  }

  protected bindControls(): void {
    const top = this.node.getChildByName('top');
    onTap(top?.getChildByName('close_btn'), () => this.closePlayerPanel());
    onTap(top?.getChildByName('video_money_btn'), () => this.getVideoMoney());
    for (let k = 0; k < HOME_ROWS; k++) {
      const row = this.node.getChildByName(`upgrade_${k}`);
      onTap(row?.getChildByName('upgrade_btn'), () => this.upgradePlayer(k));
      onTap(row?.getChildByName('video_upgrade_btn'), () => this.videoUpgrade(k));
    }
  }

  /** `open` slides the panel in; otherwise redraws it in place. */
  showPlayerPanel(open = true): void {
    this.bind();
    if (open && isFullPanelOpen(this.node)) return;
    Utils.playSound('sounds/home');
    this.draw();
    if (!open) return;
    openFullPanel(this.node);
    for (const ad of SIDE_ADS) WxBlockAd.show(ad);
  }

  private draw(): void {
    const u = globals.userData;
    setText(this.node.getChildByPath('top/video_money_btn/text'), '+' + Utils.formatNum(videoMoneyAmount()));
    for (let k = 0; k < HOME_ROWS; k++) {
      const row = this.node.getChildByName(`upgrade_${k}`);
      if (!row) continue;
      const level = playerLevel(u, k);
      const max = maxLevel(k);
      setText(row.getChildByName('upgrade_name'), HOME_ROW_NAMES[k]);
      setText(row.getChildByName('upgrade_level'), levelText(level));
      setText(row.getChildByName('upgrade_value'), homeValueText(u, k));
      this.drawBar(row.getChildByName('level_progress'), level, max);
      const btn = rowButton(level, max, homePrice(u, k), Number(u.money) || 0);
      const buy = row.getChildByName('upgrade_btn');
      const video = row.getChildByName('video_upgrade_btn');
      show(buy, btn.kind !== 'video');
      show(video, btn.kind === 'video');
      if (btn.kind === 'video') {
        setText(video?.getChildByPath('price/text'), btn.text);
      } else {
        setText(buy?.getChildByName('price'), btn.text);
        show(buy?.getChildByPath('price/money_icon'), btn.kind === 'buy');
      }
    }
  }

  private drawBar(progress: Node | null, level: number, maxLevel: number): void {
    drawLevelBar(progress, level, maxLevel, this.progressLine);
  }


  closePlayerPanel(): void {
    closeFullPanel(this.node, () => {
      for (const ad of SIDE_ADS) WxBlockAd.hide(ad);
    });
  }

  /** Buys one level of kind `k` (0 backpack, 1 speed, 2 pickaxe); a free one comes from a video. */
  upgradePlayer(k: number, free = false): void {
    const u = globals.userData;
    const result = buyPlayerLevel(u, k, free);
    if (result === 'max') return;
    if (result === 'no_money') {
      Toast.show(NO_MONEY);
      return;
    }
    // The live player keeps a running ride's capacity bonus and riding speed.
    globals.player?.applyUpgrades();
    globals.eventTarget.emit('update_wallet');
    if (isFullPanelOpen(this.node)) this.showPlayerPanel(false);
    Data.setData('userData', u);
  }

  /** A level for a video; only a finished video grants it. */
  videoUpgrade(k: number): void {
    VideoAd.show(() => {
      Toast.show(VIDEO_DONE);
      TamberApi.log(`ad_home_upgrade_${k}`, `看视频升级玩家属性${k}`);
      this.upgradePlayer(k, true);
    });
  }

  getVideoMoney(): void {
    VideoAd.show(() => {
      Toast.show(VIDEO_DONE);
      TamberApi.log('ad_home_money', '看视频领取玩家升级页面金钱');
      const u = globals.userData;
      u.money = (Number(u.money) || 0) + videoMoneyAmount();
      Data.setData('userData', u);
      globals.eventTarget.emit('update_wallet');
      // The row buttons follow the wallet.
      if (isFullPanelOpen(this.node)) this.showPlayerPanel(false);
    });
  }
}

/** A tick mark when the layout brings no prefab: a thin dark line across the bar. */
