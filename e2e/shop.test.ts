// The shop, a chest and research through the page: every step is a tap where a player would tap.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { freshUserData } from '../src/boot/freshRecord.ts';
import { openStageWith, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';
import { clickNode } from './pilot.ts';

/**
 * One long test plays a prepared save through the shop, two chests, the manager list and a
 * research. Each step taps a node, advances the game clock so the panel can move or the effect can
 * land, then reads the node tree or the user data. The steps share one page and one purse, so
 * their order matters: the diamond counts and the research state follow from what was done before.
 */
const skip = skipWithoutBrowser();

/** Past the tutorial's feature steps, with line 0 bought and diamonds to spend. */
function shopperSave(): string {
  const u = { ...freshUserData(), guide: 44, money: 2000, diamond: 500 } as Record<string, any>;
  for (const slot of [0, 1, 2, 5]) {
    u.pipeline[0][slot].unlock = true;
    u.pipeline[0][slot].needMoney = 0;
  }
  u.pipeline[0][1].upgrades = [2, 0, 8];
  return JSON.stringify({ userData: u });
}

const game = (page: Page) => ({
  advance: (s: number) => page.evaluate((sec) => window.game!.advance(sec), s),
  node: (path: string) => page.evaluate((p) => window.game!.node(p), path),
  // `evaluate` hands back a serialised copy, so each check has to call this again to see the
  // current state.
  data: () => page.evaluate(() => window.game!.data() as { userData: Record<string, any> }),
});

const click = clickNode;

describe('shop, chest and research in the browser', { skip }, () => {
  const suite = useBrowser();

  test('free cash, two chests, the manager list and a research, all by taps', async () => {
    const gp = await openStageWith(suite.browser, suite.server.url, shopperSave(), 'tb1700000000002');
    const { page } = gp;
    const g = game(page);
    await g.advance(1);

    await click(page, 'Canvas/shop_btn');
    await g.advance(0.6);
    assert.equal((await g.node('Canvas/shop_panel'))?.active, true, 'the shop slid in');
    // Taken before the tap, because the test checks only that the cash grew, not by how much.
    const money = (await g.data()).userData.money as number;
    await click(page, 'Canvas/shop_panel/item_0/free_get_btn');
    await g.advance(1);
    assert.ok(((await g.data()).userData.money as number) > money, 'the free cash was paid');
    // One second of a two-hour wait has passed since the tap, and the label says the item is free
    // again after that time.
    assert.equal((await g.node('Canvas/shop_panel/item_0/time'))?.text, '01:59:59后免费');
    await screenshot(page, 'shop-open');

    await click(page, 'Canvas/shop_panel/item_4/get_btn');
    await g.advance(1.5);
    assert.equal((await g.node('Canvas/chest_panel'))?.active, true, 'the chest opened');
    const cards = (await g.node('Canvas/chest_panel/panel/list'))!.children.length;
    assert.ok(cards >= 2 && cards <= 4, `prize cards and the money card (${cards})`);
    // 500 diamonds at the start less 120 leaves 380.
    assert.equal((await g.data()).userData.diamond, 380, 'the middle chest cost 120 diamonds');
    await screenshot(page, 'chest-middle');
    await click(page, 'Canvas/chest_panel/hint');
    await g.advance(0.2);
    assert.equal((await g.node('Canvas/chest_panel'))?.active, false, 'a tap anywhere closes the chest');

    await click(page, 'Canvas/shop_panel/item_5/get_btn');
    await g.advance(2.5);
    // The second chest is paid from the remainder: 380 less 360 leaves 20.
    assert.equal((await g.data()).userData.diamond, 20, 'the big chest cost 360');
    assert.equal((await g.data()).userData.taskValue[1], 23, 'every card counted');
    await screenshot(page, 'chest-big');
    await click(page, 'Canvas/chest_panel/hint');
    await g.advance(0.2);

    await click(page, 'Canvas/shop_panel/close_btn');
    await g.advance(0.7);
    await click(page, 'Canvas/manager_btn');
    await g.advance(0.7);
    assert.equal((await g.node('Canvas/manager_panel/manager_list'))?.active, true, 'the list loaded');
    await screenshot(page, 'manager-list');
    await click(page, 'Canvas/manager_panel/close_btn');
    await g.advance(0.7);

    await click(page, 'Canvas/tech_btn');
    await g.advance(0.3);
    // The level is selected first, since the upgrade button sits in the detail panel for the
    // selection.
    await click(page, 'Canvas/tech_panel/tech_content/tech_0_0');
    await g.advance(0.1);
    await screenshot(page, 'tech-select');
    await click(page, 'Canvas/tech_panel/tech_content/panel/upgrade_btn');
    await g.advance(3);
    // Three seconds after the start 7 are left, so this level takes ten seconds. The label checked
    // next must show the same remainder.
    assert.deepEqual((await g.data()).userData.currentTech, { line: 0, level: 0, time: 7 });
    assert.equal((await g.node('Canvas/tech_panel/tech_content/panel/time'))?.text, '00:00:07');
    await screenshot(page, 'tech-running');
    await click(page, 'Canvas/tech_panel/tech_content/close_btn');
    // Eight seconds outlast the 7 remaining, and they pass after the close button is tapped, so
    // the research must not depend on its panel being open.
    await g.advance(8);
    assert.deepEqual((await g.data()).userData.techUpgrade, [1, 0, 0, 0], 'the research completed on the stage clock');
    // The panel is opened and the level selected again to check that the finished state reaches
    // the display as well as the data.
    await click(page, 'Canvas/tech_btn');
    await g.advance(0.1);
    await click(page, 'Canvas/tech_panel/tech_content/tech_0_0');
    await g.advance(0.1);
    assert.equal((await g.node('Canvas/tech_panel/tech_content/panel/check_icon'))?.active, true, 'a researched level shows its done marks');
    await screenshot(page, 'tech-done');

    // The list is checked after closing, so a page error fails the test even when every step above
    // passed.
    const errors = gp.errors;
    await gp.close();
    assert.deepEqual(errors, []);
  });
});
