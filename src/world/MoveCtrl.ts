// The virtual joystick: on "Canvas" it hears every touch a button does not keep to
// itself and turns the drag into the player's walking direction. Only the direction is used.
import { Component, TouchEvents, UITransform, type EngineTouch, type Node } from '../engine/index.ts';
import { globals } from '../globals.ts';

/** What the joystick drives on the player. */
export interface JoystickTarget {
  isMove: boolean;
  angle: number;
}

/** Distance of the knob "arrow" from the stick's centre, in UI units. */
export const ARROW_RADIUS = 100;
export const GUIDE_0_COMPLETE = 'guide_0_complete';

export class MoveCtrl extends Component {
  /** Where the held touch began, in UI space (origin bottom-left, y up). */
  readonly touchPos = { x: 0, y: 0 };
  /** A touch is steering (it started while no panel held the screen). */
  private held = false;
  private touchId = -1;

  protected override onLoad(): void {
    this.node.on(TouchEvents.START, this.onTouchStart, this);
    this.node.on(TouchEvents.MOVE, this.onTouchMove, this);
    this.node.on(TouchEvents.END, this.onTouchEnd, this);
    this.node.on(TouchEvents.CANCEL, this.onTouchEnd, this);
    const stick = this.stick();
    if (stick) stick.active = false;
  }

  override update(): void {
    // A panel or the tutorial took the screen mid-drag: the player stops and the stick goes.
    if (globals.inUIAction && (this.held || this.target()?.isMove || this.stick()?.active)) this.release();
  }

  readonly onTouchStart = (touch: EngineTouch): void => {
    if (globals.inUIAction) return;
    const p = touch.getUILocation();
    this.touchPos.x = p.x;
    this.touchPos.y = p.y;
    this.held = true;
    this.touchId = touch.id;
    const stick = this.stick();
    if (stick) {
      const ui = this.node.getComponent(UITransform);
      const halfW = ui ? ui.width / 2 : 0;
      const halfH = ui ? ui.height / 2 : 0;
      stick.setPosition(p.x - halfW, p.y - halfH, 0);
      stick.active = true;
    }
  };

  readonly onTouchMove = (touch: EngineTouch): void => {
    if (globals.inUIAction) return;
    // Only the finger that started on the open screen steers (a drag begun on a button does not).
    if (!this.held || touch.id !== this.touchId) return;
    const p = touch.getUILocation();
    const dx = p.x - this.touchPos.x;
    const dy = p.y - this.touchPos.y;
    const c = Math.atan2(dy, dx);
    const stick = this.stick();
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
  };

  /**
   * Touch end and cancel, and the tutorial's way to let go of the stick: hides it and stops the
   * player, even while a panel holds the screen. The release of another finger than the steering one is ignored.
   */
  readonly onTouchEnd = (touch?: EngineTouch): void => {
    if (touch && this.held && touch.id !== this.touchId) return;
    this.release();
  };

  private release(): void {
    this.held = false;
    this.touchId = -1;
    const stick = this.stick();
    if (stick) stick.active = false;
    const player = this.target();
    if (player) player.isMove = false;
  }

  private stick(): Node | null {
    return this.node.getChildByName('joy_stick');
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
