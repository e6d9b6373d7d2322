import { Component } from '../engine/index.ts';

/**
 * A rectangle in the ground plane, centred at the node's world (x, z) plus the offsets; the
 * node's rotation and scale are not applied.
 */
export abstract class GroundRect extends Component {
  id = '';
  /** Extent along world x. */
  width = 1;
  /** Extent along world z. */
  height = 1;
  offsetX = 0;
  offsetZ = 0;
}
