/*
 * Runs the backup and restore tools as child processes against a real server process, both on one
 * sandbox data folder. The first case takes a backup while ten players keep writing, checks the
 * copy for consistency, then restores it and reads every save back over HTTP. The second feeds the
 * restore unusable files and compares the database's bytes before and after. The cases must run in
 * order, since the second reads the database file that the first leaves behind with its server
 * stopped.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { PROJECT_ROOT } from '../../server/config.ts';
import { DB_FILE_NAME } from '../../server/sqliteStore.ts';
import { APP_ID, AUTH, makeSandbox, mgetBody, msetBody, playerId } from './helpers.ts';
import { startServerProcess } from './serverProcess.ts';

const sandbox = makeSandbox();
after(() => sandbox.remove());

/** `npm run backup` / `npm run restore` as a person runs them, on the sandbox's data folder. */
async function tool(name: 'backup' | 'restore', ...args: string[]): Promise<{ code: number; out: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: sandbox.dataDir };
  // The child starts from a copy of this process's environment, so a DATABASE_URL set in the shell
  // would otherwise reach the tool.
  delete env.DATABASE_URL;
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', path.join(PROJECT_ROOT, 'tools', `${name}.ts`), ...args], { cwd: PROJECT_ROOT, env });
    return { code: 0, out: stdout + stderr };
  } catch (err) {
    // A non-zero exit makes the promisified execFile reject with the exit code and both streams on
    // the error, so callers can assert on a refusal as on a success.
    const failed = err as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout + failed.stderr };
  }
}

async function postJson(url: string, body: unknown): Promise<{ status: number; body: { data: Record<string, unknown>; revision?: number } }> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { data: Record<string, unknown>; revision?: number } };
}

/**
 * The writers loop without pause and fail on any status but 200, hence the very high limits.
 */
const start = () => startServerProcess({ DATA_DIR: sandbox.dataDir, AUTH, APP_ID, WRITES_PER_MINUTE: '100000', NEW_PLAYERS_PER_HOUR: '100000' });

interface Player {
  openId: string;
  secret: string;
  revision: number;
}

describe('backup and restore of the SQLite database', () => {
  it('backs up while the server writes, refuses to restore under a running server, restores once it stopped', async () => {
    let server = await start();
    const players: Player[] = [];
    for (let i = 0; i < 10; i++) {
      const openId = playerId();
      const first = await postJson(`${server.url}/user/game/data/mset`, msetBody(openId, [{ key: 'gameData', value: '{"r":1}' }]));
      players.push({ openId, secret: first.body.data.secret as string, revision: 1 });
    }
    // Each player writes as fast as it can; every stored value names the revision it was written at.
    let writing = true;
    // A player at revision 1 sends {"r":2} with baseRevision 1 and moves to 2 only after a 200.
    // Each player has one request under way at a time, so its revision is always the last one
    // acknowledged.
    const writers = players.map(async (player) => {
      while (writing) {
        const next = player.revision + 1;
        const answer = await postJson(
          `${server.url}/user/game/data/mset`,
          msetBody(player.openId, [{ key: 'gameData', value: `{"r":${next}}` }], { secret: player.secret, baseRevision: player.revision }),
        );
        assert.equal(answer.status, 200);
        player.revision = next;
      }
    });

    const file = path.join(sandbox.root, 'saves-backup.sqlite');
    const backup = await tool('backup', file);
    // Stopped before the exit code is asserted, so a failed backup doesn't leave the loops
    // running. Awaiting the writers lets their last requests finish and surfaces their failed
    // assertions.
    writing = false;
    await Promise.all(writers);
    assert.equal(backup.code, 0, backup.out);
    assert.match(backup.out, /backup written to/);
    assert.deepEqual(await tool('backup', file).then((r) => r.code), 1, 'an existing file is never overwritten');

    // One moment of the database: each row's value matches its player's revision.
    const copy = new Database(file, { readonly: true });
    const backedUp = new Map<string, number>();
    try {
      assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
      // Each player stores a single key, so the join gives one row per player. A copy mixing two
      // moments could pair revision 7 with {"r":6}.
      const rows = copy.prepare('SELECT p.open_id, p.revision, s.save_value FROM players p JOIN saves s USING (app_id, open_id)').all() as {
        open_id: string;
        revision: number;
        save_value: string;
      }[];
      assert.equal(rows.length, players.length);
      for (const row of rows) {
        assert.equal(row.save_value, `{"r":${row.revision}}`, row.open_id);
        backedUp.set(row.open_id, row.revision);
      }
    } finally {
      copy.close();
    }
    // Shows that the backup didn't simply run after the last write.
    assert.ok(players.some((player) => player.revision > backedUp.get(player.openId)!), 'some writes came after the backup');

    // Has to come before the SIGTERM below, as the refusal depends on the server still running.
    const refused = await tool('restore', file);
    assert.equal(refused.code, 1);
    assert.match(refused.out, /running server; stop it first/);

    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0);
    const restored = await tool('restore', file);
    assert.equal(restored.code, 0, restored.out);
    const kept = /kept as (\S+)/.exec(restored.out)?.[1];
    assert.ok(kept && fs.existsSync(kept), restored.out);

    server = await start();
    try {
      for (const player of players) {
        const read = await postJson(`${server.url}/user/game/data/mget`, mgetBody(player.openId, ['gameData'], { secret: player.secret }));
        // The expected revision is the backup's, not the player's latest: one who reached 40 but
        // was copied at 25 must read {"r":25} at revision 25.
        const revision = backedUp.get(player.openId)!;
        assert.deepEqual(read, { status: 200, body: { code: 0, data: { gameData: `{"r":${revision}}` }, revision } });
      }
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });

  it('refuses to restore what is not a save database, leaving the database as it was', async () => {
    const database = path.join(sandbox.dataDir, DB_FILE_NAME);
    const before = fs.readFileSync(database);
    const junk = path.join(sandbox.root, 'junk.sqlite');
    fs.writeFileSync(junk, 'not a database at all, just text');
    const empty = path.join(sandbox.root, 'empty.sqlite');
    // Opening and closing leaves a file that SQLite accepts but that has no tables, unlike the
    // junk text.
    new Database(empty).close();
    for (const [file, reason] of [
      [junk, /cannot be opened|not a save database/],
      [empty, /not a save database/],
      [path.join(sandbox.root, 'missing.sqlite'), /cannot be opened/],
    ] as const) {
      const answer = await tool('restore', file);
      assert.equal(answer.code, 1, file);
      assert.match(answer.out, reason);
    }
    assert.deepEqual(fs.readFileSync(database), before);
    // A missing argument exits with 2, distinct from the 1 of a refused file.
    assert.equal((await tool('restore')).code, 2);
  });
});
