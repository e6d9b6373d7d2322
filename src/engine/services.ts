import type { AudioClip } from './Resources.ts';
import type { RandomSource } from './random.ts';

/** Milliseconds since the Unix epoch. */
export interface Clock {
  now(): number;
  /** Present on virtual clocks: the engine moves them with every frame. */
  advance?(ms: number): void;
}

/** Key/value texts. `setItem` throws when the storage is full or blocked. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON. */
  body?: unknown;
}

export interface HttpRawResponse {
  status: number;
  text: string;
}

/** The host's transport; the engine adds JSON, the time-out and the one-callback rule. */
export interface HttpTransport {
  send(req: HttpRequest, signal: AbortSignal): Promise<HttpRawResponse>;
}

/** One audio output; clips are named by resource path. */
export interface AudioBackend {
  playOneShot(clip: AudioClip, volume: number): void;
  playLoop(clip: AudioClip, volume: number): void;
  stop(): void;
  pause(): void;
  resume(): void;
  setVolume(volume: number): void;
}

/** Static-method calls into the native host ("quixa/JSBridge"); the host calls back through the engine. */
export interface NativeHost {
  callStaticMethod(className: string, method: string, ...args: unknown[]): unknown;
}

/**
 * One running game per browser profile. Callbacks may come from outside a frame; they are plain
 * notifications and do no game work themselves.
 */
export interface InstanceLock {
  /** Becomes the running game if no other is; `held` says whether it did. */
  tryAcquire(held: (ok: boolean) => void): void;
  /** Asks the running game to let go (it hears `onLost`), then holds; `done` once held. */
  takeOver(done: () => void): void;
  /**
   * Set by the game: another game took over. It stops writing before this returns; with
   * `canWrite` the other waits for its last write first, without (the lock was stolen) it
   * writes nothing more at all.
   */
  onLost: ((canWrite: boolean) => void) | null;
}

export interface LogSink {
  write(line: string): void;
}

export interface Services {
  clock: Clock;
  random: RandomSource;
  storage: KeyValueStorage;
  http: HttpTransport;
  audio: AudioBackend;
  native: NativeHost | null;
  log: LogSink;
  /** Absent: this host runs one game only (headless), so the game always holds it. */
  instanceLock?: InstanceLock;
}

/** A clock that moves only when told (headless runs, the web page under test). Whole ms, like a real one. */
export class VirtualClock implements Clock {
  private elapsed = 0;
  constructor(private readonly start: number) {}
  now(): number {
    return Math.round(this.start + this.elapsed);
  }
  advance(ms: number): void {
    this.elapsed += ms;
  }
}

export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  /** Simulates a full storage: every write throws. */
  full = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, String(v));
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full) throw new Error('storage is full');
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/** Audio that plays nothing and remembers what it was asked to play. */
export class RecordingAudio implements AudioBackend {
  readonly played: { path: string; volume: number; loop: boolean }[] = [];
  music: string | null = null;
  paused = false;
  volume = 1;

  playOneShot(clip: AudioClip, volume: number): void {
    this.played.push({ path: clip.path, volume, loop: false });
  }
  playLoop(clip: AudioClip, volume: number): void {
    this.music = clip.path;
    this.paused = false;
    this.played.push({ path: clip.path, volume, loop: true });
  }
  stop(): void {
    this.music = null;
  }
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
}

/** HTTP through the platform's fetch (Node 20 and browsers). */
export class FetchTransport implements HttpTransport {
  async send(req: HttpRequest, signal: AbortSignal): Promise<HttpRawResponse> {
    const init: RequestInit = { method: req.method, headers: { ...req.headers }, signal };
    if (req.body !== undefined) {
      init.body = JSON.stringify(req.body);
      (init.headers as Record<string, string>)['content-type'] = 'application/json';
    }
    const res = await fetch(req.url, init);
    return { status: res.status, text: await res.text() };
  }
}
