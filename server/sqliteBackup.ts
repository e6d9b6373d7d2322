// Backup and restore of the SQLite save database. A backup is SQLite's online backup of the live
// file, taken in one step so it is one consistent moment even while a server writes; it comes
// out as a single self-contained file. A restore refuses while any server holds the database,
// keeps the file it replaces beside it, and checks the copy before putting it in place.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations.ts';
import { holdExclusive } from './sqliteHold.ts';
import { databaseFileIn } from './sqliteStore.ts';

export class BackupError extends Error {}

// Pages per step of the online backup: all of them, so no write lands between two steps.
const ALL_PAGES = 0x7fffffff;

function stamp(now: Date): string {
  return now.toISOString().replace(/\.\d+Z$/, 'Z').replace(/:/g, '-');
}

/** Whether `file` is a save database this server can open; the reason when not. */
function checkSaveDatabase(file: string): void {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (err) {
    throw new BackupError(`${file} cannot be opened as a database: ${(err as Error).message}`);
  }
  try {
    const version = db.pragma('user_version', { simple: true }) as number;
    const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name IN ('players', 'saves')").all();
    if (version < 1 || tables.length !== 2) throw new BackupError(`${file} is not a save database`);
    if (version > MIGRATIONS.length) throw new BackupError(`${file} is of a newer schema (${version}) than this server knows (${MIGRATIONS.length})`);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new BackupError(`${file} is damaged: ${String(check)}`);
  } catch (err) {
    if (err instanceof BackupError) throw err;
    throw new BackupError(`${file} is not a save database: ${(err as Error).message}`);
  } finally {
    db.close();
  }
}

/** Copies `source` into a new file `target`, finished under a temporary name first. */
async function copyDatabase(source: Database.Database, target: string): Promise<void> {
  const partial = `${target}.partial`;
  fs.rmSync(partial, { force: true });
  try {
    await source.backup(partial, { progress: () => ALL_PAGES });
    // The copy carries the live file's WAL mode; a backup is one file that needs no companions.
    const copy = new Database(partial);
    copy.pragma('journal_mode = DELETE');
    copy.close();
    fs.renameSync(partial, target);
  } catch (err) {
    fs.rmSync(partial, { force: true });
    throw err;
  }
}

/** Writes a consistent copy of the live database; answers the file written. */
export async function backupSqlite(dataDir: string, target?: string, now = new Date()): Promise<string> {
  const file = databaseFileIn(dataDir);
  if (!fs.existsSync(file)) throw new BackupError(`there is no save database at ${file}`);
  const destination = target ?? path.join(dataDir, 'backups', `saves-${stamp(now)}.sqlite`);
  if (fs.existsSync(destination)) throw new BackupError(`${destination} exists already; name another file`);
  fs.mkdirSync(path.dirname(destination), { recursive: true });
  const source = new Database(file, { fileMustExist: true });
  try {
    await copyDatabase(source, destination);
  } finally {
    source.close();
  }
  checkSaveDatabase(destination);
  return destination;
}

/** Puts the backup `source` in place of the database; answers where the replaced file was kept. */
export async function restoreSqlite(dataDir: string, source: string, now = new Date()): Promise<string | undefined> {
  checkSaveDatabase(source);
  const file = databaseFileIn(dataDir);
  fs.mkdirSync(dataDir, { recursive: true });
  const release = holdExclusive(file);
  try {
    let kept: string | undefined;
    if (fs.existsSync(file)) {
      // Fold the write-ahead log into the file, so the kept copy is whole and no log is left
      // behind to be replayed into the restored one.
      const current = new Database(file);
      current.pragma('wal_checkpoint(TRUNCATE)');
      current.close();
      kept = `${file}.replaced-${stamp(now)}`;
      fs.renameSync(file, kept);
      for (const companion of [`${file}-wal`, `${file}-shm`]) fs.rmSync(companion, { force: true });
    }
    const backup = new Database(source, { readonly: true, fileMustExist: true });
    try {
      await copyDatabase(backup, file);
    } catch (err) {
      if (kept !== undefined) fs.renameSync(kept, file);
      throw err;
    } finally {
      backup.close();
    }
    return kept;
  } finally {
    release();
  }
}
