// The machine panel through the page: walk to the warehouse, tap its button, buy a worker, close.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openStageWith, returningSave, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';

const skip = skipWithoutBrowser();

/**
 * Binds the page once, so the test can write `g.advance` and `g.node`. Both run in the page and
 * return promises.
 */
const game = (page: Page) => ({
  advance: (s: number) => page.evaluate((sec) => window.game!.advance(sec), s),
  node: (path: string) => page.evaluate((p) => window.game!.node(p), path),
});

/** Where a UI node's centre is on the page (UI space is design px, y up; the page is CSS px, y down). */
async function onPage(page: Page, path: string): Promise<{ x: number; y: number }> {
  // A path with no node makes this call reject, so a click never goes to a made-up place.
  const n = await page.evaluate((p) => window.game!.node(p)!.worldPosition, path);
  const vp = page.viewportSize()!;
  // The design is 1080 wide and the scale comes from the width alone. In a 540 × 960 window it is
  // 0.5, and the design point (540, 300) lands at (270, 810).
  const scale = vp.width / 1080;
  // x has to stay first: the clicks below spread `Object.values` of this object into
  // `mouse.click(x, y)`.
  const at = { x: n.x * scale, y: vp.height - n.y * scale };
  return at;
}

describe('machine panel in the browser', { skip }, () => {
  const suite = useBrowser();

  test('walk to the warehouse, tap its button, buy a worker, close: the HUD comes back', async () => {
    const gp = await openStageWith(suite.browser, suite.server.url, returningSave(54), 'tb1700000000001');
    const { page } = gp;
    const g = game(page);
    await g.advance(0.5);

    // A finger on the joystick, re-aimed towards the warehouse's side until the player is there.
    const wh = (await g.node('world/obs/mach_0_0'))!.worldPosition;
    const target = { x: wh.x - 3.25, z: wh.z };
    // CSS pixels, since a real mouse presses here.
    const press = { x: 270, y: 720 };
    await page.mouse.move(press.x, press.y);
    await page.mouse.down();
    for (let i = 0; i < 200; i++) {
      const p = (await g.node('world/player'))!.worldPosition;
      const d = Math.hypot(target.x - p.x, target.z - p.z);
      // Tested before aiming, so a player already there is not moved. After 200 rounds the loop
      // simply ends, and the button assertion below shows whether the walk arrived.
      if (d < 0.3) break;
      // For a target straight along +z the ground angle is 90° and c is −45°, so the mouse goes
      // about 35 pixels right and 35 down from the press point.
      const c = Math.PI / 4 - Math.atan2(target.z - p.z, target.x - p.x);
      await page.mouse.move(press.x + 50 * Math.cos(c), press.y - 50 * Math.sin(c));
      await g.advance(d > 1 ? 0.1 : 1 / 60);
    }
    // Released before the button is clicked, because the same mouse does both.
    await page.mouse.up();
    await g.advance(0.5);
    const btn = await g.node('Canvas/mach_interact_btn_0');
    assert.equal(btn?.active, true, 'the warehouse shows its interaction button');

    await page.mouse.click(...Object.values(await onPage(page, 'Canvas/mach_interact_btn_0')) as [number, number]);
    await g.advance(0.6);
    assert.equal((await g.node('Canvas/mach_upgrade_panel'))?.active, true, 'the panel slid in');
    assert.equal((await g.node('Canvas/task_btn'))?.active, false, 'the HUD buttons make way');
    await screenshot(page, 'mach-panel-open');

    // The displayed text is compared rather than an amount, so the test doesn't depend on the
    // worker's price.
    const money = (await g.node('Canvas/wallet/money'))!.text;
    await page.mouse.click(...Object.values(await onPage(page, 'Canvas/mach_upgrade_panel/upgrade_0/upgrade_btn')) as [number, number]);
    await g.advance(2);
    assert.notEqual((await g.node('Canvas/wallet/money'))!.text, money, 'the wallet shows the spending');
    // `children` holds node names, so the hired worker is found by its prefix, whatever follows
    // it.
    const workers = (await g.node('world/workers'))!.children;
    assert.ok(workers.some((w) => w.startsWith('worker_0_0_')), `a miner was hired (${workers.join(',')})`);

    await page.mouse.click(...Object.values(await onPage(page, 'Canvas/mach_upgrade_panel/top/close_btn')) as [number, number]);
    await g.advance(0.7);
    assert.equal((await g.node('Canvas/mach_upgrade_panel'))?.active, false, 'the panel left');
    assert.equal((await g.node('Canvas/task_btn'))?.active, true, 'the HUD came back');
    // Asserted after the close, so the page is gone even when an error was recorded.
    const errors = gp.errors;
    await gp.close();
    assert.deepEqual(errors, []);
  });
});
