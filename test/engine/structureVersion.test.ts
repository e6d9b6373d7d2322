// The structure version renderers use to keep what they gathered from a tree: it must move on
// every change to which nodes and components are live, in the changed subtree and above it only,
// and stay put on everything a renderer reads again each frame anyway.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { buildNode, instantiate, Label, Node } from '../../src/engine/index.ts';
import { createTestEngine, Owner, type TestEngine } from './fixtures.ts';

let t: TestEngine;
afterEach(() => t.engine.dispose());

interface Tree {
  a: Node;
  a1: Node;
  b: Node;
  /** A node under a switched-off parent. */
  off: Node;
}

let tree: Tree;
/**
 * A plain function and not just a hook, because the first test calls it again for each of its
 * cases.
 */
function start(): void {
  t = createTestEngine();
  const a = t.add(buildNode({ name: 'a', children: [{ name: 'a1', components: [[Owner], [Label, { string: 'x' }]] }] }));
  const b = t.add(new Node('b'));
  // `dark` is inactive, so `off` is never live although its own flag is on. It stands for the part
  // of a tree that a renderer does not gather.
  const dark = t.add(buildNode({ name: 'dark', active: false, children: [{ name: 'off' }] }));
  tree = { a, a1: a.children[0], b, off: dark.children[0] };
}
beforeEach(start);

type Name = keyof Tree | 'scene';
const names: Name[] = ['scene', 'a', 'a1', 'b', 'off'];

/**
 * The scene and the tree are read at call time, so this also works after start() has replaced
 * both.
 */
function versions(): Record<Name, number> {
  const n = { scene: t.scene, ...tree };
  return Object.fromEntries(names.map((k) => [k, n[k].structureVersion])) as Record<Name, number>;
}

/**
 * Returns the names whose version differs after the change. `prep` runs before the first reading,
 * so its own bumps do not count. The result keeps the order of `names`, and the expected lists
 * must be written in that order too. Versions are compared for being different, so a change may
 * bump a node more than once.
 */
function moved(change: (tr: Tree) => void, prep?: (tr: Tree) => void): Name[] {
  prep?.(tree);
  const before = versions();
  change(tree);
  const after = versions();
  return names.filter((k) => after[k] !== before[k]);
}

describe('structure version', () => {
  it('moves on each change to what is live, in the changed node and every node above it', () => {
    // Looks the component up in the tree it is given, as every case works on a newly built one.
    const owner = (tr: Tree) => tr.a1.getComponent(Owner)!;
    // Switching `a` on again also moves `a1`, because the child becomes live with its parent.
    // Reordering siblings moves the scene alone: the order changed there, while nothing inside `a`
    // or `b` did. A move into the dark bumps the old parents, the node itself and `off`, its new
    // parent. Stopping the scene leaves `off` as it was, since it was not live before.
    const cases: { what: string; change: (tr: Tree) => void; prep?: (tr: Tree) => void; bumps: Name[] }[] = [
      { what: 'a node added', change: (tr) => tr.a1.addChild(new Node('c')), bumps: ['scene', 'a', 'a1'] },
      { what: 'a built tree added', change: (tr) => tr.b.addChild(buildNode({ name: 'p', children: [{ name: 'q' }] })), bumps: ['scene', 'b'] },
      { what: 'a copy added', change: (tr) => tr.b.addChild(instantiate(tr.a1)), bumps: ['scene', 'b'] },
      { what: 'a node removed', change: (tr) => tr.a1.removeFromParent(), bumps: ['scene', 'a', 'a1'] },
      { what: 'a node re-parented', change: (tr) => tr.a1.setParent(tr.b), bumps: ['scene', 'a', 'a1', 'b'] },
      { what: 'a node re-parented into the dark', change: (tr) => tr.a1.setParent(tr.off), bumps: ['scene', 'a', 'a1', 'off'] },
      { what: 'siblings reordered', change: (tr) => tr.b.setSiblingIndex(0), bumps: ['scene'] },
      { what: 'a node switched off', change: (tr) => (tr.a1.active = false), bumps: ['scene', 'a', 'a1'] },
      { what: 'a node switched on again', prep: (tr) => (tr.a.active = false), change: (tr) => (tr.a.active = true), bumps: ['scene', 'a', 'a1'] },
      { what: 'a node destroyed', change: (tr) => tr.a1.destroy(), bumps: ['scene', 'a', 'a1'] },
      { what: 'a parent destroyed', change: (tr) => tr.a.destroy(), bumps: ['scene', 'a', 'a1'] },
      { what: 'a component added', change: (tr) => tr.b.addComponent(Owner), bumps: ['scene', 'b'] },
      { what: 'a component destroyed', change: (tr) => owner(tr).destroy(), bumps: ['scene', 'a', 'a1'] },
      { what: 'a component disabled', change: (tr) => (owner(tr).enabled = false), bumps: ['scene', 'a', 'a1'] },
      { what: 'a component enabled again', prep: (tr) => (owner(tr).enabled = false), change: (tr) => (owner(tr).enabled = true), bumps: ['scene', 'a', 'a1'] },
      { what: 'the scene stopped', change: () => t.engine.director.currentScene!.destroy(), bumps: ['scene', 'a', 'a1', 'b'] },
    ];
    for (const c of cases) {
      // beforeEach runs once for the whole test, so each case needs its own reset. The old engine
      // has to be disposed first, because start() overwrites `t`.
      t.engine.dispose();
      start();
      assert.deepEqual(moved(c.change, c.prep), c.bumps, c.what);
    }
  });

  it('stays put on what is read every frame and on trees that are not live', () => {
    // These cases share one tree and leave their changes behind. That does no harm, because
    // `moved` takes a new reading before each change and no case moves `a1` away from `a`.
    const cases: { what: string; change: (tr: Tree) => void }[] = [
      { what: 'world matrices read', change: (tr) => void tr.a1.worldMatrix },
      { what: 'nodes moved, turned and scaled', change: (tr) => (tr.a.setPosition(1, 2, 3), tr.a1.setRotationFromEuler(0, 90, 0), tr.a.setScale(2)) },
      { what: 'a label text changed', change: (tr) => (tr.a1.getComponent(Label)!.string = 'y') },
      { what: 'a layer changed', change: (tr) => tr.a.setLayerInHierarchy(4) },
      { what: 'a node renamed', change: (tr) => (tr.a1.name = 'z') },
      { what: 'a node switched on under a dark parent', change: (tr) => ((tr.off.active = false), (tr.off.active = true)) },
      { what: 'a component added in the dark', change: (tr) => tr.off.addComponent(Owner) },
      { what: 'a prefab built off the tree', change: () => instantiate(buildNode({ name: 'p', components: [[Owner]], children: [{ name: 'q' }] })).addChild(new Node('r')) },
      { what: 'the same parent set again', change: (tr) => tr.a1.setParent(tr.a) },
      { what: 'frames run', change: () => t.frames(3) },
    ];
    // An empty list means that none of the five watched nodes got a new version.
    for (const c of cases) assert.deepEqual(moved(c.change), [], c.what);
  });
});
