// The adventure upgrade panel on "Canvas/upgrade_panel": stamina, health and income, bought with
// mini-game coins (price ≤ coins) or by a rewarded video.
import { miniGameRecord } from '../miniGameData.ts';
import { buyMiniUpgrade, MINI_UPGRADE_FIELDS, miniUpgradeMaxLevel, miniUpgradeNextPrice, miniUpgradeValue } from '../upgradeTables.ts';
import { valueText, type RowView } from './panelParts.ts';
import { SlidePanel } from './SlidePanel.ts';

export const UPGRADE_PANEL = 'Canvas/upgrade_panel';
export const UPGRADE_ROWS = 3;
export const UPGRADE_PANEL_SOUND = 'sounds/home';
export const MINI_UPGRADE_AD_EVENT = 'ad_mini_upgrade_';
export const MINI_UPGRADE_AD_LABEL = '看视频升级副玩法玩家属性';

export class UpgradePanel extends SlidePanel {
  protected readonly openSound = UPGRADE_PANEL_SOUND;
  protected readonly rowCount = UPGRADE_ROWS;
  protected readonly videoEvent = MINI_UPGRADE_AD_EVENT;
  protected readonly videoLabel = MINI_UPGRADE_AD_LABEL;

  protected rowView(i: number): RowView {
    const rec = miniGameRecord();
    const level = rec.playerUpgrade[i];
    const price = miniUpgradeNextPrice(i, level);
    const now = rec[MINI_UPGRADE_FIELDS[i]];
    const next = price === null ? null : now + miniUpgradeValue[i][level];
    return {
      level,
      levels: miniUpgradeMaxLevel(i),
      // The income multiplier shows one decimal on both sides.
      value: valueText(now, next, i === 2 ? 1 : 0),
      price,
      coinButton: price !== null && price <= rec.coin,
      ticks: true,
    };
  }

  protected buy(i: number, free: boolean): void {
    this.upgradePlayer(i, free);
  }

  protected close(): void {
    this.closePlayerPanel();
  }

  /** Buys the next level of row `i`; `free` is the video's. The run's value follows at once. */
  upgradePlayer(i: number, free = false): void {
    const rec = miniGameRecord();
    this.settle(buyMiniUpgrade(rec, i, free), (host) => {
      // Stamina and health are refilled to the new maximum.
      if (i === 0) host.power = rec.power;
      else if (i === 1) host.hp = rec.hp;
      else host.valueMulti = rec.valueMulti;
    });
  }

  closePlayerPanel(): void {
    this.slideAway();
  }
}
