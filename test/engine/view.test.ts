/*
 * Checks how points and sizes pass between the world, the screen and the UI. A camera projects
 * with its node's world matrix, its lens and the visible size of the view, and keeps the combined
 * matrix until one of these changes. The view works out its visible size from the frame size and
 * the resolution policy, and the Canvas and its Widgets follow it. Screen coordinates start at the
 * bottom left with y going up, in the design units of a 1080 × 1920 view.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { buildNode, Camera, Canvas, instantiate, Node, UITransform, Vector3, Widget } from '../../src/engine/index.ts';
import { assertNear, createTestEngine, type TestEngine } from './fixtures.ts';

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
});
afterEach(() => t.engine.dispose());

/**
 * Leaves z out, because a screen point carries depth there and the callers check it themselves.
 */
function assertVec(actual: Vector3, expected: [number, number], what: string): void {
  assertNear(actual.x, expected[0], `${what} x`, 1e-6);
  assertNear(actual.y, expected[1], `${what} y`, 1e-6);
}

describe('world to UI projection', () => {
  // At the origin looking down -z; fov 90 makes the half-height at depth 10 exactly 10.
  let camera: Camera;
  // Runs after the outer hook, which has already made the engine that `t` refers to.
  beforeEach(() => {
    camera = t.add(new Node('camera')).addComponent(Camera);
    camera.fov = 90;
  });

  it('maps points at depth 10 to the centre and the edges of the 1080 × 1920 view', () => {
    // The half-width at depth 10 is 10 × 0.5625 = 5.625, so a point that far to the right lands on
    // x = 1080.
    const aspect = 1080 / 1920;
    const cases: [[number, number, number], [number, number]][] = [
      [[0, 0, -10], [540, 960]],
      [[0, 10, -10], [540, 1920]],
      [[0, -10, -10], [540, 0]],
      [[10 * aspect, 0, -10], [1080, 960]],
      [[-5 * aspect, 5, -10], [270, 1440]],
      [[0, 20, -20], [540, 1920]],
    ];
    // Example: (-5 × aspect, 5, -10) is half-way to the left and top edges, so x is 540 - 270 and
    // y is 960 + 480. At depth 20 the visible half-height doubles, so y = 20 there also meets the
    // top edge.
    for (const [world, screen] of cases) {
      const s = camera.worldToScreen(new Vector3(...world));
      assertVec(s, screen, `(${world})`);
      assert.ok(s.z > -1 && s.z < 1, 'inside the depth range');
    }
    assert.ok(camera.worldToScreen(new Vector3(0, 0, 10)).z > 1, 'behind the camera is off screen');
    assert.equal(camera.isVisible(new Vector3(0, 0, 10)), false);
    assert.equal(camera.isVisible(new Vector3(0, 0, -10)), true);
  });

  it('follows the camera node: moved and turned', () => {
    camera.node.setPosition(100, 0, 0);
    camera.node.setRotationFromEuler(0, 90, 0); // now looks down -x
    // The camera stands at x = 100, so this point is 10 straight ahead of it, at the centre of the
    // view.
    assertVec(camera.worldToScreen(new Vector3(90, 0, 0)), [540, 960], 'straight ahead');
    assertVec(camera.worldToScreen(new Vector3(90, 10, 0)), [540, 1920], 'top edge');
  });

  it('convertToUINode gives coordinates relative to the centre of a Canvas-sized node', () => {
    const ui = t.add(new Node('ui'));
    ui.addComponent(UITransform).setContentSize(1080, 1920);
    // Puts the node at the centre of the screen, so the local result is the screen point less
    // (540, 960). The bottom right corner (1080, 0) becomes (540, -960).
    ui.setPosition(540, 960, 0);
    const cases: [[number, number, number], [number, number]][] = [
      [[0, 0, -10], [0, 0]],
      [[0, 10, -10], [0, 960]],
      [[10 * (1080 / 1920), -10, -10], [540, -960]],
    ];
    for (const [world, local] of cases) {
      const p = camera.convertToUINode(new Vector3(...world), ui);
      assertVec(p, local, `(${world})`);
      assert.equal(p.z, 0);
    }
  });

  it('screenToWorld undoes worldToScreen', () => {
    camera.node.setPosition(1, 2, 3);
    const world = new Vector3(2, -3, -12);
    // The z of the screen point has to be passed on, since x and y alone name a whole line of
    // world points.
    const back = camera.screenToWorld(camera.worldToScreen(world));
    back.toArray().forEach((v, i) => assertNear(v, world.toArray()[i], `[${i}]`, 1e-6));
  });
});

describe('kept camera matrices', () => {
  // The answer as worked out from scratch, with nothing kept: the reference for the kept one.
  function fromScratch(camera: Camera, world: Vector3): [number, number] {
    const v = t.engine.view;
    // Works on clones, so neither the point nor the node's own matrix is altered by the check.
    const p = world.clone().applyMatrix4(camera.node.worldMatrix.clone().invert()).applyMatrix4(camera.projectionMatrix());
    // Projected coordinates run from -1 to 1; adding 1 and halving gives a share of the visible
    // size, so 0 lands in the middle.
    return [((p.x + 1) / 2) * v.visibleWidth, ((p.y + 1) / 2) * v.visibleHeight];
  }

  it('are worked out again after each kind of change, and only then', () => {
    const rig = t.add(new Node('rig'));
    const other = t.add(new Node('other'));
    other.setPosition(3, -1, 2);
    const camera = new Node('camera').addComponent(Camera);
    camera.node.setParent(rig);
    const point = new Vector3(0.5, 0.3, -10);
    // The rows build on each other and their order matters: the camera stays under `other` after
    // the fifth row, and the near plane stays at 1 for the check after the loop.
    const changes: [string, () => void][] = [
      ['first use', () => {}],
      ['camera moved', () => camera.node.setPosition(1, 2, 0)],
      ['camera turned', () => camera.node.setRotationFromEuler(5, 10, 0)],
      ['parent moved', () => rig.setPosition(0, 0, 5)],
      ['put under another parent', () => camera.node.setParent(other)],
      ['field of view', () => (camera.fov = 60)],
      ['near plane', () => (camera.near = 1)],
      ['orthographic', () => ((camera.orthographic = true), (camera.orthoHeight = 4))],
      ['screen shape', () => t.engine.view.setFrameSize(1080, 2400)],
    ];
    const kept = camera._cache.viewProjection;
    for (const [what, change] of changes) {
      // Read before the change, so the total for the change and the four camera calls after it
      // must be exactly one update.
      const before = camera._cache.updates;
      change();
      assertVec(camera.worldToScreen(point), fromScratch(camera, point), what);
      const back = camera.screenToWorld(camera.worldToScreen(point));
      back.toArray().forEach((x, i) => assertNear(x, point.toArray()[i], `${what}: back [${i}]`, 1e-6));
      camera.isVisible(point);
      assert.equal(camera._cache.updates, before + 1, `${what}: worked out once for all the calls`);
    }
    assert.equal(camera._cache.viewProjection, kept, 'one matrix, updated in place');
    // Setting a lens field to the value it has changes nothing.
    const before = camera._cache.updates;
    // The table already set `near` to 1, so this write must not make the kept matrix stale.
    camera.near = 1;
    camera.worldToScreen(point);
    assert.equal(camera._cache.updates, before);
  });

  it('a copied camera keeps the lens and answers as the original does', () => {
    const camera = t.add(new Node('camera')).addComponent(Camera);
    Object.assign(camera, { fov: 70, near: 2, far: 90 });
    camera.node.setPosition(1, 2, 3);
    const point = new Vector3(0.5, 0.3, -10);
    const before = camera.worldToScreen(point);
    // The node's position is copied along with the lens, otherwise the same point would land
    // elsewhere.
    const copy = t.add(instantiate(camera.node)).getComponent(Camera)!;
    assert.deepEqual([copy.fov, copy.near, copy.far, copy.orthographic], [70, 2, 90, false]);
    assertVec(copy.worldToScreen(point), [before.x, before.y], 'copy');
    // Shows that the two cameras share no lens values or kept matrix.
    copy.fov = 30;
    assertVec(camera.worldToScreen(point), [before.x, before.y], 'the original after the copy changed');
  });

  it('a UI node that moved places the point anew', () => {
    const camera = t.add(new Node('camera')).addComponent(Camera);
    camera.fov = 90;
    const ui = t.add(new Node('ui'));
    ui.setPosition(540, 960, 0);
    assertVec(camera.convertToUINode(new Vector3(0, 0, -10), ui), [0, 0], 'centred');
    // The camera has not changed, so its matrix may be kept, but the node's new position must
    // still count: 540 - 0 instead of 540 - 540.
    ui.setPosition(0, 0, 0);
    assertVec(camera.convertToUINode(new Vector3(0, 0, -10), ui), [540, 960], 'moved');
  });
});

describe('view and Canvas', () => {
  it('fit width and fit height give the visible size of a 1080 × 2400 frame', () => {
    const view = t.engine.view;
    view.setFrameSize(1080, 2400);
    // Fit width keeps the 1080 design width and lets the height grow with the frame.
    assert.deepEqual([view.policy, view.visibleWidth, view.visibleHeight], ['fit-width', 1080, 2400]);
    view.setResolutionPolicy('fit-height');
    // Fit height scales by 2400 / 1920 = 1.25, which leaves a width of 1080 / 1.25 = 864.
    assert.deepEqual([view.scale, view.visibleWidth, view.visibleHeight], [1.25, 864, 1920]);
    // A device with twice the pixels shows the same design area.
    view.setFrameSize(2160, 4800);
    // The scale is now 2.5, and 2160 / 2.5 is again 864.
    assert.deepEqual([view.visibleWidth, view.visibleHeight], [864, 1920]);
  });

  it('Widgets align against the Canvas, and again when the view changes', () => {
    const canvas = t.add(
      buildNode({
        name: 'Canvas',
        components: [[Canvas]],
        children: [
          { name: 'title', components: [[UITransform, { width: 100, height: 100 }], [Widget, { top: 20, left: 10 }]] },
          { name: 'button', components: [[UITransform, { width: 400, height: 200 }], [Widget, { bottom: 100, horizontalCenter: 30 }]] },
          // Stretched between both sides: its width follows the Canvas.
          { name: 'bar', components: [[UITransform, { anchorX: 0, width: 1, height: 50 }], [Widget, { left: 40, right: 40, verticalCenter: 0 }]] },
        ],
      }),
    );
    const pos = (name: string) => canvas.getChildByName(name)!.position;
    const barWidth = () => canvas.getChildByName('bar')!.getComponent(UITransform)!.width;
    const box = canvas.getComponent(UITransform)!;
    assert.deepEqual([box.width, box.height], [1080, 1920]);
    // The Canvas sits at the centre of the visible area, so its children count from there.
    assert.deepEqual(canvas.position.toArray(), [540, 960, 0]);
    // The edge distances apply to the node's box: x is -540 + 10 + 50 = -480, and y is 960 - 20 -
    // 50 = 890.
    assert.deepEqual(pos('title').toArray(), [-480, 890, 0]);
    // y is -960 + 100 + 100 = -760, and horizontalCenter shifts x by 30 from the middle.
    assert.deepEqual(pos('button').toArray(), [30, -760, 0]);
    // With anchorX 0 the bar's x is its left edge, -540 + 40 = -500. Its width is 1080 - 40 - 40 =
    // 1000, whatever width it was built with.
    assert.deepEqual([pos('bar').x, barWidth()], [-500, 1000]);

    // No frame is run before the checks, so the resize itself must align the Widgets. Half the
    // height is now 1200, which gives the title 1200 - 70 = 1130.
    t.engine.view.setFrameSize(1080, 2400);
    assert.deepEqual(canvas.position.toArray(), [540, 1200, 0]);
    assert.deepEqual(pos('title').toArray(), [-480, 1130, 0]);
    assert.deepEqual(pos('button').toArray(), [30, -1000, 0]);
    t.engine.view.setResolutionPolicy('fit-height');
    // The visible half-width is 432: the title goes to -432 + 60 = -372, the bar to -432 + 40 =
    // -392 with a width of 864 - 80 = 784.
    assert.deepEqual(pos('title').toArray(), [-372, 890, 0]);
    assert.deepEqual([pos('bar').x, barWidth()], [-392, 784]);
  });
});
