/*
 * Checks the stage HUD at two levels. The rules behind the red dots and the wealth title are
 * called directly with tables of cases, while the wired HUD runs in a headless game that
 * openHudStage starts from a prepared save. Such a test changes the save or the shared globals,
 * taps or calls the controller, advances the game clock, and then reads nodes, toasts, the log and
 * the save. Because globals is one object for the whole process, each stage test disposes its game
 * in a finally block before the next one opens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dayId } from '../../src/boot/dayId.ts';
import { Scene } from '../../src/engine/index.ts';
import { Utils } from '../../src/boot/Utils.ts';
import { globals } from '../../src/globals.ts';
import { checkinDotLit, shopDotLit, taskDotLit } from '../../src/ui/redDots.ts';
import { COMING_SOON_TEXT } from '../../src/ui/StageUICtrl.ts';
import { LOAD_FAILED_TEXT } from '../../src/ui/panels.ts';
import { wealthTitle } from '../../src/ui/wealthTitle.ts';
import { hud, NOON, openHudStage, shown, type HudStageOptions } from './hudFixture.ts';

/**
 * The analytics line of the mini-game button is the evidence that a tap was accepted; a tap that
 * is ignored leaves the count unchanged.
 */
const MINIGAME_LOG = 'minigame_btn';
const minigameTaps = (log: string[]) => log.filter((l) => l.includes('analytics') && l.includes(MINIGAME_LOG)).length;

test('wealth titles follow the guide step, first match from the top', () => {
  // Each step from 45 to 49 brings a new title, 44 pins the last step before the first change, and
  // 54 shows that the final title holds for later steps.
  const cases: [number, string][] = [
    [0, '当前：一贫如洗'],
    [44, '当前：一贫如洗'],
    [45, '当前：实现小康'],
    [46, '当前：事业有成'],
    [47, '当前：财富自由'],
    [48, '当前：腰缠万贯'],
    [49, '当前：富可敌国'],
    [54, '当前：富可敌国'],
  ];
  for (const [step, title] of cases) assert.equal(wealthTitle(step), title, `step ${step}`);
});

test('the task dot counts claimable tasks of kinds 0-3 only', () => {
  const done = { need: 5, geted: false };
  // The array index is the task kind: data[k] holds the task and values[k] its progress, with null
  // where a kind has no task. The goal is inclusive, so 5 of 5 lights the dot and 4 of 5 does not.
  // With an empty task list, progress of 9 everywhere still lights nothing.
  const cases: [string, unknown[], number[], boolean][] = [
    ['kind 4 alone', [null, null, null, null, done], [0, 0, 0, 0, 5, 0], false],
    ['kind 5 alone', [null, null, null, null, null, done], [0, 0, 0, 0, 0, 9], false],
    ['kind 3 reached', [null, null, null, done], [0, 0, 0, 5], true],
    ['kind 0 already claimed', [{ need: 5, geted: true }], [5], false],
    ['kind 0 short of its goal', [done], [4], false],
    ['no tasks today', [], [9, 9, 9, 9, 9, 9], false],
  ];
  for (const [name, data, values, lit] of cases) assert.equal(taskDotLit(data, values), lit, name);
});

test('the check-in dot lights unless the last check-in was today', () => {
  const today = dayId(NOON);
  // The day id counts years from 1900 and months from 0, so 20 December 2024 becomes 124-11-20.
  assert.equal(today, '124-11-20');
  const cases: [unknown, boolean][] = [
    [today, false],
    ['', true],
    [undefined, true],
    ['124-11-19', true],
  ];
  for (const [checkDate, lit] of cases) assert.equal(checkinDotLit(checkDate, today), lit, String(checkDate));
});

test('the shop dot lights when the free cash has never been taken or its cool-down is over', () => {
  // The saved value is the moment the cool-down ends. One millisecond before NOON is already over,
  // and a minute after it is still running; undefined and 0 both mean never taken.
  const cases: [unknown, boolean][] = [
    [undefined, true],
    [0, true],
    [NOON - 1, true],
    [NOON + 60000, false],
  ];
  for (const [cd, lit] of cases) assert.equal(shopDotLit(cd, NOON), lit, String(cd));
});

test('a cool-down or a ride saved with the clock a year ahead is over; one within its length stands', async () => {
  const year = 365 * 24 * 3600000;
  // Each case varies one saved end time and leaves the other at 0. Only the cash case a year ahead
  // carries reset, because there the saved moneyCD itself must change; in the other cases it must
  // survive exactly as written.
  const cases = [
    { name: 'free cash a year ahead', moneyCD: NOON + year, motorcycle: 0, dot: true, music: 'sounds/bgm', reset: true },
    { name: 'free cash in an hour', moneyCD: NOON + 3600000, motorcycle: 0, dot: false, music: 'sounds/bgm' },
    { name: 'a ride a year ahead', moneyCD: 0, motorcycle: NOON + year, dot: true, music: 'sounds/bgm' },
    { name: 'a ride of four more minutes', moneyCD: 0, motorcycle: NOON + 240000, dot: true, music: 'sounds/motorcycle_bgm' },
  ];
  for (const c of cases) {
    const g = await openHudStage({ userData: { motorcycle: c.motorcycle }, extra: { moneyCD: c.moneyCD } });
    try {
      // The fixture returns before the 1 s clocks have ticked, so 1.1 s gives them their first
      // tick.
      await g.advance(1.1);
      assert.equal(shown(g, 'Canvas/shop_btn/red_dot'), c.dot, c.name);
      // The music tells whether a ride is in force: four minutes left plays the motorcycle track,
      // a year left plays the normal one.
      assert.equal(Utils.currentMusic(), c.music, c.name);
      const saved = g.data();
      // Any time not later than now counts as over, so the exact value written by the reset is
      // left open.
      if (c.reset) assert.ok(Number(saved.moneyCD) <= g.now(), `${c.name}: saved as over`);
      else assert.equal(saved.moneyCD, c.moneyCD, c.name);
    } finally {
      g.dispose();
    }
  }
});

test('on the stage the check-in dot reads the day of the server clock', async () => {
  for (const [checkDate, lit] of [
    [dayId(NOON), false],
    ['', true],
  ] as const) {
    // checkDate is the only thing that differs between the two runs: today's id must keep the dot
    // dark and an empty one must light it.
    const g = await openHudStage({ userData: { checkDate } });
    try {
      // The server clock is down, so the answer is the device clock, a frame or two later.
      await g.advance(0.1);
      assert.equal(shown(g, 'Canvas/checkin_btn/red_dot'), lit, `checkDate "${checkDate}"`);
    } finally {
      g.dispose();
    }
  }
});

test('the wallet completes guide step 6 at 12 money, not at 11', async () => {
  for (const [money, completes] of [
    [12, true],
    [11, false],
  ] as const) {
    let heard = 0;
    const g = await openHudStage({
      userData: { guide: 6, money },
      // The event fires while the stage is opening, so the listener has to be attached in the
      // before hook; once openHudStage has returned it would hear nothing.
      before: () => globals.eventTarget.on('guide_6_complete', () => heard++),
    });
    try {
      assert.equal(g.node('Canvas/wallet/money')?.text, String(money));
      assert.equal(heard > 0, completes, `${money} money`);
    } finally {
      g.dispose();
    }
  }
});

test('offline time finishes a research at 0 s left, never below, and the world then completes it', async () => {
  // 100 s between the last save and the stage opening (the loading scene waits 5 s of them).
  const g = await openHudStage({
    userData: { currentTech: { line: 1, level: 0, time: 30 } },
    extra: { lastPlayTime: NOON - 95000 },
  });
  try {
    const u = g.data().userData as { currentTech: { time: number } | null; techUpgrade: number[] };
    // The fixture advances in steps of 1/60 s and stops on the first stage frame, so the opening
    // time is only checked to within 200 ms.
    assert.ok(Math.abs(g.now() - NOON - 5000) < 200, 'the stage opens 5 s in');
    // A time of 0 also proves that currentTech is still set. Offline time only uses up the
    // remaining seconds; it does not complete the research, and so the dot stays dark here.
    assert.equal(u.currentTech?.time, 0);
    assert.equal(shown(g, 'Canvas/tech_btn/red_dot'), false);
    await g.advance(1.05);
    const after = g.data().userData as typeof u;
    assert.equal(after.currentTech, null);
    assert.equal(after.techUpgrade[1], 1);
    assert.equal(shown(g, 'Canvas/tech_btn/red_dot'), true);
  } finally {
    g.dispose();
  }
});

test('hideBtns then showBtns at step 26 with no money chest brings back task, shop and managers only', async () => {
  // Overrides the fixture's default step of 54, at which the tutorial would no longer hold any of
  // these buttons back.
  const g = await openHudStage({ userData: { guide: 26 } });
  try {
    await g.advance(0.5);
    const ctrl = hud(g);
    ctrl.hideBtns();
    // The last three entries are controls that hideBtns must leave on screen, so the loop checks
    // both what disappears and what stays.
    for (const b of ['task_btn', 'shop_btn', 'manager_btn', 'setting_btn', 'scale_btn', 'wallet']) {
      assert.equal(shown(g, `Canvas/${b}`), !['task_btn', 'shop_btn', 'manager_btn'].includes(b), `${b} after hideBtns`);
    }
    ctrl.showBtns();
    const back = ['task_btn', 'shop_btn', 'manager_btn'];
    // The seven buttons after the spread must still be hidden at step 26, which shows that
    // showBtns applies the conditions of each button and does not simply undo hideBtns.
    for (const b of [...back, 'checkin_btn', 'speed_btn', 'stage_btn', 'town_btn', 'tech_btn', 'money_btn', 'minigame_btn']) {
      assert.equal(shown(g, `Canvas/${b}`), back.includes(b), `${b} after showBtns`);
    }
  } finally {
    g.dispose();
  }
});

test('buttons whose panels are not built yet only say so', async () => {
  const g = await openHudStage();
  try {
    await g.advance(0.5);
    assert.equal(shown(g, 'Canvas/tech_btn/red_dot'), true, 'no research running');
    // Calls are compared as a difference, because the host may already have recorded full-screen
    // videos while the stage was opening.
    const fullVideos = () => g.nativeHost.calls.filter((c) => c.method === 'PlayFullVideo').length;
    const videosBefore = fullVideos();
    // Keeps only the buttons whose panel node is absent, for example task_btn without a
    // task_panel. A button drops out of the list by itself once its panel exists on the Canvas.
    const buttons = ['task_btn', 'checkin_btn', 'speed_btn', 'stage_btn', 'setting_btn'].filter((b) => !g.node(`Canvas/${b.replace('_btn', '_panel')}`));
    for (const b of buttons) g.tap(`Canvas/${b}`);
    await g.advance(0.1);
    // One toast per tapped button: the expected list is built from the filtered buttons, so its
    // length follows theirs.
    assert.deepEqual(g.toasts(), buttons.map(() => COMING_SOON_TEXT));
    assert.equal(fullVideos(), videosBefore, 'no interstitial without a panel');
    g.tap('Canvas/tech_btn');
    await g.advance(0.1);
    assert.equal(shown(g, 'Canvas/tech_btn/red_dot'), false, 'the research tap clears its dot');
  } finally {
    g.dispose();
  }
});

test('a reward flies ten coins from the centre into the wallet', async () => {
  const g = await openHudStage();
  try {
    globals.eventTarget.emit('show_money_ani');
    // Children are listed by name here, so the coins are counted by their shared name and counted
    // afresh on each call.
    const coins = () => g.node('Canvas')!.children.filter((c) => c === 'fly_coin').length;
    assert.equal(coins(), 10);
    // The two waits bracket the flight: after 0.45 s all ten coins still exist, and by 0.75 s in
    // total they have been removed.
    await g.advance(0.45);
    assert.equal(coins(), 10, 'still on the way');
    await g.advance(0.3);
    assert.equal(coins(), 0);
  } finally {
    g.dispose();
  }
});

test('the mini-game button', async (t) => {
  const open = (before?: HudStageOptions['before']) =>
    openHudStage({ before }).then(async (g) => {
      // The button shows once stage 0's line 1 has its plate press.
      (globals.userData.pipeline as { unlock: boolean }[][])[1][3].unlock = true;
      // The unlock is written straight into the save data, so showBtns has to run again for the
      // button's condition to be evaluated with it.
      hud(g).showBtns();
      await g.advance(0.5);
      // The later subtests need taps to be accepted, so the helper makes sure the world objects
      // are ready before it hands the game over.
      assert.equal(globals.obsInited, true);
      return g;
    });

  await t.test('does nothing before the world objects are ready', async () => {
    const g = await open();
    try {
      // Puts the flag back to recreate the moment before the world is ready. The tap must be
      // dropped ahead of the analytics line, and without a toast.
      globals.obsInited = false;
      g.tap('Canvas/minigame_btn');
      await g.advance(0.2);
      assert.equal(minigameTaps(g.log()), 0);
      assert.deepEqual(g.toasts(), []);
    } finally {
      g.dispose();
    }
  });

  await t.test('two quick taps load the bundle once and open the scene', async () => {
    let bundleLoads = 0;
    const g = await open((game) => {
      const res = game.engine.resources;
      res.registerBundle('minigame').scene('minigame', () => new Scene('minigame'));
      // The original method is bound to its object and still called, so the wrapper counts loads
      // of this bundle while the real load goes on.
      const load = res.loadBundle.bind(res);
      res.loadBundle = (name, done) => {
        if (name === 'minigame') bundleLoads++;
        load(name, done);
      };
    });
    try {
      g.tap('Canvas/minigame_btn');
      // No time passes between the taps, so the second arrives before the first has opened the
      // scene. One load and one analytics line show that it was ignored.
      g.tap('Canvas/minigame_btn');
      await g.advance(0.2);
      assert.equal(bundleLoads, 1);
      assert.equal(minigameTaps(g.log()), 1);
      assert.ok(g.log().some((l) => l.includes(' 点击副玩法入口按钮')));
      assert.equal(g.scene(), 'minigame');
      assert.equal(globals.minigameBundle, true);
    } finally {
      g.dispose();
    }
  });

  await t.test('a failed bundle load frees the button and tells the player', async () => {
    // The failure rule stays in place for the whole subtest, so the second tap fails as well; what
    // matters is that it is accepted.
    const g = await open((game) => game.engine.resources.setFailure((p) => p === 'minigame'));
    try {
      g.tap('Canvas/minigame_btn');
      await g.advance(0.2);
      assert.deepEqual(g.toasts(), [LOAD_FAILED_TEXT]);
      assert.equal(globals.minigameBundle, null, 'only a loaded bundle counts');
      g.tap('Canvas/minigame_btn');
      await g.advance(0.2);
      // A count of 2 means the button was released after the failure. Had it stayed busy, the
      // second tap would have been dropped without an analytics line.
      assert.equal(minigameTaps(g.log()), 2, 'the second tap tries again');
      assert.equal(g.scene(), 'StageScene');
    } finally {
      g.dispose();
    }
  });

  await t.test('a bundle without the scene frees the button too', async () => {
    const g = await open((game) => {
      const res = game.engine.resources;
      const has = res.hasScene.bind(res);
      // Only the mini-game scene is reported as absent; other names go to the real check, which
      // the game still needs for its own scenes.
      res.hasScene = (name) => name !== 'minigame' && has(name);
    });
    try {
      g.tap('Canvas/minigame_btn');
      await g.advance(0.2);
      // Unlike after a failed load, the flag is true here, because the bundle itself arrived. The
      // toast and the release of the button must be the same in both cases.
      assert.equal(globals.minigameBundle, true);
      assert.deepEqual(g.toasts(), [LOAD_FAILED_TEXT]);
      g.tap('Canvas/minigame_btn');
      await g.advance(0.2);
      assert.equal(minigameTaps(g.log()), 2);
    } finally {
      g.dispose();
    }
  });
});
