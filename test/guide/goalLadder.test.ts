// The goal ladder after the teaching steps, and the one-off pointer to the mine challenge.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { globals } from '../../src/globals.ts';
import { GOALS, goalText, tipPanelAt } from '../../src/guide/goalLadder.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { guideOf, openGuideStage, step, tipText } from './guideStage.ts';

function saveAt(guide: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const u = freshUserData();
  for (const slot of [0, 1, 2, 5]) Object.assign(u.pipeline[0][slot], { unlock: true, needMoney: 0 });
  return { ...u, guide, ...extra };
}

/**
 * Disposes the game in finally, so a failed assertion in body still tears it down while the error
 * goes on to the test runner.
 */
async function run(userData: Record<string, unknown>, body: (g: HeadlessGame) => Promise<void>): Promise<void> {
  const g = await openGuideStage({ userData });
  try {
    await body(g);
  } finally {
    g.dispose();
  }
}

/**
 * Comparing with true turns a missing node into false, so a check for false passes both for a
 * hidden panel and for one that does not exist.
 */
const shown = (g: HeadlessGame, path: string): boolean => g.engine.director.find(path)?.activeInHierarchy === true;
const title = (g: HeadlessGame): string | null | undefined => g.node('Canvas/wallet/title')?.text;
/**
 * Counts children by name, so a model left behind by an earlier vehicle shows up as 2. A missing
 * stand counts as 0.
 */
const standModel = (g: HeadlessGame) => g.node('world/obs/motorcycle')?.children.filter((c) => c === 'model').length ?? 0;

test('each goal reads prefix, money in short form, suffix; the tip opens the panel of its kind', () => {
  // GOALS starts at step 44, so index 0 is step 44 and index 9 is step 53. 2500 reads 2.50K, while
  // the round thresholds 1e4 and 1e15 read 10K and 1aa.
  assert.equal(goalText(GOALS[0], 2500), '奋斗目标：实现小康(2.50K/10K)');
  assert.equal(goalText(GOALS[9], 0), '秘书招聘：冬梅(0/1aa)');
  assert.deepEqual(
    GOALS.map((g) => [g.step, g.threshold, g.vehicle]),
    [[44, 1e4, 1], [45, 1e6, 2], [46, 1e7, 3], [47, 1e9, 4], [48, 1e10, 5], [49, 1e11, 0], [50, 1e12, 0], [51, 1e13, 0], [52, 1e14, 0], [53, 1e15, 0]],
  );
  // Steps 30 and 43 come before the first goal and have no panel. The other four are the first and
  // last step of each kind: 44 and 48 for vehicles, 49 and 53 for secretaries.
  for (const [s, panel] of [[30, null], [43, null], [44, 'vehicle'], [48, 'vehicle'], [49, 'secretary'], [53, 'secretary']] as const) assert.equal(tipPanelAt(s), panel, `step ${s}`);
});

describe('the goal ladder', () => {
  test('short of the goal the tip counts the money every second', () =>
    run(saveAt(44, { money: 2500 }), async (g) => {
      await g.advance(0.3);
      assert.equal(tipText(g), '奋斗目标：实现小康(2.50K/10K)');
      // Money is written straight into the record with no wallet event, so the new text can come
      // only from the tip's own polling. The one-second advance leaves room for one poll.
      globals.userData.money = 7500;
      await g.advance(1);
      assert.equal(tipText(g), '奋斗目标：实现小康(7.50K/10K)');
      assert.equal(step(g), 44);
      assert.equal(title(g), '当前：一贫如洗');
    }));

  test('exactly 10,000 passes step 44: toast, vehicle panel, the stand\'s vehicle 1 and the new title', () =>
    run(saveAt(44, { money: 10000 }), async (g) => {
      // The threshold is inclusive: 10000 against 1e4 passes. The same 10000 is far below the 1e6
      // of step 45, so the ladder rests there and its tip already counts towards the next goal.
      await g.advance(1.5);
      assert.equal(step(g), 45);
      assert.ok(g.toasts().includes('恭喜你已实现小康，解锁新载具'));
      assert.ok(shown(g, 'Canvas/motorcycle_panel'), 'the vehicle panel opens');
      assert.equal(title(g), '当前：实现小康');
      assert.equal(guideOf(g).currentCar, 1);
      assert.equal(standModel(g), 1);
      assert.equal(tipText(g), '奋斗目标：事业有成(10K/1M)');
      assert.ok(g.log().some((l) => l.includes('guide_complete_44')));
    }));

  test('2,000,000 money passes 44 and 45 at once and stops at 46, with only vehicle 2 on the stand', () =>
    run(saveAt(44, { money: 2_000_000 }), async (g) => {
      // 2,000,000 covers 1e4 and 1e6 but not 1e7, hence step 46. Both toasts must appear although
      // the two steps pass within the same short wait.
      await g.advance(1.5);
      assert.equal(step(g), 46);
      assert.equal(tipText(g), '奋斗目标：财富自由(2M/10M)');
      assert.ok(g.toasts().includes('恭喜你已实现小康，解锁新载具') && g.toasts().includes('恭喜你已事业有成，解锁新载具'));
      assert.equal(guideOf(g).currentCar, 2);
      // Vehicle 2 has to replace the model of vehicle 1, not stand beside it.
      assert.equal(standModel(g), 1, 'one model');
    }));

  test('tapping the tip opens the vehicle panel at 46, the secretary panel at 50, nothing at 30', async (t) => {
    for (const [s, panel] of [[46, 'Canvas/motorcycle_panel'], [50, 'Canvas/secretary_panel'], [30, null]] as const) {
      await t.test(`step ${s}`, () =>
        run(saveAt(s, { money: 0 }), async (g) => {
          // The wait outlasts the first 2 s, in which an animated tip ignores taps. Money 0 keeps
          // steps 46 and 50 from completing meanwhile.
          await g.advance(2.5);
          assert.ok(shown(g, 'Canvas/guide/tip'));
          // Both panels must be closed beforehand, otherwise the check after the tap would not
          // prove that the tap opened one.
          for (const p of ['Canvas/motorcycle_panel', 'Canvas/secretary_panel']) assert.equal(shown(g, p), false);
          g.tap('Canvas/guide/tip');
          await g.advance(1);
          // At step 30 panel is null, which equals neither path, so both panels are expected to
          // stay closed.
          for (const p of ['Canvas/motorcycle_panel', 'Canvas/secretary_panel']) assert.equal(shown(g, p), p === panel, p);
        }),
      );
    }
  });

  test('the last wealth goal hides the tip and the secretary goals bring it back', () =>
    run(saveAt(48, { money: 1e10 }), async (g) => {
      await g.advance(1.5);
      assert.equal(step(g), 49);
      assert.equal(tipText(g), '秘书招聘：阿珍(10B/100B)');
    }));

  test('after step 53 the script is over: no tip, and nothing runs again', () =>
    run(saveAt(53, { money: 1e15 }), async (g) => {
      await g.advance(1.5);
      assert.equal(step(g), 54);
      assert.ok(g.toasts().includes('已招聘新秘书'));
      assert.equal(tipText(g), null);
      assert.ok(Number(globals.userData.secretary) > 0, 'a secretary is hired');
      // Asks for the guide again by hand: step 54 lies past the end of the ladder, and a fresh
      // call must neither bring back a tip nor move the step.
      guideOf(g).showGuide();
      await g.advance(2);
      assert.equal(tipText(g), null);
      assert.equal(step(g), 54);
    }));
});

describe('the mini-game pointer', () => {
  function minigameSave(extra: Record<string, unknown> = {}): Record<string, unknown> {
    const u = saveAt(44, { money: 0, ...extra });
    Object.assign((u.pipeline as { unlock: boolean }[][])[1][3], { unlock: true, needMoney: 0 });
    return u;
  }

  test('a stage with the mini-game open points at its button instead of the goal; the tap opens it once', () =>
    run(minigameSave(), async (g) => {
      await g.advance(0.5);
      assert.equal(tipText(g), '来试试矿洞挑战吧！');
      assert.equal(globals.inUIAction, true);
      await g.advance(2);
      assert.equal(tipText(g), '来试试矿洞挑战吧！', 'the goal stays away');
      g.tap('Canvas/guide/btn');
      // Checked with no advance after the tap: the flag is set at once, not when the new scene
      // arrives.
      assert.equal(globals.userData.minigameEnterGuide, true);
      // Steps frame by frame for at most 600 frames, 10 s of game time, and stops once the scene
      // has changed.
      for (let i = 0; i < 600 && g.scene() !== 'minigame'; i++) await g.advance(1 / 60);
      assert.equal(g.scene(), 'minigame');
    }));

  test('once used it does not show again; the goal runs', () =>
    run(minigameSave({ minigameEnterGuide: true }), async (g) => {
      await g.advance(0.5);
      assert.equal(tipText(g), '奋斗目标：实现小康(0/10K)');
      // A direct call must respect the used flag too and leave the goal's tip in place.
      guideOf(g).showMiniGameGuide();
      assert.equal(tipText(g), '奋斗目标：实现小康(0/10K)');
    }));

  test('it waits while the offline-earnings panel is open', () =>
    run(minigameSave(), async (g) => {
      await g.advance(0.5);
      const guide = guideOf(g);
      // The pointer has already shown during the first half second. Clearing its flag and its tip
      // lets the call below start it afresh with the offline panel open.
      guide.minigameGuide = false;
      const offline = g.engine.director.find('Canvas/offline_reward_panel')!;
      offline.active = true;
      guide.hideTip();
      guide.showMiniGameGuide();
      await g.advance(2);
      assert.equal(tipText(g), null);
      offline.active = false;
      await g.advance(1.1);
      assert.equal(tipText(g), '来试试矿洞挑战吧！');
    }));

  test('a failed scene load lets the script go on', () =>
    run(minigameSave(), async (g) => {
      await g.advance(0.5);
      // Stands in for a failed load: the callback gets its error synchronously and the scene stays
      // as it is. The tap must then release both minigameGuide and inUIAction, so that the goal's
      // tip can return.
      g.engine.director.loadScene = ((_name: string, done?: (err: Error | null) => void) => {
        done?.(new Error('no scene'));
        return false;
      }) as typeof g.engine.director.loadScene;
      g.tap('Canvas/guide/btn');
      await g.advance(1.5);
      assert.equal(guideOf(g).minigameGuide, false);
      assert.equal(tipText(g), '奋斗目标：实现小康(0/10K)');
      assert.equal(globals.inUIAction, false);
    }));
});
