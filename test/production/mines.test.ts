/*
 * Exercises rocks, the ore they drop and the miners that work them on a small headless stage. Each
 * test opens a stage with its own save record, acts on the components or moves the player, and
 * lets virtual time run with g.advance before reading the result. Hits go through startMining,
 * which fixes the damage, and then miningAction, which deals it, while ore passes from the rock to
 * the ground, into a backpack and on to the warehouse pile. Record changes go in through the user
 * callback because the stage reads them while it loads. The stage is disposed at the end of each
 * run, so a later run starts with a new game.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Label } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { CollectObs } from '../../src/production/CollectObs.ts';
import { Manager } from '../../src/production/Manager.ts';
import { Mine } from '../../src/production/Mine.ts';
import { Miner } from '../../src/production/Miner.ts';
import { StockArea } from '../../src/production/StockArea.ts';
import { Obstacle } from '../../src/world/Obstacle.ts';
import { Trigger } from '../../src/world/Trigger.ts';
import {
  AWAY,
  ROCK_OBSTACLE,
  ROCK_TRIGGER,
  STATION_X,
  STATION_Z,
  looseOre,
  node,
  openMineStage,
  player,
  rocks,
  standAt,
  station,
} from './minesFixture.ts';

/**
 * Six decimals absorb floating-point noise from products such as 1.2 * 1.2, so strict equality can
 * be used on scales, angles and distances.
 */
const round = (v: number) => Math.round(v * 1e6) / 1e6;
/**
 * Returns a list rather than one name, so a comparison with a single entry also proves that the
 * previous picture was switched off.
 */
const shownState = (rock: Mine) => rock.node.getChildByName('model')!.children.filter((c) => c.active).map((c) => c.name);
const unlockLine0 = (u: Record<string, any>) => (u.pipeline[0][0].unlock = true);

describe('MineArea', () => {
  it('lays out rocks after the "Ore" markers and tufts after the "Grass" ones', async () => {
    const g = await openMineStage({
      markers: [
        { name: 'Ore_big', x: 4, z: -8, scale: [72, 60, 90], yaw: 30 },
        { name: 'Grass_1', x: 9, z: -3, scale: [2, 2, 2] },
        { name: 'Ore_small', x: 14, z: -10 },
        { name: 'Stone', x: 1, z: -1 },
      ],
    });
    const mines = node(g, 'world/mine_area_0/mines');
    // Children keep marker order, and the "Stone" marker matches neither prefix, so it leaves no
    // node behind.
    assert.deepEqual(
      mines.children.map((n) => n.name),
      ['mine', 'grass', 'mine'],
    );
    const big = mines.children[0];
    assert.deepEqual([big.position.x, big.position.z, round(big.eulerAngles.y)], [4, -8, 30]);
    // Rock markers are measured against a scale of 60: 72/60 = 1.2, 60/60 = 1 and 90/60 = 1.5.
    // Tufts skip this division.
    assert.deepEqual([big.scale.x, big.scale.y, big.scale.z].map(round), [1.2, 1, 1.5]);
    const obstacle = big.getComponent(Obstacle)!;
    // With a base size of 1 this gives 1.2 * 1.2 = 1.44 wide and 1.2 * 1.5 = 1.8 deep. The trigger
    // check below starts from the same two products, giving 3 * 1.44 * 1.2 = 5.184 and 3 * 1.8 *
    // 1.5 = 8.1.
    assert.deepEqual([obstacle.width, obstacle.height].map(round), [ROCK_OBSTACLE * 1.2 * 1.2, ROCK_OBSTACLE * 1.2 * 1.5].map(round));
    // The rock's own start scales its trigger once more by its node scale.
    const trigger = big.getComponent(Trigger)!;
    assert.deepEqual([trigger.width, trigger.height].map(round), [ROCK_TRIGGER * 1.44 * 1.2, ROCK_TRIGGER * 1.8 * 1.5].map(round));
    assert.equal(big.getComponent(Mine)!.hp, 100);
    assert.equal(mines.children[1].scale.x, 2, 'a tuft keeps its marker scale');
    const culled = globals.checkNodes.map((e) => e.node);
    // Rocks are registered in checkNodes and tufts are not, so a change to the layout code must
    // keep the two kinds apart here.
    assert.ok(culled.includes(big) && culled.includes(mines.children[2]) && !culled.includes(mines.children[1]));
    assert.equal(g.engine.director.find('world/mine_area_0/fence/line-001')?.active, true);
    g.dispose();
  });
});

describe('Mine: hits and drops', () => {
  it('drops one ore per quarter knocked off, extra ones when a hit overshoots', async () => {
    // Drops follow the whole quarters of 100 hp lost so far. At power 30 the losses 30, 60, 90 and
    // 120 contain 1, 2, 3 and 4 quarters of 25. At power 130 the single hit contains 5, so one
    // swing can release more than four ores. The state number counts the same quarters and may run
    // past the four pictures of the model.
    const cases: { power: number; hp: number[]; drops: number[]; states: number[] }[] = [
      { power: 30, hp: [70, 40, 10, -20], drops: [1, 2, 3, 4], states: [1, 2, 3, 4] },
      { power: 130, hp: [-30], drops: [5], states: [5] },
    ];
    for (const c of cases) {
      const g = await openMineStage();
      const [rock] = rocks(g);
      rock.startMining(c.power);
      c.hp.forEach((hp, i) => {
        // Passing false marks the swing as a miner's, so the player's own state has no say in
        // whether it lands.
        rock.miningAction(false);
        assert.equal(rock.hp, hp, `power ${c.power}, hit ${i + 1}`);
        assert.equal(looseOre(g).length, c.drops[i], `power ${c.power}, hit ${i + 1}`);
        assert.equal(rock.state, c.states[i]);
      });
      assert.equal(rock.canCollect, false, 'mined out');
      g.dispose();
    }
  });

  it('shows the picture of the damage state and lets a dropped ore be picked only once it landed', async () => {
    const g = await openMineStage();
    const [rock] = rocks(g);
    rock.startMining(30);
    rock.miningAction(false);
    assert.deepEqual(shownState(rock), ['state_1']);
    const [ore] = looseOre(g);
    const obs = ore.getComponent(CollectObs)!;
    assert.equal(obs.itemType, 'ore_0');
    // The ore leaves the rock with its full pay still open; collectValue is what a warehouse later
    // pays out and sets to 0.
    assert.equal(obs.collectValue, obs.value);
    // The two readings bracket the landing between 0.25 s and 0.35 s after the hit.
    await g.advance(0.25);
    assert.equal(obs.canCollect, false, 'still flying');
    await g.advance(0.1);
    assert.equal(obs.canCollect, true);
    const p = ore.worldPosition;
    // The default rock stands at (12, −8), so adding 8 to z measures the distance from its centre.
    // Landing at least 1.5 away keeps the ore off the rock itself.
    const r = Math.hypot(p.x - 12, p.z + 8);
    assert.equal(round(p.y), 0.5);
    assert.ok(r >= 1.5 && r < 2, `landed ${r} away`);
    g.dispose();
  });

  it('keeps the damage of the first hitter: the player, then whoever starts after the player left', async () => {
    const g = await openMineStage({ user: unlockLine0, player: [12, -6.5] });
    const [rock] = rocks(g);
    const p = player(g);
    assert.equal(rock.mining, true, 'the player started on entering');
    assert.equal(rock.isPlayer, true);
    assert.equal(rock.miningPower, 13);
    // The rock is already being mined, so this call must leave the stored power alone; a miner
    // joining in does not replace 13 by 40.
    rock.startMining(40);
    assert.equal(rock.miningPower, 13);
    // The swing clip lasts 0.45 s, so half a second has room for one hit: 100 − 13 = 87.
    await g.advance(0.5);
    assert.equal(rock.hp, 87, "the player's swing");
    rock.miningAction(false);
    assert.equal(rock.hp, 74, "a miner's swing deals the player's damage too");
    standAt(g, AWAY);
    // Leaving is noticed by the running stage, not by setPosition, so frames must pass before the
    // rock is free and the next startMining can set its own power.
    await g.advance(2 / 60);
    assert.equal(rock.mining, false);
    assert.equal(p.isMining, false);
    rock.startMining(40);
    assert.equal(rock.miningPower, 40);
    g.dispose();
  });

  it('a player swing does not hit while the player moves', async () => {
    const g = await openMineStage();
    const [rock] = rocks(g);
    rock.startMining(30);
    player(g).isMove = true;
    // Without an argument the swing counts as the player's, which is why isMove cancels it.
    rock.miningAction();
    assert.equal(rock.hp, 100);
    rock.miningAction(false);
    assert.equal(rock.hp, 70, 'a miner hits whatever the player does');
    g.dispose();
  });
});

describe('Mine: mined out and back', () => {
  it('waits while the player stands within 2.5 units, then grows back whole', async () => {
    const g = await openMineStage({ user: unlockLine0 });
    const [rock] = rocks(g);
    rock.startMining(200);
    rock.miningAction(false);
    const obstacle = rock.node.getComponent(Obstacle)!;
    assert.equal(obstacle.enabled, false, 'the spot can be walked over');
    assert.equal(rock.node.getChildByName('ash')!.active, true);
    standAt(g, [12, -8]);
    // Regrowth is due after 60 s, so at 61 s only the player standing on the spot still holds it
    // back.
    await g.advance(61);
    assert.equal(rock.canCollect, false, 'the player stands on it');
    standAt(g, [12 + 2.4, -8]);
    await g.advance(3);
    assert.equal(rock.canCollect, false, 'still within 2.5');
    standAt(g, [12 + 2.6, -8]);
    // The wait is not started afresh when the player steps out of range: the rock is back within
    // 1.05 s, not after another 60 s.
    await g.advance(1.05);
    assert.equal(rock.canCollect, true);
    assert.equal(rock.hp, 100);
    assert.equal(obstacle.enabled, true);
    assert.deepEqual(shownState(rock), ['state_0']);
    assert.equal(rock.node.getChildByName('ash')!.active, false);
    // The rock counts as collectable before its model has finished growing, so the full scale is
    // read a little later.
    await g.advance(0.3);
    assert.equal(round(rock.node.getChildByName('model')!.scale.x), 1);
    g.dispose();
  });

  it('a swing that ends after the rock was mined out deals nothing', async () => {
    const g = await openMineStage({ user: (u) => ((u.guide = 2), unlockLine0(u)), maxHp: 26, player: [12, -6.5] });
    const [rock] = rocks(g);
    const p = player(g);
    let guideEvents = 0;
    globals.eventTarget.on('guide_2_complete', () => guideEvents++);
    // Two 0.45 s swings fit into this second and take 26 hp down to 0. The guide listener is
    // registered beforehand, otherwise its one event would be missed.
    await g.advance(1);
    assert.equal(rock.canCollect, false, 'two swings of 13 break 26');
    assert.equal(looseOre(g).length, 4);
    assert.equal(guideEvents, 1);
    assert.equal(p.isMining, false);
    assert.equal(p.targetMine, null);
    assert.equal(rock.node.getChildByName('smoke')!.active, true);
    standAt(g, AWAY);
    await g.advance(30);
    // Late swings of a miner and of the player.
    rock.miningAction(false);
    // These swings come about 30 s into the wait. If they were allowed to count, they could drop
    // ore, repeat the guide event or start another regrowth timer.
    rock.miningAction(true);
    assert.equal(rock.hp, 0);
    assert.equal(looseOre(g).length, 4);
    assert.equal(guideEvents, 1);
    await g.advance(31);
    assert.equal(rock.canCollect, true, 'back after the one 60 s timer');
    rock.startMining(13);
    rock.miningAction(false);
    // A second timer started by the late swings would fire 60 s after them. The 31 s above plus
    // these 40 s pass that moment, so a wrongly restored rock would show 26 hp instead of 13.
    await g.advance(40);
    assert.equal(rock.hp, 13, 'no second timer reset it');
    g.dispose();
  });

  it('shakes the camera on a player hit unless vibration is off', async () => {
    for (const vibrate of ['on', 'off'] as const) {
      const g = await openMineStage({ vibrate });
      const [rock] = rocks(g);
      // Power 10 leaves the rock standing at 90, so the shake comes from an ordinary hit and not
      // from breaking it.
      rock.startMining(10);
      rock.miningAction();
      await g.advance(1 / 60);
      const moved = node(g, 'cameraContainer').position.x !== 0;
      assert.equal(moved, vibrate === 'on', `vibrate ${vibrate}`);
      g.dispose();
    }
  });
});

describe('Miner', () => {
  it('mines the rock, picks up its ore and delivers it into the warehouse pile, paid once', async () => {
    // A figure without swing clips has no animation to time its hits, and mining must progress all
    // the same.
    for (const swingClips of [false, true]) {
      const g = await openMineStage({
        swingClips,
        maxHp: 26,
        user: (u) => {
          const rec = u.pipeline[0][0];
          rec.unlock = true;
          // These upgrade values produce the backpack size of 2 and the mining power of 13 checked
          // below; two swings then break a rock of 26 hp into four ores, more than one backpack
          // load.
          rec.upgradeValue = [1, 13];
          rec.manager = 1;
          u.money = 100;
        },
      });
      const st = station(g);
      const pile = st.node.getComponent(StockArea)!;
      // The multiplier is raised because the record has a manager, so it must be on the pile
      // before the first delivery.
      assert.equal(pile.sellMultiple, 1.5);
      const boss = node(g, 'world/obs/manager_0_0_0');
      assert.deepEqual([boss.worldPosition.x, boss.worldPosition.z], [STATION_X + 3, STATION_Z]);
      assert.deepEqual([boss.getComponent(Manager)!.line, boss.getComponent(Trigger)!.id], [0, 'manager_0_0']);
      await g.advance(1.5);
      const minerNode = node(g, 'world/workers/worker_0_0_0');
      const miner = minerNode.getComponent(Miner)!;
      assert.deepEqual([miner.backpackSize, miner.miningPower], [2, 13]);
      assert.ok(miner.npcName.length > 0);
      const start = minerNode.worldPosition;
      // The miner may already have taken its first steps, hence a tolerance instead of an exact
      // position.
      assert.ok(Math.hypot(start.x - STATION_X, start.z - (STATION_Z - 4)) < 0.2, 'sets out from behind the warehouse');
      const [rock] = rocks(g);
      assert.equal(rock.worker, minerNode, 'claimed');
      await g.advance(20);
      assert.equal(rock.canCollect, false, `mined out (clips ${swingClips})`);
      assert.ok(pile.stocks.length >= 2, `delivered ${pile.stocks.length} (clips ${swingClips})`);
      // Pay is used up on delivery; an ore that kept its value could be paid again when it is put
      // into a pile once more.
      for (const n of pile.stocks) assert.equal(n.getComponent(CollectObs)!.collectValue, 0);
      // ore_0 is worth 2: 3 a piece at 1.5, paid as each lands in the pile (the miner goes on with
      // the rock that grew back, so its backpack may hold the next ore by now).
      assert.equal(globals.userData.money, 100 + 3 * pile.stocks.length);
      g.dispose();
    }
  });

  it('keeps its name across stage loads in its entry of the stage record', async () => {
    const hire = async (stageData?: Record<string, unknown>) => {
      const g = await openMineStage({ stageData, user: (u) => ((u.pipeline[0][0].unlock = true), (u.pipeline[0][0].upgradeValue = [1, 13])) });
      await g.advance(1.5);
      const miner = node(g, 'world/workers/worker_0_0_0');
      const name = miner.getComponent(Miner)!.npcName;
      // The record is read before dispose, while the game still holds its data.
      const saved = (g.data().stageData as Record<string, { npcName?: unknown }>).worker_0_0_0;
      g.dispose();
      return { name, label: miner.getChildByName('name')?.getComponent(Label)?.string, saved };
    };
    const first = await hire();
    assert.ok(first.name.length > 0);
    assert.equal(first.saved.npcName, first.name, 'saved on the first hire');
    const again = await hire({ worker_0_0_0: { npcName: first.name } });
    assert.equal(again.name, first.name, 'the same miner after a reload');
    const named = await hire({ worker_0_0_0: { npcName: '老王', backpack: [] } });
    // A figure may lack a label, in which case the name itself stands in and only the component
    // and the saved entry are tested.
    assert.deepEqual([named.name, named.label ?? named.name, named.saved.npcName], ['老王', '老王', '老王']);
  });

  it('waits in place while no rock is standing and claims one as soon as it is', async () => {
    const g = await openMineStage({
      user: (u) => {
        u.pipeline[0][0].unlock = true;
        u.pipeline[0][0].upgradeValue = [1, 13];
      },
    });
    const [rock] = rocks(g);
    rock.startMining(500);
    // The rock is broken right after loading, before the miner has had time to claim it.
    rock.miningAction(false);
    await g.advance(3);
    const minerNode = node(g, 'world/workers/worker_0_0_0');
    assert.deepEqual([minerNode.worldPosition.x, minerNode.worldPosition.z], [STATION_X, STATION_Z - 4]);
    assert.equal(rock.worker, null);
    // Together with the 3 s above this makes 61 s, just past the regrowth time. The player stands
    // far away by default and so does not delay it.
    await g.advance(58);
    assert.equal(rock.canCollect, true);
    assert.equal(rock.worker, minerNode);
    g.dispose();
  });
});
