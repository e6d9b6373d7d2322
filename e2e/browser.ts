// Shared set-up of the browser tests: Debian's Chromium through playwright-core (never a
// downloaded browser), and the real backend serving dist/ on 127.0.0.1 with a throw-away data folder.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { after, before } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { DEFAULT_APP_ID, PROJECT_ROOT } from '../server/config.ts';
import { DEFAULT_AUTH } from '../src/boot/config.ts';
import { freshUserData } from '../src/boot/freshRecord.ts';

export const ARTIFACTS = path.join(PROJECT_ROOT, 'artifacts');
// E2E_DIST lets a second build be tested beside the main one.
const DIST = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(PROJECT_ROOT, 'dist');

/** The Chromium to drive: $CHROMIUM_PATH, else the first of chromium / chromium-browser on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/**
 * Why the browser tests cannot run here, or null when they can. Outside CI a missing browser
 * skips them with this message; under CI it is a failure (see `requireBrowser`).
 */
export function missingBrowser(): string | null {
  if (findChromium()) return null;
  return process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`
    : 'no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)';
}

export const underCI = process.env.CI === 'true';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingBrowser() ?? 'no Chromium');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      // WebGL on the CPU: the machines running these tests have no GPU, and --disable-gpu would turn WebGL off.
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--no-default-browser-check',
      '--autoplay-policy=user-gesture-required',
    ],
  });
}

export interface GameServer {
  url: string;
  close(): Promise<void>;
}

/** The backend on a free port, serving the built game; its save database lives in a temp folder. */
export async function startServer(): Promise<GameServer> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/ is not built: run `npm run test:e2e` (it builds first) or `npm run build`');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ore-e2e-'));
  let app: FastifyInstance;
  try {
    app = await buildServer({
      dataDir,
      distDir: DIST,
      remoteConfigFile: path.join(PROJECT_ROOT, 'server', 'remote-config.json'),
      auth: DEFAULT_AUTH,
      appId: DEFAULT_APP_ID,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (err) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface GamePage {
  page: Page;
  /** Uncaught errors and console errors of the page so far. */
  errors: string[];
  close(): Promise<void>;
}

/** A fresh context (empty storage) with a phone-sized portrait viewport, and the page opened at `url`. */
export async function openGame(browser: Browser, url: string, options: BrowserContextOptions = {}): Promise<GamePage> {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`page error: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console error: ${msg.text()}`);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.gameReady === true, null, { timeout: 15000 });
  return { page, errors, close: () => context.close() };
}

/** Saves a screenshot under artifacts/ (for a person to look at) and returns its PNG bytes. */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  return page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

export interface Suite {
  readonly server: GameServer;
  readonly browser: Browser;
}

/** Call inside a describe: one server and one browser for its tests, both closed after them. */
export function useBrowser(): Suite {
  const suite = {} as { server: GameServer; browser: Browser };
  before(async () => {
    suite.server = await startServer();
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
}

/** Why the browser tests are skipped here, or false. A missing browser is a failure under CI. */
export function skipWithoutBrowser(): string | false {
  const missing = missingBrowser();
  if (missing === null || underCI) return false;
  const reason = `skipped: ${missing}`;
  console.log(`browser tests ${reason}`);
  return reason;
}

/** A returning player with line 0's warehouse and sell station bought, at tutorial step `guide`. */
export function returningSave(guide: number, money = 500): string {
  const u = { ...freshUserData(), guide, money } as Record<string, any>;
  u.pipeline[0][0].unlock = true;
  u.pipeline[0][0].needMoney = 0;
  u.pipeline[0][5].unlock = true;
  return JSON.stringify({ userData: u });
}

/** Opens the test page on a local save and advances until the stage is open. */
export async function openStageWith(browser: Browser, url: string, save: string, openId: string): Promise<GamePage> {
  const game = await openGame(browser, `${url}/?test=1`);
  const { page } = game;
  await page.evaluate(
    ([s, id]) => {
      localStorage.setItem('localData', s);
      localStorage.setItem('saveIdentity', JSON.stringify({ openId: id, secret: null, device: 'd-e2e' }));
    },
    [save, openId] as const,
  );
  await page.reload();
  await page.waitForFunction(() => window.gameReady === true);
  // The switch service on the test server answers at once; the stage opens within a few frames.
  for (let i = 0; i < 30 && (await page.evaluate(() => window.game!.scene())) !== 'StageScene'; i++) {
    await page.evaluate(() => window.game!.advance(0.2));
  }
  if ((await page.evaluate(() => window.game!.scene())) !== 'StageScene') throw new Error('the stage did not open');
  return game;
}
