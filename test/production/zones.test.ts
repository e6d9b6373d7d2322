/*
 * Checks the two pads that move items between the player and a pile: one fills the backpack or
 * pays out money, the other takes items for a machine, a truck or the recycle station. Each test
 * builds a bench, places a zone with or without a pile, puts the player on it and lets game time
 * run. Results are read from the pile, the backpack, the on-screen label and tip, and the counted
 * events. The bench is kept at module level so that it is disposed after each test, even a failed
 * one.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { Component, Node } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { CollectObs } from '../../src/production/CollectObs.ts';
import { DeliverZone, RECYCLE } from '../../src/production/DeliverZone.ts';
import { LoadZone, STOCK_LABEL } from '../../src/production/LoadZone.ts';
import { Follow3D } from '../../src/world/Follow3D.ts';
import { carry, makePile, makeZone, openBench, stand, typeOf, type Bench, type BenchOptions } from './transferFixture.ts';

let bench: Bench | null = null;
afterEach(() => {
  // Empty when a test has already disposed its own bench and cleared the variable, as the last
  // test here does.
  bench?.game.dispose();
  bench = null;
});

async function open(o: BenchOptions = {}): Promise<Bench> {
  bench = await openBench(o);
  return bench;
}

/** A secretary as the player holds it: a collector with the zone hooks, recording their calls. */
function fakeSecretary(b: Bench, types: string[] = []) {
  const node = new Node('secretary');
  node.setParent(b.world);
  // One shared log in call order. It holds only load, deliver and save, because the other two
  // hooks return without recording anything.
  const calls: string[] = [];
  const backpack = types.map((t) => {
    // Each carried item is a real node under the secretary, so a test can check later whether it
    // was destroyed.
    const n = new Node('item');
    n.addComponent(CollectObs).itemType = t;
    n.setParent(node);
    return n;
  });
  const sec = {
    node,
    miningPower: 13,
    backpack,
    backpackSize: 4,
    addCargo: () => undefined,
    changeState: () => undefined,
    loadCargo: (pile: Node) => calls.push(`load ${pile.name}`),
    deliverCargo: (pile: Node, kind: string) => calls.push(`deliver ${pile.name} ${kind}`),
    saveData: () => calls.push('save'),
  };
  b.player.secretary = sec;
  return { sec, calls };
}

/**
 * Stands in for a truck: it records every sale value, and its leaveToSell does nothing, so the
 * truck stays put during the test.
 */
class FakeTruck extends Component {
  sold: number[] = [];
  sell(v: number): void {
    this.sold.push(v);
  }
  leaveToSell(): void {}
}

const stockLabel = (b: Bench) => b.game.node(STOCK_LABEL)!;
const tipShown = (b: Bench) => b.player.node.getChildByName('tip')!.active;
const backpackTypes = (b: Bench) => b.player.backpack.map(typeOf);

describe('load zone', () => {
  it('fills the backpack from the top of the pile while the player stands still, the secretary first', async () => {
    const b = await open({ guide: 8, backpackSize: 3 });
    // The end of the list is the top of the pile. Three free places take ore_0, ore_2 and ore_1 in
    // that order, leaving the two ore_0 at the bottom.
    const { node, pile } = makeZone(b, 'mach_0_0_output', LoadZone, 'load', [0, 0], {}, { items: ['ore_0', 'ore_0', 'ore_1', 'ore_2', 'ore_0'] });
    const { calls } = fakeSecretary(b);
    // Still walking (at speed 0, so it stays inside): only the stock label.
    b.player.speed = 0;
    b.player.isMove = true;
    await stand(b, node, 0.2);
    assert.equal(b.player.backpack.length, 0);
    assert.deepEqual([stockLabel(b).active, stockLabel(b).text], [true, '5/64']);
    // The label is one shared node that follows whichever zone is in use, so its target must be
    // this zone.
    const follow = b.game.engine.director.find(STOCK_LABEL)!.getComponent(Follow3D)!;
    assert.equal(follow.target, node);
    assert.deepEqual([follow.offset.x, follow.offset.y, follow.offset.z], [0, -50, 0]);

    // Standing still is what starts the transfer; the player has not left the zone in between.
    b.player.isMove = false;
    await b.game.advance(0.5);
    assert.deepEqual(backpackTypes(b), ['ore_0', 'ore_2', 'ore_1']);
    assert.deepEqual(pile!.stocks.map(typeOf), ['ore_0', 'ore_0']);
    assert.equal(stockLabel(b).text, '2/64');
    assert.equal(b.count('guide_8_complete'), 1, 'one ore_0 taken');
    // The secretary is asked every frame, even with the player's backpack full.
    assert.ok(calls.length > 10 && calls.every((c) => c === 'load mach_0_0_output'));

    // Passing null takes the player out of the zone, which must hide the shared label again.
    await stand(b, null, 0.1);
    assert.equal(stockLabel(b).active, false);
  });

  it('a money zone pays the pile once: 150 + 250 is 400, standing on longer pays nothing', async () => {
    const b = await open({ guide: 14 });
    const { node, pile } = makeZone(b, 'money_zone_0', LoadZone, 'load', [0, 0], {}, { items: [['money', 150], ['money', 250]] });
    globals.userData.money = 5;
    // Copied before the payout, because the pile's own list is emptied and the bundles still have
    // to be checked afterwards.
    const bundles = [...pile!.stocks];
    await stand(b, node, 0.1);
    // 5 + 150 + 250 = 405. The money is credited at once, while the bundles are still on their way
    // to the player.
    assert.equal(globals.userData.money, 405);
    assert.deepEqual(pile!.stocks, []);
    // The stored list for this pile must be emptied too, or the same bundles could be paid again
    // after a reload.
    assert.deepEqual(globals.stageData.money_zone_0, []);
    assert.equal(stockLabel(b).active, false, 'no stock label over money');
    assert.ok(b.count('guide_14_complete') >= 1);
    assert.ok(bundles.every((n) => n.isValid && n.parent === b.world), 'bundles hop out');
    await b.game.advance(0.5);
    assert.ok(bundles.every((n) => !n.isValid), 'and are gone into the player');
    // One sound and one wallet update cover the whole pile, not one for each bundle.
    assert.equal(b.game.audio.played.filter((s) => s.path === 'sounds/get_money').length, 1);
    assert.equal(b.count('update_wallet'), 1);

    await b.game.advance(1);
    assert.equal(globals.userData.money, 405);
    const bill = new Node('bill');
    bill.addComponent(CollectObs).itemType = 'money';
    bill.getComponent(CollectObs)!.value = 50;
    bill.setParent(b.world);
    // Added while the player is still standing there. It is paid without leaving first, so the
    // limit applies to each bundle and not to the visit: 405 + 50 = 455.
    pile!.addItem(bill);
    await b.game.advance(0.1);
    assert.equal(globals.userData.money, 455);
  });
});

describe('deliver zone', () => {
  it('hands over only the kind it takes, newest first, as many as fit; then shows the player it is full', async () => {
    const b = await open({ guide: 3 });
    // A limit of dust accepts dust_0, so the kind is matched without the number. With two of three
    // places taken, there is room for one item.
    const { node, zone, pile } = makeZone(b, 'mach_0_2_input', DeliverZone, 'deliver', [0, 0], { limitType: 'dust' }, { size: 3, items: ['dust_0', 'dust_0'] });
    const { calls } = fakeSecretary(b);
    const items = await carry(b, ['ore_0', 'dust_0', 'ore_0', 'dust_0', 'ore_0']);
    // The first frame inside reports "enter", the second the first "stay".
    await stand(b, node, 2 / 60);
    // Skips the two items that were there from the start. Of the dust at positions 1 and 3 in the
    // backpack, the later one goes first, and the ore picked up after it stays.
    assert.deepEqual(pile!.stocks.slice(2), [items[3]], 'the last dust picked up');
    assert.equal(items[3].getComponent(CollectObs)!.fromPlayer, true);
    assert.deepEqual(b.player.backpack, [items[0], items[1], items[2], items[4]]);
    // The pile is full by now, but the tip depends on the room there was before this frame's
    // delivery.
    assert.equal(tipShown(b), false, 'there was room at the start');
    // A single entry, because only one frame so far counted as staying in the zone.
    assert.deepEqual(calls, [`deliver mach_0_2_input ${zone.limitType}`]);
    assert.equal(b.count('guide_3_complete'), 1);
    assert.deepEqual([stockLabel(b).active, stockLabel(b).text], [true, '2/3']);

    await b.game.advance(0.5);
    // The second dust stays in the backpack: a full pile takes nothing more, and now the tip
    // appears.
    assert.equal(pile!.stocks.length, 3);
    assert.equal(b.player.backpack.length, 4);
    assert.equal(tipShown(b), true, 'no room left');
    await stand(b, null, 0.1);
    assert.equal(tipShown(b), false);
    assert.equal(stockLabel(b).active, false);
  });

  it('the recycle station destroys everything the player and the secretary carry', async () => {
    const b = await open({ guide: 3 });
    const { node } = makeZone(b, 'recycle_station', DeliverZone, 'deliver', [0, 0], { limitType: RECYCLE });
    const { sec, calls } = fakeSecretary(b, ['ore_0', 'dust_1']);
    const mine = await carry(b, ['ore_0', 'ingot_0', 'dust_0']);
    // A copy, since the secretary's list is emptied and the nodes themselves must still be
    // checked.
    const theirs = [...sec.backpack];
    await stand(b, node, 0.2);
    assert.deepEqual([b.player.backpack, sec.backpack], [[], []]);
    assert.ok([...mine, ...theirs].every((n) => !n.isValid));
    assert.deepEqual(globals.stageData.playerBackpack, []);
    // The secretary saves once, although 0.2 s covers many frames, and is never asked to load or
    // deliver here.
    assert.deepEqual(calls, ['save']);
    assert.equal(b.count('guide_3_complete'), 0, 'throwing away is no delivery');
  });

  it('a sell zone without a truck ignores the player; with one it sells', async () => {
    const b = await open({ guide: 13 });
    // No pile options are given, so the zone starts with nowhere to put items. Neither the player
    // nor the secretary may hand anything over.
    const { node, zone } = makeZone(b, 'sell_zone_0', DeliverZone, 'deliver', [0, 0]);
    const { calls } = fakeSecretary(b);
    const items = await carry(b, ['ingot_0', 'ingot_0']);
    await stand(b, node, 0.5);
    assert.deepEqual(b.player.backpack, items);
    assert.equal(stockLabel(b).active, false);
    assert.deepEqual([calls, b.count('guide_13_complete')], [[], 0]);

    const truck = makePile(b.world, 'car_0', 3, 0, { size: 32, components: [FakeTruck] });
    // Attaching the truck's pile while the player is already standing there is enough; the sale
    // starts without a new entry.
    zone.stockArea = truck.node;
    await b.game.advance(0.6);
    assert.deepEqual(b.player.backpack, []);
    // One sale for each ingot, with its own value, rather than one sale of 16 for both.
    assert.deepEqual(truck.node.getComponent(FakeTruck)!.sold, [8, 8]);
    assert.equal(b.count('guide_13_complete'), 2);
    assert.equal(stockLabel(b).active, false, 'the truck pile is not the zone’s own');
  });

  it('completes the tutorial step of the pile an item goes into', async () => {
    const cases: [step: number, pile: string, event: string | null][] = [
      [9, 'mach_0_1_input', 'guide_9_complete'],
      [23, 'mach_0_2_input', 'guide_23_complete'],
      [9, 'mach_0_2_input', null],
      [23, 'mach_1_2_input', null],
    ];
    for (const [step, name, event] of cases) {
      const b = await open({ guide: step });
      // No limit type is set, so the ore is accepted by every pile in the table and only the
      // pile's name decides the event.
      const { node } = makeZone(b, name, DeliverZone, 'deliver', [0, 0], {}, {});
      await carry(b, ['ore_0', 'ore_0']);
      await stand(b, node, 0.1);
      // Other events may fire during a delivery, so only the tutorial ones are compared.
      const fired = [...b.events.keys()].filter((e) => e.startsWith('guide_'));
      assert.deepEqual(fired, event ? [event] : [], `step ${step} into ${name}`);
      if (event) assert.equal(b.count(event), 2, 'once per item');
      b.game.dispose();
      // Cleared after the disposal above, so the hook after the test does not dispose the same
      // bench again.
      bench = null;
    }
  });
});
