// The real stage at a chosen moment, for the daily panels: the device clock starts at `now`,
// and a backend (when given) answers only the server clock, at the time the test sets.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';

export const DEAD = 'http://127.0.0.1:9';
const UTC8_MS = 28800000;

/** A moment given as a UTC+8 wall-clock time (month from 1). */
export function utc8(y: number, month: number, d: number, h = 12, m = 0, s = 0): number {
  return Date.UTC(y, month - 1, d, h, m, s) - UTC8_MS;
}

export interface DailyStageOptions {
  /** The device clock when the stage has opened. */
  now: number;
  userData?: Record<string, unknown>;
  extra?: Record<string, unknown>;
  backendUrl?: string;
  nativeHost?: boolean;
  ioWaitMs?: number;
}

/** Boots a returning player's save and returns on the stage's first frame, the clock at `now`. */
export async function openDailyStage(o: DailyStageOptions): Promise<HeadlessGame> {
  // Past the tutorial and its mini-game pointer: the panels, not the guide, are under test.
  const userData = { ...freshUserData(), guide: 54, minigameEnterGuide: true, ...o.userData };
  // The loading scene waits 5 s for the dead switch service; start early enough to open at `now`.
  const g = await createHeadlessGame({
    now: o.now - 6000,
    backendUrl: o.backendUrl ?? DEAD,
    remoteConfigUrl: DEAD,
    scene: 'LoadingScene',
    nativeHost: o.nativeHost,
    ioWaitMs: o.ioWaitMs,
    storage: { localData: JSON.stringify({ userData, ...o.extra }) },
  });
  for (let frames = 0; g.scene() !== 'StageScene'; frames++) {
    if (frames > 60 * 10) throw new Error('the stage did not open');
    await g.advance(1 / 60);
  }
  const left = o.now - g.now();
  if (left < 0) throw new Error(`the stage opened ${-left} ms after the asked time`);
  await g.advance(left / 1000);
  return g;
}

export interface TimeServer {
  url: string;
  /** The server clock, ms; what "/user/game/tool/time" answers. */
  serverNow: number;
  /** While set, time requests wait for `release`. */
  hold: boolean;
  release(): void;
  close(): Promise<void>;
}

export async function startTimeServer(serverNow: number): Promise<TimeServer> {
  const waiting: (() => void)[] = [];
  const state = { serverNow, hold: false };
  const server = http.createServer((req, res) => {
    if (!req.url?.startsWith('/user/game/tool/time')) {
      res.writeHead(404).end('{}');
      return;
    }
    const answer = () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 0, data: { timestamp: Math.floor(state.serverNow / 1000) } }));
    };
    if (state.hold) waiting.push(answer);
    else answer();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get serverNow() {
      return state.serverNow;
    },
    set serverNow(v: number) {
      state.serverNow = v;
    },
    get hold() {
      return state.hold;
    },
    set hold(v: boolean) {
      state.hold = v;
    },
    release() {
      state.hold = false;
      for (const a of waiting.splice(0)) a();
    },
    close: () =>
      new Promise<void>((r) => {
        for (const a of waiting.splice(0)) a();
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
