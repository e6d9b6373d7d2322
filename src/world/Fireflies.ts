import { Component, engine } from '../engine/index.ts';

const STEP = 0.01;
const SIZE = 0.05;

/** Blinks by shrinking and growing flat, each firefly from its own starting level. */
export class Fireflies extends Component {
  level = 0.5;
  step = -STEP;

  protected override onLoad(): void {
    this.level = 0.5 + 0.5 * engine().random();
  }

  override update(): void {
    this.level += this.step;
    if (this.level <= 0) {
      this.level = 0;
      this.step = STEP;
    } else if (this.level >= 1) {
      this.level = 1;
      this.step = -STEP;
    }
    this.node.setScale(SIZE * this.level, 1, SIZE * this.level);
  }
}
