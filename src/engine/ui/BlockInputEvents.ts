import { Component } from '../Component.ts';
import { TouchEvents, type EngineTouch } from '../Input.ts';

/** Swallows every touch on its node's rectangle, so nothing underneath (or above in the tree) gets it. */
export class BlockInputEvents extends Component {
  protected override onLoad(): void {
    const stop = (t: EngineTouch) => t.stopPropagation();
    for (const type of Object.values(TouchEvents)) this.node.on(type, stop, this);
  }
}
