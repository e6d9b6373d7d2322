import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { MAX_SAVE_VALUE_CHARS } from '../../src/boot/saveProtocol.ts';
import { buildServer } from '../../server/app.ts';
import { Code } from '../../server/errors.ts';
import { forEachEngine } from './engines.ts';
import { mgetBody, msetBody, newPlayer, playerId } from './helpers.ts';

forEachEngine((engine) => {
  let app: FastifyInstance;
  let port: number;

  before(async () => {
    const options = engine.options({ limits: { writesPerPlayer: { max: 1, windowMs: 60_000 } } });
    fs.mkdirSync(path.join(options.distDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(options.distDir, 'index.html'), '<!doctype html>');
    fs.writeFileSync(path.join(options.distDir, '.env'), 'SECRET=1');
    app = await buildServer(options);
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as net.AddressInfo).port;
  });
  after(async () => {
    await app.close();
  });

  interface Raw {
    status: number;
    headers: Record<string, unknown>;
    body: string;
  }

  async function inject(method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, type = 'application/json'): Promise<Raw> {
    const res = await app.inject({
      method,
      url,
      ...(payload === undefined ? {} : { payload: typeof payload === 'string' ? payload : JSON.stringify(payload), headers: { 'content-type': type } }),
    });
    return { status: res.statusCode, headers: res.headers, body: res.body };
  }

  /** Bytes as given, for what a client library would clean up before sending. */
  function raw(request: string): Promise<Raw> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.end(request));
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        const [head, body = ''] = text.split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
      });
    });
  }

  const get = (target: string) => raw(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);

  const cases: { name: string; send: () => Promise<Raw>; status: number; code: number; allow?: string }[] = [
    { name: 'broken %-escape in the URL', send: () => inject('GET', '/assets/%zz'), status: 400, code: Code.BAD_URL },
    { name: 'not HTTP at all', send: () => raw('HELLO / HTTP/1.1\r\nHost: x\r\n\r\n'), status: 400, code: Code.INVALID_REQUEST },
    { name: 'unknown endpoint', send: () => inject('POST', '/user/game/data/mdel', {}), status: 404, code: Code.NOT_FOUND },
    { name: 'unknown file', send: () => inject('GET', '/assets/nothing.js'), status: 404, code: Code.NOT_FOUND },
    { name: 'GET of a POST endpoint', send: () => inject('GET', '/user/game/data/mset'), status: 405, code: Code.METHOD_NOT_ALLOWED, allow: 'POST' },
    { name: 'PUT of the clock', send: () => inject('PUT', '/user/game/tool/time', {}), status: 405, code: Code.METHOD_NOT_ALLOWED, allow: 'GET, HEAD' },
    { name: 'path out of dist/', send: () => get('/assets/../../outside.txt'), status: 403, code: Code.PATH_NOT_SERVED },
    { name: 'encoded path out of dist/', send: () => get('/%2e%2e/outside.txt'), status: 403, code: Code.PATH_NOT_SERVED },
    { name: 'dot file', send: () => inject('GET', '/.env'), status: 403, code: Code.PATH_NOT_SERVED },
    { name: 'folder', send: () => inject('GET', '/assets/'), status: 403, code: Code.PATH_NOT_SERVED },
    { name: 'malformed JSON', send: () => inject('POST', '/user/game/data/mset', '{"auth":'), status: 400, code: Code.MALFORMED_JSON },
    { name: 'form body', send: () => inject('POST', '/user/game/data/mset', 'a=1', 'application/x-www-form-urlencoded'), status: 415, code: Code.UNSUPPORTED_MEDIA_TYPE },
    { name: 'unknown key', send: () => inject('POST', '/user/game/data/mget', mgetBody(playerId(), ['userData'])), status: 422, code: Code.UNKNOWN_KEY },
    {
      name: 'value too large',
      send: () => inject('POST', '/user/game/data/mset', msetBody(playerId(), [{ key: 'gameData', value: 'x'.repeat(MAX_SAVE_VALUE_CHARS + 1) }])),
      status: 413,
      code: Code.VALUE_TOO_LARGE,
    },
    {
      name: 'wrong secret',
      send: async () => {
        const { openId } = await newPlayer(app);
        return inject('POST', '/user/game/data/mget', mgetBody(openId, ['gameData'], { secret: 'not-it' }));
      },
      status: 403,
      code: Code.WRONG_SECRET,
    },
    {
      name: 'too many writes',
      send: async () => {
        const { openId, secret } = await newPlayer(app);
        return inject('POST', '/user/game/data/mset', msetBody(openId, [{ key: 'gameData', value: '{}' }], { secret, baseRevision: 1 }));
      },
      status: 429,
      code: Code.TOO_MANY_WRITES,
    },
  ];

  describe('every refusal answers { code, message, data: {} } with a 4xx/5xx status', () => {
    for (const c of cases) {
      it(c.name, async () => {
        const res = await c.send();
        assert.equal(res.status, c.status);
        assert.match(String(res.headers['content-type']), /^application\/json/);
        const body = JSON.parse(res.body) as Record<string, unknown>;
        assert.deepEqual(Object.keys(body).sort(), ['code', 'data', 'message']);
        assert.equal(body.code, c.code);
        assert.ok(typeof body.message === 'string' && body.message.length > 0);
        assert.deepEqual(body.data, {});
        if (c.allow) assert.equal(res.headers.allow, c.allow);
      });
    }

    it('no two codes share a number', () => {
      const numbers = Object.values(Code);
      assert.equal(new Set(numbers).size, numbers.length);
    });
  });
});
