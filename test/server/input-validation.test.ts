import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { get, makeSandbox, mgetBody, msetBody, newPlayer, playerId, post } from './helpers.ts';

const sandbox = makeSandbox();
let app: FastifyInstance;

before(async () => {
  app = await buildServer(sandbox.options());
});
after(async () => {
  await app.close();
  sandbox.remove();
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
    { name: 'prototype key', url: MGET, body: mgetBody(id, ['__proto__']), field: /keys/ },
    { name: 'missing appId', url: MGET, body: { openId: id, keys: ['gameData'] }, field: /appId/ },
    { name: 'secret as a number', url: MGET, body: mgetBody(id, ['gameData'], { secret: 42 }), field: /secret/ },
    { name: 'body is an array', url: MGET, body: [mgetBody(id, ['gameData'])], field: /body/ },
    { name: 'value as a number', url: MSET, body: msetBody(id, [{ key: 'gameData', value: 5 as never }]), field: /value/ },
    { name: 'entry without value', url: MSET, body: msetBody(id, [{ key: 'gameData' } as never]), field: /value/ },
    { name: 'key with a space', url: MSET, body: msetBody(id, [{ key: 'game data', value: '{}' }]), field: /key/ },
    { name: 'no entries', url: MSET, body: msetBody(id, []), field: /data/ },
    { name: 'auth as a number', url: MSET, body: msetBody(id, entry, { auth: 306 }), field: /auth/ },
    { name: 'missing auth', url: MSET, body: { appId: 'test-app', openId: id, data: entry }, field: /auth/ },
    { name: 'timestamp as text', url: MSET, body: msetBody(id, entry, { timestamp: '1700000000' }), field: /timestamp/ },
    { name: 'uniqueName as text', url: MSET, body: msetBody(id, entry, { uniqueName: 'false' }), field: /uniqueName/ },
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
    assert.deepEqual((await post(app, MGET, mgetBody(id, ['gameData']))).body, { code: 0, data: {} });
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

  it('takes a large save under 1 MiB and refuses one over it', async () => {
    const { openId, secret } = await newPlayer(app);
    const big = 'x'.repeat(1024 * 1024 - 1024);
    const accepted = await post(app, MSET, msetBody(openId, [{ key: 'gameData', value: big }], { secret }));
    assert.equal(accepted.status, 200);

    const tooBig = await post(app, MSET, msetBody(openId, [{ key: 'gameData', value: `${big}${'y'.repeat(2048)}` }], { secret }));
    assert.equal(tooBig.status, 413);
    assert.equal(tooBig.body.code, 41300);
    const read = await post(app, MGET, mgetBody(openId, ['gameData'], { secret }));
    assert.equal(read.body.data.gameData, big);
  });

  it('answers unknown paths and wrong methods with a JSON 404', async () => {
    for (const [method, url] of [['GET', MSET], ['POST', '/user/game/data/mdel'], ['GET', '/user/game/tool/clock']] as const) {
      const res = await app.inject({ method, url });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      assert.equal(res.json().code, 40400);
    }
  });

  it('still serves after all of the above', async () => {
    const answer = await get(app, '/user/game/tool/time');
    assert.equal(answer.status, 200);
  });
});
