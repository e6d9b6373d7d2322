// What the 3D renderer draws from a scene, kept between frames: after every change it must be what
// a fresh walk of the tree finds, and a frame without a structural change must not walk at all.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { buildNode, Camera, Canvas, Label, Model, Node, type NodeSpec } from '../../src/engine/index.ts';
import { Label3D } from '../../src/world/Label3D.ts';
import { SceneContents } from '../../src/web/render3d/SceneContents.ts';
import { createTestEngine, type TestEngine } from '../engine/fixtures.ts';

/**
 * Both are made anew before each test, so the changes one test makes to the tree cannot reach the
 * next.
 */
let t: TestEngine;
let contents: SceneContents;
afterEach(() => t.engine.dispose());

const model = (name: string, look = 'box'): NodeSpec => ({ name, components: [[Model, { look }]] });
// Big enough that the contents keep what they found in it between walks.
const field = (name: string, n: number): NodeSpec => ({ name, children: Array.from({ length: n }, (_, i) => model(`${name}_${i}`)) });

beforeEach(() => {
  t = createTestEngine();
  // The scene mixes what must be drawn with what must not: two fields of 40 models and a crate in
  // the world, a model and a label under a Canvas, and a board whose own label sits beside a
  // Label3D.
  t.add(buildNode({ name: 'cam', components: [[Camera]] }));
  t.add(buildNode({ name: 'world', children: [field('road', 40), { name: 'yard', children: [field('pile', 40)] }, model('crate', 'crate')] }));
  t.add(buildNode({ name: 'Canvas', components: [[Canvas]], children: [model('icon'), { name: 'money', components: [[Label, { string: '5' }]] }] }));
  t.add(
    buildNode({
      name: 'board',
      components: [[Label, { string: '100' }], [Label3D]],
      children: [{ name: 'name', components: [[Label, { string: 'Ann' }]] }],
    }),
  );
  // The first walk happens here, so each test starts from lists that are already kept.
  contents = new SceneContents();
  contents.update(t.scene);
});

const node = (path: string) => t.scene.getChildByPath(path)!;
const looks = (c: SceneContents) => c.models.map((m) => m.node.path);

/** The kept lists equal a fresh walk's. */
function assertFresh(what: string): void {
  // A new instance has nothing kept from earlier frames, so its lists come from the tree alone and
  // serve as the reference.
  const fresh = new SceneContents();
  fresh.update(t.scene);
  for (const list of ['models', 'cameras', 'suns', 'skies', 'systems', 'labels', 'label3ds'] as const) {
    assert.deepEqual(contents[list], fresh[list], `${what}: ${list}`);
  }
}

describe('scene contents', () => {
  it('leaves out the UI tree and labels printed by a Label3D', () => {
    // 40 road models, 40 pile models and the crate make 81. The icon under the Canvas is not among
    // them.
    assert.equal(contents.models.length, 81);
    assert.ok(!looks(contents).includes('Canvas/icon'));
    // The money label drops out with the UI tree and the board's own label because its node has a
    // Label3D. The label on the board's child has none on its node and stays.
    assert.deepEqual(contents.labels.map((l) => l.node.path), ['board/name']);
    assert.deepEqual(contents.label3ds.map((l) => l.node.path), ['board']);
  });

  it('shows each change to a model on the next frame, in kept and walked subtrees alike', () => {
    // The steps build on each other: the ore added first is the one hidden and shown later, and
    // road_9 moves twice. Their order must be kept. Each drawn entry says whether the node at that
    // path is drawn after the change.
    const steps: { what: string; change: () => void; drawn: Record<string, boolean> }[] = [
      { what: 'added to a big subtree', change: () => node('world/yard/pile').addChild(buildNode(model('ore'))), drawn: { 'world/yard/pile/ore': true } },
      { what: 'hidden', change: () => (node('world/yard/pile/ore').active = false), drawn: { 'world/yard/pile/ore': false } },
      { what: 'shown again', change: () => (node('world/yard/pile/ore').active = true), drawn: { 'world/yard/pile/ore': true } },
      { what: 'its parent hidden', change: () => (node('world/yard').active = false), drawn: { 'world/yard/pile/ore': false, 'world/yard/pile/pile_3': false, 'world/road/road_3': true } },
      { what: 'its parent shown again', change: () => (node('world/yard').active = true), drawn: { 'world/yard/pile/ore': true } },
      { what: 'its model disabled', change: () => (node('world/road/road_7').getComponent(Model)!.enabled = false), drawn: { 'world/road/road_7': false } },
      { what: 'its model enabled again', change: () => (node('world/road/road_7').getComponent(Model)!.enabled = true), drawn: { 'world/road/road_7': true } },
      { what: 'moved under the UI root', change: () => node('world/road/road_9').setParent(node('Canvas')), drawn: { 'Canvas/road_9': false } },
      { what: 'moved back out, into another big subtree', change: () => node('Canvas/road_9').setParent(node('world/yard/pile')), drawn: { 'world/yard/pile/road_9': true } },
      { what: 'destroyed', change: () => node('world/yard/pile/pile_0').destroy(), drawn: { 'world/yard/pile/pile_0': false } },
      { what: 'its model destroyed', change: () => node('world/crate').getComponent(Model)!.destroy(), drawn: { 'world/crate': false } },
      { what: 'a Canvas added over it', change: () => node('world/road').addComponent(Canvas), drawn: { 'world/road/road_1': false } },
    ];
    for (const s of steps) {
      const paths = Object.keys(s.drawn);
      // Nodes are remembered before the change, because a destroyed node can no longer be found by
      // its path afterwards.
      const before = paths.map((p) => contents.models.find((m) => m.node.path === p)?.node);
      s.change();
      // update returns true when it had to walk the tree, which each of these changes must cause.
      assert.equal(contents.update(t.scene), true, `${s.what}: walked`);
      paths.forEach((p, i) => {
        // A node that was not drawn before is looked up after the change, when its path is valid.
        // Road_9, for example, is at Canvas/road_9 only once it has moved.
        const n = before[i] ?? t.scene.getChildByPath(p);
        // Compares nodes and not paths, so a moved or destroyed node cannot slip through under
        // another name.
        assert.equal(contents.models.some((m) => m.node === n), s.drawn[p], `${s.what}: ${p}`);
      });
      assertFresh(s.what);
    }
  });

  it('does not walk when only what is read every frame changed', () => {
    // Position, look, text and layer do not alter which nodes belong in the lists. The lists hold
    // the components themselves, so the new values can be read from them without a walk.
    node('world/road/road_1').setPosition(5, 0, 5);
    node('world/crate').getComponent(Model)!.look = 'barrel';
    node('board/name').getComponent(Label)!.string = 'Bo';
    node('world').setLayerInHierarchy(4);
    t.frames(2);
    assert.equal(contents.update(t.scene), false);
    // A scene of its own is walked, even with the same version.
    const other = new Node('other');
    assert.equal(contents.update(other), true);
    // The lists are replaced for the new root, so nothing of the 81 models from the first scene
    // may remain.
    assert.deepEqual(contents.models, []);
  });
});
