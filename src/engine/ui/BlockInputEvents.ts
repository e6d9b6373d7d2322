import { Component } from '../Component.ts';
import { TouchEvents, type EngineTouch } from '../Input.ts';

const stop = (t: EngineTouch) => t.stopPropagation();

/** Swallows every touch on its node's rectangle, so nothing underneath (or above in the tree) gets it. */
export class BlockInputEvents extends Component {
  // Listening only while enabled: a switched-off blocker must not keep taking touches.
  protected override onEnable(): void {
    for (const type of Object.values(TouchEvents)) this.node.on(type, stop, this);
  }

  protected override onDisable(): void {
    for (const type of Object.values(TouchEvents)) this.node.off(type, stop, this);
  }
}
