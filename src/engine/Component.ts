import type { Node } from './Node.ts';
import { releaseOwner } from './EventEmitter.ts';
import { engine, hasEngine } from './runtime.ts';

export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/**
 * Behaviour attached to a node. Hooks run while the node is active in a running scene:
 * onLoad once, onEnable/onDisable on each change, start before the first update, onDestroy once.
 * Schedules belong to the component and pause while it is not enabled in the hierarchy.
 */
export abstract class Component {
  private _node: Node | null = null;
  private _enabled = true;
  private _loaded = false;
  private _started = false;
  private _live = false;
  private _destroyed = false;

  get node(): Node {
    if (!this._node) throw new Error(`${this.constructor.name} is not attached to a node`);
    return this._node;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    if (!this._node?.activeInHierarchy) return;
    if (v) this._activate();
    else this._deactivate();
  }

  /** Enabled, on a node that is active in a running scene. */
  get enabledInHierarchy(): boolean {
    return this._live;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  protected onLoad?(): void;
  protected start?(): void;
  protected onEnable?(): void;
  protected onDisable?(): void;
  protected onDestroy?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;

  // ---- schedules ------------------------------------------------------

  /**
   * Calls `callback` every `interval` seconds (0: every frame), `repeat` more times after the first
   * (forever by default). The first call comes after `delay` when it is above 0, else after `interval`.
   */
  schedule(callback: () => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    engine().scheduler.schedule(this, callback, interval, repeat, delay);
  }

  scheduleOnce(callback: () => void, delay = 0): void {
    engine().scheduler.schedule(this, callback, 0, 0, delay, true);
  }

  unschedule(callback: () => void): void {
    engine().scheduler.unschedule(this, callback);
  }

  unscheduleAllCallbacks(): void {
    engine().scheduler.unscheduleAll(this);
  }

  isScheduled(callback: () => void): boolean {
    return engine().scheduler.isScheduled(this, callback);
  }

  destroy(): void {
    this._destroyNow();
  }

  // ---- engine side -----------------------------------------------------

  /** @internal */
  _attach(node: Node): void {
    this._node = node;
  }

  /** @internal Node became active in hierarchy (or component got enabled). */
  _activate(): void {
    if (this._destroyed || this._live || !this._enabled) return;
    if (!this._loaded) {
      this._loaded = true;
      this.onLoad?.();
      // onLoad may have switched the node off or destroyed it.
      if (this._destroyed || !this._enabled || !this._node?.activeInHierarchy) return;
    }
    this._live = true;
    this._node?._structureChanged();
    this.onEnable?.();
    if (!this._live) return;
    const e = engine();
    if (!this._started) e.director._queueStart(this);
    e.director._register(this);
  }

  /** @internal */
  _deactivate(): void {
    if (!this._live) return;
    this._live = false;
    this._node?._structureChanged();
    if (hasEngine()) engine().director._unregister(this);
    this.onDisable?.();
  }

  /** @internal Called by the director right before the first update. */
  _runStart(): void {
    if (this._started || !this._live) return;
    this._started = true;
    this.start?.();
  }

  /** @internal */
  get _hasStarted(): boolean {
    return this._started;
  }

  /** @internal */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._deactivate();
    this._destroyed = true;
    if (this._loaded) this.onDestroy?.();
    if (hasEngine()) {
      const e = engine();
      e.scheduler.unscheduleAll(this);
      e.tweens.stopAllByTarget(this);
    }
    releaseOwner(this);
    this._node?._removeComponent(this);
  }
}
