import { Component } from '../Component.ts';
import { Layers } from '../Layers.ts';
import { Color, Matrix4, Vector3 } from '../math.ts';
import type { Node } from '../Node.ts';
import { engine } from '../runtime.ts';
import { UITransform } from '../ui/UITransform.ts';

/**
 * A view into the 3D tree along the node's -z axis. Projection is our own math, so headless tests
 * can place UI over world objects exactly as the web host draws them.
 */
export class Camera extends Component {
  /** Vertical field of view in degrees. */
  fov = 45;
  near = 0.1;
  far = 1000;
  orthographic = false;
  /** Half the visible height for an orthographic camera, in world units. */
  orthoHeight = 10;
  clearColor = new Color(135, 206, 235, 255);
  /** Layers drawn; HIDDEN_3D is not among them. */
  visibility: number[] = [Layers.DEFAULT];
  priority = 0;

  get aspect(): number {
    return engine().view.aspect;
  }

  projectionMatrix(aspect = this.aspect): Matrix4 {
    const m = new Matrix4();
    if (this.orthographic) {
      const h = this.orthoHeight;
      const w = h * aspect;
      m.makeOrthographic(-w, w, h, -h, this.near, this.far);
    } else {
      const top = this.near * Math.tan((this.fov * Math.PI) / 360);
      const right = top * aspect;
      m.makePerspective(-right, right, top, -top, this.near, this.far);
    }
    return m;
  }

  viewMatrix(): Matrix4 {
    return this.node.worldMatrix.clone().invert();
  }

  /**
   * A world point on screen in UI space: design pixels of the visible area, origin bottom-left,
   * y up; z is the depth in -1..1 (outside means behind or beyond the clip planes).
   */
  worldToScreen(world: Vector3): Vector3 {
    const v = engine().view;
    const p = world.clone().applyMatrix4(this.viewMatrix());
    const behind = p.z > 0 && !this.orthographic;
    p.applyMatrix4(this.projectionMatrix());
    const out = new Vector3(((p.x + 1) / 2) * v.visibleWidth, ((p.y + 1) / 2) * v.visibleHeight, p.z);
    if (behind) out.z = 2; // clearly off screen
    return out;
  }

  /** A screen point (UI space) at depth `ndcZ` back into the world. */
  screenToWorld(screen: Vector3): Vector3 {
    const v = engine().view;
    const ndc = new Vector3((screen.x / v.visibleWidth) * 2 - 1, (screen.y / v.visibleHeight) * 2 - 1, screen.z);
    const inv = this.projectionMatrix().invert();
    return ndc.applyMatrix4(inv).applyMatrix4(this.node.worldMatrix);
  }

  /** A world point in the local space of a UI node (to place a child of that node over it). */
  convertToUINode(world: Vector3, uiNode: Node): Vector3 {
    const s = this.worldToScreen(world);
    const ui = uiNode.getComponent(UITransform);
    const local = ui
      ? ui.convertToNodeSpace(new Vector3(s.x, s.y, 0))
      : new Vector3(s.x, s.y, 0).applyMatrix4(uiNode.worldMatrix.clone().invert());
    local.z = 0;
    return local;
  }

  /** True when the point lies inside the view (for culling). */
  isVisible(world: Vector3): boolean {
    const s = this.worldToScreen(world);
    const v = engine().view;
    return s.z >= -1 && s.z <= 1 && s.x >= 0 && s.x <= v.visibleWidth && s.y >= 0 && s.y <= v.visibleHeight;
  }
}
