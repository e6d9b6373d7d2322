// The game in a real browser (Debian's Chromium; WebGL on the CPU stands in for a weak phone GPU).
// Frame rate of a fully upgraded stage 0 as a ratio to a one-cube three.js page in the same run,
// script time per frame, draw calls and triangles sent, how long the GPU takes to finish a frame,
// the returning player's time to the first stage frame, and what the first load weighs gzipped:
// what must arrive before the first stage frame (the page and its static imports, as
// `npm run size` counts it) and what the browser has fetched once the stage draws in full.
//
//   npm run bench:web                       builds into a temp folder and measures that
//   BENCH_DIST=/some/dist npm run bench:web measures a build that is already there
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { PROJECT_ROOT } from '../server/config.ts';
import { busyStage } from './stageSaves.ts';
import { formatFigure, median, p99 } from './stats.ts';
import { FIRST_LOAD_BUDGET, firstLoad, gzipSize } from '../tools/firstLoad.ts';
import { cubePage, probeScript, type FrameRecord } from './webProbe.ts';

const VIEWPORT = { width: 540, height: 960 };
/** A frame with this many draw calls is the stage (the loading screen draws none). */
const STAGE_CALLS = 10;
const WARM_MS = 4000;
const MEASURE_MS = 8000;
const FINISH_FRAMES = 30;
const RELOADS = 5;
const BENCH = '/__bench';

interface Figure {
  name: string;
  value: number;
  unit: string;
}

const figures: Figure[] = [];
const report = (name: string, value: number, unit: string) => {
  figures.push({ name, value, unit });
  console.log(`web\t${name}\t${formatFigure(value, unit, unit === 'x' || unit === 'ratio' ? 3 : 1)}`);
};

async function buildInto(): Promise<{ dir: string; temp: boolean }> {
  const given = process.env.BENCH_DIST;
  if (given) return { dir: path.resolve(given), temp: false };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ore-bench-web-'));
  const { build } = await import('vite');
  await build({ root: PROJECT_ROOT, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return { dir, temp: true };
}

/** Bench-only files on the game's origin: a blank page to seed storage from, the cube page, three.js. */
async function routeBenchFiles(context: BrowserContext): Promise<void> {
  const threeDir = path.join(PROJECT_ROOT, 'node_modules', 'three', 'build');
  await context.route(`**${BENCH}/**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(BENCH.length + 1);
    if (name === 'blank.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' });
    if (name === 'cube.html') return route.fulfill({ contentType: 'text/html', body: cubePage(`${BENCH}/three/three.module.js`) });
    if (name.startsWith('three/')) {
      return route.fulfill({ contentType: 'text/javascript', body: fs.readFileSync(path.join(threeDir, path.basename(name))) });
    }
    return route.fulfill({ status: 404, body: '' });
  });
}

const probe = (page: Page) => page.evaluate(() => window.__probe!);

/** Records the probe's frames until `until` resolves; `finish` forces each frame to the GPU's end. */
async function recordWhile(page: Page, finish: boolean, until: () => Promise<unknown>): Promise<FrameRecord[]> {
  await page.evaluate((f) => {
    const p = window.__probe!;
    p.frames = [];
    p.finish = f;
    p.recording = true;
  }, finish);
  await until();
  return page.evaluate(() => {
    const p = window.__probe!;
    p.recording = false;
    p.finish = false;
    return p.frames;
  });
}

const record = (page: Page, ms: number, finish = false) => recordWhile(page, finish, () => page.waitForTimeout(ms));

const recordFrames = (page: Page, n: number, finish: boolean) =>
  recordWhile(page, finish, () => page.waitForFunction((count) => window.__probe!.frames.length >= count, n, { timeout: 120000, polling: 100 }));

/** Frames per second from the callbacks' timestamps. */
function fps(frames: FrameRecord[]): number {
  if (frames.length < 2) return 0;
  return ((frames.length - 1) * 1000) / (frames[frames.length - 1].t - frames[0].t);
}

async function waitForStage(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__probe!.firstBusy !== null, null, { timeout: 60000, polling: 50 });
  return (await probe(page)).firstBusy!;
}

/** Every file the page fetched from the build so far, gzipped (-9) as a server would send it. */
async function firstLoadGzip(page: Page, dist: string): Promise<{ bytes: number; files: string[] }> {
  const urls = await page.evaluate(() => [location.href, ...performance.getEntriesByType('resource').map((e) => e.name)]);
  const files = new Set<string>();
  for (const u of urls) {
    const url = new URL(u);
    if (url.pathname.startsWith(BENCH)) continue;
    const rel = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname.slice(1));
    const file = path.join(dist, rel);
    if (fs.existsSync(file) && fs.statSync(file).isFile()) files.add(rel);
  }
  let bytes = 0;
  for (const f of files) bytes += gzipSize(fs.readFileSync(path.join(dist, f)));
  return { bytes, files: [...files].sort() };
}

async function main(): Promise<void> {
  const { dir: dist, temp } = await buildInto();
  // The shared browser helpers read the build folder when first imported.
  process.env.E2E_DIST = dist;
  const { launchBrowser, startServer } = await import('../e2e/browser.ts');
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    // The best this browser does: one cube.
    const cubeCtx = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    await routeBenchFiles(cubeCtx);
    await cubeCtx.addInitScript({ content: probeScript(1) });
    const cube = await cubeCtx.newPage();
    await cube.goto(`${server.url}${BENCH}/cube.html`);
    await waitForStage(cube);
    await cube.waitForTimeout(1000);
    const cubeFps = fps(await record(cube, MEASURE_MS));
    await cubeCtx.close();

    // A returning player on a fully upgraded stage 0, in the real-time loop.
    const ctx = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    await routeBenchFiles(ctx);
    await ctx.addInitScript({ content: probeScript(STAGE_CALLS) });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${server.url}${BENCH}/blank.html`);
    await page.evaluate((save) => {
      localStorage.setItem('localData', save);
      localStorage.setItem('openId', 'tb1700000000000');
    }, busyStage(0, 'upgraded'));
    await page.goto(`${server.url}/`);
    const coldFirst = await waitForStage(page);
    const load = await firstLoadGzip(page, dist);
    await page.waitForTimeout(WARM_MS);
    const frames = await record(page, MEASURE_MS);
    const finished = await recordFrames(page, FINISH_FRAMES, true);

    const stageFps = fps(frames);
    report('one-cube three.js page', cubeFps, 'fps');
    report('stage 0 fully upgraded', stageFps, 'fps');
    report('frame ratio, stage 0 fully upgraded to the cube page', stageFps / cubeFps, 'ratio');
    report('script per frame, median', median(frames.map((f) => f.js)), 'ms');
    report('script per frame, p99', p99(frames.map((f) => f.js)), 'ms');
    report('frame interval, p99', p99(frames.slice(1).map((f, i) => f.t - frames[i].t)), 'ms');
    report('draw calls per frame, median', median(frames.map((f) => f.calls)), 'calls');
    report('triangles drawn per frame, median', median(frames.map((f) => f.triangles)), 'triangles');
    report('GPU finish after the frame (forced readPixels), median', median(finished.map((f) => f.finish)), 'ms');

    // Coming back: the same context, so whatever the first visit cached is there.
    const firsts: number[] = [];
    for (let i = 0; i < RELOADS; i++) {
      await page.reload();
      firsts.push(await waitForStage(page));
    }
    report('first stage frame, first visit with a save', coldFirst, 'ms');
    report('first stage frame, returning player, median', median(firsts), 'ms');
    const needed = firstLoad(dist);
    report(`first load before the first stage frame, gzip (budget ${FIRST_LOAD_BUDGET / 1000} KB)`, needed.total / 1000, 'KB');
    console.log(`web\tfirst load files\t${needed.first.map((f) => f.file).join(' ')}`);
    report('fetched once the stage draws in full (the panels too), gzip', load.bytes / 1000, 'KB');
    console.log(`web\tfetched files\t${load.files.join(' ')}`);
    if (errors.length) console.log(`web\tpage errors\t${errors.join(' | ')}`);
    await ctx.close();
  } finally {
    await browser.close();
    await server.close();
    if (temp) fs.rmSync(dist, { recursive: true, force: true });
  }
}

await main();
