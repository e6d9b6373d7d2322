// A pop-up whose buttons are bound once: at its start, or at its first use if that comes first,
// since a panel may be driven before its node has ever been active.
import { Component, type Node } from '../engine/index.ts';

export abstract class BoundPanel extends Component {
  private bound = false;

  protected override start(): void {
    this.bind();
  }

  /** Binds the controls the first time it is called; every entry point calls it. */
  protected bind(): void {
    if (this.bound) return;
    this.bound = true;
    this.bindControls();
  }

  protected abstract bindControls(): void;

  /** The card of the pop-up, under its shade. */
  protected panel(): Node | null {
    return this.node.getChildByName('panel');
  }
}
