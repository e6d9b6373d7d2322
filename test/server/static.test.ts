import assert from 'node:assert/strict';
import fs from 'node:fs';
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
    assert.match(missing.headers['content-type'] as string, /^text\/plain/);
    assert.match(missing.body, /npm run build/);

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

  it('answers missing files with 404 and never leaves dist/', async () => {
    fs.mkdirSync(sandbox.distDir, { recursive: true });
    // A sibling of dist/ that must stay unreachable.
    fs.writeFileSync(path.join(sandbox.root, 'outside.txt'), 'private');
    for (const url of ['/assets/nothing.js', '/../outside.txt', '/%2e%2e/outside.txt', '/assets/%2e%2e/%2e%2e/outside.txt']) {
      const res = await app.inject({ method: 'GET', url });
      assert.ok(res.statusCode >= 400, `${url} answered ${res.statusCode}`);
      assert.ok(!res.body.includes('private'), url);
    }
  });
});
