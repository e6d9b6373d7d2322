/*
 * Places a box around a node's local origin from a size and an anchor fraction, and converts
 * between local and world space through the node's world matrix. Hit testing goes through the
 * world rectangle, which is worked out anew on each call, so nothing here needs refreshing after a
 * move or resize.
 */
import { Component } from '../Component.ts';
import { Vector3 } from '../math.ts';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Size and anchor of a UI node, in design pixels. */
export class UITransform extends Component {
  width = 100;
  height = 100;
  anchorX = 0.5;
  anchorY = 0.5;

  /**
   * With a numeric width and no height, the current height stays.
   */
  setContentSize(width: number | { width: number; height: number }, height?: number): void {
    if (typeof width === 'number') {
      this.width = width;
      this.height = height ?? this.height;
    } else {
      this.width = width.width;
      this.height = width.height;
    }
  }

  get contentSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  /** The node's rectangle in UI world space (design pixels, origin bottom-left, y up). */
  getBoundingBoxToWorld(): Rect {
    const m = this.node.worldMatrix;
    const corners = [
      [-this.anchorX * this.width, -this.anchorY * this.height],
      [(1 - this.anchorX) * this.width, -this.anchorY * this.height],
      [-this.anchorX * this.width, (1 - this.anchorY) * this.height],
      [(1 - this.anchorX) * this.width, (1 - this.anchorY) * this.height],
    ].map(([x, y]) => new Vector3(x, y, 0).applyMatrix4(m));
    // Rotation or a negative scale can reorder the corners, so the extremes are taken over all
    // four: a 100 by 100 box turned 45 degrees gives a rectangle about 141 wide.
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  /**
   * Edges count as inside; a rotated node is hit anywhere in its enclosing upright rectangle.
   */
  hitTest(x: number, y: number): boolean {
    const r = this.getBoundingBoxToWorld();
    return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
  }

  /** A UI world point in this node's local space. */
  convertToNodeSpace(world: Vector3): Vector3 {
    return world.clone().applyMatrix4(this.node.worldMatrix.clone().invert());
  }

  convertToWorldSpace(local: Vector3): Vector3 {
    return local.clone().applyMatrix4(this.node.worldMatrix);
  }
}
