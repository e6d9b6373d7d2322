import type { HttpRawResponse, HttpRequest, HttpTransport } from './services.ts';
import type { Scheduler } from './Scheduler.ts';

export const HTTP_TIMEOUT_MS = 3000;

export interface HttpResult {
  ok: boolean;
  status: number;
  /** The parsed JSON body, or null when there is none or it did not parse. */
  data: unknown;
  /** The body as it came ("" on a time-out or a network failure). */
  text: string;
  /** Why it failed: "timeout", "network: …", "status 500", "bad json: …". */
  error: string | null;
}

/**
 * Requests with JSON bodies. The time-out runs on the engine clock, so simulated time controls
 * it; every request ends in exactly one callback, on the engine thread at the start of a frame.
 */
export class Http {
  /** Requests on the network; the flag says whether `settle` already waited for one. */
  private inFlight = new Map<Promise<unknown>, { waited: boolean }>();

  constructor(
    private readonly transport: HttpTransport,
    private readonly scheduler: Scheduler,
    private readonly defer: (fn: () => void) => void,
  ) {}

  request(req: HttpRequest, done: (r: HttpResult) => void, timeoutMs = HTTP_TIMEOUT_MS): void {
    let settled = false;
    const abort = new AbortController();
    const owner = {};
    const finish = (r: HttpResult) => {
      if (settled) return;
      settled = true;
      cancelTimeout();
      abort.abort();
      done(r);
    };
    const cancelTimeout = this.scheduler.after(
      timeoutMs / 1000,
      () => finish({ ok: false, status: 0, data: null, text: '', error: 'timeout' }),
      owner,
    );
    const p = this.send(req, abort.signal)
      .then(
        (res) => {
          let data: unknown = null;
          let error: string | null = null;
          if (res.text.length) {
            try {
              data = JSON.parse(res.text);
            } catch (e) {
              error = `bad json: ${(e as Error).message}`;
            }
          }
          const ok = res.status >= 200 && res.status < 400 && error === null;
          if (!ok && error === null) error = `status ${res.status}`;
          this.defer(() => finish({ ok, status: res.status, data, text: res.text, error }));
        },
        (e: unknown) => {
          if (settled) return;
          this.defer(() => finish({ ok: false, status: 0, data: null, text: '', error: `network: ${(e as Error)?.message ?? String(e)}` }));
        },
      )
      .finally(() => this.inFlight.delete(p));
    this.inFlight.set(p, { waited: false });
  }

  /** A transport that throws instead of rejecting still ends in one callback (a network error). */
  private send(req: HttpRequest, signal: AbortSignal): Promise<HttpRawResponse> {
    try {
      return this.transport.send(req, signal);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Requests still waiting for the network. */
  get pending(): number {
    return this.inFlight.size;
  }

  /** Requests on the network that `settle` has not waited for yet. */
  get unsettled(): number {
    let n = 0;
    for (const f of this.inFlight.values()) if (!f.waited) n++;
    return n;
  }

  /**
   * Resolves when the requests now on the network have answered, or after `maxMs` of real time.
   * Each request is waited for once: one that hangs costs that wait once, then time goes on and
   * the time-out on the engine clock ends it.
   */
  async settle(maxMs: number): Promise<void> {
    const waiting = [...this.inFlight].filter(([, f]) => !f.waited);
    if (!waiting.length) return;
    for (const [, f] of waiting) f.waited = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((r) => (timer = setTimeout(r, maxMs)));
    await Promise.race([Promise.allSettled(waiting.map(([p]) => p)).then(() => undefined), cap]);
    clearTimeout(timer);
  }
}
