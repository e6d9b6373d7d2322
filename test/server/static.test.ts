import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { makeSandbox } from './helpers.ts';

const sandbox = makeSandbox();
let app: FastifyInstance;

before(async () => {
  // Started before dist/ exists, as after a fresh clone without a build.
  app = await buildServer(sandbox.options());
});
after(async () => {
  await app.close();
  sandbox.remove();
});

describe('the built game', () => {
  it('asks for a build while dist/ is missing, then serves it once built', async () => {
    const missing = await app.inject({ method: 'GET', url: '/' });
    assert.equal(missing.statusCode, 503);
    assert.equal(missing.json().code, 50300);
    assert.match(missing.json().message, /npm run build/);

    fs.mkdirSync(path.join(sandbox.distDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(sandbox.distDir, 'index.html'), '<!doctype html><title>ore</title><script src="/assets/main-1a2b.js"></script>');
    fs.writeFileSync(path.join(sandbox.distDir, 'assets', 'main-1a2b.js'), 'console.log("boot");');

    const page = await app.inject({ method: 'GET', url: '/' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.match(page.body, /<title>ore<\/title>/);
    assert.equal(page.headers['cache-control'], 'no-cache');

    const script = await app.inject({ method: 'GET', url: '/assets/main-1a2b.js' });
    assert.equal(script.statusCode, 200);
    assert.match(script.headers['content-type'] as string, /javascript/);
    assert.equal(script.body, 'console.log("boot");');
  });

  it('never leaves dist/, however the path is spelled', async () => {
    fs.mkdirSync(sandbox.distDir, { recursive: true });
    // A sibling of dist/ that must stay unreachable.
    fs.writeFileSync(path.join(sandbox.root, 'outside.txt'), 'private');
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    // Raw paths over a socket: fetch and inject would resolve the dots before sending.
    const rawGet = (target: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        http.get(`${base}${target}`, { path: target }, (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        }).on('error', reject);
      });
    for (const target of ['/../outside.txt', '/%2e%2e/outside.txt', '/assets/%2e%2e/%2e%2e/outside.txt', '/assets/..%2f..%2foutside.txt', '/assets/%2e%2e%5c..%5coutside.txt']) {
      const res = await rawGet(target);
      assert.equal(res.status, 403, target);
      assert.equal(JSON.parse(res.body).code, 40301, target);
      assert.ok(!res.body.includes('private'), target);
    }
  });
});
