// The renderers on a scene that uses everything they draw (/?test=1&scene=WebRenderGallery):
// a thousand instanced ores, see-through and hidden models, particles, a printed board and a
// named figure, and a HUD with a filled bar, a timer ring, faded, turned, wrapped, shrunk and
// inactive nodes. Then the stage's own texts: prices on the locked machines, porters' names.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { GALLERY_NAME } from '../src/web/gallery/RenderGallery.ts';
import type { TextMark } from '../src/web/render3d/textMarks.ts';
import { openGame, openStageWith, returningSave, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';
import { decodePng, share, type Image } from './png.ts';

const skip = skipWithoutBrowser();

const K = 540 / 1080;
const stats = (page: Page) => page.evaluate(() => window.gameHost!.renderStats()!);
const culled = (page: Page) => page.evaluate(() => window.game!.stats()!.culled);

function pixel(img: Image, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * img.width + Math.round(x)) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2]];
}

const near = (p: [number, number, number], hex: string, tol = 40) =>
  [1, 3, 5].every((o, i) => Math.abs(p[i] - parseInt(hex.slice(o, o + 2), 16)) < tol);

const texts = (page: Page) => page.evaluate(() => window.gameHost!.texts());
const textStats = (page: Page) => page.evaluate(() => window.gameHost!.textStats()!);

/** The middle of a mark's box (its outer share cut off), in whole screenshot pixels. */
function inner(m: Pick<TextMark, 'x' | 'y' | 'w' | 'h'>, cut = 0.15) {
  return { x: Math.round(m.x + m.w * cut), y: Math.round(m.y + m.h * cut), w: Math.round(m.w * (1 - 2 * cut)), h: Math.round(m.h * (1 - 2 * cut)) };
}

const dark = (r: number, g: number, b: number) => r < 90 && g < 90 && b < 90;
const light = (r: number, g: number, b: number) => r > 220 && g > 220 && b > 220;

function onScreen(m: TextMark): boolean {
  return m.x >= 0 && m.y >= 0 && m.x + m.w <= 540 && m.y + m.h <= 960;
}

describe('renderers', { skip }, () => {
  const suite = useBrowser();

  test('draws every kind of node, leaves hidden ones out, and keeps a thousand ores to a few draw calls', async () => {
    const game = await openGame(suite.browser, `${suite.server.url}/?test=1&scene=WebRenderGallery`);
    const { page } = game;
    await page.evaluate(() => window.game!.advance(0.5));
    const img = decodePng(await screenshot(page, 'gallery'));

    // 1000 ores + ground, road, tank, ball, the see-through block, two boards and the figure's
    // body and head, drawn or culled outside the view; the hidden-layer and inactive blocks are
    // not among them.
    const s = await stats(page);
    assert.equal(s.instances + (await culled(page)), 1009);
    // One or two a look, one for the particles and one a text.
    assert.ok(s.calls <= 12, `${s.calls} draw calls for ${s.instances} models and ${(await textStats(page)).drawn} texts`);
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
    const culledBefore = await culled(page);
    await page.getByText('Clear', { exact: true }).click();
    await page.waitForFunction(() => window.gameHost!.audio().music !== null, null, { timeout: 5000 });
    assert.deepEqual(await audio(), { state: 'running', music: 'sounds/bgm' });
    await page.evaluate(() => window.game!.advance(0.1));
    assert.equal(await page.getByText('500 ores', { exact: true }).isVisible(), true);
    const after = await stats(page);
    assert.equal(after.instances + (await culled(page)), before.instances + culledBefore - 500);
    assert.equal(after.batches, before.batches);
    await screenshot(page, 'gallery-cleared');
    await game.close();
    assert.deepEqual(game.errors, []);
  });

  test('a board shows its label\'s text and follows it; a figure\'s name floats over its head', async () => {
    const game = await openGame(suite.browser, `${suite.server.url}/?test=1&scene=WebRenderGallery`);
    const { page } = game;
    await page.evaluate(() => window.game!.advance(0.5));
    const img = decodePng(await screenshot(page, 'gallery-texts'));
    const marks = await texts(page);
    const board = marks.find((m) => m.kind === 'face');
    const name = marks.find((m) => m.kind === 'caption');
    assert.equal(board?.text, '1000');
    assert.equal(name?.text, GALLERY_NAME);
    // Captions on the hidden layer or under an inactive node are not drawn at all.
    assert.equal(marks.length, 2, JSON.stringify(marks));

    // The plain board is the printed one's mirror image across the middle of the screen.
    const printed = inner(board);
    const plain = { ...printed, x: img.width - printed.x - printed.w };
    assert.ok(share(img, printed, dark) > 0.08, `the price is printed: ${share(img, printed, dark)} dark`);
    assert.ok(share(img, plain, dark) < 0.01, `the plain board stays blank: ${share(img, plain, dark)} dark`);

    // White letters in a dark outline, with the figure's head right under them.
    const caption = inner(name, 0.05);
    assert.ok(share(img, caption, light) > 0.08 && share(img, caption, dark) > 0.08, 'white text with a dark outline');
    const under = { x: caption.x, y: Math.round(name.y + name.h), w: caption.w, h: Math.round(name.h * 1.5) };
    assert.ok(share(img, under, (r, g, b) => near([r, g, b], '#F2C29B', 30)) > 0.02, 'the name stands over the head');

    // A new text: one more canvas drawn, the old texture let go, nothing redrawn while it stays.
    const before = await textStats(page);
    await page.getByText('Clear', { exact: true }).click();
    await page.evaluate(() => window.game!.advance(0.1));
    const after = await textStats(page);
    assert.equal((await texts(page)).find((m) => m.kind === 'face')?.text, '500');
    assert.equal(after.draws, before.draws + 1);
    assert.equal(after.textures, before.textures);
    const changed = decodePng(await screenshot(page, 'gallery-texts-changed'));
    let differ = 0;
    for (let y = printed.y; y < printed.y + printed.h; y++) {
      for (let x = printed.x; x < printed.x + printed.w; x++) {
        const i = (y * img.width + x) * 4;
        if (Math.abs(img.data[i] - changed.data[i]) > 60) differ++;
      }
    }
    assert.ok(differ > printed.w * printed.h * 0.05, `the board shows the new text (${differ} pixels changed)`);
    await page.evaluate(() => window.game!.advance(1));
    assert.equal((await textStats(page)).draws, after.draws, 'no text is redrawn frame by frame');

    await game.close();
    assert.deepEqual(game.errors, []);
  });

  test('the stage prints each locked machine\'s price and names its porters', async () => {
    const save = JSON.parse(returningSave(20)) as { userData: Record<string, any> };
    const u = save.userData;
    // The crusher works with three porters; the smelter after it waits for its price.
    u.pipeline[0][1].unlock = true;
    u.pipeline[0][1].needMoney = 0;
    u.pipeline[0][1].upgradeValue[0] = 3;
    const game = await openStageWith(suite.browser, suite.server.url, JSON.stringify(save), 'tb1700000000000');
    const { page } = game;
    // Long enough for all three porters to be hired and on their way; then a walk to the right
    // brings the smelter's sign into view.
    await page.evaluate(() => window.game!.advance(6));
    await page.mouse.move(270, 700);
    await page.mouse.down();
    await page.mouse.move(330, 670, { steps: 4 });
    await page.evaluate(() => window.game!.advance(1.5));
    await page.mouse.up();
    await page.evaluate(() => window.game!.advance(0.2));
    const img = decodePng(await screenshot(page, 'stage-texts'));
    const marks = await texts(page);

    const price = await page.evaluate(() => window.game!.node('world/obs/mach_0_2/lock/unlock_price')!.text);
    const sign = marks.find((m) => m.kind === 'face' && m.text === price);
    assert.ok(price && sign && onScreen(sign), `the smelter's price ${price} is on its sign, in view: ${JSON.stringify(marks)}`);
    assert.ok(share(img, inner(sign), dark) > 0.08, 'the price is printed dark on the board');

    const names = await page.evaluate(() => {
      const g = window.game!;
      return g.node('world/workers')!.children.map((c) => g.node(`world/workers/${c}/name`)?.text ?? null);
    });
    const captions = marks.filter((m) => m.kind === 'caption').map((m) => m.text);
    assert.ok(names.length >= 3, `porters and miners are out: ${JSON.stringify(names)}`);
    for (const n of names) assert.ok(n && captions.includes(n), `"${n}" floats over its figure (${JSON.stringify(captions)})`);
    // Every name in view is drawn: white letters in their box.
    const inView = marks.filter((v) => v.kind === 'caption' && onScreen(v));
    assert.ok(inView.length > 0, 'some porter is in view');
    for (const m of inView) {
      assert.ok(share(img, inner(m, 0.05), light) > 0.05, `"${m.text}" is readable at ${Math.round(m.x)}, ${Math.round(m.y)}`);
    }
    await game.close();
    assert.deepEqual(game.errors, []);
  });
});
