/*
 * Drives MoveCtrl with simulated touches and checks both the stick on screen and the values it
 * writes to the player. The driver's screen points become UI points with y turned upwards; from
 * there a drag sets the arrow, the highlighted quadrant, isMove and angle. globals.inUIAction,
 * globals.player and userData.guide are shared switches that some tests flip between touches, so
 * beforeEach builds a new game and sets the player and guide afresh.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { buildNode, Node, UITransform } from '../../src/engine/index.ts';
import { globals, type Globals } from '../../src/globals.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { Button } from '../../src/boot/Button.ts';
import { MoveCtrl, type JoystickTarget } from '../../src/world/MoveCtrl.ts';

let game: HeadlessGame;
let canvas: Node;
let stick: Node;
let ctrl: MoveCtrl;
let player: JoystickTarget;
let guideEvents: number;

// Screen points are design px from the top-left (the driver's); clear of the demo's button.
const SX = 300;
const SY = 500;

beforeEach(async () => {
  game = await createHeadlessGame({ scene: 'DemoScene' });
  canvas = game.engine.director.find('Canvas')!;
  stick = buildNode({
    name: 'joy_stick',
    children: [{ name: 'arrow' }, { name: 'focus_0' }, { name: 'focus_1' }, { name: 'focus_2' }, { name: 'focus_3' }],
  });
  canvas.addChild(stick);
  ctrl = canvas.addComponent(MoveCtrl);
  // A bare target is enough: the tests read back the two fields MoveCtrl writes, with no walking
  // involved.
  player = { isMove: false, angle: 0 };
  globals.player = player as unknown as Globals['player'];
  // Step 5 keeps drags from emitting "guide_0_complete" unless a test sets the guide to 0.
  globals.userData = { guide: 5 };
  guideEvents = 0;
  globals.eventTarget.on('guide_0_complete', () => guideEvents++);
});
afterEach(() => game.dispose());

const shown = (name = '') => (name ? stick.getChildByName(name)! : stick).active;
/**
 * Lists the lit quadrants, so a result such as [0] also proves that the other three are off.
 */
const focusShown = () => [0, 1, 2, 3].filter((i) => shown(`focus_${i}`));
const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;

describe('MoveCtrl', () => {
  it('starts hidden, and a touch shows the stick under the finger', () => {
    assert.equal(shown(), false);
    const ui = canvas.getComponent(UITransform)!;
    assert.deepEqual([ui.width, ui.height], [1080, 1920]);
    game.touchStart(SX, SY);
    assert.equal(shown(), true);
    // UI point (300, 1920 − 500) minus half the canvas.
    assert.deepEqual([stick.position.x, stick.position.y], [300 - 540, 1420 - 960]);
    // touchPos keeps the UI point itself, y = 1920 − 500 = 1420, while the stick's position is
    // relative to the canvas centre.
    assert.deepEqual(ctrl.touchPos, { x: 300, y: 1420 });
    assert.equal(player.isMove, false, 'a touch alone does not walk');
  });

  it('a drag up walks along −π/4 (screen up is +x −z) and puts the knob on top', () => {
    game.touchStart(SX, SY);
    game.touchMove(SX, SY - 80);
    assert.equal(player.isMove, true);
    // The angle is π/4 minus the drag's UI angle: straight up is π/2, giving −π/4, and straight
    // right is 0, giving π/4.
    assert.equal(player.angle, -Math.PI / 4);
    const arrow = stick.getChildByName('arrow')!;
    assert.ok(near(arrow.position.x, 0) && near(arrow.position.y, 100), `${arrow.position.toArray()}`);
    // The knob stays at radius 100 whatever the drag's length.
    game.touchMove(SX + 300, SY);
    assert.ok(near(arrow.position.x, 100) && near(arrow.position.y, 0));
    assert.equal(player.angle, Math.PI / 4);
  });

  // [screen dx, screen dy] → quadrant shown afterwards (screen y grows downwards, UI y upwards).
  const QUADRANTS: [string, number, number, number[]][] = [
    ['up-right', 40, -30, [0]],
    ['down-right', 40, 30, [1]],
    ['down-left', -40, 30, [2]],
    ['up-left', -40, -30, [3]],
    ['straight right: unchanged', 40, 0, [3]],
    ['straight down: unchanged', 0, 30, [3]],
    ['back to up-right', 1, -1, [0]],
    ['on the start point: unchanged', 0, 0, [0]],
  ];

  it('highlights the quadrant of the drag and leaves it on an axis', () => {
    game.touchStart(SX, SY);
    // The rows run in order within one touch, since the "unchanged" ones expect what the row
    // before left lit. Straight right, for example, keeps quadrant 3 from the up-left drag.
    for (const [what, dx, dy, expected] of QUADRANTS) {
      game.touchMove(SX + dx, SY + dy);
      assert.deepEqual(focusShown(), expected, what);
      // dy is negated because atan2 wants y upwards. For (40, −30) that is π/4 − atan2(30, 40),
      // about 0.14. On the start point atan2 gives zero, so the angle is π/4 and the player still
      // walks.
      assert.ok(near(player.angle, -Math.atan2(-dy, dx) + Math.PI / 4), what);
      assert.equal(player.isMove, true, what);
    }
  });

  it('the release hides the stick and stops the player; so does a cancel and the tutorial', () => {
    game.touchStart(SX, SY);
    game.touchMove(SX + 10, SY - 10);
    game.touchEnd();
    assert.equal(shown(), false);
    assert.equal(player.isMove, false);
    // Moves after the release do nothing.
    game.touchMove(SX + 50, SY - 10);
    assert.equal(player.isMove, false);

    game.touchStart(SX, SY);
    game.touchMove(SX + 10, SY - 10);
    game.engine.input.touchCancel();
    assert.deepEqual([shown(), player.isMove], [false, false]);

    game.touchStart(SX, SY);
    game.touchMove(SX + 10, SY - 10);
    // Calls the handler directly, with no touch event, so the input still counts the finger as
    // down.
    ctrl.onTouchEnd();
    assert.deepEqual([shown(), player.isMove], [false, false]);
    // Released by the tutorial: the finger that is still down no longer steers.
    game.touchMove(SX + 20, SY - 20);
    assert.deepEqual([shown(), player.isMove], [false, false]);
    game.touchEnd();
  });

  it('while inUIAction a touch neither shows the stick nor steers, and its release changes nothing', () => {
    globals.inUIAction = true;
    game.touchStart(SX, SY);
    assert.equal(shown(), false);
    game.touchMove(SX + 40, SY - 40);
    // The angle is still the 0 from beforeEach, so nothing was written, not even a direction.
    assert.deepEqual([player.isMove, player.angle], [false, 0]);
    // The panel closes mid-drag: the finger that began under it still does not steer.
    globals.inUIAction = false;
    game.touchMove(SX + 60, SY - 40);
    assert.deepEqual([shown(), player.isMove, player.angle], [false, false, 0]);
    game.touchEnd();
    assert.deepEqual([shown(), player.isMove], [false, false]);
  });

  it('a drag held when inUIAction is set: moves are ignored, the release still stops the player', () => {
    game.touchStart(SX, SY);
    game.touchMove(SX, SY - 40);
    assert.equal(player.isMove, true);
    globals.inUIAction = true;
    // A move to the right would turn the angle to π/4; the old −π/4 shows that it was ignored.
    game.touchMove(SX + 40, SY);
    assert.equal(player.angle, -Math.PI / 4);
    game.touchEnd();
    assert.deepEqual([shown(), player.isMove], [false, false]);
  });

  it('inUIAction becoming set stops the player and hides the stick on the next frame', async () => {
    game.touchStart(SX, SY);
    game.touchMove(SX, SY - 40);
    await game.advance(1 / 60);
    assert.deepEqual([shown(), player.isMove], [true, true]);
    globals.inUIAction = true;
    // No touch event comes after the flag is set, so the stop has to come from the frame update.
    await game.advance(1 / 60);
    assert.deepEqual([shown(), player.isMove], [false, false]);
    globals.inUIAction = false;
    await game.advance(1 / 60);
    // The drag that was cut off stays cut off; a new touch steers again.
    game.touchMove(SX + 40, SY - 40);
    assert.deepEqual([shown(), player.isMove], [false, false]);
    game.touchEnd();
    game.touchStart(SX, SY);
    game.touchMove(SX + 40, SY - 40);
    assert.deepEqual([shown(), player.isMove], [true, true]);
  });

  it('emits "guide_0_complete" on drags only while the guide is at step 0', () => {
    game.touchStart(SX, SY);
    game.touchMove(SX, SY - 40);
    game.touchEnd();
    assert.equal(guideEvents, 0);
    globals.userData.guide = 0;
    game.touchStart(SX, SY);
    assert.equal(guideEvents, 0, 'not on the touch alone');
    game.touchMove(SX, SY - 40);
    assert.equal(guideEvents, 1);
    // The event fires for each move and not once per touch, so a listener has to cope with
    // repeats.
    game.touchMove(SX, SY - 50);
    assert.equal(guideEvents, 2);
    game.touchEnd();
    globals.userData.guide = 1;
    game.touchStart(SX, SY);
    game.touchMove(SX, SY - 40);
    assert.equal(guideEvents, 2);
  });

  it('a press on a Button does not reach the joystick, not even its drag', async () => {
    const node = new Node('some_btn');
    // With its centre at (340, 560) the button covers x 240 to 440 and y 510 to 610 on screen. The
    // move to (400, 500) below is therefore off the button, and the press must still keep the
    // joystick out.
    node.addComponent(UITransform).setContentSize(200, 100);
    // Centre at UI (540 − 200, 960 + 400) = screen (340, 560).
    node.setPosition(-200, 400, 0);
    canvas.addChild(node);
    const button = node.addComponent(Button);
    let clicks = 0;
    button.endEvent = () => clicks++;
    await game.advance(1 / 60);

    game.touchStart(340, 560);
    assert.equal(shown(), false);
    game.touchMove(340, 520);
    game.touchMove(400, 500);
    assert.deepEqual([shown(), player.isMove, player.angle], [false, false, 0]);
    // Released back on the button: a click, and still no joystick.
    game.touchMove(340, 560);
    game.touchEnd();
    assert.equal(clicks, 1);
    assert.deepEqual([shown(), player.isMove], [false, false]);

    // Beside the button the screen steers as usual.
    game.touchStart(SX, SY + 300);
    game.touchMove(SX, SY + 200);
    assert.deepEqual([shown(), player.isMove], [true, true]);
  });

  it('with no player yet only the stick reacts', () => {
    // With the player gone, the guide event stays silent even at step 0, while the stick and
    // quadrant still follow the finger. The local player object is no longer reachable through
    // globals, so its isMove stays false.
    globals.player = null;
    globals.userData.guide = 0;
    game.touchStart(SX, SY);
    game.touchMove(SX + 40, SY - 40);
    assert.equal(shown(), true);
    assert.deepEqual(focusShown(), [0]);
    assert.equal(guideEvents, 0);
    game.touchEnd();
    assert.equal(shown(), false);
    assert.equal(player.isMove, false);
  });
});
