import type { Component } from './Component.ts';

/** Tolerance for frame sums: 60 × (1/60) must count as one second. */
export const TIME_EPSILON = 1e-6;

interface Timer {
  owner: object;
  callback: () => void;
  interval: number;
  /** Calls left after the next one; Infinity for ever. */
  repeatsLeft: number;
  delay: number;
  elapsed: number;
  useDelay: boolean;
  removed: boolean;
}

function isComponent(o: object): o is Component {
  return typeof (o as Component)._activate === 'function';
}

/**
 * Timers of components (paused while the component is not enabled in the hierarchy) and of any
 * other owner (never paused: timers "on the wall clock" that still follow the engine clock).
 */
export class Scheduler {
  private timers: Timer[] = [];

  schedule(
    owner: object,
    callback: () => void,
    interval: number,
    repeat: number,
    delay: number,
    once = false,
  ): void {
    if (!(interval >= 0) || !(delay >= 0) || !(repeat >= 0)) {
      throw new Error(`bad schedule: interval ${interval}, repeat ${repeat}, delay ${delay}`);
    }
    const existing = this.timers.find((t) => !t.removed && t.owner === owner && t.callback === callback);
    if (existing) {
      // Same owner and callback: update the timing, keep the progress.
      existing.interval = interval;
      existing.repeatsLeft = repeat;
      if (once) {
        existing.delay = delay;
        existing.useDelay = true;
        existing.elapsed = 0;
      }
      return;
    }
    this.timers.push({
      owner,
      callback,
      interval,
      repeatsLeft: repeat,
      delay,
      elapsed: 0,
      useDelay: once || delay > 0,
      removed: false,
    });
  }

  /** A one-shot timer of a plain owner (not paused with any component). */
  after(seconds: number, callback: () => void, owner: object = {}): () => void {
    this.schedule(owner, callback, 0, 0, seconds, true);
    return () => this.unschedule(owner, callback);
  }

  /** A repeating timer of a plain owner. */
  every(seconds: number, callback: () => void, owner: object = {}): () => void {
    this.schedule(owner, callback, seconds, Number.POSITIVE_INFINITY, 0);
    return () => this.unschedule(owner, callback);
  }

  unschedule(owner: object, callback: () => void): void {
    for (const t of this.timers) if (t.owner === owner && t.callback === callback) t.removed = true;
    this.compactSoon();
  }

  unscheduleAll(owner: object): void {
    for (const t of this.timers) if (t.owner === owner) t.removed = true;
    this.compactSoon();
  }

  isScheduled(owner: object, callback: () => void): boolean {
    return this.timers.some((t) => !t.removed && t.owner === owner && t.callback === callback);
  }

  get count(): number {
    return this.timers.filter((t) => !t.removed).length;
  }

  clear(): void {
    this.timers = [];
  }

  tick(dt: number): void {
    const list = this.timers;
    const n = list.length; // timers added during this tick start next tick
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t.removed) continue;
      if (isComponent(t.owner) && !t.owner.enabledInHierarchy) continue;
      t.elapsed += dt;
      this.fire(t);
    }
    this.compact();
  }

  private fire(t: Timer): void {
    // Several calls in one tick when a long frame covers several periods.
    for (;;) {
      if (t.removed) return;
      const need = t.useDelay ? t.delay : t.interval;
      if (t.elapsed + TIME_EPSILON < need) return;
      t.elapsed -= need;
      if (Math.abs(t.elapsed) < TIME_EPSILON) t.elapsed = 0;
      t.useDelay = false;
      const last = t.repeatsLeft <= 0;
      if (last) t.removed = true;
      else t.repeatsLeft -= 1;
      t.callback.call(t.owner);
      // An interval of 0 runs once per frame, never in a loop.
      if (last || need === 0 || t.interval === 0) {
        if (t.interval === 0) t.elapsed = 0;
        return;
      }
    }
  }

  private dirty = false;

  private compactSoon(): void {
    this.dirty = true;
  }

  private compact(): void {
    if (!this.dirty && !this.timers.some((t) => t.removed)) return;
    this.timers = this.timers.filter((t) => !t.removed);
    this.dirty = false;
  }
}
