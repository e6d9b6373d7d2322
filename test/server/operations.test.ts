/*
 * Checks the server as a running service: what its health endpoint answers while the database is
 * there and after it is gone, and how it shuts down on SIGTERM. The health tests call an app
 * inside the test process, while the shutdown test needs a real server process to signal and a raw
 * socket on which a request can be left half sent. That test depends on its order: the request is
 * taken, the signal sent, closing seen to begin, a new connection tried, and only then the rest
 * sent. The stored save and the log are examined after the process has exited.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import pg from 'pg';
import { buildServer } from '../../server/app.ts';
import { openStore } from '../../server/openStore.ts';
import { forEachEngine, TEST_DATABASE_URL } from './engines.ts';
import { APP_ID, AUTH, get, playerId } from './helpers.ts';
import { startServerProcess } from './serverProcess.ts';

/** Raw HTTP/1.1 on one socket: what was sent in pieces, and everything answered until it closed. */
function rawConnection(url: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  // Nothing here ends the socket, so this promise waits until the server closes the connection.
  // After an error the close event still follows, but the promise is already rejected and stays
  // so.
  const closed = new Promise<string>((resolve, reject) => {
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
  const open = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { open, send: (text: string) => socket.write(text), received: () => received, closed };
}

/**
 * Tells whether a TCP connection is accepted, without sending any HTTP. The socket is destroyed at
 * once so that the probe leaves no open connection for a closing server to wait on.
 */
function connects(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Polls every 20 ms and tests before the first pause, so a condition that already holds costs no
 * time. Only the pauses are counted, and what names the step that got stuck in the error.
 */
async function until(what: string, test: () => boolean): Promise<void> {
  for (let waited = 0; !test(); waited += 20) {
    if (waited > 10_000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

forEachEngine((engine) => {
  describe('health', () => {
    it('answers 200 while the database answers', async () => {
      const app = await buildServer(engine.options());
      try {
        const res = await app.inject({ method: 'GET', url: '/healthz' });
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), { code: 0, data: { database: 'up' } });
        // A stored health answer could hide a later outage, so caches are told not to keep it.
        assert.equal(res.headers['cache-control'], 'no-store');
      } finally {
        await app.close();
      }
    });

    if (engine.name === 'postgres') {
      it('answers 503 in the common shape once the database is gone', async () => {
        // This test destroys its database, so it takes a fresh one that no other test relies on.
        const options = (await engine.fresh())();
        const app = await buildServer(options);
        try {
          // Shows that the server was healthy first, so the 503 below can only come from the drop.
          assert.equal((await get(app, '/healthz')).status, 200);
          // Our own test database's name, from the URL we made.
          const name = pg.escapeIdentifier(new URL(options.databaseUrl!).pathname.slice(1));
          // The statement runs over a connection to another database, because PostgreSQL does not
          // drop the one a session is connected to. FORCE ends the connections the server still
          // holds, which would otherwise block the drop. The name is quoted as an identifier
          // because it cannot be passed as a query parameter.
          await engine.sql({ ...options, databaseUrl: TEST_DATABASE_URL }, `DROP DATABASE ${name} WITH (FORCE)`);
          assert.deepEqual(await get(app, '/healthz'), {
            status: 503,
            body: { code: 50301, message: 'the save database does not answer', data: {} },
          });
        } finally {
          await app.close();
        }
      });
    }
  });

  describe('SIGTERM', () => {
    it('stops taking connections, answers the request under way, refuses the next one, closes the database and exits 0', async () => {
      const options = (await engine.fresh())();
      const server = await startServerProcess({
        DATA_DIR: options.dataDir,
        AUTH,
        APP_ID,
        ...(options.databaseUrl === undefined ? {} : { DATABASE_URL: options.databaseUrl }),
      });
      // The number is distinctive so that the log can be searched for it at the end.
      const saveText = '{"userData":{"money":987654321}}';
      const openId = playerId();
      const body = JSON.stringify({ auth: AUTH, appId: APP_ID, openId, data: [{ key: 'gameData', value: saveText }], timestamp: 1700000000 });
      const connection = rawConnection(server.url);
      await connection.open;
      // Half a write, then the signal: the write is under way while the server closes. The
      // server's "100 Continue" says it has the request's head.
      connection.send(
        'POST /user/game/data/mset HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nExpect: 100-continue\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 20)}`,
      );
      // Without this wait the signal could arrive before the server has read the request's head,
      // and there would be no request under way to finish.
      await until('the server to take the request', () => connection.received().includes('100 Continue'));
      server.child.kill('SIGTERM');
      // The signal is handled at some later moment in the other process. Its log line shows that
      // closing has begun, so the connection attempt below does not come too early.
      await until('the server to start closing', () => server.lines.some((line) => line.includes('SIGTERM: closing')));
      assert.equal(await connects(server.url), false, 'a new connection is still taken');
      // The rest of the write, and one more request behind it on the same connection.
      connection.send(`${body.slice(20)}GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n`);
      const answered = await connection.closed;
      assert.equal(await server.exited, 0);

      // The split looks ahead and consumes nothing, so each part keeps its own status line: the
      // interim 100, the answer to the write, then the refusal of the request sent behind it.
      const [continued, first, second] = answered.split(/(?=HTTP\/1\.1 )/);
      assert.match(continued, /^HTTP\/1\.1 100 /);
      assert.match(first, /^HTTP\/1\.1 200 /);
      // This was the player's first write, so its answer holds the new secret. The body starts
      // four characters after the start of the blank line that ends the headers.
      const secret = (JSON.parse(first.slice(first.indexOf('\r\n\r\n') + 4)) as { data: { secret: string } }).data.secret;
      assert.match(second, /^HTTP\/1\.1 503 /);
      assert.equal(JSON.parse(second.slice(second.indexOf('\r\n\r\n') + 4)).code, 50302);

      // The write is in the database, which was closed cleanly enough to open again.
      const store = await openStore(options);
      try {
        // Read straight from the store once the process is gone: the whole text at revision 1
        // means that both halves of the body were joined and stored before the exit.
        assert.deepEqual(await store.read(APP_ID, openId, ['gameData'], secret), { ok: true, values: { gameData: saveText }, revision: 1 });
      } finally {
        await store.close();
      }

      // One JSON line per request with method, path, status and time; no save, secret or auth.
      const requests = server.lines.map((line) => JSON.parse(line) as Record<string, unknown>).filter((entry) => entry.msg === 'request');
      // Pipelined on one connection: the refusal may be logged before the write it queued behind.
      const byPath = (a: { path: unknown }, b: { path: unknown }) => String(a.path).localeCompare(String(b.path));
      assert.deepEqual(
        requests.map(({ method, path, status }) => ({ method, path, status })).sort(byPath),
        [
          { method: 'GET', path: '/healthz', status: 503 },
          { method: 'POST', path: '/user/game/data/mset', status: 200 },
        ],
      );
      assert.ok(requests.every((entry) => typeof entry.ms === 'number' && typeof entry.time === 'number'));
      const everything = server.lines.join('\n');
      // The number is searched for besides the whole save, because inside a JSON log line the
      // save's quotes would be escaped and the full text would not match.
      for (const hidden of [saveText, '987654321', secret, AUTH]) assert.ok(!everything.includes(hidden), `the log holds ${hidden}`);
    });
  });
});
