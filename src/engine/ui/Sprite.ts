import { Component } from '../Component.ts';
import { Color } from '../math.ts';
import type { SpriteFrame } from '../Resources.ts';

export type SpriteType = 'simple' | 'sliced' | 'filled';

/** A picture filling the node's content size; `sliced` keeps its corners when stretched. */
export class Sprite extends Component {
  spriteFrame: SpriteFrame | null = null;
  type: SpriteType = 'simple';
  color = new Color(255, 255, 255, 255);
  /** For `filled`: the part shown, 0..1, from the left. */
  fillRange = 1;
  grayscale = false;
}
