import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BODY_LIMIT, buildServer } from '../../server/app.ts';
import { MAX_SAVE_VALUE_CHARS } from '../../src/boot/saveProtocol.ts';
import { forEachEngine } from './engines.ts';
import { get, mgetBody, msetBody, newPlayer, playerId, post } from './helpers.ts';

forEachEngine((engine) => {
  let app: FastifyInstance;

  before(async () => {
    app = await buildServer(engine.options());
  });
  after(async () => {
    await app.close();
  });

  const MGET = '/user/game/data/mget';
  const MSET = '/user/game/data/mset';
  const id = playerId();
  const entry = [{ key: 'gameData', value: '{}' }];

  describe('wrong shapes are refused with 400 and a message naming the field', () => {
    // Types are never coerced: each of these would be "fixed up" by a lenient validator.
    const cases: { name: string; url: string; body: unknown; field: RegExp }[] = [
      { name: 'keys as a single text', url: MGET, body: mgetBody(id, 'gameData' as never), field: /keys/ },
      { name: 'numeric openId', url: MGET, body: mgetBody(12345 as never, ['gameData']), field: /openId/ },
      { name: 'openId with a path in it', url: MGET, body: mgetBody('../../etc', ['gameData']), field: /openId/ },
      { name: 'openId too long', url: MGET, body: mgetBody(`tb${'1'.repeat(64)}`, ['gameData']), field: /openId/ },
      { name: 'no keys', url: MGET, body: mgetBody(id, []), field: /keys/ },
      { name: 'missing appId', url: MGET, body: { openId: id, keys: ['gameData'] }, field: /appId/ },
      { name: 'secret as a number', url: MGET, body: mgetBody(id, ['gameData'], { secret: 42 }), field: /secret/ },
      { name: 'body is an array', url: MGET, body: [mgetBody(id, ['gameData'])], field: /body/ },
      { name: 'value as a number', url: MSET, body: msetBody(id, [{ key: 'gameData', value: 5 as never }]), field: /value/ },
      { name: 'entry without value', url: MSET, body: msetBody(id, [{ key: 'gameData' } as never]), field: /value/ },
      { name: 'no entries', url: MSET, body: msetBody(id, []), field: /data/ },
      { name: 'auth as a number', url: MSET, body: msetBody(id, entry, { auth: 306 }), field: /auth/ },
      { name: 'missing auth', url: MSET, body: { appId: 'test-app', openId: id, data: entry }, field: /auth/ },
      { name: 'timestamp as text', url: MSET, body: msetBody(id, entry, { timestamp: '1700000000' }), field: /timestamp/ },
      { name: 'uniqueName as text', url: MSET, body: msetBody(id, entry, { uniqueName: 'false' }), field: /uniqueName/ },
      { name: 'baseRevision as text', url: MSET, body: msetBody(id, entry, { baseRevision: '1' }), field: /baseRevision/ },
      { name: 'negative baseRevision', url: MSET, body: msetBody(id, entry, { baseRevision: -1 }), field: /baseRevision/ },
      { name: 'fractional baseRevision', url: MSET, body: msetBody(id, entry, { baseRevision: 1.5 }), field: /baseRevision/ },
      { name: 'a key written twice', url: MSET, body: msetBody(id, [...entry, ...entry]), field: /gameData/ },
      // No client JSON text holds either, and PostgreSQL could not keep them as they came.
      { name: 'value with a NUL character', url: MSET, body: msetBody(id, [{ key: 'gameData', value: '{"a":"\u0000"}' }]), field: /gameData/ },
      { name: 'value with a lone high surrogate', url: MSET, body: msetBody(id, [{ key: 'gameData', value: '{"a":"\ud83d"}' }]), field: /gameData/ },
      { name: 'value with a lone low surrogate', url: MSET, body: msetBody(id, [{ key: 'gameData', value: '\ude00{}' }]), field: /gameData/ },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const answer = await post(app, c.url, c.body);
        assert.equal(answer.status, 400);
        assert.equal(answer.body.code, 40000);
        assert.match(answer.body.message ?? '', c.field);
        assert.deepEqual(answer.body.data, {});
      });
    }

    it('none of them bound the player or stored anything', async () => {
      assert.deepEqual((await post(app, MGET, mgetBody(id, ['gameData']))).body, { code: 0, data: {}, revision: 0 });
    });
  });

  describe('other malformed requests', () => {
    it('refuses an appId this server does not keep', async () => {
      for (const [url, body] of [
        [MGET, mgetBody(id, ['gameData'], { appId: 'other-app' })],
        [MSET, msetBody(id, entry, { appId: 'other-app' })],
      ] as const) {
        const answer = await post(app, url, body);
        assert.equal(answer.status, 400);
        assert.equal(answer.body.code, 40002);
      }
    });

    it('answers broken JSON, an empty body and a non-JSON type clearly', async () => {
      const cases = [
        { payload: '{"appId":', type: 'application/json', status: 400, code: 40001 },
        { payload: '', type: 'application/json', status: 400, code: 40001 },
        { payload: 'appId=test-app', type: 'application/x-www-form-urlencoded', status: 415, code: 41500 },
      ];
      for (const c of cases) {
        const res = await app.inject({ method: 'POST', url: MSET, headers: { 'content-type': c.type }, payload: c.payload });
        assert.equal(res.statusCode, c.status, c.payload);
        assert.equal(res.json().code, c.code, c.payload);
      }
    });

    it('refuses keys other than the save keys with 422, storing nothing', async () => {
      const { openId, secret } = await newPlayer(app, 'kept');
      const cases: [string, unknown][] = [
        [MSET, msetBody(openId, [{ key: 'gameData', value: 'x' }, { key: 'extra', value: 'x' }], { secret, baseRevision: 1 })],
        [MSET, msetBody(openId, [{ key: '__proto__', value: 'x' }], { secret, baseRevision: 1 })],
        [MSET, msetBody(openId, [{ key: 'game data', value: 'x' }], { secret, baseRevision: 1 })],
        [MGET, mgetBody(openId, ['gameData', 'userData'], { secret })],
      ];
      for (const [url, body] of cases) {
        const answer = await post(app, url, body);
        assert.equal(answer.status, 422, JSON.stringify(body));
        assert.equal(answer.body.code, 42200);
      }
      assert.deepEqual((await post(app, MGET, mgetBody(openId, ['gameData'], { secret }))).body, { code: 0, data: { gameData: 'kept' }, revision: 1 });
    });

    it('takes a value of the largest length and refuses a longer one or a larger body, storing nothing', async () => {
      const { openId, secret } = await newPlayer(app);
      const largest = 'x'.repeat(MAX_SAVE_VALUE_CHARS);
      const accepted = await post(app, MSET, msetBody(openId, [{ key: 'gameData', value: largest }], { secret, baseRevision: 1 }));
      assert.equal(accepted.status, 200);

      const longer = await post(app, MSET, msetBody(openId, [{ key: 'gameData', value: `${largest}y` }], { secret, baseRevision: 2 }));
      assert.equal(longer.status, 413);
      assert.equal(longer.body.code, 41301);
      // Escaped characters take six bytes each in the body: the largest value of them still fits.
      const escaped = await post(app, MSET, msetBody(openId, [{ key: 'gameData', value: '\u0001'.repeat(MAX_SAVE_VALUE_CHARS) }], { secret, baseRevision: 2 }));
      assert.equal(escaped.status, 200);
      const overBody = await post(app, MSET, msetBody(openId, [{ key: 'gameData', value: 'z'.repeat(BODY_LIMIT) }], { secret, baseRevision: 3 }));
      assert.equal(overBody.status, 413);
      assert.equal(overBody.body.code, 41300);

      const read = await post(app, MGET, mgetBody(openId, ['gameData'], { secret }));
      assert.equal(read.body.data.gameData, '\u0001'.repeat(MAX_SAVE_VALUE_CHARS));
      assert.equal(read.body.revision, 3);
    });

    it('keeps any other text exactly, and a timestamp the database cannot hold as unknown', async () => {
      const { openId, secret } = await newPlayer(app);
      const text = '{"name":"矿工 😀","esc":"\u0001\u001f\\"\\\\","é":"\u007f\u2028"}';
      let revision = 1;
      for (const timestamp of [1e300, -1.5, 1700000000.4]) {
        const answer = await post(app, MSET, msetBody(openId, [{ key: 'gameData', value: text }], { secret, baseRevision: revision, timestamp }));
        assert.equal(answer.status, 200, String(timestamp));
        revision += 1;
      }
      assert.deepEqual((await post(app, MGET, mgetBody(openId, ['gameData'], { secret }))).body, { code: 0, data: { gameData: text }, revision });
    });

    it('still serves after all of the above', async () => {
      const answer = await get(app, '/user/game/tool/time');
      assert.equal(answer.status, 200);
    });
  });
});
