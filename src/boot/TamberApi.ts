// The backend client: login (a local id on h5), the server clock, the save text, analytics.
import { engine } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { isWechatFamily, NOT_ON_THIS_PLATFORM, usesOwnRequest } from './Plat.ts';
import { SaveCode } from './saveProtocol.ts';
import { newPlayerId, SaveIdentity } from './SaveIdentity.ts';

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

function secret(): string | null {
  return SaveIdentity.get()?.secret ?? null;
}

/** The player's revision on the backend, carried by every save answer; null when missing. */
export function revisionOf(res: unknown): number | null {
  const r = (answerOf(res) as { revision?: unknown }).revision;
  return typeof r === 'number' && Number.isInteger(r) && r >= 0 ? r : null;
}

/** The code of a failure answer (the body `fail` got), or null. */
export function failureCode(err: unknown): number | null {
  const c = (err as Answer | null)?.code;
  return typeof c === 'number' ? c : null;
}

/** A server time answer in whole seconds: a finite number above 0, as a number or a text. */
function timestampSeconds(v: unknown): number | null {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return null;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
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
    const id = SaveIdentity.load().openId;
    globals.openId = id;
    onSuccess();
  },

  /** "tb" + the time in ms + a whole number 0..9999. */
  newLocalId(): string {
    return newPlayerId();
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
        const ts = timestampSeconds((a.data as { timestamp?: unknown } | undefined)?.timestamp);
        if (a.code !== 0 || ts === null) {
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

  /** `onSuccess` also gets the player's revision on the backend (0 when it gave none). */
  getGameData(
    keys: string[],
    onSuccess: (data: Record<string, unknown>, revision: number) => void,
    onFailure: (err?: unknown) => void,
  ): void {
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
      onSuccess(out, 0);
      return;
    }
    TamberApi.request({
      url: base() + '/user/game/data/mget',
      method: 'POST',
      data: { appId: globals.config.platAppId, openId: globals.openId, keys, secret: secret() },
      success: (res) => {
        const a = answerOf(res);
        if (a.code === 0) onSuccess(a.data && typeof a.data === 'object' ? (a.data as Record<string, unknown>) : {}, revisionOf(res) ?? 0);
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
    baseRevision = 0,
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
        secret: secret(),
        baseRevision,
      },
      success: (res) => {
        const bound = (answerOf(res).data as { secret?: unknown } | undefined)?.secret;
        if (typeof bound === 'string' && bound) SaveIdentity.bind(bound);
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
   * written again, so take a new one. Returns whether that happened.
   */
  recoverFromWrongSecret(err: unknown): boolean {
    if (failureCode(err) !== SaveCode.WRONG_SECRET) return false;
    globals.openId = SaveIdentity.renew().openId;
    engine().log('the server refused our save secret: continuing under a new player id');
    return true;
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
        // An empty body is no answer at all, whatever the status says.
        if (r.error?.startsWith('bad json') || !r.text.trim()) {
          e.log('json parse error ', r.text);
          opts.fail?.(r.error);
          return;
        }
        opts.success?.({ data: r.data });
        return;
      }
      e.log('error ', r.text || r.error);
      opts.fail?.(r.data ?? (r.text || r.error));
    });
  },

  subscribeMessage(): void {
    // Subscription messages exist only on the WeChat platform.
  },
};
