// The bridge to the native ad host ("quixa/JSBridge"); the host calls back onAdClose.
import { engine } from '../engine/index.ts';

export const HOST_CLASS = 'quixa/JSBridge';
export const AD_CLOSE_HANDLER = 'qx.Native.onAdClose';

type Handler = (() => void) | null;

const handlers: { completed: Handler; interrupted: Handler; error: Handler } = {
  completed: null,
  interrupted: null,
  error: null,
};

function clear(): void {
  handlers.completed = null;
  handlers.interrupted = null;
  handlers.error = null;
}

function callHost(method: string, ...args: unknown[]): boolean {
  try {
    engine().native.callStaticMethod(HOST_CLASS, method, ...args);
    return true;
  } catch (e) {
    engine().log(`native ${method} failed:`, String((e as Error)?.message ?? e));
    return false;
  }
}

export const QxNative = {
  /** Registers onAdClose with the engine so the host can reach it; a new run starts idle. */
  install(): void {
    clear();
    engine().native.setHandler(AD_CLOSE_HANDLER, (answer) => QxNative.onAdClose(answer));
  },

  get busy(): boolean {
    return handlers.completed !== null || handlers.interrupted !== null || handlers.error !== null;
  },

  PlayVideo(_kind = 0, onCompleted: Handler = null, onInterrupted: Handler = null, onError: Handler = null): void {
    // A newer request replaces the handlers of one still waiting.
    handlers.completed = onCompleted;
    handlers.interrupted = onInterrupted;
    handlers.error = onError;
    if (!callHost('PlayVideo')) {
      clear();
      onCompleted?.();
    }
  },

  /**
   * The host closed a rewarded video. The handlers are taken at once, so a second close before
   * the reward runs grants nothing; the reward comes 100 ms later and only for result 1.
   */
  onAdClose(answer: unknown): void {
    const e = engine();
    e.log('onAdClose', answer);
    const { completed, interrupted } = handlers;
    clear();
    const result = (answer as { result?: unknown } | null)?.result;
    const watched = result === 1 || result === '1';
    e.scheduler.after(0.1, () => {
      if (watched) completed?.();
      else interrupted?.();
    });
  },

  PlayFullVideo(_kind = 1, interval = 0, onFailure: ((v: boolean) => void) | null = null): void {
    if (!callHost('PlayFullVideo', Math.trunc(interval))) onFailure?.(true);
  },
};
