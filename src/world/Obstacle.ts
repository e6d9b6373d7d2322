import { Component } from '../engine/index.ts';

/**
 * A blocking rectangle in the ground plane, centred at the node's world (x, z) plus the offsets.
 * The node's rotation and scale are not applied.
 */
export class Obstacle extends Component {
  id = '';
  width = 1;
  height = 1;
  offsetX = 0;
  offsetZ = 0;
}
