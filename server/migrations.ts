// The save schema, step by step, in both dialects side by side so the engines never drift apart.
// Append only: a database records how many steps it has applied (SQLite in user_version,
// PostgreSQL in schema_migrations) and each start applies the rest.
//
// players:     one row per (app, player): the sha256 of its secret and its revision
// saves:       one row per (app, player, key): the stored text, the client's and the server's time
// rate_counts: one fixed-window counter per (quota, subject), shared by every server instance

export interface Migration {
  sqlite: string;
  postgres: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    sqlite: `CREATE TABLE players (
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
    postgres: `CREATE TABLE players (
       app_id      TEXT   NOT NULL,
       open_id     TEXT   NOT NULL,
       secret_hash BYTEA  NOT NULL,
       created_at  BIGINT NOT NULL,
       PRIMARY KEY (app_id, open_id)
     );
     CREATE TABLE saves (
       app_id      TEXT   NOT NULL,
       open_id     TEXT   NOT NULL,
       save_key    TEXT   NOT NULL,
       save_value  TEXT   NOT NULL,
       client_time BIGINT,
       updated_at  BIGINT NOT NULL,
       PRIMARY KEY (app_id, open_id, save_key),
       FOREIGN KEY (app_id, open_id) REFERENCES players (app_id, open_id)
     );`,
  },
  // Players of older files start at 0, so an old client's first write (no base) is accepted.
  {
    sqlite: 'ALTER TABLE players ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;',
    postgres: 'ALTER TABLE players ADD COLUMN revision BIGINT NOT NULL DEFAULT 0;',
  },
  // window_end lets old windows be swept without knowing each quota's length.
  {
    sqlite: `CREATE TABLE rate_counts (
       quota        TEXT    NOT NULL,
       subject      TEXT    NOT NULL,
       window_start INTEGER NOT NULL,
       window_end   INTEGER NOT NULL,
       hits         INTEGER NOT NULL,
       PRIMARY KEY (quota, subject)
     ) WITHOUT ROWID;
     CREATE INDEX rate_counts_by_end ON rate_counts (window_end);`,
    postgres: `CREATE TABLE rate_counts (
       quota        TEXT    NOT NULL,
       subject      TEXT    NOT NULL,
       window_start BIGINT  NOT NULL,
       window_end   BIGINT  NOT NULL,
       hits         INTEGER NOT NULL,
       PRIMARY KEY (quota, subject)
     );
     CREATE INDEX rate_counts_by_end ON rate_counts (window_end);`,
  },
];

export class SchemaTooNewError extends Error {
  constructor(applied: number) {
    super(`save database schema version ${applied} is newer than this server knows (${MIGRATIONS.length})`);
  }
}
