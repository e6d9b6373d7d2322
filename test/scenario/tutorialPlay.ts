// The tutorial's first loop played the way a finger plays it: drags on the joystick, and taps on
// whatever the guide highlights. Where to go is read off the guide's own pointer (the marker in
// the world, the tap target on screen).
import assert from 'node:assert/strict';
import type { HeadlessGame } from '../../src/headless/index.ts';
import type { Vec3Like } from '../../src/testing/driver.ts';
import { step, tipText } from '../guide/guideStage.ts';
import { standStill, standUntil, walkPath, walkTo } from './pilot.ts';

/** The whole first loop of the tutorial must fit in this much game time. */
export const TUTORIAL_LIMIT = 900;
export const WAREHOUSE_SIDE = 3.25;
export const MACHINE_SIDE = 2.25;
export const ROCK_SIDE = 1.2;
export const MARKER = 'world/guide_marker';
export const TAP_TARGET = 'Canvas/guide/btn';

export const at = (g: HeadlessGame, path: string): Vec3Like => {
  const n = g.node(path);
  assert.ok(n, `no node "${path}"`);
  return n.worldPosition;
};
export const items = (g: HeadlessGame, path: string) => g.node(path)?.children.filter((c) => c === 'item').length ?? 0;
export const money = (g: HeadlessGame) => Number((g.data().userData as { money: number }).money);

/** Where the guide's marker stands now; the step must be pointing into the world. */
export function marker(g: HeadlessGame): Vec3Like {
  const m = g.node(MARKER);
  assert.ok(m?.active, `step ${step(g)} shows no world marker`);
  return m.worldPosition;
}

/** The guide's tap target is up (over `control`, when it focuses one); tapping it is the only thing that works now. */
export async function tapTarget(g: HeadlessGame, control?: string): Promise<void> {
  await standUntil(g, `the tap target of step ${step(g)}`, () => g.node(TAP_TARGET)?.active === true, 2);
  if (control) {
    const c = at(g, control);
    const b = at(g, TAP_TARGET);
    assert.ok(Math.hypot(c.x - b.x, c.y - b.y) < 1e-6, `the tap target stands over ${control}`);
    assert.ok(g.node('Canvas/guide/focus')?.active || g.node('Canvas/guide/hand')?.active, 'a ring or a hand shows it');
  }
  g.tap(TAP_TARGET);
}

/** Walks the points; the step it leads to may take the screen on the way, which ends the walk. */
export async function walkOn(g: HeadlessGame, points: { x: number; z: number }[], stepAfter: number): Promise<void> {
  try {
    await walkPath(g, points);
  } catch (e) {
    if (step(g) < stepAfter) throw e;
  }
}

/** Plays steps 0 to 17 from a stage just opened at step 0; `t0` is the game time the stage opened. */
export async function playFirstLoop(g: HeadlessGame, t0: number): Promise<void> {
  const until = (what: string, n: number, limit = 60) => standUntil(g, what, () => step(g) >= n, limit);
  await g.advance(0.2);
  assert.equal(step(g), 0);
  assert.equal(tipText(g), '手指拖动屏幕控制人物移动');
  // The gate in the field's fence, read while the fence stands.
  const gate = at(g, 'world/obs/mine_fence_0');
  const outside = { x: gate.x + 1.5, z: gate.z };
  const inside = { x: gate.x - 1.5, z: gate.z };

  // 0-1: a drag starts the walk; the marker shows the warehouse.
  await walkTo(g, at(g, 'world/player').x + 0.5, at(g, 'world/player').z);
  assert.equal(step(g), 1);
  const wh = marker(g);
  await walkTo(g, wh.x - WAREHOUSE_SIDE, wh.z);
  await until('the warehouse to open', 2, 10);

  let aisle = { x: 0, z: 0 };
  const mine = async (doneAt: number) => {
    const rock = marker(g);
    const side = { x: rock.x + ROCK_SIDE, z: rock.z };
    aisle = { x: side.x, z: gate.z + 1 };
    await walkPath(g, [outside, inside, aisle, side]);
    await standUntil(g, 'the rock to be mined out and its ore picked up', () => step(g) >= doneAt || items(g, 'world/player/body/backpack') >= 4, 20);
  };
  const handIn = async () => {
    await walkPath(g, [aisle, inside, outside, at(g, 'world/obs/mach_0_0_input')]);
    await standUntil(g, 'the ore to go in', () => items(g, 'world/player/body/backpack') === 0, 5);
  };

  // 2-3: mine the rock the marker shows, hand the ore in where the next marker points.
  await mine(3);
  await until('step 3', 3, 5);
  await walkPath(g, [aisle, inside, outside]);
  const drop = marker(g);
  await walkTo(g, drop.x, drop.z);
  await until('the delivery', 4, 5);

  // 4-5: the warehouse's button, then the first row of its panel.
  // The step waits until the player is at the warehouse ("靠近矿石仓库"); around the pad's left.
  await standStill(g, 0.5);
  assert.equal(tipText(g), '靠近矿石仓库');
  await walkOn(g, [{ x: wh.x - WAREHOUSE_SIDE - 1, z: drop.z }, { x: wh.x - WAREHOUSE_SIDE - 1, z: wh.z }, { x: wh.x - WAREHOUSE_SIDE, z: wh.z }], 4);
  await tapTarget(g, 'Canvas/mach_interact_btn_0');
  await until('the panel', 5, 2);
  assert.equal(tipText(g), '雇佣一个工人帮你一起挖矿');
  // Once the panel has slid in, the tap target covers its first row's buy button.
  await g.advance(0.6);
  await tapTarget(g, 'Canvas/mach_upgrade_panel/upgrade_0/upgrade_btn');
  await until('the worker', 6, 2);
  await standStill(g, 0.6);

  // 6: mine on until the wallet shows 12.
  while (step(g) === 6) {
    assert.ok(g.now() - t0 < TUTORIAL_LIMIT * 1000, `out of time at step 6 with ${money(g)} money`);
    await mine(7);
    await handIn();
    await standStill(g, 0.2);
  }

  // 7: the crusher the marker reveals.
  const crusher = marker(g);
  const lane = at(g, 'world/obs/mach_0_0_input').z;
  await walkPath(g, [{ x: crusher.x - MACHINE_SIDE, z: lane }, { x: crusher.x - MACHINE_SIDE, z: crusher.z }]);
  await until('the crusher to open', 8, 10);

  // 8-9: ore from the warehouse's output into the crusher's input.
  const output = marker(g);
  await walkPath(g, [{ x: crusher.x - MACHINE_SIDE, z: output.z }, output]);
  await until('ore in the backpack', 9, 5);
  const input = marker(g);
  await walkTo(g, input.x, input.z);
  await until('ore into the crusher', 10, 5);

  // 10-11: two camera looks; the joystick does nothing meanwhile.
  assert.equal(tipText(g), '碎矿机会自动把矿物粉碎成矿粉');
  const still = at(g, 'world/player');
  g.touchStart(540, 1450);
  g.touchMove(640, 1450);
  await g.advance(1);
  g.touchEnd();
  assert.deepEqual(at(g, 'world/player'), still, 'the player stays during the look');
  await until('the looks', 12, 15);

  // 12-14: dust to the truck, then the money.
  const dust = marker(g);
  await walkTo(g, dust.x, dust.z);
  await until('dust in the backpack', 13, 60);
  const sell = marker(g);
  await walkTo(g, sell.x, sell.z);
  await until('the sale', 14, 90);
  const pay = marker(g);
  await walkTo(g, pay.x, pay.z);
  await until('the pay-out', 15, 5);

  // 15-17: to the crusher, its button, the first row.
  const back = marker(g);
  await walkOn(g, [{ x: back.x - MACHINE_SIDE - 0.5, z: lane }, { x: back.x - MACHINE_SIDE, z: back.z }], 16);
  await until('the crusher button', 16, 5);
  await tapTarget(g, 'Canvas/mach_interact_btn_1');
  await until('the panel', 17, 2);
  await g.advance(0.6);
  await tapTarget(g, 'Canvas/mach_upgrade_panel/upgrade_0/upgrade_btn');
  await until('the porter', 18, 2);

}
