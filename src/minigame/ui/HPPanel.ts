// The HP panel on "Canvas/hp_panel": the fainted character is revived with 20 health for a
// rewarded video, or the run ends. The scene holds the screen with this panel's node as owner
// from the moment of death, so both ways out free it.
import { TamberApi } from '../../boot/TamberApi.ts';
import { Utils } from '../../boot/Utils.ts';
import { VideoAd } from '../../boot/VideoAd.ts';
import { findMiniGameHost } from '../host.ts';
import { releaseUI } from '../../ui/uiState.ts';
import { PopupPanel } from './PopupPanel.ts';

export const HP_PANEL = 'Canvas/hp_panel';
/** The revive gives the base health, not the upgraded maximum. */
export const REVIVE_HP = 20;
export const REVIVE_SOUND = 'sounds/revive';
export const HP_AD_EVENT = 'ad_minigame_hp';
export const HP_AD_LABEL = ' 副玩法看视频复活';

export class HPPanel extends PopupPanel {
  getReward(): void {
    VideoAd.show(
      () => {
        TamberApi.log(HP_AD_EVENT, HP_AD_LABEL);
        const host = findMiniGameHost();
        if (host) host.hp = REVIVE_HP;
        Utils.playSound(REVIVE_SOUND);
        host?.updateHUD();
        this.hide();
      },
      () => {
        // Not watched to the end: still fainted, the panel stays open.
      },
    );
  }

  /** Gives up: the screen is freed and the run ends. */
  closePanel(): void {
    releaseUI(this.node);
    findMiniGameHost()?.gameOver();
    this.node.active = false;
  }
}
