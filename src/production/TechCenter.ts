// The research centre: standing at it shows the research button, locked until some machine of
// stage 0 has an upgrade at level 8 (stage 1's machines do not count).
import { Component, Sprite, find } from '../engine/index.ts';
import { Button } from '../boot/Button.ts';
import { Toast } from '../boot/Toast.ts';
import { globals } from '../globals.ts';
import { hideAnchoredButton, showAnchoredButton } from '../world/anchoredButton.ts';
import { techCentreLocked } from './techData.ts';

export const UPGRADE_TECH_BTN = 'Canvas/upgrade_tech_btn';
export const TECH_LOCK_TEXT = '任意机器升级到 8 级解锁';

export class TechCenter extends Component {
  protected override start(): void {
    const bus = globals.eventTarget;
    bus.on('trigger_enter_tech_center', (uuid: string) => this.isMine(uuid) && this.enter(), this);
    bus.on('trigger_leave_tech_center', (uuid: string) => this.isMine(uuid) && hideAnchoredButton(UPGRADE_TECH_BTN), this);
  }

  private isMine(uuid: string): boolean {
    return this.node.uuid === uuid || this.node.children.some((c) => c.uuid === uuid);
  }

  private enter(): void {
    const btn = find(UPGRADE_TECH_BTN);
    if (!btn || btn.active) return;
    const locked = techCentreLocked(globals.userData.pipeline);
    const button = btn.getComponent(Button);
    if (button) button.enabled = !locked;
    const sprite = btn.getComponent(Sprite);
    if (sprite) sprite.grayscale = locked;
    const lock = btn.getChildByName('lock');
    if (lock) lock.active = locked;
    showAnchoredButton(UPGRADE_TECH_BTN, this.node);
    // A locked button cannot be pressed, so it says what opens it.
    if (locked) Toast.show(TECH_LOCK_TEXT);
  }
}
