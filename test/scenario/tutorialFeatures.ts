// The tutorial's feature steps (18-43) played the way a finger plays them: the chest, the smelter,
// the shop, porters, the second line, the town, the research centre and the first star. Between
// steps the player lets line 0 work and collects its money.
import assert from 'node:assert/strict';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { step, tipText } from '../guide/guideStage.ts';
import { standStill, standUntil, walkPath, walkTo } from './pilot.ts';
import { MACHINE_SIDE, TAP_TARGET, WAREHOUSE_SIDE, at, marker, money } from './tutorialPlay.ts';

export const shown = (g: HeadlessGame, path: string): boolean => g.node(path)?.active === true;

/** Taps the guide's target once it is up. */
export async function tapGuide(g: HeadlessGame, limit = 3): Promise<void> {
  await standUntil(g, `the tap target of step ${step(g)}`, () => shown(g, TAP_TARGET), limit);
  g.tap(TAP_TARGET);
}

/** Lanes along the line: in front of the machines, the pile row, beyond the piles. */
export const LANES = [13.3, 17, 15.2];

/**
 * Walks to (x, z), round by one of the lanes along the line when the straight way is blocked;
 * `arrived` ends the walk early (the step it leads to has taken the screen).
 */
export async function goTo(g: HeadlessGame, x: number, z: number, arrived: () => boolean = () => false): Promise<void> {
  let last: unknown;
  for (const lane of [null, ...LANES]) {
    if (arrived()) return;
    try {
      if (lane === null) await walkTo(g, x, z, { limit: 40 });
      else {
        const here = at(g, 'world/player');
        await walkPath(g, [{ x: here.x, z: lane }, { x, z: lane }, { x, z }], { limit: 40 });
      }
      return;
    } catch (e) {
      if (arrived()) return;
      last = e;
    }
  }
  throw last;
}

/** Plays steps 18 to 43 from step 18; `stretch` is told each stretch's end. */
export async function playFeatureSteps(g: HeadlessGame, stretch: (what: string) => void): Promise<void> {
  const until = (what: string, n: number, limit = 60) => standUntil(g, what, () => step(g) >= n, limit);
  const moneyZone = at(g, 'world/obs/money_zone_0');
  /** Stands on the money pile until it is taken up. */
  const collect = async () => {
    await goTo(g, moneyZone.x, moneyZone.z);
    await standStill(g, 2);
  };
  /** Lets the line work, collecting its money now and then, until `cond` holds. */
  const earn = async (what: string, cond: () => boolean, limit = 1800, pause = 20) => {
    const from = g.now();
    while (!cond()) {
      assert.ok(g.now() - from < limit * 1000, `earning for ${what}: ${money(g)} money after ${limit} s`);
      await standStill(g, pause);
      await collect();
    }
  };

  // 18-20: the lucky chest the guide brings next to the player, its button, its collect button.
  // The chest may land between two stations: the player tries each side of it until it is there.
  await standStill(g, 1);
  if (step(g) === 18) {
    const chest = marker(g);
    const sides = [null, [0, 1], [0, -1], [-1, 0], [1, 0]] as const;
    for (const side of sides) {
      if (step(g) >= 19) break;
      const x = side ? chest.x + side[0] : chest.x;
      const z = side ? chest.z + side[1] : chest.z;
      await goTo(g, x, z, () => step(g) >= 19).catch(() => undefined);
    }
  }
  await until('the chest', 19, 5);
  await tapGuide(g);
  assert.equal(step(g), 20);
  await g.advance(0.5);
  await tapGuide(g);
  await until('the chest paid', 21, 2);
  await standStill(g, 2);
  stretch('steps 18-20');

  // 21-24: the smelter, dust into it, a look at it.
  await earn('the smelter', () => step(g) > 21 || tipText(g) === '尝试解锁新的机器');
  const smelter = at(g, 'world/obs/mach_0_2');
  if (step(g) === 21) await goTo(g, smelter.x - MACHINE_SIDE, smelter.z, () => step(g) >= 22);
  await until('the smelter to open', 22, 20);
  const dust = marker(g);
  await goTo(g, dust.x, dust.z);
  await until('dust in the backpack', 23, 90);
  const input = marker(g);
  await goTo(g, input.x, input.z);
  await until('dust into the smelter', 24, 10);
  await until('the look', 25, 6);
  stretch('steps 21-24');

  // 25-27: the shop, its free chest, a look at the manager's station.
  await tapGuide(g);
  assert.equal(step(g), 26);
  await g.advance(0.6);
  await tapGuide(g);
  assert.equal(step(g), 27);
  await g.advance(1);
  g.tap('Canvas/chest_panel');
  await until('the manager look', 28, 6);
  // Check-in opens on its own: day one's diamonds, through the reward panel.
  await g.advance(1);
  assert.ok(shown(g, 'Canvas/checkin_panel'));
  g.tap('Canvas/checkin_panel/panel/get_btn');
  await standUntil(g, 'the reward panel', () => shown(g, 'Canvas/reward_panel'), 3);
  await g.advance(0.6);
  g.tap('Canvas/reward_panel/panel/get_btn');
  await g.advance(1);
  if (shown(g, 'Canvas/checkin_panel')) g.tap('Canvas/checkin_panel/panel/close_btn');
  await g.advance(1);
  stretch('steps 25-27');

  // 28-30: a porter for the smelter.
  await earn('the smelter porter', () => tipText(g) === '给新机器也招聘一个搬运工吧');
  await goTo(g, smelter.x - MACHINE_SIDE, smelter.z, () => step(g) >= 29);
  await until('the smelter button', 29, 5);
  await tapGuide(g);
  await until('the panel', 30, 2);
  await g.advance(0.6);
  await tapGuide(g);
  await until('the porter', 31, 2);
  await standStill(g, 1);
  stretch('steps 28-30');

  // 31-34: the sell station's worker, then the motorcycle.
  await earn('the sell station worker', () => tipText(g) === '最后给售卖站招聘一个搬运工' || step(g) > 31);
  const sell = at(g, 'world/obs/mach_0_5');
  await goTo(g, sell.x - MACHINE_SIDE, sell.z, () => step(g) >= 32);
  await until('the sell station button', 32, 5);
  await tapGuide(g);
  await until('the panel', 33, 2);
  await g.advance(0.6);
  await tapGuide(g);
  await until('the worker', 34, 2);
  await tapGuide(g, 5);
  await until('the ride', 35, 2);
  await standStill(g, 1);
  stretch('steps 31-34');

  // 35: the second line's mine station.
  await earn('line 1', () => tipText(g) === '有充足的钱后不要忘记解锁新的生产线' || step(g) > 35, 3600);
  if (step(g) === 35) {
    const m = marker(g);
    await goTo(g, m.x - WAREHOUSE_SIDE, m.z, () => step(g) >= 36);
    await until('line 1', 36, 20);
  }
  stretch('step 35');

  // 36-38: the town's first building, from sold goods.
  await earn('the first building', () => tipText(g) === '售卖的材料可以用来建设城市' || step(g) > 36, 3600);
  if (step(g) === 36) {
    await tapGuide(g);
    await tapGuide(g, 5);
    await tapGuide(g, 5);
  }
  await until('the building', 39, 5);
  await g.advance(1);
  if (shown(g, 'Canvas/town')) g.tap('Canvas/town/back_btn');
  await standStill(g, 1);
  stretch('steps 36-38');

  // 39: the research centre opens at level 8 of any row; the player buys the crusher's third row up.
  const crusher = at(g, 'world/obs/mach_0_1');
  const crusherRow = () => Number((g.data().userData as { pipeline: { upgrades: number[] }[][] }).pipeline[0][1].upgrades[2]) || 0;
  const openCrusher = async () => {
    await goTo(g, crusher.x - MACHINE_SIDE, crusher.z);
    await standUntil(g, 'the crusher button', () => shown(g, 'Canvas/mach_interact_btn_1'), 3);
    g.tap('Canvas/mach_interact_btn_1');
    await g.advance(0.6);
  };
  const from39 = g.now();
  while (step(g) === 39 && tipText(g) !== '科研中心已解锁') {
    assert.ok(g.now() - from39 < 3600 * 1000, `still at row level ${crusherRow()} with ${money(g)} money`);
    await openCrusher();
    // Buys while the row offers a purchase (short of the price it offers a video instead).
    const buy = 'Canvas/mach_upgrade_panel/upgrade_2/upgrade_btn';
    for (let i = 0; i < 8 && step(g) === 39 && shown(g, buy); i++) g.tap(buy);
    await g.advance(0.2);
    if (step(g) === 39 && shown(g, 'Canvas/mach_upgrade_panel')) g.tap('Canvas/mach_upgrade_panel/top/close_btn');
    await standStill(g, 1.5);
    if (step(g) === 39 && tipText(g) !== '科研中心已解锁') {
      await standStill(g, 30);
      await collect();
    }
  }
  assert.equal(tipText(g), '科研中心已解锁');
  await until('the research centre look', 40, 6);
  stretch('step 39');

  // 40-43: the first crusher research, then its star.
  await tapGuide(g, 5);
  await until('the tile', 41, 2);
  await tapGuide(g, 5);
  await until('the research', 42, 2);
  g.tap('Canvas/tech_panel/tech_content/close_btn');
  await standUntil(g, 'the research to finish', () => Number((g.data().userData as { techUpgrade: number[] }).techUpgrade[0]) >= 1, 60);
  await openCrusher();
  await tapGuide(g, 3);
  await until('the star pop-up', 43, 2);
  await g.advance(0.5);
  await tapGuide(g, 3);
  await until('the star', 44, 2);
  // The machine panel stays up with the new star; the player closes it.
  await g.advance(0.6);
  if (shown(g, 'Canvas/mach_upgrade_panel')) g.tap('Canvas/mach_upgrade_panel/top/close_btn');
  await standStill(g, 1);
  stretch('steps 40-43');
}
