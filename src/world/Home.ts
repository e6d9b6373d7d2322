// The home building: its marker bobs, and standing at it shows the player-upgrade button.
import { Component, tween, Vector3 } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { hideAnchoredButton, showAnchoredButton } from './anchoredButton.ts';

export const UPGRADE_PLAYER_BTN = 'Canvas/upgrade_player_btn';

export class Home extends Component {
  protected override start(): void {
    const marker = this.node.getChildByName('levelup');
    if (marker) {
      tween(marker)
        .to(0.5, { position: new Vector3(1.8, 5, 0) })
        .to(0.5, { position: new Vector3(1.8, 4.5, 0) })
        .repeatForever()
        .start();
    }
    const bus = globals.eventTarget;
    bus.on('trigger_enter_home', (uuid: string) => this.isMine(uuid) && this.showButton(), this);
    bus.on('trigger_leave_home', (uuid: string) => this.isMine(uuid) && this.hideButton(), this);
  }

  /** Events carry the uuid of the trigger's node: ours, or a child of ours. */
  private isMine(uuid: string): boolean {
    if (this.node.uuid === uuid) return true;
    return this.node.children.some((c) => c.uuid === uuid);
  }

  private showButton(): void {
    showAnchoredButton(UPGRADE_PLAYER_BTN, null);
  }

  private hideButton(): void {
    hideAnchoredButton(UPGRADE_PLAYER_BTN);
  }
}
