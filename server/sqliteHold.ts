// Who has a save database file open. Every server holds a shared lock on a small side file for as
// long as its store is open; a restore takes it exclusively, so it is refused while any server
// runs and no server starts while it runs. The locks are the operating system's, taken through
// SQLite, so a killed process leaves none behind.
import Database from 'better-sqlite3';

export function holdFileOf(databaseFile: string): string {
  return `${databaseFile}.lock`;
}

export class HeldError extends Error {}

function open(databaseFile: string, timeoutMs: number): Database.Database {
  const db = new Database(holdFileOf(databaseFile), { timeout: timeoutMs });
  // A rollback-journal database: its read transactions take a file lock that others can see.
  db.pragma('journal_mode = DELETE');
  db.exec('CREATE TABLE IF NOT EXISTS hold (unused INTEGER)');
  return db;
}

function isBusy(err: unknown): boolean {
  return err instanceof Error && 'code' in err && (err.code === 'SQLITE_BUSY' || err.code === 'SQLITE_LOCKED');
}

/** Shared: any number of servers at once. Returns the release. */
export function holdShared(databaseFile: string): () => void {
  let db: Database.Database | undefined;
  try {
    db = open(databaseFile, 5000);
    db.exec('BEGIN');
    db.prepare('SELECT count(*) FROM hold').get();
  } catch (err) {
    db?.close();
    if (isBusy(err)) throw new HeldError(`${databaseFile} is being restored; start the server when the restore is done`);
    throw err;
  }
  const held = db;
  return () => {
    if (!held.open) return;
    held.exec('COMMIT');
    held.close();
  };
}

/** Exclusive: only when no server holds the file. Returns the release. */
export function holdExclusive(databaseFile: string): () => void {
  let db: Database.Database | undefined;
  try {
    db = open(databaseFile, 0);
    db.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    db?.close();
    if (isBusy(err)) throw new HeldError(`${databaseFile} is open in a running server; stop it first`);
    throw err;
  }
  const held = db;
  return () => {
    if (!held.open) return;
    held.exec('ROLLBACK');
    held.close();
  };
}
