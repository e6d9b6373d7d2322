// Picks the save database: PostgreSQL when a database URL is set, else the SQLite file in the
// data folder.
import { DEFAULT_POOL_SIZE } from './config.ts';
import { PostgresStore } from './postgresStore.ts';
import { SqliteStore } from './sqliteStore.ts';
import type { SaveStore } from './store.ts';

export interface StoreSettings {
  dataDir: string;
  /** postgres://… ; never logged (it may hold a password). */
  databaseUrl?: string;
  databasePoolSize?: number;
  onIdleError?: (err: Error) => void;
}

export async function openStore(settings: StoreSettings): Promise<SaveStore> {
  if (settings.databaseUrl === undefined) return SqliteStore.open(settings.dataDir);
  return PostgresStore.open({
    url: settings.databaseUrl,
    poolSize: settings.databasePoolSize ?? DEFAULT_POOL_SIZE,
    ...(settings.onIdleError === undefined ? {} : { onIdleError: settings.onIdleError }),
  });
}

/** Where the saves are, for the start-up line: host, port and database, never the user or password. */
export function describeStore(settings: StoreSettings): string {
  if (settings.databaseUrl === undefined) return `SQLite in ${settings.dataDir}`;
  try {
    const url = new URL(settings.databaseUrl);
    return `PostgreSQL at ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}
