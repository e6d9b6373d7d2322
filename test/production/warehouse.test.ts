/*
 * Runs the first station of a production line, its warehouse, inside a headless stage and checks
 * what the player would see, what the live record holds and what reaches the save. Every test
 * opens its own stage through the fixture, moves game time forward by hand and disposes the stage
 * at the end. The user callback shapes the save before the stage opens, while changes made later
 * go to the live record in globals. Payment is driven by where the player stands, so position and
 * elapsed time together decide how much has been paid.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Label, Layers } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { SellStation } from '../../src/production/SellStation.ts';
import { StockArea } from '../../src/production/StockArea.ts';
import { AT_STATION, AWAY, node, openMineStage, standAt, station } from './minesFixture.ts';

/**
 * Reads the price off the label under the lock node, so it checks the shown text and not the
 * record. The line defaults to 0; the slot is fixed at 0.
 */
const priceText = (g: Parameters<typeof station>[0], line = 0) =>
  node(g, `world/obs/mach_${line}_0/lock/unlock_price`).getComponent(Label)!.string;

describe('MineStation: start', () => {
  it('stays hidden while the last machine of the line before is locked', async () => {
    // Unlocked: line 0's crusher (not its last machine), line 1's plate press (its last), line 2's
    // plate press (not its last), line 3's smelter (its last), line 4's plate press (its last).
    const g = await openMineStage({
      lines: [0, 1, 2, 3, 4, 5],
      // Each pair is a line and a slot in that line's pipeline row. Slot 0, the warehouse itself,
      // stays locked everywhere.
      user: (u) => {
        for (const [l, s] of [[0, 1], [1, 3], [2, 3], [3, 2], [4, 3]]) u.pipeline[l][s].unlock = true;
      },
    });
    const shown = [0, 1, 2, 3, 4, 5].map((l) => station(g, l).node.active);
    assert.deepEqual(shown, [true, false, true, false, true, true]);
    // Being visible is not being open: these three warehouses show their lock, while the model and
    // the input pile stay hidden.
    for (const l of [2, 4, 5]) {
      assert.equal(node(g, `world/obs/mach_${l}_0/lock`).active, true);
      assert.equal(node(g, `world/obs/mach_${l}_0/model`).active, false);
      assert.equal(node(g, `world/obs/mach_${l}_0_input`).active, false);
    }
    assert.equal(priceText(g, 2), '16K');
    // Buying line 0's smelter reveals line 1's warehouse: locked, priced.
    station(g, 1).node.active = true;
    // The node was switched on directly, without a purchase, so this covers only what a station
    // shows once it becomes active. One frame runs before the lock and price are read.
    await g.advance(1 / 60);
    assert.equal(node(g, 'world/obs/mach_1_0/lock').active, true);
    assert.equal(priceText(g, 1), '1K');
    g.dispose();
  });

  it('an unlocked warehouse opens its fence, hires its miners 1.5 s apart and pays by its cards', async () => {
    // Pairs of manager cards and expected sell multiple. The undefined case leaves the manager
    // field as the save has it and expects the plain multiple of 1.
    const cases: [number | undefined, number][] = [
      [undefined, 1],
      [1, 1.5],
      [4, 2.5],
    ];
    for (const [cards, multiplier] of cases) {
      const g = await openMineStage({
        user: (u) => {
          const rec = u.pipeline[0][0];
          rec.unlock = true;
          rec.upgradeValue = [3, 13];
          if (cards !== undefined) rec.manager = cards;
        },
      });
      const st = station(g);
      assert.equal(st.node.getComponent(StockArea)!.sellMultiple, multiplier, `${cards} cards`);
      // The two fence parts end differently: the obstacle can no longer be found by its path,
      // while the visible fence piece still exists but is inactive.
      assert.equal(g.engine.director.find('world/obs/mine_fence_0'), null);
      assert.equal(node(g, 'world/mine_area_0/fence/line-001').active, false);
      assert.equal(node(g, 'world/obs/mach_0_0/model').active, true);
      const hired = [];
      // Samples the worker count every 1.5 s. The fourth sample matters: it shows hiring stops at
      // 3, the first number in upgradeValue, instead of going on with the timer.
      for (let i = 0; i < 4; i++) {
        await g.advance(1.5);
        hired.push(st.workers.length);
      }
      assert.deepEqual(hired, [1, 2, 3, 3]);
      assert.deepEqual(
        node(g, 'world/workers').children.map((n) => n.name),
        ['worker_0_0_0', 'worker_0_0_1', 'worker_0_0_2'],
      );
      g.dispose();
    }
  });
});

describe('MineStation: paying', () => {
  it('pays in chunks of a tenth while the player stands still, and stops when a chunk cannot be paid', async () => {
    // At price 50 a chunk is 5, so 12 money goes to 7 and then 2, and the remaining 2 cannot cover
    // another chunk. At price 1000 a chunk would be 100, but the opening payment takes the 50 that
    // is there and leaves 950.
    const cases: { price: number; money: number; first: [number, number]; last: [number, number] }[] = [
      { price: 50, money: 12, first: [7, 45], last: [2, 40] },
      { price: 1000, money: 50, first: [0, 950], last: [0, 950] },
    ];
    for (const c of cases) {
      // Prices above the table's are set on the live record: a save that claims one is repaired at load.
      const g = await openMineStage({ user: (u) => (u.money = c.money) });
      const rec = globals.userData.pipeline[0][0];
      rec.needMoney = c.price;
      // A function, so that each assertion reads the current money and remaining price instead of
      // values captured before the payment.
      const wallet = () => [globals.userData.money, rec.needMoney];
      standAt(g, AT_STATION);
      // Long enough for the first payment and too short for a second, which keeps the two chunks
      // apart.
      await g.advance(0.15);
      assert.deepEqual(wallet(), c.first, `price ${c.price}: first tick`);
      // A full second leaves time for many more payments, so an unchanged balance afterwards means
      // paying has really stopped.
      await g.advance(1);
      assert.deepEqual(wallet(), c.last, `price ${c.price}: stopped`);
      assert.equal(priceText(g), String(c.last[1]));
      assert.equal(rec.unlock, false);
      g.dispose();
    }
  });

  it('a stopped payment starts again only after the player left and came back', async () => {
    const g = await openMineStage({ user: (u) => (u.money = 12) });
    const rec = globals.userData.pipeline[0][0];
    rec.needMoney = 50;
    standAt(g, AT_STATION);
    await g.advance(1);
    // Two chunks of 5 were paid from the 12 money, leaving 2 in the wallet and 40 on the price.
    assert.equal(rec.needMoney, 40);
    // Refilling the wallet while the player stands there must not restart the payment; 30 would
    // easily cover the next chunk.
    globals.userData.money = 30;
    await g.advance(1);
    assert.equal(rec.needMoney, 40, 'still standing: no new payment');
    standAt(g, AWAY);
    // Time has to pass while the player is away, so that the station sees the player leave before
    // the return.
    await g.advance(0.1);
    standAt(g, AT_STATION);
    await g.advance(0.15);
    assert.equal(rec.needMoney, 36, 'a new chunk of ceil(40 / 10)');
    g.dispose();
  });
});

describe('MineStation: unlock', () => {
  it('opens the line when paid off; the crusher shows only from tutorial step 7', async () => {
    // Step 1 is the one this unlock completes, and step 7 is the first at which the crusher may
    // show.
    for (const guide of [1, 7]) {
      const g = await openMineStage({ user: (u) => ((u.guide = guide), (u.money = 5)) });
      const events: string[] = [];
      for (const e of ['guide_1_complete', 'guide_35_complete']) globals.eventTarget.on(e, () => events.push(e));
      standAt(g, AT_STATION);
      await g.advance(0.7);
      const rec = globals.userData.pipeline[0][0];
      assert.deepEqual([rec.unlock, rec.needMoney], [true, 0], `guide ${guide}`);
      const crusher = node(g, 'world/obs/mach_0_1');
      assert.equal(crusher.active, guide >= 7, `guide ${guide}: crusher`);
      if (guide >= 7) assert.equal(crusher.layer, Layers.DEFAULT);
      assert.deepEqual(events, guide === 1 ? ['guide_1_complete'] : []);
      // Slot 5 is the line's sell station. It opens together with the warehouse, without a payment
      // of its own.
      const sell = node(g, 'world/obs/mach_0_5');
      assert.equal(sell.active, true);
      assert.equal(sell.getComponent(SellStation)!.machData?.unlock, true);
      assert.equal(g.engine.director.find('world/obs/mine_fence_0'), null);
      assert.equal(node(g, 'world/mine_area_0/fence/line-001').active, false);
      assert.equal(node(g, 'world/obs/mach_0_0_input').active, true);
      assert.equal(node(g, 'world/obs/mach_0_0/lock').active, false);
      // Both the event name and the Chinese text, which means "machine unlocked", must appear in
      // the same log entry.
      assert.ok(g.log().some((l) => l.includes('unlock_mach_0_0_0') && l.includes('机器解锁')));
      // Read from the saved data rather than from globals, so this shows the unlock was written
      // out for both slots.
      const saved = g.data().userData as { pipeline: { unlock: boolean }[][] };
      assert.deepEqual([saved.pipeline[0][0].unlock, saved.pipeline[0][5].unlock], [true, true]);
      // The button and stock counter show from step 4 on.
      await g.advance(0.3);
      // The two steps of the loop lie on either side of 4, so one pass expects these controls
      // hidden and the other expects them shown.
      assert.equal(g.node('Canvas/mach_interact_btn_0')!.active, guide >= 4);
      assert.equal(g.node('Canvas/stock_num')!.active, guide >= 4);
      if (guide >= 4) {
        assert.equal(globals.interactMach, '0-0');
        assert.equal(g.node('Canvas/stock_num')!.text, '0/64');
      }
      standAt(g, AWAY);
      await g.advance(0.3);
      assert.equal(g.node('Canvas/mach_interact_btn_0')!.active, false);
      assert.equal(g.node('Canvas/stock_num')!.active, false);
      g.dispose();
    }
  });

  it('still opens the sell record when the line has no sell station node', async () => {
    const g = await openMineStage({ sellStation: false });
    // Calls unlock directly, skipping payment. The record in slot 5 must open even though there is
    // no node to switch on, or the save would keep a line that cannot sell.
    station(g).unlock();
    const saved = g.data().userData as { pipeline: { unlock: boolean }[][] };
    assert.equal(saved.pipeline[0][5].unlock, true);
    g.dispose();
  });

  it('line 1 at tutorial step 35 completes that step', async () => {
    const g = await openMineStage({ lines: [0, 1], user: (u) => ((u.guide = 35), (u.pipeline[0][2].unlock = true)) });
    let done = 0;
    globals.eventTarget.on('guide_35_complete', () => done++);
    station(g, 1).unlock();
    // A counter rather than a flag, so a step completed twice would fail as well.
    assert.equal(done, 1);
    g.dispose();
  });
});
