// The mini-game's joystick, on "Canvas": it hears every touch a button does not keep to itself
// and turns the drag into one of four directions, which the scene reads every frame. Nothing
// happens while a panel holds the screen (`inUIAction`).
import { Component, TouchEvents, UITransform, type EngineTouch, type Node } from '../../engine/index.ts';
import { globals } from '../../globals.ts';
import type { Direction } from '../board.ts';
import { miniGameRecord } from '../miniGameData.ts';

export const JOY_STICK = 'joy_stick';
/** Distance of the knob "arrow" from the stick's centre. */
export const KNOB_RADIUS = 100;
/** A drag shorter than this on both axes holds no direction. */
export const DEAD_ZONE = 20;
/** Where the stick rests as a hint while the tutorial has not begun. */
export const HINT_POSITION: readonly [number, number] = [0, -500];
/** The mark lit for each direction: "focus_0" up, "focus_1" right, "focus_2" down, "focus_3" left. */
export const FOCUS_INDEX: Readonly<Record<Direction, number>> = { up: 0, right: 1, down: 2, left: 3 };

/** The direction of a drag (y up): none inside the dead zone, the longer axis otherwise, vertical on a tie. */
export function dragDirection(dx: number, dy: number): Direction | null {
  if (Math.abs(dx) < DEAD_ZONE && Math.abs(dy) < DEAD_ZONE) return null;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'up' : 'down';
}

/** The knob's place in the stick's frame for a drag: on the ring, turned a quarter-quadrant clockwise. */
export function knobPosition(dx: number, dy: number): [number, number] {
  const a = Math.atan2(dy, dx) - Math.PI / 4;
  return [KNOB_RADIUS * Math.cos(a), KNOB_RADIUS * Math.sin(a)];
}

export class MinigameMoveCtrl extends Component {
  /** Where the current touch began, in UI space (origin bottom-left, y up). */
  readonly touchPos = { x: 0, y: 0 };
  /** A direction is held. */
  isMove = false;
  moveDir: Direction | null = null;
  /** A touch that began on the open screen is down; only that finger steers. */
  private held = false;
  private touchId = -1;

  protected override onLoad(): void {
    this.node.on(TouchEvents.START, this.onTouchStart, this);
    this.node.on(TouchEvents.MOVE, this.onTouchMove, this);
    this.node.on(TouchEvents.END, this.onTouchEnd, this);
    this.node.on(TouchEvents.CANCEL, this.onTouchEnd, this);
  }

  protected override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** Clears the held direction (the scene stopped the character). */
  stop(): void {
    this.isMove = false;
    this.moveDir = null;
  }

  /** The resting hint: stick shown at (0, -500), knob centred, marks hidden. */
  showHint(): void {
    const stick = this.stick();
    if (!stick) return;
    stick.setPosition(HINT_POSITION[0], HINT_POSITION[1], 0);
    this.centreKnob(stick);
    stick.active = true;
  }

  /** Hides the stick (a panel took the screen). */
  hideStick(): void {
    const stick = this.stick();
    if (stick) stick.active = false;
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
    this.centreKnob(stick);
    stick.active = true;
  };

  readonly onTouchMove = (touch: EngineTouch): void => {
    if (globals.inUIAction) return;
    // A drag begun on a button (its start never reached us) does not steer.
    if (!this.held || touch.id !== this.touchId) return;
    const p = touch.getUILocation();
    const dx = p.x - this.touchPos.x;
    const dy = p.y - this.touchPos.y;
    const stick = this.stick();
    const [kx, ky] = knobPosition(dx, dy);
    stick?.getChildByName('arrow')?.setPosition(kx, ky, 0);
    const dir = dragDirection(dx, dy);
    this.moveDir = dir;
    this.isMove = dir !== null;
    if (stick) this.lightMark(stick, dir === null ? -1 : FOCUS_INDEX[dir]);
  };

  readonly onTouchEnd = (touch: EngineTouch): void => {
    if (globals.inUIAction) return;
    if (this.held && touch.id !== this.touchId) return;
    this.held = false;
    this.touchId = -1;
    this.stop();
    if (miniGameRecord().guide < 1) this.showHint();
    else this.hideStick();
  };

  private stick(): Node | null {
    return this.node.getChildByName(JOY_STICK);
  }

  private centreKnob(stick: Node): void {
    stick.getChildByName('arrow')?.setPosition(0, 0, 0);
    this.lightMark(stick, -1);
  }

  /** Shows mark `index` alone (−1: none). */
  private lightMark(stick: Node, index: number): void {
    for (let i = 0; i < 4; i++) {
      const mark = stick.getChildByName(`focus_${i}`);
      if (mark) mark.active = i === index;
    }
  }
}
