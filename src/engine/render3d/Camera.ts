import { Component } from '../Component.ts';
import { Layers } from '../Layers.ts';
import { Color, Matrix4, Vector3 } from '../math.ts';
import type { Node } from '../Node.ts';
import { engine } from '../runtime.ts';

const tmp = new Vector3();

interface UIInverse {
  version: number;
  readonly inverse: Matrix4;
}

/**
 * A view into the 3D tree along the node's -z axis. Projection is our own math, so headless tests
 * can place UI over world objects exactly as the web host draws them. The matrices that turn
 * points between world and screen are kept and worked out again only when the node's world
 * transform, a lens setting or the view's aspect changed: UI that follows world objects asks many
 * times a frame.
 */
export class Camera extends Component {
  // The lens fields are set through accessors that mark the projection stale. Their stores have no
  // "_", so a copied camera takes them over; the caches below have one and start empty in a copy.
  private fovDeg = 45;
  private nearPlane = 0.1;
  private farPlane = 1000;
  private ortho = false;
  private orthoHalfHeight = 10;
  clearColor = new Color(135, 206, 235, 255);
  /** Layers drawn; HIDDEN_3D is not among them. */
  visibility: number[] = [Layers.DEFAULT];
  priority = 0;

  private _projStale = true;
  private _aspect = Number.NaN;
  /** The node's world version the view was taken at; -1: never. */
  private _viewVersion = -1;
  private _updates = 0;
  private readonly _view = new Matrix4();
  private readonly _proj = new Matrix4();
  private readonly _projInverse = new Matrix4();
  private readonly _viewProj = new Matrix4();
  private readonly _clipToWorld = new Matrix4();
  private readonly _uiInverse = new WeakMap<Node, UIInverse>();

  /** Vertical field of view in degrees. */
  get fov(): number {
    return this.fovDeg;
  }
  set fov(v: number) {
    this.fovDeg = this.lens(this.fovDeg, v);
  }

  get near(): number {
    return this.nearPlane;
  }
  set near(v: number) {
    this.nearPlane = this.lens(this.nearPlane, v);
  }

  get far(): number {
    return this.farPlane;
  }
  set far(v: number) {
    this.farPlane = this.lens(this.farPlane, v);
  }

  get orthographic(): boolean {
    return this.ortho;
  }
  set orthographic(v: boolean) {
    this.ortho = this.lens(this.ortho, v);
  }

  /** Half the visible height for an orthographic camera, in world units. */
  get orthoHeight(): number {
    return this.orthoHalfHeight;
  }
  set orthoHeight(v: number) {
    this.orthoHalfHeight = this.lens(this.orthoHalfHeight, v);
  }

  get aspect(): number {
    return engine().view.aspect;
  }

  projectionMatrix(aspect = this.aspect): Matrix4 {
    return this.makeProjection(new Matrix4(), aspect);
  }

  viewMatrix(): Matrix4 {
    this.refresh();
    return this._view.clone();
  }

  /**
   * @internal The kept projection × view matrix and how many times the kept matrices were worked
   * out (for tests).
   */
  get _cache(): { readonly viewProjection: Matrix4; readonly updates: number } {
    return { viewProjection: this._viewProj, updates: this._updates };
  }

  /**
   * A world point on screen in UI space: design pixels of the visible area, origin bottom-left,
   * y up; z is the depth in -1..1 (outside means behind or beyond the clip planes).
   */
  worldToScreen(world: Vector3): Vector3 {
    const v = engine().view;
    this.refresh();
    // Depth in the camera's space (looking down -z): above 0 is behind it.
    const e = this._view.elements;
    const viewZ = e[2] * world.x + e[6] * world.y + e[10] * world.z + e[14];
    const behind = viewZ > 0 && !this.ortho;
    const p = tmp.copy(world).applyMatrix4(this._viewProj);
    // Behind the camera: clearly off screen.
    return new Vector3(((p.x + 1) / 2) * v.visibleWidth, ((p.y + 1) / 2) * v.visibleHeight, behind ? 2 : p.z);
  }

  /** A screen point (UI space) at depth `ndcZ` back into the world. */
  screenToWorld(screen: Vector3): Vector3 {
    const v = engine().view;
    this.refresh();
    const ndc = new Vector3((screen.x / v.visibleWidth) * 2 - 1, (screen.y / v.visibleHeight) * 2 - 1, screen.z);
    return ndc.applyMatrix4(this._clipToWorld);
  }

  /** A world point in the local space of a UI node (to place a child of that node over it). */
  convertToUINode(world: Vector3, uiNode: Node): Vector3 {
    const s = this.worldToScreen(world);
    const local = s.set(s.x, s.y, 0).applyMatrix4(this.uiInverse(uiNode));
    local.z = 0;
    return local;
  }

  /** True when the point lies inside the view (for culling). */
  isVisible(world: Vector3): boolean {
    const s = this.worldToScreen(world);
    const v = engine().view;
    return s.z >= -1 && s.z <= 1 && s.x >= 0 && s.x <= v.visibleWidth && s.y >= 0 && s.y <= v.visibleHeight;
  }

  /** A lens setting's new value; a change marks the projection stale. */
  private lens<T>(was: T, v: T): T {
    if (v !== was) this._projStale = true;
    return v;
  }

  private makeProjection(m: Matrix4, aspect: number): Matrix4 {
    if (this.ortho) {
      const h = this.orthoHalfHeight;
      const w = h * aspect;
      m.makeOrthographic(-w, w, h, -h, this.nearPlane, this.farPlane);
    } else {
      const top = this.nearPlane * Math.tan((this.fovDeg * Math.PI) / 360);
      const right = top * aspect;
      m.makePerspective(-right, right, top, -top, this.nearPlane, this.farPlane);
    }
    return m;
  }

  /** Works the kept matrices out again when the node moved or the lens or the aspect changed. */
  private refresh(): void {
    const node = this.node;
    const aspect = this.aspect;
    const viewStale = node.worldVersion !== this._viewVersion;
    const projStale = this._projStale || aspect !== this._aspect;
    if (!viewStale && !projStale) return;
    this._updates++;
    const world = node.worldMatrix;
    if (viewStale) {
      this._view.copy(world).invert();
      this._viewVersion = node.worldVersion;
    }
    if (projStale) {
      this.makeProjection(this._proj, aspect);
      this._projInverse.copy(this._proj).invert();
      this._aspect = aspect;
      this._projStale = false;
    }
    this._viewProj.multiplyMatrices(this._proj, this._view);
    this._clipToWorld.multiplyMatrices(world, this._projInverse);
  }

  /** The inverse of a UI node's world matrix, kept per node until it moves. */
  private uiInverse(uiNode: Node): Matrix4 {
    let c = this._uiInverse.get(uiNode);
    if (!c) {
      c = { version: -1, inverse: new Matrix4() };
      this._uiInverse.set(uiNode, c);
    }
    if (c.version !== uiNode.worldVersion) {
      c.inverse.copy(uiNode.worldMatrix).invert();
      c.version = uiNode.worldVersion;
    }
    return c.inverse;
  }
}
