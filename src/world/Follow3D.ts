import { Camera, Component, find, type Node, Vector3 } from '../engine/index.ts';

const MAIN_CAMERA = 'cameraContainer/Main Camera';
/** The distance at which `offset` is taken as it is. */
const REFERENCE_DISTANCE = 20;

/**
 * Keeps a UI element over a world object. Runs after the frame's updates, so it sees the camera
 * where the player put it this frame. The offset grows as the camera comes closer.
 */
export class Follow3D extends Component {
  target: Node | null = null;
  offset = new Vector3();
  private camera: Camera | null = null;

  protected override start(): void {
    this.camera = this.findCamera();
  }

  override lateUpdate(): void {
    const target = this.target;
    if (!target || !target.isValid || !target.activeInHierarchy) return;
    const parent = this.node.parent;
    if (!parent) return;
    // The stage may build its camera after this element started.
    if (!this.camera || !this.camera.isValid) this.camera = this.findCamera();
    const camera = this.camera;
    if (!camera) return;

    const world = target.worldPosition;
    const distance = camera.node.worldPosition.distanceTo(world);
    if (!(distance > 0)) return;
    const p = camera.convertToUINode(world, parent);
    p.addScaledVector(this.offset, REFERENCE_DISTANCE / distance);
    this.node.setPosition(p);
  }

  private findCamera(): Camera | null {
    return find(MAIN_CAMERA)?.getComponent(Camera) ?? null;
  }
}
