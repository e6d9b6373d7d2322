// The secretary: following the player's track, mining power on the player's hits, loading before
// and delivering after the player, the recycle station, and the entry saved per stage that a
// newly hired secretary takes over.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { Label, type Node } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { CollectObs } from '../../src/production/CollectObs.ts';
import { DeliverZone, RECYCLE } from '../../src/production/DeliverZone.ts';
import { LoadZone } from '../../src/production/LoadZone.ts';
import { Mine } from '../../src/production/Mine.ts';
import { Secretary, SECRETARY_STATE } from '../../src/production/Secretary.ts';
import { SECRETARY_BTN } from '../../src/production/SecretaryBase.ts';
import { openHudStage } from '../ui/hudFixture.ts';
import { carry, makeItem, makePile, makeZone, openBench, stand, typeOf, type Bench, type BenchOptions } from './transferFixture.ts';

let bench: Bench | null = null;
// Closes the bench also when an assertion fails. The stage tests at the end open their own game
// and leave this variable null, which the optional call allows.
afterEach(() => {
  bench?.game.dispose();
  bench = null;
});

/** A bench with the player and a secretary of `level` in service (from the real prefab). */
async function withSecretary(level: number, o: BenchOptions = {}): Promise<{ b: Bench; sec: Secretary }> {
  // Stored in the shared variable before anything can fail, so that afterEach finds it.
  bench = await openBench(o);
  const b = bench;
  b.player.initSecretary(level);
  // The secretary is read from the player only after two frames of 1/60 s, by which time it has
  // been set up and has restored its saved backpack.
  await b.game.advance(2 / 60);
  const sec = b.player.secretary as Secretary;
  assert.ok(sec instanceof Secretary, 'the player took a secretary');
  return { b, sec };
}

/**
 * Bottom of the stack first, so the newest item is the last in the list.
 */
const carried = (s: Secretary) => s.backpack.map(typeOf);
const pos = (n: Node) => [Math.round(n.position.x * 100) / 100, Math.round(n.position.z * 100) / 100];

describe('following', () => {
  it('walks the track 1.5 to 2 behind: farther points are skipped, nearer ones wait', async () => {
    const { b, sec } = await withSecretary(1);
    // A null position means that the secretary must not move, and left is the number of track
    // points remaining afterwards. In the first row 3 and 2.5 are over 2 and are dropped, 1.8 is
    // stepped onto and removed, and 1.6 stays for the next call. Points nearer than 1.5 stay in
    // the track, because the player may yet move away from them.
    const cases: [name: string, track: number[], at: number[] | null, state: number, left: number][] = [
      // Points by their distance from the player along +x (the player at x = 10).
      ['skips 3 and 2.5, jumps to 1.8', [3, 2.5, 1.8, 1.6], [8.2, 0], SECRETARY_STATE.WALK, 1],
      ['1.6 is next', [1.6], [8.4, 0], SECRETARY_STATE.WALK, 0],
      ['everything within 1.5: stands', [1.4, 1], null, SECRETARY_STATE.STAND, 2],
      ['no track: stands', [], null, SECRETARY_STATE.STAND, 0],
      ['all too far: dropped', [5, 4, 2.01], null, SECRETARY_STATE.STAND, 0],
    ];
    for (const [name, track, at, state, left] of cases) {
      // Both are put back for each row, so positions do not carry over. The state does, which lets
      // the standing rows show that walking really ends.
      b.player.node.setPosition(10, 0, 0);
      sec.node.setPosition(5, 0, 5);
      const before = pos(sec.node);
      // Turns distances into track points of x and z: 1.8 behind a player at x 10 becomes [8.2,
      // 0].
      b.player.movePath = track.map((d) => [10 - d, 0]);
      sec.follow();
      assert.deepEqual(pos(sec.node), at ?? before, name);
      assert.equal(sec.state, state, name);
      assert.equal(b.player.movePath.length, left, name);
    }
    // Turned to face the point it stepped onto: from (5, 5) to (8, 5) is +x, a yaw of 90.
    b.player.node.setPosition(10, 0, 5);
    sec.node.setPosition(5, 0, 5);
    b.player.movePath = [[8, 5]];
    sec.follow();
    // The turn is applied to the body child, not to the node that carries the position.
    assert.equal(Math.round(sec.node.getChildByName('body')!.eulerAngles.y), 90);
  });

  it('swings while the player mines instead of walking, and stops with it', async () => {
    const { b, sec } = await withSecretary(1);
    // The player at a rock: it keeps the secretary's swings going.
    b.player.isMining = true;
    sec.changeState(SECRETARY_STATE.SWING_A);
    b.player.node.setPosition(10, 0, 0);
    b.player.movePath = [[8.2, 0]];
    // The track point lies 1.8 behind, which would normally switch the state to WALK. While
    // mining, the swing state has to win.
    sec.follow();
    assert.equal(sec.state, SECRETARY_STATE.SWING_A, 'still swinging while it keeps up');
    assert.equal(sec.node.getChildByPath('body/model/RightHand Socket/Pickaxe')!.active, true);
    // Each swing clip's end starts the other.
    await b.game.advance(0.5);
    assert.equal(sec.state, SECRETARY_STATE.SWING_B);
    // The flag is cleared before the state changes, as a player still mining would keep the swings
    // going.
    b.player.isMining = false;
    sec.changeState(SECRETARY_STATE.STAND);
    assert.equal(sec.state, SECRETARY_STATE.STAND);
    assert.equal(sec.mining, false);
  });

  it('the player keeps only the last 50 points of its track', async () => {
    bench = await openBench();
    const p = bench.player;
    p.node.setPosition(0, 0, 0);
    p.angle = 0;
    p.isMove = true;
    // Two seconds of walking record more points than the limit, so exactly 50 means that the
    // oldest were dropped.
    await bench.game.advance(2);
    p.isMove = false;
    assert.equal(p.movePath.length, 50);
    // New points go to the end, and the last one equals the player's present position. follow
    // relies on this order, taking the oldest point from the front.
    const last = p.movePath[49];
    assert.deepEqual([last[0], last[1]], [p.node.position.x, p.node.position.z]);
  });
});

describe('looks and strength by level', () => {
  it('takes the level’s name, strength and look, and shows the name', async () => {
    const { sec } = await withSecretary(3);
    // The order is name, mining power, backpack room, then mesh, hair, material and hair material.
    // The power of 17 comes back in the stage test, where it is added to the player's.
    assert.deepEqual([sec.npcName, sec.miningPower, sec.backpackSize, sec.meshIndex, sec.hairIndex, sec.matIndex, sec.hairMatIndex], ['小美', 17, 12, 2, 0, 2, 2]);
    assert.equal(sec.node.getChildByName('name')!.getComponent(Label)!.string, '小美');
    assert.equal(sec.node.name, 'secretary3');
  });
});

describe('carrying', () => {
  it('loads up to its own room even when the player’s backpack is full', async () => {
    // Two places for the player, filled with ore below, so whatever leaves the pile must have gone
    // to the secretary.
    const { b, sec } = await withSecretary(1, { backpackSize: 2 });
    const { node, pile } = makeZone(b, 'mach_0_1_output', LoadZone, 'load', [0, 0], {}, { items: ['dust_0', 'dust_0', 'dust_0', 'dust_0', 'dust_0', 'dust_1'] });
    await carry(b, ['ore_0', 'ore_0']);
    await stand(b, node, 0.5);
    // A level 1 secretary has 4 places. The list starts with dust_1 because the pile's top item is
    // taken first and so ends up at the bottom of the back; 6 minus 4 leaves 2 in the pile.
    assert.deepEqual(carried(sec), ['dust_1', 'dust_0', 'dust_0', 'dust_0'], 'four from the top');
    assert.deepEqual(b.player.backpack.map(typeOf), ['ore_0', 'ore_0']);
    assert.equal(pile!.stocks.length, 2);
    assert.deepEqual((globals.stageData.secretary as { backpack: { type: string }[] }).backpack.map((e) => e.type), carried(sec));
  });

  it('at a dust zone hands over only its dust, after the player and within the room left; its ore stays', async () => {
    const { b, sec } = await withSecretary(1);
    const { node, pile } = makeZone(b, 'mach_0_2_input', DeliverZone, 'deliver', [0, 0], { limitType: 'dust' }, { size: 3, items: ['dust_0'] });
    // Keeps the nodes so that the test can tell which dust was handed over; comparing types would
    // not show whether it was mine[1] or mine[3].
    const mine = ['ore_0', 'dust_0', 'ore_0', 'dust_0'].map((t) => {
      const n = makeItem(t);
      n.setParent(b.world);
      sec.addCargo(n);
      return n;
    });
    await carry(b, ['dust_0']);
    // Two frames are enough because the pile counts an item from the moment it is handed over. The
    // node becomes the pile's child only when its flight ends, so the parent is checked after
    // another second.
    await stand(b, node, 2 / 60);
    // The pile had 2 places: the player's dust takes one, the secretary's newest dust the other.
    assert.equal(pile!.stocks.length, 3);
    assert.ok(pile!.stocks.includes(mine[3]));
    // The dust is taken out from between the ore and the top of the stack, and the rest keeps its
    // order.
    assert.deepEqual(carried(sec), ['ore_0', 'dust_0', 'ore_0']);
    await b.game.advance(1);
    assert.deepEqual(carried(sec), ['ore_0', 'dust_0', 'ore_0'], 'a full pile takes nothing more');
    assert.equal(mine[3].parent, pile!.node, 'it landed in the pile');
  });

  it('the recycle station empties its backpack and saves the empty entry', async () => {
    const { b, sec } = await withSecretary(2);
    const { node } = makeZone(b, 'recycle_station', DeliverZone, 'deliver', [0, 0], { limitType: RECYCLE });
    const items = ['ore_0', 'ingot_0'].map((t) => {
      const n = makeItem(t);
      n.setParent(b.world);
      sec.addCargo(n);
      return n;
    });
    // RECYCLE does not sort by type: ore and ingot both go. The nodes are destroyed rather than
    // passed to a pile, hence the isValid check.
    await stand(b, node, 0.2);
    assert.deepEqual(sec.backpack, []);
    assert.ok(items.every((n) => !n.isValid));
    assert.deepEqual((globals.stageData.secretary as { backpack: unknown[] }).backpack, []);
  });

  it('picks up loose ore near it that the player is too far to take', async () => {
    const { b, sec } = await withSecretary(1);
    // With the player far away and its track empty, the secretary has no reason to move, so the
    // ore 2 units from it is picked up from where it stands.
    b.player.node.setPosition(40, 0, 40);
    b.player.movePath = [];
    sec.node.setPosition(0, 0, 0);
    const ore = makeItem('ore_0');
    ore.setParent(b.world);
    ore.setPosition(2, 0, 0);
    // Set by hand here, because the ore is put straight into the world and has to be marked as
    // collectable.
    ore.getComponent(CollectObs)!.canCollect = true;
    await b.game.advance(0.6);
    assert.deepEqual(carried(sec), ['ore_0']);
    assert.equal(b.player.backpack.length, 0);
  });
});

describe('the saved entry', () => {
  it('on stage 1 lives in stageData1, and stage 0’s record is left alone', async () => {
    const { sec } = await withSecretary(1, { stageData: { secretary: { backpack: [{ type: 'ore_0' }] } } });
    // The bench opened on stage 0 and restored stage 0's entry.
    assert.deepEqual(carried(sec), ['ore_0']);
    // The second half needs a new bench in the same test. The variable is cleared first, so that a
    // failed opening does not make afterEach dispose the old one again.
    bench!.game.dispose();
    bench = null;

    const again = await openBench();
    bench = again;
    // Set after the bench has opened and before initSecretary, which restores from the record of
    // the current stage. Stage 0 gets a different entry, so reading or writing the wrong record
    // would show.
    globals.userData.stageIndex = 1;
    globals.stageData1 = { secretary: { backpack: [{ type: 'ore_6' }, { type: 'dust_7' }] } };
    globals.stageData = { secretary: { backpack: [{ type: 'ore_0' }] } };
    again.player.initSecretary(1);
    await again.game.advance(2 / 60);
    const s1 = again.player.secretary as Secretary;
    assert.deepEqual(carried(s1), ['ore_6', 'dust_7']);
    const pile = makePile(again.world, 'mach_6_0', 0, 0, { items: ['ore_6'] });
    // Loading saves at once, with no frame in between. ore_6 joins on top of the two restored
    // items, and the entry for stage 0 must still hold its single ore.
    s1.loadCargo(pile.node);
    assert.deepEqual((globals.stageData1.secretary as { backpack: { type: string }[] }).backpack.map((e) => e.type), ['ore_6', 'dust_7', 'ore_6']);
    assert.deepEqual(globals.stageData.secretary, { backpack: [{ type: 'ore_0' }] });
    assert.equal(again.game.data().stageData1 !== undefined, true);
  });

  it('a newly hired secretary starts with what its predecessor carried, items on their way included', async () => {
    const { b, sec } = await withSecretary(1);
    const pile = makePile(b.world, 'mach_0_1_output', 0, 0, { items: ['dust_0', 'dust_0', 'dust_1'] });
    sec.loadCargo(pile.node);
    // Replaced while the items still fly onto its back.
    b.player.initSecretary(2);
    await b.game.advance(2 / 60);
    const next = b.player.secretary as Secretary;
    assert.notEqual(next, sec);
    assert.equal(sec.node.isValid, false, 'the predecessor is gone');
    // The order is the one in which they left the pile: dust_1 from the top, then the two dust_0.
    // The old nodes go with the predecessor, and the successor makes its own.
    assert.deepEqual(carried(next), ['dust_1', 'dust_0', 'dust_0']);
    assert.deepEqual([next.backpackSize, next.npcName], [8, '如花']);
    assert.equal(globals.userData.secretary, 2);
    await b.game.advance(0.5);
    // Waits past the flight time, then looks for loose dust. An item still flying for the
    // predecessor could otherwise end up in the world as well as on the new secretary's back.
    // Children without a CollectObs give undefined and are filtered out.
    const world = b.world.children.filter((n) => n.getComponent(CollectObs)?.itemType.startsWith('dust'));
    assert.deepEqual(world, [], 'no stray items left in the world');

    // Delivering and then being replaced loses nothing either: the pile owns them at once.
    const into = makePile(b.world, 'mach_0_2_input', 3, 0, { size: 10 });
    next.deliverCargo(into.node, 'dust');
    b.player.initSecretary(3);
    await b.game.advance(1);
    // Three in the pile and none on the third secretary: the items were neither lost nor
    // duplicated by being restored from a stale entry.
    assert.equal(into.stocks.length, 3);
    assert.deepEqual(carried(b.player.secretary as Secretary), []);
  });
});

describe('on the stage', () => {
  it('a level 3 secretary beside a player of power 20 makes each hit deal 37', async () => {
    const g = await openHudStage({ userData: { guide: 52, miningPower: 20 } });
    // This game comes from the stage fixture and not from bench, so afterEach does not know it.
    // The finally block disposes it even when an assertion fails.
    try {
      await g.advance(0.5);
      const player = globals.player!;
      const sec = player.secretary as Secretary;
      assert.equal(sec?.miningPower, 17);
      const rock = g.engine.director.find('world/mine_area_0')!.getComponentsInChildren(Mine).find((m) => m.canCollect)!;
      // Read before the event, since the damage is checked as a difference.
      const hp = rock.hp;
      // Stands in for the player walking into the rock's trigger; the uuid tells which rock is
      // meant. The rock gets its power on entry, 20 from the player plus 17 from the secretary,
      // before the first hit lands.
      globals.eventTarget.emit('trigger_enter_mine', rock.node.uuid);
      assert.equal(rock.miningPower, 37);
      assert.equal(sec.state, SECRETARY_STATE.SWING_A, 'the secretary swings too');
      await g.advance(0.5);
      // Half a second covers one hit and not two, so the rock loses exactly 37.
      assert.equal(rock.hp, hp - 37);
      const numbers = g.engine.director.find('Canvas')!.children.map((c) => c.getComponentInChildren(Label)?.string);
      assert.ok(numbers.includes('37'), 'the hit shows 37');
    } finally {
      g.dispose();
    }
  });

  it('the office shows the secretary button while the player stands at it', async () => {
    const g = await openHudStage({ userData: { guide: 52 } });
    try {
      await g.advance(0.5);
      const office = g.engine.director.find('world/obs/secretary_base')!;
      globals.eventTarget.emit('trigger_enter_secretary', office.uuid);
      // Gives the button time to finish its appearance, so that its scale can be read at the final
      // 0.8. It is rounded to one decimal to absorb floating-point error.
      await g.advance(0.3);
      assert.equal(g.node(SECRETARY_BTN)?.active, true);
      assert.equal(Math.round((g.node(SECRETARY_BTN)?.scale.x ?? 0) * 10) / 10, 0.8);
      assert.ok(g.audio.played.some((s) => s.path === 'sounds/interact_btn_show'));
      globals.eventTarget.emit('trigger_leave_secretary', office.uuid);
      // Hiding takes time as well, so the button is checked only after the same wait.
      await g.advance(0.3);
      assert.equal(g.node(SECRETARY_BTN)?.active, false);
    } finally {
      g.dispose();
    }
  });
});
