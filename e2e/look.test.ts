// How the screens look in three windows: a phone held upright (touch), a tall portrait window
// and a desktop window wider than it is tall. Every named part of the loading screen, the stage's
// HUD and tip, an open panel, the stand-in ad break, a toast and the mine challenge lies inside
// the window, and the backdrops and shades cover all of it. The screenshots are for a person.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { freshUserData } from '../src/boot/freshRecord.ts';
import { openGame, screenshot, skipWithoutBrowser, useBrowser, type GamePage } from './browser.ts';

const skip = skipWithoutBrowser();

/**
 * Sizes are CSS pixels. The phone and portrait windows share the 9:16 shape, so they differ in
 * scale only, while the desktop is the wide case. The names go into test titles and screenshot
 * names, and the last test takes entry 0 as the phone, so the order matters.
 */
const WINDOWS: { name: string; options: BrowserContextOptions }[] = [
  { name: 'phone', options: { viewport: { width: 540, height: 960 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true } },
  { name: 'portrait', options: { viewport: { width: 1080, height: 1920 }, deviceScaleFactor: 1 } },
  { name: 'desktop', options: { viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 } },
];

/**
 * These are values of the `data-node` attribute, not full node paths. One name can match several
 * elements, and each shown match is then checked.
 */
const LOADING_PARTS = ['slogan', 'subtitle', 'age_8', 'progress', 'bar', 'notice', 'text_0', 'text_1', 'text_2', 'text_3'];
const HUD_PARTS = ['wallet', 'coin_icon', 'diamond_icon', 'setting_btn', 'scale_btn', 'task_btn', 'checkin_btn', 'shop_btn', 'manager_btn', 'speed_btn', 'stage_btn'];
const PANEL_PARTS = ['card', 'close_btn', 'upgrade_name', 'video_money_btn', 'upgrade_manager_btn', 'upgrade_0', 'upgrade_1', 'upgrade_btn'];
const MINIGAME_PARTS = ['back_btn', 'deepDisplay', 'power', 'hp', 'chance', 'upgrade_btn'];

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Window pixels of every shown element of each named part. */
function boxes(page: Page, names: readonly string[]): Promise<Record<string, Box[]>> {
  // The callback runs inside the page and can't see this module's variables, so the names go in as
  // an argument.
  return page.evaluate((list) => {
    const out: Record<string, Box[]> = {};
    for (const n of list) {
      // An element under a hidden parent can still report a display of its own, but its box is
      // then empty and the size filter below drops it.
      out[n] = [...document.querySelectorAll(`[data-node="${n}"]`)]
        .filter((e) => getComputedStyle(e).display !== 'none')
        .map((e) => {
          // The edges are copied into a plain object because the result is serialised on its way
          // back to the test.
          const r = e.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        })
        .filter((r) => r.right > r.left && r.bottom > r.top);
    }
    return out;
  }, names);
}

/** Each part shows, and all of it lies inside the window. */
async function assertInside(page: Page, names: readonly string[], where: string): Promise<void> {
  // `viewportSize()` is null for a context without a fixed viewport. Each entry of WINDOWS sets
  // one, so the `!` holds here.
  const vp = page.viewportSize()!;
  const found = await boxes(page, names);
  for (const n of names) {
    // Without this check a hidden part would pass, since the loop below has nothing to look at in
    // an empty list.
    assert.ok(found[n].length > 0, `${where}: "${n}" is not on screen`);
    for (const b of found[n]) {
      // One pixel of slack allows for fractional layout: in the 540 wide window a right edge at
      // 540.6 passes and one at 541.5 fails.
      const inside = b.left >= -1 && b.top >= -1 && b.right <= vp.width + 1 && b.bottom <= vp.height + 1;
      assert.ok(inside, `${where}: "${n}" reaches out of the ${vp.width} × ${vp.height} window: ${JSON.stringify(b)}`);
    }
  }
}

/** The part covers the whole window. */
async function assertCovers(page: Page, name: string, where: string): Promise<void> {
  const vp = page.viewportSize()!;
  const found = (await boxes(page, [name]))[name];
  // A single element has to reach all four edges; two that cover the window only together don't
  // count. At 1440 × 900 its right edge must be at 1439 or beyond and its bottom at 899 or beyond.
  assert.ok(
    found.some((b) => b.left <= 1 && b.top <= 1 && b.right >= vp.width - 1 && b.bottom >= vp.height - 1),
    `${where}: "${name}" leaves part of the ${vp.width} × ${vp.height} window bare: ${JSON.stringify(found)}`,
  );
}

const advance = (page: Page, s: number) => page.evaluate((sec) => window.game!.advance(sec), s);
/**
 * Gives null when nothing is at the path, which the ad break test uses to see that the break is
 * gone.
 */
const node = (page: Page, path: string) => page.evaluate((p) => window.game!.node(p), path);

/** A returning player's save at tutorial step `guide`, line 0's warehouse and sell station bought. */
function save(guide: number, money: number, edit: (u: Record<string, any>) => void = () => undefined): string {
  // The spread copies the top level only, so the pipeline changes below write into the nested
  // objects that `freshUserData` returned.
  const u = { ...freshUserData(), guide, money } as Record<string, any>;
  u.pipeline[0][0].unlock = true;
  u.pipeline[0][0].needMoney = 0;
  u.pipeline[0][5].unlock = true;
  // Runs last, so a test's edit can override anything set above, `guide` and `money` included.
  edit(u);
  return JSON.stringify({ userData: u, miniGame: { guide: 6 } });
}

/** Each page plays as a player of its own: the server binds a player's id to its first upload. */
let players = 0;

/** The test page in this window on a local save, advanced until the stage is open. */
async function openStage(url: string, options: BrowserContextOptions, saved: string, query = ''): Promise<GamePage> {
  // Local storage belongs to an origin, so the page has to be opened once before the save can be
  // written. `suite` is the module variable that the `describe` body fills.
  const game = await openGame(suite.browser, `${url}/?test=1${query}`, options);
  const { page } = game;
  await page.evaluate(
    ([s, id]) => {
      // Both keys are written before the reload. The first player gets the id tb1700000000100, the
      // next tb1700000000101, and so on.
      localStorage.setItem('localData', s);
      localStorage.setItem('openId', id);
    },
    [saved, `tb${1700000000100 + players++}`] as const,
  );
  // The first load started without this save; the reload starts the game again with it in place.
  await page.reload();
  await page.waitForFunction(() => window.gameReady === true);
  // Looks at the scene before each step and gives up after 40 steps, 8 seconds of game time. The
  // assertion below then names the scene it stopped in.
  for (let i = 0; i < 40 && (await page.evaluate(() => window.game!.scene())) !== 'StageScene'; i++) await advance(page, 0.2);
  assert.equal(await page.evaluate(() => window.game!.scene()), 'StageScene', 'the stage opened');
  await advance(page, 0.5);
  return game;
}

/** One finger on the joystick, re-aimed each step, until the player stands within 0.3 of (x, z). */
async function walkTo(page: Page, x: number, z: number): Promise<void> {
  // The same point serves all three windows, so it can't be in CSS pixels: 1500 would lie below
  // the 960 tall phone window.
  await page.evaluate(() => window.game!.touchStart(540, 1500));
  // Running out of rounds doesn't throw. The finger is lifted and the caller's next assertion has
  // to notice that the player isn't there.
  for (let i = 0; i < 400; i++) {
    const near = await page.evaluate(
      async ([tx, tz]) => {
        // Reading the position, aiming and advancing happen in one call to the page, so each round
        // needs a single trip between test and browser.
        const g = window.game!;
        const p = g.node('world/player')!.worldPosition;
        const d = Math.hypot(tx - p.x, tz - p.z);
        if (d <= 0.3) return true;
        // A drag at π/4 − a walks at ground angle a; the screen's y points down.
        const c = Math.PI / 4 - Math.atan2(tz - p.z, tx - p.x);
        // For a target straight along +x the ground angle is 0 and c is 45°, so the finger moves
        // to about (610.7, 1429.3), up and to the right.
        g.touchMove(540 + 100 * Math.cos(c), 1500 - 100 * Math.sin(c));
        // Within 1 unit of the target the step drops from a tenth to a sixtieth of a second, to
        // keep the player from striding over the 0.3 circle.
        await g.advance(d > 1 ? 0.1 : 1 / 60);
        return false;
      },
      [x, z] as const,
    );
    if (near) break;
  }
  await page.evaluate(() => window.game!.touchEnd());
}

async function finish(game: GamePage): Promise<void> {
  // The page is closed before the errors are asserted, so a failure here doesn't leave it open.
  const errors = game.errors;
  await game.close();
  assert.deepEqual(errors, []);
}

/**
 * Kept at module level because `openStage` reads it too. The `describe` body assigns it before the
 * tests run.
 */
let suite: ReturnType<typeof useBrowser>;

describe('screens in every window', { skip }, () => {
  suite = useBrowser();

  // Registers four tests for each window, twelve in all; the phone test after the loop stands
  // apart.
  for (const w of WINDOWS) {
    test(`${w.name}: the loading screen keeps its parts in the window over a backdrop that covers it`, async () => {
      // Uses `openGame` directly: `openStage` would advance past the very screen this test
      // measures.
      const game = await openGame(suite.browser, `${suite.server.url}/?test=1`, w.options);
      const { page } = game;
      // The story's fourth line is up and the bar is full; the stage opens after the fifth.
      await advance(page, 1.7);
      assert.equal(await page.evaluate(() => window.game!.scene()), 'LoadingScene');
      await screenshot(page, `look-${w.name}-loading`);
      await assertInside(page, LOADING_PARTS, 'loading');
      await assertCovers(page, 'loading', 'loading');
      await finish(game);
    });

    test(`${w.name}: the stage with the tutorial's tip, the next price in view`, async () => {
      const game = await openStage(suite.server.url, w.options, save(7, 20000));
      const { page } = game;
      // The target comes from the running stage, so the walk follows the layout if the machine
      // moves.
      const input = (await node(page, 'world/obs/mach_0_0_input'))!.worldPosition;
      await walkTo(page, input.x, input.z);
      await advance(page, 1);
      assert.equal(await page.evaluate(() => window.game!.node('Canvas/guide/tip/text')?.text), '解锁碎矿机');
      await screenshot(page, `look-${w.name}-stage-tip`);
      await assertInside(page, ['tip', 'wallet', 'setting_btn', 'scale_btn'], 'stage');
      // The crusher's price board, the step's target, is whole on screen.
      const vp = page.viewportSize()!;
      // Keeps only texts of kind `face` that begin with a digit, so worded signs are left out.
      const price = (await page.evaluate(() => window.gameHost!.texts())).filter((t) => t.kind === 'face' && /^\d/.test(t.text));
      assert.ok(price.length > 0, 'a price board shows');
      // Boards wholly outside the window are allowed. At 540 wide, one at x 500 with width 60 is
      // kept and fails below because it ends at 560; one at x 600 is dropped.
      for (const t of price.filter((m) => m.x < vp.width && m.x + m.w > 0 && m.y < vp.height)) {
        assert.ok(t.x >= 0 && t.x + t.w <= vp.width && t.y >= 0, `price "${t.text}" cut at the window's edge: ${JSON.stringify(t)}`);
      }
      await finish(game);
    });

    test(`${w.name}: the HUD, an open panel over a shade, the stand-in ad break and its toast`, async () => {
      // `adbreak=15` sets a 15 second break, which the steps below count through: 5 seconds leave
      // 10 on the card, and 10.1 more carry it just past the end.
      const game = await openStage(suite.server.url, w.options, save(54, 500, (u) => (u.minigameEnterGuide = true)), '&adbreak=15');
      const { page } = game;
      await assertInside(page, HUD_PARTS, 'HUD');
      await screenshot(page, `look-${w.name}-hud`);

      const wh = (await node(page, 'world/obs/mach_0_0'))!.worldPosition;
      await walkTo(page, wh.x - 3.25, wh.z);
      await advance(page, 0.5);
      await page.evaluate(() => window.game!.tap('Canvas/mach_interact_btn_0'));
      await advance(page, 0.7);
      // Checked before measuring, because the boxes taken below are meant to be those of the open
      // panel.
      assert.equal((await node(page, 'Canvas/mach_upgrade_panel'))?.active, true, 'the panel slid in');
      await screenshot(page, `look-${w.name}-panel`);
      await assertInside(page, PANEL_PARTS, 'panel');
      await assertCovers(page, 'shade', 'panel');

      // Read before the tap, so the text after the break can be compared with it.
      const money = (await node(page, 'Canvas/wallet/money'))!.text;
      await page.evaluate(() => window.game!.tap('Canvas/mach_upgrade_panel/top/video_money_btn'));
      await advance(page, 5);
      assert.equal((await node(page, 'Canvas/ad_break/card/seconds'))?.text, '10');
      await screenshot(page, `look-${w.name}-ad-break`);
      await assertCovers(page, 'ad_break', 'ad break');
      await assertInside(page, ['card', 'title', 'seconds', 'hint'], 'ad break');
      await advance(page, 10.1);
      assert.equal(await node(page, 'Canvas/ad_break'), null, 'the break ended');
      assert.notEqual((await node(page, 'Canvas/wallet/money'))!.text, money, 'the reward came with the end of the break');
      assert.deepEqual(await page.evaluate(() => window.game!.toasts()), ['已获得视频奖励']);
      await screenshot(page, `look-${w.name}-toast`);
      await assertInside(page, ['toast', 'bell', 'label'], 'toast');
      await finish(game);
    });

    test(`${w.name}: the mine challenge keeps its main parts in the window`, async () => {
      // The comma lets a one-expression arrow make both changes. Unlocking this slot is what
      // brings up the mine challenge's button.
      const game = await openStage(suite.server.url, w.options, save(54, 500, (u) => ((u.pipeline[1][3].unlock = true), (u.minigameEnterGuide = true))));
      const { page } = game;
      // The button may not be active at once, so this waits up to 4 seconds of game time. The next
      // loop gives the scene change up to 2 seconds.
      for (let i = 0; i < 20 && !(await node(page, 'Canvas/minigame_btn'))?.active; i++) await advance(page, 0.2);
      await page.evaluate(() => window.game!.tap('Canvas/minigame_btn'));
      for (let i = 0; i < 20 && (await page.evaluate(() => window.game!.scene())) !== 'minigame'; i++) await advance(page, 0.1);
      assert.equal(await page.evaluate(() => window.game!.scene()), 'minigame');
      await advance(page, 1.2);
      await screenshot(page, `look-${w.name}-minigame`);
      await assertInside(page, MINIGAME_PARTS, 'mine challenge');
      await finish(game);
    });
  }

  test('phone: while the camera shows the crusher, the player and the tip are in view too', async () => {
    const w = WINDOWS[0];
    const game = await openStage(suite.server.url, w.options, save(10, 500, (u) => ((u.pipeline[0][1].unlock = true), (u.pipeline[0][1].needMoney = 0))));
    const { page } = game;
    // With the half second in `openStage`, this is 2 seconds after the stage was found open.
    await advance(page, 1.5);
    assert.equal(await page.evaluate(() => window.game!.node('Canvas/guide/tip/text')?.text), '碎矿机会自动把矿物粉碎成矿粉');
    await screenshot(page, 'look-phone-look-crusher');
    await assertInside(page, ['tip'], 'look');
    await finish(game);
  });
});
