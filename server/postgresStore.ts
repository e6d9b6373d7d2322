// Save storage in PostgreSQL, for any number of server instances over one database. A write is
// one transaction that locks its player's row (SELECT ... FOR UPDATE), so two instances never
// both accept a write on the same revision; the first write of a player inserts its row, and of
// two racing first writes the one that finds the row already there starts over and is judged as
// a write to a bound player. Counters are single-statement upserts, atomic across instances.
import pg from 'pg';
import { MIGRATIONS, SchemaTooNewError } from './migrations.ts';
import { hashSecret, newSecret, secretMatches } from './secrets.ts';
import { windowStart, type QuotaName, type ReadResult, type SaveEntry, type SaveStore, type WriteOptions, type WriteResult } from './store.ts';

export interface PostgresOptions {
  url: string;
  poolSize: number;
  /** Errors of idle connections (the database restarted, say); the pool replaces them. */
  onIdleError?: (err: Error) => void;
}

// Times and revisions are BIGINT columns; every value of ours is far below 2^53.
const INT8 = 20;
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

// Any fixed number: the key of the lock that lets one instance at a time migrate.
const MIGRATION_LOCK = 7_316_402_118;

// A unique violation or a deadlock: the transaction is tried again from the start.
const RETRY_CODES = new Set(['23505', '40P01', '40001']);
const ATTEMPTS = 3;

class StartOver extends Error {}

interface PlayerRow {
  secret_hash: Buffer;
  revision: number;
}

interface ReadRow extends PlayerRow {
  save_key: string | null;
  save_value: string | null;
}

const SQL = {
  read: `SELECT p.secret_hash, p.revision, s.save_key, s.save_value
         FROM players p
         LEFT JOIN saves s ON s.app_id = p.app_id AND s.open_id = p.open_id AND s.save_key = ANY($3::text[])
         WHERE p.app_id = $1 AND p.open_id = $2`,
  lockPlayer: 'SELECT secret_hash, revision FROM players WHERE app_id = $1 AND open_id = $2 FOR UPDATE',
  insertPlayer: `INSERT INTO players (app_id, open_id, secret_hash, created_at) VALUES ($1, $2, $3, $4)
                 ON CONFLICT DO NOTHING`,
  // One statement per entry (there is one save key today): a text[] parameter would make the
  // driver escape every character of the save, which costs more than the round trip.
  upsertValue: `INSERT INTO saves (app_id, open_id, save_key, save_value, client_time, updated_at)
                VALUES ($1, $2, $3, $4, $5, $6)
                ON CONFLICT (app_id, open_id, save_key) DO UPDATE SET
                  save_value = excluded.save_value,
                  client_time = excluded.client_time,
                  updated_at = excluded.updated_at`,
  bumpRevision: 'UPDATE players SET revision = revision + 1 WHERE app_id = $1 AND open_id = $2',
  // As in SQLite: a window another instance already moved on is kept, never reset.
  countHit: `INSERT INTO rate_counts AS c (quota, subject, window_start, window_end, hits) VALUES ($1, $2, $3::bigint, $3::bigint + $4::bigint, 1)
             ON CONFLICT (quota, subject) DO UPDATE SET
               hits = CASE WHEN c.window_start >= excluded.window_start THEN c.hits + 1 ELSE 1 END,
               window_start = GREATEST(c.window_start, excluded.window_start),
               window_end = GREATEST(c.window_end, excluded.window_end)
             RETURNING hits, window_end`,
  deleteEnded: 'DELETE FROM rate_counts WHERE window_end <= $1',
} as const;

export class PostgresStore implements SaveStore {
  readonly engine = 'postgres';

  private constructor(private readonly pool: pg.Pool) {}

  static async open(options: PostgresOptions): Promise<PostgresStore> {
    const pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize,
      types,
      // A database that does not answer makes requests (and the health check) fail, not hang.
      connectionTimeoutMillis: 5000,
      query_timeout: 10_000,
    });
    pool.on('error', (err) => options.onIdleError?.(err));
    try {
      await migratePostgres(pool);
    } catch (err) {
      await pool.end();
      throw err;
    }
    return new PostgresStore(pool);
  }

  async read(appId: string, openId: string, keys: readonly string[], secret: string | undefined): Promise<ReadResult> {
    // One statement, so the revision and the values come from the same snapshot.
    const { rows } = await this.pool.query<ReadRow>({ name: 'read', text: SQL.read, values: [appId, openId, keys] });
    if (rows.length === 0) return { ok: true, values: {}, revision: 0 };
    if (!opens(rows[0], secret)) return { ok: false, reason: 'wrong-secret' };
    const values: Record<string, string> = {};
    for (const row of rows) if (row.save_key !== null && row.save_value !== null) values[row.save_key] = row.save_value;
    return { ok: true, values, revision: rows[0].revision };
  }

  async write(appId: string, openId: string, entries: readonly SaveEntry[], options: WriteOptions): Promise<WriteResult> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.transaction((client) => this.writeOnce(client, appId, openId, entries, options));
      } catch (err) {
        const again = err instanceof StartOver || (err instanceof pg.DatabaseError && RETRY_CODES.has(err.code ?? ''));
        if (!again || attempt >= ATTEMPTS) throw err;
      }
    }
  }

  private async writeOnce(
    client: pg.PoolClient,
    appId: string,
    openId: string,
    entries: readonly SaveEntry[],
    options: WriteOptions,
  ): Promise<WriteResult> {
    const { secret, baseRevision = 0, clientTime = null, now, quotas } = options;
    const overLimit = async (name: QuotaName): Promise<WriteResult | undefined> => {
      const quota = quotas?.[name];
      if (quota === undefined) return undefined;
      const { rows } = await client.query<{ hits: number; window_end: number }>({
        name: 'count-hit',
        text: SQL.countHit,
        values: [name, quota.subject, windowStart(now, quota.windowMs), quota.windowMs],
      });
      const { hits, window_end: windowEnd } = rows[0];
      return hits > quota.max ? { ok: false, reason: 'limited', quota: name, retryAfterMs: Math.max(windowEnd - now, 1) } : undefined;
    };

    const { rows } = await client.query<PlayerRow>({ name: 'lock-player', text: SQL.lockPlayer, values: [appId, openId] });
    const player = rows[0];
    if (player !== undefined && !opens(player, secret)) return { ok: false, reason: 'wrong-secret' };
    const limited = (player === undefined ? await overLimit('newPlayers') : undefined) ?? (await overLimit('writes'));
    if (limited !== undefined) return limited;
    if (player !== undefined && baseRevision !== player.revision) {
      return { ok: false, reason: 'conflict', revision: player.revision };
    }
    let bound: string | undefined;
    if (player === undefined) {
      bound = newSecret();
      const inserted = await client.query({ name: 'insert-player', text: SQL.insertPlayer, values: [appId, openId, hashSecret(bound), now] });
      // Another instance bound this player since our look: judge the write again against it.
      if (inserted.rowCount !== 1) throw new StartOver();
    }
    for (const { key, value } of entries) {
      await client.query({ name: 'upsert-value', text: SQL.upsertValue, values: [appId, openId, key, value, clientTime, now] });
    }
    await client.query({ name: 'bump-revision', text: SQL.bumpRevision, values: [appId, openId] });
    const revision = (player?.revision ?? 0) + 1;
    return bound === undefined ? { ok: true, revision } : { ok: true, revision, newSecret: bound };
  }

  /** Commits what `work` returns (refusals included: their counted hits must stay); rolls back on a throw. */
  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      try {
        const result = await work(client);
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch((rollbackErr: Error) => (broken = rollbackErr));
        throw err;
      }
    } catch (err) {
      // A connection that failed outside SQL (closed, timed out) is not put back in the pool.
      if (!(err instanceof pg.DatabaseError) && !(err instanceof StartOver)) broken ??= err as Error;
      throw err;
    } finally {
      client.release(broken);
    }
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  async sweep(now: number): Promise<void> {
    await this.pool.query({ name: 'delete-ended', text: SQL.deleteEnded, values: [now] });
  }

  async close(): Promise<void> {
    if (!this.pool.ended) await this.pool.end();
  }
}

/** Applies the missing steps in one transaction, under a lock, so instances starting together take turns. */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    try {
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)');
      const { rows } = await client.query<{ applied: number }>('SELECT coalesce(max(version), 0)::int AS applied FROM schema_migrations');
      const applied = rows[0].applied;
      if (applied > MIGRATIONS.length) throw new SchemaTooNewError(applied);
      for (let step = applied; step < MIGRATIONS.length; step++) {
        await client.query(MIGRATIONS[step].postgres);
        await client.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [step + 1, Date.now()]);
      }
      await client.query('COMMIT');
    } catch (err) {
      await client.query('ROLLBACK');
      throw err;
    }
  } finally {
    client.release();
  }
}

function opens(player: PlayerRow, secret: string | undefined): boolean {
  return secret !== undefined && secretMatches(secret, player.secret_hash);
}
