// The installable game: after one visit the service worker has the build, so the game starts
// with no network at all and opens the stage from the local save. The backend is never cached,
// and a cache another build left goes once this build's worker takes over.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { Utils } from '../src/boot/Utils.ts';
import { returningSave, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';

const skip = skipWithoutBrowser();

/** Every path the page's caches hold, by cache name. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });

async function openStage(page: Page): Promise<void> {
  await page.waitForFunction(() => window.gameReady === true, null, { timeout: 15000 });
  for (let i = 0; i < 100 && (await page.evaluate(() => window.game!.scene())) !== 'StageScene'; i++) {
    await page.evaluate(() => window.game!.advance(0.5));
  }
}

describe('offline', { skip }, () => {
  const suite = useBrowser();

  test('after the first visit the game boots to the stage from the local save without a network', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const url = suite.server.url;
    // On the game's origin before its first visit: a returning player's save, and a cache an older build left.
    await page.goto(`${url}/manifest.webmanifest`);
    await page.evaluate(async (save) => {
      localStorage.setItem('localData', save);
      localStorage.setItem('openId', 'tb1700000000001');
      await (await caches.open('ore-tycoon-0000000000000000')).put('/stale.txt', new Response('old build'));
    }, returningSave(20, 4321));

    await page.goto(`${url}/?test=1`);
    await openStage(page);
    assert.equal(await page.evaluate(() => window.game!.scene()), 'StageScene');
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      const sw = reg.active!;
      if (sw.state !== 'activated') await new Promise<void>((resolve) => sw.addEventListener('statechange', () => sw.state === 'activated' && resolve()));
    });
    // Long enough for the save to reach local storage.
    await page.evaluate(() => window.game!.advance(3));
    const money = await page.evaluate(() => (window.game!.data().userData as { money: number }).money);

    const stored = await cached(page);
    const names = Object.keys(stored);
    const sw = await (await fetch(`${url}/sw.js`)).text();
    const version = /"version":"([0-9a-f]+)"/.exec(sw)?.[1];
    assert.ok(version, 'the built worker carries its build version');
    assert.deepEqual(names, [`ore-tycoon-${version}`], 'one cache: this build\'s');
    const paths = stored[names[0]];
    assert.ok(paths.includes('/') && paths.includes('/manifest.webmanifest') && paths.some((p) => /^\/assets\/index-.*\.js$/.test(p)), paths.join(' '));
    assert.deepEqual(paths.filter((p) => /^\/(user|config|api)\//.test(p)), [], 'no backend path is cached');

    await context.setOffline(true);
    await page.reload();
    await openStage(page);
    assert.equal(await page.evaluate(() => window.game!.scene()), 'StageScene', 'the stage opens offline');
    assert.equal(await page.evaluate(() => (window.game!.data().userData as { money: number }).money), money, 'the save is the local one');
    assert.equal(await page.evaluate(() => window.game!.node('Canvas/wallet/money')?.text), Utils.formatNum(money), 'the wallet shows it');
    await screenshot(page, 'offline-stage');
    await context.close();
  });
});
