import { Component } from '../engine/index.ts';

/**
 * A reporting rectangle in the ground plane: the player emits "trigger_enter_/stay_/leave_" + id
 * with the node's uuid while it stands inside. Centred at the node's world (x, z) plus the offsets.
 */
export class Trigger extends Component {
  id = '';
  width = 1;
  height = 1;
  offsetX = 0;
  offsetZ = 0;
}
