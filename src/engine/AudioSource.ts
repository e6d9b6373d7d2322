/*
 * Forwards playback to the host's audio service and keeps the clip, loop flag and volume that
 * `play` reads when called.
 */
import { Component } from './Component.ts';
import type { AudioClip } from './Resources.ts';
import { engine } from './runtime.ts';

/** The game's one audio output: one-shot effects over a looping track. */
export class AudioSource extends Component {
  clip: AudioClip | null = null;
  loop = false;
  private _volume = 1;
  private _playing = false;

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    // Clamped to 0..1 before it is stored and sent on: 1.4 becomes 1, -0.2 becomes 0.
    this._volume = Math.max(0, Math.min(1, v));
    engine().services.audio.setVolume(this._volume);
  }

  get playing(): boolean {
    return this._playing;
  }

  play(): void {
    if (!this.clip) return;
    const audio = engine().services.audio;
    if (this.loop) audio.playLoop(this.clip, this._volume);
    else audio.playOneShot(this.clip, this._volume);
    // True after starting a loop only; a one-shot leaves it false.
    this._playing = this.loop;
  }

  playOneShot(clip: AudioClip, volume = 1): void {
    // The two volumes multiply: 0.5 on a source at 0.4 plays at 0.2.
    engine().services.audio.playOneShot(clip, volume * this._volume);
  }

  stop(): void {
    this._playing = false;
    engine().services.audio.stop();
  }

  pause(): void {
    engine().services.audio.pause();
  }

  resume(): void {
    engine().services.audio.resume();
  }
}
