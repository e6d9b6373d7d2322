// The daily panels through the page: tasks, check-in and overload from the HUD's buttons, the
// vehicle stand and the diamond car by walking there; every step is a tap where a player taps.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { dayId } from '../src/boot/dayId.ts';
import { freshUserData } from '../src/boot/freshRecord.ts';
import { freshTask } from '../src/ui/tasks.ts';
import { openStageWith, screenshot, skipWithoutBrowser, useBrowser } from './browser.ts';
import { clickNode } from './pilot.ts';

const skip = skipWithoutBrowser();

/**
 * Past the wealth goal of 1M (the sedan is the best vehicle), line 1's plate press bought (the
 * diamond car pays out), a full diamond car, and today's task list with one upgrade counted.
 */
function dailySave(): string {
  const u = { ...freshUserData(), guide: 46, money: 2500000, diamond: 10, diamondCarNum: 20, minigameEnterGuide: true } as Record<string, any>;
  for (const [line, slot] of [
    [0, 0],
    [0, 1],
    [0, 2],
    [0, 5],
    [1, 0],
    [1, 1],
    [1, 2],
    [1, 3],
    [1, 5],
  ]) {
    u.pipeline[line][slot].unlock = true;
    u.pipeline[line][slot].needMoney = 0;
  }
  u.taskDate = dayId(Date.now());
  u.taskData = [0, 1, 2, 3, 4, 5].map((k) => freshTask(k, 0));
  u.taskValue = [1, 0, 0, 0, 0, 0];
  return JSON.stringify({ userData: u });
}

const game = (page: Page) => ({
  advance: (s: number) => page.evaluate((sec) => window.game!.advance(sec), s),
  node: (path: string) => page.evaluate((p) => window.game!.node(p), path),
  data: () => page.evaluate(() => window.game!.data() as { userData: Record<string, any>; speedUpTime?: number }),
});

const click = clickNode;

/** Holds a finger on the joystick, re-aimed each step, until the player stands within `near` of (x, z). */
async function walkTo(page: Page, x: number, z: number, near = 0.4): Promise<void> {
  const g = game(page);
  const press = { x: 270, y: 720 };
  await page.mouse.move(press.x, press.y);
  await page.mouse.down();
  for (let i = 0; i < 400; i++) {
    const p = (await g.node('world/player'))!.worldPosition;
    const d = Math.hypot(x - p.x, z - p.z);
    if (d < near) break;
    // The camera looks along the stage's diagonal: screen up is world (+x, -z) turned by 45°.
    const c = Math.PI / 4 - Math.atan2(z - p.z, x - p.x);
    await page.mouse.move(press.x + 50 * Math.cos(c), press.y - 50 * Math.sin(c));
    await g.advance(d > 1 ? 0.1 : 1 / 60);
  }
  await page.mouse.up();
  await g.advance(0.3);
}

describe('daily panels in the browser', { skip }, () => {
  const suite = useBrowser();

  test('tasks, check-in, overload, a ride and the diamond car, all by taps', async () => {
    const gp = await openStageWith(suite.browser, suite.server.url, dailySave(), 'tb1700000000017');
    const { page } = gp;
    const g = game(page);
    await g.advance(1);
    assert.equal((await g.node('Canvas/task_btn/red_dot'))?.active, true, 'an upgrade today lights the task dot');

    // Tasks: the upgrade task is done; its claim goes through the reward panel.
    await click(page, 'Canvas/task_btn');
    await g.advance(0.7);
    assert.equal((await g.node('Canvas/task_panel/panel/task_0/progress_text'))?.text, '1/1');
    assert.match((await g.node('Canvas/task_panel/panel/time'))!.text!, /^距离任务刷新还有：\d\d:\d\d:\d\d$/);
    await screenshot(page, 'daily-tasks');
    await click(page, 'Canvas/task_panel/panel/task_0/get_btn');
    await g.advance(0.8);
    assert.equal((await g.node('Canvas/reward_panel/panel/value'))?.text, '8');
    await click(page, 'Canvas/reward_panel/panel/get_btn');
    await g.advance(0.5);
    assert.equal((await g.data()).userData.diamond, 18, 'the task paid 8 diamonds');
    assert.equal((await g.node('Canvas/task_panel/panel/task_0/task_name'))?.text, '进行任意 8 次升级');
    assert.equal((await g.node('Canvas/task_panel/panel/task_3/progress_text'))?.text, '1/3');
    await screenshot(page, 'daily-tasks-claimed');
    await click(page, 'Canvas/task_panel/panel/close_btn');
    await g.advance(0.7);
    assert.equal((await g.node('Canvas/task_panel'))?.active, false);

    // Check-in: card 1 pays 100 diamonds, then shows taken and the button greys.
    await click(page, 'Canvas/checkin_btn');
    await g.advance(0.6);
    assert.equal((await g.node('Canvas/checkin_panel/panel/day_card_0/check_tip'))?.active, true);
    await screenshot(page, 'daily-checkin');
    await click(page, 'Canvas/checkin_panel/panel/get_btn');
    await g.advance(0.8);
    assert.equal((await g.node('Canvas/reward_panel/panel/value'))?.text, '100');
    await click(page, 'Canvas/reward_panel/panel/get_btn');
    await g.advance(0.5);
    assert.equal((await g.data()).userData.diamond, 118);
    assert.equal((await g.node('Canvas/checkin_panel/panel/day_card_0/geted'))?.active, true);
    await screenshot(page, 'daily-checkin-taken');
    await click(page, 'Canvas/checkin_panel/panel/close_btn');
    await g.advance(0.3);

    // Overload: two minutes per video.
    await click(page, 'Canvas/speed_btn');
    await g.advance(0.6);
    await click(page, 'Canvas/speed_panel/panel/speed_btn');
    await g.advance(0.2);
    assert.equal((await g.node('Canvas/speed_panel/panel/value'))?.text, '持续时间：00:02:00');
    await screenshot(page, 'daily-speed');
    await click(page, 'Canvas/speed_panel/panel/cancel_btn');
    await g.advance(1.2);
    assert.equal((await g.node('Canvas/speed_btn/time'))?.active, true, 'the HUD counts the overload down');

    // The vehicle stand opens the rental panel with the sedan, the best vehicle at this step.
    const stand = (await g.node('world/obs/motorcycle'))!.worldPosition;
    await walkTo(page, stand.x, stand.z, 0.8);
    await g.advance(0.5);
    assert.equal((await g.node('Canvas/motorcycle_panel'))?.active, true, 'the stand opened the vehicle panel');
    assert.equal((await g.node('Canvas/motorcycle_panel/panel/title'))?.text, '宝马轿车');
    await screenshot(page, 'daily-vehicle');
    await click(page, 'Canvas/motorcycle_panel/panel/video_btn');
    await g.advance(0.5);
    assert.equal((await g.node('Canvas/motorcycle_panel'))?.active, false, 'the ride began and the panel closed');
    const ride = (await g.data()).userData;
    assert.equal(ride.motorcycleIndex, 2);
    assert.ok(ride.motorcycle > (await page.evaluate(() => window.game!.now())), 'a ride runs');

    // The diamond car: its button, then the panel with its 20 diamonds.
    const car = (await g.node('world/obs/diamond_seller'))!.worldPosition;
    await walkTo(page, car.x, car.z + 1.2, 0.6);
    await g.advance(0.5);
    await click(page, 'Canvas/diamond_car_btn');
    await g.advance(0.6);
    assert.equal((await g.node('Canvas/diamond_car_panel/panel/value'))?.text, '20');
    await screenshot(page, 'daily-diamond-car');
    await click(page, 'Canvas/diamond_car_panel/panel/video_btn');
    await g.advance(0.5);
    const after = (await g.data()).userData;
    assert.equal(after.diamond, 138, 'the car paid its 20 diamonds');
    assert.equal(after.diamondCarNum, 0);
    const errors = gp.errors;
    await gp.close();
    assert.deepEqual(errors, []);
  });
});
