import type { AudioBackend, AudioClip } from '../engine/index.ts';
import { getSound, type SoundCue } from '../content/sounds.ts';

/** Everything is scaled by this, so the game is quiet unless the player turns it up. */
const MASTER_GAIN = 0.5;
const MUSIC_SAMPLE_RATE = 22050;

/**
 * Synthesizes the sound bank's cues with Web Audio. Browsers only let audio start inside a user
 * gesture, so nothing is made or played until `unlock` (the first pointer down); effects asked
 * for before then are dropped, the music waits and starts on unlock.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private master: GainNode | null = null;
  private musicGain: GainNode | null = null;
  private noise: AudioBuffer | null = null;
  private music: { path: string; volume: number } | null = null;
  private musicSource: AudioBufferSourceNode | null = null;
  private playingPath: string | null = null;
  /** Bumped on every music change, so a loop still rendering for an old track is thrown away. */
  private musicToken = 0;
  private readonly loops = new Map<string, Promise<AudioBuffer>>();
  private paused = false;
  private hidden = false;

  unlock(): void {
    if (!this.ctx) {
      const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) return;
      try {
        this.ctx = new Ctor();
      } catch (err) {
        console.warn('Web Audio is not available', err);
        return;
      }
      this.master = this.ctx.createGain();
      this.master.gain.value = MASTER_GAIN;
      this.master.connect(this.ctx.destination);
      this.musicGain = this.ctx.createGain();
      this.musicGain.gain.value = this.music?.volume ?? 1;
      this.musicGain.connect(this.master);
      this.noise = makeNoise(this.ctx);
      this.startMusic();
    }
    this.applyRunning();
  }

  /** The page went to the background (or came back): no sound from a tab nobody looks at. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.applyRunning();
  }

  /** "locked" until the first touch, then the context's state. */
  get state(): string {
    return this.ctx ? this.ctx.state : 'locked';
  }

  /** The looping track that is actually sounding (rendered and started), if any. */
  get musicPlaying(): string | null {
    return this.musicSource ? this.playingPath : null;
  }

  playOneShot(clip: AudioClip, volume: number): void {
    const ctx = this.ctx;
    // A context made in this very gesture may still be starting: queue on it rather than drop
    // the first tap's click. While paused or hidden, effects are dropped, not saved up.
    if (!ctx || !this.master || !this.noise || ctx.state === 'closed' || this.paused || this.hidden || volume <= 0) return;
    scheduleCue(ctx, this.master, getSound(clip.path), ctx.currentTime + 0.005, volume, this.noise, false);
  }

  playLoop(clip: AudioClip, volume: number): void {
    this.paused = false;
    const same = this.music?.path === clip.path;
    this.music = { path: clip.path, volume };
    this.setVolume(volume);
    if (!same || !this.musicSource) this.startMusic();
    this.applyRunning();
  }

  stop(): void {
    this.music = null;
    this.stopMusic();
  }

  pause(): void {
    this.paused = true;
    this.applyRunning();
  }

  resume(): void {
    this.paused = false;
    this.applyRunning();
  }

  /** The output's volume: the music follows it; effects carry their own volume per play. */
  setVolume(volume: number): void {
    if (this.music) this.music.volume = volume;
    if (this.ctx && this.musicGain) this.musicGain.gain.setTargetAtTime(volume, this.ctx.currentTime, 0.05);
  }

  private applyRunning(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const want = !this.paused && !this.hidden;
    if (want && ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    else if (!want && ctx.state === 'running') void ctx.suspend().catch(() => undefined);
  }

  private stopMusic(): void {
    this.musicToken++;
    this.playingPath = null;
    if (this.musicSource) {
      try {
        this.musicSource.stop();
      } catch {
        // never started
      }
      this.musicSource.disconnect();
      this.musicSource = null;
    }
  }

  private startMusic(): void {
    const ctx = this.ctx;
    const music = this.music;
    if (!ctx || !music || this.playingPath === music.path) return;
    this.stopMusic();
    const token = this.musicToken;
    const path = music.path;
    this.playingPath = path;
    this.renderLoop(path).then(
      (buffer) => {
        if (token !== this.musicToken || !this.musicGain) return;
        const src = ctx.createBufferSource();
        src.buffer = buffer;
        src.loop = true;
        src.connect(this.musicGain);
        src.start();
        this.musicSource = src;
      },
      (err: unknown) => console.warn(`music "${path}" could not be made`, err),
    );
  }

  /** A track is rendered once into a buffer and looped, so the seam is sample-exact. */
  private renderLoop(path: string): Promise<AudioBuffer> {
    let p = this.loops.get(path);
    if (!p) {
      const cue = getSound(path);
      const seconds = cue.duration * (1 + (cue.notes?.length ?? 0));
      const off = new OfflineAudioContext(1, Math.max(1, Math.ceil(seconds * MUSIC_SAMPLE_RATE)), MUSIC_SAMPLE_RATE);
      scheduleCue(off, off.destination, cue, 0, 1, makeNoise(off), true);
      p = off.startRendering();
      this.loops.set(path, p);
    }
    return p;
  }
}

/** The cue's first sweep, then each extra note one duration later, sweeping by the same ratio. */
function scheduleCue(
  ctx: BaseAudioContext,
  out: AudioNode,
  cue: SoundCue,
  at: number,
  volume: number,
  noise: AudioBuffer,
  soft: boolean,
): void {
  const f0 = Math.max(1, cue.freq[0]);
  const ratio = Math.max(1, cue.freq[1]) / f0;
  const peak = cue.volume * volume;
  voice(ctx, out, cue, f0, ratio, at, peak, noise, soft);
  const notes = cue.notes ?? [];
  for (let i = 0; i < notes.length; i++) voice(ctx, out, cue, Math.max(1, notes[i]), ratio, at + (i + 1) * cue.duration, peak, noise, soft);
}

function voice(
  ctx: BaseAudioContext,
  out: AudioNode,
  cue: SoundCue,
  freq: number,
  ratio: number,
  start: number,
  peak: number,
  noise: AudioBuffer,
  soft: boolean,
): void {
  const d = Math.max(0.01, cue.duration);
  const end = start + d;
  const env = ctx.createGain();
  env.gain.setValueAtTime(0, start);
  if (soft) {
    // Slow swell in and out: notes of a loop blend instead of clicking.
    env.gain.linearRampToValueAtTime(peak, start + d * 0.3);
    env.gain.linearRampToValueAtTime(peak * 0.7, start + d * 0.7);
    env.gain.linearRampToValueAtTime(0, end);
  } else {
    env.gain.linearRampToValueAtTime(peak, start + Math.min(0.01, d * 0.2));
    env.gain.exponentialRampToValueAtTime(0.0001, end);
  }
  env.connect(out);

  let src: AudioScheduledSourceNode;
  if (cue.wave === 'noise') {
    const n = ctx.createBufferSource();
    n.buffer = noise;
    n.loop = true;
    const filter = ctx.createBiquadFilter();
    filter.type = 'lowpass';
    filter.Q.value = 1;
    filter.frequency.setValueAtTime(freq, start);
    if (ratio !== 1) filter.frequency.exponentialRampToValueAtTime(freq * ratio, end);
    n.connect(filter);
    filter.connect(env);
    src = n;
  } else {
    const o = ctx.createOscillator();
    o.type = cue.wave;
    o.frequency.setValueAtTime(freq, start);
    if (ratio !== 1) o.frequency.exponentialRampToValueAtTime(freq * ratio, end);
    o.connect(env);
    src = o;
  }
  src.start(start);
  src.stop(end + 0.02);
  src.onended = () => env.disconnect();
}

function makeNoise(ctx: BaseAudioContext): AudioBuffer {
  const buf = ctx.createBuffer(1, ctx.sampleRate, ctx.sampleRate);
  const data = buf.getChannelData(0);
  // A fixed LCG: the same hiss on every run.
  let s = 12345;
  for (let i = 0; i < data.length; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    data[i] = s / 2147483648 - 1;
  }
  return buf;
}
