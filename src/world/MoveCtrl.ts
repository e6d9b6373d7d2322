// The virtual joystick: on "Canvas" it hears every touch a button does not keep to
// itself and turns the drag into the player's walking direction. Only the direction is used.
import type { Node } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { StickCtrl } from './StickCtrl.ts';

/** What the joystick drives on the player. */
export interface JoystickTarget {
  isMove: boolean;
  angle: number;
}

/** Distance of the knob "arrow" from the stick's centre, in UI units. */
export const ARROW_RADIUS = 100;
export const GUIDE_0_COMPLETE = 'guide_0_complete';

export class MoveCtrl extends StickCtrl {
  protected override onLoad(): void {
    super.onLoad();
    const stick = this.stick();
    if (stick) stick.active = false;
  }

  override update(): void {
    // A panel or the tutorial took the screen mid-drag: the player stops and the stick goes.
    if (globals.inUIAction && (this.held || this.target()?.isMove || this.stick()?.active)) this.onTouchEnd();
  }

  protected dragged(dx: number, dy: number, stick: Node | null): void {
    const c = Math.atan2(dy, dx);
    if (stick) {
      stick.getChildByName('arrow')?.setPosition(ARROW_RADIUS * Math.cos(c), ARROW_RADIUS * Math.sin(c), 0);
      const focus = quadrant(dx, dy);
      if (focus >= 0) for (let i = 0; i < 4; i++) {
        const f = stick.getChildByName('focus_' + i);
        if (f) f.active = i === focus;
      }
    }
    const player = this.target();
    if (!player) return;
    player.isMove = true;
    player.angle = -c + Math.PI / 4;
    if (globals.userData.guide === 0) globals.eventTarget.emit(GUIDE_0_COMPLETE);
  }

  /** Hides the stick and stops the player, even while a panel holds the screen (the tutorial lets go this way too). */
  protected released(): void {
    const stick = this.stick();
    if (stick) stick.active = false;
    const player = this.target();
    if (player) player.isMove = false;
  }

  private target(): JoystickTarget | null {
    return globals.player as JoystickTarget | null;
  }
}

/** The highlighted quadrant for a drag (y up): 0 up-right, 1 down-right, 2 down-left, 3 up-left; −1 on an axis. */
export function quadrant(dx: number, dy: number): number {
  if (dx > 0 && dy > 0) return 0;
  if (dx > 0 && dy < 0) return 1;
  if (dx < 0 && dy < 0) return 2;
  if (dx < 0 && dy > 0) return 3;
  return -1;
}
