// The stage list: progress as unlocked stations of 24, which entries are open, and travelling
// between stage 0 and stage 1 on the real stage (a fresh load of the stage scene).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { freshPipeline, freshUserData, STAGE0_COSTS, STAGE1_COSTS } from '../../src/boot/freshRecord.ts';
import { UITransform } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { LOAD_FAILED_TEXT } from '../../src/ui/panels.ts';
import { stageEntries, unlockedStations } from '../../src/ui/stageList.ts';
import { STAGE_LIST_PREFAB, STAGE_PANEL } from '../../src/ui/StagePanel.ts';
import { openHudStage, shown } from './hudFixture.ts';

/** A stage's machine table with its first `n` stations (line by line, slots 0–4) unlocked. */
function unlocked(n: number, stage = 0): ReturnType<typeof freshPipeline> {
  // The two stages have different costs, so the table must be built from the list of the stage it
  // stands for.
  const p = freshPipeline(stage === 1 ? STAGE1_COSTS : STAGE0_COSTS);
  // What is left to unlock is carried across lines, so a line is filled before the next one
  // begins. A count above the number of real stations simply unlocks them all.
  let left = n;
  for (const line of p) {
    for (let slot = 0; slot < 5 && left > 0; slot++) {
      const rec = line[slot] as { unlock?: boolean; upgrades?: unknown };
      // Places a line does not have hold an empty record, which never counts.
      if (!rec.upgrades) continue;
      rec.unlock = true;
      left--;
    }
  }
  return p;
}

/**
 * Each entry becomes one string such as "13% current" or "0% locked", so a whole list can be
 * compared at a glance.
 */
const summary = (u: Record<string, unknown>) => stageEntries(u).map((e) => `${e.text}${e.current ? ' current' : ''}${e.locked ? ' locked' : ''}`);

describe('stage list rules', () => {
  test('progress counts the 24 stations over slots 0–4; the sell stations do not count', () => {
    const p = unlocked(24);
    assert.equal(unlockedStations(p), 24);
    // Slot 5 of each line is unlocked on top of the full 24, and the result must not rise above
    // 24.
    for (const line of p) (line[5] as { unlock?: boolean }).unlock = true;
    assert.equal(unlockedStations(p), 24);
    assert.equal(unlockedStations(undefined), 0);
    // Only a real true counts as unlocked, so the text "yes" does not. A line that is null is
    // skipped instead of throwing.
    assert.equal(unlockedStations([[{ unlock: 'yes' }], null]), 0, 'damage counts as locked');
  });

  test('entries by the save: percentages, the current stage, and the locks', () => {
    // Both tables are always filled in, whichever stage is current, because the list shows the
    // progress of both.
    const u = (stage: number, n0: number, n1: number) => ({ ...freshUserData(), stageIndex: stage, pipeline: unlocked(n0), pipeline1: unlocked(n1, 1) });
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['a new save', u(0, 0, 0), ['0% current', '0% locked', '0% locked', '0% locked']],
      ['23 of 24: 96%, stage 1 stays locked', u(0, 23, 0), ['96% current', '0% locked', '0% locked', '0% locked']],
      ['all 24: stage 1 opens', u(0, 24, 0), ['100% current', '0%', '0% locked', '0% locked']],
      // Only two stages exist: a finished stage 1 opens nothing more.
      ['on stage 1, both finished', u(1, 24, 24), ['100%', '100% current', '0% locked', '0% locked']],
      ['on stage 1, stage 0 always open', u(1, 5, 3), ['21%', '13% current', '0% locked', '0% locked']],
      ['a stage index out of range plays stage 0', u(2, 24, 0), ['100% current', '0%', '0% locked', '0% locked']],
    ];
    // Percentages are rounded to the nearest whole: 23 of 24 is 95.8 and shows 96%, 5 of 24 is
    // 20.8 and shows 21%, 3 of 24 is 12.5 and shows 13%. The lock depends on the full count, not
    // on the rounded figure.
    for (const [name, user, want] of cases) assert.deepEqual(summary(user), want, name);
    // A full bar is 400 wide, so 12 of 24 gives 200 and 6 of 24 gives 100.
    const bars = stageEntries(u(0, 12, 6)).map((e) => e.barWidth);
    assert.deepEqual(bars, [200, 100, 0, 0]);
  });
});

describe('stage panel on the stage', () => {
  // Without a part this is the path of the entry itself, which takes the tap; with one it is a
  // node inside that entry.
  const entry = (i: number, part = '') => `${STAGE_PANEL}/stage_list/view/content/stage_${i}${part ? '/' + part : ''}`;

  test('a list that fails to load says so and can be opened again', async () => {
    const g = await openHudStage({ userData: { guide: 30 } });
    try {
      await g.advance(0.5);
      // Only the list's prefab is made to fail, so other resources still load.
      g.engine.resources.setFailure((path) => path === STAGE_LIST_PREFAB);
      g.tap('Canvas/stage_btn');
      await g.advance(0.6);
      // The whole list of toasts is compared, so the message must appear exactly once and nothing
      // else with it.
      assert.deepEqual(g.toasts(), [LOAD_FAILED_TEXT]);
      assert.equal(shown(g, STAGE_PANEL), false);
      // A failed opening must release the screen, or the second tap on the stage button would find
      // it still held.
      assert.equal(globals.inUIAction, false);
      g.engine.resources.setFailure(null);
      g.tap('Canvas/stage_btn');
      await g.advance(0.6);
      assert.equal(shown(g, STAGE_PANEL), true);
      assert.equal(g.node(entry(0, 'title'))?.text, '平原矿坑');
    } finally {
      g.dispose();
    }
  });

  test('travel to stage 1 once stage 0 is finished, and back; locked and current entries ignore taps', async () => {
    // All 24 stations of stage 0 are unlocked, which is the condition that opens stage 1.
    const g = await openHudStage({ userData: { guide: 30, pipeline: unlocked(24), playerUpgrade: [0, 0, 0] } });
    try {
      await g.advance(0.5);
      g.tap('Canvas/stage_btn');
      await g.advance(0.6);
      // Each row holds the progress text, the current mark and the lock. Stage 1 has neither mark,
      // so it is the one entry that can be travelled to.
      assert.deepEqual(
        [0, 1, 2, 3].map((i) => [g.node(entry(i, 'progress/text'))?.text, shown(g, entry(i, 'current')), shown(g, entry(i, 'lock'))]),
        [
          ['100%', true, false],
          ['0%', false, false],
          ['0%', false, true],
          ['0%', false, true],
        ],
      );
      assert.equal(g.engine.director.find(entry(0, 'progress/bar'))?.getComponent(UITransform)?.width, 400);
      g.tap(entry(0));
      g.tap(entry(2));
      await g.advance(0.1);
      assert.equal(shown(g, STAGE_PANEL), true, 'the current and a locked stage stay put');

      // The scene object is kept to compare identity later: a reload makes a new object even
      // though the scene is the same one by name.
      const before = g.engine.director.currentScene;
      g.tap(entry(1));
      // Saved before the reload: a crash in between still wakes up on stage 1.
      assert.equal((g.data().userData as Record<string, unknown>).stageIndex, 1);
      await g.advance(0.5);
      assert.notEqual(g.engine.director.currentScene, before, 'the stage scene loaded anew');
      assert.equal(globals.userData.stageIndex, 1);
      assert.equal(globals.changeStageIndex, null, 'applied and cleared');
      assert.equal(globals.inUIAction, false);
      assert.ok(g.node('world/mine_area_0'), 'stage 1 is built');
      assert.equal(shown(g, STAGE_PANEL), false);

      g.tap('Canvas/stage_btn');
      await g.advance(0.6);
      // Stage 0 stays unlocked when seen from stage 1, so the way back is open even though stage 1
      // has hardly begun.
      assert.deepEqual([shown(g, entry(0, 'current')), shown(g, entry(1, 'current')), shown(g, entry(0, 'lock'))], [false, true, false]);
      g.tap(entry(0));
      await g.advance(0.5);
      // The trip back is checked in both the live record and the saved data, as the stage must
      // survive a restart in this direction too.
      assert.equal(globals.userData.stageIndex, 0);
      assert.equal((g.data().userData as Record<string, unknown>).stageIndex, 0);
    } finally {
      g.dispose();
    }
  });
});
