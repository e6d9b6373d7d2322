// The mine challenge in the browser: opened from the stage's button, it renders its board, and a
// real mouse drag on the joystick digs the character down. In any window shape its HUD stays on
// screen by the board, and the backdrop fills the window.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { freshUserData } from '../src/boot/freshRecord.ts';
import { openStageWith, screenshot, skipWithoutBrowser, useBrowser, type GamePage } from './browser.ts';
import { decodePng, share } from './png.ts';

const skip = skipWithoutBrowser();

/** A player whose stage 0 line 1 has its plate press, which opens the mine challenge. */
function miningSave(): string {
  // Past the tutorial and its pointer at the mine challenge's button: the test taps it itself.
  const u = { ...freshUserData(), guide: 54, minigameEnterGuide: true, money: 500 } as Record<string, any>;
  u.pipeline[1][3].unlock = true;
  return JSON.stringify({ userData: u, miniGame: { guide: 6 } });
}

/** From the stage's button into the mine challenge, a moment after its start. */
async function enterMiniGame(page: Page): Promise<void> {
  for (let i = 0; i < 20 && !(await page.evaluate(() => window.game!.node('Canvas/minigame_btn')?.active)); i++) {
    await page.evaluate(() => window.game!.advance(0.2));
  }
  await page.evaluate(() => window.game!.tap('Canvas/minigame_btn'));
  for (let i = 0; i < 20 && (await page.evaluate(() => window.game!.scene())) !== 'minigame'; i++) {
    await page.evaluate(() => window.game!.advance(0.1));
  }
  assert.equal(await page.evaluate(() => window.game!.scene()), 'minigame');
  await page.evaluate(() => window.game!.advance(1.2));
}

async function finish(game: GamePage): Promise<void> {
  const errors = game.errors;
  await game.close();
  assert.deepEqual(errors, []);
}

/** The HUD parts a player needs in every window, by element name. */
const HUD_PARTS = ['back_btn', 'deepDisplay', 'power', 'hp', 'coin', 'diamond', 'chance', 'upgrade_btn', 'joy_stick'];

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Window pixels of each named part's one element on screen. */
function partRects(page: Page): Promise<Record<string, Rect[]>> {
  return page.evaluate((names) => {
    const out: Record<string, Rect[]> = {};
    for (const n of names) {
      out[n] = [...document.querySelectorAll(`[data-node="${n}"]`)]
        .filter((e) => getComputedStyle(e).display !== 'none')
        .map((e) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        })
        .filter((r) => r.right > r.left);
    }
    return out;
  }, HUD_PARTS);
}

/** The sky, even under the darkness at the screen's edges (the bare clear colour is brown). */
const isSky = (r: number, g: number, b: number) => b > r + 20 && g > r + 10;

describe('mine challenge in the browser', { skip }, () => {
  const suite = useBrowser();

  test('opens from the stage, renders, and digs down with a drag', async () => {
    const game = await openStageWith(suite.browser, suite.server.url, miningSave(), 'tb1700000000001');
    const { page } = game;
    await enterMiniGame(page);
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
    await finish(game);
  });

  for (const [i, [width, height]] of [
    [540, 960],
    [1080, 1920],
    [1440, 900],
  ].entries()) {
    test(`keeps its HUD on screen by the board, and the backdrop fills a ${width} × ${height} window`, async () => {
      // A player of its own: the server binds a save to the first client that writes it.
      const game = await openStageWith(suite.browser, suite.server.url, miningSave(), `tb170000000002${i}`);
      const { page } = game;
      await page.setViewportSize({ width, height });
      await enterMiniGame(page);
      const img = decodePng(await screenshot(page, `minigame-window-${width}x${height}`));

      // The design area: fitted by width in a narrow window, by height and centred in a wide one.
      const scale = Math.min(width / 1080, height / 1920);
      const design = { left: (width - 1080 * scale) / 2, right: (width + 1080 * scale) / 2 };
      const rects = await partRects(page);
      for (const name of HUD_PARTS) {
        assert.equal(rects[name].length, 1, `one "${name}" on screen`);
        const r = rects[name][0];
        const where = `"${name}" at ${Math.round(r.left)}..${Math.round(r.right)} × ${Math.round(r.top)}..${Math.round(r.bottom)}`;
        assert.ok(r.left >= 0 && r.top >= 0 && r.right <= width && r.bottom <= height, `${where} lies inside the window`);
        assert.ok(r.left >= design.left - 1 && r.right <= design.right + 1, `${where} lies within the design area ${Math.round(design.left)}..${Math.round(design.right)}`);
      }
      // On the surface the sky reaches both edges of the window, beside the HUD's second row.
      const band = { y: Math.round(0.06 * height), h: Math.round(0.04 * height), w: 4 };
      assert.ok(share(img, { ...band, x: 0 }, isSky) > 0.9, 'sky at the left edge');
      assert.ok(share(img, { ...band, x: width - 4 }, isSky) > 0.9, 'sky at the right edge');
      await finish(game);
    });
  }
});
