// Rewarded videos: the native host plays them; a plain browser grants the reward at once.
import { engine } from '../engine/index.ts';
import { isWechatFamily, NOT_ON_THIS_PLATFORM } from './Plat.ts';
import { QxNative } from './QxNative.ts';

export const VideoAd = {
  init(): void {
    // Only the WeChat platform prepares a video facade.
  },

  show(onComplete: () => void, onInterrupt: (() => void) | null = null, _onError: (() => void) | null = null): void {
    const e = engine();
    if (isWechatFamily()) {
      e.log('VideoAd', NOT_ON_THIS_PLATFORM);
      onInterrupt?.();
      return;
    }
    if (e.native.available) {
      // An error is reported as an interruption.
      QxNative.PlayVideo(0, onComplete, onInterrupt, onInterrupt);
      return;
    }
    onComplete();
  },
};
