import { createRandom, FetchTransport, VirtualClock, type Clock, type LogSink, type Services } from '../engine/index.ts';
import { openStorage } from './LocalKeyValueStorage.ts';
import { createInstanceLock } from './WebInstanceLock.ts';
import type { PageOptions } from './options.ts';
import { WebAudioBackend } from './WebAudioBackend.ts';

const wallClock: Clock = { now: () => Date.now() };

const consoleLog: LogSink = {
  write: (line) => console.log(line),
};

/** A fixed seed under test, so a page run repeats; a fresh one from the platform otherwise. */
function seedFor(opts: PageOptions): number {
  if (opts.seed !== null) return opts.seed;
  if (opts.test) return 1;
  const buf = new Uint32Array(1);
  crypto.getRandomValues(buf);
  return buf[0];
}

export interface WebServices extends Services {
  audio: WebAudioBackend;
}

/** Services of the page. Under test the clock is virtual and moves only with `window.game.advance`. */
export function createWebServices(opts: PageOptions): WebServices {
  return {
    clock: opts.test ? new VirtualClock(opts.now ?? Date.now()) : wallClock,
    random: createRandom(seedFor(opts)),
    storage: openStorage(),
    http: new FetchTransport(),
    audio: new WebAudioBackend(),
    // A browser has no native ad host; the game checks `engine.native.available`.
    native: null,
    instanceLock: createInstanceLock(),
    log: consoleLog,
  };
}
