// The tutorial's first loop on the real stage: the runner's frame (precondition, tip, pointer,
// completion) at the edges the steps meet in play.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Button } from '../../src/boot/Button.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { Node, UITransform, Vector3 } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { nearestRock } from '../../src/guide/Guide.ts';
import { HAND_INSET, arrowYaw, dashCount, placeHand } from '../../src/guide/pointers.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { Mine } from '../../src/production/Mine.ts';
import { MachPanel } from '../../src/ui/MachPanel.ts';
import { groundDistance, standUntil } from '../scenario/pilot.ts';
import { openGuideStage, step, tipText } from './guideStage.ts';

const MARKER = 'world/guide_marker';

/** A stage-0 save at `guide` with the slots of line 0 in `open` paid for (the warehouse opens the sell station). */
function saveAt(guide: number, open: number[] = [], extra: Record<string, unknown> = {}): Record<string, unknown> {
  const u = freshUserData();
  // Slot 5 joins whenever slot 0 is listed: [0, 1] opens 0, 1 and 5, while an empty list opens
  // nothing.
  for (const slot of open.includes(0) ? [...open, 5] : open) Object.assign(u.pipeline[0][slot], { unlock: true, needMoney: 0 });
  return { ...u, guide, ...extra };
}

/**
 * Returns the live engine node, which a test can move or switch, and fails with the path in the
 * message. g.node gives a reading instead, with children listed by name, and suits checks where
 * the node may be absent.
 */
function find(g: HeadlessGame, path: string): Node {
  const n = g.engine.director.find(path);
  assert.ok(n, `no node "${path}"`);
  return n;
}

/** Puts the player down on a spot, as if it had walked there. */
function standAt(g: HeadlessGame, x: number, z: number): void {
  find(g, 'world/player').setPosition(x, 0, z);
}

/**
 * The game is disposed even when body throws, and the failure still reaches the runner.
 */
async function run(userData: Record<string, unknown>, body: (g: HeadlessGame) => Promise<void>): Promise<void> {
  const g = await openGuideStage({ userData });
  try {
    await body(g);
  } finally {
    g.dispose();
  }
}

test('the dotted line leaves the nearest dashes out, and the arrow turns towards the target', () => {
  // The expected counts fit one dash per 0.5 of distance past the first 2, rounded down: 10 gives
  // 8 / 0.5 = 16, 3.9 gives 3, 2.4 gives 0. Distance 0 must give 0 too, not a negative count.
  for (const [d, n] of [[0, 0], [2.4, 0], [2.5, 1], [3.9, 3], [10, 16]] as const) assert.equal(dashCount(d), n, `distance ${d}`);
  // Yaw is in degrees and runs opposite to the angle from x towards z, so a target along +z gives
  // -90. The tolerance absorbs floating-point error in the trigonometry.
  for (const [dx, dz, yaw] of [[1, 0, 0], [0, 1, -90], [-1, 0, -180], [0, -1, 90]] as const) assert.ok(Math.abs(arrowYaw(dx, dz) - yaw) < 1e-9, `(${dx}, ${dz})`);
});

test('without the panel control in view, the hand falls back to its fixed place over the first row', () => {
  const layer = new Node('guide');
  layer.addComponent(UITransform).setContentSize(1080, 1920);
  for (const name of ['hand', 'btn']) {
    const n = new Node(name);
    n.addComponent(UITransform).setContentSize(110, 110);
    n.setParent(layer);
  }
  // With null for the panel control, just the inset moves the height: the two rows lie 240 apart,
  // at -525 and -285, while x stays 420 for the hand and 320 for the tap target.
  for (const [inset, y] of [[HAND_INSET.station, -525], [HAND_INSET.machine, -285]] as const) {
    placeHand(layer, inset, null, [40, -40]);
    const hand = layer.getChildByName('hand')!.position;
    const btn = layer.getChildByName('btn')!.position;
    assert.deepEqual([hand.x, hand.y], [420, y], `inset ${inset}`);
    assert.deepEqual([btn.x, btn.y], [320, y], 'the tap target 100 to the left');
  }
});

test('the nearest standing rock wins; the first of equals, none when all regrow', () => {
  const mines = new Node('mines');
  const rock = (x: number, name = 'mine', can = true) => {
    const n = new Node(name);
    n.addComponent(Mine).canCollect = can;
    n.setParent(mines);
    n.setPosition(x, 0, 0);
    return n;
  };
  const far = rock(5);
  // This rock at -2 and the next at 2 are equally far from the origin, so the expected result
  // rests on child order: the earlier one wins.
  const first = rock(-2);
  rock(2);
  // The last two rocks are closer than the winner and must both lose: this one because it cannot
  // be collected, the next because its node is not named 'mine'.
  rock(1, 'mine', false);
  rock(0.5, 'rock');
  assert.equal(nearestRock(mines, new Vector3(0, 0, 0)), first);
  assert.equal(nearestRock(mines, new Vector3(6, 9, 0)), far, 'height is not counted');
  // With nothing left to collect the result is null, which the caller has to handle as a reason to
  // wait.
  for (const c of mines.children) c.getComponent(Mine)!.canCollect = false;
  assert.equal(nearestRock(mines, new Vector3()), null);
});

test('step 0 shows the joystick hand circling, and a drag completes it and stops the hand', () =>
  run(saveAt(0), async (g) => {
    await g.advance(0.5);
    assert.equal(tipText(g), '手指拖动屏幕控制人物移动');
    assert.equal(g.node('Canvas/guide/joy_stick')?.active, true);
    const a = g.node('Canvas/guide/joy_stick/hand')!.position;
    await g.advance(0.3);
    const b = g.node('Canvas/guide/joy_stick/hand')!.position;
    assert.notDeepEqual(a, b, 'the hand circles');
    // The hand keeps a radius of 120 around its parent's origin, so its position can be checked
    // without knowing the angle.
    assert.ok(Math.abs(Math.hypot(b.x, b.y) - 120) < 1e-6);
    g.touchStart(540, 1450);
    g.touchMove(600, 1400);
    g.touchEnd();
    await g.advance(0.1);
    assert.equal(step(g), 1);
    assert.equal(g.node('Canvas/guide/joy_stick')?.active, false);
    // Read after the step has completed. An equal position half a second later shows that the
    // circling itself ended, not just that its parent was hidden.
    const c = g.node('Canvas/guide/joy_stick/hand')!.position;
    await g.advance(0.5);
    assert.deepEqual(g.node('Canvas/guide/joy_stick/hand')!.position, c, 'the hand stopped');
    assert.ok(g.log().some((l) => l.includes('guide_complete_0') && l.includes('引导完成')));
    // The step must reach storage as well as memory, or a reload would repeat the finished lesson.
    assert.equal((JSON.parse(g.storage().localData) as { userData: { guide: number } }).userData.guide, 1, 'saved');
  }));

test('step 1 with the warehouse already open completes on load and points at a rock', () =>
  run(saveAt(1, [0]), async (g) => {
    await g.advance(0.2);
    assert.equal(step(g), 2);
    assert.equal(tipText(g), '移动人物靠近矿石开始开采矿物');
    const m = g.node(MARKER);
    assert.ok(m?.active);
    assert.equal(m.worldPosition.y, 3);
    // Step 1 and step 2 both use a marker of the same name under world, so one left over from step
    // 1 would raise this count to 2.
    assert.equal(g.node('world')!.children.filter((c) => c === 'guide_marker').length, 1, 'one marker: step 1 took its own down');
    assert.equal(g.node('world/player/arrow')?.active, true);
    // An animated tip ignores taps for its first 2 s.
    const tipButton = find(g, 'Canvas/guide/tip').getComponent(Button)!;
    assert.equal(tipButton.enabled, false);
    await g.advance(2);
    assert.equal(tipButton.enabled, true);
  }));

test('step 7 waits for the crusher\'s remaining price, whatever is left of it', async (t) => {
  const cases = [
    { name: 'a new price of 12 with 11 money', money: 11, need: 12, ready: false },
    { name: 'a price partly paid down to 5, with 5 money', money: 5, need: 5, ready: true },
  ];
  for (const c of cases) {
    await t.test(c.name, () =>
      run(saveAt(7, [0], { money: c.money }), async (g) => {
        // The price is changed on the live record after the game has opened. The 1.1 s that follow
        // give the once-a-second poll time to see it.
        globals.userData.pipeline[0][1].needMoney = c.need;
        await g.advance(1.1);
        assert.equal(step(g), 7);
        assert.equal(tipText(g), c.ready ? '解锁碎矿机' : '赚取更多钱解锁碎矿机');
        // A marker that was never created reads as undefined, so the fallback to false lets the
        // waiting case compare cleanly.
        assert.equal(g.node(MARKER)?.active ?? false, c.ready);
      }),
    );
  }
  await t.test('the waiting step polls every second and starts once the money is there', () =>
    run(saveAt(7, [0], { money: 11 }), async (g) => {
      await g.advance(1.5);
      assert.equal(tipText(g), '赚取更多钱解锁碎矿机');
      assert.equal(g.node(MARKER), null);
      // No wallet event goes with this write, so the change of tip has to come from the poll.
      globals.userData.money = 12;
      await g.advance(1);
      assert.equal(tipText(g), '解锁碎矿机');
      assert.equal(g.node('world/obs/mach_0_1')?.active, true, 'the crusher is on the map');
      assert.ok(g.node(MARKER)?.active);
    }),
  );
});

test('step 2 waits while every rock regrows, then points at the first one back', () =>
  run(saveAt(1), async (g) => {
    await g.advance(0.2);
    const rocks = find(g, 'world/mine_area_0/mines').children.map((c) => c.getComponent(Mine)).filter((m): m is Mine => !!m);
    assert.ok(rocks.length > 0);
    // Every rock is made uncollectable before step 1 ends, so that step 2 begins with no target at
    // all.
    for (const r of rocks) r.canCollect = false;
    // Paying for the warehouse ends step 1 while the whole field is ash.
    const wh = find(g, 'world/obs/mach_0_0').worldPosition;
    // Standing 3.25 to the side of the warehouse is enough to pay for it. The same spot serves the
    // step 4 tests as the place beside the station.
    standAt(g, wh.x - 3.25, wh.z);
    await g.advance(2);
    assert.equal(step(g), 2);
    assert.equal(tipText(g), null, 'step 2 waits without a tip');
    await g.advance(1.5);
    assert.equal(step(g), 2);
    assert.equal(g.node(MARKER), null);
    // The last rock in the list comes back, so a marker that simply took the first child would
    // land in the wrong place.
    rocks[rocks.length - 1].canCollect = true;
    await g.advance(1);
    const m = g.node(MARKER);
    assert.ok(m?.active, 'a marker once a rock stands');
    const r = rocks[rocks.length - 1].node.worldPosition;
    // Height is left out because the marker floats above the rock it points at.
    assert.deepEqual([m.worldPosition.x, m.worldPosition.z], [r.x, r.z]);
  }));

test('step 3 completes standing in any delivery zone, with an empty backpack', async (t) => {
  // The sell zone takes goods only while a truck waits at its bay.
  for (const [zone, truck] of [['world/obs/mach_0_0_input', false], ['world/obs/sell_zone_0', true]] as const) {
    await t.test(zone, () =>
      run(saveAt(3, [0]), async (g) => {
        await g.advance(0.2);
        if (truck) {
          const bay = find(g, 'world/car_station/station_0').worldPosition;
          // Zones are tested one at a time, and the sell zone has to wait for car_0 to come within
          // 0.05 of its bay. Standing there earlier would not complete the step.
          await standUntil(g, 'the truck at its bay', () => {
            const car = g.node('world/car_station/car_0');
            return !!car && groundDistance(car.worldPosition, bay) < 0.05;
          }, 90);
        }
        assert.equal(tipText(g), '将矿物送到采矿仓库可以获得金钱');
        // An empty backpack proves that being in the zone completes step 3, not the delivery of
        // goods.
        assert.equal(g.node('world/player/body/backpack')?.children.filter((c) => c === 'item').length, 0);
        const p = find(g, zone).worldPosition;
        standAt(g, p.x, p.z);
        await g.advance(0.2);
        assert.equal(step(g), 4);
      }),
    );
  }
});

test('while a tap target is armed, taps elsewhere and the joystick do nothing', () =>
  run(saveAt(4, [0]), async (g) => {
    await g.advance(0.2);
    const wh = find(g, 'world/obs/mach_0_0').worldPosition;
    standAt(g, wh.x - 3.25, wh.z);
    await g.advance(1.2);
    assert.equal(g.node('Canvas/guide/btn')?.active, true);
    assert.equal(tipText(g), '打开仓库升级界面');
    // Player and camera positions are read before the blocked input, so the later comparisons
    // catch both a walk and a zoom.
    const before = g.node('world/player')!.worldPosition;
    const camera = g.node('cameraContainer/Main Camera')!.worldPosition;
    // The guide's layer lies over the zoom button, so the headless tap refuses with a "covered by"
    // error instead of reaching it.
    assert.throws(() => g.tap('Canvas/scale_btn'), /covered by/);
    g.touchStart(540, 1450);
    g.touchMove(700, 1300);
    await g.advance(0.5);
    g.touchEnd();
    g.touchStart(900, 1700);
    g.touchEnd();
    assert.deepEqual(g.node('world/player')!.worldPosition, before, 'the player did not move');
    assert.deepEqual(g.node('cameraContainer/Main Camera')!.worldPosition, camera, 'the zoom did not change');
    assert.equal(g.node('Canvas/mach_upgrade_panel')?.active, false);
    assert.equal(step(g), 4);
    // The armed target is the one way through: this single tap opens the panel and completes step
    // 4 with no frame in between.
    g.tap('Canvas/guide/btn');
    assert.equal(step(g), 5);
    assert.equal(g.node('Canvas/mach_upgrade_panel')?.active, true);
    assert.equal(tipText(g), '雇佣一个工人帮你一起挖矿');
  }));

test('on stage 1 no step runs, whatever the save holds', async (t) => {
  // Steps 0 and 7 would each show something on stage 0, the joystick hand or a tip. Three seconds
  // also leave time for a polling step to give itself away.
  for (const guide of [0, 7]) {
    await t.test(`step ${guide}`, () =>
      run(saveAt(guide, [0], { stageIndex: 1 }), async (g) => {
        await g.advance(3);
        assert.equal(step(g), guide);
        assert.equal(tipText(g), null);
        assert.equal(g.node(MARKER), null);
        assert.equal(g.node('Canvas/guide/joy_stick')?.active, false);
      }),
    );
  }
});

test('a save left at step 11 reopens with one set of the later objects', () =>
  run(saveAt(11, [0, 1]), async (g) => {
    await g.advance(0.5);
    assert.equal(tipText(g), '有货车正在求购商品，将矿粉卖给他');
    await g.advance(4.5);
    assert.equal(step(g), 12);
    const obs = g.node('world/obs')!.children;
    // Loading at step 11 and running step 11 both could add these objects, so each name is
    // counted: 2 would mean that they were built twice.
    for (const name of ['tech_center', 'secretary_base', 'diamond_seller', 'mach_1_0']) {
      assert.equal(obs.filter((c) => c === name).length, 1, name);
    }
  }));

test('step 11 brings the later objects in on a save that reaches it in play', () =>
  run(saveAt(10, [0, 1]), async (g) => {
    await g.advance(0.5);
    // The objects must be absent at step 10, otherwise the counts below would not show that step
    // 11 brought them in. The second count, at step 12, shows that finishing the step adds no
    // further copy.
    assert.equal(g.node('world/obs/tech_center'), null);
    await g.advance(6);
    assert.equal(step(g), 11);
    await g.advance(0.2);
    assert.equal(g.node('world/obs')!.children.filter((c) => c === 'tech_center').length, 1);
    await g.advance(4);
    assert.equal(step(g), 12);
    assert.equal(g.node('world/obs')!.children.filter((c) => c === 'tech_center').length, 1);
  }));

test('step 6 with 12 money already in the wallet completes at the next wallet refresh, not at once', () =>
  run(saveAt(6, [0], { money: 20 }), async (g) => {
    // 20 money is more than the 12 needed, yet three seconds pass without completion: step 6
    // listens for the wallet event and does not poll.
    await g.advance(3);
    assert.equal(step(g), 6);
    assert.equal(tipText(g), '继续开采矿物赚取金钱');
    // Changing diamonds instead of money shows that the event itself triggers the check. It is
    // handled synchronously, so step 7 is already there on the next line.
    globals.userData.diamond = 1;
    globals.eventTarget.emit('update_wallet');
    assert.equal(step(g), 7);
    assert.equal(tipText(g), '解锁碎矿机');
  }));

test('a worker the wallet cannot pay for leaves step 5 open until the player buys one', () =>
  run(saveAt(4, [0], { money: 0 }), async (g) => {
    await g.advance(0.2);
    const wh = find(g, 'world/obs/mach_0_0').worldPosition;
    standAt(g, wh.x - 3.25, wh.z);
    await g.advance(1.2);
    g.tap('Canvas/guide/btn');
    await g.advance(0.6);
    // The first tap opened the panel. This one falls on the buy row with an empty wallet, so it
    // yields the toast and leaves step 5 unfinished.
    g.tap('Canvas/guide/btn');
    assert.ok(g.toasts().includes('资金不足'));
    await g.advance(0.6);
    assert.equal(step(g), 5);
    assert.equal(g.node('Canvas/mach_upgrade_panel')?.active, false, 'the tap closed the panel');
    assert.equal(g.node('Canvas/guide/overlay')?.active, false, 'the screen is the player\'s again');
    globals.userData.money = 1000;
    // From here the test uses the game's own buttons, not the guide's target. The player still
    // stands beside the warehouse, so its button is there to tap.
    g.tap('Canvas/mach_interact_btn_0');
    await g.advance(0.6);
    g.tap('Canvas/mach_upgrade_panel/upgrade_0/upgrade_btn');
    assert.equal(step(g), 6);
  }));

describe('a player quicker than the guide', () => {
  /** Stands at a station and waits, frame by frame, for its button; the guide's set-up has not run yet. */
  async function arriveAt(g: HeadlessGame, station: string, side: number, button: string): Promise<void> {
    const p = find(g, station).worldPosition;
    standAt(g, p.x - side, p.z);
    // Looks after each frame, for at most 30 frames or half a second, and stops as soon as the
    // button is up. A longer fixed wait could let the guide set up its step first.
    for (let i = 0; i < 30 && !g.node(button)?.active; i++) await g.advance(1 / 60);
    assert.equal(g.node(button)?.active, true, `${button} shows`);
  }

  test('opening the warehouse panel before step 4 is set up completes step 4 at once', () =>
    run(saveAt(4, [0], { money: 1000 }), async (g) => {
      await g.advance(0.2);
      assert.equal(tipText(g), '靠近矿石仓库');
      await arriveAt(g, 'world/obs/mach_0_0', 3.25, 'Canvas/mach_interact_btn_0');
      assert.equal(tipText(g), '靠近矿石仓库', 'the step is still waiting');
      g.tap('Canvas/mach_interact_btn_0');
      // Long enough for the waiting step's next look, which finds the warehouse panel already open
      // and counts step 4 as done.
      await g.advance(1.1);
      assert.equal(step(g), 5);
      assert.equal(g.node('Canvas/guide/focus')?.active, false, 'no ring over the panel');
      // The hand over the buy row works: the step goes on as usual.
      g.tap('Canvas/guide/btn');
      assert.equal(step(g), 6);
    }));

  test('under another station\'s panel step 4 holds nothing, and sets up once the panel has closed', () =>
    run(saveAt(4, [0], { money: 1000 }), async (g) => {
      await g.advance(0.2);
      await arriveAt(g, 'world/obs/mach_0_0', 3.25, 'Canvas/mach_interact_btn_0');
      globals.interactMach = '0-5';
      MachPanel.instance()!.showMachInteract();
      await g.advance(1.5);
      assert.equal(step(g), 4);
      assert.equal(g.node('Canvas/guide/overlay')?.active, false, 'the panel\'s own buttons stay reachable');
      // This tap works only because the overlay is off. Were it armed over the foreign panel, the
      // close button would be covered and the player stuck.
      g.tap('Canvas/mach_upgrade_panel/top/close_btn');
      await g.advance(1.6);
      assert.equal(tipText(g), '打开仓库升级界面');
      g.tap('Canvas/guide/btn');
      assert.equal(step(g), 5);
    }));

  test('a tap on the crusher during step 16\'s delay leaves no tap target of step 16 in step 17', () =>
    run(saveAt(16, [0, 1], { money: 1000 }), async (g) => {
      await g.advance(0.2);
      await arriveAt(g, 'world/obs/mach_0_1', 2.25, 'Canvas/mach_interact_btn_1');
      // Advances frame by frame, up to 90 frames or 1.5 s, to stop on the very frame where the tip
      // changes. That lands inside the 0.1 s before the tap target is armed.
      for (let i = 0; i < 90 && tipText(g) !== '打开机器升级界面'; i++) await g.advance(1 / 60);
      assert.equal(tipText(g), '打开机器升级界面');
      assert.equal(g.node('Canvas/guide/btn')?.active, false, 'inside the 0.1 s delay');
      g.tap('Canvas/mach_interact_btn_1');
      assert.equal(step(g), 17);
      // Well past the 0.1 s delay, so a set-up still pending from step 16 would have placed its
      // ring and moved the target by now.
      await g.advance(0.6);
      assert.equal(g.node('Canvas/guide/focus')?.active, false);
      const btn = g.node('Canvas/guide/btn')!.worldPosition;
      const buy = g.node('Canvas/mach_upgrade_panel/upgrade_0/upgrade_btn')!.worldPosition;
      // Position alone tells the two targets apart, since both steps share the same btn node. The
      // tap that follows confirms that it buys and so completes step 17.
      assert.deepEqual([btn.x, btn.y], [buy.x, buy.y], 'the tap target is over the buy row');
      g.tap('Canvas/guide/btn');
      assert.equal(step(g), 18);
    }));
});
