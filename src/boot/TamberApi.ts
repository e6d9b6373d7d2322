// The backend client: login (a local id on h5), the server clock, the save text, analytics.
import { engine } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { isWechatFamily, NOT_ON_THIS_PLATFORM, usesOwnRequest } from './Plat.ts';

export const OPEN_ID_KEY = 'openId';
/** The backend binds our id to this secret on the first upload; every later call must carry it. */
export const SAVE_SECRET_KEY = 'saveSecret';
/** The backend's answer when a call carries no or a wrong secret for an id already taken. */
const CODE_WRONG_SECRET = 40300;

export interface RequestOptions {
  url: string;
  method: string;
  data?: unknown;
  success?: (res: { data: unknown }) => void;
  fail?: (err: unknown) => void;
}

interface Answer {
  code?: unknown;
  data?: unknown;
}

const clockCache: { serverTime: number | null; localTime: number | null } = { serverTime: null, localTime: null };

function base(): string {
  return globals.config.backendUrl.replace(/\/+$/, '');
}

function storage() {
  return engine().services.storage;
}

function readSecret(): string | null {
  try {
    return storage().getItem(SAVE_SECRET_KEY);
  } catch {
    return null;
  }
}

function answerOf(res: { data: unknown } | unknown): Answer {
  const d = (res as { data?: unknown })?.data;
  return d && typeof d === 'object' ? (d as Answer) : {};
}

export const TamberApi = {
  /** Forgets the server-clock cache (a new program run). */
  reset(): void {
    clockCache.serverTime = null;
    clockCache.localTime = null;
  },

  login(onSuccess: (openId?: string) => void, onFailure: () => void): void {
    if (isWechatFamily()) {
      engine().log('login', NOT_ON_THIS_PLATFORM);
      onFailure();
      return;
    }
    const s = storage();
    let id: string | null = null;
    try {
      id = s.getItem(OPEN_ID_KEY);
    } catch (e) {
      engine().log('error reading openId', String(e));
    }
    if (!id) {
      id = TamberApi.newLocalId();
      try {
        s.setItem(OPEN_ID_KEY, id);
      } catch (e) {
        // The id still works for this run; it will be made again next time.
        engine().log('error storing openId', String(e));
      }
    }
    globals.openId = id;
    onSuccess();
  },

  /** "tb" + the time in ms + a whole number 0..9999. */
  newLocalId(): string {
    const e = engine();
    return `tb${Math.round(e.now())}${Math.floor(e.random() * 10000)}`;
  },

  log(event = '', label = '', params: Record<string, unknown> = {}): void {
    engine().log('analytics', event, label, params);
  },

  /** "Now" by the server's clock in ms; falls back to the local clock, never fails. */
  getServerTime(callback: (ms: number) => void, useCache = false): void {
    const e = engine();
    if (useCache && clockCache.serverTime !== null && clockCache.localTime !== null) {
      callback(clockCache.serverTime + (e.now() - clockCache.localTime));
      return;
    }
    const fallBack = () => {
      const now = e.now();
      clockCache.serverTime = now;
      clockCache.localTime = now;
      callback(now);
    };
    TamberApi.request({
      url: base() + '/user/game/tool/time',
      method: 'GET',
      success: (res) => {
        const a = answerOf(res);
        const ts = Number((a.data as { timestamp?: unknown } | undefined)?.timestamp);
        if (a.code !== 0 || !Number.isFinite(ts)) {
          fallBack();
          return;
        }
        clockCache.serverTime = ts * 1000;
        clockCache.localTime = e.now();
        callback(clockCache.serverTime);
      },
      fail: fallBack,
    });
  },

  getGameData(keys: string[], onSuccess: (data: Record<string, unknown>) => void, onFailure: (err?: unknown) => void): void {
    if (isWechatFamily()) {
      engine().log('getGameData', NOT_ON_THIS_PLATFORM);
      onFailure(NOT_ON_THIS_PLATFORM);
      return;
    }
    if (!usesOwnRequest()) {
      const out: Record<string, unknown> = {};
      for (const k of keys) {
        const v = storage().getItem(k);
        if (v) out[k] = v;
      }
      onSuccess(out);
      return;
    }
    TamberApi.request({
      url: base() + '/user/game/data/mget',
      method: 'POST',
      data: { appId: globals.config.platAppId, openId: globals.openId, keys, secret: readSecret() },
      success: (res) => {
        const a = answerOf(res);
        if (a.code === 0) onSuccess(a.data && typeof a.data === 'object' ? (a.data as Record<string, unknown>) : {});
        else onFailure(a);
      },
      fail: onFailure,
    });
  },

  uploadGameData(
    entries: { key: string; value: string }[],
    onSuccess: ((res: unknown) => void) | null = null,
    onFailure: ((err: unknown) => void) | null = null,
    uniqueName = false,
  ): void {
    if (isWechatFamily()) {
      engine().log('uploadGameData', NOT_ON_THIS_PLATFORM);
      onFailure?.(NOT_ON_THIS_PLATFORM);
      return;
    }
    if (!usesOwnRequest()) {
      for (const { key, value } of entries) storage().setItem(key, value);
      onSuccess?.({});
      return;
    }
    const e = engine();
    TamberApi.request({
      url: base() + '/user/game/data/mset',
      method: 'POST',
      data: {
        auth: globals.config.auth,
        appId: globals.config.appId,
        openId: globals.openId,
        data: entries,
        timestamp: Math.round(e.now() / 1000),
        uniqueName,
        secret: readSecret(),
      },
      success: (res) => {
        const secret = (answerOf(res).data as { secret?: unknown } | undefined)?.secret;
        if (typeof secret === 'string' && secret) {
          try {
            storage().setItem(SAVE_SECRET_KEY, secret);
          } catch (err) {
            e.log('error storing the save secret', String(err));
          }
        }
        onSuccess?.(res);
      },
      fail: (err) => {
        TamberApi.recoverFromWrongSecret(err);
        onFailure?.(err);
      },
    });
  },

  /**
   * Our id is bound to a secret we no longer have (its answer was lost): the id can never be
   * written again, so take a new one. The local save is the main copy; nothing is lost.
   */
  recoverFromWrongSecret(err: unknown): void {
    if ((err as Answer | null)?.code !== CODE_WRONG_SECRET) return;
    const s = storage();
    const id = TamberApi.newLocalId();
    try {
      s.setItem(OPEN_ID_KEY, id);
      s.removeItem(SAVE_SECRET_KEY);
      globals.openId = id;
      engine().log('the server refused our save secret: continuing under a new player id');
    } catch (e) {
      engine().log('error replacing openId', String(e));
    }
  },

  /** HTTP with JSON; 200..399 is success. Every request ends in exactly one of `success` or `fail`. */
  request(opts: RequestOptions): void {
    const e = engine();
    const post = opts.method.toUpperCase() === 'POST';
    e.http.request({ method: post ? 'POST' : 'GET', url: opts.url, body: post ? (opts.data ?? {}) : undefined }, (r) => {
      if (r.error === 'timeout') {
        e.log('error ', 'timeout', opts.url);
        opts.fail?.({ type: 'timeout', url: opts.url });
        return;
      }
      if (r.status >= 200 && r.status < 400) {
        if (r.error?.startsWith('bad json')) {
          e.log('json parse error ', r.text);
          opts.fail?.(r.error);
          return;
        }
        opts.success?.({ data: r.data });
        return;
      }
      e.log('error ', r.text || r.error);
      opts.fail?.(r.data ?? r.text ?? r.error);
    });
  },

  subscribeMessage(): void {
    // Subscription messages exist only on the WeChat platform.
  },
};
