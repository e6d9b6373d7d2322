// What the save routes ask of a save database. Two engines answer it: embedded SQLite (one
// machine) and PostgreSQL (any number of server instances over one database). Every decision
// that must hold across instances (the secret binding, the revision check, the rate limits) is
// taken inside one database transaction, never in a process's memory.

export interface SaveEntry {
  key: string;
  value: string;
}

export type ReadResult =
  | { ok: true; values: Record<string, string>; revision: number }
  | { ok: false; reason: 'wrong-secret' };

/** At most `max` counted events per fixed window of `windowMs`, per subject. */
export interface Quota {
  subject: string;
  max: number;
  windowMs: number;
}

export type QuotaName = 'writes' | 'newPlayers';

/** `newSecret` is set only on the write that bound the player; it is shown exactly once. */
export type WriteResult =
  | { ok: true; revision: number; newSecret?: string }
  | { ok: false; reason: 'wrong-secret' }
  | { ok: false; reason: 'conflict'; revision: number }
  | { ok: false; reason: 'limited'; quota: QuotaName; retryAfterMs: number };

export interface WriteOptions {
  secret?: string;
  /** The revision the written values build on; any other than the stored one is refused. */
  baseRevision?: number;
  /** Client seconds, kept beside each row. */
  clientTime?: number | null;
  now: number;
  /**
   * Counted once the secret is right (else anyone could use up a player's writes by its
   * guessable id): `newPlayers` only when the write would bind, `writes` on every such write.
   * A refused or conflicting write still counts. Left out: nothing is counted.
   */
  quotas?: Record<QuotaName, Quota>;
}

export type Engine = 'sqlite' | 'postgres';

export interface SaveStore {
  readonly engine: Engine;
  /** A player that has never written has nothing to protect, so it reads as empty without a secret. */
  read(appId: string, openId: string, keys: readonly string[], secret: string | undefined): Promise<ReadResult>;
  /**
   * Writes all entries or none. The first write of a player binds a fresh secret; every later
   * write must present it and build on exactly the stored revision (a base ahead of it means
   * the database lost writes the client saw: the client reads again and decides).
   */
  write(appId: string, openId: string, entries: readonly SaveEntry[], options: WriteOptions): Promise<WriteResult>;
  /** Resolves when the database answers; rejects otherwise. */
  ping(): Promise<void>;
  /** Forgets rate-limit windows that ended before `now`. */
  sweep(now: number): Promise<void>;
  close(): Promise<void>;
}

/** Start of the fixed window that holds `now`. */
export function windowStart(now: number, windowMs: number): number {
  return Math.floor(now / windowMs) * windowMs;
}
