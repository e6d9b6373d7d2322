// The custom ads beside panels: 0 and 1 at the screen's sides, 2 below a pop-up. Only the WeChat
// platform has them; this build has none to show, so each request is written to the log, the
// same trail an interstitial leaves when no ad host answers.
import { engine } from '../engine/index.ts';

export const BLOCK_AD_COUNT = 3;

function request(what: 'show' | 'hide', index: number): void {
  const e = engine();
  if (!Number.isInteger(index) || index < 0 || index >= BLOCK_AD_COUNT) {
    e.log(`WxBlockAd.${what}: no block ad ${String(index)} (0 to ${BLOCK_AD_COUNT - 1})`);
    return;
  }
  e.log(`WxBlockAd.${what}(${index})`);
}

export const WxBlockAd = {
  show(index: number): void {
    request('show', index);
  },

  hide(index: number): void {
    request('hide', index);
  },
};
