// Research: the rules as plain functions, and the research panel on the real stage with the
// stage clock counting down.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { UITransform } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { canStartResearch, researchDotLit, speedUpCut, tileView } from '../../src/production/techData.ts';
import { NO_DIAMOND } from '../../src/ui/MachPanel.ts';
import { SPEED_UP_DONE, TechPanel } from '../../src/ui/TechPanel.ts';
import { TECH_DONE_TEXT } from '../../src/world/World.ts';
import { shown } from './hudFixture.ts';
import { analytics, openPanelStage, videoCalls } from './panelStage.ts';

const C = 'Canvas/tech_panel/tech_content';

describe('rules', () => {
  test('a speed-up cuts a third or 600 s, whichever is more, never more than is left', () => {
    // Each row is full length, seconds left, expected cut. For 14400 s a third is 4800, well above
    // 600. At 1800 s the third is exactly 600, so both limits agree. For 300 s the 600 minimum
    // wins over 100, but only 250 s are left, so the cut is 250.
    const cases: [number, number, number][] = [
      [300, 250, 250],
      [14400, 10000, 4800],
      [1800, 1800, 600],
      [57600, 50000, 19200],
      [10, 4, 4],
    ];
    for (const [full, left, cut] of cases) assert.equal(speedUpCut(full, left), cut, `${full} s with ${left} s left`);
  });

  test('only the next level of a line starts, and only while nothing runs', () => {
    const u = { techUpgrade: [1, 0, 0, 5], currentTech: null as unknown };
    const cases: [number, number, boolean][] = [
      [0, 1, true],
      [0, 0, false],
      [0, 2, false],
      [1, 0, true],
      [3, 4, false],
      [4, 0, false],
    ];
    for (const [line, level, ok] of cases) assert.equal(canStartResearch(u, line, level), ok, `${line}/${level}`);
    u.currentTech = { line: 1, level: 0, time: 60 };
    assert.equal(canStartResearch(u, 0, 1), false, 'one research at a time');
  });

  test('the notice is worth showing while any line is below level 5', () => {
    assert.equal(researchDotLit([0, 0, 0, 0]), true);
    assert.equal(researchDotLit([5, 5, 5, 4]), true);
    assert.equal(researchDotLit([5, 5, 5, 5]), false);
    // A save without the list counts as nothing researched, so the dot is lit.
    assert.equal(researchDotLit(undefined), true);
    assert.deepEqual(tileView([2, 0, 0, 0], 0, 1), { researched: true, known: true, text: '中级碎矿机' });
    assert.deepEqual(tileView([2, 0, 0, 0], 0, 3), { researched: false, known: false, text: '???' });
  });
});

describe('the research panel', () => {
  // Looked up at each call, because every test below opens a stage of its own.
  const panel = () => TechPanel.instance()!;

  test('a fresh save: level-0 names, "???" beyond; a research starts for its diamonds and completes on the stage clock', async () => {
    // One diamond short of the price of 5, so the first tap on the upgrade button has to be
    // refused.
    const g = await openPanelStage({ diamond: 4 });
    try {
      g.tap('Canvas/tech_btn');
      await g.advance(0.1);
      for (let line = 0; line < 4; line++) {
        assert.notEqual(g.node(`${C}/tech_${line}_0/text`)!.text, '???');
        for (let level = 1; level < 5; level++) assert.equal(g.node(`${C}/tech_${line}_${level}/text`)!.text, '???');
      }
      assert.equal(shown(g, `${C}/panel`), false, 'nothing selected yet');
      g.tap(`${C}/tech_0_1`);
      assert.equal(shown(g, `${C}/panel`), false, 'a level beyond the next cannot be selected');
      g.tap(`${C}/tech_0_0`);
      assert.deepEqual([g.node(`${C}/panel/name`)!.text, g.node(`${C}/panel/need_time`)!.text, g.node(`${C}/panel/need_diamond`)!.text], ['初级碎矿机', '10s', '5']);
      assert.equal(shown(g, `${C}/tech_0_0/select`), true);

      const u = globals.userData;
      // The task counter is compared with this starting value, so the test does not depend on what
      // the save begins with.
      const task = u.taskValue[4];
      g.tap(`${C}/panel/upgrade_btn`);
      assert.ok(g.toasts().includes(NO_DIAMOND));
      // The refusal must leave no trace: same diamonds, no research, no task progress. A
      // currentTech that is null or undefined passes as nothing running.
      assert.deepEqual([u.diamond, u.currentTech ?? null, u.taskValue[4]], [4, null, task]);

      // Exactly the price, so the wallet must end at 0.
      u.diamond = 5;
      g.tap(`${C}/panel/upgrade_btn`);
      assert.deepEqual([u.diamond, u.currentTech, u.taskValue[4], analytics(g, 'research_tech')], [0, { line: 0, level: 0, time: 10 }, task + 1, 1]);
      assert.equal(shown(g, `${C}/tech_0_0/upgrading`), true);
      assert.equal(g.node(`${C}/panel/time`)!.text, '00:00:10');
      // While it runs no tile offers a start, not even the next level of another line.
      g.tap(`${C}/tech_1_0`);
      assert.deepEqual([shown(g, `${C}/panel/upgrade_btn`), shown(g, `${C}/panel/need`)], [false, true]);
      u.diamond = 100;
      // The button is hidden by now, so the method is called directly to prove it refuses by
      // itself. With 100 diamonds in the wallet, lack of money cannot be the reason.
      panel().upgradeTech();
      assert.deepEqual([u.diamond, u.currentTech.line, u.taskValue[4]], [100, 0, task + 1], 'refused: no charge, no count');

      // 8.9 s and then 1.1 s add up to the 10 s the research takes, so completion must fall in the
      // second step.
      await g.advance(8.9);
      assert.deepEqual(u.techUpgrade, [0, 0, 0, 0], 'not yet');
      await g.advance(1.1);
      assert.deepEqual([u.techUpgrade, u.currentTech], [[1, 0, 0, 0], null]);
      assert.ok(g.toasts().includes(TECH_DONE_TEXT));
      assert.equal(shown(g, 'Canvas/tech_btn/red_dot'), true);
      await g.advance(1);
      g.tap(`${C}/tech_0_0`);
      assert.deepEqual(
        ['active', 'icon_active', 'line'].map((p) => shown(g, `${C}/tech_0_0/${p}`)),
        [true, true, true],
      );
      assert.deepEqual([shown(g, `${C}/panel/check_icon`), shown(g, `${C}/panel/tip`), shown(g, `${C}/panel/need`)], [true, true, false]);
      assert.equal(g.node(`${C}/tech_0_1/text`)!.text, '中级碎矿机');
    } finally {
      // In finally, so the stage is disposed of even when an assertion above has thrown.
      g.dispose();
    }
  });

  test('a speed-up of a 300 s research with 250 s left takes all 250 after the video; the next tick completes it', async () => {
    const g = await openPanelStage({ techUpgrade: [1, 0, 0, 0], currentTech: { line: 0, level: 1, time: 250 } });
    try {
      panel().showTechPanel();
      await g.advance(0.1);
      assert.deepEqual([panel().selectTechLine, panel().selectTechLevel], [0, 1], 'the running research is selected');
      // The cut is max(300 / 3, 600) = 600 s, limited to the 250 s left, which reads as 4m10s.
      assert.equal(g.node(`${C}/panel/speed_up_btn/reduce_time`)!.text, '-4m10s');
      // 50 of the 300 s are done, so a bar 400 wide at full length stands at about 66.7. The
      // tolerance of 2 absorbs the moment the clock has already run.
      const bar = g.engine.director.find(`${C}/panel/progress/bar`)!.getComponent(UITransform)!;
      assert.ok(Math.abs(bar.width - (400 * 50) / 300) < 2, `bar ${bar.width}`);

      g.tap(`${C}/panel/speed_up_btn`);
      // Result 0 stands for a video broken off and 1, further down, for one watched to the end.
      // Only the latter may shorten the research.
      g.closeAd({ result: 0 });
      await g.advance(0.2);
      // The clock has gone on ticking, so the time is a little under 250. A cut would have taken
      // it to 0 or below.
      assert.ok(globals.userData.currentTech.time > 240, 'an interrupted video cuts nothing');
      g.tap(`${C}/panel/speed_up_btn`);
      assert.equal(videoCalls(g), 2);
      g.closeAd({ result: 1 });
      await g.advance(0.15);
      // Reaching zero does not complete the research here. The stage clock does that, which is why
      // the level is checked only after another second.
      assert.ok(globals.userData.currentTech.time <= 0);
      assert.ok(g.toasts().includes(SPEED_UP_DONE));
      assert.equal(analytics(g, 'ad_research_speedup'), 1);
      await g.advance(1);
      assert.deepEqual([globals.userData.techUpgrade[0], globals.userData.currentTech], [2, null]);
    } finally {
      g.dispose();
    }
  });

  test('with everything researched there is nothing to announce: no dot at load, none after the last research', async () => {
    // The first save has everything done at load. The second has 1 s left on its last level, which
    // completes during the 1.5 s below, so both must end with the same counts and no dot.
    for (const [techUpgrade, currentTech] of [
      [[5, 5, 5, 5], null],
      [[5, 5, 5, 4], { line: 3, level: 4, time: 1 }],
    ] as const) {
      // The spread makes a fresh mutable array, since the tuples are readonly through "as const".
      const g = await openPanelStage({ techUpgrade: [...techUpgrade], currentTech });
      try {
        await g.advance(1.5);
        assert.deepEqual(globals.userData.techUpgrade, [5, 5, 5, 5]);
        assert.equal(shown(g, 'Canvas/tech_btn/red_dot'), false);
      } finally {
        g.dispose();
      }
    }
  });

  test('closing clears the selection, gives the screen back and returns the tip', async () => {
    const g = await openPanelStage();
    try {
      g.tap('Canvas/tech_btn');
      await g.advance(0.1);
      g.tap(`${C}/tech_2_0`);
      // While the panel is open the guide tip is parked at x = 10000, and closing must bring it
      // back to 0.
      assert.deepEqual([globals.inUIAction, g.node('Canvas/guide/tip')!.position.x], [true, 10000]);
      g.tap(`${C}/close_btn`);
      assert.deepEqual([shown(g, 'Canvas/tech_panel'), globals.inUIAction, g.node('Canvas/guide/tip')!.position.x], [false, false, 0]);
      // The cleared selection is null and not 0, because 0 is a valid line and a valid level.
      assert.deepEqual([panel().selectTechLine, panel().selectTechLevel], [null, null]);
    } finally {
      g.dispose();
    }
  });
});
