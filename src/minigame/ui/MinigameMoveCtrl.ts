// The mini-game's joystick, on "Canvas": it hears every touch a button does not keep to itself
// and turns the drag into one of four directions, which the scene reads every frame. Nothing
// happens while a panel holds the screen (`inUIAction`).
import type { Node } from '../../engine/index.ts';
import { StickCtrl } from '../../world/StickCtrl.ts';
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

export class MinigameMoveCtrl extends StickCtrl {
  /** A direction is held. */
  isMove = false;
  moveDir: Direction | null = null;
  protected override readonly releasesUnderPanel = false;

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

  protected override pressed(stick: Node): void {
    this.centreKnob(stick);
  }

  protected dragged(dx: number, dy: number, stick: Node | null): void {
    const [kx, ky] = knobPosition(dx, dy);
    stick?.getChildByName('arrow')?.setPosition(kx, ky, 0);
    const dir = dragDirection(dx, dy);
    this.moveDir = dir;
    this.isMove = dir !== null;
    if (stick) this.lightMark(stick, dir === null ? -1 : FOCUS_INDEX[dir]);
  }

  protected released(): void {
    this.stop();
    if (miniGameRecord().guide < 1) this.showHint();
    else this.hideStick();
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
