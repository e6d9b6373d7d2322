import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { forEachEngine } from './engines.ts';
import { AUTH, mgetBody, msetBody, newPlayer, playerId, post } from './helpers.ts';

forEachEngine((engine) => {
  let app: FastifyInstance;

  before(async () => {
    app = await buildServer(engine.options());
  });
  after(async () => {
    await app.close();
  });

  async function readGameData(openId: string, secret?: string) {
    return post(app, '/user/game/data/mget', mgetBody(openId, ['gameData'], secret === undefined ? {} : { secret }));
  }

  describe('save round trip', () => {
    it('binds a secret on the first write and reads back with it', async () => {
      const openId = playerId();
      // Exactly the body the client sends.
      const first = await post(app, '/user/game/data/mset', {
        auth: AUTH,
        appId: 'test-app',
        openId,
        data: [{ key: 'gameData', value: '{"userData":{"money":5}}' }],
        timestamp: 1700000123,
        uniqueName: false,
      });
      assert.equal(first.status, 200);
      assert.equal(first.body.code, 0);
      const secret = first.body.data.secret;
      assert.equal(typeof secret, 'string');
      // base64url of at least 16 random bytes
      assert.match(secret as string, /^[A-Za-z0-9_-]{22,}$/);

      const read = await post(app, '/user/game/data/mget', mgetBody(openId, ['gameData'], { secret }));
      assert.deepEqual(read, { status: 200, body: { code: 0, data: { gameData: '{"userData":{"money":5}}' }, revision: 1 } });
    });

    it('later writes replace values, keep the secret and answer no new one', async () => {
      const { openId, secret } = await newPlayer(app, 'v1');
      const second = await post(app, '/user/game/data/mset', msetBody(openId, [{ key: 'gameData', value: 'v2' }], { secret, baseRevision: 1 }));
      assert.deepEqual(second, { status: 200, body: { code: 0, data: {}, revision: 2 } });
      assert.deepEqual((await readGameData(openId, secret)).body.data, { gameData: 'v2' });
    });

    it('a player that never wrote reads as empty, with or without a secret', async () => {
      for (const extra of [{}, { secret: 'some-stale-secret-from-a-wiped-server' }, { secret: '' }, { secret: null }]) {
        const read = await post(app, '/user/game/data/mget', mgetBody(playerId(), ['gameData'], extra));
        assert.deepEqual(read, { status: 200, body: { code: 0, data: {}, revision: 0 } }, JSON.stringify(extra));
      }
    });

    it("one player's secret opens no other player's saves", async () => {
      const a = await newPlayer(app, 'saves of a');
      const b = await newPlayer(app, 'saves of b');
      assert.notEqual(a.secret, b.secret);
      const crossRead = await readGameData(b.openId, a.secret);
      assert.equal(crossRead.status, 403);
      const crossWrite = await post(app, '/user/game/data/mset', msetBody(b.openId, [{ key: 'gameData', value: 'hijacked' }], { secret: a.secret }));
      assert.equal(crossWrite.status, 403);
      assert.deepEqual((await readGameData(b.openId, b.secret)).body.data, { gameData: 'saves of b' });
    });
  });

  describe('refused requests change nothing', () => {
    it('refuses writes without the right secret or auth, keeping the old save', async () => {
      const { openId, secret } = await newPlayer(app, 'original');
      const cases = [
        { name: 'no secret', extra: {}, status: 403, code: 40300 },
        { name: 'empty secret', extra: { secret: '' }, status: 403, code: 40300 },
        { name: 'wrong secret', extra: { secret: `${secret.slice(0, -1)}${secret.endsWith('A') ? 'B' : 'A'}` }, status: 403, code: 40300 },
        { name: 'wrong auth', extra: { secret, auth: `${AUTH}x` }, status: 401, code: 40100 },
        { name: 'empty auth', extra: { secret, auth: '' }, status: 401, code: 40100 },
      ];
      for (const c of cases) {
        const answer = await post(app, '/user/game/data/mset', msetBody(openId, [{ key: 'gameData', value: 'overwritten' }], c.extra));
        assert.equal(answer.status, c.status, c.name);
        assert.equal(answer.body.code, c.code, c.name);
        assert.ok(answer.body.message, c.name);
      }
      assert.deepEqual((await readGameData(openId, secret)).body.data, { gameData: 'original' });
    });

    it('a first write with the wrong auth binds no secret', async () => {
      const openId = playerId();
      const refused = await post(app, '/user/game/data/mset', msetBody(openId, [{ key: 'gameData', value: 'x' }], { auth: 'guess' }));
      assert.equal(refused.status, 401);
      // Still unclaimed: readable as empty without a secret, and the real first write gets one.
      assert.deepEqual((await readGameData(openId)).body, { code: 0, data: {}, revision: 0 });
      const real = await post(app, '/user/game/data/mset', msetBody(openId, [{ key: 'gameData', value: 'mine' }]));
      assert.equal(typeof real.body.data.secret, 'string');
    });

    it('refuses reads of a written player without its secret', async () => {
      const { openId, secret } = await newPlayer(app);
      for (const wrong of [undefined, '', 'nope', secret.toUpperCase()]) {
        const read = await readGameData(openId, wrong);
        assert.equal(read.status, 403, String(wrong));
        assert.equal(read.body.code, 40300);
        assert.deepEqual(read.body.data, {});
      }
    });
  });

  describe('revisions', () => {
    const write = (openId: string, value: string, extra: object) =>
      post(app, '/user/game/data/mset', msetBody(openId, [{ key: 'gameData', value }], extra));

    it('accept a write on the stored revision, and refuse any other changing nothing', async () => {
      const openId = playerId();
      const first = await write(openId, 'r1', {});
      assert.equal(first.body.revision, 1);
      const secret = first.body.data.secret as string;
      assert.equal((await write(openId, 'r2', { secret, baseRevision: 1 })).body.revision, 2);
      assert.equal((await write(openId, 'r3', { secret, baseRevision: 2 })).body.revision, 3);

      // Missing counts as 0; a replay of an earlier request builds on an old revision too; a base
      // ahead (the server lost writes the client saw, or the copy came from elsewhere) is asked back.
      for (const extra of [{ secret }, { secret, baseRevision: 2 }, { secret, baseRevision: 0 }, { secret, baseRevision: 7 }]) {
        const stale = await write(openId, 'stale', extra);
        assert.equal(stale.status, 409, JSON.stringify(extra));
        assert.equal(stale.body.code, 40900);
        assert.match(stale.body.message ?? '', /revision/);
        assert.deepEqual(stale.body.data, {});
      }
      assert.deepEqual((await readGameData(openId, secret)).body, { code: 0, data: { gameData: 'r3' }, revision: 3 });
    });

    it('two racing writes on the same base: exactly one is accepted', async () => {
      const { openId, secret } = await newPlayer(app, 'base');
      const answers = await Promise.all(['a', 'b'].map((value) => write(openId, value, { secret, baseRevision: 1 })));
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
      const winner = answers[0].status === 200 ? 'a' : 'b';
      assert.deepEqual((await readGameData(openId, secret)).body, { code: 0, data: { gameData: winner }, revision: 2 });
    });
  });

  describe('persistence', () => {
    it('keeps saves and secret bindings across a restart on the same data folder', async () => {
      const options = await engine.fresh();
      let server = await buildServer(options());
      const { openId, secret } = await newPlayer(server, 'before restart');
      await server.close();

      server = await buildServer(options());
      try {
        const read = await post(server, '/user/game/data/mget', mgetBody(openId, ['gameData'], { secret }));
        assert.deepEqual(read.body, { code: 0, data: { gameData: 'before restart' }, revision: 1 });
        const unsigned = await post(server, '/user/game/data/mset', msetBody(openId, [{ key: 'gameData', value: 'x' }]));
        assert.equal(unsigned.status, 403);
      } finally {
        await server.close();
      }
    });
  });

  describe('over a real socket', () => {
    it('answers the clock and a full save round trip through fetch', async () => {
      const server = await buildServer(engine.options());
      try {
        const base = await server.listen({ host: '127.0.0.1', port: 0 });
        const postJson = async (url: string, body: unknown) => {
          const res = await fetch(base + url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          });
          return { status: res.status, body: (await res.json()) as { code: number; data: Record<string, unknown>; revision?: number } };
        };

        const time = await fetch(`${base}/user/game/tool/time`);
        assert.equal(time.status, 200);
        const { timestamp } = ((await time.json()) as { data: { timestamp: number } }).data;
        assert.ok(Math.abs(timestamp * 1000 - Date.now()) < 5000);

        const openId = playerId();
        const written = await postJson('/user/game/data/mset', msetBody(openId, [{ key: 'gameData', value: '{"a":1}' }]));
        assert.equal(written.status, 200);
        const read = await postJson('/user/game/data/mget', mgetBody(openId, ['gameData'], { secret: written.body.data.secret }));
        assert.deepEqual(read, { status: 200, body: { code: 0, data: { gameData: '{"a":1}' }, revision: 1 } });
      } finally {
        await server.close();
      }
    });
  });

  describe('logging', () => {
    it('logs requests without save texts, secrets or the auth value', async () => {
      let logged = '';
      const stream = new Writable({
        write(chunk, _encoding, done) {
          logged += String(chunk);
          done();
        },
      });
      const server = await buildServer(engine.options({ log: { level: 'trace', stream } }));
      try {
        const saveText = '{"userData":{"money":123456789}}';
        const { openId, secret } = await newPlayer(server, saveText);
        await post(server, '/user/game/data/mget', mgetBody(openId, ['gameData'], { secret }));
        await post(server, '/user/game/data/mset', msetBody(openId, [{ key: 'gameData', value: saveText }], { secret: 'wrong' }));
        await post(server, '/user/game/data/mset', msetBody(openId, [{ key: 'gameData', value: 5 as unknown as string }], { secret }));

        assert.match(logged, /\/user\/game\/data\/mset/);
        for (const hidden of [secret, AUTH, '123456789']) {
          assert.ok(!logged.includes(hidden), `log holds ${hidden}`);
        }
      } finally {
        await server.close();
      }
    });
  });
});
