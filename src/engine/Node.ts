import { Euler, Matrix4, Quaternion, Vector3 } from './math.ts';
import { EventEmitter, releaseOwner, type Handler } from './EventEmitter.ts';
import { Layers } from './Layers.ts';
import type { Component } from './Component.ts';

let nextId = 1;

const tmpM = new Matrix4();
const DEG = Math.PI / 180;

type ComponentClass<T extends Component> = new () => T;

/**
 * A node of the scene tree: transform, activity, layer, components and its own events
 * (touches arrive here). World transforms are cached and recomputed when something above changed.
 */
export class Node {
  readonly uuid = `n${nextId++}`;
  name: string;
  parent: Node | null = null;
  readonly children: Node[] = [];
  readonly components: Component[] = [];
  layer: number = Layers.DEFAULT;
  /** A hint that the renderer may merge this subtree's static models. */
  staticBatched = false;

  private _active = true;
  private _activeInHierarchy = false;
  private _destroyed = false;
  private readonly _pos = new Vector3();
  private readonly _scale = new Vector3(1, 1, 1);
  private readonly _rot = new Quaternion();
  private readonly _euler = new Vector3();
  private readonly _world = new Matrix4();
  private _worldDirty = true;
  private _worldVersion = 0;
  private _structureVersion = 0;
  private _events: EventEmitter | null = null;
  /** Set by the scene that owns the tree; lifecycle only runs inside a running scene. */
  protected _isSceneRoot = false;

  constructor(name = 'Node') {
    this.name = name;
  }

  /**
   * Goes up whenever which nodes and components are live in this subtree may have changed: a
   * live node added, moved, reordered or switched on or off, a component of a live node added,
   * removed, enabled or disabled. Renderers keep what they gathered from a subtree while it
   * stays. Changes to trees that are not live (a prefab being built) leave it alone.
   */
  get structureVersion(): number {
    return this._structureVersion;
  }

  /** @internal Bumps the version here and up to the root. */
  _structureChanged(): void {
    for (let n: Node | null = this; n; n = n.parent) n._structureVersion++;
  }

  // ---- hierarchy -------------------------------------------------------

  get destroyed(): boolean {
    return this._destroyed;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  addChild(child: Node): Node {
    child.setParent(this);
    return child;
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  /**
   * Moves the node under `parent` (at the end, or at `index`). With `keepWorldTransform` the node
   * stays where it is on screen: its local transform is recomputed against the new parent.
   */
  setParent(parent: Node | null, keepWorldTransform = false, index?: number): void {
    if (parent === this.parent && index === undefined) return;
    if (parent) {
      for (let p: Node | null = parent; p; p = p.parent) {
        if (p === this) throw new Error(`cannot put "${this.name}" under its own descendant "${parent.name}"`);
      }
    }
    let world: Matrix4 | null = null;
    if (keepWorldTransform) world = this.worldMatrix.clone();
    const wasLive = this._activeInHierarchy;
    const old = this.parent;
    if (wasLive) old?._structureChanged();
    if (old) {
      const i = old.children.indexOf(this);
      if (i >= 0) old.children.splice(i, 1);
    }
    this.parent = parent;
    if (parent) {
      if (index === undefined || index >= parent.children.length) parent.children.push(this);
      else parent.children.splice(Math.max(0, index), 0, this);
    }
    if (world) {
      const local = parent ? tmpM.copy(parent.worldMatrix).invert().multiply(world) : world;
      const p = new Vector3();
      const q = new Quaternion();
      const s = new Vector3();
      local.decompose(p, q, s);
      this._pos.copy(p);
      this._scale.copy(s);
      this.setRotation(q);
    }
    this.markWorldDirty();
    this.refreshActive();
    if (this._activeInHierarchy) this._structureChanged();
  }

  setSiblingIndex(index: number): void {
    const p = this.parent;
    if (!p) return;
    const i = p.children.indexOf(this);
    p.children.splice(i, 1);
    p.children.splice(Math.max(0, Math.min(index, p.children.length)), 0, this);
    if (this._activeInHierarchy) p._structureChanged();
  }

  getSiblingIndex(): number {
    return this.parent ? this.parent.children.indexOf(this) : 0;
  }

  getChildByName(name: string): Node | null {
    return this.children.find((c) => c.name === name) ?? null;
  }

  /** "a/b/c" below this node; null if any step is missing. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** The root of this node's tree (a scene when the node is in one). */
  get root(): Node {
    let n: Node = this;
    while (n.parent) n = n.parent;
    return n;
  }

  /** Path from the tree's root, without the root's own name ("Canvas/wallet/money"). */
  get path(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n && n.parent; n = n.parent) parts.unshift(n.name);
    return parts.join('/');
  }

  walk(visit: (n: Node) => void | boolean): void {
    if (visit(this) === false) return;
    for (const c of [...this.children]) c.walk(visit);
  }

  // ---- activity --------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.refreshActive();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  private computeActive(): boolean {
    if (this._destroyed || !this._active) return false;
    if (this._isSceneRoot) return this.sceneRunning();
    return this.parent ? this.parent._activeInHierarchy : false;
  }

  protected sceneRunning(): boolean {
    return false;
  }

  /** Recomputes active-in-hierarchy below this node and runs the components' lifecycle hooks. */
  protected refreshActive(): void {
    const now = this.computeActive();
    if (now === this._activeInHierarchy) {
      // Children may still differ (for example after a re-parent inside an active tree).
      if (now) for (const c of [...this.children]) c.refreshActive();
      return;
    }
    this._activeInHierarchy = now;
    this._structureChanged();
    if (now) {
      for (const comp of [...this.components]) comp._activate();
      for (const c of [...this.children]) c.refreshActive();
    } else {
      for (const c of [...this.children]) c.refreshActive();
      for (const comp of [...this.components]) comp._deactivate();
    }
  }

  // ---- components ------------------------------------------------------

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const comp = new cls();
    comp._attach(this);
    this.components.push(comp);
    if (this._activeInHierarchy) {
      this._structureChanged();
      comp._activate();
    }
    return comp;
  }

  getComponent<T extends Component>(cls: abstract new (...a: any[]) => T): T | null {
    for (const c of this.components) if (c instanceof cls) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: abstract new (...a: any[]) => T): T[] {
    return this.components.filter((c): c is T => c instanceof cls);
  }

  getComponentInChildren<T extends Component>(cls: abstract new (...a: any[]) => T): T | null {
    let found: T | null = null;
    this.walk((n) => {
      if (found) return false;
      found = n.getComponent(cls);
      return found ? false : undefined;
    });
    return found;
  }

  getComponentsInChildren<T extends Component>(cls: abstract new (...a: any[]) => T): T[] {
    const out: T[] = [];
    this.walk((n) => {
      out.push(...n.getComponents(cls));
    });
    return out;
  }

  /** @internal */
  _removeComponent(comp: Component): void {
    const i = this.components.indexOf(comp);
    if (i < 0) return;
    this.components.splice(i, 1);
    if (this._activeInHierarchy) this._structureChanged();
  }

  // ---- destruction -----------------------------------------------------

  /** Destroys the node and its subtree now: components end, subscriptions and tweens go, the node leaves its parent. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    if (this._activeInHierarchy) this.refreshActive();
    this.destroyTree();
    if (this.parent) {
      const i = this.parent.children.indexOf(this);
      if (i >= 0) this.parent.children.splice(i, 1);
      this.parent = null;
    }
  }

  private destroyTree(): void {
    for (const c of [...this.children]) {
      c._destroyed = true;
      c.destroyTree();
    }
    for (const comp of [...this.components]) comp._destroyNow();
    this._events?.clear();
    releaseOwner(this);
    Node.onDestroyed?.(this);
  }

  /** Set by the engine: stops the tweens of a destroyed node. */
  static onDestroyed: ((node: Node) => void) | null = null;

  // ---- events ----------------------------------------------------------

  on(event: string, handler: Handler, owner?: object): Handler {
    if (!this._events) this._events = new EventEmitter();
    return this._events.on(event, handler, owner);
  }

  once(event: string, handler: Handler, owner?: object): Handler {
    if (!this._events) this._events = new EventEmitter();
    return this._events.once(event, handler, owner);
  }

  off(event: string, handler?: Handler, owner?: object): void {
    this._events?.off(event, handler, owner);
  }

  targetOff(owner: object): void {
    this._events?.targetOff(owner);
  }

  emit(event: string, ...args: unknown[]): void {
    this._events?.emit(event, ...args);
  }

  hasEventListener(event: string): boolean {
    return this._events?.hasListeners(event) ?? false;
  }

  // ---- transform -------------------------------------------------------

  /** A copy of the local position; change it with `setPosition`. */
  get position(): Vector3 {
    return this._pos.clone();
  }

  set position(v: Vector3) {
    this.setPosition(v);
  }

  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === 'number') this._pos.set(x, y ?? this._pos.y, z ?? this._pos.z);
    else this._pos.set(x.x, x.y, x.z ?? this._pos.z);
    this.markWorldDirty();
  }

  get scale(): Vector3 {
    return this._scale.clone();
  }

  set scale(v: Vector3) {
    this.setScale(v);
  }

  setScale(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === 'number') this._scale.set(x, y ?? x, z ?? (y === undefined ? x : this._scale.z));
    else this._scale.set(x.x, x.y, x.z ?? this._scale.z);
    this.markWorldDirty();
  }

  /** Local rotation as Euler angles in degrees (applied Y, then X, then Z). */
  get eulerAngles(): Vector3 {
    return this._euler.clone();
  }

  set eulerAngles(v: Vector3) {
    this.setRotationFromEuler(v.x, v.y, v.z);
  }

  setRotationFromEuler(x: number | { x: number; y: number; z: number }, y = 0, z = 0): void {
    if (typeof x !== 'number') ({ x, y, z } = x);
    this._euler.set(x, y, z);
    this._rot.setFromEuler(new Euler(x * DEG, y * DEG, z * DEG, 'YXZ'));
    this.markWorldDirty();
  }

  /** Rotation about the z axis in degrees, the usual 2D angle. */
  get angle(): number {
    return this._euler.z;
  }

  set angle(deg: number) {
    this.setRotationFromEuler(this._euler.x, this._euler.y, deg);
  }

  get rotation(): Quaternion {
    return this._rot.clone();
  }

  set rotation(q: Quaternion) {
    this.setRotation(q);
  }

  setRotation(q: Quaternion): void {
    this._rot.copy(q).normalize();
    const e = new Euler().setFromQuaternion(this._rot, 'YXZ');
    this._euler.set(e.x / DEG, e.y / DEG, e.z / DEG);
    this.markWorldDirty();
  }

  /** Turns the node so that its -z axis points at `target` (world space). */
  lookAt(target: Vector3, up = new Vector3(0, 1, 0)): void {
    const eye = this.worldPosition;
    const m = new Matrix4().lookAt(eye, target, up);
    const q = new Quaternion().setFromRotationMatrix(m);
    if (this.parent) {
      const pq = new Quaternion();
      this.parent.worldMatrix.decompose(new Vector3(), pq, new Vector3());
      q.premultiply(pq.invert());
    }
    this.setRotation(q);
  }

  get worldMatrix(): Matrix4 {
    if (this._worldDirty) {
      this._world.compose(this._pos, this._rot, this._scale);
      if (this.parent) this._world.premultiply(this.parent.worldMatrix);
      this._worldDirty = false;
    }
    return this._world;
  }

  /**
   * Goes up whenever this node's world transform may have changed (its own or an ancestor's
   * transform, or a re-parent), so a cache derived from `worldMatrix` knows when to redo it.
   */
  get worldVersion(): number {
    return this._worldVersion;
  }

  get worldPosition(): Vector3 {
    return new Vector3().setFromMatrixPosition(this.worldMatrix);
  }

  set worldPosition(v: Vector3) {
    this.setWorldPosition(v);
  }

  setWorldPosition(x: number | Vector3, y?: number, z?: number): void {
    const w = typeof x === 'number' ? new Vector3(x, y ?? 0, z ?? 0) : x.clone();
    if (this.parent) w.applyMatrix4(tmpM.copy(this.parent.worldMatrix).invert());
    this.setPosition(w.x, w.y, w.z);
  }

  get worldRotation(): Quaternion {
    const q = new Quaternion();
    this.worldMatrix.decompose(new Vector3(), q, new Vector3());
    return q;
  }

  get worldScale(): Vector3 {
    const s = new Vector3();
    this.worldMatrix.decompose(new Vector3(), new Quaternion(), s);
    return s;
  }

  /** The direction the node faces (its -z axis) in world space. */
  get forward(): Vector3 {
    return new Vector3(0, 0, -1).applyQuaternion(this.worldRotation);
  }

  private markWorldDirty(): void {
    // A dirty node's subtree is always dirty too, so the walk can stop here.
    if (this._worldDirty) return;
    this._worldDirty = true;
    this._worldVersion++;
    for (const c of this.children) c.markWorldDirty();
  }

  /** Sets the render layer of this node and of its whole subtree. */
  setLayerInHierarchy(layer: number): void {
    this.walk((n) => {
      n.layer = layer;
    });
  }
}
