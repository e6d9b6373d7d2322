/*
 * Checks how a StockArea stores, pays for, saves and gives back items, using a headless demo scene
 * and hand-made piles. An item joins the pile's list as soon as addItem is called, while its node
 * flies over and is parented to the pile only on landing, so many checks look at both moments. A
 * pile's node name is its key in the stage record, and the type of the items decides their size
 * and default value. A new game and a fresh user record are set up before each test, because piles
 * read and write the shared globals.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { Component, Node, instantiate } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { CollectObs } from '../../src/production/CollectObs.ts';
import { itemData } from '../../src/production/itemData.ts';
import { StockArea, slotPosition, type PileEntry } from '../../src/production/StockArea.ts';
import { ITEM_PREFAB, registerItemPrefab } from '../../src/content/itemPrefab.ts';

type V = [number, number, number];
/**
 * Rounding to six decimals lets positions computed along different paths be compared strictly.
 */
const xyz = (v: { x: number; y: number; z: number }): V => [v.x, v.y, v.z].map((n) => Math.round(n * 1e6) / 1e6) as V;

describe('slotPosition', () => {
  it('fills a centred layer row by row, then stacks layers', () => {
    // Columns run along x, rows along z, and a layer holds w * h slots. Slot 33 of 4×4 is layer 2,
    // row 0, column 1: x = (1 − 1.5) * 1 = −0.5, y = 2.5 * 0.35 = 0.875 and z = (0 − 1.5) * 0.6 =
    // −0.9.
    const s = { x: 1, y: 0.35, z: 0.6 };
    const cases: [number, number, number, V][] = [
      [0, 4, 4, [-1.5, 0.175, -0.9]],
      [3, 4, 4, [1.5, 0.175, -0.9]],
      [4, 4, 4, [-1.5, 0.175, -0.3]],
      [15, 4, 4, [1.5, 0.175, 0.9]],
      // Directly above slot 0, at 1.5 item heights.
      [16, 4, 4, [-1.5, 0.525, -0.9]],
      [33, 4, 4, [-0.5, 0.875, -0.9]],
      [5, 2, 3, [0.5, 0.175, 0.6]],
      [6, 2, 3, [-0.5, 0.525, -0.6]],
      [0, 1, 1, [0, 0.175, 0]],
      [1, 1, 1, [0, 0.525, 0]],
    ];
    for (const [k, w, h, want] of cases) assert.deepEqual(xyz(slotPosition(k, w, h, s)), want, `slot ${k} of ${w}×${h}`);
  });
});

let game: HeadlessGame;
let world: Node;

beforeEach(async () => {
  game = await createHeadlessGame({ scene: 'DemoScene' });
  // makeItem instantiates ITEM_PREFAB, so the prefab is registered before a test can create items.
  registerItemPrefab(game.engine.resources);
  globals.userData = freshUserData();
  world = game.engine.director.find('world')!;
});
afterEach(() => game.dispose());

/**
 * The name is more than a label: it selects the saved record. The node joins the world last, so
 * its position and the extra component, such as a truck, are already in place when the pile
 * starts.
 */
function makePile(name: string, at: V = [0, 0, 0], extra?: new () => Component): StockArea {
  const n = new Node(name);
  n.setPosition(...at);
  if (extra) n.addComponent(extra);
  const pile = n.addComponent(StockArea);
  n.setParent(world);
  return pile;
}

function makeItem(type: string, at: V = [5, 1, 5], value?: number): CollectObs {
  const node = instantiate(ITEM_PREFAB);
  node.setParent(world);
  node.setPosition(...at);
  const obs = node.getComponent(CollectObs)!;
  // The type must be set before init, which fills in the data belonging to it. An explicit value
  // is assigned afterwards so that the type's default does not replace it.
  obs.itemType = type;
  obs.init();
  if (value !== undefined) obs.value = value;
  return obs;
}

const obsOf = (n: Node) => n.getComponent(CollectObs)!;
/**
 * Turns the live pile into the shape of a saved record, so that both can be compared directly.
 */
const entries = (pile: StockArea): PileEntry[] => pile.stocks.map((n) => ({ type: obsOf(n).itemType, value: obsOf(n).value }));

describe('StockArea.addItem', () => {
  it('flies an item in 0.3 s after its delay and rests it at its slot', async () => {
    const pile = makePile('mach_0_1_output', [10, 0, -4]);
    const ingot = makeItem('ingot_1');
    pile.addItem(ingot.node, 0.5);
    // The item is counted before it moves, although its parent is still the world; capacity checks
    // therefore include goods on their way.
    assert.deepEqual(pile.stocks, [ingot.node]);
    assert.equal(ingot.node.parent, world);
    await game.advance(0.5);
    assert.deepEqual(xyz(ingot.node.worldPosition), [5, 1, 5]);
    await game.advance(0.15);
    const mid = ingot.node.worldPosition;
    // quadIn: a quarter of the way at half time.
    assert.deepEqual(xyz(mid), xyz({ x: 5 + 5 * 0.25, y: 1 - 0.8 * 0.25, z: 5 - 9 * 0.25 }));
    await game.advance(0.15);
    // Only landing hands the node over to the pile, and from then on its position is local to the
    // pile.
    assert.equal(ingot.node.parent, pile.node);
    assert.deepEqual(xyz(ingot.node.position), xyz(slotPosition(0, 4, 4, itemData.ingot_1.size)));
  });

  it('keeps 65 bundles in a money pile of 64 and merges every later one into the first', async () => {
    const pile = makePile('money_zone_0');
    const bundles: CollectObs[] = [];
    for (let i = 0; i < 67; i++) {
      const b = makeItem('money', [0, 1, 3], i + 1);
      bundles.push(b);
      pile.addItem(b.node);
    }
    assert.equal(pile.stocks.length, 65);
    // The values run from 1 to 67, and the two surplus bundles carry 66 and 67, so the first one
    // holds 1 + 66 + 67 = 134. The sum is booked on adding, while the merged nodes are still in
    // the air.
    assert.equal(obsOf(pile.stocks[0]).value, 1 + 66 + 67);
    await game.advance(0.25);
    assert.ok(bundles[65].node.isValid && bundles[66].node.isValid);
    // This completes the 0.3 s flight, after which a merged bundle is destroyed instead of being
    // parented to the pile.
    await game.advance(0.05);
    assert.ok(!bundles[65].node.isValid && !bundles[66].node.isValid);
    assert.equal(pile.node.children.length, 65);
    const total = pile.stocks.reduce((s, n) => s + obsOf(n).value, 0);
    // The sum of 1 to 67 is 2278, so merging neither loses nor doubles any money.
    assert.equal(total, (67 * 68) / 2);
    // The saved pile carries the merged value too.
    assert.equal((globals.stageData.money_zone_0 as PileEntry[])[0].value, 134);
  });

  it('pays the collect value once, times the multiplier, and tips the player after the delay', async () => {
    const tips: number[] = [];
    // Only the tip method is needed here, so a stub takes the player's place and records the
    // amounts.
    globals.player = { showMoneyTip: (v: number) => tips.push(v) } as never;
    let wallet = 0;
    globals.eventTarget.on('update_wallet', () => wallet++);
    const warehouse = makePile('mach_0_0');
    warehouse.sellMultiple = 1.5;
    const ore = makeItem('ore_2');
    ore.collectValue = ore.value;
    ore.fromPlayer = true;
    globals.userData.money = 100;

    warehouse.addItem(ore.node, 0.4);
    // Payment happens inside addItem, ahead of both delay and flight: 200 * 1.5 = 300 on top of
    // 100.
    assert.equal(globals.userData.money, 400);
    assert.equal(ore.collectValue, 0);
    assert.equal(wallet, 1);
    // The save must point at the live record, otherwise the new balance would not be in it.
    assert.equal(globals.localData.userData, globals.userData);
    await game.advance(0.35);
    assert.deepEqual(tips, []);
    await game.advance(0.05);
    assert.deepEqual(tips, [300]);

    // With the 0.4 s above this passes the landing at 0.7 s, so the item taken next is one at
    // rest.
    await game.advance(0.3);
    const taken = warehouse.getItem();
    ore.fromPlayer = true;
    warehouse.addItem(taken);
    await game.advance(0.5);
    // The second delivery has fromPlayer set again but a collectValue of 0, so wallet, event count
    // and tips stay as they were.
    assert.deepEqual([globals.userData.money, wallet, tips], [400, 1, [300]]);

    // No player on the stage: the pay still lands in the wallet.
    globals.player = null;
    const ore2 = makeItem('ore_0');
    ore2.collectValue = 2;
    ore2.fromPlayer = true;
    warehouse.addItem(ore2.node, 0.1);
    await game.advance(0.5);
    // The worth of 2 times 1.5 adds 3 to the 400 already there.
    assert.equal(globals.userData.money, 403);
  });
});

describe('StockArea.getItem', () => {
  it('gives the top item at its own slot', async () => {
    const pile = makePile('mach_0_2_input');
    const items = ['dust_0', 'dust_0', 'dust_1'].map((t) => makeItem(t));
    for (const it of items) pile.addItem(it.node);
    await game.advance(0.3);
    const top = pile.getItem();
    assert.equal(top, items[2].node);
    // The pile does not detach the node; it keeps its place so that the taker can start moving it
    // from there.
    assert.equal(top.parent, pile.node);
    assert.deepEqual(xyz(top.position), xyz(slotPosition(2, 4, 4, itemData.dust_1.size)));
    // Taking an item rewrites the record at once, so a stage loaded right afterwards does not
    // bring the item back.
    assert.deepEqual(globals.stageData.mach_0_2_input, [
      { type: 'dust_0', value: 4 },
      { type: 'dust_0', value: 4 },
    ]);
  });

  it('takes an item in flight for good: it stays where the taker puts it', async () => {
    const pile = makePile('mach_0_1_input');
    const ore = makeItem('ore_0');
    pile.addItem(ore.node, 0.2);
    // At 0.3 s the delay of 0.2 s is over and the flight is a third done.
    await game.advance(0.3);
    const taken = pile.getItem();
    taken.setParent(world);
    taken.setPosition(-7, 2, 3);
    // The landing would have been due at 0.5 s. If getItem left the flight running, it would pull
    // the node back to the pile within this second.
    await game.advance(1);
    assert.equal(taken.parent, world);
    assert.deepEqual(xyz(taken.position), [-7, 2, 3]);
    assert.deepEqual(pile.stocks, []);
  });
});

describe('saved piles', () => {
  it('restore order, types and bundle values, and fill in missing values', async () => {
    // The record has to exist before the pile does, because it is read when the pile starts,
    // within the first frame.
    globals.stageData.mach_0_1_input = [
      { type: 'money', value: 1234 },
      { type: 'ore_2', value: 7 },
      { type: 'dust_3' },
      { type: 'money' },
      { type: 'no_such_item', value: 1 },
    ];
    const pile = makePile('mach_0_1_input', [2, 0, 2]);
    await game.advance(1 / 60);
    // A missing value falls back to the worth of the type, 4000 for dust_3, but to 0 for money,
    // which has no fixed worth. The unknown type is skipped without leaving a gap in the slots.
    assert.deepEqual(entries(pile), [
      { type: 'money', value: 1234 },
      { type: 'ore_2', value: 7 },
      { type: 'dust_3', value: 4000 },
      { type: 'money', value: 0 },
    ]);
    pile.stocks.forEach((n, k) => {
      assert.equal(n.parent, pile.node);
      // Restored items lie in their slots straight away, without a flight, and each slot is
      // computed from that item's own size.
      assert.deepEqual(xyz(n.position), xyz(slotPosition(k, 4, 4, obsOf(n).size)));
    });

    // A full round: what one pile saves, the next stage load shows again.
    pile.addItem(makeItem('money', [0, 0, 0], 55).node);
    await game.advance(0.3);
    // A second pile with the same name reads the record that the first one has just written.
    const again = makePile('mach_0_1_input');
    await game.advance(1 / 60);
    assert.deepEqual(entries(again), entries(pile));
  });

  it('use the stage 1 record in stage 1 and leave stage 0 alone', async () => {
    globals.userData.stageIndex = 1;
    const stage0 = [{ type: 'ore_0', value: 2 }];
    // The clone keeps the expected array apart from the record; with a shared array, a wrong write
    // to stage 0 would change both sides and go unnoticed.
    globals.stageData.mach_1_1_input = structuredClone(stage0);
    globals.stageData1.mach_1_1_input = [{ type: 'ore_7', value: 20e6 }];
    const pile = makePile('mach_1_1_input');
    await game.advance(1 / 60);
    assert.deepEqual(entries(pile), [{ type: 'ore_7', value: 20e6 }]);

    pile.addItem(makeItem('ore_7').node);
    assert.deepEqual(globals.stageData.mach_1_1_input, stage0);
    assert.deepEqual(globals.stageData1.mach_1_1_input, [
      { type: 'ore_7', value: 20e6 },
      { type: 'ore_7', value: 20e6 },
    ]);
    assert.equal(globals.localData.stageData1, globals.stageData1);
    // Saving in stage 1 hands over that stage's record only, so the entry for stage 0 is never
    // created.
    assert.equal(globals.localData.stageData, undefined);
  });
});

/** Records what a truck's pile tells it; leaves like a buyer truck: empty, size 0. */
class TestTruck extends Component {
  sold: number[] = [];
  left: number[] = [];
  sell(value: number): void {
    this.sold.push(value);
  }
  leaveToSell(): void {
    this.left.push(game.now());
    const pile = this.node.getComponent(StockArea)!;
    // With size 0 the pile must treat the truck as gone, not as full. The test below lands one
    // more good in this state and expects no second departure.
    pile.size = 0;
    pile.stocks = [];
    pile.saveData();
  }
}

describe('truck piles', () => {
  it('sell every landed good, count materials, and leave 0.5 s after the last landing that finds them full', async () => {
    const pile = makePile('car_0', [20, 0, 0], TestTruck);
    const truck = pile.node.getComponent(TestTruck)!;
    pile.size = 3;
    const t0 = game.now();
    // A copy is needed because the material counters are changed in place on the same object.
    const before = { ...globals.userData };
    // Goods in flight count, so every landing finds the truck full and moves the departure on;
    // the last two were still waiting out their delay when the first ones filled it.
    const goods: [string, number][] = [
      ['ingot_0', 0],
      ['plate_1', 0.1],
      ['tube_2', 0.2],
      ['dust_0', 0.6],
      ['ingot_3', 0.7],
    ];
    for (const [type, delay] of goods) pile.addItem(makeItem(type).node, delay);
    await game.advance(1.45);
    assert.deepEqual(truck.sold, [8, 16, 233, 4, 8000]);
    assert.deepEqual(truck.left, []);
    await game.advance(0.05);
    // The landings fall at 0.3, 0.4, 0.5, 0.9 and 1.0 s. Each one moves the departure to 0.5 s
    // after itself, so the last sets it to 1.5 s, or 1500 in the milliseconds of game.now().
    assert.deepEqual(truck.left, [t0 + 1500]);
    // Two ingots, one plate and one tube raise mat0, mat1 and mat2; the dust is sold but counts as
    // no material.
    assert.deepEqual(
      [globals.userData.mat0 - before.mat0, globals.userData.mat1 - before.mat1, globals.userData.mat2 - before.mat2],
      [2, 1, 1],
    );

    // A good still on its way after the truck left is sold, but does not send it off again.
    pile.addItem(makeItem('ingot_0').node, 0);
    await game.advance(2);
    assert.equal(truck.sold.length, 6);
    assert.equal(truck.left.length, 1);
  });

  it('keep the pile\'s other timers when the departure moves', async () => {
    const tips: number[] = [];
    globals.player = { showMoneyTip: (v: number) => tips.push(v) } as never;
    const pile = makePile('car_3', [0, 0, 0], TestTruck);
    pile.size = 1;
    pile.addItem(makeItem('ingot_3').node);
    const ore = makeItem('ore_3');
    ore.collectValue = 10;
    ore.fromPlayer = true;
    pile.addItem(ore.node, 0.4);
    // The ingot lands at 0.3 s and sets the departure for 0.8 s, and the ore landing at 0.7 s
    // moves it to 1.2 s. The tip is due at 0.4 s, so it would be lost if setting the departure
    // cleared the pile's other timers.
    await game.advance(1.3);
    assert.deepEqual(tips, [10]);
    assert.equal(pile.node.getComponent(TestTruck)!.left.length, 1);
  });

  it('lay ore flatter and closer', async () => {
    const pile = makePile('car_1', [0, 0, 0], TestTruck);
    for (let i = 0; i < 5; i++) pile.addItem(makeItem('ore_1').node);
    await game.advance(0.3);
    const ore = pile.stocks[4];
    assert.deepEqual(xyz(ore.scale), [50, 50, 30]);
    // Slots here use a fixed size of 1 × 0.6 × 0.6 in place of the item's own. Slot 4 opens the
    // second row at (−1.5, 0.3, −0.3).
    assert.deepEqual(xyz(ore.position), xyz(slotPosition(4, 4, 4, { x: 1, y: 0.6, z: 0.6 })));
  });
});

describe('waiting line', () => {
  it('removes the first occurrence and closes the gap', () => {
    const pile = makePile('mach_0_3_input');
    for (const id of ['a', 'b', 'a', 'c']) pile.addQueue(id);
    pile.removeQueue('a');
    pile.removeQueue('zz');
    // The later "a" keeps its place, since one id can wait more than once, and removing an unknown
    // id changes nothing.
    assert.deepEqual(pile.waitQueue, ['b', 'a', 'c']);
    assert.deepEqual(['b', 'a', 'c', 'zz'].map((id) => pile.getQueueIndex(id)), [0, 1, 2, -1]);
  });
});
