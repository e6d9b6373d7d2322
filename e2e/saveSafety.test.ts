// The save in a real browser: two tabs of one profile, a storage full at start and freed later,
// and pages closed at random moments. Nothing the player did may be lost.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_APP_ID } from '../server/config.ts';
import { DEFAULT_AUTH } from '../src/boot/config.ts';
import { returningSave, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';

/**
 * Four browser tests of how a save survives shared tabs, a newer cloud copy, full storage and
 * sudden closing. Each test makes its own context through `freshContext`, so the pages inside it
 * share one `localStorage` while the tests stay apart. A test loads the game with `open`, steps
 * its clock through `window.game`, then compares the live data with the text stored under
 * `localData`. The context is closed in a `finally`, so a failed assertion leaves no pages behind.
 */
const skip = skipWithoutBrowser();

interface Watched {
  page: Page;
  errors: string[];
}

async function open(context: BrowserContext, url: string): Promise<Watched> {
  const page = await context.newPage();
  const errors: string[] = [];
  // The listener is attached before `goto`, so errors thrown while the page loads are caught too.
  // The returned array keeps filling afterwards, which is why tests check it at their end.
  page.on('pageerror', (err) => errors.push(`page error: ${err.message}`));
  await page.goto(url);
  await page.waitForFunction(() => window.gameReady === true, null, { timeout: 15000 });
  return { page, errors };
}

const advance = (page: Page, s: number) => page.evaluate((sec) => window.game!.advance(sec), s);
const scene = (page: Page) => page.evaluate(() => window.game!.scene());
const local = (page: Page) => page.evaluate(() => localStorage.getItem('localData'));
/**
 * A node that does not exist yet reads as false, so this can be polled before the panel has been
 * created.
 */
const active = (page: Page, path: string) => page.evaluate((p) => window.game!.node(p)?.active === true, path);

async function untilStage(page: Page): Promise<void> {
  // At most 60 steps of 0.2 s, which is 12 game seconds. The assertion below then fails with the
  // name of the scene the game got stuck in.
  for (let i = 0; i < 60 && (await scene(page)) !== 'StageScene'; i++) await advance(page, 0.2);
  assert.equal(await scene(page), 'StageScene');
}

/** Steps a page's game until `cond` holds in it. */
async function until(page: Page, cond: () => Promise<boolean>, steps = 50): Promise<void> {
  // The condition is checked before each step, so one that already holds costs no game time. The
  // default 50 steps cover 5 game seconds, and the 20 ms pauses give real time to work that
  // advancing the game clock does not drive, such as network replies or messages between tabs.
  for (let i = 0; i < steps; i++) {
    if (await cond()) return;
    await advance(page, 0.1);
    await page.waitForTimeout(20);
  }
  assert.ok(await cond(), 'condition not met');
}

describe('the save in the browser', { skip }, () => {
  const suite = useBrowser();

  async function freshContext(save: string): Promise<BrowserContext> {
    const context = await suite.browser.newContext({ viewport: { width: 540, height: 960 } });
    // An init script runs on every load of every page in the context. Without the check for an
    // existing entry, a reload or a second tab would put the starting save back over the progress
    // under test.
    await context.addInitScript((s) => {
      if (!localStorage.getItem('localData')) localStorage.setItem('localData', s);
    }, save);
    return context;
  }

  test('a second tab waits, takes over, and the first stops writing; nothing of either is lost', async () => {
    const context = await freshContext(returningSave(20, 4321));
    try {
      const a = await open(context, `${suite.server.url}/?test=1`);
      await untilStage(a.page);
      await advance(a.page, 3);
      const b = await open(context, `${suite.server.url}/?test=1`);
      await until(b.page, () => active(b.page, 'SaveCanvas/instance_notice'));
      await screenshot(b.page, 'save-second-tab');
      assert.equal(await scene(b.page), 'LoadingScene');
      await advance(a.page, 2); // the first tab plays on meanwhile
      const beforeTakeOver = JSON.parse((await local(a.page))!);

      await b.page.evaluate(() => window.game!.tap('SaveCanvas/instance_notice/panel/take_over_btn'));
      await until(a.page, () => active(a.page, 'SaveCanvas/instance_notice'));
      // Read only once the first tab shows its notice, so this is the text as it stood at the
      // handover. The later comparison needs it to show that storage has moved on since.
      const handedOver = await local(a.page);
      await untilStage(b.page);
      const taken = await b.page.evaluate(() => window.game!.data() as { userData: { money: number }; lastPlayTime: number });
      assert.equal(taken.userData.money, 4321);
      assert.ok(taken.lastPlayTime >= beforeTakeOver.lastPlayTime, 'the second tab starts from the first one\'s last write');

      // The first tab writes nothing more; the second one does.
      await advance(a.page, 5);
      await advance(b.page, 3);
      const now = JSON.parse((await local(b.page))!);
      assert.notEqual(JSON.stringify(now), handedOver);
      assert.equal(now.userData.money, 4321);
      await screenshot(a.page, 'save-first-tab-stopped');
      assert.deepEqual([...a.errors, ...b.errors], []);
    } finally {
      await context.close();
    }
  });

  test('a copy from another device: the player sees both and takes the cloud one', async () => {
    // The time in the id gives each run its own player on the server, so a record left by an
    // earlier run is not picked up.
    const openId = `tb${Date.now()}1`;
    // The cloud copy is posted before any page opens. Its `lastPlayTime` lies a minute ahead, and
    // its money and guide (98765 and 30) differ from the local 100 and 20, so the final assertion
    // can tell which copy won.
    const res = await fetch(`${suite.server.url}/user/game/data/mset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        auth: DEFAULT_AUTH,
        appId: DEFAULT_APP_ID,
        openId,
        data: [{ key: 'gameData', value: JSON.stringify({ ...JSON.parse(returningSave(30, 98765)), lastPlayTime: Date.now() + 60_000 }) }],
        timestamp: 0,
        uniqueName: false,
      }),
    });
    const { secret } = ((await res.json()) as { data: { secret: string } }).data;
    const context = await freshContext(returningSave(20, 100));
    // Pairs the browser with the player just created: the id and the secret from the server's
    // reply must be in storage before the game's own scripts run.
    await context.addInitScript(
      ([id, sec]) => {
        if (!localStorage.getItem('saveIdentity')) localStorage.setItem('saveIdentity', JSON.stringify({ openId: id, secret: sec, device: 'd-this-phone' }));
      },
      [openId, secret] as const,
    );
    try {
      const g = await open(context, `${suite.server.url}/?test=1`);
      await until(g.page, () => active(g.page, 'SaveCanvas/cloud_choice'), 100);
      await advance(g.page, 0.6);
      await screenshot(g.page, 'save-cloud-choice');
      // Taking the cloud copy reloads the page. The wait for `load` has to be registered along
      // with the tap, or a quick reload could fire the event before anyone listens.
      await Promise.all([
        g.page.waitForEvent('load'),
        g.page.evaluate(() => window.game!.tap('SaveCanvas/cloud_choice/panel/use_cloud_btn')),
      ]);
      await g.page.waitForFunction(() => window.gameReady === true);
      await untilStage(g.page);
      const u = await g.page.evaluate(() => (window.game!.data() as { userData: { money: number; guide: number } }).userData);
      assert.deepEqual([u.money, u.guide], [98765, 30]);
      assert.deepEqual(g.errors, []);
    } finally {
      await context.close();
    }
  });

  test('storage full before load and freed during play: the save is kept once there is room', async () => {
    const context = await freshContext(returningSave(20, 777));
    try {
      const g = await open(context, `${suite.server.url}/?test=1`);
      // Fill the origin's storage to the brim with something that is not ours.
      await g.page.evaluate(() => {
        const chunk = 'x'.repeat(256 * 1024);
        // No end condition: the loop leaves only when `setItem` throws because the quota is
        // reached.
        for (let i = 0; ; i++) {
          try {
            localStorage.setItem(`filler${i}`, chunk);
          } catch {
            break;
          }
        }
        // Whole chunks can leave a gap of nearly 256K characters, enough room for a save. Trying
        // 262144, 131072 and so on down to 2 fills most of it, and a size that does not fit is
        // passed over.
        for (let n = chunk.length; n > 1; n = Math.floor(n / 2)) {
          try {
            localStorage.setItem(`fillerTail${n}`, 'y'.repeat(n));
          } catch {
            // smaller next
          }
        }
      });
      // The reload makes the game start with storage already full, while the first load was there
      // only to reach the origin.
      await g.page.reload();
      await g.page.waitForFunction(() => window.gameReady === true);
      await untilStage(g.page);
      await advance(g.page, 5);
      const toasts = await g.page.evaluate(() => window.game!.toasts());
      // Either outcome passes: the player was told that progress is not saved for now, or the
      // stored save still holds the 777.
      assert.ok(toasts.includes('存储空间不足，进度暂未保存') || (await local(g.page))!.includes('"money":777'));
      await g.page.evaluate(() => {
        // `Object.keys` returns a fixed list, so removing entries during the loop skips none. The
        // prefix matches both kinds of filler and leaves the game's own keys.
        for (const k of Object.keys(localStorage)) if (k.startsWith('filler')) localStorage.removeItem(k);
      });
      await advance(g.page, 2);
      const live = await g.page.evaluate(() => window.game!.data() as { userData: { money: number } });
      const saved = JSON.parse((await local(g.page))!);
      assert.equal(saved.userData.money, live.userData.money);
      assert.equal(saved.userData.money, 777);
      assert.deepEqual(g.errors, []);
    } finally {
      await context.close();
    }
  });

  test('a page closed at any moment reopens within a second of where it was, its save valid', async () => {
    const context = await freshContext(returningSave(20, 555));
    try {
      let rng = 12345;
      // A seeded generator with results from 0 up to but not including 1, so every run closes the
      // pages at the same moments. The first value is about 0.655, which makes the first round
      // play 0.05 + 0.655 × 3, about 2.02 s.
      const next = () => (rng = (rng * 1103515245 + 12345) % 2147483648) / 2147483648;
      // Rounds build on each other: each one loads the save the previous round left behind, so
      // damage done in one shows up there or later.
      for (let i = 0; i < 20; i++) {
        const g = await open(context, `${suite.server.url}/?test=1`);
        await untilStage(g.page);
        await advance(g.page, 0.05 + next() * 3);
        // The stage changes the save every second, so the moment of closing is its last progress.
        const lastProgress = await g.page.evaluate(() => window.game!.now());
        await g.page.close();
        // The closed page can no longer be asked, so a new page on the same origin reads the
        // storage they share.
        const check = await context.newPage();
        await check.goto(`${suite.server.url}/?test=1&scene=DemoScene`);
        const text = await check.evaluate(() => localStorage.getItem('localData'));
        await check.close();
        const map = JSON.parse(text!) as { userData: { money: number }; lastPlayTime: number };
        assert.equal(map.userData.money, 555, `round ${i}: the save is intact`);
        assert.ok(map.lastPlayTime >= lastProgress - 1000, `round ${i}: within 1 s of its last progress`);
      }
    } finally {
      await context.close();
    }
  });
});
