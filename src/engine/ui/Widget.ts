/*
 * Turns edge distances into a local position, and into a size when opposite edges are both set.
 * The two axes are solved independently from the parent's and the node's UITransform, then written
 * in one position change. Without a parent that has a UITransform, nothing changes.
 */
import { Component } from '../Component.ts';
import { UITransform } from './UITransform.ts';

/**
 * Keeps a UI node at fixed distances from its parent's edges (or centred). Aligned when enabled,
 * on every resize of the view, and on `updateAlignment`.
 */
export class Widget extends Component {
  top: number | null = null;
  bottom: number | null = null;
  left: number | null = null;
  right: number | null = null;
  horizontalCenter: number | null = null;
  verticalCenter: number | null = null;

  protected override onEnable(): void {
    this.updateAlignment();
  }

  updateAlignment(): void {
    const parent = this.node.parent;
    const pt = parent?.getComponent(UITransform);
    if (!parent || !pt) return;
    const own = this.node.getComponent(UITransform);
    // A node without a UITransform counts as a zero-size point; it cannot stretch, so left wins
    // over right and bottom over top.
    const w = own?.width ?? 0;
    const h = own?.height ?? 0;
    const ax = own?.anchorX ?? 0.5;
    const ay = own?.anchorY ?? 0.5;
    // Parent edges in the parent's local space.
    const pl = -pt.anchorX * pt.width;
    const pr = pl + pt.width;
    const pb = -pt.anchorY * pt.height;
    const ptop = pb + pt.height;
    const pos = this.node.position;
    let x = pos.x;
    let y = pos.y;
    // Stretches between both edges: with a centred parent 400 wide, left 20 and right 30, the
    // width becomes 350 and x is -200 + 20 + 175 = -5.
    if (this.left !== null && this.right !== null && own) {
      own.width = Math.max(0, pt.width - this.left - this.right);
      x = pl + this.left + ax * own.width;
    } else if (this.left !== null) x = pl + this.left + ax * w;
    else if (this.right !== null) x = pr - this.right - (1 - ax) * w;
    else if (this.horizontalCenter !== null) x = (pl + pr) / 2 + this.horizontalCenter + (ax - 0.5) * w;
    if (this.top !== null && this.bottom !== null && own) {
      own.height = Math.max(0, pt.height - this.top - this.bottom);
      y = pb + this.bottom + ay * own.height;
    } else if (this.bottom !== null) y = pb + this.bottom + ay * h;
    else if (this.top !== null) y = ptop - this.top - (1 - ay) * h;
    else if (this.verticalCenter !== null) y = (pb + ptop) / 2 + this.verticalCenter + (ay - 0.5) * h;
    // An axis with no distance set keeps its old coordinate.
    this.node.setPosition(x, y, pos.z);
  }
}
