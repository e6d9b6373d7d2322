// Daily tasks: the day's reset, tiers after claims, the counters other screens raise, the
// countdown to the next list and the task dot, as rules and on the real stage.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { dayId } from '../../src/boot/dayId.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { MachPanel } from '../../src/ui/MachPanel.ts';
import { clockText, msToNextDay } from '../../src/ui/dailyClock.ts';
import { TASK_CONTENT_PREFAB, TaskPanel } from '../../src/ui/TaskPanel.ts';
import { TASK_TABLE } from '../../src/ui/taskTable.ts';
import { claimTask, countTask, freshTask, refreshTasks, taskRow, tasksAreToday, type TaskRecord } from '../../src/ui/tasks.ts';
import { openDailyStage, utc8 } from './dailyStage.ts';

/**
 * The day id counts years from 1900 and months from 0, as JavaScript's Date does, so 124-11-20 is
 * 20 December 2024.
 */
const TODAY = '124-11-20';
const YESTERDAY = '124-11-19';

/**
 * The fields given replace those of a fresh save whole, not merged: a taskValue with four entries
 * stays four entries long.
 */
function save(o: Record<string, unknown> = {}) {
  return { ...freshUserData(), ...o } as Record<string, any>;
}

describe('task rules', () => {
  test('a new day starts every kind over at tier 0 with its counter at 0, claimed or not', () => {
    // Every kind starts at tier 2 and claimed, the furthest state from a fresh list, so anything
    // carried over into the new day would show.
    const done = TASK_TABLE.map((_, k) => ({ ...freshTask(k, 2), geted: true }));
    const u = save({ taskDate: YESTERDAY, taskData: done, taskValue: [15, 20, 12, 9, 4, 8] });
    // refreshTasks returns the list and also updates the save in place, which is why both are
    // checked.
    const list = refreshTasks(u, TODAY);
    // A fresh record has no claimed flag at all, so undefined is expected here and not false.
    assert.deepEqual(
      list.map((r) => [r.index, r.geted]),
      TASK_TABLE.map(() => [0, undefined]),
    );
    assert.deepEqual(u.taskValue, [0, 0, 0, 0, 0, 0]);
    assert.equal(u.taskDate, TODAY);
  });

  test('the same day keeps the counters; a claimed tier makes way for the next, the last stays claimed', () => {
    // Three situations in one save: kind 0 has claimed tier 0 and moves to tier 1, kind 1 has not
    // claimed tier 1 and keeps it, and kind 2 has claimed its last tier and has nothing to move
    // to. Kinds 3 to 5 are left out on purpose.
    const u = save({
      taskDate: TODAY,
      taskData: [{ ...freshTask(0, 0), geted: true }, freshTask(1, 1), { ...freshTask(2, 2), geted: true }],
      taskValue: [3, 11, 12, 1],
    });
    const list = refreshTasks(u, TODAY);
    assert.deepEqual(list[0], freshTask(0, 1));
    assert.deepEqual(list[1], freshTask(1, 1));
    assert.equal(list[2].index, 2);
    // The last tier keeps its claimed flag, so it cannot be paid a second time on the same day.
    assert.equal(list[2].geted, true);
    // Kinds the saved list lacked start at tier 0; an old save's four counters gain two.
    assert.deepEqual(list.slice(3), [3, 4, 5].map((k) => freshTask(k, 0)));
    assert.deepEqual(u.taskValue, [3, 11, 12, 1, 0, 0]);
  });

  test('a list marked false, or missing, is rebuilt with the counters cleared', () => {
    // The date is today's, so the rebuild must come from the damaged list alone. The counters go
    // back from 5 to 0 with it.
    for (const taskData of [false, undefined, 'junk']) {
      const u = save({ taskDate: TODAY, taskData, taskValue: [5, 5, 5, 5, 5, 5] });
      refreshTasks(u, TODAY);
      assert.equal(u.taskData.length, 6, String(taskData));
      assert.deepEqual(u.taskValue, [0, 0, 0, 0, 0, 0], String(taskData));
    }
  });

  test('claims: only at the goal and once; the first three kinds count as finished tasks', () => {
    const u = save({ taskDate: TODAY, taskValue: [0, 0, 2, 3, 1, 2] });
    refreshTasks(u, TODAY);
    assert.equal(claimTask(u, 0), null, 'below the goal');
    // A claim returns the diamonds to pay, or null when it is refused. Kind 2 has just reached its
    // goal with a count of 2.
    assert.equal(claimTask(u, 2), 8);
    assert.equal(claimTask(u, 2), null, 'a second claim');
    // Kind 3 counts finished tasks, so claiming kind 2 raises it from 3 to 4. The refused second
    // claim adds nothing.
    assert.equal(u.taskValue[3], 4);
    for (const k of [3, 4, 5]) assert.equal(typeof claimTask(u, k), 'number', `kind ${k}`);
    assert.equal(u.taskValue[3], 4, 'claims of kinds 3, 4 and 5 do not count');
  });

  test('eighteen cards from a big chest: tiers 0 and 1 of the card task one after the other, tier 2 the same day', () => {
    const u = save({ taskDate: TODAY });
    refreshTasks(u, TODAY);
    // Claims do not use up the counter. With 18 cards the goals of 3 and 10 are both met, and 2
    // more reach the third goal of 20.
    u.taskValue[1] += 18;
    assert.equal(claimTask(u, 1), 10);
    // A claim only marks the record; the refresh is what puts the next tier in its place. Without
    // it the next claim would be refused as a repeat.
    refreshTasks(u, TODAY);
    assert.equal(u.taskData[1].name, '获得 10 张管理员卡');
    assert.equal(claimTask(u, 1), 20);
    refreshTasks(u, TODAY);
    assert.equal(claimTask(u, 1), null, '18 of 20');
    u.taskValue[1] += 2;
    assert.equal(claimTask(u, 1), 40);
  });

  test('a row: the bar caps at its width, ticks split it by the goal, the text shows the raw count', () => {
    const rec: TaskRecord = freshTask(0, 1);
    // The goal is 8 and the bar is 400 wide, so each upgrade is worth 50. The ticks stand at the
    // seven inner steps and leave out both ends.
    assert.deepEqual(taskRow(rec, 1), { name: '进行任意 8 次升级', reward: 'X15', progress: '1/8', fill: 50, ticks: [50, 100, 150, 200, 250, 300, 350], claimable: false });
    // 18 of 3 would be six times the bar, so the fill stops at 400 while the text still shows the
    // true count.
    const big = taskRow(freshTask(1, 0), 18);
    assert.equal(big.fill, 400);
    assert.equal(big.progress, '18/3');
    assert.equal(big.claimable, true);
    assert.deepEqual(taskRow(freshTask(0, 0), 1).ticks, [], 'a goal of 1 has no ticks');
    // A count of 5 is well past the goal of 1, but a claimed row stays unclaimable.
    assert.equal(taskRow({ ...freshTask(0, 0), geted: true }, 5).claimable, false);
  });

  test('the next list comes at midnight UTC+8', () => {
    // Exactly midnight belongs to the new day and shows a full 24:00:00. Half a second past noon
    // leaves 11:59:59.5, which is cut down to whole seconds.
    const cases: [number, string][] = [
      [utc8(2024, 12, 20, 23, 59, 30), '00:00:30'],
      [utc8(2024, 12, 20, 0, 0, 0), '24:00:00'],
      [utc8(2024, 12, 20, 12, 0, 0) + 500, '11:59:59'],
      [utc8(2024, 12, 31, 16, 0, 1), '07:59:59'],
    ];
    for (const [now, text] of cases) assert.equal(clockText(msToNextDay(now)), text, new Date(now).toISOString());
  });

});

// These tests share one game and one running clock, starting a minute before midnight. Their order
// matters: the tests before the midnight one must use up less than 30 s.
describe('task panel on the stage', () => {
  /** 23:59:00 UTC+8 on a day whose list is yesterday's. */
  const NOW = utc8(2024, 12, 20, 23, 59, 0);
  let g: HeadlessGame;
  let panel: TaskPanel;
  // The node is looked up anew on each call, so a check sees the row as it is now and not as it
  // was before a claim.
  const rows = (k: number, part: string) => g.node(`Canvas/task_panel/panel/task_${k}/${part}`);
  const announced: unknown[] = [];

  before(async () => {
    // The save has yesterday's date, a claimed first task and a count of 9, all of which must
    // vanish on the first opening.
    const u = save({ guide: 54, money: 1e6, taskDate: YESTERDAY, taskData: [{ ...freshTask(0, 0), geted: true }], taskValue: [9, 0, 0, 0, 0, 0] });
    // The first station of the first line has to be unlocked, as the next test buys an upgrade
    // there.
    u.pipeline[0][0].unlock = true;
    g = await openDailyStage({ now: NOW, userData: u });
    const p = TaskPanel.instance();
    assert.ok(p);
    panel = p;
    // The list grows over the whole suite, so later tests look at its last entry or at its length.
    globals.eventTarget.on('show_reward_panel', (a: unknown) => announced.push(a));
  });
  after(() => g.dispose());

  test('a content that fails to load says so; the next open tries again', async () => {
    g.engine.resources.setFailure((p) => p === TASK_CONTENT_PREFAB);
    g.tap('Canvas/task_btn');
    await g.advance(0.2);
    assert.ok(g.toasts().includes('加载失败，请重试'));
    assert.equal(g.node('Canvas/task_panel')?.active, false);
    g.engine.resources.setFailure(null);
    await g.advance(2.5);
  });

  test('the first opening of the day shows every kind fresh; an upgrade bought then is claimable at 1/1', async () => {
    g.tap('Canvas/task_btn');
    await g.advance(0.6);
    assert.ok(panel.isOpen);
    assert.equal(rows(0, 'task_name')?.text, '进行任意 1 次升级', "yesterday's claim is gone");
    assert.equal(rows(0, 'progress_text')?.text, '0/1');
    assert.equal(g.node('Canvas/task_btn')?.active, false, 'the HUD made way');
    panel.closePanel();
    await g.advance(0.6);

    // This names the station that upgradeMach works on, the one unlocked in the setup.
    globals.interactMach = '0-0';
    MachPanel.instance()?.upgradeMach(0);
    panel.showPanel();
    await g.advance(0.6);
    assert.equal(rows(0, 'progress_text')?.text, '1/1');
    g.tap('Canvas/task_panel/panel/task_0/get_btn');
    await g.advance(0.1);
    assert.deepEqual(announced, [{ type: 'diamond', value: 8, enter: 'task' }]);
    assert.equal(g.node('Canvas/reward_panel/panel/value')?.text, '8');
    // The row moves to the next tier at once and keeps its count, so the single upgrade now reads
    // 1/8. The same claim shows as 1/3 in the row that counts finished tasks.
    assert.equal(rows(0, 'task_name')?.text, '进行任意 8 次升级');
    assert.equal(rows(0, 'progress_text')?.text, '1/8');
    assert.equal(rows(3, 'progress_text')?.text, '1/3');
    assert.throws(() => g.tap('Canvas/task_panel/panel/task_0/get_btn'), 'the reward panel covers the list');
    // Calling the panel directly gets past the covering reward panel, so here the claim rule
    // itself must refuse: 1 of 8 is not enough, and no second reward is announced.
    panel.getReward(0);
    assert.equal(announced.length, 1, 'the next tier is not reached');
    g.tap('Canvas/reward_panel/panel/get_btn');
    await g.advance(0.5);
    // Exactly 8 diamonds means the reward was paid once.
    assert.equal(globals.userData.diamond, 8);
  });

  test('a claim at 23:59:30 with the countdown at 00:00:30; after midnight the next opening starts the day over', async () => {
    // The advance is worked out from the current clock, so it lands on 23:59:30 however long the
    // earlier tests took. The clock is in milliseconds and advance takes seconds.
    await g.advance((utc8(2024, 12, 20, 23, 59, 30) - g.now()) / 1000);
    assert.equal(g.node('Canvas/task_panel/panel/time')?.text, '距离任务刷新还有：00:00:30');
    assert.equal(panel.getRefreshTime(), 30000);
    countTask(2, 2);
    // The panel is still open from the test before. It is shown again after the counter was
    // raised, so the row is claimable when tapped.
    panel.showPanel();
    g.tap('Canvas/task_panel/panel/task_2/get_btn');
    assert.deepEqual(announced.at(-1), { type: 'diamond', value: 8, enter: 'task' });
    assert.equal(rows(2, 'task_name')?.text, '货车累计装满 6 次');
    assert.equal(rows(2, 'progress_text')?.text, '2/6');
    // One finished task from the earlier test and this one make 2 of 3.
    assert.equal(rows(3, 'progress_text')?.text, '2/3');
    await g.advance(0.5);
    g.tap('Canvas/reward_panel/panel/get_btn');
    panel.closePanel();
    countTask(3);
    // The dot follows the counters only as time runs, so each check of it comes after a little
    // more than a second.
    await g.advance(1.1);
    assert.equal(g.node('Canvas/task_btn/red_dot')?.active, true, 'three tasks done: claimable');
    // This passes midnight by under two seconds. Nothing has opened the panel since, so the stored
    // date stays on the old day and the dot goes out although three tasks are still done.
    await g.advance(30);
    assert.equal(globals.userData.taskDate, '124-11-20', 'the list waits for the panel');
    assert.equal(g.node('Canvas/task_btn/red_dot')?.active, false, "yesterday's list lights no dot");
    g.tap('Canvas/task_btn');
    await g.advance(0.6);
    assert.equal(globals.userData.taskDate, dayId(g.now()));
    assert.deepEqual([0, 1, 2, 3, 4, 5].map((k) => rows(k, 'task_name')?.text), TASK_TABLE.map((t) => t[0].name));
    assert.deepEqual([0, 1, 2, 3, 4, 5].map((k) => rows(k, 'progress_text')?.text), TASK_TABLE.map((t) => `0/${t[0].need}`));
    // A few seconds into the new day the countdown still starts with 23:59.
    assert.match(g.node('Canvas/task_panel/panel/time')?.text ?? '', /：23:59:\d\d$/);
    panel.closePanel();
    await g.advance(0.6);
  });

  test('the dot lights for a claimable task of kinds 0 to 3 on today\'s list only', async () => {
    const u = globals.userData;
    // Kind 4 reaches its goal with a count of 1, yet only kinds 0 to 3 may light the dot. Raising
    // kind 2 to its goal of 2 then does.
    u.taskValue[4] = 1;
    await g.advance(1.1);
    assert.equal(g.node('Canvas/task_btn/red_dot')?.active, false, 'research alone lights nothing');
    u.taskValue[2] = 2;
    await g.advance(1.1);
    assert.equal(g.node('Canvas/task_btn/red_dot')?.active, true);
    assert.equal(tasksAreToday(u.taskDate, g.now()), true);
    // The same list asked about 24 hours later is no longer today's.
    assert.equal(tasksAreToday(u.taskDate, g.now() + 86400000), false);
  });

  test('counters: a short list grows; a kind that does not exist is refused and nothing changes', () => {
    const u = globals.userData;
    // A copy is needed because the counters are changed through the live save afterwards.
    const before = [...u.taskValue];
    // The list is cut to four entries, as an old save has. Counting kind 5 must fill the gap, so
    // kind 4 becomes 0 and loses the 1 it had, and kind 5 becomes 1.
    u.taskValue = before.slice(0, 4);
    countTask(5);
    countTask(1, 18);
    const expected = [before[0], before[1] + 18, before[2], before[3], 0, 1];
    assert.deepEqual(u.taskValue, expected);
    // The refused calls cover a kind past the end, a negative one, a fraction, a negative amount
    // and NaN. A single NaN added to a counter would leave it NaN for good, and no goal could be
    // met again that day.
    for (const [kind, n] of [[6, 1], [-1, 1], [1.5, 1], [1, -3], [1, NaN]] as const) countTask(kind, n);
    assert.deepEqual(u.taskValue, expected);
    assert.ok(g.log().some((l) => l.includes('countTask: no task kind 6')));
  });
});
