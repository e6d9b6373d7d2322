// A new player in the real page follows the tutorial's first steps with what a finger can do:
// joystick drags towards the guide's world marker, taps on what the guide highlights.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Vec3Like } from '../src/testing/driver.ts';
import { openGame, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';

const skip = skipWithoutBrowser();

/** Game time the stage may take for steps 0 to 6; steps 7 to 12 get their own limits. */
const LIMIT = 300;
const MARKER = 'world/guide_marker';
const TAP_TARGET = 'Canvas/guide/btn';
const WAREHOUSE_SIDE = 3.25;
const ROCK_SIDE = 1.2;
const MACHINE_SIDE = 2.25;

interface Ground {
  x: number;
  z: number;
}

/** The page's game, as the test's finger sees it. */
function pilot(page: Page) {
  const node = (path: string) => page.evaluate((p) => window.game!.node(p), path);
  const at = async (path: string): Promise<Vec3Like> => {
    const n = await node(path);
    assert.ok(n, `no node "${path}"`);
    return n.worldPosition;
  };
  const now = () => page.evaluate(() => window.game!.now());
  const step = () => page.evaluate(() => Number((window.game!.data().userData as { guide: number }).guide));
  const tip = () =>
    page.evaluate(() => (window.game!.node('Canvas/guide/tip')?.active ? (window.game!.node('Canvas/guide/tip/text')?.text ?? null) : null));
  const items = async (path: string) => (await node(path))?.children.filter((c) => c === 'item').length ?? 0;
  const advance = (s: number) => page.evaluate((sec) => window.game!.advance(sec), s);

  /** Stands still until `cond` holds, looking every 0.1 s. */
  async function standUntil(what: string, cond: () => Promise<boolean>, limit = 60): Promise<void> {
    await page.evaluate(() => window.game!.touchEnd());
    const t0 = await now();
    while (!(await cond())) {
      if ((await now()) - t0 > limit * 1000) throw new Error(`waited ${limit} s for ${what}`);
      await advance(0.1);
    }
  }

  /** The pilot's walk: one finger held down, re-aimed every step, let go within reach. */
  async function walkTo(x: number, z: number, within = 0.3, limit = 30): Promise<void> {
    const t0 = await now();
    let stuck = 0;
    await page.evaluate(() => window.game!.touchStart(540, 1450));
    try {
      for (;;) {
        // One round trip per step: where the player is, the drag that aims at the target, the time.
        const r = await page.evaluate(
          async ([tx, tz, w]) => {
            const g = window.game!;
            const p = g.node('world/player')!.worldPosition;
            const d = Math.hypot(tx - p.x, tz - p.z);
            if (d <= w) return { before: d, after: d, p };
            // Drag at c = π/4 − a walks at ground angle a; the screen's y points down.
            const c = Math.PI / 4 - Math.atan2(tz - p.z, tx - p.x);
            g.touchMove(540 + 100 * Math.cos(c), 1450 - 100 * Math.sin(c));
            await g.advance(d > 1 ? 0.1 : 1 / 60);
            const q = g.node('world/player')!.worldPosition;
            return { before: d, after: Math.hypot(tx - q.x, tz - q.z), p: q };
          },
          [x, z, within] as const,
        );
        if (r.before <= within) return;
        if ((await now()) - t0 > limit * 1000) throw new Error(`walkTo(${x.toFixed(2)}, ${z.toFixed(2)}): still ${r.after.toFixed(2)} away after ${limit} s`);
        stuck = r.before - r.after < 0.02 ? stuck + 1 : 0;
        if (stuck >= 10) throw new Error(`walkTo(${x.toFixed(2)}, ${z.toFixed(2)}): blocked at (${r.p.x.toFixed(2)}, ${r.p.z.toFixed(2)})`);
      }
    } finally {
      await page.evaluate(() => window.game!.touchEnd());
    }
  }

  async function walkPath(points: readonly Ground[]): Promise<void> {
    for (let i = 0; i < points.length; i++) await walkTo(points[i].x, points[i].z, i === points.length - 1 ? 0.3 : 0.5);
  }

  /** Where the guide's marker stands; the step must be pointing into the world. */
  async function marker(): Promise<Vec3Like> {
    const m = await node(MARKER);
    assert.ok(m?.active, `step ${await step()} shows no world marker`);
    return m.worldPosition;
  }

  /** Waits for the tap target over `control`, then clicks it with the mouse where it shows on the page. */
  async function tapTarget(control: string, shot?: string): Promise<void> {
    await standUntil(`the tap target of step ${await step()}`, async () => (await node(TAP_TARGET))?.active === true, 2);
    const c = await at(control);
    const b = await at(TAP_TARGET);
    assert.ok(Math.hypot(c.x - b.x, c.y - b.y) < 1e-6, `the tap target stands over ${control}`);
    if (shot) await screenshot(page, shot);
    // UI space is design px with y up; the page is CSS px with y down.
    const vp = page.viewportSize()!;
    const scale = vp.width / 1080;
    await page.mouse.click(b.x * scale, vp.height - b.y * scale);
  }

  return { node, at, now, step, tip, items, advance, standUntil, walkTo, walkPath, marker, tapTarget };
}

describe('tutorial in the browser', { skip }, () => {
  const suite = useBrowser();

  test('a new player follows the guide from the first drag through the first worker to the truck', async (t) => {
    const gp = await openGame(suite.browser, `${suite.server.url}/?test=1`);
    const { page } = gp;
    const g = pilot(page);
    try {
      for (let i = 0; i < 100 && (await page.evaluate(() => window.game!.scene())) !== 'StageScene'; i++) await g.advance(0.2);
      assert.equal(await page.evaluate(() => window.game!.scene()), 'StageScene', 'the stage opened');
      const t0 = await g.now();
      const until = (what: string, n: number, limit = 60) => g.standUntil(what, async () => (await g.step()) >= n, limit);

      // 0: the tip and the circling hand over the joystick, once the bubble has popped up.
      await g.advance(0.5);
      assert.equal(await g.step(), 0);
      assert.equal(await g.tip(), '手指拖动屏幕控制人物移动');
      assert.equal((await g.node('Canvas/guide/joy_stick/hand'))?.active, true);
      await screenshot(page, 'tutorial-step-0');
      const gate = await g.at('world/obs/mine_fence_0');
      const outside = { x: gate.x + 1.5, z: gate.z };
      const inside = { x: gate.x - 1.5, z: gate.z };

      // 0-1: a drag starts the walk; the marker shows the warehouse.
      const p0 = await g.at('world/player');
      await g.walkTo(p0.x + 0.5, p0.z);
      assert.equal(await g.step(), 1);
      const wh = await g.marker();
      await g.walkTo(wh.x - WAREHOUSE_SIDE, wh.z);
      await until('the warehouse to open', 2, 10);

      let aisle = { x: 0, z: 0 };
      const mine = async (doneAt: number) => {
        const rock = await g.marker();
        const side = { x: rock.x + ROCK_SIDE, z: rock.z };
        aisle = { x: side.x, z: gate.z + 1 };
        await g.walkPath([outside, inside, aisle, side]);
        await g.standUntil(
          'the rock to be mined out and its ore picked up',
          async () => (await g.step()) >= doneAt || (await g.items('world/player/body/backpack')) >= 4,
          20,
        );
      };

      // 2-3: mine the rock the marker shows, hand the ore in where the next marker points.
      await mine(3);
      await until('step 3', 3, 5);
      await g.walkPath([aisle, inside, outside]);
      const drop = await g.marker();
      await g.walkTo(drop.x, drop.z);
      await until('the delivery', 4, 5);

      // 4: once at the warehouse, the ring and the tap target over its button.
      await g.advance(0.5);
      assert.equal(await g.tip(), '靠近矿石仓库');
      const x = wh.x - WAREHOUSE_SIDE;
      try {
        await g.walkPath([{ x: x - 1, z: drop.z }, { x: x - 1, z: wh.z }, { x, z: wh.z }]);
      } catch (e) {
        // The step takes the screen as soon as the button shows, which may end the walk early.
        if (!(await g.node(TAP_TARGET))?.active) throw e;
      }
      await g.standUntil('the tap target of step 4', async () => (await g.node(TAP_TARGET))?.active === true, 2);
      await g.advance(0.5);
      assert.equal(await g.tip(), '打开仓库升级界面');
      assert.equal((await g.node('Canvas/guide/focus'))?.active, true, 'a ring shows the button');
      await g.tapTarget('Canvas/mach_interact_btn_0', 'tutorial-step-4');
      await until('the panel', 5, 2);

      // 5: the hand on the first row's buy button once the panel has slid in.
      assert.equal(await g.tip(), '雇佣一个工人帮你一起挖矿');
      await g.advance(0.6);
      assert.equal((await g.node('Canvas/guide/hand'))?.active, true, 'a hand shows the row');
      await g.tapTarget('Canvas/mach_upgrade_panel/upgrade_0/upgrade_btn', 'tutorial-step-5');
      await until('the worker', 6, 2);
      await g.advance(0.6);
      const workers = (await g.node('world/workers'))!.children;
      assert.ok(workers.some((w) => w.startsWith('worker_0_0_')), `a miner was hired (${workers.join(',')})`);

      // 6: mine on and hand the ore in until the wallet is enough for the next step.
      assert.equal(await g.tip(), '继续开采矿物赚取金钱');
      while ((await g.step()) === 6) {
        assert.ok((await g.now()) - t0 < LIMIT * 1000, 'out of time at step 6');
        await mine(7);
        await g.walkPath([aisle, inside, outside, await g.at('world/obs/mach_0_0_input')]);
        await g.standUntil('the ore to go in', async () => (await g.items('world/player/body/backpack')) === 0, 5);
        await g.advance(0.2);
      }
      assert.equal(await g.step(), 7);
      const took = ((await g.now()) - t0) / 1000;
      t.diagnostic(`tutorial steps 0-6 in the page: ${took.toFixed(1)} s of game time on the stage`);
      assert.ok(took < LIMIT, `took ${took} s`);

      // 7-12, on to step 13's marker on the truck: the crusher, ore into it, two looks, the dust.
      const crusher = await g.marker();
      const lane = (await g.at('world/obs/mach_0_0_input')).z;
      const crusherSide = crusher.x - MACHINE_SIDE;
      await g.walkPath([{ x: crusherSide, z: lane }, { x: crusherSide, z: crusher.z }]);
      await until('the crusher to open', 8, 10);
      const output = await g.marker();
      await g.walkPath([{ x: crusherSide, z: output.z }, output]);
      await until('ore in the backpack', 9, 5);
      const input = await g.marker();
      await g.walkTo(input.x, input.z);
      await until('ore into the crusher', 10, 5);
      await until('the looks', 12, 15);
      const dust = await g.marker();
      await g.walkTo(dust.x, dust.z);
      await until('dust in the backpack', 13, 60);
      await g.advance(0.5);
      assert.equal(await g.tip(), '将矿粉运送到货车售卖');
      // A few steps on the way, so the sell zone and its truck are in view with the bubble and the line.
      const sell = await g.marker();
      await g.walkTo(sell.x, sell.z, 4.5);
      assert.equal(await g.tip(), '将矿粉运送到货车售卖', 'still on the way: the step is open');
      await g.advance(0.3);
      await screenshot(page, 'tutorial-step-13');
      t.diagnostic(`on to step 13: ${(((await g.now()) - t0) / 1000).toFixed(1)} s of game time`);
      assert.deepEqual(gp.errors, []);
    } finally {
      await gp.close();
    }
  });
});
