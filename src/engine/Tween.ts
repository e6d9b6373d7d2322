import { resolveEasing, type EasingFn, type EasingName } from './easing.ts';
import { TIME_EPSILON } from './Scheduler.ts';
import { engine } from './runtime.ts';

export interface TweenOptions<T> {
  easing?: EasingName | EasingFn;
  /** Called after every step with the eased ratio (0..1). */
  onUpdate?: (target: T, ratio: number) => void;
  onStart?: (target: T) => void;
  onComplete?: (target: T) => void;
}

type Props = Record<string, unknown>;

/** One start of a chain; stopping it (even from one of its own calls) ends the walk at once. */
interface Run {
  live: boolean;
}

/** One step of a chain. `step` consumes time and returns what is left over (for the next step). */
interface Action {
  readonly duration: number;
  reset(): void;
  step(dt: number, run: Run): number;
  get done(): boolean;
}

const VECTOR_KEYS = ['x', 'y', 'z', 'w', 'r', 'g', 'b', 'a', 'width', 'height'];

function isNumberBag(v: unknown): v is Record<string, number> {
  return typeof v === 'object' && v !== null && VECTOR_KEYS.some((k) => typeof (v as Record<string, unknown>)[k] === 'number');
}

function cloneValue(v: unknown): unknown {
  if (isNumberBag(v)) {
    const c = (v as { clone?: () => unknown }).clone;
    return typeof c === 'function' ? c.call(v) : { ...v };
  }
  return v;
}

function lerpValue(from: unknown, to: unknown, t: number): unknown {
  if (typeof from === 'number' && typeof to === 'number') return from + (to - from) * t;
  if (isNumberBag(from) && isNumberBag(to)) {
    const out = cloneValue(from) as Record<string, number>;
    for (const k of VECTOR_KEYS) {
      if (typeof from[k] === 'number' && typeof to[k] === 'number') out[k] = from[k] + (to[k] - from[k]) * t;
    }
    return out;
  }
  return t >= 1 ? to : from;
}

function addValue(base: unknown, delta: unknown): unknown {
  if (typeof base === 'number' && typeof delta === 'number') return base + delta;
  if (isNumberBag(base) && isNumberBag(delta)) {
    const out = cloneValue(base) as Record<string, number>;
    for (const k of VECTOR_KEYS) if (typeof delta[k] === 'number' && typeof base[k] === 'number') out[k] = base[k] + delta[k];
    return out;
  }
  return delta;
}

class PropAction<T extends object> implements Action {
  private elapsed = 0;
  private started = false;
  private finished = false;
  private from: Props = {};
  private to: Props = {};
  private readonly ease: EasingFn;

  constructor(
    private readonly target: T,
    readonly duration: number,
    private readonly props: Props,
    private readonly relative: boolean,
    private readonly opts: TweenOptions<T>,
  ) {
    this.ease = resolveEasing(opts.easing);
  }

  get done(): boolean {
    return this.finished;
  }

  reset(): void {
    this.elapsed = 0;
    this.started = false;
    this.finished = false;
  }

  step(dt: number): number {
    const t = this.target as Props;
    if (!this.started) {
      this.started = true;
      this.from = {};
      this.to = {};
      for (const k of Object.keys(this.props)) {
        this.from[k] = cloneValue(t[k]);
        this.to[k] = this.relative ? addValue(t[k], this.props[k]) : cloneValue(this.props[k]);
      }
      this.opts.onStart?.(this.target);
    }
    this.elapsed += dt;
    const end = this.elapsed + TIME_EPSILON >= this.duration;
    const ratio = end || this.duration <= 0 ? 1 : this.elapsed / this.duration;
    const eased = end ? 1 : this.ease(ratio);
    for (const k of Object.keys(this.to)) t[k] = lerpValue(this.from[k], this.to[k], eased);
    this.opts.onUpdate?.(this.target, eased);
    if (!end) return 0;
    this.finished = true;
    this.opts.onComplete?.(this.target);
    return Math.max(0, this.elapsed - this.duration);
  }
}

class DelayAction implements Action {
  private elapsed = 0;
  private finished = false;
  constructor(readonly duration: number) {}
  get done(): boolean {
    return this.finished;
  }
  reset(): void {
    this.elapsed = 0;
    this.finished = false;
  }
  step(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed + TIME_EPSILON < this.duration) return 0;
    this.finished = true;
    return Math.max(0, this.elapsed - this.duration);
  }
}

class CallAction implements Action {
  readonly duration = 0;
  private finished = false;
  constructor(private readonly fn: () => void) {}
  get done(): boolean {
    return this.finished;
  }
  reset(): void {
    this.finished = false;
  }
  step(dt: number): number {
    this.finished = true;
    this.fn();
    return dt;
  }
}

class SequenceAction implements Action {
  private index = 0;
  constructor(readonly actions: Action[]) {}
  get duration(): number {
    return this.actions.reduce((s, a) => s + a.duration, 0);
  }
  get done(): boolean {
    return this.index >= this.actions.length;
  }
  reset(): void {
    this.index = 0;
    for (const a of this.actions) a.reset();
  }
  step(dt: number, run: Run): number {
    let left = dt;
    while (this.index < this.actions.length) {
      const a = this.actions[this.index];
      left = a.step(left, run);
      if (!run.live || !a.done) return 0;
      this.index++;
    }
    return left;
  }
}

class ParallelAction implements Action {
  private left: number[] = [];
  constructor(readonly actions: Action[]) {}
  get duration(): number {
    return Math.max(0, ...this.actions.map((a) => a.duration));
  }
  get done(): boolean {
    return this.actions.every((a) => a.done);
  }
  reset(): void {
    this.left = [];
    for (const a of this.actions) a.reset();
  }
  step(dt: number, run: Run): number {
    for (let i = 0; i < this.actions.length; i++) {
      const a = this.actions[i];
      // A member that ended on an earlier frame uses none of this one.
      this.left[i] = a.done ? dt : a.step(dt, run);
      if (!run.live) return 0;
    }
    // The block ends with its last member; never hand on more than the frame had.
    return this.done ? Math.min(dt, ...this.left) : 0;
  }
}

class RepeatAction implements Action {
  private count = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {}
  get duration(): number {
    return this.inner.duration * this.times;
  }
  get done(): boolean {
    return this.count >= this.times;
  }
  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
  step(dt: number, run: Run): number {
    let left = dt;
    while (this.count < this.times) {
      left = this.inner.step(left, run);
      if (!run.live || !this.inner.done) return 0;
      this.count++;
      if (this.count < this.times) this.inner.reset();
      // A chain of zero length repeated for ever would spin; let it run once per frame.
      if (this.inner.duration <= 0 && this.count < this.times) return 0;
    }
    return left;
  }
}

/**
 * A chain of steps on one target: `to`, `by`, `delay`, `call`, `sequence`, `parallel`, `repeat`,
 * `repeatForever`. `repeat` and `repeatForever` repeat every step added before them.
 * Stopping the chain (or every chain of its target) also cancels its pending delays and calls.
 */
export class Tween<T extends object = object> {
  private actions: Action[] = [];
  private root: Action | null = null;
  private run: Run = { live: false };
  private running = false;
  tag = 0;

  constructor(readonly target: T) {}

  to(duration: number, props: Partial<Record<keyof T, unknown>> & Props, opts: TweenOptions<T> = {}): this {
    this.actions.push(new PropAction(this.target, duration, props, false, opts));
    return this;
  }

  by(duration: number, props: Partial<Record<keyof T, unknown>> & Props, opts: TweenOptions<T> = {}): this {
    this.actions.push(new PropAction(this.target, duration, props, true, opts));
    return this;
  }

  /** Sets properties at once (a step of zero length). */
  set(props: Props): this {
    return this.call(() => {
      for (const [k, v] of Object.entries(props)) (this.target as Props)[k] = cloneValue(v);
    });
  }

  delay(seconds: number): this {
    this.actions.push(new DelayAction(seconds));
    return this;
  }

  call(fn: () => void): this {
    this.actions.push(new CallAction(fn));
    return this;
  }

  /** Runs other tweens' steps one after the other, as one step of this chain. */
  sequence(...tweens: Tween<object>[]): this {
    this.actions.push(new SequenceAction(tweens.map((t) => t.union())));
    return this;
  }

  parallel(...tweens: Tween<object>[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.union())));
    return this;
  }

  then(other: Tween<object>): this {
    this.actions.push(other.union());
    return this;
  }

  repeat(times: number): this {
    if (times === Number.POSITIVE_INFINITY) return this.repeatForever();
    this.actions = [new RepeatAction(new SequenceAction(this.actions), Math.max(0, Math.floor(times)))];
    return this;
  }

  repeatForever(): this {
    this.actions = [new RepeatAction(new SequenceAction(this.actions), Number.POSITIVE_INFINITY)];
    return this;
  }

  /** Total length in seconds (Infinity when it repeats for ever). */
  get duration(): number {
    return new SequenceAction(this.actions).duration;
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(): this {
    if (this.running) this.stop();
    this.root = new SequenceAction(this.actions);
    this.root.reset();
    this.run = { live: true };
    this.running = true;
    engine().tweens.add(this);
    return this;
  }

  stop(): this {
    if (!this.running) return this;
    this.running = false;
    this.run.live = false;
    engine().tweens.remove(this);
    return this;
  }

  /** @internal Advances the chain; false when it has ended. */
  _step(dt: number): boolean {
    if (!this.running || !this.root) return false;
    const root = this.root;
    root.step(dt, this.run);
    // A call inside the chain may have stopped or restarted it; only a finished walk ends it here.
    if (this.root === root && root.done) this.running = false;
    return this.running;
  }

  /** @internal */
  union(): Action {
    return new SequenceAction(this.actions);
  }

  static stopAllByTarget(target: object): void {
    engine().tweens.stopAllByTarget(target);
  }
}

export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}

/** Runs every started tween once per frame, in start order. */
export class TweenManager {
  private readonly running = new Set<Tween<object>>();

  add(t: Tween<object>): void {
    this.running.add(t);
  }

  remove(t: Tween<object>): void {
    this.running.delete(t);
  }

  stopAllByTarget(target: object): void {
    for (const t of [...this.running]) if (t.target === target) t.stop();
  }

  get count(): number {
    return this.running.size;
  }

  clear(): void {
    for (const t of [...this.running]) t.stop();
  }

  tick(dt: number): void {
    for (const t of [...this.running]) {
      if (!this.running.has(t)) continue;
      if (!t._step(dt)) this.running.delete(t);
    }
  }
}
