// The real page against the real backend: the loading screen, then the stage, with the save kept.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openGame, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';

const skip = skipWithoutBrowser();

describe('boot in the browser', { skip }, () => {
  const suite = useBrowser();

  test('a first start shows the loading screen in Chinese, then the stage, and keeps the save', async () => {
    const game = await openGame(suite.browser, `${suite.server.url}/`);
    const { page } = game;
    await page.getByText('健康游戏忠告', { exact: false }).waitFor({ state: 'visible', timeout: 5000 });
    await page.getByText('山那边有一座废弃的老矿场').waitFor({ state: 'visible', timeout: 5000 });
    await screenshot(page, 'boot-loading');
    await page.getByText('设置', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    await screenshot(page, 'boot-stage');
    // The first local write comes within a second of the first change.
    await page.waitForFunction(() => (localStorage.getItem('localData') ?? '').includes('userData'), null, { timeout: 5000 });
    const storedId = () => page.evaluate(() => (JSON.parse(localStorage.getItem('saveIdentity') ?? '{}') as { openId?: string }).openId);
    const stored = { data: await page.evaluate(() => localStorage.getItem('localData')), id: await storedId() };
    const save = JSON.parse(stored.data!) as { userData: { money: number; guide: number } };
    assert.equal(save.userData.money, 5);
    assert.match(stored.id!, /^tb\d+$/);
    assert.equal(await page.locator('[data-node="money"]').innerText(), '5');

    // A reload is a returning player: the same id, tips instead of the story.
    await page.reload();
    await page.waitForFunction(() => window.gameReady === true);
    assert.equal(await storedId(), stored.id);
    const errors = game.errors;
    await game.close();
    assert.deepEqual(errors, []);
  });
});
