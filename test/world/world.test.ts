/*
 * Checks the world's timed work and what it sets up when a stage starts: the money chest,
 * research, town diamonds, the overload, HUD buttons and the loading of obstacles. Time comes from
 * the simulated clock, so a test prepares a save whose numbers place an event just ahead, advances
 * past it and reads the scene, globals, toasts or log. Some tests change globals in memory and
 * load the scene again, which runs the start once more on the changed data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Node } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { openStage, save, world } from './stageFixture.ts';

const NOW = Date.UTC(2026, 0, 1, 4);
const count = (g: Awaited<ReturnType<typeof openStage>>, name: string) =>
  g.node('world/obs')!.children.filter((c) => c === name).length;

describe('money chest', () => {
  test('none below step 18; from 18 one every two minutes, moved while it lies, replaced once collected', async () => {
    const early = await openStage({ storage: { localData: save({ guide: 17 }) } });
    await early.advance(121);
    assert.equal(count(early, 'money_chest'), 0);
    early.dispose();

    const g = await openStage({ storage: { localData: save({ guide: 18 }) } });
    assert.equal(g.node('Canvas/money_btn')!.active, false);
    // 119.5 s is just short of the two minutes and 120.5 s just past them, so the pair brackets
    // the first chest.
    await g.advance(119.5);
    assert.equal(count(g, 'money_chest'), 0);
    await g.advance(1);
    assert.equal(count(g, 'money_chest'), 1);
    assert.equal(g.node('Canvas/money_btn')!.active, true);
    const first = world(g).moneyChest!;
    const at = first.worldPosition;
    // The player stands at the origin, so the chest's own coordinates are its distance on the two
    // axes.
    assert.ok(Math.abs(at.x) <= 5 && Math.abs(at.z) <= 5, 'near the player');
    await g.advance(120);
    assert.equal(count(g, 'money_chest'), 1, 'moved, not duplicated');
    // The same object shows that the chest was moved and not destroyed and rebuilt.
    assert.equal(world(g).moneyChest, first);
    first.destroy();
    await g.advance(120);
    assert.equal(count(g, 'money_chest'), 1);
    assert.notEqual(world(g).moneyChest, first);
    g.dispose();
  });

  test('the placement probe does not touch the player\'s triggers', async () => {
    const g = await openStage({ storage: { localData: save({ guide: 30 }) } });
    const before = [...(g.engine.director.find('world/player')!.components.find((c) => 'triggerList' in c) as any).triggerList.keys()];
    world(g).generateChest();
    const after = [...(g.engine.director.find('world/player')!.components.find((c) => 'triggerList' in c) as any).triggerList.keys()];
    assert.deepEqual(after, before);
    g.dispose();
  });
});

describe('clocks', () => {
  test('a research with 1 s left completes on the next tick, once', async () => {
    const g = await openStage({ storage: { localData: save({ guide: 40, currentTech: { line: 2, level: 3, time: 1 }, techUpgrade: [0, 0, 0, 0] }) } });
    await g.advance(1);
    assert.deepEqual(globals.userData.techUpgrade, [0, 0, 4, 0]);
    assert.equal(globals.userData.currentTech, null);
    assert.equal(g.node('Canvas/tech_btn/red_dot')!.active, true);
    // A second tick follows so that a completion reported twice would show as two toasts.
    await g.advance(1);
    assert.deepEqual(g.toasts(), ['科技研发完成']);
    g.dispose();
  });

  test('town buildings gain a diamond per half hour, keep the remainder and stop at 24', async () => {
    const min = 60000;
    // 95 minutes hold three half hours, so 3 diamonds with 5 minutes left over. 24 hours hold 48,
    // which the limit cuts to 24. The null place stays null.
    const town = [{ unlock: true, diamond: 0, time: NOW - 95 * min }, null, { unlock: true, diamond: 0, time: NOW - 24 * 60 * min }];
    const g = await openStage({ now: NOW, storage: { localData: save({}, { townData: town }) } });
    await g.advance(1);
    const t = g.data().townData as { diamond: number; time: number }[];
    assert.equal(t[0].diamond, 3);
    // The remainder carries over (measured at the tick, a frame or so before now).
    assert.ok(Math.abs(g.now() - t[0].time - 5 * min) < 2000);
    assert.equal(t[1], null);
    assert.equal(t[2].diamond, 24);
    g.dispose();
  });

  test('a damaged or future-dated town record yields again within the hour; damage is skipped and logged once', async () => {
    const min = 60000;
    const year = 365 * 24 * 60 * min;
    // Played once with the clock a year ahead; entries that are no building at all; a sound one last.
    const town = [
      { unlock: true, diamond: 2, time: NOW + year },
      7,
      [1, 2],
      { unlock: true, time: NOW - 40 * min },
      { unlock: true, diamond: 0, time: NOW - 10 * min },
    ];
    // The load repairs a saved list; damage that arrives in play is the town clock's own to survive.
    const g = await openStage({ now: NOW, storage: { localData: save({}) } });
    globals.localData.townData = town;
    await g.advance(1);
    const first = g.data().townData as { time: number }[];
    assert.ok(first[0].time <= g.now(), 'the period starts now, not a year ahead');
    // After 31 minutes the first building, restarted from now, has one full period: 2 + 1 = 3. The
    // last one has 10 + 31 = 41 minutes, so one diamond.
    await g.advance(31 * 60);
    const t = g.data().townData as unknown[];
    assert.equal((t[0] as { diamond: number }).diamond, 3);
    assert.equal((t[4] as { diamond: number }).diamond, 1);
    assert.deepEqual(t.slice(1, 4), town.slice(1, 4), 'damaged entries are left as they are');
    // The clock has run for half an hour over the same damage, yet it is logged once and not on
    // each tick.
    assert.equal(g.log().filter((l) => l.includes('townData')).length, 1);
    g.dispose();
  });

  test('the overload counts down with its label; none keeps it hidden', async () => {
    const g = await openStage({ storage: { localData: save({}, { speedUpTime: 3 }) } });
    await g.advance(1);
    assert.equal(globals.speedUp, true);
    assert.equal(g.node('Canvas/speed_btn/time')!.text, '00:00:02');
    // Four seconds in total against a time of three: the rest must stop at 0 and not go below it.
    await g.advance(3);
    assert.equal(globals.speedUp, false);
    assert.equal(g.node('Canvas/speed_btn/time')!.active, false);
    assert.equal(g.data().speedUpTime, 0);
    g.dispose();
  });
});

describe('stage start', () => {
  test('HUD buttons wait for their step; the mini-game follows stage 0 even on stage 1', async () => {
    const cases = [
      { guide: 24, hidden: ['manager_btn', 'task_btn', 'shop_btn', 'checkin_btn', 'town_btn', 'tech_btn', 'minigame_btn'] },
      { guide: 27, hidden: ['town_btn', 'tech_btn', 'minigame_btn'] },
      { guide: 40, hidden: ['minigame_btn'] },
    ];
    for (const c of cases) {
      const g = await openStage({ storage: { localData: save({ guide: c.guide }) } });
      const names = ['manager_btn', 'task_btn', 'shop_btn', 'checkin_btn', 'town_btn', 'tech_btn', 'minigame_btn'];
      // filter keeps the order of names, so the hidden lists have to follow that order too.
      assert.deepEqual(names.filter((n) => !g.node(`Canvas/${n}`)!.active), c.hidden, `guide ${c.guide}`);
      g.dispose();
    }
    const g = await openStage({ storage: { localData: save({ guide: 40, stageIndex: 1 }) } });
    globals.userData.pipeline[1][3].unlock = true;
    // Loads the scene again because the buttons are set as a stage starts; the unlock alone is a
    // change in memory.
    g.engine.director.loadScene('TestStage');
    await g.advance(0.1);
    assert.equal(g.node('Canvas/minigame_btn')!.active, true);
    g.dispose();
  });

  test('a stage change from the panel is applied before anything restores, and saved', async () => {
    const g = await openStage();
    globals.changeStageIndex = 1;
    globals.stageData1.playerBackpack = [{ type: 'ore_6' }];
    g.engine.director.loadScene('TestStage');
    await g.advance(0.1);
    assert.equal(globals.userData.stageIndex, 1);
    // The one item comes from stageData1. Had the backpack been restored before the index changed,
    // it would be stage 0's and empty.
    assert.equal(g.node('world/player/body/backpack')!.children.length, 1);
    await g.advance(1);
    assert.equal((JSON.parse(g.storage().localData).userData as { stageIndex: number }).stageIndex, 1);
    g.dispose();
  });

  test('obs_later that fails to load still finishes the world', async () => {
    // Passing "prefab/obs" makes the fixture leave out its own obs node, so the world loads one
    // itself. Only the later part fails, and obsInited must still become true.
    const g = await openStage({
      storage: { localData: save({ guide: 12 }) },
      prefabs: { 'prefab/obs': () => new Node('obs') },
      failing: ['prefab/obs_later'],
    });
    await g.advance(0.2);
    assert.equal(globals.obsInited, true);
    assert.ok(g.log().some((l) => l.includes('prefab/obs_later')));
    g.dispose();
  });
});
