import {
  createRandom,
  Engine,
  FetchTransport,
  MemoryStorage,
  RecordingAudio,
  VirtualClock,
  type NativeHost,
  type LogSink,
} from '../engine/index.ts';
import { RESTART_EVENT } from '../boot/restart.ts';
import { ProductKey } from '../boot/ProductKey.ts';
import { VideoAd } from '../boot/VideoAd.ts';
import { startGame } from '../game.ts';
import { createDriver, type GameDriver, type HeadlessOptions } from '../testing/driver.ts';

/** Records the native calls the game makes; a test answers them through the engine's bridge. */
export class TestNativeHost implements NativeHost {
  readonly calls: { className: string; method: string; args: unknown[] }[] = [];
  callStaticMethod(className: string, method: string, ...args: unknown[]): unknown {
    this.calls.push({ className, method, args });
    return undefined;
  }
}

export interface HeadlessGame extends GameDriver {
  /** The engine underneath, for component tests that build their own trees. */
  readonly engine: Engine;
  readonly storageBackend: MemoryStorage;
  readonly audio: RecordingAudio;
  readonly nativeHost: TestNativeHost;
  /** The native host closes a rewarded video with this answer (as it would call onAdClose). */
  closeAd(answer: unknown): boolean;
  /** How often the game asked to start over (a page would reload; a test starts a new game from `storage()`). */
  restarts(): number;
}

class MemoryLog implements LogSink {
  write(): void {
    // Kept by the engine's history; tests read it through the driver.
  }
}

/** A game with no drawing: virtual clock, in-memory storage, HTTP through Node to real URLs. */
export async function createHeadlessGame(options: HeadlessOptions = {}): Promise<HeadlessGame> {
  const storage = new MemoryStorage(options.storage ?? {});
  const audio = new RecordingAudio();
  const nativeHost = new TestNativeHost();
  const engine = new Engine({
    clock: new VirtualClock(options.now ?? Date.UTC(2026, 0, 1, 4, 0, 0)),
    random: createRandom(options.seed ?? 1),
    storage,
    http: new FetchTransport(),
    audio,
    native: options.nativeHost === false ? null : nativeHost,
    log: new MemoryLog(),
    instanceLock: options.instanceLock,
  });
  let restarts = 0;
  engine.director.events.on(RESTART_EVENT, () => restarts++);
  VideoAd.reset();
  startGame(engine, {
    config: { backendUrl: options.backendUrl ?? '', remoteConfigUrl: options.remoteConfigUrl ?? '' },
    scene: options.scene,
  });
  // Over the default: a test's video completes at once unless it asks for a break.
  ProductKey.ad_break_seconds = options.adBreakSeconds ?? 0;
  const driver = createDriver({
    engine,
    ioWaitMs: options.ioWaitMs ?? 2000,
    yieldToIO: () => new Promise<void>((r) => setImmediate(r)),
  });
  const closeAd = (answer: unknown) => engine.native.callback('qx.Native.onAdClose', answer);
  return Object.assign(driver, { engine, storageBackend: storage, audio, nativeHost, closeAd, restarts: () => restarts });
}
