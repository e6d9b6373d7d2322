// What the mini-game's panels and joystick need from the scene controller on "stage". The
// controller extends this, so panels never import the controller itself.
import { Component, find, type Node } from '../engine/index.ts';

export const STAGE_NODE = 'stage';

export abstract class MiniGameHost extends Component {
  /** Current stamina and health of the run (the panels refill them to a new maximum). */
  power = 0;
  hp = 0;
  /** Working copies of the save record's values. */
  valueMulti = 1;
  cartDeep = 10;
  cartSpeed = 10;

  /** Refreshes the HUD counters and runs the death check. */
  abstract updateHUD(): void;
  /** Ends the run and puts the character back on the surface over a new board. */
  abstract gameOver(): void;
  /** Starts a cart ride, or opens the energy panel when no chance is left. */
  abstract useCart(): void;
}

/** The controller of the open mini-game scene, or null outside it. */
export function findMiniGameHost(from?: Node): MiniGameHost | null {
  return find(STAGE_NODE, from)?.getComponent(MiniGameHost) ?? null;
}
