import { Component, Layers, Tween, Vector3, tween, type Node } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { cullRegion, insidePolygon } from './cullRegion.ts';

/** Culling runs at most this often, and only after something moved. */
const CULL_INTERVAL = 0.05;
const SHAKE_STEP = 0.05;
const SHAKE_AMOUNT = 0.04;

type CheckNode = { node: Node };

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

  private readonly cullTick = (): void => this.cull();

  protected override start(): void {
    this.updatePos();
    this.schedule(this.cullTick, CULL_INTERVAL);
  }

  updatePos(): void {
    if (this.pause) return;
    const focus = this.focusNode();
    if (!focus) return;
    const offset = this.offsets[focus === this.target ? 1 : this.state];
    this.node.setPosition(focus.worldPosition.add(offset));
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
