import { Component } from '../Component.ts';

export interface ClipInfo {
  name: string;
  /** Seconds. */
  duration: number;
  loop: boolean;
}

/**
 * Plays named clips of known length on a rigged model; the host poses the model from
 * `current`, `time`, and the cross-fade's `previous` and `fadeWeight`. A clip that does not loop
 * emits "finished" on the node with its name when it ends.
 */
export class SkeletalAnimation extends Component {
  clips: ClipInfo[] = [];
  defaultClip = '';
  playOnLoad = false;
  speed = 1;

  current: string | null = null;
  time = 0;
  previous: string | null = null;
  previousTime = 0;
  fadeDuration = 0;
  fadeElapsed = 0;
  private finished = false;

  protected override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip);
  }

  getClip(name: string): ClipInfo | null {
    return this.clips.find((c) => c.name === name) ?? null;
  }

  play(name: string): void {
    if (!this.getClip(name)) throw new Error(`no animation clip "${name}" on ${this.node.name}`);
    this.current = name;
    this.time = 0;
    this.previous = null;
    this.fadeDuration = 0;
    this.finished = false;
  }

  /** Blends from the clip playing now into `name` over `duration` seconds. */
  crossFade(name: string, duration = 0.3): void {
    if (!this.getClip(name)) throw new Error(`no animation clip "${name}" on ${this.node.name}`);
    if (this.current === name && !this.finished) return;
    this.previous = this.current;
    this.previousTime = this.time;
    this.current = name;
    this.time = 0;
    this.fadeDuration = Math.max(0, duration);
    this.fadeElapsed = 0;
    this.finished = false;
  }

  stop(): void {
    this.current = null;
    this.previous = null;
  }

  /** 0 when only the previous clip shows, 1 when only the current one does. */
  get fadeWeight(): number {
    if (!this.previous || this.fadeDuration <= 0) return 1;
    return Math.min(1, this.fadeElapsed / this.fadeDuration);
  }

  override update(dt: number): void {
    if (!this.current) return;
    const step = dt * this.speed;
    if (this.previous) {
      this.fadeElapsed += dt;
      this.previousTime += step;
      if (this.fadeElapsed >= this.fadeDuration) this.previous = null;
    }
    if (this.finished) return;
    const clip = this.getClip(this.current)!;
    this.time += step;
    if (clip.loop) {
      if (clip.duration > 0) this.time %= clip.duration;
    } else if (this.time + 1e-6 >= clip.duration) {
      this.time = clip.duration;
      this.finished = true;
      this.node.emit('finished', clip.name);
    }
  }
}
