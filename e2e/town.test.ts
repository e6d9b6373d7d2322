// The town and the three reward panels through the page, by taps: the offline earnings greet a
// returning player, the town builds its first house and pays its diamonds through the reward
// panel, and the lucky chest pays after a stand-in ad break.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { freshUserData } from '../src/boot/freshRecord.ts';
import { openGame, screenshot, skipWithoutBrowser, useBrowser, type GamePage } from './browser.ts';
import { clickNode } from './pilot.ts';

const skip = skipWithoutBrowser();
/** Seconds of the page's stand-in ad break. */
const AD_BREAK_S = 3;

const game = (page: Page) => ({
  advance: (s: number) => page.evaluate((sec) => window.game!.advance(sec), s),
  node: (path: string) => page.evaluate((p) => window.game!.node(p), path),
  now: () => page.evaluate(() => window.game!.now()),
  data: () => page.evaluate(() => window.game!.data()),
  toasts: () => page.evaluate(() => window.game!.toasts()),
});

const click = clickNode;

/** A player past the tutorial's town and research steps, back after two hours away. */
function returningSave(now: number): string {
  const u = { ...freshUserData(), guide: 44, money: 500, mat0: 60 } as Record<string, any>;
  u.pipeline[0][0].unlock = true;
  u.pipeline[0][0].needMoney = 0;
  u.pipeline[0][5].unlock = true;
  return JSON.stringify({ userData: u, lastPlayTime: now - 2 * 3600 * 1000 });
}

/** The test page with a stand-in ad break, on `save` under its own player id, advanced until the stage is open. */
async function openStage(suite: { browser: Browser; server: { url: string } }, save: (now: number) => string, openId: string): Promise<GamePage> {
  const gp = await openGame(suite.browser, `${suite.server.url}/?test=1&adbreak=${AD_BREAK_S}`);
  const { page } = gp;
  const now = await page.evaluate(() => window.game!.now());
  await page.evaluate(
    ([s, id]) => {
      localStorage.setItem('localData', s);
      localStorage.setItem('saveIdentity', JSON.stringify({ openId: id, secret: null, device: 'd-e2e' }));
    },
    [save(now), openId] as const,
  );
  await page.reload();
  await page.waitForFunction(() => window.gameReady === true);
  for (let i = 0; i < 30 && (await page.evaluate(() => window.game!.scene())) !== 'StageScene'; i++) await page.evaluate(() => window.game!.advance(0.2));
  assert.equal(await page.evaluate(() => window.game!.scene()), 'StageScene');
  return gp;
}

describe('town and reward panels in the browser', { skip }, () => {
  const suite = useBrowser();

  test('offline earnings, a house in the town, its diamonds, and the lucky chest, all by taps', async () => {
    const gp = await openStage(suite, returningSave, 'tb1700000000161');
    const { page } = gp;
    const g = game(page);
    await g.advance(0.8);

    // Two hours away with only the first warehouse: 2 h × (2 / 30) × 3e-5 per ms = 14.4.
    assert.equal((await g.node('Canvas/offline_reward_panel'))?.active, true, 'the offline earnings greet the player');
    assert.equal((await g.node('Canvas/offline_reward_panel/panel/money'))?.text, '14');
    await screenshot(page, 'reward-offline');
    await click(page, 'Canvas/offline_reward_panel/panel/get_btn');
    await g.advance(0.5);
    assert.equal((await g.node('Canvas/offline_reward_panel'))?.active, false);
    assert.equal((await g.node('Canvas/wallet/money'))?.text, '514');

    // The town: the first lot is offered; 60 ingots pay for its 42.
    await click(page, 'Canvas/town_btn');
    await g.advance(1.2);
    assert.equal((await g.node('Canvas/town'))?.active, true, 'the town slid in');
    assert.equal((await g.node('Canvas/town/mat_0/text'))?.text, '60');
    await screenshot(page, 'town-open');
    await click(page, 'Canvas/town/center/slot_0/tip');
    await g.advance(0.8);
    assert.equal((await g.node('Canvas/town/build_panel/panel/mat_0/text'))?.text, '60/42');
    await screenshot(page, 'town-build-dialog');
    await click(page, 'Canvas/town/build_panel/panel/build_btn');
    await g.advance(0.5);
    assert.equal((await g.node('Canvas/town/build_panel'))?.active, false);
    assert.equal((await g.node('Canvas/town/mat_0/text'))?.text, '18', 'the counters follow the build');
    assert.equal((await g.node('Canvas/town/center/slot_0/diamond/icon/num'))?.text, '1', 'a new building starts with one diamond');
    assert.equal((await g.node('Canvas/town/center/slot_1/tip'))?.active, true, 'the next lot is offered');
    await g.advance(1);
    await screenshot(page, 'town-first-house');

    // Collect-all goes through the reward panel; a video triples it after the ad break.
    await click(page, 'Canvas/town/get_btn');
    await g.advance(0.8);
    assert.equal((await g.node('Canvas/reward_panel'))?.active, true);
    assert.equal((await g.node('Canvas/reward_panel/panel/value'))?.text, '1');
    assert.equal((await g.node('Canvas/reward_panel/panel/value_after'))?.text, '3');
    await screenshot(page, 'reward-town-diamonds');
    await click(page, 'Canvas/reward_panel/panel/video_btn');
    await g.advance(1);
    assert.equal((await g.node('Canvas/ad_break'))?.active, true, 'a stand-in ad break plays');
    assert.equal((await g.node('Canvas/wallet/diamond'))?.text, '0', 'nothing before the ad has run');
    await g.advance(AD_BREAK_S);
    assert.equal((await g.node('Canvas/reward_panel'))?.active, false);
    assert.equal((await g.node('Canvas/wallet/diamond'))?.text, '3');
    assert.ok((await g.toasts()).includes('已3倍领取'));

    await click(page, 'Canvas/town/back_btn');
    await g.advance(0.7);
    assert.equal((await g.node('Canvas/town'))?.active, false);

    // The lucky chest drops within two minutes; its button opens the panel with the pointer.
    await g.advance(121);
    assert.equal((await g.node('Canvas/money_btn'))?.active, true, 'a chest is on the stage');
    await click(page, 'Canvas/money_btn');
    await g.advance(0.9);
    assert.equal((await g.node('Canvas/money_chest_panel'))?.active, true);
    await screenshot(page, 'reward-money-chest');
    const money = Number(((await g.data()).userData as { money: number }).money);
    await click(page, 'Canvas/money_chest_panel/panel/get_btn');
    await g.advance(AD_BREAK_S + 1.5);
    assert.equal((await g.node('Canvas/money_chest_panel'))?.active, false);
    const paid = Number(((await g.data()).userData as { money: number }).money) - money;
    // Five hours of the first warehouse is 36, times 2 to 5.
    assert.ok([72, 108, 144, 180].some((v) => Math.abs(paid - v) < 1e-6), `paid ${paid}`);
    assert.equal((await g.node('world/obs/money_chest')), null, 'the chest is spent');
    assert.equal((await g.node('Canvas/money_btn'))?.active, false);

    const errors = gp.errors;
    await gp.close();
    assert.deepEqual(errors, []);
  });

  test('a grown town shows every building with its store and ring; a tap on one collects it', async () => {
    const grown = (now: number) => {
      const u = { ...freshUserData(), guide: 54, mat0: 3000, mat1: 900, mat2: 40 } as Record<string, any>;
      // Eight buildings, each some way into its period and holding a few diamonds; lot 8 still to build.
      const town = Array.from({ length: 8 }, (_, i) => ({ unlock: true, diamond: i % 3 === 0 ? 0 : i * 3, time: now - (i + 1) * 3 * 60000 }));
      return JSON.stringify({ userData: u, townData: town });
    };
    const gp = await openStage(suite, grown, 'tb1700000000162');
    const { page } = gp;
    const g = game(page);
    await g.advance(0.5);
    await click(page, 'Canvas/town_btn');
    await g.advance(2);
    assert.equal((await g.node('Canvas/town/center/slot_8/tip'))?.active, true, 'the last lot is offered');
    assert.equal((await g.node('Canvas/town/center/slot_7/diamond/icon/num'))?.text, '21');
    await screenshot(page, 'town-grown');
    await click(page, 'Canvas/town/center/slot_7/diamond');
    await g.advance(0.3);
    assert.equal((await g.node('Canvas/town/center/slot_7/diamond/icon/num'))?.text, '0');
    assert.ok((await g.toasts()).includes('获得21钻石'));
    await click(page, 'Canvas/town/center/slot_8/tip');
    await g.advance(0.8);
    assert.equal((await g.node('Canvas/town/build_panel/panel/mat_2/text'))?.text, '40/2400');
    await screenshot(page, 'town-build-dialog-short');
    const errors = gp.errors;
    await gp.close();
    assert.deepEqual(errors, []);
  });
});
