// One running game per browser profile. With the Web Locks API the running tab holds a lock; a
// tab that takes over asks it (over a BroadcastChannel) to write and let go, and steals the lock
// if it does not within two seconds. Without Web Locks a heartbeat in localStorage stands in.
import type { InstanceLock } from '../engine/index.ts';

const LOCK_NAME = 'ore-tycoon-running-game';
const HEARTBEAT_KEY = 'runningGame';
const TAB_KEY = 'runningGameTab';
const HEARTBEAT_MS = 1000;
const STALE_MS = 3500;
const STEAL_AFTER_MS = 2000;

/** Stable across reloads of one tab, different in every other tab. */
function tabId(): string {
  try {
    let id = sessionStorage.getItem(TAB_KEY);
    if (!id) {
      id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
      sessionStorage.setItem(TAB_KEY, id);
    }
    return id;
  } catch {
    return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  }
}

class WebLocksInstance implements InstanceLock {
  onLost: ((canWrite: boolean) => void) | null = null;
  private release: (() => void) | null = null;
  private readonly channel = new BroadcastChannel(LOCK_NAME);

  constructor(private readonly locks: LockManager) {
    this.channel.onmessage = (m: MessageEvent) => {
      if (m.data === 'take-over' && this.release) this.lose(true);
    };
  }

  /** `canWrite`: the tab taking over waits for this one's last write (it asked; it did not steal). */
  private lose(canWrite: boolean): void {
    const release = this.release;
    this.release = null;
    if (!release) return;
    this.onLost?.(canWrite);
    release();
  }

  private hold(lock: Lock | null, granted: () => void): Promise<void> | undefined {
    if (!lock) return undefined;
    return new Promise<void>((resolve) => {
      this.release = resolve;
      granted();
    });
  }

  tryAcquire(held: (ok: boolean) => void): void {
    this.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) held(false);
        return this.hold(lock, () => held(true));
      })
      .catch(() => this.lose(false)); // stolen by another tab
  }

  takeOver(done: () => void): void {
    let granted = false;
    const grant = () => {
      if (granted) return;
      granted = true;
      done();
    };
    const waiting = new AbortController();
    this.locks
      .request(LOCK_NAME, { signal: waiting.signal }, (lock) => this.hold(lock, grant))
      .catch(() => {
        if (granted) this.lose(false);
      });
    this.channel.postMessage('take-over');
    setTimeout(() => {
      if (granted) return;
      // The running tab did not answer (frozen or closing): take the lock from it.
      waiting.abort();
      this.locks.request(LOCK_NAME, { steal: true }, (lock) => this.hold(lock, grant)).catch(() => this.lose(false));
    }, STEAL_AFTER_MS);
  }
}

interface Beat {
  tab: string;
  t: number;
}

class HeartbeatInstance implements InstanceLock {
  onLost: ((canWrite: boolean) => void) | null = null;
  private readonly tab = tabId();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly store: Storage) {
    window.addEventListener('storage', (e) => {
      if (e.key === HEARTBEAT_KEY && this.timer !== null && this.read()?.tab !== this.tab) this.lose();
    });
  }

  private read(): Beat | null {
    try {
      const b = JSON.parse(this.store.getItem(HEARTBEAT_KEY) ?? 'null') as Beat | null;
      return b && typeof b.tab === 'string' && typeof b.t === 'number' ? b : null;
    } catch {
      return null;
    }
  }

  private beat(): void {
    try {
      this.store.setItem(HEARTBEAT_KEY, JSON.stringify({ tab: this.tab, t: Date.now() } satisfies Beat));
    } catch {
      // a full storage: the lock is only as good as what can be written
    }
  }

  private hold(): void {
    this.beat();
    this.timer = setInterval(() => {
      if (this.read()?.tab !== this.tab) this.lose();
      else this.beat();
    }, HEARTBEAT_MS);
  }

  private lose(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    // The tab taking over waits before it reads, so this last write still lands first.
    this.onLost?.(true);
  }

  tryAcquire(held: (ok: boolean) => void): void {
    const b = this.read();
    if (b && b.tab !== this.tab && Date.now() - b.t < STALE_MS) {
      held(false);
      return;
    }
    this.hold();
    held(true);
  }

  takeOver(done: () => void): void {
    this.hold();
    setTimeout(done, STEAL_AFTER_MS);
  }
}

export function createInstanceLock(): InstanceLock | undefined {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks && typeof BroadcastChannel === 'function') return new WebLocksInstance(locks);
  try {
    return new HeartbeatInstance(window.localStorage);
  } catch {
    return undefined;
  }
}
