// The stage in the browser: a returning player's stage renders, the joystick walks the character
// through real pointer events and the camera follows.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openStageWith, returningSave, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';
import { decodePng } from './png.ts';

const skip = skipWithoutBrowser();

describe('stage in the browser', { skip }, () => {
  const suite = useBrowser();

  test('a returning player\'s stage renders and a drag on the joystick walks the character', async () => {
    const game = await openStageWith(suite.browser, suite.server.url, returningSave(20), 'tb1700000000000');
    const { page } = game;
    await page.evaluate(() => window.game!.advance(0.5));
    const before = await page.evaluate(() => window.game!.node('world/player')!.worldPosition);
    const camBefore = await page.evaluate(() => window.game!.node('cameraContainer/Main Camera')!.worldPosition);
    const shot = decodePng(await screenshot(page, 'stage-start'));
    // Sand, grass, asphalt and the models: a drawn stage has many colours, not one clear colour.
    const colours = new Set<number>();
    for (let i = 0; i < shot.data.length; i += 4 * 97) colours.add((shot.data[i] >> 4) * 256 + (shot.data[i + 1] >> 4) * 16 + (shot.data[i + 2] >> 4));
    assert.ok(colours.size > 40, `the stage is drawn (${colours.size} colours)`);

    // A real finger: press low on the screen, drag up and right, hold while time runs.
    await page.mouse.move(270, 700);
    await page.mouse.down();
    await page.mouse.move(320, 650, { steps: 4 });
    await page.evaluate(() => window.game!.advance(1));
    assert.equal(await page.evaluate(() => window.game!.node('Canvas/joy_stick')!.active), true);
    await page.mouse.up();
    await page.evaluate(() => window.game!.advance(0.2));
    const after = await page.evaluate(() => window.game!.node('world/player')!.worldPosition);
    const camAfter = await page.evaluate(() => window.game!.node('cameraContainer/Main Camera')!.worldPosition);
    assert.ok(Math.hypot(after.x - before.x, after.z - before.z) > 3, `the character walked from ${JSON.stringify(before)} to ${JSON.stringify(after)}`);
    assert.ok(Math.abs(camAfter.x - camBefore.x - (after.x - before.x)) < 0.01, 'the camera follows');
    assert.equal(await page.evaluate(() => window.game!.node('Canvas/joy_stick')!.active), false);
    await screenshot(page, 'stage-walked');
    const errors = game.errors;
    await game.close();
    assert.deepEqual(errors, []);
  });
});
