// The save suites run once per storage engine: SQLite always, PostgreSQL when TEST_DATABASE_URL
// names a server whose user may create databases. Each suite gets a database of its own (test
// files run in parallel and reuse player ids), dropped at the end. Without the URL the PostgreSQL
// suites are skipped with a note, except under CI=true, where that is a failure.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import type { ServerOptions } from '../../server/app.ts';
import type { Engine } from '../../server/store.ts';
import { makeSandbox, type Sandbox } from './helpers.ts';

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() || undefined;
const NO_DATABASE = 'PostgreSQL tests skipped: set TEST_DATABASE_URL=postgres://user:password@127.0.0.1:port/postgres to run them';

export interface EngineUnderTest {
  name: Engine;
  /** Server options on this suite's database. */
  options(overrides?: Partial<ServerOptions>): ServerOptions;
  /** Options on a database of its own, empty, for a test that must start from nothing. */
  fresh(): Promise<(overrides?: Partial<ServerOptions>) => ServerOptions>;
  /** Runs SQL on the database behind `options` (PostgreSQL only). */
  sql<R extends pg.QueryResultRow>(options: ServerOptions, text: string, values?: unknown[]): Promise<R[]>;
}

let databaseCounter = 0;

class Databases {
  private admin: pg.Client | undefined;
  private readonly made: string[] = [];

  constructor(private readonly url: string) {}

  async create(): Promise<string> {
    if (this.admin === undefined) {
      this.admin = new pg.Client({ connectionString: this.url });
      await this.admin.connect();
    }
    databaseCounter += 1;
    // Our own pid and counter, never outside input.
    const name = `ore_test_${process.pid}_${databaseCounter}`;
    await this.admin.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
    this.made.push(name);
    const url = new URL(this.url);
    url.pathname = `/${name}`;
    return url.toString();
  }

  async dropAll(): Promise<void> {
    if (this.admin === undefined) return;
    for (const name of this.made.splice(0)) await this.admin.query(`DROP DATABASE IF EXISTS ${pg.escapeIdentifier(name)} WITH (FORCE)`);
    await this.admin.end();
    this.admin = undefined;
  }
}

function makeEngine(name: Engine): { engine: EngineUnderTest; setUp(): Promise<void>; tearDown(): Promise<void> } {
  const sandboxes: Sandbox[] = [];
  const databases = name === 'postgres' && TEST_DATABASE_URL !== undefined ? new Databases(TEST_DATABASE_URL) : undefined;

  async function place(): Promise<(overrides?: Partial<ServerOptions>) => ServerOptions> {
    const sandbox = makeSandbox();
    sandboxes.push(sandbox);
    if (databases === undefined) return (overrides) => sandbox.options(overrides);
    const databaseUrl = await databases.create();
    return (overrides) => sandbox.options({ databaseUrl, databasePoolSize: 4, ...overrides });
  }

  let suiteOptions: ((overrides?: Partial<ServerOptions>) => ServerOptions) | undefined;
  const engine: EngineUnderTest = {
    name,
    options: (overrides) => {
      assert.ok(suiteOptions, 'options() is ready from the suite\'s before() on');
      return suiteOptions(overrides);
    },
    fresh: place,
    sql: async <R extends pg.QueryResultRow>(options: ServerOptions, text: string, values: unknown[] = []) => {
      assert.ok(options.databaseUrl, 'sql() is for PostgreSQL');
      const client = new pg.Client({ connectionString: options.databaseUrl });
      await client.connect();
      try {
        return (await client.query<R>(text, values)).rows;
      } finally {
        await client.end();
      }
    },
  };
  return {
    engine,
    setUp: async () => {
      suiteOptions = await place();
    },
    tearDown: async () => {
      await databases?.dropAll();
      for (const sandbox of sandboxes.splice(0)) sandbox.remove();
    },
  };
}

function missingDatabase(title: string): boolean {
  if (TEST_DATABASE_URL !== undefined) return false;
  if (process.env.CI === 'true') {
    describe(title, () => {
      it('has a PostgreSQL to run against', () => assert.fail('CI=true but TEST_DATABASE_URL is not set'));
    });
  } else {
    describe(title, { skip: NO_DATABASE }, () => {});
  }
  return true;
}

function engineSuite(name: Engine, title: string, body: (engine: EngineUnderTest) => void): void {
  if (name === 'postgres' && missingDatabase(title)) return;
  describe(title, () => {
    const { engine, setUp, tearDown } = makeEngine(name);
    before(setUp);
    after(tearDown);
    body(engine);
  });
}

/** The suites in `body`, once on SQLite and once on PostgreSQL. */
export function forEachEngine(body: (engine: EngineUnderTest) => void): void {
  for (const name of ['sqlite', 'postgres'] as const) engineSuite(name, name, body);
}

/** Suites that only mean something over PostgreSQL (several instances, one database). */
export function onPostgres(title: string, body: (engine: EngineUnderTest) => void): void {
  engineSuite('postgres', title, body);
}
