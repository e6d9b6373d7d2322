/*
 * Tests the player in a small stage opened for each test: walking and collisions, the backpack,
 * timed vehicles, mining, damage numbers and the drawing of a porter nearby. A test sets up the
 * save, the clock or the walls, acts through the Player's methods or its isMove and angle fields,
 * and then advances simulated time. Movement, item flights, model loads and the end of a ride play
 * out during those advances, so calls made between two of them count as simultaneous. Results are
 * read from the scene, globals and storage.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Layers, Node } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { CollectObs } from '../../src/production/CollectObs.ts';
import { RIDE_MS } from '../../src/production/playerData.ts';
import { SellStation } from '../../src/production/SellStation.ts';
import { StageCamera } from '../../src/world/StageCamera.ts';
import { openHudStage } from '../ui/hudFixture.ts';
import { openStage, player, save } from './stageFixture.ts';

/** Holds the joystick at `angle` (radians in the ground plane) for `seconds`. */
async function walk(g: Awaited<ReturnType<typeof openStage>>, angle: number, seconds: number) {
  // Angle 0 heads along +x and π/4 turns towards +z. Clearing isMove at the end matters, or the
  // player would keep walking through a later advance.
  const p = player(g);
  p.angle = angle;
  p.isMove = true;
  await g.advance(seconds);
  p.isMove = false;
}

const pos = (g: Awaited<ReturnType<typeof openStage>>) => g.node('world/player')!.position;

describe('walking', () => {
  test('a fresh player walks at 5, carries 8, hits for 13 and has no secretary', async () => {
    const g = await openStage({ storage: { localData: save({ guide: 20, speed: 5, backpackSize: 8, miningPower: 13 }) } });
    const p = player(g);
    assert.deepEqual([p.speed, p.backpackSize, p.miningPower, p.secretary], [5, 8, 13, null]);
    await walk(g, 0, 1);
    assert.ok(Math.abs(pos(g).x - 5) < 0.01, `walked ${pos(g).x}`);
    g.dispose();
  });

  test('walking diagonally into a wall that blocks x slides along z', async () => {
    // A wall at x = 2 from z = -10 to 10.
    const g = await openStage({ walls: [[2.5, 0, 1, 20]] });
    // Speed 5 at π/4 is about 3.54 per second on x and z, so two seconds would give 7.07 on both.
    // The wall stops x near 1.8, 0.2 short of its face, while z passes 5 and stays below the
    // wall's end at 10.
    await walk(g, Math.PI / 4, 2);
    const p = pos(g);
    assert.ok(p.x < 2 - 0.2 + 1e-6, `stopped before the wall, x ${p.x}`);
    assert.ok(p.z > 5, `kept moving along z, z ${p.z}`);
    g.dispose();
  });

  test('the flying vehicle crosses walls but stops at the walkable bounds', async () => {
    const g = await openStage({
      storage: { localData: save({ motorcycle: Date.UTC(2026, 0, 1, 5), motorcycleIndex: 5 }) },
      walls: [[10, 0, 1, 200]],
      player: [80, 0],
    });
    assert.equal(player(g).motorcycle, true);
    // From x = 80 the bound at 85 is reached within two seconds. The way back meets the wall
    // between x 9.5 and 10.5, which spans z −100 to 100, so the flight has to go over it.
    await walk(g, 0, 2);
    assert.equal(pos(g).x <= 85, true);
    assert.ok(pos(g).x > 84.5, `flew to the edge, x ${pos(g).x}`);
    await walk(g, Math.PI, 6);
    assert.ok(pos(g).x < 10, `crossed the wall, x ${pos(g).x}`);
    g.dispose();
  });
});

describe('backpack', () => {
  function ore(): Node {
    const n = new Node('item');
    const c = n.addComponent(CollectObs);
    c.itemType = 'ore_0';
    c.init();
    return n;
  }

  test('full shows the tip, taking one hides it; six pick-ups in 0.1 s sound five times', async () => {
    const g = await openStage();
    const p = player(g);
    const before = g.audio.played.length;
    // Eight items fill the default backpack, and no time passes between them. Their sounds are
    // limited, so eight pick-ups give five.
    for (let i = 0; i < 8; i++) {
      const item = ore();
      item.setParent(g.engine.director.find('world')!);
      p.addCargo(item);
    }
    await g.advance(0.6);
    const sounds = g.audio.played.slice(before).filter((s) => s.path === 'sounds/obs_down').length;
    assert.equal(sounds, 5);
    assert.equal(g.node('world/player/tip')!.active, true);
    // One free place is enough to hide the tip, at once and without another frame.
    p.getCargo(0)?.destroy();
    assert.equal(g.node('world/player/tip')!.active, false);
    g.dispose();
  });

  test('an item taken during its flight never lands on the back; the stack survives a restart', async () => {
    const g = await openStage();
    const p = player(g);
    const item = ore();
    item.getComponent(CollectObs)!.collectValue = 2;
    item.setParent(g.engine.director.find('world')!);
    p.addCargo(item);
    const second = ore();
    second.setParent(g.engine.director.find('world')!);
    p.addCargo(second);
    // Takes the second item back before any time has passed, while its flight is pending. The end
    // of that flight must not put it on the back, and the saved stack must list only the first
    // item.
    const taken = p.getCargo(1)!;
    await g.advance(0.5);
    assert.notEqual(taken.parent?.name, 'backpack');
    assert.deepEqual(globals.stageData.playerBackpack, [{ type: 'ore_0', collectValue: 2 }]);
    await g.advance(1.1);
    const stored = g.storage();
    g.dispose();

    // The new stage is opened on the first one's storage, so the item's type and its value of 2
    // must have come through the save.
    const again = await openStage({ storage: stored });
    const restored = player(again).backpack.map((n) => n.getComponent(CollectObs)!);
    assert.deepEqual(restored.map((c) => [c.itemType, c.collectValue]), [['ore_0', 2]]);
    again.dispose();
  });
});

describe('vehicles', () => {
  const NOW = Date.UTC(2026, 0, 1, 4);
  const cars = () =>
    Object.fromEntries([1, 2, 3, 4, 5].map((i) => [`fbx/car_${i}/car_${i}`, () => new Node(`car_${i}`)]));

  test('two extensions add ten minutes; the capacity bonus is the last vehicle\'s', async () => {
    const g = await openStage({ now: NOW, prefabs: cars() });
    const p = player(g);
    p.useMotorcycle(0);
    // Read before the extensions, because useMotorcycle moves this value on. The extensions add to
    // the old end and do not restart from now.
    const end = globals.userData.motorcycle;
    assert.equal(end, g.now() + RIDE_MS);
    assert.equal(p.backpackSize, 8 + 5);
    p.useMotorcycle(2);
    p.useMotorcycle(2);
    await g.advance(0.1);
    assert.equal(globals.userData.motorcycle, end + 2 * RIDE_MS);
    // The bonus is replaced and not summed: 8 + 8 = 16, where adding up the three rides would give
    // 8 + 5 + 8 + 8 = 29.
    assert.equal(p.backpackSize, 8 + 8);
    assert.equal(g.node('world/player/body/car')?.active, true);
    g.dispose();
  });

  test('a restart during a ride keeps its end and vehicle; the ride ends on the next check after it', async () => {
    const end = NOW + 60000;
    const g = await openStage({ now: NOW, prefabs: cars(), storage: { localData: save({ motorcycle: end, motorcycleIndex: 3 }) } });
    const p = player(g);
    await g.advance(0.1);
    assert.deepEqual([p.motorcycle, globals.userData.motorcycleIndex, globals.userData.motorcycle], [true, 3, end]);
    assert.equal(p.backpackSize, 16);
    // This brings the total to 61.1 s, past the 60 s ride, with about a second for the check to
    // notice it.
    await g.advance(61);
    assert.equal(p.motorcycle, false);
    assert.equal(p.backpackSize, 8);
    assert.equal(g.node('world/player/body/car'), null);
    g.dispose();
  });

  test('a ride whose end lies a year ahead (saved with the clock set ahead) is over at start', async () => {
    const g = await openStage({ now: NOW, prefabs: cars(), storage: { localData: save({ motorcycle: NOW + 365 * 24 * 3600000, motorcycleIndex: 2 }) } });
    await g.advance(0.1);
    assert.equal(player(g).motorcycle, false);
    // The stored end is pulled back as well, so a later start does not revive the ride.
    assert.ok(globals.userData.motorcycle <= g.now());
    g.dispose();
  });

  test('a model that arrives after its ride ended is dropped', async () => {
    const g = await openStage({ now: NOW, prefabs: cars() });
    const p = player(g);
    p.useMotorcycle(4);
    // Ends the ride in the same moment it began, before the model has loaded. The 0.2 s that
    // follow let the load finish, and its result must not be attached.
    p.returnMotorCycle();
    await g.advance(0.2);
    assert.equal(g.node('world/player/body/car'), null);
    assert.equal(p.backpackSize, 8);
    g.dispose();
  });
});

describe('mining', () => {
  test('each swing end hits the target; moving gives the rock up', async () => {
    const g = await openStage();
    const p = player(g);
    let hits = 0;
    const rockNode = new Node('mine_0');
    rockNode.setParent(g.engine.director.find('world')!);
    const rock = { node: rockNode, type: 0, isPlayer: true, miningAction: () => hits++ };
    p.startMining(rock);
    await g.advance(1);
    // Swings end at 0.45 and 0.90 s; the third would end at 1.35 s, after the player has walked
    // away.
    assert.equal(hits, 2, 'two 0.45 s swings in a second');
    assert.equal(g.node('world/player/body/model/RightHand Socket/Pickaxe')!.active, true);
    await walkAway();
    assert.equal(rock.isPlayer, false);
    assert.equal(p.targetMine, null);
    g.dispose();

    async function walkAway() {
      p.angle = 0;
      p.isMove = true;
      await g.advance(0.1);
      p.isMove = false;
    }
  });
});



describe('floating numbers', () => {
  test('a hit shows the damage over the rock; it rises and is gone within a second', async () => {
    const { Prefab, Label, UITransform, buildNode } = await import('../../src/engine/index.ts');
    const { FloatingText } = await import('../../src/world/FloatingText.ts');
    const g = await openStage();
    const p = player(g);
    p.attackNum = new Prefab('n', () => buildNode({ name: 'attack_num', components: [[UITransform], [Label], [FloatingText]] }));
    const rockNode = new Node('mine_0');
    rockNode.setParent(g.engine.director.find('world')!);
    p.startMining({ node: rockNode, type: 0, isPlayer: true, miningAction: () => {} });
    await g.advance(0.5);
    const shown = g.node('Canvas')!.children.filter((c) => c === 'attack_num');
    assert.equal(shown.length, 1);
    assert.equal(g.node('Canvas/attack_num')!.text, '13');
    const y0 = g.node('Canvas/attack_num')!.position.y;
    // Stops the mining, or a second swing ending at 0.9 s would add another number and spoil the
    // checks by name below.
    p.isMining = false;
    p.targetMine = null;
    await g.advance(0.4);
    assert.ok(g.node('Canvas/attack_num')!.position.y > y0);
    await g.advance(0.6);
    assert.equal(g.node('Canvas/attack_num'), null);
    g.dispose();
  });
});

describe('a flight that ends over an obstacle', () => {
  test('the player can walk out instead of being stuck', async () => {
    const NOW = Date.UTC(2026, 0, 1, 4);
    const g = await openStage({
      now: NOW,
      storage: { localData: save({ motorcycle: NOW + 2000, motorcycleIndex: 5 }) },
      walls: [[0, 0, 6, 6]],
      player: [0, 0],
    });
    const p = player(g);
    assert.equal(p.motorcycle, true);
    await g.advance(3); // the ride ends with the player inside the wall
    assert.equal(p.motorcycle, false);
    await walk(g, 0, 1);
    // The wall reaches from −3 to 3 on both axes, so the player starts this walk at its centre.
    // Passing 0.5 shows that the player can move while still overlapping it.
    assert.ok(pos(g).x > 0.5, `walked out, x ${pos(g).x}`);
    g.dispose();
  });
});

describe('culling around a player who stands still', () => {
  test('a porter hired beside the player is drawn within 1.1 s', async () => {
    const g = await openHudStage({ userData: { guide: 54 } });
    try {
      for (const slot of [0, 5]) Object.assign(globals.userData.pipeline[0][slot], { unlock: true, needMoney: 0 });
      await g.advance(1);
      const d = g.engine.director;
      const station = d.find('world/obs/mach_0_5')!.getComponent(SellStation)!;
      // Walked up to where the porters start (a walk places the camera), then stands.
      const start = station.path[0].worldPosition;
      d.find('world/player')!.setPosition(start.x + 1, 0, start.z + 1);
      d.find('cameraContainer/Main Camera')!.getComponent(StageCamera)!.updatePos();
      await g.advance(0.2);
      station.generateWorker();
      const porter = d.find('world/workers')!.children.at(-1)!;
      assert.equal(porter.layer, Layers.HIDDEN_3D, 'a new porter starts culled');
      // The player does not move after the porter is hired, so a check tied to walking alone would
      // leave it hidden.
      await g.advance(1.1);
      assert.equal(porter.layer, Layers.DEFAULT);
    } finally {
      g.dispose();
    }
  });
});
