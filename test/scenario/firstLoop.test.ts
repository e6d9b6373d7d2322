// A new player's first loop on the real stage, played through the driver only: buy the
// warehouse, mine, hand in ore, buy the crusher, feed it, sell the dust to a truck, collect.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { itemValue } from '../../src/production/itemValues.ts';
import type { Vec3Like } from '../../src/testing/driver.ts';
import { startBackend, type TestBackend } from '../boot/backend.ts';
import { groundDistance, standStill, standUntil, walkPath, walkTo } from './pilot.ts';

/** The whole loop must fit in this much game time. */
const LOOP_LIMIT = 600;
/** Where a player stands to use a machine: beside its body, inside the ring of its trigger. */
const WAREHOUSE_SIDE = 3.25;
/**
 * The crusher's counterpart to WAREHOUSE_SIDE. It also sets the x of the column the player walks
 * along between the warehouse's zones and the crusher.
 */
const MACHINE_SIDE = 2.25;
/** Beside a rock, inside its trigger and clear of its body. */
const ROCK_SIDE = 1.2;

/**
 * One backend serves the whole file. It is assigned in the before hook, so its url can only be
 * read once a test is running.
 */
let backend: TestBackend;
before(async () => {
  backend = await startBackend();
});
after(async () => {
  await backend.close();
});

/**
 * Reads the saved record, while wallet reads the label on screen. The steps check both, so a
 * balance that changes without its label being redrawn still fails.
 */
const money = (g: HeadlessGame) => Number((g.data().userData as { money: number }).money);
const wallet = (g: HeadlessGame) => g.node('Canvas/wallet/money')?.text;
/**
 * Fails with the path in the message when the node is missing, so call it only while the node
 * exists.
 */
const at = (g: HeadlessGame, path: string): Vec3Like => {
  const n = g.node(path);
  assert.ok(n, `no node "${path}"`);
  return n.worldPosition;
};
/** Items lying in a pile, on a truck or in the backpack: the children named "item". */
const items = (g: HeadlessGame, path: string) => g.node(path)?.children.filter((c) => c === 'item').length ?? 0;
/**
 * A missing node counts as not shown, so a check for false passes both for a hidden node and for
 * one that is not there at all.
 */
const shown = (g: HeadlessGame, path: string) => g.node(path)?.active === true;

test('a new player buys the warehouse, mines, crushes, sells to a truck and collects', async (t) => {
  // No tutorial yet, and the crusher stays hidden below step 7: the fresh record starts at
  // step 18, where the first loop is the player's to play.
  const userData = { ...freshUserData(), guide: 18 };
  // The game starts from the loading scene with the record already in storage as a JSON string,
  // and both of its URLs lead to the one test backend.
  const g = await createHeadlessGame({
    backendUrl: backend.url,
    remoteConfigUrl: backend.url,
    scene: 'LoadingScene',
    storage: { localData: JSON.stringify({ userData }) },
  });
  // A failed subtest does not make the awaited t.test reject, so without this flag the later steps
  // would run from a state they don't expect.
  let failed = false;
  // Each step plays on from where the last one left the player, so a failure skips the rest.
  const step = async (name: string, fn: () => Promise<void>) => {
    await t.test(name, { skip: failed && 'an earlier step failed' }, async () => {
      try {
        await fn();
      } catch (e) {
        // Only marks the failure for later steps; the rethrow is what makes this step itself fail.
        failed = true;
        throw e;
      }
    });
  };
  const ore = itemValue('ore_0');
  const dust = itemValue('dust_0');
  const backpack = 'world/player/body/backpack';
  let t0 = 0;
  // Read once while it stands: the gate in the field's fence, by the warehouse's back.
  let gate: Vec3Like = { x: 0, y: 0, z: 0 };
  let rockSide = { x: 0, z: 0 };
  let aisle = { x: 0, z: 0 };
  let carried = 0;

  try {
    await step('the loading scene opens the stage with 5 money and the warehouse locked', async () => {
      await standUntil(g, 'the stage', () => g.scene() === 'StageScene', 10);
      // The clock starts once the stage is up, so loading time does not count towards LOOP_LIMIT.
      t0 = g.now();
      await g.advance(0.2);
      assert.equal(wallet(g), '5');
      assert.equal(money(g), 5);
      assert.equal(shown(g, 'world/obs/mach_0_0/lock'), true);
      assert.equal(shown(g, 'world/obs/mach_0_1'), false, 'the crusher waits for the warehouse');
      assert.equal(shown(g, 'world/obs/mach_0_0_input'), false);
      assert.equal(shown(g, 'world/mine_area_0/fence/line-001'), true, 'the gate is barred');
      // Has to be read before the purchase: the next step waits until this node is gone, and at()
      // would fail from then on.
      gate = at(g, 'world/obs/mine_fence_0');
    });

    await step('standing at the warehouse pays its 5 and opens the fence', async () => {
      const wh = at(g, 'world/obs/mach_0_0');
      await walkTo(g, wh.x - WAREHOUSE_SIDE, wh.z);
      // Waits for the fence node to be removed, not merely hidden. The balance checks below rely
      // on the payment being complete by then.
      await standUntil(g, 'the warehouse to open', () => g.node('world/obs/mine_fence_0') === null, 5);
      assert.equal(money(g), 0);
      assert.equal(wallet(g), '0');
      assert.equal(shown(g, 'world/obs/mach_0_0/lock'), false);
      assert.equal(shown(g, 'world/obs/mach_0_0/model'), true);
      assert.equal(shown(g, 'world/mine_area_0/fence/line-001'), false, 'the gate is open');
      for (const z of ['mach_0_0_input', 'mach_0_0_output', 'mach_0_1', 'sell_zone_0', 'money_zone_0']) {
        assert.equal(shown(g, `world/obs/${z}`), true, `${z} shows`);
      }
      assert.ok(g.node('world/car_station/car_0'), 'a truck sets out for line 0');
    });

    const rock = 'world/mine_area_0/mines/mine';
    // Needs gate, rockSide and aisle to be set, and an empty backpack, since it expects exactly
    // four ores at the end. The player is left beside the rock.
    const mineOnce = async () => {
      const before = money(g);
      // Crosses the gate in a straight line at its own z, from 1.5 on one side to 1.5 on the
      // other, and then waits in the aisle, away from the rock.
      await walkPath(g, [{ x: gate.x + 1.5, z: gate.z }, { x: gate.x - 1.5, z: gate.z }, aisle]);
      // A mined-out rock comes back only while nobody stands close by.
      await standUntil(g, 'the rock to stand', () => shown(g, `${rock}/model`), 70);
      await walkTo(g, rockSide.x, rockSide.z);
      await standUntil(g, 'the rock to be mined out', () => !shown(g, `${rock}/model`), 10);
      assert.equal(shown(g, `${rock}/ash`), true);
      // The wait accepts four or more, so that the exact check after it can catch a rock that
      // gives too many.
      await standUntil(g, 'the ore to be picked up', () => items(g, backpack) >= 4, 5);
      assert.equal(items(g, backpack), 4, 'a whole rock gives four ores');
      assert.equal(items(g, 'world'), 0, 'no ore left on the ground');
      assert.equal(money(g), before, 'ore pays only once handed in');
    };
    // Follows mineOnce and retraces its route out through the gate. The pile is counted before the
    // walk, so the wait is for exactly four more: 0 to 4 on the first trip, 4 to 8 on the second.
    const handIn = async () => {
      const before = money(g);
      const pile = items(g, 'world/obs/mach_0_0');
      const drop = at(g, 'world/obs/mach_0_0_input');
      await walkPath(g, [aisle, { x: gate.x - 1.5, z: gate.z }, { x: gate.x + 1.5, z: gate.z }, drop]);
      await standUntil(g, 'the ore to land in the warehouse', () => items(g, 'world/obs/mach_0_0') === pile + 4, 5);
      assert.equal(items(g, backpack), 0);
      assert.equal(money(g), before + 4 * ore, 'each ore pays its value');
      assert.equal(wallet(g), String(before + 4 * ore));
    };

    await step('a rock in the field gives four ores that pay at the drop-off zone', async () => {
      const r = at(g, rock);
      rockSide = { x: r.x + ROCK_SIDE, z: r.z };
      // Shares its x with rockSide, so the last leg to the rock runs straight along z.
      aisle = { x: rockSide.x, z: gate.z + 1 };
      await mineOnce();
      await handIn();
    });

    await step('mining on until the crusher is affordable', async () => {
      // The first trip left 8 money, which is below 12, so one more trip brings 16 and ends the
      // loop. The time guard is checked between trips; now() counts milliseconds, hence the factor
      // of 1000.
      while (money(g) < 12) {
        assert.ok(g.now() - t0 < LOOP_LIMIT * 1000, 'out of time while mining');
        await mineOnce();
        await handIn();
      }
      assert.equal(money(g), 16);
    });

    await step('standing at the crusher buys it for 12', async () => {
      const c = at(g, 'world/obs/mach_0_1');
      const lane = at(g, 'world/obs/mach_0_0_input').z;
      // Moves sideways along the drop-off zone's z until level with the crusher's side, then turns
      // towards it. Buying takes 12 of the 16, leaving 4.
      await walkPath(g, [{ x: c.x - MACHINE_SIDE, z: lane }, { x: c.x - MACHINE_SIDE, z: c.z }]);
      await standUntil(g, 'the crusher to open', () => !shown(g, 'world/obs/mach_0_1/lock'), 5);
      assert.equal(money(g), 4);
      assert.equal(wallet(g), '4');
      assert.equal(shown(g, 'world/obs/mach_0_1_input'), true);
      assert.equal(shown(g, 'world/obs/mach_0_1_output'), true);
    });

    await step('ore from the warehouse goes into the crusher, which makes dust', async () => {
      // Two trips of four ores, none of them used yet, make 8. The backpack has to take the whole
      // pile in one go.
      const stock = items(g, 'world/obs/mach_0_0');
      assert.equal(stock, 8);
      const pick = at(g, 'world/obs/mach_0_0_output');
      await walkPath(g, [{ x: at(g, 'world/obs/mach_0_1').x - MACHINE_SIDE, z: pick.z }, pick]);
      await standUntil(g, 'the backpack to fill', () => items(g, backpack) === stock, 5);
      assert.equal(items(g, 'world/obs/mach_0_0'), 0);
      const input = at(g, 'world/obs/mach_0_1_input');
      await walkTo(g, input.x, input.z);
      await standUntil(g, 'the ore to go in', () => items(g, backpack) === 0, 5);
      assert.equal(g.node('Canvas/stock_num')?.active, true);
      // Only the form and the capacity of 24 are fixed; the count before the slash may be any
      // number.
      assert.match(g.node('Canvas/stock_num')?.text ?? '', /^\d+\/24$/);
      await standUntil(g, 'dust', () => items(g, 'world/obs/mach_0_1_output') >= 2, 30);
      const output = at(g, 'world/obs/mach_0_1_output');
      carried = items(g, 'world/obs/mach_0_1_output');
      await walkTo(g, output.x, output.z);
      // More dust may drop while the player walks over, so the count taken before is only a
      // minimum. The real load is read again afterwards: 2 counted and 3 picked up makes carried
      // 3, which the later steps build on.
      await standUntil(g, 'the dust', () => items(g, backpack) >= carried, 5);
      carried = items(g, backpack);
      assert.ok(carried >= 2);
    });

    await step('the dust goes to the truck waiting at its bay and pays onto the money pile', async () => {
      const bay = at(g, 'world/car_station/station_0');
      // The truck has to be standing at its bay before the player enters the sell zone. The sale
      // is then complete when it holds exactly the carried amount, one item per dust.
      await standUntil(g, 'the truck at its bay', () => groundDistance(at(g, 'world/car_station/car_0'), bay) < 0.05, 60);
      const sell = at(g, 'world/obs/sell_zone_0');
      await walkTo(g, sell.x, sell.z);
      await standUntil(g, 'the sale', () => items(g, 'world/car_station/car_0') === carried, 5);
      assert.equal(items(g, backpack), 0);
      // One bundle lies on the pile for each dust sold, while the tip shows their total value,
      // carried times dust.
      await standUntil(g, 'the bundles', () => items(g, 'world/obs/money_zone_0') === carried, 2);
      await standUntil(g, 'the money tip', () => g.node('Canvas/money_tip_0/num')?.text === String(carried * dust), 1);
      assert.equal(money(g), 4, 'sales pay onto the pile, not the wallet');
    });

    await step('the money zone pays the pile into the wallet', async () => {
      const zone = at(g, 'world/obs/money_zone_0');
      await walkTo(g, zone.x, zone.z);
      // Stops at the first rise above 4, and the full sum is checked at once, so the pile has to
      // pay out in a single amount.
      await standUntil(g, 'the pay-out', () => money(g) > 4, 2);
      assert.equal(money(g), 4 + carried * dust);
      assert.equal(wallet(g), String(4 + carried * dust));
      // Standing on in the zone gives a second payment the chance to show up before the balance is
      // checked again.
      await standStill(g, 0.5);
      assert.equal(items(g, 'world/obs/money_zone_0'), 0);
      assert.equal(money(g), 4 + carried * dust, 'the pile pays once');
      const took = (g.now() - t0) / 1000;
      t.diagnostic(`first loop: ${took.toFixed(1)} s of game time`);
      assert.ok(took < LOOP_LIMIT, `the loop took ${took} s`);
    });
  } finally {
    // Runs after failed steps too, so the game is always shut down before the backend closes.
    g.dispose();
  }
});
