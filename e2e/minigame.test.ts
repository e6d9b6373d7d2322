// The mine challenge in the browser: opened from the stage's button, it renders its board, and a
// real mouse drag on the joystick digs the character down.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { freshUserData } from '../src/boot/freshRecord.ts';
import { openStageWith, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';
import { decodePng } from './png.ts';

const skip = skipWithoutBrowser();

/** A player whose stage 0 line 1 has its plate press, which opens the mine challenge. */
function miningSave(): string {
  const u = { ...freshUserData(), guide: 20, money: 500 } as Record<string, any>;
  u.pipeline[1][3].unlock = true;
  return JSON.stringify({ userData: u, miniGame: { guide: 6 } });
}

describe('mine challenge in the browser', { skip }, () => {
  const suite = useBrowser();

  test('opens from the stage, renders, and digs down with a drag', async () => {
    const game = await openStageWith(suite.browser, suite.server.url, miningSave(), 'tb1700000000001');
    const { page } = game;
    for (let i = 0; i < 20 && !(await page.evaluate(() => window.game!.node('Canvas/minigame_btn')?.active)); i++) {
      await page.evaluate(() => window.game!.advance(0.2));
    }
    await page.evaluate(() => window.game!.tap('Canvas/minigame_btn'));
    for (let i = 0; i < 20 && (await page.evaluate(() => window.game!.scene())) !== 'minigame'; i++) {
      await page.evaluate(() => window.game!.advance(0.1));
    }
    assert.equal(await page.evaluate(() => window.game!.scene()), 'minigame');
    await page.evaluate(() => window.game!.advance(1.2));
    const surface = decodePng(await screenshot(page, 'minigame-surface'));
    const colours = new Set<number>();
    for (let i = 0; i < surface.data.length; i += 4 * 97) colours.add((surface.data[i] >> 4) * 256 + (surface.data[i + 1] >> 4) * 16 + (surface.data[i + 2] >> 4));
    assert.ok(colours.size > 30, `the board is drawn (${colours.size} colours)`);

    // A finger low on the screen drags down and holds: the character digs row after row.
    await page.mouse.move(270, 725);
    await page.mouse.down();
    await page.mouse.move(270, 790, { steps: 4 });
    const depth = () => page.evaluate(() => /当前深度：(\d+)米/.exec(window.game!.node('Canvas/hud/deepDisplay')?.text ?? '')?.[1] ?? '-1');
    for (let i = 0; i < 40 && Number(await depth()) < 4; i++) await page.evaluate(() => window.game!.advance(0.2));
    await page.evaluate(() => window.game!.advance(0.3));
    await screenshot(page, 'minigame-run');
    await page.mouse.up();
    assert.ok(Number(await depth()) >= 4, `dug down to ${await depth()} m`);
    assert.equal(await page.evaluate(() => window.game!.node('Canvas/hud/chance/text')?.text), '4/5');

    // Back on the surface, the upgrade panel opens over the board.
    await page.evaluate(() => window.game!.advance(0.6));
    await page.evaluate(() => window.game!.tap('Canvas/back_btn'));
    await page.evaluate(() => window.game!.tap('Canvas/hud/upgrade_btn'));
    await page.evaluate(() => window.game!.advance(0.6));
    assert.equal(await page.evaluate(() => window.game!.node('Canvas/upgrade_panel')?.active), true);
    await screenshot(page, 'minigame-upgrade-panel');
    const errors = game.errors;
    await game.close();
    assert.deepEqual(errors, []);
  });
});
