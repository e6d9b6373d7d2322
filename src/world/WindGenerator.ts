import { Component } from '../engine/index.ts';

/** Turns a wind wheel about its z axis, one degree a frame. */
export class windGenerator extends Component {
  /** Degrees about z. */
  rotation = 0;

  override update(): void {
    this.rotation = (this.rotation + 1) % 360;
    this.node.angle = this.rotation;
  }
}
