import { Component } from '../Component.ts';

/**
 * A 2D skeleton animation in the UI (a character, an effect). `animations` gives each
 * animation's length; the host draws the pose from `animation` and `time`.
 */
export class Skeleton2D extends Component {
  skeleton = '';
  animations: Record<string, number> = {};
  animation = '';
  loop = true;
  timeScale = 1;
  time = 0;
  paused = false;
  private onComplete: ((name: string) => void) | null = null;

  setAnimation(name: string, loop = true): void {
    if (!(name in this.animations)) throw new Error(`no 2D animation "${name}" in "${this.skeleton}"`);
    this.animation = name;
    this.loop = loop;
    this.time = 0;
    this.paused = false;
  }

  setCompleteListener(fn: ((name: string) => void) | null): void {
    this.onComplete = fn;
  }

  override update(dt: number): void {
    if (!this.animation || this.paused) return;
    const len = this.animations[this.animation] ?? 0;
    this.time += dt * this.timeScale;
    if (len <= 0 || this.time + 1e-6 < len) return;
    const name = this.animation;
    if (this.loop) this.time %= len;
    else {
      this.time = len;
      this.paused = true;
    }
    this.onComplete?.(name);
  }
}
