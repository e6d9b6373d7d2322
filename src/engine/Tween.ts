import { resolveEasing, type EasingFn, type EasingName } from './easing.ts';
import { TIME_EPSILON } from './Scheduler.ts';
import { Matrix4, Vector3 } from './math.ts';
import { Node } from './Node.ts';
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
  if (typeof v !== 'object' || v === null) return false;
  const bag = v as Record<string, unknown>;
  for (let i = 0; i < VECTOR_KEYS.length; i++) if (typeof bag[VECTOR_KEYS[i]] === 'number') return true;
  return false;
}

function cloneValue(v: unknown): unknown {
  if (isNumberBag(v)) {
    const c = (v as { clone?: () => unknown }).clone;
    return typeof c === 'function' ? c.call(v) : { ...v };
  }
  return v;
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

/** Whether `key` is set through a setter somewhere on `target`'s prototype chain (which copies what it is given). */
function hasSetter(target: object, key: string): boolean {
  for (let o: object | null = target; o; o = Object.getPrototypeOf(o) as object | null) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return typeof d.set === 'function';
  }
  return false;
}

/** How one property moves from its start to its end value, worked out once when the step starts. */
interface Track {
  key: string;
  kind: 'number' | 'bag' | 'jump';
  from: unknown;
  to: unknown;
  /** Bags: the components both ends have. */
  comps: string[];
  /** Bags: the value handed to the target each step, reused when the target's setter copies it. */
  out: Record<string, number> | null;
  reuse: boolean;
}

/**
 * A world-position target on a node: the path is worked out in world space as before, and turned
 * into the parent's space by an inverse taken once, and again only when the node changes parent
 * or the parent moves, instead of a matrix inversion every step.
 */
class WorldTrack {
  private parent: Node | null = null;
  private readonly seen = new Float64Array(16);
  private readonly inverse = new Matrix4();
  private readonly at = new Vector3();

  constructor(
    private readonly node: Node,
    private readonly from: Vector3,
    private readonly to: Vector3,
  ) {}

  apply(t: number): void {
    const a = this.from;
    const b = this.to;
    const p = this.at.set(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t, a.z + (b.z - a.z) * t);
    const parent = this.node.parent;
    if (parent) {
      const m = parent.worldMatrix.elements;
      if (parent !== this.parent || !sameElements(this.seen, m)) {
        this.parent = parent;
        this.seen.set(m);
        this.inverse.copy(parent.worldMatrix).invert();
      }
      p.applyMatrix4(this.inverse);
    }
    this.node.setPosition(p.x, p.y, p.z);
  }
}

function sameElements(a: Float64Array, b: ArrayLike<number>): boolean {
  for (let i = 0; i < 16; i++) if (a[i] !== b[i]) return false;
  return true;
}

class PropAction<T extends object> implements Action {
  private elapsed = 0;
  private started = false;
  private finished = false;
  private tracks: Track[] = [];
  private world: WorldTrack | null = null;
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
    if (!this.started) {
      this.started = true;
      this.begin();
      this.opts.onStart?.(this.target);
    }
    this.elapsed += dt;
    const end = this.elapsed + TIME_EPSILON >= this.duration;
    const ratio = end || this.duration <= 0 ? 1 : this.elapsed / this.duration;
    const eased = end ? 1 : this.ease(ratio);
    this.apply(eased);
    this.opts.onUpdate?.(this.target, eased);
    if (!end) return 0;
    this.finished = true;
    this.opts.onComplete?.(this.target);
    return Math.max(0, this.elapsed - this.duration);
  }

  /** Reads the start values and resolves every property's track. */
  private begin(): void {
    const t = this.target as Props;
    this.tracks = [];
    this.world = null;
    for (const key of Object.keys(this.props)) {
      const from = cloneValue(t[key]);
      const to = this.relative ? addValue(t[key], this.props[key]) : cloneValue(this.props[key]);
      if (key === 'worldPosition' && this.target instanceof Node && from instanceof Vector3 && isVector(to)) {
        this.world = new WorldTrack(this.target, from, new Vector3(to.x, to.y, to.z));
        continue;
      }
      this.tracks.push(makeTrack(this.target, key, from, to));
    }
  }

  private apply(e: number): void {
    const t = this.target as Props;
    for (let i = 0; i < this.tracks.length; i++) {
      const tr = this.tracks[i];
      if (tr.kind === 'number') {
        const a = tr.from as number;
        t[tr.key] = a + ((tr.to as number) - a) * e;
      } else if (tr.kind === 'bag') {
        const a = tr.from as Record<string, number>;
        const b = tr.to as Record<string, number>;
        const out = tr.reuse ? tr.out! : (cloneValue(a) as Record<string, number>);
        for (let c = 0; c < tr.comps.length; c++) {
          const k = tr.comps[c];
          out[k] = a[k] + (b[k] - a[k]) * e;
        }
        t[tr.key] = out;
      } else {
        t[tr.key] = e >= 1 ? tr.to : tr.from;
      }
    }
    this.world?.apply(e);
  }
}

function isVector(v: unknown): v is { x: number; y: number; z: number } {
  const o = v as { x?: unknown; y?: unknown; z?: unknown } | null;
  return typeof o === 'object' && o !== null && typeof o.x === 'number' && typeof o.y === 'number' && typeof o.z === 'number';
}

function makeTrack(target: object, key: string, from: unknown, to: unknown): Track {
  if (typeof from === 'number' && typeof to === 'number') return { key, kind: 'number', from, to, comps: [], out: null, reuse: false };
  if (isNumberBag(from) && isNumberBag(to)) {
    const comps = VECTOR_KEYS.filter((k) => typeof from[k] === 'number' && typeof to[k] === 'number');
    // Node setters copy what they are given; other targets may keep it, so they get a copy each step.
    const reuse = target instanceof Node && hasSetter(target, key);
    return { key, kind: 'bag', from, to, comps, out: reuse ? (cloneValue(from) as Record<string, number>) : null, reuse };
  }
  return { key, kind: 'jump', from, to, comps: [], out: null, reuse: false };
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
  /** The running tweens of each target, so stopping them (every destroyed node does) is not a walk over all. */
  private readonly byTarget = new Map<object, Set<Tween<object>>>();
  /** The frame's snapshot, reused: tweens started during the frame wait for the next one. */
  private readonly pass: Tween<object>[] = [];

  add(t: Tween<object>): void {
    this.running.add(t);
    let set = this.byTarget.get(t.target);
    if (!set) {
      set = new Set();
      this.byTarget.set(t.target, set);
    }
    set.add(t);
  }

  remove(t: Tween<object>): void {
    if (!this.running.delete(t)) return;
    const set = this.byTarget.get(t.target);
    if (!set) return;
    set.delete(t);
    if (!set.size) this.byTarget.delete(t.target);
  }

  stopAllByTarget(target: object): void {
    const set = this.byTarget.get(target);
    if (!set) return;
    for (const t of [...set]) t.stop();
  }

  get count(): number {
    return this.running.size;
  }

  clear(): void {
    for (const t of [...this.running]) t.stop();
  }

  tick(dt: number): void {
    const pass = this.pass;
    for (const t of this.running) pass.push(t);
    try {
      for (let i = 0; i < pass.length; i++) {
        const t = pass[i];
        if (!this.running.has(t)) continue;
        if (!t._step(dt)) this.remove(t);
      }
    } finally {
      pass.length = 0;
    }
  }
}
