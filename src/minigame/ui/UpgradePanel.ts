// The adventure upgrade panel on "Canvas/upgrade_panel": stamina, health and income, bought with
// mini-game coins (price ≤ coins) or by a rewarded video.
import { TamberApi } from '../../boot/TamberApi.ts';
import { Toast } from '../../boot/Toast.ts';
import { VideoAd } from '../../boot/VideoAd.ts';
import { findMiniGameHost } from '../host.ts';
import { miniGameRecord, saveMiniGame } from '../miniGameData.ts';
import { buyMiniUpgrade, MINI_UPGRADE_FIELDS, miniUpgradeMaxLevel, miniUpgradeNextPrice, miniUpgradeValue } from '../upgradeTables.ts';
import { drawRow, NO_COINS_TEXT, valueText, VIDEO_REWARD_TEXT } from './panelParts.ts';
import { SlidePanel } from './SlidePanel.ts';

export const UPGRADE_PANEL = 'Canvas/upgrade_panel';
export const UPGRADE_ROWS = 3;
export const UPGRADE_PANEL_SOUND = 'sounds/home';
export const MINI_UPGRADE_AD_EVENT = 'ad_mini_upgrade_';
export const MINI_UPGRADE_AD_LABEL = '看视频升级副玩法玩家属性';

export class UpgradePanel extends SlidePanel {
  protected readonly openSound = UPGRADE_PANEL_SOUND;

  protected wire(): void {
    this.button('top/close_btn', () => this.closePlayerPanel());
    for (let i = 0; i < UPGRADE_ROWS; i++) {
      this.button(`upgrade_${i}/upgrade_btn`, () => this.upgradePlayer(i));
      this.button(`upgrade_${i}/video_upgrade_btn`, () => this.videoUpgrade(i));
    }
  }

  draw(): void {
    const rec = miniGameRecord();
    for (let i = 0; i < UPGRADE_ROWS; i++) {
      const level = rec.playerUpgrade[i];
      const price = miniUpgradeNextPrice(i, level);
      const now = rec[MINI_UPGRADE_FIELDS[i]];
      const next = price === null ? null : now + miniUpgradeValue[i][level];
      drawRow(
        this.node.getChildByName(`upgrade_${i}`),
        {
          level,
          levels: miniUpgradeMaxLevel(i),
          value: valueText(now, next, i === 2 ? 1 : 0),
          price,
          coinButton: price !== null && price <= rec.coin,
          ticks: true,
        },
        this.progressLine,
      );
    }
  }

  /** Buys the next level of row `i`; `free` is the video's. The run's value follows at once. */
  upgradePlayer(i: number, free = false): void {
    const rec = miniGameRecord();
    const result = buyMiniUpgrade(rec, i, free);
    if (result === 'max') return;
    if (result === 'short') {
      Toast.show(NO_COINS_TEXT);
      return;
    }
    const host = findMiniGameHost();
    if (host) {
      // Stamina and health are refilled to the new maximum.
      if (i === 0) host.power = rec.power;
      else if (i === 1) host.hp = rec.hp;
      else host.valueMulti = rec.valueMulti;
      host.updateHUD();
    }
    this.draw();
    saveMiniGame();
  }

  closePlayerPanel(): void {
    this.slideAway();
  }

  private videoUpgrade(i: number): void {
    VideoAd.show(
      () => {
        Toast.show(VIDEO_REWARD_TEXT);
        TamberApi.log(MINI_UPGRADE_AD_EVENT + i, MINI_UPGRADE_AD_LABEL + i);
        this.upgradePlayer(i, true);
      },
      () => {
        // Not watched to the end: nothing is granted and the panel stays open.
      },
    );
  }
}
