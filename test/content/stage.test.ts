/*
 * Checks the stage's content twice over: as plain node trees built from the registered prefabs,
 * and once loaded in a headless game. The first groups look nodes up by path and check their
 * components, triggers and piles, because game code finds them by those names. The layout group
 * works on collected boxes and points, testing reach, clearance and distances for both stages. The
 * looks group walks built trees and compares each model's look with the library. Prefabs are
 * registered while the module loads, since some trees are built before any test runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  Camera,
  Canvas,
  Label,
  Model,
  ParticleSystem,
  Prefab,
  Resources,
  SkeletalAnimation,
  UITransform,
  Vector3,
  buildNode,
  instantiate,
  type Node,
} from '../../src/engine/index.ts';
import { Button } from '../../src/boot/Button.ts';
import { freshPipeline, freshUserData, STAGE0_COSTS, STAGE1_COSTS } from '../../src/boot/freshRecord.ts';
import { registerItemPrefab } from '../../src/content/itemPrefab.ts';
import { ITEM_LOOKS } from '../../src/content/itemLooks.ts';
import { LOOKS } from '../../src/content/looks.ts';
import { registerStage } from '../../src/content/stage/register.ts';
import { FIGURE_LOOKS } from '../../src/content/figureLooks.ts';
import { STAGE_LOOKS } from '../../src/content/stageLooks.ts';
import { vehiclePath, vehicleSpec } from '../../src/content/stage/vehicles.ts';
import { globals } from '../../src/globals.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { StockArea } from '../../src/production/StockArea.ts';
import { ColliderCtrl } from '../../src/world/ColliderCtrl.ts';
import { Follow3D } from '../../src/world/Follow3D.ts';
import { FullscreenAdapter } from '../../src/world/FullscreenAdapter.ts';
import { Home } from '../../src/world/Home.ts';
import { MoveCtrl } from '../../src/world/MoveCtrl.ts';
import { Obstacle } from '../../src/world/Obstacle.ts';
import { Player } from '../../src/world/Player.ts';
import { StageCamera } from '../../src/world/StageCamera.ts';
import { Trigger } from '../../src/world/Trigger.ts';
import { World } from '../../src/world/World.ts';
import { AREA_BOX, PLAYER_RADIUS } from '../../src/content/stage/layoutData.ts';
import { CAMERA_OFFSET, PLAYER_ON_SCREEN } from '../../src/content/stage/stageScene.ts';
import { buildStage, checkReachability, collectLayout, firstLoopLength, type Box, type StageLayout } from '../../tools/map.ts';

const res = new Resources();
// Has to run at module level: the scene below and the prefabs in the "interactive objects" group
// are built while tests are still being collected, earlier than any before hook.
registerItemPrefab(res);
registerStage(res);

const STAGES = [0, 1];
/** The pipeline's shape: lines 0 and 3 sell ingots, 1 and 4 plates, 2 and 5 tubes. */
const LINE_SLOTS: Record<number, number[]> = { 0: [0, 1, 2, 5], 1: [0, 1, 2, 3, 5], 2: [0, 1, 2, 3, 4, 5], 3: [0, 1, 2, 5], 4: [0, 1, 2, 3, 5], 5: [0, 1, 2, 3, 4, 5] };
const HUD_BUTTONS = [
  'task_btn',
  'checkin_btn',
  'shop_btn',
  'manager_btn',
  'town_btn',
  'tech_btn',
  'speed_btn',
  'stage_btn',
  'minigame_btn',
  'money_btn',
  'scale_btn',
  'setting_btn',
];
const WORLD_BUTTONS = [0, 1, 2, 3, 4, 5].map((i) => `mach_interact_btn_${i}`).concat(['upgrade_tech_btn', 'upgrade_player_btn', 'secretary_btn', 'money_chest_btn', 'diamond_car_btn']);
const ROAD = ['start_point', 'station_0', 'station_1', 'station_2', 'station_3', 'station_4', 'station_5', 'turn_0', 'turn_1', 'turn_2', 'turn_3', 'end_point'];

/**
 * Built once and shared by the scene tests and the looks test, so a test that altered a node here
 * would change what the later ones see.
 */
const scene = res.sceneFactory('StageScene')!();

/**
 * Fails with the path in the message instead of returning null, which is why a bare call, with its
 * result unused, serves as a presence check. The path is resolved from root, the shared scene by
 * default.
 */
function node(path: string, root: Node = scene): Node {
  const n = root.getChildByPath(path);
  assert.ok(n, `node "${path}" is missing`);
  return n;
}

/**
 * Checks presence and components together and returns the node, so a caller can go on to test a
 * flag such as active. The abstract constructor type lets any component class be passed, whatever
 * its constructor takes.
 */
function has(path: string, ...comps: (abstract new (...a: any[]) => unknown)[]): Node {
  const n = node(path);
  for (const c of comps) assert.ok(n.getComponent(c as any), `"${path}" has no ${c.name}`);
  return n;
}

describe('stage scene', () => {
  it('has every node the game reaches for by path, with its components', () => {
    has('world', World);
    const player = has('world/player', Player, ColliderCtrl);
    for (const p of ['body', 'body/backpack', 'arrow/line']) node(p, player);
    // These must exist and be inactive: a node that is merely absent fails inside node() with its
    // path, and one left visible fails on the flag.
    for (const p of ['body/model/RightHand Socket/Pickaxe', 'body/motorcycle', 'body/car_shadow', 'tip', 'arrow']) assert.equal(node(p, player).active, false, `${p} starts hidden`);
    assert.deepEqual(node('shadow', player).scale, new Vector3(0.1, 1, 0.1));
    node('world/workers');
    for (const w of ROAD) node(`world/car_station/${w}`);
    has('cameraContainer/Main Camera', Camera, StageCamera);
    has('Canvas', Canvas, UITransform, FullscreenAdapter, MoveCtrl);
    for (const p of ['joy_stick/arrow', 'joy_stick/focus_0', 'joy_stick/focus_1', 'joy_stick/focus_2', 'joy_stick/focus_3', 'guide', 'wallet/money', 'wallet/diamond', 'wallet/title', 'stock_num', 'manager_tip/text']) node(`Canvas/${p}`);
    assert.equal(node('Canvas/joy_stick').active, false);
    for (const l of ['money', 'diamond', 'title']) has(`Canvas/wallet/${l}`, Label);
    for (const b of HUD_BUTTONS) has(`Canvas/${b}`, Button, UITransform);
    for (const b of ['task_btn', 'checkin_btn', 'shop_btn', 'tech_btn']) assert.equal(node(`Canvas/${b}/red_dot`).active, false);
    assert.equal(has('Canvas/speed_btn/time', Label).active, false);
    for (const b of WORLD_BUTTONS) assert.equal(has(`Canvas/${b}`, Button, Follow3D).active, false, `${b} starts hidden`);
    for (const b of ['upgrade_tech_btn', 'diamond_car_btn']) assert.equal(node(`Canvas/${b}/lock`).active, false);
    for (let i = 0; i < 6; i++) {
      assert.equal(has(`Canvas/money_tip_${i}`, Follow3D).active, false);
      node(`Canvas/money_tip_${i}/num`);
    }
    has('Canvas/stock_num', Label, Follow3D);
    has('Canvas/manager_tip', Follow3D);
  });

  it('gives the player the clips its states play, and the world its truck and chest', () => {
    const anim = node('world/player/body/model').getComponent(SkeletalAnimation)!;
    // Folding the clips into name → [duration, loop] makes the comparison exact: a missing clip,
    // an extra one, a changed length or a flipped loop flag all fail. Order does not matter, since
    // deepEqual ignores the order of keys.
    const clips = Object.fromEntries(anim.clips.map((c) => [c.name, [c.duration, c.loop]]));
    assert.deepEqual(clips, { idle: [1, true], walk: [0.6, true], mine_0: [0.45, false], mine_1: [0.45, false], ride: [1, true] });
    const world = node('world').getComponent(World)!;
    assert.equal(world.CarPrefab, res.get('prefab/car'));
    assert.equal(world.MoneyChest, res.get('prefab/money_chest'));
    // The equalities above would also hold with null on both sides, so presence is checked
    // separately.
    assert.ok(world.CarPrefab && world.MoneyChest);
    assert.equal(node('world/player').getComponent(Player)!.item, res.get('prefab/item'));
    const truck = instantiate(world.CarPrefab);
    assert.ok(truck.getComponent(StockArea), 'the truck node is its own pile');
    assert.equal(instantiate(world.MoneyChest).getComponent(Trigger)?.id, 'money_chest');
  });

  it('looks down its view line and shows the player at its place on screen, near or far', () => {
    const cam = node('cameraContainer/Main Camera');
    // CAMERA_OFFSET leads from the player to the camera, so its negation, scaled to length one, is
    // the direction the camera has to face.
    const along = new Vector3(...CAMERA_OFFSET).negate().normalize();
    assert.ok(cam.forward.distanceTo(along) < 1e-4, `camera looks along ${cam.forward.toArray()}, not ${along.toArray()}`);
    // The first two columns of the column-major world matrix are the camera's right and up axes.
    // They are used as they are, without normalizing, which relies on the camera having a world
    // scale of one.
    const e = cam.worldMatrix.elements;
    const r = new Vector3(e[0], e[1], e[2]);
    const u = new Vector3(e[4], e[5], e[6]);
    const player = node('world/player').worldPosition;
    const offsets = cam.getComponent(StageCamera)!.offsets;
    // offsets[0] is the far position the scene starts in; the loop below then projects the player
    // for each offset without moving the camera.
    assert.ok(cam.worldPosition.sub(player).distanceTo(offsets[0]) < 1e-6, 'starts far from the player');
    for (const offset of offsets) {
      // The player's place on a 1080 × 1920 screen, design px from the centre.
      const rel = offset.clone().negate();
      // Perspective scale in design pixels per world unit at the player's depth: half the screen
      // height (960) over the tangent of half the 45° view angle, over the depth along the view.
      // At a depth of 20 that is 960 / 0.4142 / 20, about 116 px per unit.
      const k = 960 / Math.tan(Math.PI / 8) / rel.dot(cam.forward);
      const at = [rel.dot(r) * k, rel.dot(u) * k];
      // The player may be off its intended place by less than one design pixel, measured as a
      // straight distance rather than per axis.
      assert.ok(Math.hypot(at[0] - PLAYER_ON_SCREEN[0], at[1] - PLAYER_ON_SCREEN[1]) < 1, `player shows at ${at}`);
    }
  });
});

describe('interactive objects', () => {
  // Both prefabs are instantiated while the group is being set up and shared by its tests.
  const obs = instantiate(res.get<Prefab>('prefab/obs')!);
  const later = instantiate(res.get<Prefab>('prefab/obs_later')!);
  // Looks in obs first, then in obs_later, so callers need not know which prefab holds a name. It
  // gives null when neither does, which the test for absent slots depends on.
  const find = (name: string) => obs.getChildByName(name) ?? later.getChildByName(name);
  // Gives undefined for a node without a Trigger, so a comparison fails with a readable difference
  // instead of throwing.
  const trig = (n: Node) => n.getComponent(Trigger)?.id;

  it('has every machine of the pipeline, with the parts and piles the production code uses', () => {
    for (const [l, slots] of Object.entries(LINE_SLOTS)) {
      for (let s = 0; s <= 5; s++) {
        const name = `mach_${l}_${s}`;
        const m = find(name);
        if (!slots.includes(s)) {
          assert.equal(m, null, `line ${l} has no slot ${s}`);
          continue;
        }
        assert.ok(m, `${name} is missing`);
        assert.equal(trig(m), name);
        assert.ok(m.getComponent(Obstacle), `${name} blocks`);
        node('model', m);
        if (s === 5) {
          // Slot 5 is the selling end of a line: it has no input and output zones of its own name,
          // but a sell zone and a money zone named after the line.
          assert.equal(trig(find(`sell_zone_${l}`)!), 'deliver');
          const money = find(`money_zone_${l}`)!;
          assert.equal(trig(money), 'load');
          assert.ok(money.getComponent(StockArea), 'the money zone carries the money pile');
        } else {
          assert.ok(node('lock/unlock_price', m).getComponent(Label));
          const input = find(`${name}_input`)!;
          const output = find(`${name}_output`)!;
          assert.deepEqual([trig(input), trig(output)], ['deliver', 'load'], name);
          // The warehouse's pile is the station itself; its zones only lead to it.
          const pileAtStation = s === 0;
          // The three checks compare booleans both ways, so a pile in the wrong place fails too.
          // For mach_0_0 the expected values are true, false, false; for mach_0_1 they are false,
          // true, true.
          assert.equal(!!m.getComponent(StockArea), pileAtStation, `${name} pile`);
          assert.equal(!!input.getComponent(StockArea), !pileAtStation, `${name}_input pile`);
          assert.equal(!!output.getComponent(StockArea), !pileAtStation, `${name}_output pile`);
          if (s > 0) for (const p of ['input_point', 'mid_point', 'output_point']) node(p, m);
        }
        // Two points are the least that make a stretch to walk. Slot 0 is left out, as no walkway
        // is asked of it.
        if (s > 0) assert.ok(node('path', m).children.length >= 2, `${name} has a walkway`);
      }
      assert.ok(find(`mine_fence_${l}`)?.getComponent(Obstacle), `the gate of field ${l}`);
    }
    assert.ok(node('craftParticle', find('mach_0_1')!).getComponent(ParticleSystem));
  });

  it('puts line 0 and what the first tutorial steps need into "obs", the rest into "obs_later"', () => {
    const first = obs.children.map((c) => c.name);
    for (const s of [0, 1, 2, 5]) assert.ok(first.includes(`mach_0_${s}`));
    for (const n of ['sell_zone_0', 'money_zone_0', 'home', 'recycle_station']) assert.ok(first.includes(n), n);
    assert.ok(!first.some((n) => /^mach_[1-5]_/.test(n)), 'later lines stay out of the first load');
    const rest = later.children.map((c) => c.name);
    // The two prefabs may not share a name. The find helper above returns the one in obs first, so
    // a repeat in obs_later would go unnoticed by the other tests.
    assert.deepEqual(
      rest.filter((n) => first.includes(n)),
      [],
    );
    const home = obs.getChildByName('home')!;
    assert.ok(home.getComponent(Home));
    assert.equal(trig(home), 'home');
    assert.deepEqual(node('levelup', home).position, new Vector3(1.8, 4.5, 0));
    assert.equal(trig(obs.getChildByName('recycle_station')!), 'deliver');
    // Each row gives the node's name, the id its trigger must carry and the child paths it needs.
    // Name and id can differ: secretary_base answers to "secretary", diamond_seller to
    // "diamond_car".
    const expect: [string, string, string[]][] = [
      ['tech_center', 'tech_center', []],
      ['secretary_base', 'secretary', []],
      ['diamond_seller', 'diamond_car', ['diamond_stock_0', 'diamond_stock_1', 'diamond_stock_2', 'diamond_car/diamond']],
      ['motorcycle', 'motorcycle', ['model']],
    ];
    for (const [name, id, children] of expect) {
      const n = later.getChildByName(name);
      assert.ok(n, name);
      assert.equal(trig(n), id, name);
      for (const c of children) node(c, n);
    }
  });
});

describe('stage layout', () => {
  const layouts = new Map<number, StageLayout>();
  // Filled in a hook, which runs after the describe bodies; tests must therefore read the map
  // inside their own callbacks, where the entry is sure to be there.
  before(() => {
    for (const s of STAGES) layouts.set(s, collectLayout(s, res));
  });

  // Boxes are given by centre and full size. They overlap when the centre distance on both axes is
  // less than half the summed sizes plus r: with widths 2 and 4 and r = 0.5, that is a distance in
  // x below 3.5. The comparison is strict, so boxes that merely touch do not count. The margin is
  // applied per axis, so the grown box keeps square corners.
  const grownOverlap = (a: Box, b: { x: number; z: number; w: number; h: number }, r: number) =>
    Math.abs(a.x - b.x) < (a.w + b.w) / 2 + r && Math.abs(a.z - b.z) < (a.h + b.h) / 2 + r;

  for (const stage of STAGES) {
    describe(`stage ${stage}`, () => {
      it('lets the player walk to every trigger, with the fields shut and with every line open', () => {
        const layout = layouts.get(stage)!;
        for (const state of ['locked', 'open'] as const) {
          const reach = checkReachability(layout, state);
          // Without targets the list of unreachable ones would be empty for the wrong reason.
          assert.ok(reach.targets.length > 0);
          assert.deepEqual(reach.unreachable.map((t) => t.path), [], `${state}: unreachable triggers`);
        }
        assert.deepEqual(layout.deadColliders, [], 'colliders where the collision check does not look');
      });

      it('keeps zones clear of bodies and of each other', () => {
        const layout = layouts.get(stage)!;
        const zones = layout.triggers.filter((t) => t.id === 'load' || t.id === 'deliver');
        // A floor on the count, so the loops below cannot pass by having next to nothing to
        // compare.
        assert.ok(zones.length >= 30);
        for (const z of zones) {
          // Checked with no margin: a zone may lie flush against a body, but not under it.
          for (const o of layout.obstacles) assert.ok(!grownOverlap(z, o, 0), `${o.path} covers ${z.path}`);
        }
        // One place, one zone (or one machine): a player never loads and delivers at once.
        const exclusive = layout.triggers.filter((t) => t.source === 'obs');
        for (const z of zones) {
          // The gap has to be a full player diameter on at least one axis, so a body standing at
          // the edge of one zone cannot reach into the next. A zone is skipped against itself by
          // object identity, which works because both lists are filtered from the same triggers.
          for (const t of exclusive) if (t !== z) assert.ok(!grownOverlap(z, t, 2 * PLAYER_RADIUS), `${z.path} touches ${t.path}`);
        }
      });

      it('keeps every rock, whole, inside its area box', () => {
        // Uses a built node tree rather than the collected layout, because the rocks' child nodes
        // are checked along with their boxes.
        const world = buildStage(stage, res);
        for (let k = 0; k < 6; k++) {
          const area = node(`mine_area_${k}`, world);
          const a = area.worldPosition;
          const rocks = node('mines', area).children;
          assert.ok(rocks.length >= 8, `field ${k} has rocks`);
          for (const rock of rocks) {
            assert.ok(rock.name.includes('mine'));
            assert.equal(rock.getComponent(Trigger)?.id, 'mine');
            const o = rock.getComponent(Obstacle)!;
            const t = rock.getComponent(Trigger)!;
            for (const c of ['model/state_0', 'model/state_1', 'model/state_2', 'model/state_3', 'shadow', 'ash', 'smoke']) node(c, rock);
            const p = rock.worldPosition;
            // Obstacle and trigger each have their own width and height, so both boxes are tested
            // against the area, not the rock's centre alone.
            for (const r of [o, t]) {
              // AREA_BOX is relative to the area node, so its limits are shifted by the area's
              // world position. The edges must lie strictly inside: a rock at x = 5 with a width
              // of 2 needs the area to begin below 4 and end above 6.
              assert.ok(p.x - r.width / 2 > a.x + AREA_BOX.minX && p.x + r.width / 2 < a.x + AREA_BOX.maxX, `rock x ${p.x} outside area ${k}`);
              assert.ok(p.z - r.height / 2 > a.z + AREA_BOX.minZ && p.z + r.height / 2 < a.z + AREA_BOX.maxZ, `rock z ${p.z} outside area ${k}`);
            }
          }
          node('fence/line-001', area);
        }
      });

      it('starts the player beside line 0, outside every trigger, a short loop from the first sale', () => {
        const layout = layouts.get(stage)!;
        const { start } = layout;
        const wh = layout.triggers.find((t) => t.path === 'obs/mach_0_0')!;
        assert.ok(Math.hypot(start.x - wh.x, start.z - wh.z) < 10, 'near the line 0 warehouse');
        // The start is treated as a box of no size and the margin is the player's radius, which
        // amounts to testing the player's body. Every trigger counts here, not only the zones.
        assert.ok(layout.triggers.every((t) => !grownOverlap(t, { ...start, w: 0, h: 0 }, PLAYER_RADIUS)), 'standing in no trigger');
        // The loop is measured on the reach computed with every line open.
        const loop = firstLoopLength(layout, checkReachability(layout, 'open'));
        // Rock, warehouse, crusher, truck and money in under ten seconds at the starting speed of 5.
        assert.ok(loop.total < 50, `first loop is ${loop.total} units`);
      });

      it('gives every porter a walkway from its delivery pile to its load pile, clear of bodies', () => {
        const layout = layouts.get(stage)!;
        assert.equal(layout.walkways.length, 24);
        for (const w of layout.walkways) {
          for (const [x, z] of w.points) {
            // A point with no size, grown by the player's radius, asks for as much room around
            // each walkway point as a player's body takes.
            for (const o of layout.obstacles) assert.ok(!grownOverlap(o, { x, z, w: 0, h: 0 }, PLAYER_RADIUS), `${w.path} runs through ${o.path}`);
          }
        }
      });
    });
  }

  it('drives every truck into its bay heading +x (a parked truck is turned to face +x)', () => {
    const pts = layouts.get(0)!.waypoints;
    // Starts at 1 because each station is judged by the leg that leads to it from the waypoint
    // before.
    for (let i = 1; i < pts.length; i++) {
      if (!pts[i].name.startsWith('station_')) continue;
      const dx = pts[i].x - pts[i - 1].x;
      const dz = pts[i].z - pts[i - 1].z;
      // The last leg must gain x and keep z constant; any sideways part would leave the truck
      // arriving at an angle and then snapping round when parked.
      assert.ok(dx > 0 && Math.abs(dz) < 1e-6, `${pts[i - 1].name} → ${pts[i].name} runs (${dx}, ${dz})`);
    }
    const names = pts.map((p) => `${p.x},${p.z}`);
    assert.equal(new Set(names).size, names.length, 'no two waypoints in one place');
  });
});

describe('looks', () => {
  it('names only looks the library has, and adds none that clash with it', () => {
    const known = new Set(Object.keys(LOOKS));
    // The libraries merge into one: no name may stand in two of them.
    const parts = [ITEM_LOOKS, STAGE_LOOKS, FIGURE_LOOKS].map((l) => Object.keys(l));
    const all = parts.flat();
    // Keeps an entry only if the same name stood earlier in the list: in [a, b, a] the last a has
    // index 2 but is first found at 0, so it is reported. The failure message then names the
    // clashing looks.
    assert.deepEqual(all.filter((k, i) => all.indexOf(k) !== i), []);
    // These trees, together with the vehicles added below, are the ones whose models are looked
    // up. The shared scene comes first, then a full stage 1 world and the two prefabs the world
    // instantiates.
    const roots: Node[] = [scene, buildStage(1, res), instantiate(res.get<Prefab>('prefab/car')!), instantiate(res.get<Prefab>('prefab/money_chest')!)];
    for (let n = 1; n <= 5; n++) {
      assert.ok(res.bundleHas('fbx', vehiclePath(n)), `car ${n} is in the fbx bundle`);
      roots.push(buildNode(vehicleSpec(n)));
    }
    const missing = new Set<string>();
    // A look is added only when the library does not know it. Each entry joins node path and look,
    // so the failure says where to search, and the Set folds exact repeats into one.
    for (const r of roots) r.walk((n) => void n.getComponents(Model).forEach((m) => known.has(m.look) || missing.add(`${n.path}: ${m.look}`)));
    assert.deepEqual([...missing], []);
  });
});

describe('stage scene in a running game', () => {
  let game: HeadlessGame;
  before(async () => {
    // The game has Resources of its own, separate from the module's res, so the stage must be
    // registered there before StageScene can be loaded.
    game = await createHeadlessGame({ scene: 'DemoScene' });
    registerStage(game.engine.resources);
  });
  after(() => game.dispose());

  it('loads every piece into "world" and lets the player stand at the start', async () => {
    // The record is put in place before the scene is loaded, so the world opens with it. It
    // carries a pipeline for each stage, and step 11 is the first at which the later objects are
    // expected too.
    const u = freshUserData();
    u.pipeline = freshPipeline(STAGE0_COSTS);
    u.pipeline1 = freshPipeline(STAGE1_COSTS);
    u.guide = 11;
    globals.userData = u;
    game.engine.director.loadScene('StageScene');
    // A second of game time lets the scene change happen and the separately loaded pieces arrive
    // before the children are listed.
    await game.advance(1);
    const world = game.engine.director.find('world')!;
    const names = world.children.map((c) => c.name);
    for (const n of ['obs', 'land', 'road', 'decro', 'mountain', 'buildings', ...[0, 1, 2, 3, 4, 5].map((k) => `mine_area_${k}`)]) assert.ok(names.includes(n), `${n} loaded`);
    // From step 11 on the later objects are moved in too.
    assert.ok(game.engine.director.find('world/obs/mach_5_4'));
    const player = game.engine.director.find('world/player')!;
    const p = player.worldPosition;
    // The start must be free for a body of the player's radius once the real colliders are in,
    // which the checks on the collected layout cannot show for a running game.
    assert.equal(player.getComponent(ColliderCtrl)!.probe({ x: p.x, z: p.z }, PLAYER_RADIUS), true);
  });
});
