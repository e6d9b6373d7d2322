import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { ServerOptions } from '../../server/app.ts';
import { MIGRATIONS } from '../../server/migrations.ts';
import { describeStore, openStore } from '../../server/openStore.ts';
import { hashSecret } from '../../server/secrets.ts';
import { DB_FILE_NAME, SqliteStore } from '../../server/sqliteStore.ts';
import type { Quota, SaveStore } from '../../server/store.ts';
import { forEachEngine, type EngineUnderTest } from './engines.ts';
import { makeSandbox } from './helpers.ts';

const APP = 'app';

/** SQL straight on an engine's database, around the store; `$1`-style parameters on both. */
function rawSql(engine: EngineUnderTest, options: ServerOptions) {
  return async <R>(text: string, values: unknown[] = []): Promise<R[]> => {
    if (engine.name === 'postgres') return (await engine.sql(options, text, values)) as R[];
    fs.mkdirSync(options.dataDir, { recursive: true });
    const db = new Database(path.join(options.dataDir, DB_FILE_NAME));
    try {
      const sqliteText = text.replace(/\$\d+/g, '?');
      if (values.length === 0 && !/^\s*select/i.test(sqliteText)) {
        db.exec(sqliteText);
        return [];
      }
      const statement = db.prepare(sqliteText);
      return (statement.reader ? statement.all(...values) : (statement.run(...values), [])) as R[];
    } finally {
      db.close();
    }
  };
}

async function withStore<T>(options: ServerOptions, use: (store: SaveStore) => Promise<T>): Promise<T> {
  const store = await openStore(options);
  try {
    return await use(store);
  } finally {
    await store.close();
  }
}

forEachEngine((engine) => {
  describe('save store', () => {
    it('keeps only the hash of a secret', async () => {
      const options = (await engine.fresh())();
      const result = await withStore(options, (store) =>
        store.write(APP, 'tb1', [{ key: 'gameData', value: 'v' }], { clientTime: 1700000000, now: 1 }),
      );
      assert.ok(result.ok && result.newSecret);
      const secret = result.newSecret;

      const rows = await rawSql(engine, options)<{ secret_hash: Buffer }>('SELECT secret_hash FROM players');
      assert.deepEqual(rows.map((row) => Buffer.from(row.secret_hash)), [hashSecret(secret)]);
      if (engine.name === 'sqlite') {
        for (const file of fs.readdirSync(options.dataDir)) {
          assert.ok(!fs.readFileSync(path.join(options.dataDir, file)).includes(secret), `${file} holds the secret`);
        }
      }
    });

    it('writes all entries or none, and a failed first write binds nothing', async () => {
      await withStore((await engine.fresh())(), async (store) => {
        // The second entry breaks the NOT NULL constraint half-way through the transaction.
        const entries = [{ key: 'a', value: '1' }, { key: 'b', value: null as unknown as string }];
        await assert.rejects(store.write(APP, 'tb2', entries, { now: 1 }));
        assert.deepEqual(await store.read(APP, 'tb2', ['a', 'b'], undefined), { ok: true, values: {}, revision: 0 });

        const first = await store.write(APP, 'tb2', [{ key: 'a', value: '1' }], { now: 2 });
        assert.ok(first.ok && first.newSecret);
        await assert.rejects(store.write(APP, 'tb2', [{ key: 'a', value: '2' }, ...entries.slice(1)], { secret: first.newSecret, baseRevision: 1, now: 3 }));
        // Neither the value nor the revision moved.
        assert.deepEqual(await store.read(APP, 'tb2', ['a'], first.newSecret), { ok: true, values: { a: '1' }, revision: 1 });
      });
    });

    it('keeps players apart per application id', async () => {
      await withStore((await engine.fresh())(), async (store) => {
        const one = await store.write('one', 'tb3', [{ key: 'k', value: 'of one' }], { now: 1 });
        assert.ok(one.ok && one.newSecret);
        assert.deepEqual(await store.read('two', 'tb3', ['k'], undefined), { ok: true, values: {}, revision: 0 });
      });
    });

    it('counts quotas only once the secret is right, per subject, and forgets ended windows', async () => {
      const options = (await engine.fresh())();
      await withStore(options, async (store) => {
        const quota = (subject: string, max: number): Quota => ({ subject, max, windowMs: 1000 });
        const quotas = { writes: quota('w', 2), newPlayers: quota('address', 1) };
        const first = await store.write(APP, 'tb6', [{ key: 'k', value: '1' }], { now: 10, quotas });
        assert.ok(first.ok && first.newSecret);
        const secret = first.newSecret;

        assert.deepEqual(await store.write(APP, 'tb6', [{ key: 'k', value: 'x' }], { secret: 'wrong', now: 20, quotas }), { ok: false, reason: 'wrong-secret' });
        assert.deepEqual(await store.write(APP, 'tb6', [{ key: 'k', value: '2' }], { secret, baseRevision: 1, now: 30, quotas }), { ok: true, revision: 2 });
        assert.deepEqual(await store.write(APP, 'tb6', [{ key: 'k', value: '3' }], { secret, baseRevision: 2, now: 400, quotas }), {
          ok: false,
          reason: 'limited',
          quota: 'writes',
          retryAfterMs: 600,
        });
        // The address has bound one player already this window; another subject's quota is its own.
        assert.deepEqual(await store.write(APP, 'tb7', [{ key: 'k', value: '1' }], { now: 500, quotas: { ...quotas, writes: quota('w7', 2) } }), {
          ok: false,
          reason: 'limited',
          quota: 'newPlayers',
          retryAfterMs: 500,
        });
        assert.deepEqual(await store.read(APP, 'tb7', ['k'], undefined), { ok: true, values: {}, revision: 0 });

        // Two windows: the address's and tb6's writes (tb7's writes were never counted).
        const count = async () => (await rawSql(engine, options)<{ n: number }>('SELECT count(*) AS n FROM rate_counts'))[0].n;
        assert.equal(Number(await count()), 2);
        await store.sweep(999);
        assert.equal(Number(await count()), 2);
        await store.sweep(1000);
        assert.equal(Number(await count()), 0);
        assert.deepEqual(await store.write(APP, 'tb6', [{ key: 'k', value: '3' }], { secret, baseRevision: 2, now: 1000, quotas }), { ok: true, revision: 3 });
      });
    });

    it('reopens a migrated database and refuses one from a newer server', async () => {
      const options = (await engine.fresh())();
      const written = await withStore(options, (store) => store.write(APP, 'tb4', [{ key: 'k', value: 'v' }], { now: 1 }));
      assert.ok(written.ok);
      assert.deepEqual(await withStore(options, (store) => store.read(APP, 'tb4', ['k'], written.newSecret)), { ok: true, values: { k: 'v' }, revision: 1 });

      const raw = rawSql(engine, options);
      if (engine.name === 'sqlite') await raw('PRAGMA user_version = 99');
      else await raw('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [99, 0]);
      await assert.rejects(openStore(options), /newer than this server knows/);
    });

    it('opens a database of the first schema: its players are at revision 0 and take a write without a base', async () => {
      const options = (await engine.fresh())();
      const raw = rawSql(engine, options);
      const secret = 'secret-of-an-old-player';
      await raw(MIGRATIONS[0][engine.name]);
      if (engine.name === 'sqlite') await raw('PRAGMA user_version = 1');
      else {
        await raw('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)');
        await raw('INSERT INTO schema_migrations (version, applied_at) VALUES (1, 0)');
      }
      await raw('INSERT INTO players (app_id, open_id, secret_hash, created_at) VALUES ($1, $2, $3, $4)', [APP, 'tb5', hashSecret(secret), 1]);
      await raw('INSERT INTO saves (app_id, open_id, save_key, save_value, client_time, updated_at) VALUES ($1, $2, $3, $4, $5, $6)', [APP, 'tb5', 'gameData', 'old', null, 1]);

      await withStore(options, async (store) => {
        assert.deepEqual(await store.read(APP, 'tb5', ['gameData'], secret), { ok: true, values: { gameData: 'old' }, revision: 0 });
        assert.deepEqual(await store.write(APP, 'tb5', [{ key: 'gameData', value: 'new' }], { secret, now: 2 }), { ok: true, revision: 1 });
        assert.deepEqual(await store.read(APP, 'tb5', ['gameData'], secret), { ok: true, values: { gameData: 'new' }, revision: 1 });
      });
    });

    it('answers a ping while open and refuses one once closed', async () => {
      const store = await openStore((await engine.fresh())());
      await store.ping();
      await store.close();
      await assert.rejects(store.ping());
    });
  });
});

describe('where the saves are', () => {
  it('is described without the database user or password', () => {
    assert.equal(describeStore({ dataDir: '/srv/data' }), 'SQLite in /srv/data');
    const text = describeStore({ dataDir: '/srv/data', databaseUrl: 'postgres://saves:s3cret-pw@db.internal:6432/ore?sslmode=require' });
    assert.equal(text, 'PostgreSQL at db.internal:6432/ore');
  });
});

describe('SQLite file', () => {
  it('opens in WAL mode, creating the data folder', async () => {
    const sandbox = makeSandbox();
    try {
      const nested = path.join(sandbox.root, 'nested', 'data');
      const store = SqliteStore.open(nested);
      try {
        assert.equal(store.journalMode(), 'wal');
        assert.ok(fs.existsSync(path.join(nested, DB_FILE_NAME)));
      } finally {
        await store.close();
      }
    } finally {
      sandbox.remove();
    }
  });
});
