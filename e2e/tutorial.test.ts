// A new player in the real page follows the tutorial's first steps with what a finger can do:
// joystick drags towards the guide's world marker, taps on what the guide highlights.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openGame, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';
import { MACHINE_SIDE, ROCK_SIDE, TAP_TARGET, WAREHOUSE_SIDE, pilot } from './pilot.ts';

const skip = skipWithoutBrowser();

/** Game time the stage may take for steps 0 to 6; steps 7 to 12 get their own limits. */
const LIMIT = 300;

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
      const until = g.until;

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
