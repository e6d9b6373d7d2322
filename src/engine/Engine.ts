import { Director } from './Director.ts';
import { Http } from './Http.ts';
import { Input } from './Input.ts';
import { NativeBridge } from './NativeBridge.ts';
import { Node } from './Node.ts';
import { Resources } from './Resources.ts';
import { engine as currentEngine, hasEngine, setCurrentEngine } from './runtime.ts';
import { Scheduler } from './Scheduler.ts';
import type { Services } from './services.ts';
import { TweenManager } from './Tween.ts';
import { View } from './View.ts';

/** The longest step a single frame takes; longer gaps (a tab in the background) are cut. */
export const MAX_FRAME_SECONDS = 0.25;

/** Lines of log the engine keeps for tests and bug reports; older ones are dropped one by one. */
export const LOG_HISTORY_LINES = 5000;

/**
 * One running game: the director with its scenes, the schedulers and tweens, loads, input,
 * the view and the host's services. Creating one makes it the current engine.
 */
export class Engine {
  readonly resources = new Resources();
  readonly scheduler = new Scheduler();
  readonly tweens = new TweenManager();
  readonly view = new View();
  readonly director: Director;
  readonly input: Input;
  readonly http: Http;
  readonly native: NativeBridge;
  private readonly logLines: string[] = [];
  private disposed = false;

  constructor(readonly services: Services) {
    this.director = new Director(this.resources);
    this.input = new Input(() => this.director.currentScene);
    const defer = (fn: () => void) => this.resources.deferCallback(fn);
    this.http = new Http(services.http, this.scheduler, defer);
    this.native = new NativeBridge(services.native, defer);
    Node.onDestroyed = (n) => this.tweens.stopAllByTarget(n);
    setCurrentEngine(this);
  }

  /** Game time in ms since the Unix epoch. */
  now(): number {
    return this.services.clock.now();
  }

  random(): number {
    return this.services.random.random();
  }

  /** The program's log (analytics included). */
  log(...parts: unknown[]): void {
    const line = parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' ');
    this.logLines.push(line);
    // One out for one in: a full history then holds the same amount for ever, not a saw-tooth of
    // a thousand lines that a memory reading would mistake for growth.
    if (this.logLines.length > LOG_HISTORY_LINES) this.logLines.shift();
    this.services.log.write(line);
  }

  get logHistory(): readonly string[] {
    return this.logLines;
  }

  /**
   * One frame: the clock moves first, so everything in the frame sees its end time; then loads
   * and callbacks, the scene switch, start, update, schedules, tweens, late update.
   */
  tick(dt: number): void {
    if (this.disposed) return;
    const step = Math.min(Math.max(0, dt), MAX_FRAME_SECONDS);
    this.services.clock.advance?.(step * 1000);
    this.director._beginFrame();
    this.resources._flush();
    this.director._runStarts();
    this.director._update(step);
    this.scheduler.tick(step);
    this.tweens.tick(step);
    this.director._runStarts();
    this.director._lateUpdate(step);
  }

  dispose(): void {
    if (this.disposed) return;
    this.director._shutdown();
    this.scheduler.clear();
    this.tweens.clear();
    this.input.reset();
    this.disposed = true;
    if (hasEngine() && currentEngine() === this) setCurrentEngine(null);
  }
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
