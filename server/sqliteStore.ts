// Save storage in one SQLite file in the data folder (the default: no other service needed).
// better-sqlite3 is synchronous, so each operation runs whole between two turns of the event loop;
// writes take the file's write lock up front (BEGIN IMMEDIATE), so even several processes on one
// file decide binding, revisions and limits one write at a time.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, SchemaTooNewError } from './migrations.ts';
import { hashSecret, newSecret, secretMatches } from './secrets.ts';
import { holdShared } from './sqliteHold.ts';
import { windowStart, type Quota, type ReadResult, type SaveEntry, type SaveStore, type WriteOptions, type WriteResult } from './store.ts';

export const DB_FILE_NAME = 'saves.sqlite';

export function databaseFileIn(dataDir: string): string {
  return path.join(dataDir, DB_FILE_NAME);
}

interface PlayerRow {
  secret_hash: Buffer;
  revision: number;
}

interface ReadRow extends PlayerRow {
  save_key: string | null;
  save_value: string | null;
}

interface CountRow {
  hits: number;
  window_end: number;
}

/** Brings a file to the newest schema, all remaining steps in one write transaction. */
export function migrateSqlite(db: Database.Database): void {
  db.transaction(() => {
    const applied = db.pragma('user_version', { simple: true }) as number;
    if (applied > MIGRATIONS.length) throw new SchemaTooNewError(applied);
    for (let step = applied; step < MIGRATIONS.length; step++) db.exec(MIGRATIONS[step].sqlite);
    // A whole number from our own table: nothing from outside reaches this text.
    if (applied < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}

export class SqliteStore implements SaveStore {
  readonly engine = 'sqlite';
  private readonly db: Database.Database;
  private readonly release: () => void;
  private readonly selectPlayer: Database.Statement<[string, string], PlayerRow>;
  private readonly selectRead: Database.Statement<[{ appId: string; openId: string; keys: string }], ReadRow>;
  private readonly insertPlayer: Database.Statement<[string, string, Buffer, number]>;
  private readonly bumpRevision: Database.Statement<[string, string]>;
  private readonly upsertValue: Database.Statement<[string, string, string, string, number | null, number]>;
  private readonly countHit: Database.Statement<[{ quota: string; subject: string; start: number; windowMs: number }], CountRow>;
  private readonly deleteEnded: Database.Statement<[number]>;
  private readonly selectOne: Database.Statement<[], unknown>;

  static open(dataDir: string): SqliteStore {
    fs.mkdirSync(dataDir, { recursive: true });
    return new SqliteStore(databaseFileIn(dataDir));
  }

  constructor(file: string) {
    this.release = holdShared(file);
    try {
      this.db = new Database(file);
    } catch (err) {
      this.release();
      throw err;
    }
    try {
      this.db.pragma('journal_mode = WAL');
      // NORMAL is durable across process crashes in WAL mode; only a power cut can lose the
      // last commits, which the client's next upload (10 s later) repeats anyway.
      this.db.pragma('synchronous = NORMAL');
      this.db.pragma('foreign_keys = ON');
      this.db.pragma('busy_timeout = 5000');
      migrateSqlite(this.db);
    } catch (err) {
      this.db.close();
      this.release();
      throw err;
    }
    this.selectPlayer = this.db.prepare('SELECT secret_hash, revision FROM players WHERE app_id = ? AND open_id = ?');
    // One statement, so the revision and the values come from the same moment.
    this.selectRead = this.db.prepare(
      `SELECT p.secret_hash, p.revision, s.save_key, s.save_value
       FROM players p
       LEFT JOIN saves s ON s.app_id = p.app_id AND s.open_id = p.open_id
         AND s.save_key IN (SELECT value FROM json_each(@keys))
       WHERE p.app_id = @appId AND p.open_id = @openId`,
    );
    this.insertPlayer = this.db.prepare('INSERT INTO players (app_id, open_id, secret_hash, created_at) VALUES (?, ?, ?, ?)');
    this.bumpRevision = this.db.prepare('UPDATE players SET revision = revision + 1 WHERE app_id = ? AND open_id = ?');
    this.upsertValue = this.db.prepare(
      `INSERT INTO saves (app_id, open_id, save_key, save_value, client_time, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (app_id, open_id, save_key) DO UPDATE SET
         save_value = excluded.save_value,
         client_time = excluded.client_time,
         updated_at = excluded.updated_at`,
    );
    // A window that another process already moved on (its clock a little ahead) is kept, not
    // reset: the counter only ever moves forward.
    this.countHit = this.db.prepare(
      `INSERT INTO rate_counts (quota, subject, window_start, window_end, hits) VALUES (@quota, @subject, @start, @start + @windowMs, 1)
       ON CONFLICT (quota, subject) DO UPDATE SET
         hits = CASE WHEN rate_counts.window_start >= excluded.window_start THEN rate_counts.hits + 1 ELSE 1 END,
         window_start = max(rate_counts.window_start, excluded.window_start),
         window_end = max(rate_counts.window_end, excluded.window_end)
       RETURNING hits, window_end`,
    );
    this.deleteEnded = this.db.prepare('DELETE FROM rate_counts WHERE window_end <= ?');
    this.selectOne = this.db.prepare('SELECT 1');
  }

  async read(appId: string, openId: string, keys: readonly string[], secret: string | undefined): Promise<ReadResult> {
    const rows = this.selectRead.all({ appId, openId, keys: JSON.stringify(keys) });
    if (rows.length === 0) return { ok: true, values: {}, revision: 0 };
    if (!opens(rows[0], secret)) return { ok: false, reason: 'wrong-secret' };
    const values: Record<string, string> = {};
    for (const row of rows) if (row.save_key !== null && row.save_value !== null) values[row.save_key] = row.save_value;
    return { ok: true, values, revision: rows[0].revision };
  }

  async write(appId: string, openId: string, entries: readonly SaveEntry[], options: WriteOptions): Promise<WriteResult> {
    const { secret, baseRevision = 0, clientTime = null, now, quotas } = options;
    const overLimit = (name: 'writes' | 'newPlayers'): WriteResult | undefined => {
      const quota = quotas?.[name];
      if (quota === undefined) return undefined;
      const retryAfterMs = this.hit(name, quota, now);
      return retryAfterMs === undefined ? undefined : { ok: false, reason: 'limited', quota: name, retryAfterMs };
    };
    const run = this.db.transaction((): WriteResult => {
      const player = this.selectPlayer.get(appId, openId);
      if (player !== undefined && !opens(player, secret)) return { ok: false, reason: 'wrong-secret' };
      const limited = (player === undefined ? overLimit('newPlayers') : undefined) ?? overLimit('writes');
      if (limited !== undefined) return limited;
      if (player !== undefined && baseRevision !== player.revision) {
        return { ok: false, reason: 'conflict', revision: player.revision };
      }
      let bound: string | undefined;
      if (player === undefined) {
        bound = newSecret();
        this.insertPlayer.run(appId, openId, hashSecret(bound), now);
      }
      for (const { key, value } of entries) this.upsertValue.run(appId, openId, key, value, clientTime, now);
      this.bumpRevision.run(appId, openId);
      const revision = (player?.revision ?? 0) + 1;
      return bound === undefined ? { ok: true, revision } : { ok: true, revision, newSecret: bound };
    });
    return run.immediate();
  }

  /** Counts one event; answers how long until the window ends when it is over the limit. */
  private hit(name: string, quota: Quota, now: number): number | undefined {
    const start = windowStart(now, quota.windowMs);
    const row = this.countHit.get({ quota: name, subject: quota.subject, start, windowMs: quota.windowMs }) as CountRow;
    return row.hits > quota.max ? Math.max(row.window_end - now, 1) : undefined;
  }

  async ping(): Promise<void> {
    this.selectOne.get();
  }

  async sweep(now: number): Promise<void> {
    this.deleteEnded.run(now);
  }

  journalMode(): string {
    return this.db.pragma('journal_mode', { simple: true }) as string;
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
    this.release();
  }
}

function opens(player: PlayerRow, secret: string | undefined): boolean {
  return secret !== undefined && secretMatches(secret, player.secret_hash);
}
