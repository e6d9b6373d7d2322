// The energy panel on "Canvas/power_panel": five more chances for a rewarded video.
import { TamberApi } from '../../boot/TamberApi.ts';
import { VideoAd } from '../../boot/VideoAd.ts';
import { findMiniGameHost } from '../host.ts';
import { miniGameRecord, saveMiniGame } from '../miniGameData.ts';
import { PopupPanel } from './PopupPanel.ts';

export const POWER_PANEL = 'Canvas/power_panel';
/** Chances a video gives; there is no upper limit (the recovery stops at five, videos do not). */
export const VIDEO_CHANCES = 5;
export const POWER_AD_EVENT = 'ad_minigame_power';
export const POWER_AD_LABEL = ' 副玩法看视频获取能量';

export class PowerPanel extends PopupPanel {
  getReward(): void {
    VideoAd.show(
      () => {
        TamberApi.log(POWER_AD_EVENT, POWER_AD_LABEL);
        const rec = miniGameRecord();
        rec.chance += VIDEO_CHANCES;
        saveMiniGame();
        findMiniGameHost()?.updateHUD();
        this.closePanel();
      },
      () => {
        // Not watched to the end: nothing is granted and the panel stays open.
      },
    );
  }

  closePanel(): void {
    this.hide();
  }
}
