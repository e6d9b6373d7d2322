// The home building: its marker bobs, and standing at it shows the player-upgrade button.
import { Component, find, tween, Vector3 } from '../engine/index.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';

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
    const btn = find(UPGRADE_PLAYER_BTN);
    if (!btn || btn.active) return;
    btn.active = true;
    btn.setScale(0, 0, 1);
    tween(btn).to(0.2, { scale: new Vector3(0.8, 0.8, 1) }, { easing: 'backOut' }).start();
    Utils.playSound('sounds/interact_btn_show');
  }

  private hideButton(): void {
    const btn = find(UPGRADE_PLAYER_BTN);
    if (!btn) return;
    tween(btn)
      .to(0.2, { scale: new Vector3(0, 0, 1) }, { easing: 'sineOut' })
      .call(() => (btn.active = false))
      .start();
  }
}
