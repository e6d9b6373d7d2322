// The money chest the world drops near the player every two minutes: it spins where it lies, and
// standing at it shows the button that opens its reward (the reward panel destroys the chest).
import { Component } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { hideAnchoredButton, showAnchoredButton } from '../world/anchoredButton.ts';

export const MONEY_CHEST_BTN = 'Canvas/money_chest_btn';
/** The tutorial step that sends the player to the first chest. */
const CHEST_GUIDE_STEP = 18;

export class MoneyChest extends Component {
  /** Yaw in degrees; one more every frame. */
  rotation = 0;

  protected override start(): void {
    const bus = globals.eventTarget;
    bus.on('trigger_enter_money_chest', (uuid: string) => this.isMine(uuid) && this.enter(), this);
    bus.on('trigger_leave_money_chest', (uuid: string) => this.isMine(uuid) && hideAnchoredButton(MONEY_CHEST_BTN), this);
  }

  override update(): void {
    this.rotation = (this.rotation + 1) % 360;
    this.node.setRotationFromEuler(0, this.rotation, 0);
  }

  private isMine(uuid: string): boolean {
    return this.node.uuid === uuid || this.node.children.some((c) => c.uuid === uuid);
  }

  private enter(): void {
    showAnchoredButton(MONEY_CHEST_BTN, this.node);
    if ((Number(globals.userData.guide) || 0) === CHEST_GUIDE_STEP) globals.eventTarget.emit('guide_18_complete');
  }
}
