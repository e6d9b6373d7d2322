import { Component } from '../Component.ts';
import { Color } from '../math.ts';

/** Particles as data: the host spawns and draws them while `playing`. */
export class ParticleSystem extends Component {
  /** Seconds one emission lasts. */
  duration = 1;
  loop = false;
  playOnAwake = false;
  rate = 20;
  lifetime = 0.8;
  speed = 3;
  size = 0.2;
  gravity = -4;
  color = new Color(255, 255, 255, 255);
  playing = false;
  elapsed = 0;
  /** Grows on every play, so hosts restart their emitter. */
  playCount = 0;

  protected override onLoad(): void {
    if (this.playOnAwake) this.play();
  }

  play(): void {
    this.playing = true;
    this.elapsed = 0;
    this.playCount++;
  }

  stop(): void {
    this.playing = false;
  }

  override update(dt: number): void {
    if (!this.playing) return;
    this.elapsed += dt;
    if (!this.loop && this.elapsed + 1e-6 >= this.duration) this.playing = false;
  }
}
