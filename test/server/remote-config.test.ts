/*
 * Checks the endpoint that serves remote configuration by product and version from a JSON file.
 * Most tests share one server over a sandbox and rewrite its file before asking, so each sets up
 * its own content and shows that the running server picks up changes without a restart.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { loadSettings } from '../../server/config.ts';
import { get, makeSandbox } from './helpers.ts';

const PATH = '/config/g417_kvpn/1.0.0';
const sandbox = makeSandbox();
let app: FastifyInstance;

/**
 * A string is written as it stands, which lets a test put broken JSON in the file; anything else
 * is serialised.
 */
function writeConfig(content: unknown): void {
  fs.writeFileSync(sandbox.remoteConfigFile, typeof content === 'string' ? content : JSON.stringify(content));
}

before(async () => {
  app = await buildServer(sandbox.options());
});
// The server is closed before the sandbox it works in is removed.
after(async () => {
  await app.close();
  sandbox.remove();
});

describe('remote configuration', () => {
  it("the repository's file answers the game's product and version", async () => {
    const local = makeSandbox();
    // Settings loaded from an empty environment give the default path, so this server reads the
    // real file while the rest of its options stay in a sandbox.
    const server = await buildServer(local.options({ remoteConfigFile: loadSettings({}).remoteConfigFile }));
    try {
      const answer = await get(server, PATH);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.code, 0);
      // Only the type is checked, so the interval can be edited without breaking the test.
      assert.equal(typeof answer.body.data.qx_full_screen_interval, 'number');
    } finally {
      await server.close();
      local.remove();
    }
  });

  it('shows an edit of the file on the next request', async () => {
    writeConfig({ g417_kvpn: { '1.0.0': { qx_full_screen_interval: 30 } } });
    assert.deepEqual((await get(app, PATH)).body, { code: 0, data: { qx_full_screen_interval: 30 } });
    writeConfig({ g417_kvpn: { '1.0.0': { qx_full_screen_interval: 45, qx_switch: 1 } } });
    assert.deepEqual((await get(app, PATH)).body, { code: 0, data: { qx_full_screen_interval: 45, qx_switch: 1 } });
  });

  it('answers 404 for products and versions the file lacks, prototype names included', async () => {
    writeConfig({ g417_kvpn: { '1.0.0': {} } });
    // Plain objects inherit constructor, toString and __proto__, so a simple property lookup would
    // find something under these names although the file has no such entry.
    for (const url of ['/config/other/1.0.0', '/config/g417_kvpn/2.0.0', '/config/constructor/1.0.0', '/config/g417_kvpn/toString', '/config/__proto__/1.0.0']) {
      const answer = await get(app, url);
      assert.equal(answer.status, 404, url);
      assert.equal(answer.body.code, 40400, url);
    }
  });

  it('reports a broken or missing file as a server error and recovers when it is fixed', async () => {
    // The first text breaks off and is not JSON; the second is valid JSON but a list where an
    // object is needed.
    for (const broken of ['{"g417_kvpn": {', '[1, 2]']) {
      writeConfig(broken);
      const answer = await get(app, PATH);
      assert.equal(answer.status, 500, broken);
      assert.equal(answer.body.code, 50001, broken);
      assert.match(answer.body.message ?? '', /remote configuration file/);
    }
    fs.rmSync(sandbox.remoteConfigFile);
    assert.equal((await get(app, PATH)).body.code, 50001);

    writeConfig({ g417_kvpn: { '1.0.0': { qx_switch: 1 } } });
    // The same server answers normally again, so an earlier failure is not remembered.
    assert.deepEqual((await get(app, PATH)).body, { code: 0, data: { qx_switch: 1 } });
  });
});
