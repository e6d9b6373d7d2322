import type { HttpRequest, HttpTransport } from './services.ts';
import type { Scheduler } from './Scheduler.ts';

export const HTTP_TIMEOUT_MS = 3000;

export interface HttpResult {
  ok: boolean;
  status: number;
  /** The parsed JSON body, or null when there is none or it did not parse. */
  data: unknown;
  /** Why it failed: "timeout", "network: …", "status 500", "bad json: …". */
  error: string | null;
}

/**
 * Requests with JSON bodies. The time-out runs on the engine clock, so simulated time controls
 * it; every request ends in exactly one callback, on the engine thread at the start of a frame.
 */
export class Http {
  private inFlight = new Set<Promise<unknown>>();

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
      () => finish({ ok: false, status: 0, data: null, error: 'timeout' }),
      owner,
    );
    const p = this.transport
      .send(req, abort.signal)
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
          this.defer(() => finish({ ok, status: res.status, data, error }));
        },
        (e: unknown) => {
          if (settled) return;
          this.defer(() => finish({ ok: false, status: 0, data: null, error: `network: ${(e as Error)?.message ?? String(e)}` }));
        },
      )
      .finally(() => this.inFlight.delete(p));
    this.inFlight.add(p);
  }

  /** Requests still waiting for the network. */
  get pending(): number {
    return this.inFlight.size;
  }

  /** Resolves when every request now on the network has answered, or after `maxMs` of real time. */
  async settle(maxMs: number): Promise<void> {
    if (!this.inFlight.size) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((r) => (timer = setTimeout(r, maxMs)));
    await Promise.race([Promise.allSettled([...this.inFlight]).then(() => undefined), cap]);
    clearTimeout(timer);
  }
}
