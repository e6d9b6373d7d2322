// The cart panel on "Canvas/cart_panel": cart depth and speed, bought with mini-game coins
// (the coin button shows only when coins exceed the price) or by a video, and the ride button.
import { GameLogic } from '../../boot/GameLogic.ts';
import { TamberApi } from '../../boot/TamberApi.ts';
import { Toast } from '../../boot/Toast.ts';
import { VideoAd } from '../../boot/VideoAd.ts';
import { findMiniGameHost } from '../host.ts';
import { miniGameRecord, saveMiniGame } from '../miniGameData.ts';
import { buyCartUpgrade, CART_UPGRADE_FIELDS, cartUpgradeMaxLevel, cartUpgradeNextPrice, cartUpgradeValue } from '../upgradeTables.ts';
import { drawRow, NO_COINS_TEXT, valueText, VIDEO_REWARD_TEXT } from './panelParts.ts';
import { SlidePanel } from './SlidePanel.ts';

export const CART_PANEL = 'Canvas/cart_panel';
export const CART_ROWS = 2;
export const CART_PANEL_SOUND = 'sounds/manager_panel';
export const CART_UPGRADE_AD_EVENT = 'ad_cart_upgrade_';
export const CART_UPGRADE_AD_LABEL = '看视频升级副玩法矿车属性';
/** Only the speed row has tick marks (the depth row's 134 levels would be a solid block). */
const TICKED_ROWS = [false, true];

export class CartPanel extends SlidePanel {
  protected readonly openSound = CART_PANEL_SOUND;

  protected wire(): void {
    this.button('top/close_btn', () => this.closePanel());
    this.button('top/use_cart_btn', () => this.useCart());
    for (let i = 0; i < CART_ROWS; i++) {
      this.button(`upgrade_${i}/upgrade_btn`, () => this.upgradeCart(i));
      this.button(`upgrade_${i}/video_upgrade_btn`, () => this.videoUpgrade(i));
    }
  }

  draw(): void {
    const rec = miniGameRecord();
    for (let i = 0; i < CART_ROWS; i++) {
      const level = rec.cartUpgrade[i];
      const price = cartUpgradeNextPrice(i, level);
      const now = rec[CART_UPGRADE_FIELDS[i]];
      const next = price === null ? null : now + cartUpgradeValue[i][level];
      drawRow(
        this.node.getChildByName(`upgrade_${i}`),
        {
          level,
          // The depth stops at its last priced level (134), so its bar is full there.
          levels: cartUpgradeMaxLevel(i),
          value: valueText(now, next),
          price,
          // Strictly less: at equality the video is offered, although buying would succeed.
          coinButton: price !== null && price < rec.coin,
          ticks: TICKED_ROWS[i],
        },
        this.progressLine,
      );
    }
  }

  /** Buys the next level of row `i`; `free` is the video's. The scene's copy follows at once. */
  upgradeCart(i: number, free = false): void {
    const rec = miniGameRecord();
    const result = buyCartUpgrade(rec, i, free);
    if (result === 'max') return;
    if (result === 'short') {
      Toast.show(NO_COINS_TEXT);
      return;
    }
    const host = findMiniGameHost();
    if (host) {
      if (i === 0) host.cartDeep = rec.cartDeep;
      else host.cartSpeed = rec.cartSpeed;
      host.updateHUD();
    }
    this.draw();
    saveMiniGame();
  }

  /** The ride button: the panel starts closing first, then the scene starts the ride. */
  useCart(): void {
    if (this.isClosing) return;
    this.closePanel();
    findMiniGameHost()?.useCart();
  }

  /** Slides away; then the screen is free and an interstitial is offered. */
  closePanel(): void {
    this.slideAway(() => GameLogic.showInsertVideo());
  }

  private videoUpgrade(i: number): void {
    VideoAd.show(
      () => {
        Toast.show(VIDEO_REWARD_TEXT);
        TamberApi.log(CART_UPGRADE_AD_EVENT + i, CART_UPGRADE_AD_LABEL + i);
        this.upgradeCart(i, true);
      },
      () => {
        // Not watched to the end: nothing is granted and the panel stays open.
      },
    );
  }
}
