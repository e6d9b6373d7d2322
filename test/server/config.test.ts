import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEFAULT_APP_ID, DEFAULT_LIMITS, DEFAULT_POOL_SIZE, loadSettings, PROJECT_ROOT, SettingsError, usesDefaultAuth } from '../../server/config.ts';

describe('settings', () => {
  it('defaults to a local-only server on 8080 with saves under data/', () => {
    const settings = loadSettings({});
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.dataDir, path.join(PROJECT_ROOT, 'data'));
    assert.equal(settings.appId, DEFAULT_APP_ID);
    assert.equal(settings.distDir, path.join(PROJECT_ROOT, 'dist'));
    assert.deepEqual(settings.limits, DEFAULT_LIMITS);
    assert.equal(settings.databaseUrl, undefined);
    assert.equal(settings.databasePoolSize, DEFAULT_POOL_SIZE);
    assert.equal(settings.shutdownGraceMs, 10_000);
    assert.equal(settings.trustProxy, undefined);
    assert.ok(usesDefaultAuth(settings));
    // Blank values count as unset rather than as an empty auth or port.
    assert.deepEqual(loadSettings({ PORT: '', AUTH: ' ', HOST: '' }), settings);
  });

  it('takes every setting from the environment', () => {
    const settings = loadSettings({
      PORT: '0', HOST: '0.0.0.0', DATA_DIR: 'rel/saves', AUTH: 'abc', APP_ID: 'my.app-1', WRITES_PER_MINUTE: '120', NEW_PLAYERS_PER_HOUR: '5',
      DATABASE_URL: 'postgresql://saves:pw@db.internal:5432/ore', DATABASE_POOL_SIZE: '25', SHUTDOWN_GRACE_SECONDS: '30', TRUST_PROXY: '10.0.0.0/8, fd00::1,loopback',
    });
    assert.deepEqual(settings.trustProxy, ['10.0.0.0/8', 'fd00::1', 'loopback']);
    assert.equal(settings.databaseUrl, 'postgresql://saves:pw@db.internal:5432/ore');
    assert.equal(settings.databasePoolSize, 25);
    assert.equal(settings.shutdownGraceMs, 30_000);
    assert.equal(settings.port, 0);
    assert.equal(settings.host, '0.0.0.0');
    assert.equal(settings.dataDir, path.resolve('rel/saves'));
    assert.equal(settings.auth, 'abc');
    assert.equal(settings.appId, 'my.app-1');
    assert.deepEqual(settings.limits, {
      writesPerPlayer: { max: 120, windowMs: 60_000 },
      newPlayersPerAddress: { max: 5, windowMs: 3_600_000 },
    });
    assert.ok(!usesDefaultAuth(settings));
  });

  it('refuses values that cannot work, without echoing AUTH or a database password', () => {
    const longAuth = 'k'.repeat(200);
    const password = 'hunter2-db-password';
    for (const env of [{ DATABASE_URL: `mysql://u:${password}@h/db` }, { DATABASE_URL: `u:${password}@h/db` }, { DATABASE_POOL_SIZE: '0' }, { SHUTDOWN_GRACE_SECONDS: 'soon' }, { TRUST_PROXY: 'lb.internal' }, { TRUST_PROXY: '10.0.0.1/8/2' }, { PORT: '65536' }, { PORT: '80a' }, { PORT: '-1' }, { PORT: '1e3' }, { APP_ID: 'bad id' }, { AUTH: longAuth }, { WRITES_PER_MINUTE: '0' }, { NEW_PLAYERS_PER_HOUR: '2.5' }, { NEW_PLAYERS_PER_HOUR: 'many' }]) {
      assert.throws(() => loadSettings(env), (err: unknown) => {
        assert.ok(err instanceof SettingsError, JSON.stringify(env));
        assert.ok(!err.message.includes(longAuth));
        assert.ok(!err.message.includes(password));
        return true;
      });
    }
  });
});
