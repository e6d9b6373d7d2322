/*
 * Places obstacle and trigger rectangles in a headless scene and asks the collision controller
 * about points on the ground. A check answers two things at once: whether the point can be walked
 * on, and which triggers are entered, still occupied or left since the previous check. That second
 * answer depends on state kept in the controller, so the order of the calls within a test matters,
 * and a call that wants just the first answer advances it too. Candidates come from mine areas,
 * the objects under "world/obs" and the decorations, each with its own rule for when they count.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { Node } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { freshPipeline, STAGE0_COSTS, STAGE1_COSTS } from '../../src/boot/freshRecord.ts';
import { ColliderCtrl, type TriggerEntry } from '../../src/world/ColliderCtrl.ts';
import { Obstacle } from '../../src/world/Obstacle.ts';
import { Trigger } from '../../src/world/Trigger.ts';
import { insideWalkBounds } from '../../src/world/walkBounds.ts';

let game: HeadlessGame;
let world: Node;
let obs: Node;
let ctrl: ColliderCtrl;

const PLAYER_RADIUS = 0.2;

beforeEach(async () => {
  game = await createHeadlessGame({ scene: 'DemoScene' });
  world = game.engine.director.find('world')!;
  // Mine rocks depend on the unlock flags in these pipelines. Fresh records for each test keep an
  // unlock made in one test from reaching the next.
  globals.userData = { stageIndex: 0, guide: 0, pipeline: freshPipeline(STAGE0_COSTS), pipeline1: freshPipeline(STAGE1_COSTS) };
  obs = world.addChild(new Node('obs'));
  const player = world.addChild(new Node('player'));
  ctrl = player.addComponent(ColliderCtrl);
  // The controller does not take the objects under "world/obs" until this is set, so without it
  // the obstacles and zones placed there would be ignored.
  globals.obsInited = true;
});
afterEach(() => game.dispose());

/**
 * Fields left out keep the defaults of the component, because Object.assign writes just those that
 * are given.
 */
interface Rect {
  width?: number;
  height?: number;
  offsetX?: number;
  offsetZ?: number;
  id?: string;
}

/** A node at (x, 0, z) under `parent`, with an obstacle and/or a trigger rectangle. */
function place(parent: Node, name: string, x: number, z: number, rects: { obstacle?: Rect; trigger?: Rect }): Node {
  const n = new Node(name);
  // The position is local to `parent`, and the rectangles are filled in before the node joins the
  // tree. The new child is returned, so a test can later disable, move or destroy it.
  n.setPosition(x, 0, z);
  if (rects.obstacle) Object.assign(n.addComponent(Obstacle), rects.obstacle);
  if (rects.trigger) Object.assign(n.addComponent(Trigger), rects.trigger);
  return parent.addChild(n);
}

/**
 * A trigger without an obstacle, so it never blocks. `id` can differ from the name, which lets two
 * nodes share an id, or a node have a "mine" name with another id.
 */
const zone = (name: string, x: number, z: number, size = 2, id = name) =>
  place(obs, name, x, z, { trigger: { width: size, height: size, id } });

/** The check's trigger report as "kind:id" texts. */
function report(x: number, z: number, r = PLAYER_RADIUS): string[] {
  // Each call is one step of the enter, stay and leave sequence: asking twice at the same point
  // turns "enter" into "stay".
  return ctrl.check({ x, z }, r).triggerList.map((t) => `${t.eventType}:${t.id}`);
}

/**
 * This runs a full check as well, so it also moves the trigger state on. Use ctrl.probe where the
 * next report must not be affected.
 */
const canMove = (x: number, z: number, r = PLAYER_RADIUS) => ctrl.check({ x, z }, r).canMove;

describe('ColliderCtrl: rectangles', () => {
  // Obstacle and trigger 2 × 4 at (10, 20) with offset (0.5, −1): centre (10.5, 19); grown by 0.25,
  // x runs over (9.25, 11.75) and z over (16.75, 21.25), edges excluded.
  const EDGE_TABLE: [string, number, number, boolean][] = [
    ['centre', 10.5, 19, true],
    ['left edge', 9.25, 19, false],
    ['just inside the left edge', 9.3, 19, true],
    ['right edge', 11.75, 19, false],
    ['just inside the right edge', 11.7, 19, true],
    ['near edge (z)', 10.5, 16.75, false],
    ['just inside the near edge', 10.5, 16.8, true],
    ['far edge (z)', 10.5, 21.25, false],
    ['just inside the far edge', 10.5, 21.2, true],
    ['corner', 9.25, 16.75, false],
    ['outside in x', 12, 19, false],
    ['outside in z', 10.5, 22, false],
    ['where the node stands, which the offset moves out', 10, 16.5, false],
  ];

  // Each row becomes two tests, one for an obstacle and one for a trigger, so both kinds of
  // rectangle are held to the same edges.
  for (const [what, x, z, inside] of EDGE_TABLE) {
    it(`an obstacle blocks only strictly inside its grown rectangle: ${what}`, () => {
      place(obs, 'wall', 10, 20, { obstacle: { width: 2, height: 4, offsetX: 0.5, offsetZ: -1 } });
      assert.equal(canMove(x, z, 0.25), !inside);
    });

    it(`a trigger reports only strictly inside its grown rectangle: ${what}`, () => {
      place(obs, 'pad', 10, 20, { trigger: { width: 2, height: 4, offsetX: 0.5, offsetZ: -1, id: 'pad' } });
      assert.deepEqual(report(x, z, 0.25), inside ? ['enter:pad'] : []);
      // The controller's own list must agree with the report: a point on the edge may not leave an
      // entry behind, or the next check would produce a false "leave".
      assert.equal(ctrl.triggerList.size, inside ? 1 : 0);
    });
  }

  it('grows by the player radius 0.2', () => {
    place(obs, 'wall', 0, 0, { obstacle: { width: 2, height: 2 } });
    // Half the width plus the radius is 1 + 0.2 = 1.2. The points lie 1e-9 to either side of it,
    // which keeps rounding at the exact edge out of the test.
    assert.equal(canMove(1.2 - 1e-9, 0), false);
    assert.equal(canMove(1.2 + 1e-9, 0), true);
    assert.equal(canMove(0, -1.2 + 1e-9), false);
    assert.equal(canMove(0, -1.2 - 1e-9), true);
  });

  it('uses the world position and ignores the node rotation and scale', () => {
    obs.setPosition(30, 0, 0);
    const wall = place(obs, 'wall', 5, 0, { obstacle: { width: 2, height: 2 } });
    wall.setScale(5, 5, 5);
    wall.setRotationFromEuler(0, 45, 0);
    assert.equal(canMove(35, 0), false);
    // The centre is 30 + 5 = 35, so 36.2 is the first free x. If the scale of 5 counted, the
    // half-width would be 5 and this point would be blocked.
    assert.equal(canMove(35 + 1.2, 0), true);
    assert.equal(canMove(35, 1.2), true);
    // x = 5 is the wall's local position. It has to be free, as the wall stands at 35 in the
    // world.
    assert.equal(canMove(5, 0), true);
  });

  it('an obstacle that is disabled or on an inactive node does not block', () => {
    const wall = place(obs, 'wall', 0, 0, { obstacle: { width: 2, height: 2 } });
    assert.equal(canMove(0, 0), false);
    wall.getComponent(Obstacle)!.enabled = false;
    assert.equal(canMove(0, 0), true);
    wall.getComponent(Obstacle)!.enabled = true;
    wall.active = false;
    assert.equal(canMove(0, 0), true);
    // Not even a "mine" node: the exception is for triggers only.
    wall.name = 'mine_0';
    assert.equal(canMove(0, 0), true);
  });
});

describe('ColliderCtrl: enter, stay and leave', () => {
  it('enter once, stay while inside, one leave when walking out, enter again when back', () => {
    zone('home', 0, 0);
    assert.deepEqual(report(0, 0), ['enter:home']);
    assert.deepEqual(report(0.5, 0), ['stay:home']);
    assert.deepEqual(report(0.5, 0.5), ['stay:home']);
    // The zone reaches 1 + 0.2 = 1.2 from its centre, so x = 5 is outside. The leave comes with
    // the first check out there and is not repeated at x = 6.
    assert.deepEqual(report(5, 0), ['leave:home']);
    assert.deepEqual(report(6, 0), []);
    assert.deepEqual(report(0, 0), ['enter:home']);
    assert.deepEqual(report(0, 0), ['stay:home']);
  });

  it('carries the node uuid, and keeps the map by uuid', () => {
    const a = zone('load', 0, 0, 2, 'load');
    // Same id and same place as the first, but another node. Were the list kept by id, one of the
    // two would be lost.
    const b = zone('load_2', 0, 0, 2, 'load');
    const res = ctrl.check({ x: 0, z: 0 }, PLAYER_RADIUS);
    assert.deepEqual(res.triggerList, [
      { eventType: 'enter', id: 'load', uuid: a.uuid },
      { eventType: 'enter', id: 'load', uuid: b.uuid },
    ]);
    assert.deepEqual([...ctrl.triggerList.keys()], [a.uuid, b.uuid]);
    assert.deepEqual(ctrl.triggerList.get(a.uuid), { eventType: 'enter', id: 'load', uuid: a.uuid });
    // The answer is the caller's: changing it leaves the controller's list alone.
    res.triggerList[0].eventType = 'leave';
    assert.equal(ctrl.triggerList.get(a.uuid)!.eventType, 'enter');
  });

  it('lists leaves first, then every trigger still inside in the order it was entered', () => {
    // Zones 4 wide along x: A over (−2, 2), B over (0, 4), C over (2, 6); scanned C, B, A.
    zone('C', 4, 0, 4);
    zone('B', 2, 0, 4);
    zone('A', 0, 0, 4);
    assert.deepEqual(report(-1, 0, 0), ['enter:A']);
    // x = 1 lies in A and B. A is scanned last but was entered first, so it stays in front: the
    // order of entry wins over the scan order.
    assert.deepEqual(report(1, 0, 0), ['stay:A', 'enter:B']);
    // x = 3 is past A's end at 2 and inside both B and C. The leave goes first although A is the
    // last one scanned.
    assert.deepEqual(report(3, 0, 0), ['leave:A', 'stay:B', 'enter:C']);
    assert.deepEqual(report(5, 0, 0), ['leave:B', 'stay:C']);
    // Entered in one check: in scan order (B before A).
    assert.deepEqual(report(1, 0, 0), ['leave:C', 'enter:B', 'enter:A']);
    assert.deepEqual(report(1, 0, 0), ['stay:B', 'stay:A']);
  });

  it('scans the rocks of mine areas first, then the objects, then the decorations', () => {
    // Rocks of a locked line are not scanned, so without this the mine trigger would be missing
    // from the report.
    globals.userData.pipeline[0][0].unlock = true;
    const area = world.addChild(new Node('mine_area_0'));
    const mines = area.addChild(new Node('mines'));
    ctrl.setMineArea(0, area);
    // Decoration, object and rock are added in the reverse of the expected order. The report can
    // therefore not owe its order to when the nodes were made.
    const decro = world.addChild(new Node('decro'));
    place(decro, 'tree', 5, -5, { obstacle: { width: 0.1, height: 0.1 }, trigger: { width: 4, height: 4, id: 'tree' } });
    zone('zone', 5, -5, 4);
    place(mines, 'mine_0', 5, -5, { trigger: { width: 4, height: 4, id: 'mine' } });
    // The area stands at the origin, and its box spans x 0 to 20 and z −25 to 1, so the point is
    // within it. The three triggers share a centre and all reach the point.
    assert.deepEqual(report(5.5, -5.5), ['enter:mine', 'enter:zone', 'enter:tree']);
  });
});

describe('ColliderCtrl: which nodes report', () => {
  it('an inactive "mine" node still reports, an inactive other node does not, a disabled trigger never', () => {
    // Three nodes at one place differ in a single respect each: inactive with a "mine" name,
    // inactive with another name, and a disabled trigger. The name of the node, not the trigger
    // id, is what carries the exception.
    const rock = zone('mine_3', 0, 0, 2, 'mine');
    const pad = zone('pad', 0, 0, 2, 'pad');
    const off = zone('mine_4', 0, 0, 2, 'mine_off');
    off.getComponent(Trigger)!.enabled = false;
    rock.active = false;
    pad.active = false;
    assert.deepEqual(report(0, 0), ['enter:mine']);
    assert.deepEqual(report(0, 0), ['stay:mine']);
    // Active again: the pad reports too; the disabled trigger still does not.
    pad.active = true;
    assert.deepEqual(report(0, 0), ['stay:mine', 'enter:pad']);
  });

  it('a trigger switched off or disabled while the player is inside leaves once', () => {
    const pad = zone('pad', 0, 0);
    const rock = zone('mine_1', 0, 0, 2, 'mine');
    assert.deepEqual(report(0, 0), ['enter:pad', 'enter:mine']);
    pad.active = false;
    // The rock's trigger is disabled instead of its node being switched off, since an inactive
    // "mine" node would go on reporting.
    rock.getComponent(Trigger)!.enabled = false;
    assert.deepEqual(report(0, 0), ['leave:pad', 'leave:mine']);
    assert.deepEqual(report(0, 0), []);
    pad.active = true;
    assert.deepEqual(report(0, 0), ['enter:pad']);
  });

  it('a destroyed trigger node gives one leave', () => {
    const pad = zone('pad', 0, 0);
    zone('other', 0, 0);
    assert.deepEqual(report(0, 0), ['enter:pad', 'enter:other']);
    // The node can no longer be scanned, so the leave must come from the entry remembered at the
    // last check. Afterwards that entry has to go, or the leave would repeat.
    pad.destroy();
    assert.deepEqual(report(0, 0), ['leave:pad', 'stay:other']);
    assert.deepEqual(report(0, 0), ['stay:other']);
    assert.equal(ctrl.triggerList.size, 1);
  });

  it('a trigger node taken out of the objects gives one leave, and enters again when put back', () => {
    const pad = zone('pad', 0, 0);
    assert.deepEqual(report(0, 0), ['enter:pad']);
    // The pad is still active and stands in the same place. It is no longer a child of `obs`, and
    // that alone ends the contact.
    pad.setParent(world);
    assert.deepEqual(report(0, 0), ['leave:pad']);
    assert.deepEqual(report(0, 0), []);
    pad.setParent(obs);
    assert.deepEqual(report(0, 0), ['enter:pad']);
  });

  it('a destroyed decoration gives one leave and no longer blocks', () => {
    const decro = world.addChild(new Node('decro'));
    // The obstacle reaches 0.5 + 0.2 = 0.7 and the trigger 2 + 0.2 = 2.2 from the centre. At x =
    // 1.5 the point touches the trigger without being blocked.
    const rock = place(decro, 'stone', 0, 0, { obstacle: { width: 1, height: 1 }, trigger: { width: 4, height: 4, id: 'stone' } });
    assert.deepEqual(report(1.5, 0), ['enter:stone']);
    assert.equal(canMove(0, 0), false);
    rock.destroy();
    assert.deepEqual(report(1.5, 0), ['leave:stone']);
    assert.equal(canMove(0, 0), true);
  });
});

describe('ColliderCtrl: mine areas', () => {
  // Mine area 2 at (10, 0, 30): its box is x 10..20+10 and z 5..31, edges included.
  let area: Node;
  let mines: Node;
  // The area is built but not handed to the controller. Each test calls setMineArea itself, so
  // that the state before registration can be checked too.
  beforeEach(() => {
    area = world.addChild(new Node('mine_area_2'));
    area.setPosition(10, 0, 30);
    mines = area.addChild(new Node('mines'));
  });
  // The lock is read from the first entry of the line with the same index as the mine area, in the
  // pipeline of the current stage.
  const unlock = (stage: 0 | 1, line: number, on = true) => {
    globals.userData[stage === 1 ? 'pipeline1' : 'pipeline'][line][0].unlock = on;
  };

  it('rocks of a locked line neither block nor trigger; unlocked ones do', () => {
    // Local (5, −10): world (15, 20).
    const rock = place(mines, 'mine_0', 5, -10, { obstacle: { width: 2, height: 2 }, trigger: { width: 4, height: 4, id: 'mine' } });
    assert.deepEqual(rock.worldPosition.toArray(), [15, 0, 20]);
    // Not registered yet.
    unlock(0, 2);
    assert.equal(canMove(15, 20), true);
    assert.deepEqual(report(15, 20), []);
    ctrl.setMineArea(2, area);
    assert.equal(ctrl.mineAreas[2], area);
    unlock(0, 2, false);
    assert.equal(canMove(15, 20), true);
    // x = 16.5 is 1.5 from the rock: beyond its obstacle (1 + 0.2) but within its trigger (2 +
    // 0.2). Blocking and triggering can so be told apart.
    assert.deepEqual(report(16.5, 20), []);
    unlock(0, 1);
    unlock(0, 3);
    assert.deepEqual(report(16.5, 20), [], 'other lines do not count');
    unlock(0, 2);
    // probe is used because a check at this point would already enter the trigger, and the report
    // below would then read "stay" instead of "enter".
    assert.equal(ctrl.probe({ x: 15, z: 20 }, PLAYER_RADIUS), false);
    assert.deepEqual(report(16.5, 20), ['enter:mine']);
    assert.equal(canMove(15, 20), false);
    assert.deepEqual(report(16.5, 20), ['stay:mine']);
  });

  it('on stage 1 the lock of pipeline1 counts', () => {
    place(mines, 'mine_0', 5, -10, { obstacle: { width: 2, height: 2 } });
    ctrl.setMineArea(2, area);
    globals.userData.stageIndex = 1;
    unlock(0, 2);
    // The line is unlocked for stage 0 and not for stage 1, so on stage 1 the rock must not block
    // yet.
    assert.equal(canMove(15, 20), true);
    unlock(1, 2);
    assert.equal(canMove(15, 20), false);
    unlock(0, 2, false);
    assert.equal(canMove(15, 20), false);
    globals.userData.stageIndex = 0;
    assert.equal(canMove(15, 20), true);
  });

  const BOX_TABLE: [string, number, number, boolean][] = [
    ['near-left corner', 10, 5, true],
    ['far-right corner', 30, 31, true],
    ['middle', 20, 20, true],
    ['left of the box', 9.99, 20, false],
    ['right of the box', 30.01, 20, false],
    ['before the box', 20, 4.99, false],
    ['beyond the box', 20, 31.01, false],
  ];
  // The rock's centre is (20, 20) and its reach is 50 on each side, so all these points lie in its
  // rectangles and within the walkable bounds. The box is not grown by the radius: 9.99 is outside
  // although it is just 0.01 away.
  for (const [what, x, z, inBox] of BOX_TABLE) {
    it(`only points in the area box (edges included) meet its rocks: ${what}`, () => {
      // One rock covering far more than the box: only the box decides.
      place(mines, 'mine_big', 10, -10, { obstacle: { width: 100, height: 100 }, trigger: { width: 100, height: 100, id: 'mine' } });
      ctrl.setMineArea(2, area);
      unlock(0, 2);
      const res = ctrl.check({ x, z }, PLAYER_RADIUS);
      assert.equal(res.canMove, !inBox);
      assert.deepEqual(res.triggerList.map((t) => t.eventType), inBox ? ['enter'] : []);
    });
  }

  it('leaving the area box while inside a rock trigger gives one leave', () => {
    // Trigger over x 8.5..12.5; the box starts at x 10.
    place(mines, 'mine_edge', 0.5, -10, { trigger: { width: 4, height: 4, id: 'mine' } });
    ctrl.setMineArea(2, area);
    unlock(0, 2);
    assert.deepEqual(report(10.5, 20), ['enter:mine']);
    assert.deepEqual(report(10, 20), ['stay:mine']);
    // Still inside the trigger, which begins below 9, but out of the area box. The rock is no
    // longer looked at, which counts as leaving it.
    assert.deepEqual(report(9.9, 20), ['leave:mine']);
    assert.deepEqual(report(9.5, 20), []);
    assert.deepEqual(report(10.5, 20), ['enter:mine']);
    // Locking the line again also lets go of its rocks.
    unlock(0, 2, false);
    assert.deepEqual(report(10.5, 20), ['leave:mine']);
  });

  it('a destroyed mine area is skipped', () => {
    place(mines, 'mine_0', 5, -10, { obstacle: { width: 2, height: 2 } });
    ctrl.setMineArea(2, area);
    unlock(0, 2);
    assert.equal(canMove(15, 20), false);
    // The area was registered and its line stays unlocked, so the controller has to notice for
    // itself that the node is gone.
    area.destroy();
    assert.equal(canMove(15, 20), true);
  });
});

describe('ColliderCtrl: object and decoration lists', () => {
  it('takes "world/obs" only once obsInited is set, and follows later additions', () => {
    globals.obsInited = false;
    place(obs, 'mach_0_1', 0, 0, { obstacle: { width: 2, height: 2 } });
    // The obstacle exists and covers the point; the flag alone holds it back. This early check
    // must not fix an empty list, since the next one has to find the wall.
    assert.equal(canMove(0, 0), true);
    globals.obsInited = true;
    assert.equal(canMove(0, 0), false);
    assert.equal(ctrl.obs.length, 1);
    // The money chest arrives later under "world/obs".
    zone('money_chest', 20, 0, 2, 'money_chest');
    assert.deepEqual(report(20, 0), ['enter:money_chest']);
    assert.deepEqual(ctrl.obs.map((n) => n.name), ['mach_0_1', 'money_chest']);
  });

  it('takes the decorations with an Obstacle once "world/decro" exists', () => {
    // A check made before the node exists. It must leave the controller ready to look again, or
    // the tree below would never block.
    assert.equal(canMove(0, 0), true);
    const decro = world.addChild(new Node('decro'));
    place(decro, 'tree', 0, 0, { obstacle: { width: 2, height: 2 } });
    // Present at the same time as the tree, so it is the missing Obstacle that keeps it out and
    // not the moment it was added.
    place(decro, 'flower', 5, 0, { trigger: { width: 2, height: 2, id: 'flower' } });
    assert.equal(canMove(0, 0), false);
    assert.deepEqual(ctrl.decros.map((n) => n.name), ['tree']);
    assert.deepEqual(report(5, 0), [], 'a decoration without an Obstacle is not taken');
    // Taken once: a later decoration is not seen.
    place(decro, 'rock', 10, 0, { obstacle: { width: 2, height: 2 } });
    assert.equal(canMove(10, 0), true);
  });
});

describe('ColliderCtrl: walkable bounds', () => {
  // The bounds run from −55 to 85 in x and from −35 to 53 in z, with the limits included. The
  // player radius is not taken off: x = 85 itself is still allowed.
  const BOUNDS_TABLE: [number, number, boolean][] = [
    [-55, -35, true],
    [85, 53, true],
    [0, 0, true],
    [-55.01, 0, false],
    [85.01, 0, false],
    [0, -35.01, false],
    [0, 53.01, false],
    [100, 100, false],
  ];

  for (const [x, z, ok] of BOUNDS_TABLE) {
    it(`apply with no candidates at all: (${x}, ${z})`, () => {
      // With the object node gone and neither mine areas nor decorations set up, there is nothing
      // to scan. The bounds must be tested even then, by check and by probe alike.
      obs.destroy();
      assert.equal(find('world/obs'), null);
      assert.equal(insideWalkBounds(x, z), ok);
      assert.equal(canMove(x, z), ok);
      assert.equal(ctrl.probe({ x, z }, PLAYER_RADIUS), ok);
    });
  }

  it('apply next to candidates too, and a trigger outside the bounds still reports', () => {
    // The zone spans 86 ± 2.2, so it holds x = 85.5, which lies beyond the limit of 85. Being
    // refused as a place to walk must not cut the trigger scan short.
    zone('edge', 86, 0, 4);
    const res = ctrl.check({ x: 85.5, z: 0 }, PLAYER_RADIUS);
    assert.equal(res.canMove, false);
    assert.deepEqual(res.triggerList.map((t) => t.id), ['edge']);
  });

  function find(path: string): Node | null {
    return game.engine.director.find(path);
  }
});

describe('ColliderCtrl: probe', () => {
  it('tests obstacles and bounds and leaves triggerList as it is', () => {
    place(obs, 'wall', 10, 0, { obstacle: { width: 2, height: 2 } });
    const pad = zone('pad', 0, 0);
    zone('far', 20, 0);
    assert.deepEqual(report(0, 0), ['enter:pad']);
    // The entries are copied one by one. With the same objects on both sides, a change that probe
    // made inside an entry would go unnoticed in the comparison.
    const before: TriggerEntry[] = [...ctrl.triggerList.values()].map((e) => ({ ...e }));

    assert.equal(ctrl.probe({ x: 10, z: 0 }, PLAYER_RADIUS), false);
    // This point is in the trigger "far", which must neither block nor be recorded. Next, x = 90
    // is refused by the bounds, and (5, 5) is open ground.
    assert.equal(ctrl.probe({ x: 20, z: 0 }, PLAYER_RADIUS), true);
    assert.equal(ctrl.probe({ x: 90, z: 0 }, PLAYER_RADIUS), false);
    assert.equal(ctrl.probe({ x: 5, z: 5 }, PLAYER_RADIUS), true);
    assert.deepEqual([...ctrl.triggerList.values()], before);
    assert.deepEqual([...ctrl.triggerList.keys()], [pad.uuid]);

    // The next check goes on from where the last check left off.
    assert.deepEqual(report(0, 0), ['stay:pad']);
  });
});
