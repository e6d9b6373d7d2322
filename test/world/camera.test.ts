/*
 * Runs a headless game for each test and checks how the stage camera is placed, what it culls and
 * how it frames, along with the small world components that follow, label, scale, blink or turn.
 * The helpers build nodes and publish the player and the cullable objects through globals, which
 * the camera reads. Its placing calls take effect at once, while layer changes wait for a culling
 * tick, so a test must advance simulated time before it looks at layers. The game is replaced
 * before each test and disposed after it, so no node may be carried from one test to the next.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { Camera, Label, Layers, Material, Model, Node, Vector3 } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { cullRegion, insidePolygon } from '../../src/world/cullRegion.ts';
import { Fireflies } from '../../src/world/Fireflies.ts';
import { Follow3D } from '../../src/world/Follow3D.ts';
import { FullscreenAdapter } from '../../src/world/FullscreenAdapter.ts';
import { Label3D } from '../../src/world/Label3D.ts';
import { StageCamera, fittedFov } from '../../src/world/StageCamera.ts';
import { CAMERA_OFFSET, CAMERA_OFFSETS, KEEP_IN_VIEW, eulerLookingAlong } from '../../src/content/stage/stageScene.ts';
import { windGenerator } from '../../src/world/WindGenerator.ts';

/**
 * Offsets from the followed node to the camera at zoom state 0 and state 1 (NEAR). The placing
 * tests expect exactly these, while the framing tests put their own offsets on the stage camera
 * first.
 */
const FAR = new Vector3(-13.3, 23, 23);
const NEAR = new Vector3(-10.5, 18, 18);

let game: HeadlessGame;

beforeEach(async () => {
  game = await createHeadlessGame({ scene: 'DemoScene' });
});
afterEach(() => game.dispose());

/**
 * A function rather than a constant, because each test has its own game. Used as a default
 * parameter below, it is evaluated again on each call.
 */
const scene = () => game.engine.director.currentScene!;

/**
 * The position is local to `parent`, so a node placed under a moved parent ends up at the sum of
 * both in the world.
 */
function addNode(name: string, at: [number, number, number], parent: Node = scene()): Node {
  const n = new Node(name);
  n.setPosition(...at);
  parent.addChild(n);
  return n;
}

/** "cameraContainer/Main Camera" with a Camera, and optionally the stage camera on it. */
function addMainCamera(withStageCamera: boolean): { container: Node; camera: Node; stage: StageCamera | null } {
  const container = addNode('cameraContainer', [0, 0, 0]);
  const camera = addNode('Main Camera', [0, 0, 0], container);
  camera.addComponent(Camera);
  const stage = withStageCamera ? camera.addComponent(StageCamera) : null;
  return { container, camera, stage };
}

function addPlayer(at: [number, number, number] = [0, 0, 0]): Node {
  const node = addNode('player', at);
  // Just `node` is given, hence the cast: whatever runs in these tests can rely on no other player
  // field.
  globals.player = { node } as any;
  return node;
}

/** A culled world object, starting hidden as the stage loads them. */
function addObject(name: string, at: [number, number, number], parent: Node = scene()): Node {
  const n = addNode(name, at, parent);
  // Hiding comes before registering, so a later DEFAULT layer can come from the culling and not
  // from how the node was made.
  n.setLayerInHierarchy(Layers.HIDDEN_3D);
  globals.checkNodes.push({ node: n });
  return n;
}

function assertVec(actual: Vector3, expected: Vector3 | [number, number, number], what: string, tol = 1e-6): void {
  const e = Array.isArray(expected) ? expected : [expected.x, expected.y, expected.z];
  const a = [actual.x, actual.y, actual.z];
  // The tolerance is absolute and applies to each axis by itself. A NaN coordinate fails too,
  // since a comparison with NaN is false.
  for (let i = 0; i < 3; i++) assert.ok(Math.abs(a[i] - e[i]) <= tol, `${what}: expected (${e}), got (${a})`);
}

describe('cull region', () => {
  const region = cullRegion({ x: 0, z: 0 });

  it('takes what lies up and to the right of the focus, and little behind it', () => {
    // The same distance gives different answers by direction: 20 to the right and 20 up (−z) is
    // inside, while 20 to the left or 20 down is outside. The last two rows go past the right and
    // the upper border.
    const cases: [number, number, boolean][] = [
      [0, 0, true],
      [20, -20, true],
      [-20, 0, false],
      [30, -30, true],
      [0, 20, false],
      [45, -30, false],
      [0, -45, false],
    ];
    for (const [x, z, inside] of cases) assert.equal(insidePolygon({ x, z }, region), inside, `(${x}, ${z})`);
  });

  it('counts points on an edge or a corner as outside', () => {
    // (21, −39) halves the edge from (2, −43) to (40, −35); a hair inward it is inside.
    assert.equal(insidePolygon({ x: 21, z: -39 }, region), false);
    // The step of 0.001 toward larger z is enough to cross the edge, which shows that the edge
    // itself is excluded and not a band around it.
    assert.equal(insidePolygon({ x: 21, z: -38.999 }, region), true);
    for (const corner of region) assert.equal(insidePolygon(corner, region), false, `corner (${corner.x}, ${corner.z})`);
  });

  it('moves with the focus', () => {
    const moved = cullRegion({ x: 100, z: 50 });
    // (120, 30) is the focus plus (20, −20), the offset found inside above. The old point (20,
    // −20) now lies at (−80, −70) from the focus and must drop out.
    assert.equal(insidePolygon({ x: 120, z: 30 }, moved), true);
    assert.equal(insidePolygon({ x: 20, z: -20 }, moved), false);
  });
});

describe('StageCamera culling', () => {
  let stage: StageCamera;
  let player: Node;

  beforeEach(() => {
    player = addPlayer();
    stage = addMainCamera(true).stage!;
  });

  /** Puts the player somewhere and lets one culling period pass. */
  async function walkTo(x: number, z: number): Promise<void> {
    // Moving the player node does not cull by itself: updatePos has to raise the request, and 0.05
    // s is exactly one culling period, after which the layers can be read.
    player.setPosition(x, 0, z);
    stage.updatePos();
    await game.advance(0.05);
  }

  it('draws what is near the player, with its whole subtree, and hides it again when the player leaves', async () => {
    const near = addObject('near', [20, 0, -20]);
    // `part` is a child of `near`, so its layer must follow through the subtree. addObject
    // registers it as well, which is why its entry is popped right after; otherwise it would be
    // culled in its own right and prove nothing.
    const part = addObject('part', [0, 1, 0], near);
    globals.checkNodes.pop(); // only the object itself is culled
    const far = addObject('far', [-20, 0, 0]);

    await game.advance(0.05);
    assert.equal(near.layer, Layers.DEFAULT);
    assert.equal(part.layer, Layers.DEFAULT);
    assert.equal(far.layer, Layers.HIDDEN_3D);
    assert.deepEqual(stage.visibleArray.map((e) => e.node), [near]);

    // From x = −30 the offsets become (50, −20) for `near` and (10, 0) for `far`, so the two swap:
    // the first leaves the region and the second enters it.
    await walkTo(-30, 0);
    assert.equal(near.layer, Layers.HIDDEN_3D);
    assert.equal(part.layer, Layers.HIDDEN_3D);
    assert.equal(far.layer, Layers.DEFAULT);
  });

  it('culls only after needUpdateVisible, on the next 0.05 s tick, and clears the flag', async () => {
    const obj = addObject('obj', [-20, 0, 0]);
    await game.advance(0.05);
    assert.equal(stage.needUpdateVisible, false);

    // The object is now well inside the region, yet four whole periods pass without effect because
    // the flag is down. Whoever moves an object must therefore ask for culling.
    obj.setPosition(5, 0, -5);
    await game.advance(0.2);
    assert.equal(obj.layer, Layers.HIDDEN_3D, 'nothing asked for culling');

    stage.needUpdateVisible = true;
    // The time so far is a multiple of 0.05 s, so a new period starts here. One frame of 1/60 s
    // falls short of it, and two more bring the sum to 3/60 = 0.05 s.
    await game.advance(1 / 60);
    assert.equal(obj.layer, Layers.HIDDEN_3D, 'the period has not passed yet');
    await game.advance(2 / 60);
    assert.equal(obj.layer, Layers.DEFAULT);
    assert.equal(stage.needUpdateVisible, false);
  });

  it('moves layers only on a change of visibility', async () => {
    const obj = addObject('obj', [5, 0, -5]);
    await game.advance(0.05);
    assert.equal(obj.layer, Layers.DEFAULT);

    // Its owner hides it while it stays in view: the camera leaves it so.
    obj.setLayerInHierarchy(Layers.HIDDEN_3D);
    // A short step that keeps the object in the region but does request culling. Without the
    // request the test would pass for the wrong reason.
    await walkTo(1, -1);
    assert.equal(obj.layer, Layers.HIDDEN_3D);

    // An owner may also show an object out of view.
    const out = addObject('out', [-30, 0, 0]);
    out.setLayerInHierarchy(Layers.DEFAULT);
    await walkTo(0, 0);
    assert.equal(out.layer, Layers.DEFAULT);

    // Going far away makes the object leave and the way back makes it enter, and the second change
    // puts the layer back to DEFAULT over what the owner had set.
    await walkTo(-100, 0);
    await walkTo(0, 0);
    assert.equal(obj.layer, Layers.DEFAULT, 'drawn again after leaving and re-entering');
  });

  it('leaves inactive nodes on their layer until they leave and re-enter the region', async () => {
    const sleeping = addObject('sleeping', [5, 0, -5]);
    sleeping.active = false;
    const leaving = addObject('leaving', [0, 0, -10]);
    await game.advance(0.05);
    assert.equal(sleeping.layer, Layers.HIDDEN_3D);
    // The inactive node is listed as visible although its layer was not touched. Being in the list
    // and being drawn are separate, and that is why activating it later inside the region counts
    // as no change.
    assert.deepEqual(stage.visibleArray.map((e) => e.node.name), ['sleeping', 'leaving']);

    leaving.active = false;
    sleeping.active = true;
    await walkTo(1, 0);
    assert.equal(sleeping.layer, Layers.HIDDEN_3D, 'activated inside the region');
    // Both nodes leave here. `leaving` is inactive at that moment and keeps DEFAULT; `sleeping` is
    // active, so the return below is a real entry that shows it.
    await walkTo(-100, 0);
    assert.equal(leaving.layer, Layers.DEFAULT, 'inactive when it left');
    await walkTo(0, 0);
    assert.equal(sleeping.layer, Layers.DEFAULT);
  });

  it('skips nodes without a parent and leaves destroyed ones alone', async () => {
    // It stands at the origin, right on the focus, so position would make it visible. The missing
    // parent is what keeps it out.
    const loose = new Node('loose');
    loose.layer = Layers.HIDDEN_3D;
    globals.checkNodes.push({ node: loose });
    const doomed = addObject('doomed', [5, 0, -5]);
    await game.advance(0.05);
    assert.equal(loose.layer, Layers.HIDDEN_3D);
    assert.deepEqual(stage.visibleArray.map((e) => e.node), [doomed]);

    doomed.destroy();
    // The destroyed node still has its entry in checkNodes. The next culling drops it from
    // visibleArray and does not write to its layer, which stays as it was while the node lived.
    await walkTo(1, 0);
    assert.equal(doomed.layer, Layers.DEFAULT);
    assert.deepEqual(stage.visibleArray, []);
  });

  it('culls around a watched target instead of the player', async () => {
    // At 200 units from the player the machine is far outside the region. With the focus on the
    // machine itself the offset is (0, 0), which is inside.
    const machine = addObject('machine', [200, 0, 0]);
    stage.watchTarget(machine);
    await game.advance(0.05);
    assert.equal(machine.layer, Layers.DEFAULT);
  });
});

describe('StageCamera placing', () => {
  it('follows the player far or near, and a watched target always near', async () => {
    const player = addPlayer([3, 0, 4]);
    const { camera, stage } = addMainCamera(true);
    await game.advance(1 / 60);
    // The expected place is the followed node's world position plus the offset: for the player at
    // (3, 0, 4) far gives (−10.3, 23, 27) and near gives (−7.5, 18, 22).
    const at = (p: Node, offset: Vector3) => p.worldPosition.add(offset);
    assertVec(camera.position, at(player, FAR), 'far at start');

    // No frame passes between the toggle and the assertion, so changeState has to place the camera
    // itself and not leave it to the next update.
    stage!.changeState();
    assertVec(camera.position, at(player, NEAR), 'near after one toggle');
    stage!.changeState();
    assert.equal(stage!.state, 0);
    assertVec(camera.position, at(player, FAR), 'far after two toggles');

    const truck = addNode('truck', [10, 0, -10]);
    // Near is expected for both zoom states, so watching overrides the zoom. The loop ends with
    // state 1, and that state decides the offset after cancelTarget.
    for (const state of [0, 1] as const) {
      stage!.state = state;
      stage!.watchTarget(truck);
      assertVec(camera.position, at(truck, NEAR), `watched at zoom ${state}`);
    }
    stage!.cancelTarget();
    assertVec(camera.position, at(player, NEAR), 'back to the player at zoom 1');

    const before = camera.position;
    stage!.pause = true;
    player.setPosition(50, 0, 50);
    // Lowered by hand so that a request made during the pause would show. While paused, neither
    // updatePos nor changeState may move the camera or raise the flag.
    stage!.needUpdateVisible = false;
    stage!.updatePos();
    stage!.changeState();
    assertVec(camera.position, before, 'paused');
    assert.equal(stage!.needUpdateVisible, false);
  });

  it('stays put without a player', async () => {
    const { camera, stage } = addMainCamera(true);
    camera.setPosition(1, 2, 3);
    await game.advance(0.1);
    stage!.updatePos();
    assertVec(camera.position, [1, 2, 3], 'camera');
    // With nobody to centre on, the ticks in 0.1 s must not use up the request. It stays raised,
    // so that culling can still happen once there is a focus.
    assert.equal(stage!.needUpdateVisible, true, 'culling still pending');
  });

  it('shakes the container and brings it back to the origin after 0.1 s', async () => {
    addPlayer();
    const { container, stage } = addMainCamera(true);
    await game.advance(1 / 60);
    container.setPosition(0.5, 0, 0); // left over from somewhere: the shake starts from the origin
    stage!.shake();
    // Half of the 0.1 s shake, where the offset is largest: 0.04 on each axis. Had the shake
    // started from the leftover 0.5, x would be off.
    await game.advance(0.05);
    assertVec(container.position, [0.04, 0.04, 0.04], 'at the peak');
    stage!.shake(); // a new hit restarts the jolt
    assertVec(container.position, [0, 0, 0], 'restarted');
    await game.advance(0.1);
    // An exact comparison without tolerance: any remainder would stay on the container and shift
    // the camera below it for good.
    assert.deepEqual(container.position.toArray(), [0, 0, 0]);
  });
});

describe('StageCamera framing', () => {
  /** The stage's camera: its view line, its framed offsets, the box a look keeps in view. */
  function stageCamera(keep = true): { camera: Node; stage: StageCamera } {
    const { camera, stage } = addMainCamera(true);
    // The camera stands at the offset from the followed node, so the negated offset is the
    // direction back to it. Position and rotation have to agree, or the followed node would not
    // lie on the view line.
    camera.setRotationFromEuler(...eulerLookingAlong([-CAMERA_OFFSET[0], -CAMERA_OFFSET[1], -CAMERA_OFFSET[2]]));
    stage!.offsets = [new Vector3(...CAMERA_OFFSETS[0]), new Vector3(...CAMERA_OFFSETS[1])];
    // A copy, so that a test changing the box on its stage camera leaves the shared constant
    // alone.
    if (keep) stage!.keepInView = { ...KEEP_IN_VIEW };
    return { camera, stage: stage! };
  }

  /** Design px from the screen's centre, y up. */
  function onScreen(camera: Node, p: Vector3): [number, number] {
    // The screen point counts from a corner of the visible area. Taking off half its size gives
    // values that can be compared between screens of different shape.
    const s = camera.getComponent(Camera)!.worldToScreen(p);
    const v = game.engine.view;
    return [s.x - v.visibleWidth / 2, s.y - v.visibleHeight / 2];
  }

  it('shows the world at the UI\'s scale: the design width on tall screens, the design height on wide ones', async () => {
    const view = game.engine.view;
    addPlayer();
    const { camera } = stageCamera(false);
    await game.advance(1 / 60);
    const mark = new Vector3(6, 0, -4);
    // The reference is read before the first resize. The later screens must show the same mark
    // within half a design pixel of it.
    const at1920 = onScreen(camera, mark);
    const cases: [number, number, 'fit-width' | 'fit-height'][] = [
      [1080, 2400, 'fit-width'],
      [1440, 900, 'fit-height'],
      [540, 960, 'fit-width'],
    ];
    for (const [w, h, policy] of cases) {
      view.setResolutionPolicy(policy);
      view.setFrameSize(w, h);
      // The camera gets a frame to adapt its field of view to the new visible height before the
      // mark is measured.
      await game.advance(1 / 60);
      const at = onScreen(camera, mark);
      assert.ok(Math.hypot(at[0] - at1920[0], at[1] - at1920[1]) < 0.5, `${w} × ${h}: ${at} against ${at1920}`);
    }
    assert.equal(fittedFov(45, 1920, 1920), 45);
  });

  it('keeps the player in view beside a watched object, clear of the tip, and stays near when both fit', async () => {
    const player = addPlayer([0, 0, 0]);
    const { camera, stage } = stageCamera();
    await game.advance(1 / 60);
    // The crusher behind the player at its input zone; the truck along the road; a far corner.
    const cases: [string, [number, number, number]][] = [
      ['crusher', [1.5, 0, -3.5]],
      ['truck', [13, 0, 4.2]],
      ['rock field', [-12, 0, -10]],
    ];
    for (const [what, at] of cases) {
      const target = addNode(what, at);
      stage.watchTarget(target);
      // The target, the player's feet and a point 1.8 above them must all fit, so that the figure
      // is not cut off at the top. One pixel of slack on each side absorbs rounding.
      for (const p of [target.worldPosition, player.worldPosition, player.worldPosition.add(new Vector3(0, 1.8, 0))]) {
        const [x, y] = onScreen(camera, p);
        const box = KEEP_IN_VIEW;
        assert.ok(x >= box.left - 1 && x <= box.right + 1 && y >= box.bottom - 1 && y <= box.top + 1, `${what}: (${x.toFixed(0)}, ${y.toFixed(0)}) outside the box`);
      }
      stage.cancelTarget();
    }
    // Both ends of the rule give the plain near offset. At (0.5, −0.5) the player fits anyway; at
    // (−60, −40) the player is given up and the target alone is framed.
    for (const [what, at] of [['beside', [0.5, 0, -0.5]], ['out of reach', [-60, 0, -40]]] as const) {
      const target = addNode(what, [...at]);
      stage.watchTarget(target);
      assertVec(camera.position, target.worldPosition.add(stage.offsets[1]), `${what}: near, as without the player`);
    }
  });
});

describe('Follow3D', () => {
  // Camera 20 units in front of the origin, looking down −z; fov 90 makes the half-height at
  // depth d exactly d. The canvas covers 1080 × 1920 with its centre at (540, 960).
  let follow: Follow3D;
  let tip: Node;

  beforeEach(() => {
    const { camera } = addMainCamera(false);
    // No StageCamera is added, so nothing moves this camera and the screen positions can be worked
    // out by hand.
    camera.getComponent(Camera)!.fov = 90;
    camera.setPosition(0, 0, 20);
    // It starts at (7, 7), a place that none of the followed targets leads to, so "did not move"
    // can be told from "was placed".
    tip = addNode('tip', [7, 7, 0], scene().getChildByName('Canvas')!);
    follow = tip.addComponent(Follow3D);
  });

  it('places the element over its target, the offset scaled by 20 / distance', async () => {
    const target = addNode('obj', [4.5, 5, 0]);
    follow.target = target;
    await game.advance(1 / 60);
    // x: 4.5 / (20 × 1080 / 1920) = 0.4 → 756 px; y: 5 / 20 = 0.25 → 1200 px; both from the centre.
    assertVec(tip.position, [216, 240, 0], 'on the target');

    // On the view axis the target itself adds nothing. The distance falls from 20 to 10, the scale
    // is 20 / 10 = 2, and (30, 40) becomes (60, 80).
    target.setPosition(0, 0, 10);
    follow.offset = new Vector3(30, 40, 0);
    await game.advance(1 / 60);
    assertVec(tip.position, [60, 80, 0], 'twice the offset at half the distance');
  });

  it('stays where it is without a target or with a hidden one', async () => {
    await game.advance(1 / 60);
    assertVec(tip.position, [7, 7, 0], 'no target');

    const target = addNode('obj', [0, 0, 0]);
    follow.target = target;
    await game.advance(1 / 60);
    assertVec(tip.position, [0, 0, 0], 'following');

    target.active = false;
    // An active target here would pull the tip to (216, 240), as in the test above. Staying at (0,
    // 0) shows that an inactive target is ignored.
    target.setPosition(4.5, 5, 0);
    await game.advance(1 / 60);
    assertVec(tip.position, [0, 0, 0], 'hidden target');
  });
});

describe('Label3D', () => {
  it('puts its text on the target model 0.1 s after start, on that model only', async () => {
    const shared = new Material({ mainTexture: 'plain' });
    const sign = addNode('sign', [0, 0, 0]);
    const model = sign.addComponent(Model);
    // The material handed over here may be in use on other models. The label must therefore end up
    // on a material of this model's own, and the last assertion checks that the shared one still
    // reads "plain".
    model.setMaterial(shared);
    const text = addNode('text', [0, 0, 0]);
    text.addComponent(Label).string = '3号矿';
    text.addComponent(Label3D).target = sign;

    await game.advance(0.05);
    assert.equal(model.material.getProperty('mainTexture'), 'plain');
    await game.advance(0.05);
    assert.equal(model.material.getProperty('mainTexture'), 'label:3号矿');
    assert.equal(shared.getProperty('mainTexture'), 'plain');
  });
});

describe('FullscreenAdapter', () => {
  it('fits width on screens as narrow as the design or narrower, height on wider ones', () => {
    const view = game.engine.view;
    // The size is set before the component exists, so the first policy has to come from loading
    // and not from a resize.
    view.setFrameSize(1440, 1920);
    addNode('canvas', [0, 0, 0]).addComponent(FullscreenAdapter);
    assert.equal(view.policy, 'fit-height', 'at load');

    // The design ratio is 1080 / 1920 = 0.5625. Exactly that ratio, also at half size, fits width,
    // and a single pixel more (1081) switches to height. Wide and narrow sizes are mixed so that
    // the policy has to change both ways.
    const cases: [number, number, string][] = [
      [1080, 2400, 'fit-width'],
      [1440, 1920, 'fit-height'],
      [1080, 1920, 'fit-width'],
      [1081, 1920, 'fit-height'],
      [1920, 1080, 'fit-height'],
      [540, 960, 'fit-width'],
    ];
    for (const [w, h, policy] of cases) {
      view.setFrameSize(w, h);
      assert.equal(view.policy, policy, `${w} × ${h}`);
    }
  });

  it('scales its backdrops to cover the whole screen, again on a resize', () => {
    const view = game.engine.view;
    view.setFrameSize(540, 960);
    const backdrop = addNode('backdrop', [0, 0, 0]);
    const adapter = addNode('canvas', [0, 0, 0]).addComponent(FullscreenAdapter);
    adapter.covers = [backdrop];
    // At 1440 × 900 the height fits, so 1920 design px high means 1920 × 1440 / 900 = 3072 wide,
    // against 1080. At 1080 × 2400 the height is short by 2400 / 1920 = 1.25. The last row returns
    // to 1, which fails if scales were multiplied onto each other.
    const cases: [number, number, number][] = [
      [1440, 900, 3072 / 1080],
      [1080, 2400, 2400 / 1920],
      [540, 960, 1],
    ];
    for (const [w, h, scale] of cases) {
      view.setFrameSize(w, h);
      assert.ok(Math.abs(backdrop.scale.x - scale) < 1e-9 && backdrop.scale.y === backdrop.scale.x, `${w} × ${h}: ${backdrop.scale.x}`);
    }
  });
});

describe('scenery', () => {
  it('fireflies start at a level in [0.5, 1) and blink between 0 and 1', async () => {
    const fly = addNode('fly', [0, 0, 0]).addComponent(Fireflies);
    // Read before any frame has run, so this is the starting level and not one already changed by
    // blinking.
    assert.ok(fly.level >= 0.5 && fly.level < 1, `start ${fly.level}`);
    const levels: number[] = [];
    for (let i = 0; i < 240; i++) {
      await game.advance(1 / 60);
      const s = fly.node.scale;
      assert.equal(s.y, 1);
      assert.ok(Math.abs(s.x - s.z) < 1e-12);
      // The level shows as the x and z scale, 0.05 at full level, while y stays 1. Dividing by
      // 0.05 brings it back to the range 0 to 1.
      levels.push(s.x / 0.05);
    }
    assert.ok(levels.every((l) => l >= 0 && l <= 1), `out of range: ${levels.find((l) => l < 0 || l > 1)}`);
    // 240 frames are four seconds, long enough for the level to reach both ends. A level stuck
    // inside the range would pass the check above but not this one.
    assert.ok(Math.min(...levels) < 0.01 && Math.max(...levels) > 0.99, 'turns at both ends');
  });

  it('the wind wheel turns one degree a frame about z', async () => {
    const wheel = addNode('wheel', [0, 0, 0]);
    wheel.setRotationFromEuler(10, 20, 0);
    wheel.addComponent(windGenerator);
    // 1.5 s at 60 frames a second are 90 frames, hence 90 degrees. The x and y angles set before
    // must survive the turning.
    await game.advance(1.5);
    const e = wheel.eulerAngles;
    assertVec(e, [10, 20, 90], 'euler');
  });
});
