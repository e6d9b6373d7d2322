// npm run restore FILE: puts a backup in place of the SQLite save database. Refused while a
// server has the database open: stop it first, start it again after. The replaced file is kept
// beside the database as saves.sqlite.replaced-<UTC time>.
import path from 'node:path';
import { loadSettings, SettingsError } from '../server/config.ts';
import { BackupError, restoreSqlite } from '../server/sqliteBackup.ts';
import { HeldError } from '../server/sqliteHold.ts';

const file = process.argv[2];
if (file === undefined) {
  console.error('usage: npm run restore FILE');
  process.exit(2);
}
try {
  const settings = loadSettings(process.env);
  if (settings.databaseUrl !== undefined) {
    console.error('the saves are in PostgreSQL (DATABASE_URL): restore them with pg_restore or from a base backup, see the README');
    process.exit(1);
  }
  const kept = await restoreSqlite(settings.dataDir, path.resolve(file));
  console.log(`restored ${path.resolve(file)}${kept === undefined ? '' : `; the replaced database is kept as ${kept}`}`);
} catch (err) {
  if (!(err instanceof BackupError) && !(err instanceof HeldError) && !(err instanceof SettingsError)) throw err;
  console.error(`restore: ${err.message}`);
  process.exit(1);
}
