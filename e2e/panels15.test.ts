// The home, stage, settings, secretary and save code panels through the page: every step a tap,
// a drag or a keystroke where a player would make it; travel to stage 1 and back.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { freshUserData } from '../src/boot/freshRecord.ts';
import { openStageWith, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';
import { clickNode, onPage } from './pilot.ts';

const skip = skipWithoutBrowser();

/** Past the secretary goals up to the third, with all of stage 0 bought, so stage 1 is open. */
function travellerSave(): string {
  // The overrides come after the spread, so they replace the fresh values. The loose type lets the
  // loop below write into the pipeline slots.
  const u = { ...freshUserData(), guide: 52, minigameEnterGuide: true, money: 5000, diamond: 20 } as Record<string, any>;
  for (const line of u.pipeline) {
    for (const slot of line) {
      // Slots without upgrades keep their fresh state.
      if (!slot.upgrades) continue;
      slot.unlock = true;
      // A bought slot is both unlocked and has nothing left to pay, so the two fields are set
      // together.
      slot.needMoney = 0;
    }
  }
  return JSON.stringify({ userData: u });
}

/**
 * Short names for the driver's calls. Each one is a round trip, and its function runs inside the
 * page, where this file's variables do not exist; paths and numbers therefore go over as
 * arguments.
 */
const game = (page: Page) => ({
  advance: (s: number) => page.evaluate((sec) => window.game!.advance(sec), s),
  node: (path: string) => page.evaluate((p) => window.game!.node(p), path),
  data: () => page.evaluate(() => window.game!.data() as { userData: Record<string, any>; music?: string }),
  // evaluate passes a single argument, so path and text travel as one tuple.
  typeText: (path: string, text: string) => page.evaluate(([p, t]) => window.game!.typeText(p, t), [path, text] as const),
  toasts: () => page.evaluate(() => window.game!.toasts()),
});

const click = clickNode;

/** Steers the joystick through `points` (ground x, z), re-aiming as the player goes. */
async function walk(page: Page, points: [number, number][]): Promise<void> {
  const g = game(page);
  // The joystick's origin for the whole walk: each aim is a point 50 px away from it, wherever the
  // player is.
  const press = { x: 270, y: 720 };
  await page.mouse.move(press.x, press.y);
  await page.mouse.down();
  for (const [tx, tz] of points) {
    // A point gets at most 400 rounds, then the walk goes on to the next one. It does not throw,
    // so the caller's assertion on what the place shows is the proof of arrival.
    for (let i = 0; i < 400; i++) {
      const p = (await g.node('world/player'))!.worldPosition;
      const d = Math.hypot(tx - p.x, tz - p.z);
      if (d < 0.4) break;
      // The camera looks along the diagonal: screen directions are turned by 45 degrees.
      const c = Math.PI / 4 - Math.atan2(tz - p.z, tx - p.x);
      // Page y grows downwards, so the sine is subtracted. For a target straight along +x, atan2
      // gives 0 and c is 45 degrees: the pointer goes to about (305, 685), up and to the right.
      await page.mouse.move(press.x + 50 * Math.cos(c), press.y - 50 * Math.sin(c));
      // Inside one unit the steps shrink to a frame, so that a stride does not carry the player
      // across the 0.4 circle.
      await g.advance(d > 1 ? 0.1 : 1 / 60);
    }
  }
  // Released only after the last point, so a path with several points is one unbroken drag.
  await page.mouse.up();
  await g.advance(0.5);
}

describe('home, stage, settings and secretary panels in the browser', { skip }, () => {
  const suite = useBrowser();

  test('settings and the save code screens, travel to stage 1 and back, the home upgrades and the secretary list', async () => {
    const gp = await openStageWith(suite.browser, suite.server.url, travellerSave(), 'tb1700000000015');
    const { page } = gp;
    const g = game(page);
    await g.advance(1);
    assert.ok(await g.node('world/secretary3'), 'the third secretary follows the player');

    // ---- settings ----
    await click(page, 'Canvas/setting_btn');
    await g.advance(0.8);
    assert.equal((await g.node('Canvas/setting_panel/panel/version'))?.text, '当前版本号：115');
    await screenshot(page, 'panels15-settings');
    await click(page, 'Canvas/setting_panel/panel/music_btn');
    await g.advance(0.1);
    assert.equal((await g.data()).music, 'off');
    assert.equal((await g.node('Canvas/setting_panel/panel/music_btn/active'))?.active, false);
    // The second press shows that the button works both ways and leaves the music on for the rest
    // of the test.
    await click(page, 'Canvas/setting_panel/panel/music_btn');
    await g.advance(0.1);
    assert.equal((await g.data()).music, 'on');

    await click(page, 'Canvas/setting_panel/panel/export_btn');
    await g.advance(0.7);
    // Kept for later: its length checks the selection, and the same code is typed into the import
    // panel.
    const exported = await page.locator('textarea.edit-box').first().inputValue();
    assert.match(exported, /^ORE1\./, 'the code is in a real, selectable field');
    assert.equal(await page.locator('textarea.edit-box').first().evaluate((el: HTMLTextAreaElement) => el.readOnly), true);
    await click(page, 'Canvas/save_export_panel/panel/copy_btn');
    await g.advance(0.2);
    const selected = await page.evaluate(() => {
      const el = document.activeElement as HTMLTextAreaElement | null;
      // The length of the selection in whatever field has the focus, or 0 when nothing has it.
      return el ? el.selectionEnd - el.selectionStart : 0;
    });
    assert.equal(selected, exported.length, 'the copy button selects the whole code');
    assert.ok((await g.toasts()).includes('存档码已复制'), 'and the page copied it');
    await screenshot(page, 'panels15-export');
    await click(page, 'Canvas/save_export_panel/panel/close_btn');
    // The bad-code check further down accepts any toast, so the message about copying must not
    // still be showing by then.
    await g.advance(2.5);

    await click(page, 'Canvas/setting_panel/panel/import_btn');
    await g.advance(0.7);
    // A player's paste into the real field reaches the game.
    const field = page.locator('textarea.edit-box:not([readonly])');
    // The click gives the field the focus, and insertText puts the characters in as input without
    // key presses, as a paste would.
    await field.click();
    await page.keyboard.insertText('不是存档码');
    // A click near the corner, away from the field, ends the typing before the game's node is
    // read.
    await page.mouse.click(20, 20);
    assert.equal((await g.node('Canvas/save_import_panel/panel/code'))?.text, '不是存档码');
    // It has the right prefix but no valid content, so the refusal must come from more than a look
    // at the prefix. The next line checks the other direction: from the driver to the DOM field.
    await g.typeText('Canvas/save_import_panel/panel/code', 'ORE1.broken.0');
    assert.equal(await field.inputValue(), 'ORE1.broken.0', 'the driver types into the real field');
    await click(page, 'Canvas/save_import_panel/panel/import_btn');
    await g.advance(0.2);
    assert.ok((await g.toasts()).length > 0, 'a bad code says why');
    // A refused code must not get as far as the confirmation.
    assert.equal((await g.node('Canvas/save_import_panel/confirm'))?.active, false);
    await screenshot(page, 'panels15-import');
    // This save's own code: the confirmation tells what it holds; cancelling changes nothing.
    await g.advance(2.5);
    await g.typeText('Canvas/save_import_panel/panel/code', exported);
    await click(page, 'Canvas/save_import_panel/panel/import_btn');
    await g.advance(0.7);
    // The 5000 money of travellerSave, shortened to 5K. The empty fallback turns a missing node
    // into a failed match instead of a type error.
    assert.match((await g.node('Canvas/save_import_panel/confirm/panel/summary'))?.text ?? '', /金币：5K/);
    await screenshot(page, 'panels15-import-confirm');
    await click(page, 'Canvas/save_import_panel/confirm/panel/cancel_btn');
    await g.advance(0.2);
    assert.equal((await g.node('Canvas/save_import_panel/confirm'))?.active, false);
    // Panels are closed in the reverse order of opening: import first, then the settings it was
    // opened from.
    await click(page, 'Canvas/save_import_panel/panel/close_btn');
    await g.advance(2);
    await click(page, 'Canvas/setting_panel/panel/close_btn');
    await g.advance(0.3);

    // ---- travel ----
    await click(page, 'Canvas/stage_btn');
    await g.advance(0.7);
    // Both follow from travellerSave: every slot with upgrades in the pipeline is bought, which
    // makes stage 0 complete and opens stage 1.
    assert.equal((await g.node('Canvas/stage_panel/stage_list/view/content/stage_0/progress/text'))?.text, '100%');
    assert.equal((await g.node('Canvas/stage_panel/stage_list/view/content/stage_1/lock'))?.active, false);
    await screenshot(page, 'panels15-stage');
    await click(page, 'Canvas/stage_panel/stage_list/view/content/stage_1');
    await g.advance(1.5);
    assert.equal((await g.data()).userData.stageIndex, 1);
    // The save's index alone would not show that the world was rebuilt, so a machine of the new
    // stage is looked up too.
    assert.equal((await g.node('world/obs/mach_0_0'))?.active, true, 'stage 1 is built');
    await screenshot(page, 'panels15-stage1');
    await click(page, 'Canvas/stage_btn');
    await g.advance(0.7);
    assert.equal((await g.node('Canvas/stage_panel/stage_list/view/content/stage_1/current'))?.active, true);
    await click(page, 'Canvas/stage_panel/stage_list/view/content/stage_0');
    await g.advance(1.5);
    // Back on stage 0 before the walks below, whose ground points are meant for this stage.
    assert.equal((await g.data()).userData.stageIndex, 0);

    // ---- home ----
    await walk(page, [[-28, 11.6]]);
    assert.equal((await g.node('Canvas/upgrade_player_btn'))?.active, true, 'the home shows its button');
    // Both are read after the half second of standing that ends walk, with no advance between the
    // two reads, so they belong to the same moment.
    const [p, s] = [(await g.node('world/player'))!.worldPosition, (await g.node('world/secretary3'))!.worldPosition];
    const behind = Math.hypot(p.x - s.x, p.z - s.z);
    // More than 1 means she does not stand on the player; the extra 0.01 leaves room for rounding
    // around a distance of 2.
    assert.ok(behind > 1 && behind <= 2.01, `the secretary followed, ${behind.toFixed(2)} behind`);
    await screenshot(page, 'panels15-follow');
    await click(page, 'Canvas/upgrade_player_btn');
    await g.advance(0.7);
    assert.equal((await g.node('Canvas/player_upgrade_panel/upgrade_1/upgrade_value'))?.text, '5->5.2');
    await screenshot(page, 'panels15-home');
    await click(page, 'Canvas/player_upgrade_panel/upgrade_0/upgrade_btn');
    await g.advance(0.3);
    assert.equal((await g.data()).userData.backpackSize, 10);
    // The label moves on with the purchase: the new size of 10 is now the left value and the next
    // step the right one.
    assert.equal((await g.node('Canvas/player_upgrade_panel/upgrade_0/upgrade_value'))?.text, '10->12');
    await click(page, 'Canvas/player_upgrade_panel/top/close_btn');
    await g.advance(0.7);

    // ---- secretary ----
    await walk(page, [
      [-32, 12.5],
      [-33, 6],
      [-37.5, 4],
    ]);
    assert.equal((await g.node('Canvas/secretary_btn'))?.active, true, 'the office shows its button');
    await click(page, 'Canvas/secretary_btn');
    await g.advance(0.5);
    await screenshot(page, 'panels15-secretary');
    // Dragged half an entry to the left: it settles on the fourth, not hired yet.
    const [vx, vy] = await onPage(page, 'Canvas/secretary_panel/panel/secretary_list/view');
    await page.mouse.move(vx, vy);
    await page.mouse.down();
    // Five moves of 40 px, 200 px in all, so the list sees a drag under way and not a single jump.
    for (let i = 1; i <= 5; i++) await page.mouse.move(vx - 40 * i, vy);
    await page.mouse.up();
    await g.advance(0.3);
    // List entries count from 0, so secretary_3 is the fourth.
    assert.equal((await g.node('Canvas/secretary_panel/panel/secretary_list/view/content/secretary_3'))?.active, true, 'the fourth is in the middle');
    await screenshot(page, 'panels15-secretary-4');
    // Two steps back from entry 3 lead to entry 1, the second secretary; the half second after
    // each press lets the list settle before the next.
    await click(page, 'Canvas/secretary_panel/panel/prev_btn');
    await g.advance(0.5);
    await click(page, 'Canvas/secretary_panel/panel/prev_btn');
    await g.advance(0.5);
    await click(page, 'Canvas/secretary_panel/panel/close_btn');
    await g.advance(0.5);
    // Saved numbers count from 1, unlike the list entries, so entry 1 is stored as 2. It is read
    // after the panel has closed.
    assert.equal((await g.data()).userData.secretary, 2, 'the second took over');
    // The figure in the world carries the same number, which shows that the change went beyond the
    // save.
    assert.ok(await g.node('world/secretary2'));

    const errors = gp.errors;
    await gp.close();
    assert.deepEqual(errors, []);
  });
});
