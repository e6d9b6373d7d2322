/*
 * An in-process lock: games built on one hub compete for its single holder field, and callbacks
 * run before the call returns.
 */
import type { InstanceLock } from './services.ts';

/** Games that share one profile in one process (tests): who of them runs. */
export class InstanceLockHub {
  holder: MemoryInstanceLock | null = null;
  lock(): MemoryInstanceLock {
    return new MemoryInstanceLock(this);
  }
}

export class MemoryInstanceLock implements InstanceLock {
  onLost: ((canWrite: boolean) => void) | null = null;
  constructor(private readonly hub: InstanceLockHub) {}

  tryAcquire(held: (ok: boolean) => void): void {
    const free = this.hub.holder === null || this.hub.holder === this;
    if (free) this.hub.holder = this;
    held(free);
  }

  takeOver(done: () => void): void {
    const prev = this.hub.holder;
    this.hub.holder = this;
    // The holder has already changed when the old one hears of it, and its handler returns before
    // `done` runs.
    if (prev && prev !== this) prev.onLost?.(true);
    done();
  }
}
