import type { Component } from './Component.ts';
import { EventEmitter } from './EventEmitter.ts';
import type { Node } from './Node.ts';
import { Scene } from './Scene.ts';
import type { Resources } from './Resources.ts';

export type SceneFactory = () => Scene;

/**
 * Runs one scene at a time, frame by frame. Persistent nodes move into every new scene.
 * `events` is the engine-level emitter; it outlives scenes.
 */
export class Director {
  readonly events = new EventEmitter();
  private scene: Scene | null = null;
  private readonly persistent: Node[] = [];
  private readonly updatables = new Set<Component>();
  private pendingStart: Component[] = [];
  private pendingScene: { name: string; done?: (err: Error | null, scene?: Scene) => void } | null = null;
  private frame = 0;

  constructor(private readonly resources: Resources) {}

  get currentScene(): Scene | null {
    return this.scene;
  }

  get frameCount(): number {
    return this.frame;
  }

  /**
   * Switches scene at the start of the next frame (never in the middle of a handler).
   * Only the persistent nodes survive; `done` runs once the new scene is running.
   */
  loadScene(name: string, done?: (err: Error | null, scene?: Scene) => void): boolean {
    if (!this.resources.hasScene(name)) {
      const err = new Error(`scene "${name}" is not available`);
      this.resources.deferCallback(() => done?.(err));
      return false;
    }
    this.pendingScene = { name, done };
    return true;
  }

  preloadScene(name: string, done?: (err: Error | null) => void): void {
    const ok = this.resources.hasScene(name);
    this.resources.deferCallback(() => done?.(ok ? null : new Error(`scene "${name}" is not available`)));
  }

  /** Runs a scene now; for hosts starting the launch scene. */
  runSceneNow(name: string): Scene {
    const factory = this.resources.sceneFactory(name);
    if (!factory) throw new Error(`scene "${name}" is not available`);
    const next = factory();
    const old = this.scene;
    for (const p of this.persistent) p.setParent(null);
    if (old) {
      old._setRunning(false);
      old.destroy();
    }
    this.scene = next;
    for (const p of this.persistent) p.setParent(next);
    next._setRunning(true);
    this.events.emit('scene-launched', name);
    return next;
  }

  addPersistRootNode(node: Node): void {
    if (this.persistent.includes(node)) return;
    if (!this.scene) throw new Error('no scene to hold a persistent node');
    if (node.parent !== this.scene) node.setParent(this.scene, true);
    this.persistent.push(node);
  }

  removePersistRootNode(node: Node): void {
    const i = this.persistent.indexOf(node);
    if (i >= 0) this.persistent.splice(i, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.includes(node);
  }

  /** Finds a node by path from the current scene root ("Canvas/wallet/money"). */
  find(path: string): Node | null {
    return this.scene?.getChildByPath(path) ?? null;
  }

  /** @internal */
  _register(c: Component): void {
    if (c.update || c.lateUpdate) this.updatables.add(c);
  }

  /** @internal */
  _unregister(c: Component): void {
    this.updatables.delete(c);
  }

  /** @internal */
  _queueStart(c: Component): void {
    this.pendingStart.push(c);
  }

  /** @internal One frame of the game: scene switch, start, update, then the engine's steppers. */
  _beginFrame(): void {
    this.frame++;
    if (this.pendingScene) {
      const { name, done } = this.pendingScene;
      this.pendingScene = null;
      const scene = this.runSceneNow(name);
      done?.(null, scene);
    }
  }

  /** @internal */
  _runStarts(): void {
    while (this.pendingStart.length) {
      const list = this.pendingStart;
      this.pendingStart = [];
      for (const c of list) c._runStart();
    }
  }

  /** @internal */
  _update(dt: number): void {
    for (const c of [...this.updatables]) {
      if (c.enabledInHierarchy && c._hasStarted) c.update?.(dt);
    }
  }

  /** @internal */
  _lateUpdate(dt: number): void {
    for (const c of [...this.updatables]) {
      if (c.enabledInHierarchy && c._hasStarted) c.lateUpdate?.(dt);
    }
  }

  /** @internal */
  _shutdown(): void {
    if (this.scene) {
      this.scene._setRunning(false);
      this.scene.destroy();
    }
    this.scene = null;
    this.persistent.length = 0;
    this.updatables.clear();
    this.pendingStart = [];
    this.events.clear();
  }
}
