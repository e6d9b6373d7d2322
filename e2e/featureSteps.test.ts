// The tutorial past the first loop in the real page: the lucky chest, the smelter, the shop's free
// chest and the manager look, then the standing goals, with what a finger can do.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { freshUserData } from '../src/boot/freshRecord.ts';
import { openStageWith, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';
import { MACHINE_SIDE, pilot, type Pilot } from './pilot.ts';

const skip = skipWithoutBrowser();

/** Lanes along line 0: in front of the machines, the pile row, beyond the piles. */
const LANES = [13.3, 17, 15.2];

/** What a new player holds right after step 17: warehouse and crusher each with one hand, 8 money. */
function afterFirstLoop(): Record<string, any> {
  const u = { ...freshUserData(), guide: 18, money: 8 } as Record<string, any>;
  for (const slot of [0, 1]) Object.assign(u.pipeline[0][slot], { unlock: true, needMoney: 0 });
  u.pipeline[0][0].upgrades[0] = u.pipeline[0][0].upgradeValue[0] = 1;
  u.pipeline[0][1].upgrades[0] = u.pipeline[0][1].upgradeValue[0] = 1;
  u.pipeline[0][5].unlock = true;
  return u;
}

/** At goal `guide` with line 0 bought and the mine challenge's pointer used. */
function goalSave(guide: number, money: number, stageData?: Record<string, unknown>): string {
  const u = { ...freshUserData(), guide, money, minigameEnterGuide: true } as Record<string, any>;
  for (const slot of [0, 1, 2, 5]) Object.assign(u.pipeline[0][slot], { unlock: true, needMoney: 0 });
  return JSON.stringify({ userData: u, stageData });
}

/**
 * Walks to (x, z), round by one of the lanes when the straight way is blocked; `arrived` ends
 * the walk early (the step it leads to has taken the screen).
 */
async function goTo(g: Pilot, x: number, z: number, arrived: () => Promise<boolean> = async () => false): Promise<void> {
  let last: unknown;
  for (const lane of [null, ...LANES]) {
    if (await arrived()) return;
    try {
      if (lane === null) await g.walkTo(x, z, 0.3, 40);
      else {
        const here = await g.at('world/player');
        await g.walkPath([{ x: here.x, z: lane }, { x, z: lane }, { x, z }]);
      }
      return;
    } catch (e) {
      if (await arrived()) return;
      last = e;
    }
  }
  throw last;
}

describe('the tutorial past the first loop in the browser', { skip }, () => {
  const suite = useBrowser();

  test('steps 18 to 27: the lucky chest, the smelter and its dust, the shop\'s free chest, the manager look, then check-in', async (t) => {
    const save = JSON.stringify({ userData: afterFirstLoop() });
    const gp = await openStageWith(suite.browser, suite.server.url, save, 'tb1700000000041');
    const { page } = gp;
    const g = pilot(page);
    try {
      const t0 = await g.now();
      await g.advance(0.5);
      const reached = (n: number) => async () => (await g.step()) >= n;

      // 18-20: the chest the guide drops beside the player, its button, the panel's collect button.
      assert.equal(await g.tip(), '突然天降好运!快去获取');
      const chest = await g.marker();
      const box = await g.at('world/obs/money_chest');
      assert.ok(Math.hypot(chest.x - box.x, chest.z - box.z) < 1e-6, 'the marker stands over the chest');
      await goTo(g, chest.x, chest.z, reached(19));
      await g.until('the chest', 19, 5);
      await g.tapTarget('Canvas/money_chest_btn');
      await g.until('the chest panel', 20, 1);
      await g.advance(0.5);
      assert.equal(await g.tip(), '现在看看你的手气了，在合适的时机领取投资');
      const before = await g.money();
      await g.tapTarget('Canvas/money_chest_panel/panel/get_btn', 'feature-step-20');
      await g.until('the chest paid', 21, 2);
      await g.advance(2);
      assert.ok((await g.money()) > before, 'the chest paid out');

      // 21-24: the smelter bought with it, dust from the crusher into it, a look at it.
      await g.standUntil('money for the smelter', async () => (await g.step()) > 21 || (await g.tip()) === '尝试解锁新的机器', 30);
      const smelter = await g.at('world/obs/mach_0_2');
      const m21 = await g.marker();
      assert.ok(Math.hypot(m21.x - smelter.x, m21.z - smelter.z) < 1e-6, 'the marker stands over the smelter');
      await goTo(g, smelter.x - MACHINE_SIDE, smelter.z, reached(22));
      await g.until('the smelter to open', 22, 20);
      assert.equal(await g.tip(), '取出一些粉碎的矿粉');
      const dust = await g.marker();
      await goTo(g, dust.x, dust.z);
      await g.until('dust in the backpack', 23, 90);
      const input = await g.marker();
      await goTo(g, input.x, input.z);
      await g.until('dust into the smelter', 24, 10);
      await g.advance(1.5);
      assert.equal(await g.tip(), '高级机器会生产出价值更高的产品');
      await screenshot(page, 'feature-step-24');
      await g.until('the look', 25, 6);

      // 25-27: the shop button, the free manager chest, the chest panel closed, the manager look.
      await g.tapTarget('Canvas/shop_btn', 'feature-step-25');
      assert.equal(await g.step(), 26);
      await g.advance(0.6);
      assert.equal(await g.tip(), '宝箱可以获得管理员和钱');
      await g.tapTarget('Canvas/shop_panel/item_3/get_btn');
      assert.equal(await g.step(), 27);
      await g.advance(1);
      assert.equal(await g.tip(), '管理员可以提高机器性能或者仓库收益');
      assert.equal(await g.shown('Canvas/shop_panel'), false, 'the shop closed behind the chest');
      await g.click('Canvas/chest_panel');
      await g.until('the manager look', 28, 6);
      const u = (await page.evaluate(() => window.game!.data().userData)) as { pipeline: { manager?: number }[][] };
      assert.ok(u.pipeline[0].some((s) => (s.manager ?? 0) > 0), 'a line-0 station holds the free manager');

      // Check-in opens on its own; day one's reward goes through the reward panel.
      await g.advance(1);
      assert.equal(await g.shown('Canvas/checkin_panel'), true, 'the check-in panel opened');
      assert.equal(await g.shown('Canvas/checkin_btn'), true);
      assert.equal(await g.tip(), null, 'step 28 keeps quiet while check-in is up');
      await g.click('Canvas/checkin_panel/panel/get_btn');
      await g.standUntil('the reward panel', () => g.shown('Canvas/reward_panel'), 3);
      await g.advance(0.6);
      await g.click('Canvas/reward_panel/panel/get_btn');
      await g.advance(1);
      if (await g.shown('Canvas/checkin_panel')) await g.click('Canvas/checkin_panel/panel/close_btn');
      await g.standUntil('step 28 to speak', async () => (await g.tip()) === '给新机器也招聘一个搬运工吧', 30);
      t.diagnostic(`steps 18-27 and check-in: ${(((await g.now()) - t0) / 1000).toFixed(1)} s of game time`);
      assert.deepEqual(gp.errors, []);
    } finally {
      await gp.close();
    }
  });

  test('the first wealth goal: money from the pile completes it, and its tip then opens the vehicles', async () => {
    const save = goalSave(44, 9990, { money_zone_0: [{ type: 'money', value: 20 }] });
    const gp = await openStageWith(suite.browser, suite.server.url, save, 'tb1700000000042');
    const { page } = gp;
    const g = pilot(page);
    try {
      await g.advance(1);
      assert.equal(await g.tip(), '奋斗目标：实现小康(9.99K/10K)');
      await screenshot(page, 'feature-goal-44');
      const pile = await g.at('world/obs/money_zone_0');
      await goTo(g, pile.x, pile.z, async () => (await g.step()) >= 45);
      await g.until('the goal', 45, 5);
      assert.ok((await g.toasts()).includes('恭喜你已实现小康，解锁新载具'));
      await g.advance(0.6);
      assert.equal(await g.shown('Canvas/motorcycle_panel'), true, 'the vehicle panel opened');
      assert.equal((await g.node('Canvas/wallet/title'))?.text, '当前：实现小康');
      await g.click('Canvas/motorcycle_panel/panel/close_btn');
      await g.advance(1.5);
      assert.equal(await g.shown('Canvas/motorcycle_panel'), false);
      assert.match((await g.tip()) ?? '', /^奋斗目标：事业有成\(.+\/1M\)$/);
      await g.click('Canvas/guide/tip');
      await g.advance(0.6);
      assert.equal(await g.shown('Canvas/motorcycle_panel'), true, 'the tip opens the vehicle panel');
      assert.deepEqual(gp.errors, []);
    } finally {
      await gp.close();
    }
  });

  test('the last secretary goal hires her, opens the secretary panel and leaves no tip', async () => {
    const gp = await openStageWith(suite.browser, suite.server.url, goalSave(53, 1e15), 'tb1700000000043');
    const { page } = gp;
    const g = pilot(page);
    try {
      await g.until('the last goal', 54, 3);
      await g.advance(0.6);
      assert.ok((await g.toasts()).includes('已招聘新秘书'));
      assert.equal(await g.shown('Canvas/secretary_panel'), true, 'the secretary panel opened');
      assert.ok(await g.node('world/secretary5'), 'the fifth secretary is on the stage');
      await g.advance(2);
      assert.equal(await g.tip(), null);
      assert.equal(await g.step(), 54);
      assert.deepEqual(gp.errors, []);
    } finally {
      await gp.close();
    }
  });
});
