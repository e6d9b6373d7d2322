/*
 * Runs sell stations and their trucks on a small headless stage and checks the result at chosen
 * moments of simulated time. A test opens the stage from a made-up save, advances until a truck
 * stands at its bay, drops goods on the truck's pile, then reads the pile, the money bundles, the
 * HUD and the save record. Timing carries much of the meaning: checks sit just before and just
 * after a deadline, so the lengths passed to advance belong together. The tests share the global
 * record and event bus, so a test opens its own stage before touching them and disposes of it at
 * the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Layers } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import type { Car } from '../../src/production/Car.ts';
import { StockArea } from '../../src/production/StockArea.ts';
import { ROAD, legAfter } from '../../src/production/road.ts';
import { bundleValues, load, loadPileName, openSellStage, sellZone, station, trucks, waypointAt } from './sellFixture.ts';

const FRAME = 1 / 60;
const pileOf = (car: Car) => car.node.getComponent(StockArea)!;
/**
 * Reads the count through the game's saved data rather than the live globals, so the tests also
 * show that the count is saved.
 */
const filled = (g: HeadlessGame) => (g.data().userData as { taskValue: number[] }).taskValue[2];
/**
 * Hundredths of a degree are enough to compare computed angles exactly: a slope of 12 over 9 gives
 * 53.1301..., which becomes 53.13.
 */
const round = (deg: number) => Math.round(deg * 100) / 100;

interface Trip {
  /** Waypoints stood on, in order. */
  visits: string[];
  /** The heading seen between a waypoint and the next, by the waypoint left. */
  headings: Record<string, number[]>;
}

/** Steps frame by frame, noting where each truck stands and which way it faces. */
async function follow(
  g: HeadlessGame,
  cars: Car[],
  seconds: number,
  trips: Trip[] = cars.map(() => ({ visits: [], headings: {} })),
): Promise<Trip[]> {
  // Each pass looks first and advances afterwards, so the starting position is recorded but the
  // position after the last advance is not. Rounding gives a whole number of frames: 0.85 s is 51.
  for (let f = 0; f < Math.round(seconds * 60); f++) {
    cars.forEach((car, i) => {
      // A removed truck adds nothing more, and its trip keeps what was seen until then.
      if (!car.node.isValid) return;
      const trip = trips[i];
      const at = waypointAt(g, car.node);
      if (at) {
        // A waiting truck is on the same waypoint for many frames but is noted once. The heading
        // is skipped here, since a truck may be turning on the waypoint itself.
        if (trip.visits.at(-1) !== at) trip.visits.push(at);
        return;
      }
      const from = trip.visits.at(-1) ?? '?';
      const yaw = round(car.node.eulerAngles.y);
      // Distinct headings are collected per segment, so a list with one entry proves that the
      // truck did not turn between two waypoints.
      const seen = (trip.headings[from] ??= []);
      if (!seen.includes(yaw)) seen.push(yaw);
    });
    await g.advance(FRAME);
  }
  // This is the array that was passed in, if there was one, so a second call with it continues the
  // same trips.
  return trips;
}

describe('the road', () => {
  test('a truck for line 2 stops at the first bay; one for line 5 passes every other bay; each waits at its own', async () => {
    const g = await openSellStage();
    // Unlocking sends the truck in the same frame, so it is seen at the start point.
    for (let l = 0; l < 6; l++) station(g, l).unlock();
    const [t2] = trucks(g, 2);
    const [t5] = trucks(g, 5);
    const [trip2, trip5] = await follow(g, [t2, t5], 11);
    assert.deepEqual(trip2.visits, ['start_point', 'station_2']);
    assert.deepEqual(trip5.visits, ROAD.slice(0, ROAD.indexOf('station_5') + 1));
    // Facing along each segment: yaw is minus the angle from +x towards +z.
    assert.deepEqual(trip5.headings, {
      start_point: [0],
      station_2: [0],
      station_1: [0],
      turn_0: [-90],
      turn_1: [-180],
      station_0: [-180],
      station_3: [-180],
      turn_2: [-90],
      turn_3: [0],
      station_4: [0],
    });
    const all = [0, 1, 2, 3, 4, 5].map((l) => trucks(g, l)[0]);
    // The ingot lines' trucks are smaller.
    assert.deepEqual(all.map((car) => pileOf(car).size), [32, 96, 96, 32, 96, 96]);
    all.forEach((car, l) => {
      assert.equal(car.arrived, true);
      // Lines 0 and 3 come in facing -x.
      assert.deepEqual(car.node.eulerAngles.toArray(), [0, 0, 0], `line ${l} straightened at the bay`);
      // Arrival links the parts in several directions: the zone delivers into this truck, the
      // station holds it as its current one, and the truck knows where its money goes.
      assert.equal(sellZone(g, l).stockArea, car.node);
      assert.equal(station(g, l).car, car.node);
      assert.equal(car.moneyZone, station(g, l).moneyZone);
    });
    g.dispose();
  });
});

describe('selling', () => {
  // The tip is the price of a whole load: 32 × 8 = 256, and 32 × 104 = 3328, shown shortened as
  // 3.33K.
  for (const [level, bundle, tip] of [
    [0, 8, '256'],
    [24, 104, '3.33K'],
  ] as const) {
    test(`a line 0 truck takes 32 ingots and pays ${bundle} for each at price level ${level}`, async () => {
      const g = await openSellStage({ stations: { 0: { priceLevel: level } } });
      await g.advance(5.1);
      const [car] = trucks(g, 0);
      assert.equal(car.arrived, true);
      assert.equal(pileOf(car).size, 32);
      const mat0 = globals.userData.mat0;
      load(g, car, 'ingot_0', 31);
      await g.advance(1);
      assert.equal(car.left, false, 'not full yet');
      load(g, car, 'ingot_0', 1);
      // A good lands 0.3 s after it is handed over and the truck waits another 0.5 s. At 0.75 s it
      // must still stand there; the next tenth takes the clock to 0.85 s, past the 0.8 s limit.
      await g.advance(0.3 + 0.45);
      assert.equal(car.left, false, 'leaves 0.5 s after the last landing');
      await g.advance(0.1);
      assert.equal(car.left, true);
      assert.deepEqual(bundleValues(g, 0), Array(32).fill(bundle));
      await g.advance(0.5);
      assert.equal(g.node('Canvas/money_tip_0/num')!.text, tip);
      // Town material grows by one per ingot, whatever the price level.
      assert.equal(globals.userData.mat0, mat0 + 32);
      assert.equal(filled(g), 1);
      g.dispose();
    });
  }

  test('dust is paid like any good but is no town material', async () => {
    // An empty setup is enough to open the line, because the fixture unlocks any station that is
    // listed unless told otherwise.
    const g = await openSellStage({ stations: { 0: {} } });
    await g.advance(5.1);
    const { mat0, mat1, mat2 } = globals.userData;
    load(g, trucks(g, 0)[0], 'dust_0', 1);
    await g.advance(0.4);
    assert.deepEqual(bundleValues(g, 0), [4]);
    assert.deepEqual([globals.userData.mat0, globals.userData.mat1, globals.userData.mat2], [mat0, mat1, mat2]);
    g.dispose();
  });

  test('a truck restored with a full load leaves on reaching its bay, unpaid again, and counts as filled', async () => {
    // The load is stored under the truck's node name, car_0, which is how the pile finds it again.
    const saved = Array.from({ length: 32 }, () => ({ type: 'ingot_0', value: 8 }));
    const g = await openSellStage({ stations: { 0: {} }, stageData: { car_0: saved } });
    await g.advance(FRAME);
    const [car] = trucks(g, 0);
    assert.equal(pileOf(car).stocks.length, 32);
    await g.advance(4.9);
    assert.equal(car.left, false);
    // About 5.1 s have passed since the start, so the truck left within a fraction of a second of
    // arriving. A load that was already full does not wait the usual 0.5 s.
    await g.advance(0.2);
    assert.equal(car.left, true);
    assert.equal(filled(g), 1);
    assert.deepEqual(bundleValues(g, 0), []);
    // The saved entry must be emptied on departure, or the next truck, which has the same name,
    // would be restored with these 32 ingots.
    assert.deepEqual((g.data().stageData as Record<string, unknown>).car_0, []);
    assert.equal(sellZone(g, 0).stockArea, null, 'no deliveries until the next truck waits');
    await g.advance(FRAME);
    const next = trucks(g, 0)[1];
    assert.ok(next && !next.arrived);
    assert.equal(pileOf(next).stocks.length, 0, 'the next truck starts empty');
    g.dispose();
  });
});

describe('departure', () => {
  const cases = [
    // Line 0's next truck is back at the bay before the departed one reaches the end.
    { line: 0, good: 'ingot_0', load: 32, arrive: 5, keptAtEnd: false },
    // Line 5's departed truck is at the end long before the next arrives: it waits there while
    // the porters still point at it.
    { line: 5, good: 'tube_5', load: 96, arrive: 10, keptAtEnd: true },
  ];
  for (const c of cases) {
    test(`line ${c.line}: drives the rest of the road, sends the next truck and is removed at the end`, async () => {
      const g = await openSellStage({ stations: { [c.line]: {} } });
      await g.advance(c.arrive + 0.1);
      const [car] = trucks(g, c.line);
      load(g, car, c.good, c.load);
      // Landing and waiting take 0.8 s, so the truck has just left when this returns. The trip
      // already holds the bay as its first visit.
      const trips = await follow(g, [car], 0.85);
      assert.equal(car.left, true);
      const next = trucks(g, c.line)[1];
      assert.ok(next && !next.arrived, 'the next truck is on its way');
      assert.equal(g.audio.played.filter((p) => p.path === 'sounds/truck').length, 1);

      // One second per segment.
      const rest = legAfter(c.line);
      const drive = rest.length - 1;
      const [trip] = await follow(g, [car], drive + 0.05, trips);
      // A truck removed at the end goes on the very frame it gets there.
      assert.deepEqual(trip.visits, c.keptAtEnd ? rest : rest.slice(0, -1));
      // The last segment runs 9 along x and 12 along z; its angle is 53.13 degrees, negative by
      // the yaw rule above.
      assert.deepEqual(trip.headings.station_5, [-53.13]);
      assert.equal(car.parked, true);
      assert.equal(car.node.isValid, c.keptAtEnd);
      if (c.keptAtEnd) assert.equal(waypointAt(g, car.node), 'end_point');

      if (c.arrive > drive) await g.advance(c.arrive - drive + 0.1);
      assert.equal(next.arrived, true);
      assert.equal(car.node.isValid, false, 'gone once the next truck waits');
      assert.deepEqual(trucks(g, c.line), [next]);
      assert.equal(sellZone(g, c.line).stockArea, next.node);
      assert.equal(filled(g), 1, 'left once');
      g.dispose();
    });
  }
});

test('a departed truck never overwrites the saved load of the next one (they share a name)', async () => {
  const g = await openSellStage({ stations: { 0: {} } });
  await g.advance(5.1);
  const [car] = trucks(g, 0);
  // Held directly, because the pile is needed after its truck has left the road.
  const oldPile = car.node.getComponent(StockArea)!;
  load(g, car, 'ingot_0', 32);
  await follow(g, [car], 0.85);
  assert.equal(car.left, true);
  await g.advance(6);
  const next = trucks(g, 0).find((t) => t !== car)!;
  assert.ok(next.arrived);
  load(g, next, 'ingot_0', 1);
  await g.advance(0.5);
  // A late save from the old pile would replace the single new ingot with its own 32 entries if it
  // still wrote to car_0.
  oldPile.saveData();
  assert.equal((globals.stageData.car_0 as unknown[]).length, 1);
  g.dispose();
});

describe('sell station', () => {
  test('locked: hidden and sending no truck; unlocking sends one at once and shows the money tip at 0', async () => {
    const g = await openSellStage();
    const st = station(g, 0);
    const hidden = () => [st.node, st.sellZone!, st.moneyZone!].map((n) => n.activeInHierarchy);
    assert.deepEqual(hidden(), [false, false, false]);
    assert.deepEqual(trucks(g, 0), []);

    st.unlock();
    // The repeated call checks that a station already open does not send a second truck.
    st.unlock();
    assert.deepEqual(hidden(), [true, true, true]);
    assert.equal(trucks(g, 0).length, 1, 'one truck, however often it is told');
    await g.advance(0.5);
    assert.equal(g.node('Canvas/money_tip_0')!.active, true);
    // The fixture's label starts as a dash, so the zero proves that the station wrote it.
    assert.equal(g.node('Canvas/money_tip_0/num')!.text, '0');
    assert.equal(waypointAt(g, trucks(g, 0)[0].node), null, 'driving');
    assert.equal((g.data().userData as any).pipeline[0][5].unlock, true);
    // With 3.5 s gone, two porter intervals of 1.5 s have passed, so a wrongly hired porter would
    // be visible.
    await g.advance(3);
    assert.deepEqual(g.node('world/workers')!.children, [], 'no porter yet');
    g.dispose();
  });

  test('the interaction button: only our own trigger, only when unlocked, tutorial step 31 on line 0', async () => {
    const g = await openSellStage({ stations: { 0: {} }, userData: { guide: 31 } });
    let guide = 0;
    globals.eventTarget.on('guide_31_complete', () => guide++);
    const bus = globals.eventTarget;
    bus.emit('trigger_enter_mach_0_5', station(g, 1).node.uuid);
    bus.emit('trigger_enter_mach_1_5', station(g, 1).node.uuid);
    assert.equal(g.node('Canvas/mach_interact_btn_5')!.active, false);
    assert.equal(globals.interactMach, null);

    bus.emit('trigger_enter_mach_0_5', station(g, 0).node.uuid);
    // Entering twice must complete the tutorial step once.
    bus.emit('trigger_enter_mach_0_5', station(g, 0).node.uuid);
    assert.equal(g.node('Canvas/mach_interact_btn_5')!.active, true);
    assert.equal(globals.interactMach, '0-5');
    assert.equal(guide, 1);
    bus.emit('trigger_leave_mach_0_5', station(g, 0).node.uuid);
    await g.advance(0.25);
    assert.equal(g.node('Canvas/mach_interact_btn_5')!.active, false);
    g.dispose();
  });

  test('porters come 1.5 s apart, hold their loads until a first truck waits, then fill it; a departed truck stays theirs until the next', async () => {
    // Sixteen ingots are two backpacks of 8, one for each porter, and half of a 32-ingot truck.
    const ingots = Array.from({ length: 16 }, () => ({ type: 'ingot_0', value: 8 }));
    const g = await openSellStage({ stations: { 0: { porters: 2 }, 4: { porters: 1 } }, stageData: { [loadPileName(0)]: ingots } });
    await g.advance(1.45);
    assert.deepEqual(g.node('world/workers')!.children, []);
    await g.advance(0.1);
    assert.deepEqual(g.node('world/workers')!.children.sort(), ['worker_0_5_0', 'worker_4_5_0']);
    await g.advance(1.5);
    const [w0, w1] = station(g, 0).workers;
    const [w4] = station(g, 4).workers;
    assert.deepEqual(
      [w0, w1, w4].map((w) => [w.node.name, w.backpackSize, w.speed, w.waitForFirstTruck]),
      [
        ['worker_0_5_0', 8, 2, true],
        ['worker_0_5_1', 8, 2, true],
        ['worker_4_5_0', 24, 2, true],
      ],
    );
    for (const w of [w0, w1, w4]) {
      assert.equal(w.node.parent, g.engine.director.find('world/workers'));
      assert.equal(w.node.layer, Layers.HIDDEN_3D);
      assert.ok(globals.checkNodes.some((c) => c.node === w.node));
      assert.equal(w.deliverArea, null, 'no truck has arrived yet');
    }

    // The clock is now near 4.85 s, just before the truck arrives at 5 s, so the first porter is
    // caught waiting with a full backpack.
    await g.advance(1.8);
    assert.equal(trucks(g, 0)[0].arrived, false);
    assert.equal(w0.backpack.length, 8);
    assert.ok(w0.node.worldPosition.distanceTo(station(g, 0).path.at(-1)!.worldPosition) < 1e-6, 'waiting at the load pile');

    await g.advance(0.2);
    const [car] = trucks(g, 0);
    assert.equal(car.arrived, true);
    assert.deepEqual([w0.deliverArea, w1.deliverArea], [car.node, car.node]);
    await g.advance(10);
    assert.equal(pileOf(car).stocks.length, 16);
    assert.deepEqual(bundleValues(g, 0), Array(16).fill(8));
    assert.deepEqual([w0.backpack.length, w1.backpack.length], [0, 0]);

    // Sixteen more ingots top the delivered half up to 32 and send the truck off.
    load(g, car, 'ingot_0', 16);
    await g.advance(0.85);
    assert.equal(car.left, true);
    assert.deepEqual([w0.deliverArea, w1.deliverArea], [car.node, car.node], 'the departed truck stays theirs until the next arrives');
    // The next truck set out when this one left and needs five seconds. The old one is still on
    // its six-second drive, so the last entry in the list is the new truck.
    await g.advance(5);
    const next = trucks(g, 0).at(-1)!;
    assert.equal(next.arrived, true);
    assert.deepEqual([w0.deliverArea, w1.deliverArea], [next.node, next.node]);
    g.dispose();
  });
});
