/*
 * Walks porters back and forth along a row of points on a bench whose time moves only through
 * advance. A porter heads for the load pile at the last point, joins that pile's waitQueue, fills
 * its backpack, turns round and hands the load over at point 0. The reverse flag tells which way
 * it is going. Its look, name and backpack are mirrored in an entry of the stage record held in
 * globals, which the restore tests seed or read back. Because globals are shared, each bench is
 * disposed before the next one opens.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { Label, Model, type Node } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { STATE_WAIT, STATE_WALK } from '../../src/production/Carrier.ts';
import { CHARACTER_HAIRS, CHARACTER_MESHES, isValidLook } from '../../src/production/characterLook.ts';
import { STACK_BASE } from '../../src/production/figureStack.ts';
import { itemData } from '../../src/production/itemData.ts';
import { NPCNames } from '../../src/content/npcNames.ts';
import { hirePorter, makeItem, makePile, openBench, typeOf, walkway, xOf, type Bench } from './transferFixture.ts';

let bench: Bench | null = null;
afterEach(() => {
  // Runs after failing tests too, so a broken assertion does not leave its game alive for the next
  // test. Clearing the variable keeps the same bench from being disposed twice.
  bench?.game.dispose();
  bench = null;
});

async function open(stageData?: Record<string, unknown>): Promise<Bench> {
  // The stage record has to be passed in here, before a porter is hired, because hiring restores
  // the porter from its entry.
  bench = await openBench({ stageData });
  return bench;
}

/**
 * Looks the entry up anew on each call, so it follows the stage record of the bench now open. It
 * reads stage 0 only.
 */
const saved = (name: string) => globals.stageData[name] as { backpack: { type: string }[] } & Record<string, unknown>;

describe('the shuttle', () => {
  it('queues the last points of a 5-point walkway: the second porter stops at point 3 until the first leaves full', async () => {
    const b = await open();
    const path = walkway(b, 5);
    const deliver = makePile(b.world, 'mach_0_2_input', -1, 0);
    const load = makePile(b.world, 'mach_0_1_output', 5, 0);
    const first = hirePorter(b, 'worker_0_2_0', { path, loadArea: load.node, deliverArea: deliver.node, backpackSize: 3 });
    // Four steps of 1 unit at 1.5 units a second, then it waits at the empty pile.
    await b.game.advance(3);
    assert.equal(xOf(first.node), 4);
    // The queue holds node uuids in order of arrival, and its first entry is the porter standing
    // at the pile.
    assert.deepEqual(load.waitQueue, [first.node.uuid]);

    const second = hirePorter(b, 'worker_0_2_1', { path, loadArea: load.node, deliverArea: deliver.node, backpackSize: 3 });
    // Three steps take 2 s at 1.5 units a second, so the remaining time shows that it really stays
    // at point 3 instead of just passing it.
    await b.game.advance(4);
    assert.equal(xOf(second.node), 3);
    assert.equal(second.state, STATE_WAIT);
    assert.deepEqual(load.waitQueue, [first.node.uuid, second.node.uuid]);

    // Exactly as many items as the first backpack holds. It fills up, turns and gives up its place
    // in the queue, which lets the second porter step on to point 4 and find the pile empty again.
    for (const t of ['dust_0', 'dust_0', 'dust_0']) load.addItem(makeItem(t));
    await b.game.advance(1.5);
    assert.equal(first.backpack.length, 3);
    assert.equal(first.reverse, true);
    assert.ok(xOf(first.node) < 4, `the first walks back, x ${xOf(first.node)}`);
    assert.equal(xOf(second.node), 4);
    assert.deepEqual(load.waitQueue, [second.node.uuid]);
  });

  it('walks at its speed facing each step, twice as fast while the boost runs', async () => {
    for (const [boost, x] of [
      [false, 1.5],
      [true, 3],
    ] as const) {
      const b = await open();
      globals.speedUp = boost;
      // Just two points, taken from two walkways, make a single long step. The porter is still
      // under way after 1 s, so its x is the speed itself: 1.5, or 3 with the boost.
      const path = [walkway(b, 1, 0)[0], walkway(b, 1, 6)[0]];
      const porter = hirePorter(b, 'worker_0_1_0', { path, loadArea: makePile(b.world, 'pile', 7, 0).node });
      await b.game.advance(1);
      assert.equal(xOf(porter.node), x, `boost ${boost}`);
      assert.equal(porter.state, STATE_WALK);
      // Walking along +x: yaw 90° − 0°.
      assert.equal(Math.round(porter.node.getChildByName('body')!.eulerAngles.y), 90);
      // afterEach sees only the last bench, so each round has to dispose its own. The variable is
      // cleared at once, because otherwise the hook would dispose this game a second time.
      b.game.dispose();
      bench = null;
    }
  });

  it('with a backpack of 1 waits at an empty load pile and leaves as soon as one item arrives', async () => {
    const b = await open();
    const path = walkway(b, 2);
    const load = makePile(b.world, 'mach_0_0', 2, 0);
    const porter = hirePorter(b, 'worker_0_1_0', { path, loadArea: load.node, deliverArea: makePile(b.world, 'in', -1, 0).node });
    await b.game.advance(5);
    // Time enough for many retries: an empty pile neither turns the porter round nor changes its
    // state.
    assert.deepEqual([xOf(porter.node), porter.state, porter.reverse, porter.backpack.length], [1, STATE_WAIT, false, 0]);

    load.addItem(makeItem('ore_0'));
    // The next retry takes it (within 0.5 s) and it turns 0.2 s later.
    await b.game.advance(0.75);
    assert.deepEqual([porter.reverse, porter.state, porter.backpack.length], [true, STATE_WALK, 1]);
    // The entry already holds the ore while the porter is still on its way, so a load in transit
    // would survive a save.
    assert.deepEqual(saved('worker_0_1_0').backpack, [{ type: 'ore_0' }]);
  });

  it('delivers newest first, 0.1 s apart, keeps what does not fit and goes back only empty', async () => {
    const b = await open({ worker_0_3_0: { backpack: [{ type: 'dust_2' }, { type: 'ingot_2' }, { type: 'plate_2' }] } });
    const path = walkway(b, 2);
    // Size 3 with one item inside leaves two places for a load of three, so one item has to stay
    // on the porter's back.
    const deliver = makePile(b.world, 'mach_0_3_input', -1, 0, { size: 3, items: ['ingot_0'] });
    const calls: [string, number][] = [];
    // Keeps the original method, bound to the pile, so that the replacement can record each call
    // and still store the item.
    const addItem = deliver.addItem.bind(deliver);
    deliver.addItem = (item: Node, delay = 0) => {
      calls.push([typeOf(item), delay]);
      addItem(item, delay);
    };
    const porter = hirePorter(b, 'worker_0_3_0', { path, loadArea: makePile(b.world, 'out', 2, 0).node, deliverArea: deliver.node, backpackSize: 3 });
    // Restored full: up to the load pile, straight back to point 0.
    await b.game.advance(2);
    assert.equal(porter.reverse, true);
    assert.equal(xOf(porter.node), 0);
    // The top of the stack goes first and each item starts 0.1 s after the one before: plate_2 at
    // 0.1, ingot_2 at 0.2. dust_2, the oldest, finds no place and remains in the backpack and in
    // the saved entry.
    assert.deepEqual(calls, [
      ['plate_2', 0.1],
      ['ingot_2', 0.2],
    ]);
    assert.deepEqual(porter.backpack.map(typeOf), ['dust_2']);
    assert.deepEqual(saved('worker_0_3_0').backpack, [{ type: 'dust_2' }]);
    assert.deepEqual(deliver.waitQueue, [porter.node.uuid]);

    await b.game.advance(2);
    assert.equal(porter.backpack.length, 1, 'no room: it waits');
    // Taking one item out frees a single place. The next retry hands over the last item, and only
    // the empty backpack lets the porter leave the queue and turn back.
    deliver.getItem().destroy();
    await b.game.advance(0.75);
    assert.deepEqual(porter.backpack, []);
    assert.deepEqual([porter.reverse, porter.state], [false, STATE_WALK]);
    assert.deepEqual(deliver.waitQueue, []);
  });

  it('at a sell station keeps its load at the pile until a first truck is given', async () => {
    const b = await open();
    const path = walkway(b, 3);
    const load = makePile(b.world, 'mach_0_3_output', 3, 0, { items: ['ingot_0', 'ingot_0', 'ingot_0'] });
    // No deliverArea is given, so the porter has nowhere to go. It fills its 2 places, yet stays
    // first in the load pile's queue.
    const porter = hirePorter(b, 'worker_0_5_0', { path, loadArea: load.node, backpackSize: 2, waitForFirstTruck: true });
    await b.game.advance(5);
    assert.deepEqual([xOf(porter.node), porter.backpack.length, porter.reverse], [2, 2, false]);
    assert.deepEqual(load.waitQueue, [porter.node.uuid]);

    // Setting the area on the waiting porter is enough; it notices on a later retry, leaves the
    // queue and starts back.
    porter.deliverArea = makePile(b.world, 'car_0', -1, 0, { size: 32 }).node;
    await b.game.advance(0.75);
    assert.deepEqual([porter.reverse, porter.state], [true, STATE_WALK]);
    assert.deepEqual(load.waitQueue, []);
  });
});

describe('restore', () => {
  it('writes a new porter entry whole at once: look, name and an empty backpack', async () => {
    const b = await open();
    const porter = hirePorter(b, 'worker_1_1_0', { path: walkway(b, 2) });
    // Read without advancing the clock, so the entry must be complete by the time hiring returns.
    const entry = saved('worker_1_1_0');
    assert.ok(isValidLook(entry));
    assert.ok(NPCNames.includes(entry.npcName as string));
    assert.deepEqual(entry.backpack, []);
    assert.equal(porter.node.getChildByName('name')!.getComponent(Label)!.string, entry.npcName);
    // A strict comparison of references: the record in localData is the same object, so an entry
    // written to globals.stageData is in the local data as well.
    assert.equal(globals.localData.stageData, globals.stageData);
  });

  it('takes from a tampered entry only the fields it can use', async () => {
    const b = await open({
      worker_0_1_0: {
        meshIndex: 99,
        hairIndex: 2,
        matIndex: 'red',
        hairMatIndex: 1,
        npcName: '老王',
        backpack: [{ type: 'ore_0' }, { type: 'gold_1' }, null, 'dust_0', { type: 'dust_0' }],
      },
    });
    // Room for 4, with five listed entries. The last dust_0 is kept, which shows that the three
    // rejected ones (an unknown type, null and a bare string) take up no room.
    const porter = hirePorter(b, 'worker_0_1_0', { path: walkway(b, 2), backpackSize: 4 });
    assert.deepEqual([porter.hairIndex, porter.hairMatIndex, porter.npcName], [2, 1, '老王']);
    assert.ok(isValidLook(porter), 'out-of-range fields are drawn afresh');
    assert.deepEqual(porter.backpack.map(typeOf), ['ore_0', 'dust_0']);
    // Stacked on the anchor from STACK_BASE, each by its own height.
    const anchor = porter.node.getChildByPath('body/backpack')!;
    const ore = itemData.ore_0.size.y;
    const dust = itemData.dust_0.size.y;
    assert.ok(porter.backpack.every((n) => n.parent === anchor));
    // Items are placed by their centre: the ore at base plus half its height, the dust at base
    // plus the whole ore plus half its own. Both sides are rounded to six decimals to absorb
    // floating-point error.
    assert.deepEqual(
      porter.backpack.map((n) => Math.round(n.position.y * 1e6) / 1e6),
      [STACK_BASE + ore / 2, STACK_BASE + ore + dust / 2].map((y) => Math.round(y * 1e6) / 1e6),
    );
    const model = (path: string) => porter.node.getChildByPath(path)!.getComponent(Model)!.look;
    assert.equal(model('body/model'), CHARACTER_MESHES[porter.meshIndex]);
    assert.equal(model('body/model/hair'), CHARACTER_HAIRS[2]);
    // The entry now holds only what the porter really has.
    const entry = saved('worker_0_1_0');
    // meshIndex and matIndex were drawn afresh, so the expected values come from the porter. The
    // entry has to be rewritten with them, or the next restore would draw a different look.
    assert.deepEqual(
      { ...entry },
      {
        meshIndex: porter.meshIndex,
        hairIndex: 2,
        matIndex: porter.matIndex,
        hairMatIndex: 1,
        npcName: '老王',
        backpack: [{ type: 'ore_0' }, { type: 'dust_0' }],
      },
    );
  });

  it('on stage 1 reads and writes the second stage record', async () => {
    const b = await open();
    // Both the stage index and the second record must be in place before hiring, since that is
    // when the entry is chosen and read.
    globals.userData.stageIndex = 1;
    globals.stageData1 = { worker_3_1_0: { npcName: '阿福', backpack: [{ type: 'ore_9' }] } };
    const porter = hirePorter(b, 'worker_3_1_0', { path: walkway(b, 2), backpackSize: 2 });
    assert.deepEqual([porter.npcName, porter.backpack.map(typeOf)], ['阿福', ['ore_9']]);
    assert.equal(globals.stageData.worker_3_1_0, undefined);
    // The seeded entry had only a name and a backpack; the missing look is drawn and written back
    // to this record, and stage 0 gains no entry.
    assert.ok(isValidLook(globals.stageData1.worker_3_1_0));
  });
});
