// The stage's extra objects on the real stage: the diamond car, the research centre, the money
// chest and the vehicle stand. Trigger events are sent as the player would send them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Button } from '../../src/boot/Button.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { Model } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { DiamondCar, heapsShown, savedDiamonds } from '../../src/production/DiamondCar.ts';
import { Motorcycle, standVehicle } from '../../src/production/Motorcycle.ts';
import { TECH_LOCK_TEXT } from '../../src/production/TechCenter.ts';
import { highestUpgrade, techCentreLocked } from '../../src/production/techData.ts';
import { World } from '../../src/world/World.ts';
import { shown } from '../ui/hudFixture.ts';
import { hear, openPanelStage } from '../ui/panelStage.ts';

type Game = Awaited<ReturnType<typeof openPanelStage>>;

/**
 * Sends the event that a trigger sends when the player walks in or out, for example
 * trigger_enter_diamond_car with the node's uuid. The node is checked first, so a wrong path fails
 * here and not later as a missing button.
 */
function enter(g: Game, trigger: string, path: string, how: 'enter' | 'leave' = 'enter'): void {
  const node = g.engine.director.find(path);
  assert.ok(node, `no "${path}"`);
  globals.eventTarget.emit(`trigger_${how}_${trigger}`, node.uuid);
}

const car = (g: Game) => g.engine.director.find('world/obs/diamond_seller')!.getComponent(DiamondCar)!;
/**
 * Whether each of the three heaps is visible, in the same order as the list from heapsShown, so
 * the two can be compared directly.
 */
const heaps = (g: Game) => [0, 1, 2].map((i) => shown(g, `world/obs/diamond_seller/diamond_stock_${i}`));
const buttonEnabled = (g: Game, path: string) => g.engine.director.find(path)!.getComponent(Button)!.enabled;

test('heaps by count, and the saved count read as a whole number 0..20', () => {
  // The cases pin the edge between 15 and 16, where the third heap appears.
  const cases: [number, boolean[]][] = [
    [0, [false, false, false]],
    [1, [true, false, false]],
    [6, [true, true, false]],
    [15, [true, true, false]],
    [16, [true, true, true]],
  ];
  for (const [n, shownHeaps] of cases) assert.deepEqual(heapsShown(n), shownHeaps, `${n} diamonds`);
  // A missing or non-numeric count reads as 0, and numbers outside the range are pulled to its
  // nearer end: 25 becomes 20 and -3 becomes 0.
  for (const [v, n] of [
    [undefined, 0],
    [7, 7],
    [25, 20],
    [-3, 0],
    ['x', 0],
  ] as const) {
    assert.equal(savedDiamonds(v), n, String(v));
  }
});

test('the diamond car gathers one diamond every 10 s while the stage runs: 6 after 60 s, saved', async () => {
  const g = await openPanelStage({});
  try {
    assert.equal(car(g).currentDiamondNum, 0);
    await g.advance(60);
    assert.equal(car(g).currentDiamondNum, 6);
    // The count is read from the save data as well as from the component, so gathering that was
    // not written back would fail here.
    assert.equal((g.data().userData as { diamondCarNum: number }).diamondCarNum, 6, 'in the save map');
    assert.deepEqual(heaps(g), [true, true, false]);
  } finally {
    g.dispose();
  }
});

test('no button at 0 diamonds; before stage 0 line 1 has its plate press the button is locked, on either stage', async () => {
  const empty = await openPanelStage({});
  try {
    enter(empty, 'diamond_car', 'world/obs/diamond_seller');
    assert.equal(shown(empty, 'Canvas/diamond_car_btn'), false);
  } finally {
    empty.dispose();
  }
  // The pipeline field holds the lines of stage 0, while stage 1 has its own in pipeline1. The
  // last two cases below both run on stage 1 and differ in this record alone, which shows that the
  // lock looks at stage 0 wherever the player is.
  const pressBought = freshUserData().pipeline;
  pressBought[1][3].unlock = true;
  const cases = [
    { name: 'stage 0, press not bought', userData: { diamondCarNum: 16 }, locked: true },
    { name: 'stage 1, press not bought', userData: { diamondCarNum: 16, stageIndex: 1 }, locked: true },
    { name: 'stage 1, press bought', userData: { diamondCarNum: 16, stageIndex: 1, pipeline: pressBought }, locked: false },
  ];
  for (const c of cases) {
    const g = await openPanelStage(c.userData);
    try {
      assert.deepEqual(heaps(g), [true, true, true], c.name);
      enter(g, 'diamond_car', 'world/obs/diamond_seller');
      // A locked button is still shown, but with its lock visible and the Button component
      // disabled.
      assert.equal(shown(g, 'Canvas/diamond_car_btn'), true, c.name);
      assert.equal(shown(g, 'Canvas/diamond_car_btn/lock'), c.locked, c.name);
      assert.equal(buttonEnabled(g, 'Canvas/diamond_car_btn'), !c.locked, c.name);
      assert.deepEqual([shown(g, 'Canvas/stock_num'), g.node('Canvas/stock_num')!.text], [true, '16/20'], c.name);
      enter(g, 'diamond_car', 'world/obs/diamond_seller', 'leave');
      // The button and the count take a moment to go after the player leaves.
      await g.advance(0.3);
      assert.deepEqual([shown(g, 'Canvas/diamond_car_btn'), shown(g, 'Canvas/stock_num')], [false, false], c.name);
    } finally {
      g.dispose();
    }
  }
});

test('the count follows each diamond while shown; emptying saves 0, hides all and restarts one timer', async () => {
  const g = await openPanelStage({ diamondCarNum: 3 });
  try {
    enter(g, 'diamond_car', 'world/obs/diamond_seller');
    // One gathering period while the player stands at the car: the text must go from 3 to 4
    // without a new enter event.
    await g.advance(10);
    assert.equal(g.node('Canvas/stock_num')!.text, '4/20');
    // Emptied twice in a row on purpose. If each call started a timer without stopping the one
    // before, the check after 10.1 s would find 2 diamonds.
    car(g).resetDiamond();
    car(g).resetDiamond();
    assert.deepEqual([car(g).currentDiamondNum, globals.userData.diamondCarNum, heaps(g)], [0, 0, [false, false, false]]);
    // No leave event has been sent and no time has passed, so it is the emptying itself that hides
    // both.
    assert.deepEqual([shown(g, 'Canvas/diamond_car_btn'), shown(g, 'Canvas/stock_num')], [false, false]);
    await g.advance(10.1);
    assert.equal(car(g).currentDiamondNum, 1, 'one timer, not two');
  } finally {
    g.dispose();
  }
});

test('a full car stops at 20 and fills again only after it is emptied', async () => {
  const g = await openPanelStage({ diamondCarNum: 19 });
  try {
    // Three periods would bring 19 to 22 without the limit; the count has to stop at 20.
    await g.advance(30);
    assert.equal(car(g).currentDiamondNum, 20);
    car(g).resetDiamond();
    // The full car had stopped gathering, so this also shows that emptying starts the timer again,
    // with a full period before the first diamond.
    await g.advance(10.1);
    assert.equal(car(g).currentDiamondNum, 1);
  } finally {
    g.dispose();
  }
});

test('the research centre is locked until some stage-0 upgrade reaches level 8; stage 1 upgrades do not count', async () => {
  const p = freshUserData().pipeline;
  assert.equal(highestUpgrade(p), 0);
  // The highest of the three levels is 7, one short of the limit. The 8 set next is on another
  // line, so the search has to cover all lines and all three levels, not just the first.
  p[0][1].upgrades = [2, 1, 7];
  assert.equal(techCentreLocked(p), true);
  p[2][4].upgrades = [0, 0, 8];
  assert.equal(techCentreLocked(p), false);
  // Lines lack some slots: their empty records are passed over.
  assert.equal(highestUpgrade([[{}, { upgrades: [3] }], null, 'x']), 3);

  // Level 24 is far above the limit of 8, but it is in the record of stage 1, so the centre has to
  // stay locked even while the player is on that stage.
  const stage1 = freshUserData().pipeline1;
  stage1[0][1].upgrades = [4, 1, 24];
  for (const [name, userData, locked] of [
    ['only stage 1 upgraded', { pipeline1: stage1, stageIndex: 1 }, true],
    ['stage 0 at level 8', { pipeline: p }, false],
  ] as const) {
    const g = await openPanelStage({ ...userData });
    try {
      enter(g, 'tech_center', 'world/obs/tech_center');
      assert.equal(shown(g, 'Canvas/upgrade_tech_btn'), true, name);
      assert.equal(shown(g, 'Canvas/upgrade_tech_btn/lock'), locked, name);
      assert.equal(buttonEnabled(g, 'Canvas/upgrade_tech_btn'), !locked, name);
      // Checked both ways: the message appears when the centre is locked and must not appear when
      // it is open.
      assert.equal(g.toasts().includes(TECH_LOCK_TEXT), locked, name);
      // The tap is tried on the open centre alone, where it has to bring up the research panel.
      if (!locked) {
        g.tap('Canvas/upgrade_tech_btn');
        await g.advance(0.1);
        assert.equal(shown(g, 'Canvas/tech_panel'), true, 'the unlocked button opens research');
      }
    } finally {
      g.dispose();
    }
  }
});

test('the money chest spins, shows its button at the chest and completes the tutorial step that sent the player there', async () => {
  const g = await openPanelStage({ guide: 18 });
  try {
    // Starts listening before the chest is reached, so that the event is caught; the length
    // checked below shows that it was sent once.
    const step = hear('guide_18_complete');
    // Puts the chest out directly, so the test does not depend on when the stage would do so by
    // itself.
    g.engine.director.find('world')!.getComponent(World)!.generateChest();
    await g.advance(0.1);
    const chest = g.engine.director.find('world/obs/money_chest')!;
    // Two readings of the angle, 0.1 s apart, show that the chest is turning without fixing its
    // speed.
    const yaw = chest.eulerAngles.y;
    await g.advance(0.1);
    assert.notEqual(chest.eulerAngles.y, yaw);
    enter(g, 'money_chest', 'world/obs/money_chest');
    assert.deepEqual([shown(g, 'Canvas/money_chest_btn'), step.length], [true, 1]);
    enter(g, 'money_chest', 'world/obs/money_chest', 'leave');
    await g.advance(0.3);
    assert.equal(shown(g, 'Canvas/money_chest_btn'), false);
  } finally {
    g.dispose();
  }
});

test('the vehicle stand shows the vehicle the goals have earned; of two quick requests the later one stands', async () => {
  // For these steps the vehicle is the step minus 44, so step 48 gives vehicle 4.
  const cases: [number, number][] = [
    [44, 0],
    [45, 1],
    [47, 3],
    [48, 4],
    [49, 5],
  ];
  for (const [step, vehicle] of cases) assert.equal(standVehicle(step), vehicle, `step ${step}`);

  // Finds the model again at each call, because changing the vehicle may put a new node in place
  // of the old one.
  const look = (g: Game) => g.engine.director.find('world/obs/motorcycle/model/body')?.getComponent(Model)?.look;
  const g = await openPanelStage({ guide: 48 });
  try {
    assert.equal(look(g), 'veh_monster', 'vehicle 4 after step 47');
    const stand = g.engine.director.find('world/obs/motorcycle')!.getComponent(Motorcycle)!;
    // Both requests are made before the engine advances, so the first has had no frame to finish
    // in when the second arrives.
    stand.changeCar(2);
    stand.changeCar(3);
    await g.advance(0.2);
    assert.equal(look(g), 'veh_sports');
    // The earlier request must not leave a second model beside the one that is shown.
    assert.equal(g.node('world/obs/motorcycle')!.children.filter((n) => n === 'model').length, 1);
  } finally {
    g.dispose();
  }
});
