/*
 * Covers the node tree: path lookup, transforms under re-parenting, layers, and the order in which
 * component hooks run. Nodes enter the running scene through `t.add`, and much of the lifecycle
 * work happens synchronously in that call, in a change of `active` or in `destroy`; `start` and
 * `update` need `t.frames`. Probes write their hooks to the static `Probe.log`, which outlives an
 * engine and is therefore emptied before each test. Several tests empty it again midway, so that
 * their expectation covers just the last step.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { buildNode, Component, find, findOrThrow, Layers, Node, Vector3 } from '../../src/engine/index.ts';
import { addProbe, assertNear, createTestEngine, Probe, type TestEngine } from './fixtures.ts';

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
  Probe.log = [];
});
afterEach(() => t.engine.dispose());

/**
 * The wider tolerance of 1e-6 leaves room for rounding in the rotation and matrix maths; the index
 * in the message tells which axis is off.
 */
function assertVec(actual: Vector3, expected: [number, number, number], what: string): void {
  actual.toArray().forEach((v, i) => assertNear(v, expected[i], `${what}[${i}]`, 1e-6));
}

describe('finding nodes', () => {
  beforeEach(() => {
    t.add(buildNode({ name: 'Canvas', children: [{ name: 'wallet', children: [{ name: 'money' }] }] }));
    t.add(buildNode({ name: 'world', children: [{ name: 'obs', children: [{ name: 'mach_0_1' }] }] }));
  });

  it('finds by path from the scene root, and a node knows its path', () => {
    const money = find('Canvas/wallet/money');
    assert.equal(money?.name, 'money');
    assert.equal(money.path, 'Canvas/wallet/money');
    assert.equal(find('world/obs/mach_0_1')?.path, 'world/obs/mach_0_1');
    // With a second argument the path is relative to that node instead of the scene root.
    assert.equal(find('wallet/money', findOrThrow('Canvas')), money);
  });

  it('gives null when any step is missing', () => {
    // In turn: a wrong middle step, a step below a leaf, a wrong letter case, and a path that
    // exists but does not begin at the root.
    for (const path of ['Canvas/purse/money', 'Canvas/wallet/money/coin', 'canvas/wallet/money', 'wallet/money']) {
      assert.equal(find(path), null, path);
    }
    assert.throws(() => findOrThrow('Canvas/purse'), /"Canvas\/purse" is missing/);
  });
});

describe('re-parenting', () => {
  /** A parent turned 90° about z, scaled 2 and moved to (10, 0, 0). */
  function turnedParent(): Node {
    // A local point (x, y, z) under this parent lands at (10 - 2y, 2x, 2z) in the world.
    const p = t.add(new Node('p'));
    p.setPosition(10, 0, 0);
    p.setRotationFromEuler(0, 0, 90);
    p.setScale(2);
    return p;
  }

  it('keeps the world position, rotation and scale when asked to', () => {
    const p = turnedParent();
    const n = t.add(new Node('n'));
    n.setPosition(3, 4, 5);
    // Keeping the world position (3, 4, 5) means solving for the local one: the shift gives (-7,
    // 4, 5), the turn by -90° gives (4, 7, 5), and halving gives (2, 3.5, 2.5).
    n.setParent(p, true);
    assertVec(n.worldPosition, [3, 4, 5], 'world');
    // Undo the parent: shift by -10, turn by -90°, halve.
    assertVec(n.position, [2, 3.5, 2.5], 'local');
    assertNear(n.angle, -90, 'angle', 1e-6);
    assertVec(n.worldScale, [1, 1, 1], 'world scale');
    n.setParent(t.scene, true);
    assertVec(n.position, [3, 4, 5], 'back at the root');
  });

  it('keeps the local transform otherwise, so the world position moves with the parent', () => {
    const p = turnedParent();
    const n = t.add(new Node('n'));
    n.setPosition(3, 4, 5);
    assertVec(n.worldPosition, [3, 4, 5], 'before'); // also fills the cached world matrix
    // The local (3, 4, 5) is now read in the parent's space: doubled to (6, 8, 10), turned to (-8,
    // 6, 10), then shifted to (2, 6, 10). A stale cached matrix would still report (3, 4, 5).
    n.setParent(p);
    assertVec(n.position, [3, 4, 5], 'local');
    assertVec(n.worldPosition, [2, 6, 10], 'world');
  });

  it('refuses to put a node under itself or its own descendant, leaving the tree as it was', () => {
    const a = t.add(new Node('a'));
    const b = a.addChild(new Node('b'));
    const c = b.addChild(new Node('c'));
    assert.throws(() => a.setParent(c), /own descendant/);
    assert.throws(() => a.setParent(a), /own descendant/);
    // The check has to come before any unlinking; otherwise a refused move would leave `a`
    // detached.
    assert.equal(a.parent, t.scene);
    assert.deepEqual(a.children, [b]);
  });

  it('world positions follow every ancestor after they were read', () => {
    const a = t.add(new Node('a'));
    const b = a.addChild(new Node('b'));
    const c = b.addChild(new Node('c'));
    c.setPosition(1, 0, 0);
    // This read comes first on purpose: a world matrix cached now has to be dropped when an
    // ancestor two levels up changes.
    assertVec(c.worldPosition, [1, 0, 0], 'before');
    a.setPosition(0, 5, 0);
    b.setScale(3);
    // The local x of 1 is scaled by b to 3, and a adds 5 to y.
    assertVec(c.worldPosition, [3, 5, 0], 'after');
    c.setParent(t.scene, true);
    a.setPosition(0, 0, 0);
    assertVec(c.worldPosition, [3, 5, 0], 'moved out, no longer follows');
  });

  it('inserts at a sibling index', () => {
    const p = t.add(buildNode({ name: 'p', children: [{ name: 'x' }, { name: 'y' }] }));
    const n = new Node('n');
    // The third argument is the index among the new siblings, so 1 puts `n` between x and y.
    n.setParent(p, false, 1);
    assert.deepEqual(p.children.map((c) => c.name), ['x', 'n', 'y']);
    n.setSiblingIndex(0);
    assert.deepEqual(p.children.map((c) => c.name), ['n', 'x', 'y']);
  });
});

describe('layers', () => {
  it('setLayerInHierarchy sets the whole subtree and nothing above it', () => {
    assert.equal(Layers.HIDDEN_3D, 1);
    assert.equal(Layers.DEFAULT, 0);
    const root = t.add(buildNode({ name: 'root', children: [{ name: 'm', children: [{ name: 'a' }, { name: 'b', children: [{ name: 'c' }] }] }] }));
    const m = root.getChildByName('m')!;
    assert.equal(root.layer, Layers.DEFAULT);
    m.setLayerInHierarchy(Layers.HIDDEN_3D);
    const layers: Record<string, number> = {};
    // Collects name to layer for the whole tree, so the untouched root is compared along with the
    // changed nodes.
    root.walk((n) => void (layers[n.name] = n.layer));
    assert.deepEqual(layers, { root: 0, m: 1, a: 1, b: 1, c: 1 });
  });
});

describe('component lifecycle', () => {
  it('runs onLoad, onEnable, then start and update on the next frame; onDisable before onDestroy', () => {
    const n = new Node('n');
    addProbe(n, 'p');
    assert.deepEqual(Probe.log, [], 'nothing runs outside a running scene');
    t.add(n);
    assert.deepEqual(Probe.log, ['p.onLoad', 'p.onEnable']);
    t.frames(2);
    // No frame runs from here to the assertion, so the four last entries come straight from these
    // three statements.
    n.active = false;
    n.active = true;
    n.destroy();
    // Two frames ran but `p.update` appears once, because a probe logs its first update alone and
    // merely counts the others.
    assert.deepEqual(Probe.log, ['p.onLoad', 'p.onEnable', 'p.start', 'p.update', 'p.onDisable', 'p.onEnable', 'p.onDisable', 'p.onDestroy']);
    assert.equal(n.isValid, false);
    assert.equal(n.parent, null);
  });

  it('a parent tree starts top-down, and an inactive branch waits until it is shown', () => {
    const root = new Node('root');
    addProbe(root, 'root');
    const hidden = root.addChild(new Node('hidden'));
    // Switched off before the tree joins the scene, so neither this node nor `deep` below it loads
    // with the rest.
    hidden.active = false;
    addProbe(hidden, 'hidden');
    addProbe(hidden.addChild(new Node('deep')), 'deep');
    addProbe(root.addChild(new Node('shown')), 'shown');
    t.add(root);
    t.frames(1);
    // Load and enable run as a pair per node, parent before child. The frame then runs every
    // waiting `start` before the first `update`.
    assert.deepEqual(Probe.log, ['root.onLoad', 'root.onEnable', 'shown.onLoad', 'shown.onEnable', 'root.start', 'shown.start', 'root.update', 'shown.update']);
    Probe.log = [];
    hidden.active = true;
    assert.deepEqual(Probe.log, ['hidden.onLoad', 'hidden.onEnable', 'deep.onLoad', 'deep.onEnable']);
  });

  it('disabling a component calls onDisable and stops its updates; a never-loaded one gets no onDestroy', () => {
    const n = t.add(new Node('n'));
    const p = addProbe(n, 'p');
    t.frames(3);
    p.enabled = false;
    t.frames(3);
    // Three frames before the switch-off count and the three after it do not; the one frame after
    // re-enabling makes it 4.
    assert.equal(p.updates, 3);
    assert.equal(p.enabledInHierarchy, false);
    p.enabled = true;
    t.frames(1);
    assert.equal(p.updates, 4);
    assert.equal(Probe.log.filter((l) => l === 'p.start').length, 1, 'start runs once');

    const off = new Node('off');
    // Inactive before it joins the scene, so `q` never gets its onLoad and has nothing to undo
    // when it is destroyed.
    off.active = false;
    const q = addProbe(t.add(off), 'q');
    Probe.log = [];
    q.destroy();
    off.destroy();
    assert.deepEqual(Probe.log, []);
  });

  it('a component added during an update starts in the same frame and updates from the next', () => {
    const n = t.add(new Node('n'));
    let added: Probe | null = null;
    class Spawner extends Component {
      override update(): void {
        // The guard keeps the spawner, which updates each frame, from adding a second probe in
        // frame 2.
        if (!added) added = addProbe(n, 'late');
      }
    }
    n.addComponent(Spawner);
    t.frames(1);
    assert.deepEqual(Probe.log, ['late.onLoad', 'late.onEnable', 'late.start']);
    t.frames(1);
    // Two frames have run, but the first gave the probe only its start, so it has one update.
    assert.equal(added!.updates, 1);
  });

  it('buildNode sets component fields before any hook runs', () => {
    t.add(buildNode({ name: 'n', components: [[Probe, { label: 'built' }]] }));
    // The label would read "probe" here if the fields were set after the hooks.
    assert.deepEqual(Probe.log, ['built.onLoad', 'built.onEnable']);
  });

  it('moving a node under an inactive parent disables it; destroying a parent ends the whole subtree', () => {
    const shelf = t.add(new Node('shelf'));
    shelf.active = false;
    const a = t.add(new Node('a'));
    addProbe(a, 'a');
    const b = a.addChild(new Node('b'));
    addProbe(b, 'b');
    Probe.log = [];
    a.setParent(shelf);
    assert.equal(b.activeInHierarchy, false);
    // Disabling runs child before parent, the reverse of the order in which a tree loads.
    assert.deepEqual(Probe.log, ['b.onDisable', 'a.onDisable']);
    a.setParent(t.scene);
    Probe.log = [];
    a.destroy();
    // The whole subtree is disabled before anything in it is destroyed, so no onDestroy runs while
    // another component there is still enabled.
    assert.deepEqual(Probe.log, ['b.onDisable', 'a.onDisable', 'b.onDestroy', 'a.onDestroy']);
    assert.equal(b.isValid, false);
  });
});
