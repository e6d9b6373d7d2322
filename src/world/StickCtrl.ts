// What every on-screen joystick shares: on "Canvas" it hears each touch a button does not keep to
// itself, puts the stick "joy_stick" where the finger went down, and lets only that finger steer.
import { Component, TouchEvents, UITransform, type EngineTouch, type Node } from '../engine/index.ts';
import { globals } from '../globals.ts';

export abstract class StickCtrl extends Component {
  /** Where the held touch began, in UI space (origin bottom-left, y up). */
  readonly touchPos = { x: 0, y: 0 };
  /** A touch is steering (it started while no panel held the screen). */
  protected held = false;
  protected touchId = -1;
  /** A finger lifted while a panel holds the screen still lets go of the stick. */
  protected readonly releasesUnderPanel: boolean = true;

  /** The drag from where the steering finger went down (UI units, y up). */
  protected abstract dragged(dx: number, dy: number, stick: Node | null): void;
  /** The steering finger let go (or the stick was let go for it). */
  protected abstract released(): void;

  protected override onLoad(): void {
    this.node.on(TouchEvents.START, this.onTouchStart, this);
    this.node.on(TouchEvents.MOVE, this.onTouchMove, this);
    this.node.on(TouchEvents.END, this.onTouchEnd, this);
    this.node.on(TouchEvents.CANCEL, this.onTouchEnd, this);
  }

  protected override onDestroy(): void {
    this.node.targetOff(this);
  }

  readonly onTouchStart = (touch: EngineTouch): void => {
    if (globals.inUIAction) return;
    const p = touch.getUILocation();
    this.touchPos.x = p.x;
    this.touchPos.y = p.y;
    this.held = true;
    this.touchId = touch.id;
    const stick = this.stick();
    if (!stick) return;
    const ui = this.node.getComponent(UITransform);
    stick.setPosition(p.x - (ui ? ui.width / 2 : 0), p.y - (ui ? ui.height / 2 : 0), 0);
    this.pressed(stick);
    stick.active = true;
  };

  readonly onTouchMove = (touch: EngineTouch): void => {
    if (globals.inUIAction) return;
    // Only the finger that started on the open screen steers (a drag begun on a button does not).
    if (!this.held || touch.id !== this.touchId) return;
    const p = touch.getUILocation();
    this.dragged(p.x - this.touchPos.x, p.y - this.touchPos.y, this.stick());
  };

  /** Touch end and cancel; the release of another finger than the steering one is ignored. */
  readonly onTouchEnd = (touch?: EngineTouch): void => {
    if (touch && globals.inUIAction && !this.releasesUnderPanel) return;
    if (touch && this.held && touch.id !== this.touchId) return;
    this.held = false;
    this.touchId = -1;
    this.released();
  };

  /** The stick appears under a new finger; by default as it was left. */
  protected pressed(_stick: Node): void {}

  protected stick(): Node | null {
    return this.node.getChildByName('joy_stick');
  }
}
