// The mini-game's joystick on "Canvas": where the stick appears, the four directions with their
// dead zone and tie rule, the knob, the resting hint of the tutorial, and the panels' hold.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { dragDirection, knobPosition, KNOB_RADIUS } from '../../src/minigame/ui/MinigameMoveCtrl.ts';
import { holdUI, releaseUI } from '../../src/ui/uiState.ts';
import { moveCtrl, openPanelStage, record, shown, upgradePanel } from './panelFixture.ts';

describe('drag direction', () => {
  // Offsets from the touch point, y pointing up. A drag counts once either axis reaches 20, so
  // (19, 19) is nothing while (19, -20) is down. Sideways needs x to be strictly larger: (41, -40)
  // is right, but (-40, 40) is a tie and goes to the vertical axis.
  const cases: [number, number, string | null][] = [
    [15, 25, 'up'],
    [19, 19, null],
    [-19, 19, null],
    [0, 0, null],
    [20, 0, 'right'],
    [-20, 3, 'left'],
    [0, -20, 'down'],
    [30, 30, 'up'],
    [-30, -30, 'down'],
    [30, -30, 'down'],
    [-40, 40, 'up'],
    [41, -40, 'right'],
    [19, -20, 'down'],
  ];
  for (const [dx, dy, dir] of cases) {
    test(`(${dx}, ${dy}) is ${dir ?? 'no direction'}`, () => assert.equal(dragDirection(dx, dy), dir));
  }

  test('the knob sits on the ring, an eighth of a turn clockwise of the drag', () => {
    const [x, y] = knobPosition(0, 50);
    assert.ok(Math.abs(x - KNOB_RADIUS * Math.SQRT1_2) < 1e-9 && Math.abs(y - KNOB_RADIUS * Math.SQRT1_2) < 1e-9);
    // The drag's length does not matter: 3 to the right lies inside the dead zone, yet the knob
    // goes out to the full radius. An eighth of a turn clockwise of right is down-right, hence x
    // and -y both 70.7107, the radius 100 times the square root of a half.
    const [x2, y2] = knobPosition(3, 0);
    assert.ok(Math.abs(x2 - 70.7107) < 1e-3 && Math.abs(y2 + 70.7107) < 1e-3);
  });
});

describe('the joystick on the screen', () => {
  let g: HeadlessGame;
  const stick = 'Canvas/joy_stick';
  // One flag per direction mark, in the order up, right, down, left.
  const marks = () => [0, 1, 2, 3].map((i) => shown(g, `${stick}/focus_${i}`));
  // Rounded to thousandths, since deepEqual compares numbers exactly and the knob's coordinates
  // come from trigonometry.
  const pos = (path: string) => {
    const p = g.engine.director.find(path)!.position;
    return [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];
  };

  before(async () => {
    g = await openPanelStage();
  });
  after(() => g.dispose());
  // All the tests share one stage, so whatever the last one left behind is undone here. The hiding
  // comes last: a release with the guide at 0 leaves the stick standing as a hint, and a release
  // on a held screen is ignored.
  beforeEach(() => {
    g.touchEnd();
    record().guide = 6;
    globals.uiHolders.clear();
    globals.inUIAction = false;
    moveCtrl(g).hideStick();
  });

  test('is hidden until a touch, then stands where the finger went down', () => {
    assert.equal(shown(g, stick), false);
    // Screen (540, 1500) is 540 below the canvas centre.
    g.touchStart(540, 1500);
    assert.equal(shown(g, stick), true);
    assert.deepEqual(pos(stick), [0, -540]);
    // touchPos counts from the bottom of the 1920 high screen, so y is 1920 - 1500 = 420, while
    // the stick's own position counts from the canvas centre.
    assert.deepEqual(moveCtrl(g).touchPos, { x: 540, y: 420 });
    assert.deepEqual(marks(), [false, false, false, false]);
    assert.deepEqual(pos(`${stick}/arrow`), [0, 0]);
  });

  test('15 right and 25 up is "up"; 19 × 19 is no direction', () => {
    const c = moveCtrl(g);
    g.touchStart(300, 1200);
    g.touchMove(315, 1175);
    assert.equal(c.moveDir, 'up');
    assert.equal(c.isMove, true);
    assert.deepEqual(marks(), [true, false, false, false]);
    const [kx, ky] = knobPosition(15, 25);
    assert.deepEqual(pos(`${stick}/arrow`), [Math.round(kx * 1000) / 1000, Math.round(ky * 1000) / 1000]);
    // This is 19 right and 19 up of the start at (300, 1200), short of 20 on both axes. Coming
    // back into the dead zone has to clear the direction, not keep the last one.
    g.touchMove(319, 1181);
    assert.equal(c.moveDir, null);
    assert.equal(c.isMove, false);
    assert.deepEqual(marks(), [false, false, false, false]);
  });

  test('each direction lights its own mark; a tie counts as vertical', () => {
    const c = moveCtrl(g);
    g.touchStart(500, 1000);
    const seen: [string | null, boolean[]][] = [];
    // Offsets are taken from the first touch, not from the last move. Going from (-60, 10) to (30,
    // -30) is a step of 90 right and 40 up, which would read as right; measured from the start it
    // is a tie and gives up.
    for (const [dx, dy] of [[60, 0], [0, 60], [-60, 10], [30, -30], [-30, 30]]) {
      g.touchMove(500 + dx, 1000 + dy); // screen y grows downwards
      seen.push([c.moveDir, marks()]);
    }
    assert.deepEqual(seen, [
      ['right', [false, true, false, false]],
      ['down', [false, false, true, false]],
      ['left', [false, false, false, true]],
      ['up', [true, false, false, false]],
      ['down', [false, false, true, false]],
    ]);
  });

  test('letting go hides the stick and clears the direction', () => {
    const c = moveCtrl(g);
    g.touchStart(500, 1000);
    g.touchMove(500, 1100);
    assert.equal(c.moveDir, 'down');
    g.touchEnd();
    assert.equal(shown(g, stick), false);
    assert.deepEqual([c.isMove, c.moveDir], [false, null]);
  });

  test('before the tutorial begins, letting go leaves the stick as a hint at (0, -500)', () => {
    // With the guide at 0 a release resets the stick to its resting place; at 6, as set before
    // each test, it hides it.
    record().guide = 0;
    const c = moveCtrl(g);
    g.touchStart(800, 600);
    g.touchMove(700, 600);
    assert.equal(c.moveDir, 'left');
    g.touchEnd();
    assert.equal(shown(g, stick), true);
    assert.deepEqual(pos(stick), [0, -500]);
    assert.deepEqual(pos(`${stick}/arrow`), [0, 0]);
    assert.deepEqual(marks(), [false, false, false, false]);
    assert.deepEqual([c.isMove, c.moveDir], [false, null]);
  });

  test('showHint, hideStick and stop', () => {
    const c = moveCtrl(g);
    c.showHint();
    assert.equal(shown(g, stick), true);
    assert.deepEqual(pos(stick), [0, -500]);
    c.hideStick();
    assert.equal(shown(g, stick), false);
    g.touchStart(500, 1000);
    g.touchMove(500, 900);
    assert.equal(c.moveDir, 'up');
    c.stop();
    assert.deepEqual([c.isMove, c.moveDir], [false, null]);
    // The finger still down steers again on its next move.
    g.touchMove(500, 880);
    assert.equal(c.moveDir, 'up');
  });

  test('nothing moves it while the screen is held; a held direction stays until the scene clears it', () => {
    const c = moveCtrl(g);
    // Any object can own a hold, but the release has to name the same one.
    const owner = {};
    g.touchStart(500, 1000);
    g.touchMove(600, 1000);
    assert.equal(c.moveDir, 'right');
    holdUI(owner);
    g.touchMove(500, 1100);
    assert.equal(c.moveDir, 'right', 'moves ignored');
    g.touchEnd();
    assert.equal(c.moveDir, 'right', 'the release ignored too');
    assert.equal(shown(g, stick), true);
    // The ignored release left the direction set and the stick visible. Both are cleared by hand,
    // otherwise the next check could not tell an ignored touch from an old stick.
    c.stop();
    c.hideStick();
    g.touchStart(200, 300);
    assert.equal(shown(g, stick), false, 'a new touch ignored');
    releaseUI(owner);
    g.touchStart(200, 300);
    assert.equal(shown(g, stick), true);
  });

  test('an open panel blocks it, and it works again once the panel has slid away', async () => {
    const c = moveCtrl(g);
    upgradePanel(g).showPanel();
    await g.advance(0.5);
    g.touchStart(540, 1700);
    // A drag of 200 up, far past the dead zone, so a missing direction can only come from the
    // panel's hold.
    g.touchMove(540, 1500);
    assert.equal(shown(g, stick), false);
    assert.deepEqual([c.isMove, c.moveDir], [false, null]);
    g.touchEnd();
    upgradePanel(g).closePlayerPanel();
    // The panel keeps the screen held while it slides out, so steering is tried again after the
    // half second that takes.
    await g.advance(0.5);
    assert.equal(globals.inUIAction, false);
    g.touchStart(540, 1700);
    g.touchMove(540, 1500);
    assert.equal(c.moveDir, 'up');
  });
});
