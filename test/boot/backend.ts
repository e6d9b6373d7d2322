// A real backend on a loopback port for boot tests, with a log of the requests it served.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../../server/app.ts';
import { DEFAULT_APP_ID, DEFAULT_AUTH } from '../../src/boot/config.ts';

export interface TestBackend {
  url: string;
  app: FastifyInstance;
  /** "METHOD path" of every request served, in order. */
  requests: string[];
  /**
   * Matches by substring, so a short part also counts longer paths that contain it.
   */
  count(pathPart: string): number;
  /** Writes a save for a player the way the game does, returning the secret bound to it. */
  seedSave(openId: string, map: unknown): Promise<string>;
  close(): Promise<void>;
}

/**
 * Works in a new temporary directory, so backends started side by side share no saves.
 */
export async function startBackend(
  remoteConfig: unknown = { g417_kvpn: { '1.0.0': { qx_full_screen_interval: 2 } } },
  limits?: ServerOptions['limits'],
): Promise<TestBackend> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ore-boot-'));
  const remoteConfigFile = path.join(root, 'remote-config.json');
  fs.writeFileSync(remoteConfigFile, JSON.stringify(remoteConfig));
  const requests: string[] = [];
  // The server's log output is the source of `requests`: a non-blank line is parsed as one JSON
  // record, and records without both a method and a path are skipped.
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      for (const line of chunk.toString().split('\n')) {
        if (!line.trim()) continue;
        const rec = JSON.parse(line) as { method?: string; path?: string };
        if (rec.method && rec.path) requests.push(`${rec.method} ${rec.path}`);
      }
      // Without this call the stream would wait for ever and take no further chunk.
      done();
    },
  });
  const app = await buildServer({
    dataDir: path.join(root, 'data'),
    distDir: path.join(root, 'dist'),
    remoteConfigFile,
    auth: DEFAULT_AUTH,
    appId: DEFAULT_APP_ID,
    log: { stream },
    ...(limits ? { limits } : {}),
  });
  // Port 0 lets the system pick a free port, so the address is known only once listen returns.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: address,
    app,
    requests,
    count: (p) => requests.filter((r) => r.includes(p)).length,
    async seedSave(openId, map) {
      // inject runs the route without a socket. The map is encoded twice, as text inside `value`
      // and again with the payload, and the save is read back from that text.
      const res = await app.inject({
        method: 'POST',
        url: '/user/game/data/mset',
        payload: { auth: DEFAULT_AUTH, appId: DEFAULT_APP_ID, openId, data: [{ key: 'gameData', value: JSON.stringify(map) }], timestamp: 0, uniqueName: false },
      });
      return (res.json() as { data: { secret: string } }).data.secret;
    },
    async close() {
      // The server stops first, so that it is not using the directory while it is deleted.
      await app.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
