import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DB_FILE_NAME, MIGRATIONS, SaveStore } from '../../server/db.ts';
import { hashSecret } from '../../server/secrets.ts';
import { makeSandbox } from './helpers.ts';

const sandbox = makeSandbox();
after(() => sandbox.remove());

const APP = 'app';

describe('SaveStore', () => {
  it('opens in WAL mode, creating the data folder', () => {
    const dir = path.join(sandbox.root, 'nested', 'data');
    const store = SaveStore.open(dir);
    try {
      assert.equal(store.journalMode(), 'wal');
      assert.ok(fs.existsSync(path.join(dir, DB_FILE_NAME)));
    } finally {
      store.close();
    }
  });

  it('keeps only the hash of a secret', () => {
    const dir = path.join(sandbox.root, 'hash');
    const store = SaveStore.open(dir);
    const result = store.write(APP, 'tb1', [{ key: 'gameData', value: 'v' }], { clientTime: 1700000000, now: 1 });
    store.close();
    assert.ok(result.ok && result.newSecret);
    const secret = result.newSecret;

    const raw = new Database(path.join(dir, DB_FILE_NAME), { readonly: true });
    try {
      const row = raw.prepare('SELECT secret_hash FROM players').get() as { secret_hash: Buffer };
      assert.deepEqual(row.secret_hash, hashSecret(secret));
    } finally {
      raw.close();
    }
    for (const file of fs.readdirSync(dir)) {
      assert.ok(!fs.readFileSync(path.join(dir, file)).includes(secret), `${file} holds the secret`);
    }
  });

  it('writes all entries or none, and a failed first write binds nothing', () => {
    const store = SaveStore.open(path.join(sandbox.root, 'atomic'));
    try {
      // The second entry breaks the NOT NULL constraint half-way through the transaction.
      const entries = [{ key: 'a', value: '1' }, { key: 'b', value: null as unknown as string }];
      assert.throws(() => store.write(APP, 'tb2', entries, { now: 1 }));
      assert.deepEqual(store.read(APP, 'tb2', ['a', 'b'], undefined), { ok: true, values: {}, revision: 0 });

      const first = store.write(APP, 'tb2', [{ key: 'a', value: '1' }], { now: 2 });
      assert.ok(first.ok && first.newSecret);
      assert.throws(() => store.write(APP, 'tb2', [{ key: 'a', value: '2' }, ...entries.slice(1)], { secret: first.newSecret, baseRevision: 1, now: 3 }));
      // Neither the value nor the revision moved.
      assert.deepEqual(store.read(APP, 'tb2', ['a'], first.newSecret), { ok: true, values: { a: '1' }, revision: 1 });
    } finally {
      store.close();
    }
  });

  it('keeps players apart per application id', () => {
    const store = SaveStore.open(path.join(sandbox.root, 'apps'));
    try {
      const one = store.write('one', 'tb3', [{ key: 'k', value: 'of one' }], { now: 1 });
      assert.ok(one.ok && one.newSecret);
      assert.deepEqual(store.read('two', 'tb3', ['k'], undefined), { ok: true, values: {}, revision: 0 });
    } finally {
      store.close();
    }
  });

  it('reopens a migrated database and refuses one from a newer server', () => {
    const dir = path.join(sandbox.root, 'migrate');
    let store = SaveStore.open(dir);
    const written = store.write(APP, 'tb4', [{ key: 'k', value: 'v' }], { now: 1 });
    store.close();
    assert.ok(written.ok);

    store = SaveStore.open(dir);
    assert.deepEqual(store.read(APP, 'tb4', ['k'], written.newSecret), { ok: true, values: { k: 'v' }, revision: 1 });
    store.close();

    const raw = new Database(path.join(dir, DB_FILE_NAME));
    raw.pragma('user_version = 99');
    raw.close();
    assert.throws(() => SaveStore.open(dir), /newer than this server knows/);
  });

  it('opens a file of the first schema: its players are at revision 0 and take a write without a base', () => {
    const dir = path.join(sandbox.root, 'old-schema');
    fs.mkdirSync(dir);
    const secret = 'secret-of-an-old-player';
    const raw = new Database(path.join(dir, DB_FILE_NAME));
    raw.exec(MIGRATIONS[0]);
    raw.pragma('user_version = 1');
    raw.prepare('INSERT INTO players (app_id, open_id, secret_hash, created_at) VALUES (?, ?, ?, ?)').run(APP, 'tb5', hashSecret(secret), 1);
    raw.prepare('INSERT INTO saves (app_id, open_id, save_key, save_value, client_time, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(APP, 'tb5', 'gameData', 'old', null, 1);
    raw.close();

    const store = SaveStore.open(dir);
    try {
      assert.deepEqual(store.read(APP, 'tb5', ['gameData'], secret), { ok: true, values: { gameData: 'old' }, revision: 0 });
      assert.deepEqual(store.write(APP, 'tb5', [{ key: 'gameData', value: 'new' }], { secret, now: 2 }), { ok: true, revision: 1 });
      assert.deepEqual(store.read(APP, 'tb5', ['gameData'], secret), { ok: true, values: { gameData: 'new' }, revision: 1 });
    } finally {
      store.close();
    }
  });
});
