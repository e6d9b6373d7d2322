import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { Color, Component, Model, Node, Prefab, instantiate } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { CollectObs, CRATE_NODE_NAME, ITEM_MESH_LOOKS } from '../../src/production/CollectObs.ts';
import { offerToGroundCollectors, type Collector } from '../../src/production/collectors.ts';
import { TIER_COLORS, itemData, itemKind, itemTier } from '../../src/production/itemData.ts';
import { ITEM_PREFAB } from '../../src/content/itemPrefab.ts';
import { ITEM_LOOKS } from '../../src/content/itemLooks.ts';

type V = [number, number, number];
const xyz = (v: { x: number; y: number; z: number }): V => [v.x, v.y, v.z].map((n) => Math.round(n * 1e6) / 1e6) as V;

describe('itemData', () => {
  it('has money and five kinds in twelve tiers', () => {
    assert.equal(Object.keys(itemData).length, 61);
    for (const kind of ['ore', 'dust', 'ingot', 'plate', 'tube']) {
      for (let t = 0; t < 12; t++) assert.ok(itemData[`${kind}_${t}`], `${kind}_${t}`);
    }
  });

  it('gives value, mesh, material, size and scale by kind and tier', () => {
    const cases: [string, number, number, number, V, V][] = [
      ['money', 0, 0, 0, [0.5, 0.2, 0.25], [0.003, 0.003, 0.003]],
      ['ore_0', 2, 1, 1, [1, 0.6, 1.2], [50, 50, 50]],
      ['ore_11', 200000e6, 1, 12, [1, 0.6, 1.2], [50, 50, 50]],
      ['dust_4', 40000, 2, 5, [1, 0.35, 0.6], [1, 1, 1]],
      ['ingot_0', 8, 3, 1, [1.4, 0.35, 0.7], [1, 1, 1]],
      ['ingot_6', 8e6, 3, 7, [1.4, 0.35, 0.7], [1, 1, 1]],
      ['ingot_1', 60, 3, 2, [1.2, 0.35, 0.6], [1, 1, 1]],
      ['ingot_7', 60e6, 3, 8, [1.2, 0.35, 0.6], [1, 1, 1]],
      ['plate_2', 166, 4, 3, [1, 0.2, 0.65], [1, 1, 1]],
      ['plate_3', 2330, 4, 4, [1, 0.2, 0.5], [0.8, 0.8, 0.8]],
      ['plate_8', 166e6, 4, 9, [1, 0.2, 0.65], [1, 1, 1]],
      ['plate_9', 2330e6, 4, 10, [1, 0.2, 0.5], [0.8, 0.8, 0.8]],
      ['tube_0', 4, 5, 1, [1, 0.2, 0.5], [1, 1, 1]],
      ['tube_6', 4e6, 5, 7, [1, 0.2, 0.5], [1, 1, 1]],
      ['tube_1', 23, 5, 2, [1, 0.2, 0.5], [0.8, 0.8, 0.8]],
      ['tube_11', 233330e6, 5, 12, [1, 0.2, 0.5], [0.8, 0.8, 0.8]],
    ];
    for (const [type, value, mesh, mat, size, scale] of cases) {
      const r = itemData[type];
      assert.deepEqual([r.value, r.mesh, r.mat, xyz(r.size), xyz(r.scale)], [value, mesh, mat, size, scale], type);
    }
  });

  it('tells kind and tier from the key', () => {
    const cases: [string, string, number][] = [
      ['money', 'money', -1],
      ['ore_0', 'ore', 0],
      ['dust_11', 'dust', 11],
      ['ingot_6', 'ingot', 6],
      ['plate_3', 'plate', 3],
      ['tube_10', 'tube', 10],
    ];
    for (const [type, kind, tier] of cases) assert.deepEqual([itemKind(type), itemTier(type)], [kind, tier], type);
    assert.throws(() => itemKind('rock_1'), RangeError);
  });

  it('has a look for every mesh and the crate', () => {
    for (const name of [...ITEM_MESH_LOOKS, 'crate']) assert.ok(ITEM_LOOKS[name]?.parts.length, name);
  });
});

let game: HeadlessGame;
let world: Node;

beforeEach(async () => {
  game = await createHeadlessGame({ scene: 'DemoScene' });
  globals.userData = freshUserData();
  world = game.engine.director.find('world')!;
});
afterEach(() => game.dispose());

function makeItem(type: string, at: V = [0, 0, 0], parent: Node = world): CollectObs {
  const node = instantiate(ITEM_PREFAB);
  node.setParent(parent);
  node.setPosition(...at);
  const obs = node.getComponent(CollectObs)!;
  obs.itemType = type;
  obs.init();
  return obs;
}

describe('CollectObs.init', () => {
  it('sets worth, footprint, scale, rotation, look and tier colour', () => {
    const cases: [string, V, string, Color][] = [
      ['money', [90, 0, 0], 'item_money', new Color(86, 168, 92)],
      ['ore_3', [90, 0, 0], 'item_ore', new Color(...TIER_COLORS[3])],
      ['dust_0', [0, 90, 0], 'item_dust', new Color(...TIER_COLORS[0])],
      ['ingot_7', [0, 90, 0], 'item_ingot', new Color(...TIER_COLORS[7])],
      ['plate_4', [0, 90, 0], 'item_plate', new Color(...TIER_COLORS[4])],
      ['tube_11', [0, 90, 0], 'item_tube', new Color(...TIER_COLORS[11])],
    ];
    for (const [type, euler, look, colour] of cases) {
      const obs = makeItem(type);
      const rec = itemData[type];
      assert.equal(obs.value, rec.value, type);
      assert.deepEqual(xyz(obs.size), xyz(rec.size), type);
      assert.deepEqual(xyz(obs.node.scale), xyz(rec.scale), type);
      assert.deepEqual(xyz(obs.node.eulerAngles), euler, type);
      const model = obs.node.getComponent(Model)!;
      assert.equal(model.look, look, type);
      assert.ok((model.material.getProperty('albedo') as Color).equals(colour), type);
      assert.equal(obs.node.getChildByName(CRATE_NODE_NAME) !== null, type === 'dust_0', type);
    }
  });

  it('puts dust on one crate, also when the item is copied or made again', () => {
    const obs = makeItem('dust_5');
    const crate = obs.node.getChildByName(CRATE_NODE_NAME)!;
    assert.ok(crate.activeInHierarchy);
    assert.deepEqual(xyz(crate.position), [0, -0.1, 0]);
    assert.equal(crate.getComponent(Model)?.look, 'crate');

    const copy = instantiate(obs.node).getComponent(CollectObs)!;
    copy.init();
    obs.init();
    for (const o of [obs, copy]) assert.equal(o.node.children.filter((c) => c.name === CRATE_NODE_NAME).length, 1);

    // Made again as something else, the crate goes away.
    obs.itemType = 'ingot_5';
    obs.init();
    assert.ok(!obs.node.getChildByName(CRATE_NODE_NAME)?.active);
  });

  it('uses a configured crate template', () => {
    const node = instantiate(ITEM_PREFAB);
    node.setParent(world);
    const obs = node.getComponent(CollectObs)!;
    obs.crate = new Prefab('test/crate', () => {
      const n = new Node('box_crate');
      n.addComponent(Model).look = 'box';
      return n;
    });
    obs.itemType = 'dust_1';
    obs.init();
    assert.equal(node.getChildByName(CRATE_NODE_NAME)?.getComponent(Model)?.look, 'box');
  });
});

/** A stand-in collector: the player, the secretary or a miner. */
class Bag extends Component {
  readonly picksFromGround = true as const;
  backpack: Node[] = [];
  backpackSize = 8;
  addCargo(item: Node): void {
    this.backpack.push(item);
  }
}

function bagAt(name: string, at: V, parent: Node = world): Bag {
  const n = new Node(name);
  n.setParent(parent);
  n.setPosition(...at);
  return n.addComponent(Bag);
}

describe('ground pick-up', () => {
  let workers: Node;
  beforeEach(() => {
    workers = new Node('workers');
    workers.setParent(world);
  });

  function dropOre(at: V = [0, 0, 0]): CollectObs {
    const ore = makeItem('ore_0', at);
    ore.canCollect = true;
    return ore;
  }

  it('goes to the player before a miner when both are within 4, checked every 0.5 s', async () => {
    const player = bagAt('player', [3, 0, 2]);
    globals.player = player as never;
    const miner = bagAt('worker_0_0_0', [1, 0, 0], workers);
    const ore = dropOre();
    await game.advance(0.45);
    assert.equal(player.backpack.length, 0);
    await game.advance(0.1);
    assert.deepEqual(player.backpack, [ore.node]);
    assert.deepEqual(miner.backpack, []);
    assert.equal(ore.canCollect, false);
    await game.advance(2);
    assert.equal(player.backpack.length + miner.backpack.length, 1);
  });

  it('skips a full or distant collector and tries the next in order', async () => {
    const player = bagAt('player', [0, 0, 0]);
    player.backpackSize = 0;
    globals.player = player as never;
    // Far in height but close in the ground plane: distance counts x and z only.
    const secretary = bagAt('secretary1', [3.9, 50, 0]);
    secretary.backpack = [new Node(), new Node()];
    secretary.backpackSize = 2;
    (player as unknown as { secretary: Bag }).secretary = secretary;
    new Node('porter_without_bag').setParent(workers);
    const farMiner = bagAt('worker_0_0_0', [4, 0, 0], workers);
    const miner = bagAt('worker_0_0_1', [0, 0, -3.9], workers);
    dropOre();
    await game.advance(0.5);
    assert.deepEqual([player.backpack.length, secretary.backpack.length, farMiner.backpack.length, miner.backpack.length], [0, 2, 0, 1]);

    // With room, the secretary comes before every miner.
    secretary.backpackSize = 3;
    dropOre();
    await game.advance(0.5);
    assert.deepEqual([secretary.backpack.length, miner.backpack.length], [3, 1]);
  });

  it('never goes to a porter: only figures that pick from the ground take loose ore', async () => {
    const porterNode = new Node('worker_0_1_0');
    porterNode.setParent(workers);
    const porter = porterNode.addComponent(
      class extends Component {
        backpack: Node[] = [];
        backpackSize = 8;
        addCargo(item: Node): void {
          this.backpack.push(item);
        }
      },
    );
    const ore = dropOre();
    await game.advance(0.6);
    assert.deepEqual(porter.backpack, []);
    assert.equal(ore.canCollect, true);
  });

  it('a check set off from inside a pass leaves the outer pass its own list of collectors', () => {
    const player = bagAt('player', [0, 0, 0]);
    globals.player = player as never;
    const miners = [bagAt('worker_0_0_0', [1, 0, 0], workers), bagAt('worker_0_0_1', [2, 0, 0], workers)];
    const outer: Collector[] = [];
    const inner: Collector[] = [];
    const stopped = offerToGroundCollectors((c) => {
      outer.push(c);
      if (c === player) {
        // The roster changes and a nested check runs before the outer pass goes on.
        miners[0].node.destroy();
        miners.push(bagAt('worker_0_0_2', [3, 0, 0], workers));
        offerToGroundCollectors((d) => {
          inner.push(d);
          return false;
        });
      }
      return false;
    });
    assert.equal(stopped, false);
    assert.deepEqual(outer, [player, miners[0], miners[1]]);
    assert.deepEqual(inner, [player, miners[1], miners[2]]);
    // Stopping early says so, and a later pass starts from a clean list.
    const seen: Collector[] = [];
    assert.equal(offerToGroundCollectors((c) => (seen.push(c), c === miners[1])), true);
    assert.deepEqual(seen, [player, miners[1]]);
  });

  it('leaves an item alone while it may not be collected, and works without player or workers', async () => {
    workers.destroy();
    const ore = dropOre();
    await game.advance(1);
    assert.equal(ore.canCollect, true);

    const player = bagAt('player', [0, 0, 0]);
    globals.player = player as never;
    ore.canCollect = false;
    makeItem('ore_1');
    await game.advance(1);
    assert.deepEqual(player.backpack, []);
  });
});
