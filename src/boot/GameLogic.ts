// Boot hooks: the remote switches, the panel hooks and interstitials.
import { engine } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { applyRemoteConfig, ProductKey } from './ProductKey.ts';
import { QxNative } from './QxNative.ts';

export const PRODUCT_ID = 'g417_kvpn';
export const PRODUCT_VERSION = '1.0.0';
export const CORE_LOADED_EVENT = 'qx_core_loaded';
/** How long the boot waits for the switch service before going on with the defaults. */
export const REMOTE_CONFIG_WAIT_S = 5;

export type PanelKind = 'VIEW' | 'CHILD';

export const GameLogic = {
  get loadFinish(): boolean {
    return globals.loadFinish;
  },
  get readyFinish(): boolean {
    return globals.readyFinish;
  },
  get isEnter(): boolean {
    return globals.isEnter;
  },

  /** Loads the remote switches; sets readyFinish and emits "qx_core_loaded" once either way. */
  initQxSdk(): void {
    const e = engine();
    let done = false;
    const owner = {};
    const finish = () => {
      if (done) return;
      done = true;
      e.scheduler.unscheduleAll(owner);
      globals.readyFinish = true;
      e.director.events.emit(CORE_LOADED_EVENT);
    };
    e.scheduler.after(
      REMOTE_CONFIG_WAIT_S,
      () => {
        e.log(`remote configuration did not arrive within ${REMOTE_CONFIG_WAIT_S} s; going on with the defaults`);
        finish();
      },
      owner,
    );
    const base = globals.config.remoteConfigUrl.replace(/\/+$/, '');
    e.http.request({ method: 'GET', url: `${base}/config/${PRODUCT_ID}/${PRODUCT_VERSION}` }, (r) => {
      if (done) return;
      const body = r.data as { code?: unknown; data?: unknown } | null;
      if (r.ok && body?.code === 0) {
        applyRemoteConfig(body.data);
        finish();
      } else {
        // The service reports no failure to the boot; the wait above decides.
        e.log('remote configuration failed:', r.error ?? `code ${String(body?.code)}`);
      }
    });
  },

  enterState(_kind: PanelKind): void {},

  exitState(_kind: PanelKind): void {
    GameLogic.showInsertVideo();
  },

  resetState(): void {},

  showInsertVideo(): void {
    QxNative.PlayFullVideo(1, Number(ProductKey.qx_full_screen_interval) || 0);
  },
};
