// The cart panel on "Canvas/cart_panel": cart depth and speed, bought with mini-game coins
// (the coin button shows only when coins exceed the price) or by a video, and the ride button.
import { GameLogic } from '../../boot/GameLogic.ts';
import { findMiniGameHost } from '../host.ts';
import { miniGameRecord } from '../miniGameData.ts';
import { buyCartUpgrade, CART_UPGRADE_FIELDS, cartUpgradeMaxLevel, cartUpgradeNextPrice, cartUpgradeValue } from '../upgradeTables.ts';
import { valueText, type RowView } from './panelParts.ts';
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
  protected readonly rowCount = CART_ROWS;
  protected readonly videoEvent = CART_UPGRADE_AD_EVENT;
  protected readonly videoLabel = CART_UPGRADE_AD_LABEL;

  protected override wire(): void {
    super.wire();
    this.button('top/use_cart_btn', () => this.useCart());
  }

  protected rowView(i: number): RowView {
    const rec = miniGameRecord();
    const level = rec.cartUpgrade[i];
    const price = cartUpgradeNextPrice(i, level);
    const now = rec[CART_UPGRADE_FIELDS[i]];
    const next = price === null ? null : now + cartUpgradeValue[i][level];
    return {
      level,
      // The depth stops at its last priced level (134), so its bar is full there.
      levels: cartUpgradeMaxLevel(i),
      value: valueText(now, next),
      price,
      // Strictly less: at equality the video is offered, although buying would succeed.
      coinButton: price !== null && price < rec.coin,
      ticks: TICKED_ROWS[i],
    };
  }

  protected buy(i: number, free: boolean): void {
    this.upgradeCart(i, free);
  }

  protected close(): void {
    this.closePanel();
  }

  /** Buys the next level of row `i`; `free` is the video's. The scene's copy follows at once. */
  upgradeCart(i: number, free = false): void {
    const rec = miniGameRecord();
    this.settle(buyCartUpgrade(rec, i, free), (host) => {
      if (i === 0) host.cartDeep = rec.cartDeep;
      else host.cartSpeed = rec.cartSpeed;
    });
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
}
