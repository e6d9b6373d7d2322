// The built game in Chromium: the page boots, draws the stage with WebGL and the HUD as DOM,
// and real pointer input reaches the engine. Screenshots land in artifacts/ for a person to look at.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openGame, screenshot, skipWithoutBrowser, useBrowser, type GamePage } from './browser.ts';
import { decodePng, share, type Image } from './png.ts';

const skip = skipWithoutBrowser();

/**
 * Orange by channel gaps rather than an exact colour, so shading on the box does not matter much:
 * (255, 112, 67) passes with gaps of 143 and 45, while any grey fails because its channels are
 * equal.
 */
const isAccent = (r: number, g: number, b: number) => r > 150 && r - g > 60 && g - b > 15;
/**
 * Each channel may be at most 19 away from (191, 227, 242).
 */
const isSky = (r: number, g: number, b: number) => Math.abs(r - 0xbf) < 20 && Math.abs(g - 0xe3) < 20 && Math.abs(b - 0xf2) < 20;

/** The middle third of the picture, where the demo's box stands. */
function centre(img: Image) {
  // On a 540×960 screenshot this gives x 180, y 320, w 180, h 320.
  return { x: Math.round(img.width / 3), y: Math.round(img.height / 3), w: Math.round(img.width / 3), h: Math.round(img.height / 3) };
}

/**
 * Reads the engine's node, not the DOM, and gives null when the node is missing.
 */
const title = (page: Page) => page.evaluate(() => window.game!.node('Canvas/title')?.text ?? null);
const touches = (page: Page) => page.evaluate(() => window.gameHost!.activeTouches());
const advance = (page: Page, s: number) => page.evaluate((sec) => window.game!.advance(sec), s);

async function centreOf(page: Page, node: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-node="${node}"]`).boundingBox();
  assert.ok(box, `no element for ${node}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('test page (?test=1)', { skip }, () => {
  const suite = useBrowser();
  let game: GamePage;

  async function open(options = {}, query = ''): Promise<Page> {
    // Kept in the outer variable so that done() can close the same page. The query is glued on the
    // end, so it must start with "&".
    game = await openGame(suite.browser, `${suite.server.url}/?test=1&seed=7&scene=DemoScene${query}`, options);
    return game.page;
  }

  async function done(): Promise<void> {
    const errors = game.errors;
    await game.close();
    // Ends each test of this group: a page error fails it even when all its own assertions held.
    assert.deepEqual(errors, []);
  }

  test('boots into the demo and draws the box with WebGL under the HUD text', async () => {
    // Date.UTC counts months from 0, so this is 1 March, 08:00 UTC.
    const start = Date.UTC(2026, 2, 1, 8, 0, 0);
    const page = await open({}, `&now=${start}`);
    assert.equal(await page.evaluate(() => window.game!.scene()), 'DemoScene');
    assert.equal(await page.evaluate(() => window.game!.now()), start);
    // Real time passing does not move the game's clock; the driver does.
    await page.waitForTimeout(100);
    await advance(page, 0.5);
    // Half a second driven gives exactly 500 ms. Had the 100 ms of real waiting counted too, the
    // clock would be further on.
    assert.equal(await page.evaluate(() => window.game!.now()), start + 500, 'the clock moves only with the driver');

    const img = decodePng(await screenshot(page, 'test-page'));
    assert.equal(img.width, 540);
    assert.ok(share(img, centre(img), isAccent) > 0.4, 'the centre shows the orange box');
    assert.ok(share(img, { x: 0, y: 0, w: img.width, h: 60 }, isSky) > 0.8, 'the top band shows the sky');

    // Ground and box are one look with two tints: one instanced draw call.
    assert.deepEqual(await page.evaluate(() => window.gameHost!.renderStats()), { calls: 1, triangles: 24, batches: 1, instances: 2 });
    assert.equal(await page.getByText('Ready', { exact: true }).isVisible(), true, 'the title is real text');
    await done();
  });

  test('a click on the "Tap me" text taps the engine\'s button, once per click', async () => {
    const page = await open();
    // Two rounds on one page: a click counted twice would already show "Tapped 2" in the first
    // round, and a tap that works just once would fail the second.
    for (const n of [1, 2]) {
      await page.getByText('Tap me', { exact: true }).click();
      await advance(page, 0.2);
      assert.equal(await title(page), `Tapped ${n}`);
      assert.equal(await page.locator('[data-node="title"]').innerText(), `Tapped ${n}`, 'the DOM shows the new text');
      // The click's press and release must both have reached the host, or a touch would be left
      // over here.
      assert.equal(await touches(page), 0);
    }
    await screenshot(page, 'test-page-tapped');
    await done();
  });

  test('a drag is one touch from press to release, and sliding off the button cancels its tap', async () => {
    const page = await open();
    // Measured once, before any drag. The second drag starts here and goes straight up to y 150,
    // so only its release lies off the button.
    const button = await centreOf(page, 'button');
    const drags = [
      { name: 'over the world', from: { x: 270, y: 650 }, to: { x: 120, y: 500 } },
      { name: 'from the button off it', from: button, to: { x: button.x, y: 150 } },
    ];
    for (const d of drags) {
      await page.mouse.move(d.from.x, d.from.y);
      await page.mouse.down();
      // Eight moves between press and release; the count must stay at 1 and not grow with each of
      // them.
      await page.mouse.move(d.to.x, d.to.y, { steps: 8 });
      assert.equal(await touches(page), 1, `${d.name}: the finger is down`);
      await page.mouse.up();
      assert.equal(await touches(page), 0, `${d.name}: the finger is up`);
    }
    // Lets game time pass first, as the tests with real taps do, so that a tap wrongly counted
    // would have reached the title by now.
    await advance(page, 0.2);
    assert.equal(await title(page), 'Ready', 'no drag counted as a tap');
    await done();
  });

  test('a finger tap on a touch screen reaches the button and unlocks audio', async () => {
    // Playwright's touchscreen.tap needs a context with hasTouch.
    const page = await open({ hasTouch: true, isMobile: true });
    const button = await centreOf(page, 'button');
    await page.touchscreen.tap(button.x, button.y);
    await advance(page, 0.2);
    assert.equal(await title(page), 'Tapped 1');
    assert.equal(await touches(page), 0);
    // Audio starts in the browser's own time, not the driver's, so this polls instead of advancing
    // the game.
    await page.waitForFunction(() => window.gameHost!.audio().state === 'running', null, { timeout: 3000 });
    await done();
  });

  test('HUD elements sit on their nodes and the canvas fills the window at any size', async () => {
    // A ratio of 3 brings the cap into play: uncapped, a 540 px wide window would get a 1620 px
    // buffer instead of 1080.
    const page = await open({ deviceScaleFactor: 3 });
    const sizes = [
      { width: 540, height: 960 },
      { width: 720, height: 960 },
      { width: 390, height: 844 },
    ];
    for (const size of sizes) {
      await page.setViewportSize(size);
      // The page redraws on its resize observer; the canvas's buffer shows that it has run.
      await page.waitForFunction((w) => document.querySelector('canvas')!.width === w * 2, size.width);
      await advance(page, 1 / 60);
      // Fit width: the design's 1080 px span the window, the visible height follows its shape.
      const k = size.width / 1080;
      // In design px: 540×960 gives k = 0.5 and a height of 1920, 720×960 gives 1440, and 390×844
      // about 2337.
      const visibleHeight = size.height / k;
      for (const name of ['title', 'button']) {
        const info = await page.evaluate((n) => window.game!.node(`Canvas/${n}`)!.worldPosition, name);
        const at = await centreOf(page, name);
        assert.ok(Math.abs(at.x - info.x * k) < 1, `${name} x at ${size.width}×${size.height}`);
        // Node y counts up from the bottom and page y down from the top, hence the subtraction. At
        // 540×960 a node at y 1500 belongs at (1920 − 1500) × 0.5 = 210.
        assert.ok(Math.abs(at.y - (visibleHeight - info.y) * k) < 1, `${name} y at ${size.width}×${size.height}`);
      }
      const canvas = await page.evaluate(() => {
        const c = document.querySelector('canvas')!;
        // width and height are the drawing buffer, clientWidth and clientHeight the size laid out
        // in CSS px.
        return { width: c.width, height: c.height, cssWidth: c.clientWidth, cssHeight: c.clientHeight };
      });
      // Drawn at twice the CSS size even on a 3× screen: the pixel ratio is capped.
      assert.deepEqual(canvas, { width: size.width * 2, height: size.height * 2, cssWidth: size.width, cssHeight: size.height });
    }
    await screenshot(page, 'test-page-390x844');
    await page.getByText('Tap me', { exact: true }).click();
    await advance(page, 0.2);
    assert.equal(await title(page), 'Tapped 1', 'taps still land after the resizes');
    await done();
  });
});

describe('real-time page', { skip }, () => {
  const suite = useBrowser();

  test('runs on its own without a driver: the box turns and a click lands', async () => {
    const game = await openGame(suite.browser, `${suite.server.url}/?scene=DemoScene`);
    const { page } = game;
    // Compared inside the page, so that only a boolean has to come back.
    assert.equal(await page.evaluate(() => window.game === undefined), true);
    const first = decodePng(await screenshot(page, 'real-time-1'));
    await page.waitForTimeout(400);
    const second = decodePng(await screenshot(page, 'real-time-2'));
    let changed = 0;
    // One rectangle and one pixel index serve both pictures, which relies on the two screenshots
    // having the same size.
    const r = centre(first);
    for (let y = r.y; y < r.y + r.h; y++) {
      for (let x = r.x; x < r.x + r.w; x++) {
        const i = (y * first.width + x) * 4;
        // Red and green differences are added up and must pass 30, so slight noise does not count:
        // 10 and 15 make 25 and are ignored, 20 and 15 make 35 and count.
        if (Math.abs(first.data[i] - second.data[i]) + Math.abs(first.data[i + 1] - second.data[i + 1]) > 30) changed++;
      }
    }
    assert.ok(changed > 500, `the box moved between two frames (${changed} pixels changed)`);
    await page.getByText('Tap me', { exact: true }).click();
    // With no driver to advance the game, the new text is awaited in real time.
    await page.getByText('Tapped 1', { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
    const errors = game.errors;
    await game.close();
    assert.deepEqual(errors, []);
  });
});
