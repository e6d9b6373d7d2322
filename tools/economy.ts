// `npm run economy`: the scripted player plays fresh saves headless, one per seed, through the
// tutorial and the goal ladder to its end, and writes artifacts/economy.md (the game time of every
// purchase, unlock, step and goal, with a summary) and artifacts/economy.svg (money and diamonds
// over game time). Fails when a player gets stuck: nothing bought and no step for a bound of game
// time. Options: --seeds N (3), --hours H (game hours per seed, 16), --stuck H (2), --jobs J (3),
// --video-seconds S (each video's ad break, the game's own default; 0 ends videos at once),
// --no-videos.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ProductKey } from '../src/boot/ProductKey.ts';
import { startBackend } from '../test/boot/backend.ts';
import { step } from '../test/guide/guideStage.ts';
import { EconomyPlayer, LAST_STEP, openGame } from '../test/scenario/economyPlayer.ts';
import { playFeatureSteps } from '../test/scenario/tutorialFeatures.ts';
import { playFirstLoop } from '../test/scenario/tutorialPlay.ts';
import { renderChart } from './economy/chart.ts';
import { breakSeconds, renderMarkdown, summarize, clock, type SeedRun } from './economy/report.ts';

export interface EconomyOptions {
  seeds: number;
  hours: number;
  stuckHours: number;
  jobs: number;
  videos: boolean;
  /** Game seconds each video's ad break lasts. */
  videoSeconds: number;
  /** Internal: play this one seed and write its run to `out`. */
  one?: number;
  out?: string;
}

/** The break a real page shows, read before any game replaces it with its own. */
const GAME_AD_BREAK_SECONDS = Number(ProductKey.ad_break_seconds);

export function parseArgs(argv: readonly string[]): EconomyOptions {
  const o: EconomyOptions = { seeds: 3, hours: 16, stuckHours: 2, jobs: 3, videos: true, videoSeconds: GAME_AD_BREAK_SECONDS };
  const num = (i: number, name: string, zero = false) => {
    const v = Number(argv[i + 1] ?? NaN);
    if (!(zero ? v >= 0 && Number.isFinite(v) : v > 0)) throw new Error(`${name} needs a ${zero ? 'finite non-negative' : 'positive'} number, got "${argv[i + 1] ?? ''}"`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--seeds') o.seeds = Math.floor(num(i++, a));
    else if (a === '--hours') o.hours = num(i++, a);
    else if (a === '--stuck') o.stuckHours = num(i++, a);
    else if (a === '--jobs') o.jobs = Math.floor(num(i++, a));
    else if (a === '--video-seconds') o.videoSeconds = num(i++, a, true);
    else if (a === '--no-videos') o.videos = false;
    else if (a === '--one') o.one = Math.floor(num(i++, a));
    else if (a === '--out') o.out = argv[++i];
    else throw new Error(`unknown option "${a}" (known: --seeds N, --hours H, --stuck H, --jobs J, --video-seconds S, --no-videos)`);
  }
  return o;
}

/** One fresh save played from the loading screen; never throws, a failure is the run's error. */
export async function playSeed(seed: number, o: EconomyOptions): Promise<SeedRun> {
  const wall0 = Date.now();
  const backend = await startBackend();
  let player: EconomyPlayer | null = null;
  let error: string | undefined;
  try {
    const game = await openGame({ backendUrl: backend.url, now: Date.UTC(2026, 0, 1, 4), seed, adBreakSeconds: o.videoSeconds });
    player = new EconomyPlayer(game, { videos: o.videos });
    const g = player.g;
    try {
      await playFirstLoop(g, g.now());
      await playFeatureSteps(g, () => player?.observe());
      const left = o.hours * 3600 - player.elapsed();
      const done = await player.playUntil(() => step(g) >= LAST_STEP, left, o.stuckHours * 3600);
      if (!done) {
        const u = player.user();
        error = `seed ${seed}: no step ${LAST_STEP} within ${o.hours} game hours (at ${clock(player.elapsed())} with ${Number(u.money).toExponential(3)} money, waiting for ${player.waitingFor()})`;
      }
    } finally {
      player.observe();
      g.dispose();
    }
  } catch (e) {
    const at = player ? ` at ${clock(player.elapsed())} of game time` : '';
    error = `seed ${seed}${at}: ${e instanceof Error ? e.message : String(e)}`;
  } finally {
    await backend.close();
  }
  return {
    seed,
    events: player?.events ?? [],
    samples: player?.samples ?? [],
    gameSeconds: player?.elapsed() ?? 0,
    wallSeconds: (Date.now() - wall0) / 1000,
    videos: player?.videosWatched ?? 0,
    videoSeconds: o.videoSeconds,
    error,
  };
}

/** Plays the seed in a process of its own: the game's process-wide state allows one game at a time. */
function playInChild(seed: number, o: EconomyOptions, dir: string): Promise<SeedRun> {
  const out = path.join(dir, `seed-${seed}.json`);
  const args = [...process.execArgv, fileURLToPath(import.meta.url), '--one', String(seed), '--out', out, '--hours', String(o.hours), '--stuck', String(o.stuckHours), '--video-seconds', String(o.videoSeconds)];
  if (!o.videos) args.push('--no-videos');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('exit', (code) => {
      try {
        resolve(JSON.parse(fs.readFileSync(out, 'utf8')) as SeedRun);
      } catch {
        resolve({ seed, events: [], samples: [], gameSeconds: 0, wallSeconds: 0, error: `seed ${seed}: the player's process ended with ${code} and no result` });
      }
    });
  });
}

async function main(): Promise<void> {
  const o = parseArgs(process.argv.slice(2));
  if (o.one !== undefined) {
    const run = await playSeed(o.one, o);
    fs.writeFileSync(o.out ?? `seed-${o.one}.json`, JSON.stringify(run));
    return;
  }
  const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
  const artifacts = path.join(root, 'artifacts');
  fs.mkdirSync(artifacts, { recursive: true });
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'economy-'));
  const wall0 = Date.now();
  const seeds = Array.from({ length: o.seeds }, (_, i) => i + 1);
  const runs: SeedRun[] = [];
  const queue = [...seeds];
  const worker = async () => {
    for (let seed = queue.shift(); seed !== undefined; seed = queue.shift()) {
      const run = await playInChild(seed, o, tmp);
      const s = summarize(run.events);
      console.log(
        `seed ${seed}: warehouses ${s.warehouses.map(clock).join(', ')}; step 54 ${clock(s.step54)}; first trip ${clock(s.firstTrip)}; ` +
          `${run.videos ?? 0} videos, ${clock(breakSeconds(run))} in ad breaks; ${clock(run.gameSeconds)} played in ${run.wallSeconds.toFixed(0)} s${run.error ? ' — ' + run.error : ''}`,
      );
      runs.push(run);
    }
  };
  await Promise.all(Array.from({ length: Math.min(o.jobs, seeds.length) }, worker));
  runs.sort((a, b) => a.seed - b.seed);
  const notes = [
    `${o.seeds} seeds, at most ${o.hours} game hours each, stuck after ${o.stuckHours} game hours without a purchase or a step; videos ${o.videos ? `watched, ${o.videoSeconds} s of ad break each` : 'refused'}.`,
    `Wall time ${((Date.now() - wall0) / 1000).toFixed(0)} s with ${Math.min(o.jobs, seeds.length)} players at a time.`,
  ];
  fs.writeFileSync(path.join(artifacts, 'economy.md'), renderMarkdown(runs, notes));
  fs.writeFileSync(path.join(artifacts, 'economy.svg'), renderChart(runs));
  console.log(`artifacts/economy.md, artifacts/economy.svg (${notes[1]})`);
  fs.rmSync(tmp, { recursive: true, force: true });
  const failed = runs.filter((r) => r.error);
  if (failed.length > 0) {
    for (const r of failed) console.error(`FAILED ${r.error}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
