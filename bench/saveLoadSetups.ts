// The server set-ups the save load bench runs against: real server processes on loopback, over
// a throw-away SQLite folder or a throw-away PostgreSQL database made on BENCH_DATABASE_URL.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { startServerProcess, type ServerProcess } from '../test/server/serverProcess.ts';

export const AUTH = 'bench-auth';
export const APP_ID = 'bench-app';

export interface Setup {
  servers: ServerProcess[];
  /** CPU milliseconds the server processes have used so far, each. */
  cpuMs(): number[];
  stop(): Promise<void>;
}

// Limits stay on (every write still counts in the database), just out of the way.
const SETTINGS = { AUTH, APP_ID, WRITES_PER_MINUTE: '999999999', NEW_PLAYERS_PER_HOUR: '999999999' };

function cpuMsOf(pid: number | undefined): number {
  if (pid === undefined) return Number.NaN;
  try {
    // Fields 14 and 15 of /proc/<pid>/stat: user and system time in clock ticks (100 per second).
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return Number.NaN;
  }
}

async function startAll(count: number, settings: Record<string, string>): Promise<ServerProcess[]> {
  return Promise.all(Array.from({ length: count }, () => startServerProcess({ ...SETTINGS, ...settings })));
}

async function stopAll(servers: ServerProcess[]): Promise<void> {
  for (const server of servers) if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGTERM');
  await Promise.all(servers.map((server) => server.exited));
}

function setup(servers: ServerProcess[], cleanUp: () => Promise<void>): Setup {
  return {
    servers,
    cpuMs: () => servers.map((server) => cpuMsOf(server.child.pid)),
    stop: async () => {
      await stopAll(servers);
      await cleanUp();
    },
  };
}

export async function sqliteSetup(): Promise<Setup> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ore-bench-'));
  return setup(await startAll(1, { DATA_DIR: dataDir }), async () => fs.rmSync(dataDir, { recursive: true, force: true }));
}

let databaseCounter = 0;

export async function postgresSetup(adminUrl: string, instances: number): Promise<Setup> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  databaseCounter += 1;
  // Our own pid and counter, never outside input.
  const name = pg.escapeIdentifier(`ore_bench_${process.pid}_${databaseCounter}`);
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name.slice(1, -1)}`;
  const dropDatabase = async () => {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  };
  try {
    return setup(await startAll(instances, { DATABASE_URL: url.toString() }), dropDatabase);
  } catch (err) {
    await dropDatabase();
    throw err;
  }
}
