import { Camera, Component, Layers, Tween, Vector3, engine, tween, type Node } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { cullRegion, insidePolygon } from './cullRegion.ts';

/** Culling runs at most this often, and only after something moved. */
const CULL_INTERVAL = 0.05;
const SHAKE_STEP = 0.05;
const SHAKE_AMOUNT = 0.04;

type CheckNode = { node: Node };

/** A screen rectangle in design px from the screen's centre, y up. */
export interface ScreenBox {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** Heights over a figure's or object's ground point that must show too (feet and head). */
const KEEP_HEIGHTS = [0, 1.8];
/** Half the width of a watched object (a machine's body), across the view. */
const KEEP_HALF_WIDTH = 1.6;
/** How far the camera may back away from a watched target to bring the player in, in units. */
const MAX_BACK = 40;
const BACK_STEP = 0.5;

/**
 * The vertical field of view that shows the design's height at `base` on any screen: a screen
 * taller than the design (fit width) sees more height at the same width, a wider one (fit height)
 * more width at the same height, just as the UI does.
 */
export function fittedFov(base: number, visibleHeight: number, designHeight: number): number {
  const t = Math.tan((base * Math.PI) / 360) * (visibleHeight / designHeight);
  return (Math.atan(t) * 360) / Math.PI;
}

/**
 * The stage camera on "cameraContainer/Main Camera": sits at a fixed offset from the player (or
 * from a watched object) and keeps only the world objects around that point on the drawn layer.
 * Its orientation comes from the scene. With no player and no target it does not move or cull;
 * a pending culling waits until there is something to look at.
 */
export class StageCamera extends Component {
  /** While set, the camera does not move. */
  pause = false;
  /** Watched instead of the player; always seen from near. */
  target: Node | null = null;
  /** Camera position relative to the point of interest: far, near. */
  offsets: [Vector3, Vector3] = [new Vector3(-13.3, 23, 23), new Vector3(-10.5, 18, 18)];
  /** Zoom level the player chose: 0 far, 1 near. */
  state: 0 | 1 = 0;
  /** Culling must run again; set by whoever moves the camera or adds world objects. */
  needUpdateVisible = true;
  /** The `checkNodes` entries drawn now. */
  visibleArray: CheckNode[] = [];
  /**
   * While a target is watched, it and the player are kept inside this box (clear of the tip and
   * the HUD): the camera backs away along its view and slides sideways as far as needed. Null:
   * the target alone.
   */
  keepInView: ScreenBox | null = null;

  /** The field of view on a screen of the design's height, taken from the camera at start. */
  private baseFov = 0;
  private readonly cullTick = (): void => this.cull();
  private readonly onResize = (): void => {
    this.fitFov();
    this.updatePos();
  };

  protected override start(): void {
    this.baseFov = this.camera()?.fov ?? 0;
    this.fitFov();
    engine().view.events.on('resize', this.onResize, this);
    this.updatePos();
    this.schedule(this.cullTick, CULL_INTERVAL);
  }

  protected override onDestroy(): void {
    engine().view.events.off('resize', this.onResize, this);
  }

  updatePos(): void {
    if (this.pause) return;
    const focus = this.focusNode();
    if (!focus) return;
    const watching = focus === this.target;
    const at = focus.worldPosition.add(this.offsets[watching ? 1 : this.state]);
    const player = globals.player?.node;
    if (watching && this.keepInView && player?.isValid) this.bringIntoView(at, [focus.worldPosition, player.worldPosition], this.keepInView);
    this.node.setPosition(at);
    this.needUpdateVisible = true;
  }

  changeState(): void {
    this.state = this.state === 0 ? 1 : 0;
    this.updatePos();
  }

  watchTarget(node: Node): void {
    this.target = node;
    this.updatePos();
  }

  cancelTarget(): void {
    this.target = null;
    this.updatePos();
  }

  /** A short jolt of the container, so it adds to wherever the camera is. */
  shake(): void {
    const container = this.node.parent;
    if (!container) return;
    Tween.stopAllByTarget(container);
    container.setPosition(0, 0, 0);
    const d = SHAKE_AMOUNT;
    tween(container)
      .by(SHAKE_STEP, { position: new Vector3(d, d, d) })
      .by(SHAKE_STEP, { position: new Vector3(-d, -d, -d) })
      .start();
  }

  private camera(): Camera | null {
    return this.node.getComponent(Camera);
  }

  private fitFov(): void {
    const cam = this.camera();
    if (!cam || !(this.baseFov > 0) || cam.orthographic) return;
    const v = engine().view;
    cam.fov = fittedFov(this.baseFov, v.visibleHeight, v.designHeight);
  }

  /**
   * Moves `at` (the camera's place, in its parent's space, which is the world's but for a shake)
   * so that every point shows inside `box`: backing away step by step and, at each distance,
   * sliding as little as possible. Left as it is when nothing up to MAX_BACK fits.
   */
  private bringIntoView(at: Vector3, ground: Vector3[], box: ScreenBox): void {
    const cam = this.camera();
    if (!cam || cam.orthographic) return;
    const v = engine().view;
    // Screen px per unit of sideways offset at depth 1.
    const k = v.visibleHeight / 2 / Math.tan((cam.fov * Math.PI) / 360);
    const { left, right, bottom, top } = box;
    if (!(left < right && bottom < top)) return;
    const e = this.node.worldMatrix.elements;
    const r = new Vector3(e[0], e[1], e[2]).normalize();
    const u = new Vector3(e[4], e[5], e[6]).normalize();
    const f = new Vector3(-e[8], -e[9], -e[10]).normalize();
    const points: Vector3[] = [];
    for (const g of ground) for (const h of KEEP_HEIGHTS) points.push(new Vector3(g.x, g.y + h, g.z));
    // The watched object is wider than a figure: both its sides.
    const [target] = ground;
    for (const side of [-KEEP_HALF_WIDTH, KEEP_HALF_WIDTH]) points.push(target.clone().addScaledVector(r, side));
    for (let back = 0; back <= MAX_BACK; back += BACK_STEP) {
      let xLo = -Infinity;
      let xHi = Infinity;
      let yLo = -Infinity;
      let yHi = Infinity;
      for (const p of points) {
        const rel = p.clone().sub(at);
        const depth = rel.dot(f) + back;
        if (!(depth > cam.near)) {
          xLo = Infinity;
          break;
        }
        // On screen at (x − slide) · k / depth: the slides that keep the point inside.
        const x = rel.dot(r);
        const y = rel.dot(u);
        xLo = Math.max(xLo, x - (right * depth) / k);
        xHi = Math.min(xHi, x - (left * depth) / k);
        yLo = Math.max(yLo, y - (top * depth) / k);
        yHi = Math.min(yHi, y - (bottom * depth) / k);
      }
      if (xLo > xHi || yLo > yHi) continue;
      const sx = Math.min(Math.max(0, xLo), xHi);
      const sy = Math.min(Math.max(0, yLo), yHi);
      at.addScaledVector(f, -back).addScaledVector(r, sx).addScaledVector(u, sy);
      return;
    }
  }

  /** A destroyed target no longer counts: the camera goes back to the player. */
  private focusNode(): Node | null {
    if (this.target && this.target.isValid) return this.target;
    return globals.player?.node ?? null;
  }

  private cull(): void {
    if (!this.needUpdateVisible) return;
    const focus = this.focusNode();
    if (!focus) return;
    this.needUpdateVisible = false;

    const f = focus.worldPosition;
    const region = cullRegion({ x: f.x, z: f.z });
    const now: CheckNode[] = [];
    for (const entry of globals.checkNodes) {
      const n = entry.node;
      if (!n.parent) continue;
      const p = n.worldPosition;
      if (insidePolygon({ x: p.x, z: p.z }, region)) now.push(entry);
    }

    // Only changes of visibility move layers, so an owner's own layer choice holds while nothing changes.
    const before = new Set(this.visibleArray.map((e) => e.node));
    const after = new Set(now.map((e) => e.node));
    for (const n of after) {
      if (!before.has(n) && n.isValid && n.active && n.layer !== Layers.DEFAULT) n.setLayerInHierarchy(Layers.DEFAULT);
    }
    for (const n of before) {
      if (!after.has(n) && n.isValid && n.active && n.layer !== Layers.HIDDEN_3D) n.setLayerInHierarchy(Layers.HIDDEN_3D);
    }
    this.visibleArray = now;
  }
}
