// The secretary's office on "world/obs/secretary_base": standing at it shows the button that
// opens the secretary list.
import { Component } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { hideAnchoredButton, showAnchoredButton } from '../world/anchoredButton.ts';

export const SECRETARY_BTN = 'Canvas/secretary_btn';

export class SecretaryBase extends Component {
  protected override onLoad(): void {
    const bus = globals.eventTarget;
    bus.on('trigger_enter_secretary', (uuid: string) => this.isMine(uuid) && showAnchoredButton(SECRETARY_BTN, this.node), this);
    bus.on('trigger_leave_secretary', (uuid: string) => this.isMine(uuid) && hideAnchoredButton(SECRETARY_BTN), this);
  }

  /** Events carry the uuid of the trigger's node: ours, or a child of ours. */
  private isMine(uuid: string): boolean {
    return this.node.uuid === uuid || this.node.children.some((c) => c.uuid === uuid);
  }
}
