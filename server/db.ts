// Save storage: one SQLite file in the data folder, one row per (appId, openId, key), and one
// row per player with its secret's hash and its revision (accepted writes so far).
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { hashSecret, newSecret, secretMatches } from './secrets.ts';

export const DB_FILE_NAME = 'saves.sqlite';

// Append only: the database's user_version counts the steps already applied.
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE players (
     app_id      TEXT    NOT NULL,
     open_id     TEXT    NOT NULL,
     secret_hash BLOB    NOT NULL,
     created_at  INTEGER NOT NULL,
     PRIMARY KEY (app_id, open_id)
   ) WITHOUT ROWID;
   CREATE TABLE saves (
     app_id      TEXT    NOT NULL,
     open_id     TEXT    NOT NULL,
     save_key    TEXT    NOT NULL,
     save_value  TEXT    NOT NULL,
     client_time INTEGER,
     updated_at  INTEGER NOT NULL,
     PRIMARY KEY (app_id, open_id, save_key),
     FOREIGN KEY (app_id, open_id) REFERENCES players (app_id, open_id)
   ) WITHOUT ROWID;`,
  // Players of older files start at 0, so an old client's first write (no base) is accepted.
  `ALTER TABLE players ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;`,
];

export interface SaveEntry {
  key: string;
  value: string;
}

export type ReadResult =
  | { ok: true; values: Record<string, string>; revision: number }
  | { ok: false; reason: 'wrong-secret' };

/** `newSecret` is set only on the write that bound the player; it is shown exactly once. */
export type WriteResult =
  | { ok: true; revision: number; newSecret?: string }
  | { ok: false; reason: 'wrong-secret' }
  | { ok: false; reason: 'conflict'; revision: number };

export interface WriteOptions {
  secret?: string;
  /** The revision the written values build on; any other than the stored one is refused. */
  baseRevision?: number;
  /** Client seconds, kept beside each row. */
  clientTime?: number | null;
  now: number;
}

/** Whether a request may act as this player: no player yet, the right secret, or not. */
export type Standing = 'unbound' | 'bound' | 'wrong-secret';

interface PlayerRow {
  secret_hash: Buffer;
  revision: number;
}

interface SaveRow {
  save_key: string;
  save_value: string;
}

export class SaveStore {
  private readonly db: Database.Database;
  private readonly selectPlayer: Database.Statement<[string, string], PlayerRow>;
  private readonly insertPlayer: Database.Statement<[string, string, Buffer, number]>;
  private readonly bumpRevision: Database.Statement<[string, string]>;
  private readonly selectValues: Database.Statement<[string, string, string], SaveRow>;
  private readonly upsertValue: Database.Statement<
    [string, string, string, string, number | null, number]
  >;

  static open(dataDir: string): SaveStore {
    fs.mkdirSync(dataDir, { recursive: true });
    return new SaveStore(path.join(dataDir, DB_FILE_NAME));
  }

  constructor(file: string) {
    this.db = new Database(file);
    try {
      this.db.pragma('journal_mode = WAL');
      // NORMAL is durable across process crashes in WAL mode; only a power cut can lose the
      // last commits, which the client's next upload (10 s later) repeats anyway.
      this.db.pragma('synchronous = NORMAL');
      this.db.pragma('foreign_keys = ON');
      this.db.pragma('busy_timeout = 5000');
      this.migrate();
    } catch (err) {
      this.db.close();
      throw err;
    }
    this.selectPlayer = this.db.prepare(
      'SELECT secret_hash, revision FROM players WHERE app_id = ? AND open_id = ?',
    );
    this.insertPlayer = this.db.prepare(
      'INSERT INTO players (app_id, open_id, secret_hash, created_at) VALUES (?, ?, ?, ?)',
    );
    this.bumpRevision = this.db.prepare(
      'UPDATE players SET revision = revision + 1 WHERE app_id = ? AND open_id = ?',
    );
    this.selectValues = this.db.prepare(
      `SELECT save_key, save_value FROM saves
       WHERE app_id = ? AND open_id = ? AND save_key IN (SELECT value FROM json_each(?))`,
    );
    this.upsertValue = this.db.prepare(
      `INSERT INTO saves (app_id, open_id, save_key, save_value, client_time, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (app_id, open_id, save_key) DO UPDATE SET
         save_value = excluded.save_value,
         client_time = excluded.client_time,
         updated_at = excluded.updated_at`,
    );
  }

  private migrate(): void {
    const applied = this.db.pragma('user_version', { simple: true }) as number;
    if (applied > MIGRATIONS.length) {
      throw new Error(
        `save database schema version ${applied} is newer than this server knows (${MIGRATIONS.length})`,
      );
    }
    for (let step = applied; step < MIGRATIONS.length; step++) {
      this.db.transaction(() => {
        this.db.exec(MIGRATIONS[step]);
        this.db.pragma(`user_version = ${step + 1}`);
      })();
    }
  }

  /** A player that has never written has nothing to protect, so it reads as empty without a secret. */
  read(appId: string, openId: string, keys: readonly string[], secret: string | undefined): ReadResult {
    const player = this.selectPlayer.get(appId, openId);
    if (player === undefined) return { ok: true, values: {}, revision: 0 };
    if (!opens(player, secret)) return { ok: false, reason: 'wrong-secret' };
    const values: Record<string, string> = {};
    for (const row of this.selectValues.all(appId, openId, JSON.stringify(keys))) {
      values[row.save_key] = row.save_value;
    }
    return { ok: true, values, revision: player.revision };
  }

  /** A look before a write, for what must be decided outside its transaction (rate limits). */
  standing(appId: string, openId: string, secret: string | undefined): Standing {
    const player = this.selectPlayer.get(appId, openId);
    if (player === undefined) return 'unbound';
    return opens(player, secret) ? 'bound' : 'wrong-secret';
  }

  /**
   * Writes all entries or none. The first write of a player binds a fresh secret; every later
   * write must present it and build on exactly the stored revision (a base ahead of it means
   * this server lost writes the client saw: the client reads again and decides). The checks and the
   * revision step run inside the write transaction, so two first writes cannot both bind and
   * two writes on the same base cannot both be accepted.
   */
  write(appId: string, openId: string, entries: readonly SaveEntry[], options: WriteOptions): WriteResult {
    const { secret, baseRevision = 0, clientTime = null, now } = options;
    const run = this.db.transaction((): WriteResult => {
      const player = this.selectPlayer.get(appId, openId);
      let bound: string | undefined;
      if (player === undefined) {
        bound = newSecret();
        this.insertPlayer.run(appId, openId, hashSecret(bound), now);
      } else if (!opens(player, secret)) {
        return { ok: false, reason: 'wrong-secret' };
      } else if (baseRevision !== player.revision) {
        return { ok: false, reason: 'conflict', revision: player.revision };
      }
      for (const { key, value } of entries) {
        this.upsertValue.run(appId, openId, key, value, clientTime, now);
      }
      this.bumpRevision.run(appId, openId);
      const revision = (player?.revision ?? 0) + 1;
      return bound === undefined ? { ok: true, revision } : { ok: true, revision, newSecret: bound };
    });
    return run.immediate();
  }

  journalMode(): string {
    return this.db.pragma('journal_mode', { simple: true }) as string;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

function opens(player: PlayerRow, secret: string | undefined): boolean {
  return secret !== undefined && secretMatches(secret, player.secret_hash);
}
