// Save backend under load, on loopback: simulated players read at boot and upload a mid-game save
// every 10 s for a bounded time (paced), then a short burst of back-to-back writes finds how many
// writes per second one set-up takes at most. Set-ups: SQLite with one instance, PostgreSQL with
// one and with two instances behind a round-robin balancer; then the fault run: one of two
// instances killed with SIGKILL mid-load, and every acknowledged write checked afterwards.
//   BENCH_SAVE_PLAYERS (2000)  BENCH_SAVE_SECONDS (60)  BENCH_SAVE_BURST_SECONDS (5)
//   BENCH_SAVE_BURST_WRITERS (32)  BENCH_DATABASE_URL (none: the PostgreSQL parts are skipped)
import { midGameSave } from '../test/support/damagedSaves.ts';
import { Balancer, runPlayers, type PlayerLoadReport } from '../test/server/players.ts';
import type { BenchResult } from './run.ts';
import { APP_ID, AUTH, postgresSetup, sqliteSetup, type Setup } from './saveLoadSetups.ts';
import { highest, median, p99 } from './stats.ts';

function whole(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1, got "${text}"`);
  return value;
}

const UPLOAD_EVERY_MS = 10_000;
const SAVE = JSON.stringify(midGameSave(false));
// The game's save text, a little different at every revision.
const saveText = (player: number, revision: number) => `${SAVE.slice(0, -1)},"bench":[${player},${revision}]}`;

interface Row {
  setup: string;
  paced: PlayerLoadReport;
  pacedCpu: number[];
  burst: PlayerLoadReport;
}

let runs = 0;

async function measure(name: string, start: () => Promise<Setup>, players: number, seconds: number, burstSeconds: number, writers: number): Promise<Row> {
  const setup = await start();
  try {
    runs += 1;
    const common = { auth: AUTH, appId: APP_ID, saveText };
    let balancer = new Balancer(setup.servers.map((server) => server.url));
    const cpuBefore = setup.cpuMs();
    const paced = await runPlayers({ ...common, balancer, players, durationMs: seconds * 1000, uploadEveryMs: UPLOAD_EVERY_MS, idPrefix: `tbp${runs}x` });
    const cpuAfter = setup.cpuMs();
    balancer.close();
    balancer = new Balancer(setup.servers.map((server) => server.url));
    const burst = await runPlayers({ ...common, balancer, players: writers, durationMs: burstSeconds * 1000, uploadEveryMs: 0, idPrefix: `tbb${runs}x` });
    balancer.close();
    // CPU share of one core per instance during the paced run.
    const pacedCpu = cpuAfter.map((ms, i) => (ms - cpuBefore[i]) / paced.elapsedMs);
    return { setup: name, paced, pacedCpu, burst };
  } finally {
    await setup.stop();
  }
}

function results(row: Row): BenchResult[] {
  const { paced, burst } = row;
  const requests = paced.readMs.length + paced.writeMs.length;
  return [
    { name: `${row.setup} paced: upload latency`, median: median(paced.writeMs), p99: p99(paced.writeMs), unit: 'ms' },
    { name: `${row.setup} paced: boot read latency`, median: median(paced.readMs), p99: p99(paced.readMs), unit: 'ms' },
    { name: `${row.setup} paced: throughput`, median: requests / (paced.elapsedMs / 1000), unit: 'requests/s' },
    { name: `${row.setup} paced: errors`, median: paced.errors + paced.lost, unit: 'requests' },
    { name: `${row.setup} paced: server CPU per instance`, median: median(row.pacedCpu) * 100, unit: '% of a core' },
    { name: `${row.setup} burst: write latency`, median: median(burst.writeMs), p99: p99(burst.writeMs), unit: 'ms' },
    { name: `${row.setup} burst: throughput`, median: burst.acknowledged / (burst.elapsedMs / 1000), unit: 'writes/s' },
    { name: `${row.setup} burst: errors`, median: burst.errors + burst.lost, unit: 'requests' },
  ];
}

async function faultRun(url: string, players: number, seconds: number): Promise<BenchResult[]> {
  const setup = await postgresSetup(url, 2);
  const balancer = new Balancer(setup.servers.map((server) => server.url));
  const durationMs = Math.max(seconds / 2, 20) * 1000;
  try {
    const killedAt = durationMs * 0.4;
    const report = await runPlayers({
      auth: AUTH,
      appId: APP_ID,
      saveText,
      balancer,
      players,
      durationMs,
      uploadEveryMs: UPLOAD_EVERY_MS,
      idPrefix: 'tbkill',
      midway: { atMs: killedAt, run: () => setup.servers[0].child.kill('SIGKILL') },
    });
    if (report.errorSamples.length) console.log(`saveLoad: fault run errors: ${report.errorSamples.join('; ')}`);
    return [
      { name: 'postgres ×2, one SIGKILLed: upload latency', median: median(report.writeMs), p99: p99(report.writeMs), unit: 'ms' },
      { name: 'postgres ×2, one SIGKILLed: slowest upload (failover)', median: highest(report.writeMs), unit: 'ms' },
      { name: 'postgres ×2, one SIGKILLed: acknowledged uploads', median: report.acknowledged, unit: 'writes' },
      { name: 'postgres ×2, one SIGKILLed: requests failed over', median: report.failovers, unit: 'requests' },
      { name: 'postgres ×2, one SIGKILLed: uploads without answer, resent', median: report.inDoubt, unit: 'writes' },
      { name: 'postgres ×2, one SIGKILLed: acknowledged uploads missing afterwards', median: report.lost, unit: 'writes' },
      { name: 'postgres ×2, one SIGKILLed: errors', median: report.errors, unit: 'requests' },
    ];
  } finally {
    balancer.close();
    await setup.stop();
  }
}

function table(rows: Row[]): string {
  const f = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : '-');
  const lines = [
    'set-up | uploads p50 / p99 ms | boot reads p50 / p99 ms | requests/s | errors | CPU per instance | burst writes/s | burst p50 / p99 ms',
    ...rows.map((r) => {
      const requests = (r.paced.readMs.length + r.paced.writeMs.length) / (r.paced.elapsedMs / 1000);
      return [
        r.setup,
        `${f(median(r.paced.writeMs))} / ${f(p99(r.paced.writeMs))}`,
        `${f(median(r.paced.readMs))} / ${f(p99(r.paced.readMs))}`,
        f(requests),
        String(r.paced.errors + r.paced.lost + r.burst.errors + r.burst.lost),
        `${f(median(r.pacedCpu) * 100)} %`,
        f(r.burst.acknowledged / (r.burst.elapsedMs / 1000)),
        `${f(median(r.burst.writeMs))} / ${f(p99(r.burst.writeMs))}`,
      ].join(' | ');
    }),
  ];
  return lines.join('\n');
}

export async function run(): Promise<BenchResult[]> {
  const players = whole('BENCH_SAVE_PLAYERS', 2000);
  const seconds = whole('BENCH_SAVE_SECONDS', 60);
  const burstSeconds = whole('BENCH_SAVE_BURST_SECONDS', 5);
  const writers = whole('BENCH_SAVE_BURST_WRITERS', 32);
  const url = process.env.BENCH_DATABASE_URL?.trim() || undefined;
  console.log(`saveLoad: ${players} players uploading a ${Math.round(SAVE.length / 1024)} KB save every ${UPLOAD_EVERY_MS / 1000} s for ${seconds} s, then ${writers} writers for ${burstSeconds} s`);

  const rows = [await measure('sqlite ×1', sqliteSetup, players, seconds, burstSeconds, writers)];
  const out: BenchResult[] = [];
  if (url === undefined) {
    console.log('saveLoad: PostgreSQL parts skipped: set BENCH_DATABASE_URL=postgres://user:password@127.0.0.1:port/postgres (a user that may create databases)');
  } else {
    rows.push(await measure('postgres ×1', () => postgresSetup(url, 1), players, seconds, burstSeconds, writers));
    rows.push(await measure('postgres ×2', () => postgresSetup(url, 2), players, seconds, burstSeconds, writers));
    out.push(...(await faultRun(url, players, seconds)));
  }
  console.log(table(rows));
  return [...rows.flatMap(results), ...out];
}
