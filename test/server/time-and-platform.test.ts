import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { get, makeSandbox, post } from './helpers.ts';

const sandbox = makeSandbox();
let app: FastifyInstance;
let clock = 1_700_000_000_999;

before(async () => {
  app = await buildServer(sandbox.options({ now: () => clock }));
});
after(async () => {
  await app.close();
  sandbox.remove();
});

describe('server clock', () => {
  it('answers whole seconds, rounded down, uncached', async () => {
    const res = await app.inject({ method: 'GET', url: '/user/game/tool/time' });
    assert.deepEqual(res.json(), { code: 0, data: { timestamp: 1_700_000_000 } });
    assert.equal(res.headers['cache-control'], 'no-store');
    clock += 1;
    assert.equal((await get(app, '/user/game/tool/time')).body.data.timestamp, 1_700_000_001);
  });
});

describe('WeChat-only endpoints', () => {
  for (const [url, body] of [
    ['/api/v1/wechat/openId', { code: 'login-code', app_id: 'test-app' }],
    ['/user/game/subMsg', { appId: 'test-app', openId: 'tb1', templateId: 't', page: 'index', data: '{}', sendTime: 1 }],
  ] as const) {
    it(`${url} refuses with a clear reason`, async () => {
      const answer = await post(app, url, body);
      assert.equal(answer.status, 501);
      assert.notEqual(answer.body.code, 0);
      assert.match(answer.body.message ?? '', /WeChat/);
    });
  }
});
