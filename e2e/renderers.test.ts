// The renderers on a scene that uses everything they draw (/?test=1&scene=WebRenderGallery):
// a thousand instanced ores, see-through and hidden models, particles, and a HUD with a filled
// bar, a timer ring, faded, turned, wrapped, shrunk and inactive nodes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openGame, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';
import { decodePng, share, type Image } from './png.ts';

const skip = skipWithoutBrowser();

const K = 540 / 1080;
const stats = (page: Page) => page.evaluate(() => window.gameHost!.renderStats()!);

function pixel(img: Image, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * img.width + Math.round(x)) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2]];
}

const near = (p: [number, number, number], hex: string, tol = 40) =>
  [1, 3, 5].every((o, i) => Math.abs(p[i] - parseInt(hex.slice(o, o + 2), 16)) < tol);

describe('renderers', { skip }, () => {
  const suite = useBrowser();

  test('draws every kind of node, leaves hidden ones out, and keeps a thousand ores to a few draw calls', async () => {
    const game = await openGame(suite.browser, `${suite.server.url}/?test=1&scene=WebRenderGallery`);
    const { page } = game;
    await page.evaluate(() => window.game!.advance(0.5));
    const img = decodePng(await screenshot(page, 'gallery'));

    // 1000 ores + ground, road, tank, ball and the see-through block; the hidden-layer and
    // inactive blocks are not among them.
    const s = await stats(page);
    assert.equal(s.instances, 1005);
    assert.ok(s.calls <= 8, `${s.calls} draw calls for ${s.instances} models`);
    assert.equal(share(img, { x: 0, y: 0, w: img.width, h: img.height }, (r, g, b) => r > 200 && g < 80 && b > 200), 0, 'nothing magenta is drawn');
    assert.equal(await page.getByText('HIDDEN').isVisible(), false);

    // The timer ring runs clockwise from twelve o'clock for three quarters: the top-left
    // quarter is the bare track.
    const ring = await page.locator('[data-node="ring"]').boundingBox();
    assert.ok(ring);
    const cx = ring.x + ring.width / 2;
    const cy = ring.y + ring.height / 2;
    const r = 50 * K * Math.SQRT1_2;
    const quarters = [
      { at: 'top right', x: cx + r, y: cy - r, colour: '#4CAF50' },
      { at: 'bottom right', x: cx + r, y: cy + r, colour: '#4CAF50' },
      { at: 'bottom left', x: cx - r, y: cy + r, colour: '#4CAF50' },
      { at: 'top left', x: cx - r, y: cy - r, colour: '#D7CCC8' },
    ];
    for (const q of quarters) assert.ok(near(pixel(img, q.x, q.y), q.colour), `ring ${q.at}: ${pixel(img, q.x, q.y)}`);
    assert.ok(near(pixel(img, cx, cy), '#FF7043'), 'the filled dot in the middle');

    const fill = await page.locator('[data-node="barFill"] > div').boundingBox();
    assert.ok(fill && Math.abs(fill.width - 560 * K * 0.6) < 1, 'the bar shows 60%');
    const faded = await page.locator('[data-node="faded"]').evaluate((el) => Number(getComputedStyle(el).opacity));
    assert.ok(Math.abs(faded - 128 / 255) < 0.01);
    const fadedText = await page.locator('[data-node="fadedText"]').evaluate((el) => Number(getComputedStyle(el).opacity));
    assert.ok(Math.abs(fadedText - 128 / 255) < 0.01, 'opacity reaches the children');
    const shrunk = await page.getByText('A caption far too long for its box').boundingBox();
    assert.ok(shrunk && shrunk.width <= 300 * K + 1, `the shrunk caption fits its box (${shrunk?.width})`);
    const wrapped = await page.getByText(/wrapped text stays/).boundingBox();
    assert.ok(wrapped && wrapped.width <= 560 * K + 1 && wrapped.height > 28 * K * 1.5, 'wrapped text breaks into lines inside its box');

    await game.close();
    assert.deepEqual(game.errors, []);
  });

  test('destroyed models leave the instanced batch; the first touch starts the waiting music', async () => {
    const game = await openGame(suite.browser, `${suite.server.url}/?test=1&scene=WebRenderGallery`);
    const { page } = game;
    const audio = () => page.evaluate(() => window.gameHost!.audio());
    await page.evaluate(() => window.game!.advance(0.1));
    assert.deepEqual(await audio(), { state: 'locked', music: null }, 'no audio before a touch');
    const before = await stats(page);
    await page.getByText('Clear', { exact: true }).click();
    await page.waitForFunction(() => window.gameHost!.audio().music !== null, null, { timeout: 5000 });
    assert.deepEqual(await audio(), { state: 'running', music: 'sounds/bgm' });
    await page.evaluate(() => window.game!.advance(0.1));
    assert.equal(await page.getByText('500 ores', { exact: true }).isVisible(), true);
    const after = await stats(page);
    assert.equal(after.instances, before.instances - 500);
    assert.equal(after.batches, before.batches);
    await screenshot(page, 'gallery-cleared');
    await game.close();
    assert.deepEqual(game.errors, []);
  });
});
