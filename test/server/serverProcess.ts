// A real server process (`server/main.ts`, as `npm start` runs it without the build), for tests
// and benchmarks that signal or kill it. It listens on a free loopback port.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { PROJECT_ROOT } from '../../server/config.ts';

export interface ServerProcess {
  /** http://127.0.0.1:port */
  url: string;
  child: ChildProcess;
  /** Every line it printed so far (JSON log lines). */
  lines: string[];
  /** Its exit code, or the signal that ended it. */
  exited: Promise<number | NodeJS.Signals>;
}

// Settings a shell may have set; the server gets only those the caller gives.
const CLEARED = ['DATA_DIR', 'AUTH', 'APP_ID', 'DATABASE_URL', 'DATABASE_POOL_SIZE', 'WRITES_PER_MINUTE', 'NEW_PLAYERS_PER_HOUR', 'SHUTDOWN_GRACE_SECONDS'];

export async function startServerProcess(settings: Record<string, string>): Promise<ServerProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1' };
  for (const name of CLEARED) delete env[name];
  Object.assign(env, settings);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(PROJECT_ROOT, 'server', 'main.ts')], {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const exited = new Promise<number | NodeJS.Signals>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? 'SIGKILL')));
  readline.createInterface({ input: child.stderr! }).on('line', (line) => lines.push(line));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start within 20 s:\n${lines.join('\n')}`)), 20_000);
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      lines.push(line);
      const served = /game served at (http:\/\/[^/\s]+)\//.exec(line);
      if (served) {
        clearTimeout(timer);
        resolve(served[1]);
      }
    });
    void exited.then((how) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${how}) before listening:\n${lines.join('\n')}`));
    });
  });
  return { url, child, lines, exited };
}
