// The town on the real stage of a returning player: which lots are offered, building with sold
// goods (asked again at the tap), stores filling on the stage's clock with their rings, and
// collecting one building or all of them through the reward panel.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { Data } from '../../src/boot/Data.ts';
import { Graphics, Label, Sprite, type PathCommand } from '../../src/engine/index.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { townData } from '../../src/production/townData.ts';
import { LOAD_FAILED_TEXT } from '../../src/ui/panels.ts';
import { RewardPanel } from '../../src/ui/RewardPanel.ts';
import { NO_TOWN_DIAMOND, TownPanel } from '../../src/ui/TownPanel.ts';
import { canBuild, costEntries, lotStates, materialsOf } from '../../src/ui/townRules.ts';
import { World } from '../../src/world/World.ts';
import { openHudStage, shown } from './hudFixture.ts';

const MIN = 60000;
/**
 * A saved building whose current filling period began the given minutes before now. A negative
 * number puts that start in the future, as after a clock set back.
 */
const built = (minutesAgo: number, diamond: number, now: number) => ({ unlock: true, diamond, time: now - minutesAgo * MIN });
const mats = (mat0: number, mat1 = 0, mat2 = 0) => ({ mat0, mat1, mat2 });

describe('town rules', () => {
  test('each lot costs what its table row says, as owned/needed entries laid out by their number', () => {
    assert.deepEqual(
      townData.map((l) => [l.mat0, l.mat1, l.mat2, l.production]),
      [
        [42, 0, 0, 2],
        [100, 0, 0, 2],
        [400, 100, 0, 2],
        [600, 200, 0, 2],
        [1200, 400, 100, 2],
        [1200, 1200, 300, 2],
        [2400, 1800, 900, 2],
        [2400, 3600, 1200, 2],
        [4800, 4800, 2400, 2],
      ],
    );
    // Flattens each cost entry into a plain array so that a whole layout can be compared at once.
    // A material the lot does not need gets no entry.
    const layout = (lot: number, m: ReturnType<typeof mats>) => costEntries(lot, m).map((e) => [e.material, e.x, e.y, e.text, e.enough]);
    assert.deepEqual(layout(0, mats(30)), [['mat0', 0, -20, '30/42', false]], 'lot 0: only ingots, at the centre');
    // Entries stand 300 apart and are centred as a group: one at 0, two at -150 and 150, three at
    // -300, 0 and 300. Having exactly the needed amount counts as enough.
    assert.deepEqual(layout(2, mats(400, 99)), [
      ['mat0', -150, -20, '400/400', true],
      ['mat1', 150, -20, '99/100', false],
    ]);
    assert.deepEqual(
      layout(4, mats(5000, 5000, 100)).map((e) => e[1]),
      [-300, 0, 300],
    );
  });

  test('a lot can be built in its turn with every material at hand, and never twice', () => {
    // A sound building, used wherever the list below needs a lot that is already built.
    const b = { unlock: true, diamond: 0, time: 0 };
    // Each row gives a name, the saved buildings, the lot asked for, the materials and the answer.
    // Rows that test the order or the lot number hold far more than the lot costs, so a refusal
    // there cannot come from a shortage.
    const cases: [string, unknown[], number, ReturnType<typeof mats>, boolean][] = [
      ['the first lot one ingot short', [], 0, mats(41), false],
      ['the first lot with exactly its 42 ingots', [], 0, mats(42), true],
      ['lot 1 before lot 0', [], 1, mats(1e6, 1e6, 1e6), false],
      ['lot 2 one plate short', [b, b], 2, mats(400, 99), false],
      ['lot 2 with 400 ingots and 100 plates', [b, b], 2, mats(400, 100), true],
      ['lot 4 without its tubes', [b, b, b, b], 4, mats(1200, 400, 99), false],
      ['a lot already built', [b], 0, mats(1e6), false],
      ['a gap read as unbuilt: lot 0 after a damaged save', [null, b], 0, mats(42), true],
      ['no tenth lot', [b, b, b, b, b, b, b, b, b], 9, mats(1e9, 1e9, 1e9), false],
      ['no half lot', [], 0.5, mats(1e9), false],
    ];
    for (const [name, list, lot, m, ok] of cases) assert.equal(canBuild(list, lot, m), ok, name);
    // Lot 1 is null and so becomes the first unbuilt lot, the one on offer. The 7 at lot 2 is no
    // building either, but only one lot is offered at a time, so it is locked.
    assert.deepEqual(lotStates([b, null, 7]).slice(0, 4), ['built', 'offered', 'locked', 'locked'], 'null and damage read as unbuilt');
    // Amounts from a save are made usable: the numeric text '45' becomes 45, while a negative
    // number and a text that is no number both become 0.
    assert.deepEqual(materialsOf({ mat0: '45', mat1: -3, mat2: 'x' }), mats(45, 0, 0));
  });
});

describe('town panel on the stage', () => {
  // One stage serves the tests of this group, so beforeEach has to undo what the previous test
  // left behind.
  let g: HeadlessGame;
  let town: TownPanel;
  let world: World;

  before(async () => {
    g = await openHudStage({ userData: { guide: 54 } });
    await g.advance(0.5);
    const t = TownPanel.instance();
    const w = g.engine.director.find('world')?.getComponent(World);
    // Stops the group at once if the panel or the world is absent, and narrows both types for the
    // assignments below.
    assert.ok(t && w);
    town = t;
    world = w;
  });
  after(() => g.dispose());

  beforeEach(async () => {
    // A panel left open by a test that failed halfway would otherwise carry over into the next
    // one.
    if (town.isOpen) town.closePanel();
    await g.advance(2.5); // the slide and any toast are over
    // Without the entry the town starts with no lot built. The wallet is changed in place, so
    // whoever holds the userData object sees the reset too.
    delete globals.localData.townData;
    Object.assign(globals.userData, mats(0), { diamond: 0 });
  });

  // Path of a lot's node on the map, or of a part inside it: lot(0, 'tip') gives
  // Canvas/town/center/slot_0/tip.
  const lot = (i: number, part = '') => `Canvas/town/center/slot_${i}${part ? '/' + part : ''}`;
  const text = (path: string) => g.node(path)?.text;
  // Reads the town from the game's saved data, not from the panel. Undefined as long as no
  // building has been stored since the reset.
  const saved = () => g.data().townData as { unlock: boolean; diamond: number; time: number }[] | undefined;
  // The second on the stage clock gives the map time to load and the panel time to slide in.
  // Without it the lots could not be read yet.
  async function openTown(): Promise<void> {
    town.showPanel();
    await g.advance(1);
    assert.equal(town.isOpen, true);
  }
  /** The ring's arc (the stroke after the grey track), as its end angle; null when only the track shows. */
  function ringEnd(i: number): number | null {
    const g2 = g.engine.director.find(lot(i, 'diamond/icon/progress'))?.getComponent(Graphics);
    assert.ok(g2);
    // The type guard narrows the recorded commands to arcs, which makes r and endAngle readable.
    const arcs = g2.commands.filter((c): c is Extract<PathCommand, { op: 'arc' }> => c.op === 'arc');
    // The grey track comes first with radius 35, so a second arc, if there is one, is the
    // progress.
    assert.equal(arcs[0].r, 35);
    return arcs.length > 1 ? arcs[1].endAngle : null;
  }

  test('the town opens over the stage: the map loads once, the HUD steps aside, back brings it back', async () => {
    await openTown();
    assert.equal(globals.inUIAction, true);
    assert.equal(shown(g, 'Canvas/task_btn'), false, 'the HUD makes way');
    // One slot for each of the nine rows in townData.
    assert.equal(g.node('Canvas/town/center')?.children.filter((n) => n.startsWith('slot_')).length, 9);
    // Nothing built: the first lot is offered, the rest are empty ground.
    assert.deepEqual(
      [0, 1, 2].map((i) => ['empty', 'build', 'tip', 'diamond'].map((p) => shown(g, lot(i, p)))),
      [
        [true, false, true, false],
        [true, false, false, false],
        [true, false, false, false],
      ],
    );
    // The trucks drive their round and start over.
    const trunk = () => g.node('Canvas/town/center/trunk')!.position;
    const from = trunk();
    await g.advance(5);
    // The trucks cover 500 units in the first 5 s. After 10 s they must be at the starting x
    // again, so the round repeats without drifting.
    assert.ok(Math.abs(trunk().x - (from.x + 500)) < 1);
    await g.advance(5);
    assert.ok(Math.abs(trunk().x - from.x) < 1, 'back where it started');
    g.tap('Canvas/town/back_btn');
    await g.advance(0.6);
    assert.equal(town.isOpen, false);
    assert.equal(globals.inUIAction, false);
    assert.equal(shown(g, 'Canvas/task_btn'), true);
    // A second visit must reuse the map. If showing the panel made another one, two children named
    // center would be found.
    town.showPanel();
    await g.advance(0.1);
    assert.equal(g.node('Canvas/town')?.children.filter((n) => n === 'center').length, 1, 'the map is made once');
  });

  test('building the first lot by taps; the next is offered, and a short lot cannot be built', async () => {
    // Enough for lot 0, which costs 42, with 8 left over. That is too little for the 100 ingots of
    // lot 1, so one amount serves both halves of the test.
    globals.userData.mat0 = 50;
    await openTown();
    assert.equal(text('Canvas/town/mat_0/text'), '50');
    g.tap(lot(0, 'tip'));
    await g.advance(0.7);
    const dialog = 'Canvas/town/build_panel/panel';
    assert.equal(text(`${dialog}/mat_0/text`), '50/42');
    // Lot 0 needs only the first material, so the other two entries of the dialog are hidden.
    assert.deepEqual([shown(g, `${dialog}/mat_1`), shown(g, `${dialog}/mat_2`)], [false, false]);
    assert.deepEqual(g.node(`${dialog}/mat_0`)?.position, { x: 0, y: -20, z: 0 });
    // Kept for the second half of the test, where the same label must turn red: the dialog reuses
    // its nodes from lot to lot.
    const label = g.engine.director.find(`${dialog}/mat_0/text`)!.getComponent(Label)!;
    assert.deepEqual([label.color.r, label.color.g, label.color.b], [255, 255, 255], 'white when enough');
    g.tap(`${dialog}/build_btn`);
    await g.advance(0.1);
    const now = g.now();
    const t = saved();
    assert.ok(t && t.length === 1);
    assert.equal(t[0].unlock, true);
    assert.equal(t[0].diamond, 1, 'a new building starts with one diamond');
    // The stage has run for 0.1 s since the tap, so the start of the period is compared with a
    // tolerance of 200 ms.
    assert.ok(Math.abs(t[0].time - now) < 200);
    assert.equal(globals.userData.mat0, 8);
    assert.equal(text('Canvas/town/mat_0/text'), '8', 'the counters follow the build');
    assert.equal(shown(g, 'Canvas/town/build_panel'), false);
    assert.ok(g.audio.played.some((p) => p.path === 'sounds/mach_unlock'));
    assert.deepEqual(['empty', 'build', 'tip', 'diamond'].map((p) => shown(g, lot(0, p))), [false, true, false, true]);
    assert.equal(text(lot(0, 'diamond/icon/num')), '1');
    // An empty ring may draw no arc at all. ringEnd then gives null, which is read as π/2, the top
    // of the ring, where the arc begins.
    assert.ok(Math.abs((ringEnd(0) ?? Math.PI / 2) - Math.PI / 2) < 0.01, 'its ring starts empty');
    assert.equal(town.isBobbing(0), true, 'a store with diamonds bobs');
    assert.equal(shown(g, lot(1, 'tip')), true, 'lot 1 is offered now');
    assert.equal(shown(g, lot(2, 'tip')), false, 'lot 2 waits for lot 1');

    // Lot 1 is short of ingots: red, a grey button, and a tap builds nothing.
    g.tap(lot(1, 'tip'));
    await g.advance(0.7);
    assert.equal(text(`${dialog}/mat_0/text`), '8/100');
    assert.deepEqual([label.color.r, label.color.g, label.color.b], [255, 82, 82], 'red when short');
    const build = g.engine.director.find(`${dialog}/build_btn`)!;
    // The grey sprite is only the look. The tap that follows must still reach the rule and be
    // refused there.
    assert.equal(build.getComponent(Sprite)?.grayscale, true);
    g.tap(`${dialog}/build_btn`);
    await g.advance(0.1);
    // Neither the list of buildings nor the ingots may change, so nothing is charged for a refused
    // build.
    assert.equal(saved()!.length, 1);
    assert.equal(globals.userData.mat0, 8);
    g.tap(`${dialog}/close_btn`);
    await g.advance(0.1);
    assert.equal(shown(g, 'Canvas/town/build_panel'), false);
  });

  test('the build is asked again at the tap: materials spent meanwhile, or a lot built already, build nothing', async () => {
    // Lot 0 is already built, which puts lot 1 with its 100 ingots in turn.
    Data.setData('townData', [built(5, 0, g.now())]);
    globals.userData.mat0 = 100;
    await openTown();
    town.showBuildPanel(1);
    await g.advance(0.7);
    // One ingot short now, though the dialog opened with enough. The decision has to come from the
    // amount at the tap and not from what the dialog showed.
    globals.userData.mat0 = 99; // spent while the dialog was open
    g.tap('Canvas/town/build_panel/panel/build_btn');
    await g.advance(0.1);
    assert.equal(saved()!.length, 1, 'nothing built');
    assert.equal(globals.userData.mat0, 99);
    assert.equal(g.engine.director.find('Canvas/town/build_panel/panel/build_btn')!.getComponent(Sprite)?.grayscale, true, 'the dialog shows it');
    // Enough to pay the 100 twice, so the second call cannot fail for lack of ingots. Only the
    // fact that lot 1 is built by then keeps the count at 2 and leaves 100.
    globals.userData.mat0 = 200;
    town.unlockBuilding();
    town.unlockBuilding(); // a second tap before the dialog has gone
    assert.equal(saved()!.length, 2);
    assert.equal(globals.userData.mat0, 100, 'paid once');
  });

  test('stores fill on the stage clock: a diamond per half hour, the rest carried, at most 24', async () => {
    const now = g.now();
    // [minutes since the period started, diamonds before] → [diamonds after, minutes carried]
    const cases: [string, number, number, number, number][] = [
      ['95 minutes untouched', 95, 0, 3, 5],
      ['59 minutes', 59, 0, 1, 29],
      ['a day', 24 * 60, 0, 24, 0],
      ['13 hours from one', 13 * 60, 1, 24, 0],
      ['10 minutes', 10, 4, 4, 10],
      ['a clock set back an hour', -60, 2, 2, 0],
    ];
    Data.setData(
      'townData',
      cases.map(([, minutes, before]) => built(minutes, before, now)),
    );
    // Settles the stores right away, before the town is opened and shows them.
    world.checkTown();
    await openTown();
    const t = saved()!;
    cases.forEach(([name, , , after, carried], i) => {
      assert.equal(t[i].diamond, after, name);
      // The carried minutes are how far the new period start lies before now. The 2 s of tolerance
      // cover the time the stage itself has run since now was taken.
      assert.ok(Math.abs(now - t[i].time - carried * MIN) < 2000, `${name}: ${(now - t[i].time) / MIN} min carried`);
      assert.equal(text(lot(i, 'diamond/icon/num')), String(after), name);
      // From the top, clockwise by the part of the period gone (an empty ring draws no arc).
      const end = ringEnd(i) ?? Math.PI / 2;
      // With 5 of 30 minutes gone the arc covers a sixth of the ring and ends at π/2 - π/3 = π/6.
      // The tolerance of 0.01 is worth a little under 3 s of the period.
      assert.ok(Math.abs(end - (Math.PI / 2 - (2 * Math.PI * carried) / 30)) < 0.01, `${name}: ring to ${end}`);
    });
    // An empty store rests; one with diamonds bobs.
    Data.setData('townData', [built(1, 0, now)]);
    // The saved list was replaced behind the open panel, so the panel is told to read it again.
    town.updateTown();
    assert.equal(town.isBobbing(0), false);
  });

  test('collecting one building: its diamonds into the wallet, or a toast when there are none', async () => {
    const now = g.now();
    Data.setData('townData', [built(1, 3, now), built(1, 0, now)]);
    await openTown();
    const heard: string[] = [];
    // The heard array is also passed as the listeners' target. That lets the finally block remove
    // both by target, without keeping the callbacks.
    for (const e of ['show_diamond_ani', 'update_wallet']) globals.eventTarget.on(e, () => heard.push(e), heard);
    try {
      g.tap(lot(0, 'diamond'));
      await g.advance(0.1);
      assert.equal(globals.userData.diamond, 3);
      assert.equal(saved()![0].diamond, 0);
      // The wallet must also have reached the saved data, not only the object in memory.
      assert.equal((g.data().userData as { diamond: number }).diamond, 3);
      assert.deepEqual(g.toasts(), ['获得3钻石']);
      // Compares the order as well: the animation is announced before the wallet update, and each
      // comes exactly once.
      assert.deepEqual(heard, ['show_diamond_ani', 'update_wallet']);
      assert.equal(text(lot(0, 'diamond/icon/num')), '0');
      assert.equal(text('Canvas/town/diamond_num/text'), '3');
      g.tap(lot(1, 'diamond'));
      await g.advance(0.1);
      // Counts the toasts instead of comparing the whole list, because the one from the first
      // building may still be there.
      assert.equal(g.toasts().filter((x) => x === NO_TOWN_DIAMOND).length, 1);
      assert.equal(globals.userData.diamond, 3);
    } finally {
      globals.eventTarget.off('show_diamond_ani', undefined, heard);
      globals.eventTarget.off('update_wallet', undefined, heard);
    }
  });

  test('collect-all with 5, 0 and 24 opens the reward panel with 29; the diamonds come only when it is used', async () => {
    const now = g.now();
    Data.setData('townData', [built(1, 5, now), built(1, 0, now), built(1, 24, now)]);
    await openTown();
    // Counts the log lines that hold both the event name and its text, so that unrelated entries
    // do not matter.
    const logged = () => g.log().filter((l) => l.includes('get_town_diamond') && l.includes('获取城镇钻石')).length;
    g.tap('Canvas/town/get_btn');
    await g.advance(0.8);
    assert.deepEqual(
      saved()!.map((b) => b.diamond),
      [0, 0, 0],
    );
    // The stores are already empty while the wallet still stands at 0. In between, the 29 diamonds
    // exist only in the reward panel.
    assert.equal(globals.userData.diamond, 0, 'not yet');
    assert.equal(shown(g, 'Canvas/reward_panel'), true);
    assert.equal(text('Canvas/reward_panel/panel/value'), '29');
    // Three times the 29 collected. The plain button used below pays the single amount.
    assert.equal(text('Canvas/reward_panel/panel/value_after'), '87');
    assert.equal(shown(g, 'Canvas/reward_panel/panel/icon_diamond'), true);
    assert.equal(shown(g, 'Canvas/reward_panel/panel/icon_cash'), false);
    assert.equal(logged(), 1);
    g.tap('Canvas/reward_panel/panel/get_btn');
    await g.advance(0.1);
    assert.equal(globals.userData.diamond, 29);
    assert.equal(RewardPanel.instance()?.node.active, false);
    // Nothing stored: a toast, no panel, nothing logged.
    g.tap('Canvas/town/get_btn');
    await g.advance(0.1);
    assert.ok(g.toasts().includes(NO_TOWN_DIAMOND));
    assert.equal(shown(g, 'Canvas/reward_panel'), false);
    // Still the one entry from the first collection, so an empty collection adds nothing to the
    // log.
    assert.equal(logged(), 1);
  });

  test('damaged buildings are mended when the town reads them, not taken for empty lots', async () => {
    // The first building lacks its diamond count, the second has text in both numbers. The first
    // period began only 5 minutes ago, less than a half hour, so a mended count of 0 stays 0.
    Data.setData('townData', [{ unlock: true, time: g.now() - 5 * MIN }, { unlock: true, diamond: 'lots', time: 'x' }]);
    await openTown();
    const t = saved()!;
    assert.deepEqual(
      t.map((b) => [b.unlock, b.diamond]),
      [
        [true, 0],
        [true, 0],
      ],
    );
    // The text 'x' must have been replaced by a real number, since the filling of the store is
    // worked out from this time.
    assert.ok(t.every((b) => Number.isFinite(b.time)));
    assert.equal(shown(g, lot(1, 'build')), true);
    // Lot 2 is offered only because both damaged entries still count as built. Taken for empty,
    // lot 0 would be the one on offer.
    assert.equal(shown(g, lot(2, 'tip')), true);
  });
});

test('a town map that fails to load says so, and the next visit tries again', async () => {
  // A stage of its own: the map is made once per stage, so on the shared one it would already be
  // there and the load could not fail.
  const g = await openHudStage({ userData: { guide: 54 } });
  try {
    await g.advance(1 / 60); // the panels arrive on the frame after the stage's first
    const town = TownPanel.instance()!;
    // Only the map's prefab fails. Other resources load as usual.
    g.engine.resources.setFailure((p) => p === 'prefab/ui/center');
    town.showPanel();
    await g.advance(0.5);
    assert.deepEqual(g.toasts(), [LOAD_FAILED_TEXT]);
    assert.equal(town.isOpen, false);
    // A failed visit must give the screen back. If the flag stayed set, the game would go on as
    // though a panel were open.
    assert.equal(globals.inUIAction, false);
    g.engine.resources.setFailure(null);
    // Works only if the failure was not kept as the result of the first load.
    town.showPanel();
    await g.advance(1);
    assert.equal(town.isOpen, true);
    assert.ok(town.map);
  } finally {
    g.dispose();
  }
});
