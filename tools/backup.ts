// npm run backup [FILE]: a consistent copy of the SQLite save database, taken while the server
// runs. Without FILE it goes to DATA_DIR/backups/saves-<UTC time>.sqlite.
import path from 'node:path';
import { loadSettings, SettingsError } from '../server/config.ts';
import { BackupError, backupSqlite } from '../server/sqliteBackup.ts';

try {
  const settings = loadSettings(process.env);
  if (settings.databaseUrl !== undefined) {
    console.error('the saves are in PostgreSQL (DATABASE_URL): back them up with pg_dump or base backups, see the README');
    process.exit(1);
  }
  const target = process.argv[2] === undefined ? undefined : path.resolve(process.argv[2]);
  console.log(`backup written to ${await backupSqlite(settings.dataDir, target)}`);
} catch (err) {
  if (!(err instanceof BackupError) && !(err instanceof SettingsError)) throw err;
  console.error(`backup: ${err.message}`);
  process.exit(1);
}
