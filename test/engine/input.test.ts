/*
 * Feeds touches in screen coordinates to the engine's input and checks which nodes hear them, and
 * in what order. `beforeEach` builds a canvas, panel and button around the screen centre (CX, CY),
 * and `listen` makes nodes write into `heard`. Because the handlers share that one array, its
 * order is the order of delivery: the target first, then its listening ancestors. Tests that press
 * twice empty `heard` in between, so that each expectation covers one gesture.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { BlockInputEvents, Canvas, Node, TouchEvents, type EngineTouch, type TouchEventType } from '../../src/engine/index.ts';
import { createTestEngine, uiNode, type TestEngine } from './fixtures.ts';

let t: TestEngine;
let heard: string[];
// Canvas (1080 × 1920, centred) > panel (800 × 800 at the centre) > button (200 × 100 at the centre)
let canvas: Node;
let panel: Node;
let button: Node;

const CX = 540;
const CY = 960;

/**
 * An entry reads type, handling node, then target: "touch-start:panel<button" is the panel
 * hearing, by bubbling, a touch that landed on the button.
 */
function listen(n: Node, ...types: TouchEventType[]): void {
  for (const type of types) {
    n.on(type, (e: EngineTouch) => heard.push(`${type}:${e.currentTarget?.name}<${e.target?.name}`));
  }
}

beforeEach(() => {
  t = createTestEngine();
  heard = [];
  canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  panel = canvas.addChild(uiNode('panel', 800, 800));
  button = panel.addChild(uiNode('button', 200, 100));
  t.add(canvas);
  // The panel listens for neither MOVE nor CANCEL, so those events show up under the button's name
  // alone even though they may bubble. It does listen for END, so a release wrongly sent as an end
  // would leave a panel entry too.
  listen(panel, TouchEvents.START, TouchEvents.END);
  listen(button, TouchEvents.START, TouchEvents.MOVE, TouchEvents.END, TouchEvents.CANCEL);
});
afterEach(() => t.engine.dispose());

function tap(x: number, y: number): void {
  t.engine.input.touchStart(x, y);
  t.engine.input.touchEnd(x, y);
}

describe('touches on UI nodes', () => {
  it('go to the topmost listening node under the finger and bubble to listening ancestors', () => {
    // A later sibling draws on top, but one that does not listen does not take touches.
    canvas.addChild(uiNode('decor', 1080, 1920));
    tap(CX, CY);
    assert.deepEqual(heard, ['touch-start:button<button', 'touch-start:panel<button', 'touch-end:button<button', 'touch-end:panel<button']);
    heard = [];
    // x = 840 is inside the panel (140 to 940) but outside the button (440 to 640), so the panel
    // itself becomes the target.
    tap(CX + 300, CY);
    assert.deepEqual(heard, ['touch-start:panel<panel', 'touch-end:panel<panel']);
    heard = [];
    tap(10, 10);
    assert.deepEqual(heard, []);
  });

  it('a later listening sibling covers the one before it', () => {
    // `over` has the button's size and place but is its sibling, so bubbling leads from it to the
    // panel and skips the button.
    const over = panel.addChild(uiNode('over', 200, 100));
    listen(over, TouchEvents.START);
    t.engine.input.touchStart(CX, CY);
    assert.deepEqual(heard, ['touch-start:over<over', 'touch-start:panel<over']);
  });

  it('stopPropagation keeps the touch from the parents but not from the screen-wide listeners', () => {
    button.on(TouchEvents.START, (e: EngineTouch) => e.stopPropagation());
    const screen: string[] = [];
    // Reading `propagationStopped` here also pins the order: it can be true only if the button's
    // handler ran before this one.
    t.engine.input.on(TouchEvents.START, (e) => screen.push(`${e.target?.name} stopped=${e.propagationStopped}`));
    t.engine.input.touchStart(CX, CY);
    assert.deepEqual(heard, ['touch-start:button<button']);
    assert.deepEqual(screen, ['button stopped=true']);
  });

  it('moves and the release go to the pressed node; a release outside it is a cancel', () => {
    const input = t.engine.input;
    input.touchStart(CX, CY);
    input.touchMove(CX + 300, CY + 300);
    // (840, 1260) still lies on the panel, yet the panel hears nothing: the pressed node keeps the
    // touch until it ends.
    input.touchEnd(CX + 300, CY + 300);
    assert.deepEqual(heard, ['touch-start:button<button', 'touch-start:panel<button', 'touch-move:button<button', 'touch-cancel:button<button']);
    assert.equal(input.activeTouches, 0);
    heard = [];
    // Sliding out and back in still ends as a tap.
    input.touchStart(CX, CY);
    input.touchMove(CX + 300, CY);
    input.touchMove(CX + 10, CY + 10);
    // Released without coordinates after a last move to (550, 970), which is inside the button.
    input.touchEnd();
    // The panel hears the bubbled end last, so the button's own entry is the one before it.
    assert.equal(heard.at(-2), 'touch-end:button<button');
  });

  it('a touch knows where it started, where it was and where it is', () => {
    const seen: string[] = [];
    t.engine.input.on(TouchEvents.MOVE, (e) => {
      seen.push(`${e.getStartLocation().toArray()} ${e.getPreviousLocation().toArray()} ${e.getDelta().toArray()}`);
    });
    t.engine.input.touchStart(100, 200);
    t.engine.input.touchMove(110, 190);
    t.engine.input.touchMove(130, 150);
    // The delta is the current location minus the previous one: 130 - 110 = 20 and 150 - 190 =
    // -40. The start stays at 100,200 throughout.
    assert.deepEqual(seen, ['100,200 100,200 10,-10', '100,200 110,190 20,-40']);
  });

  it('screen-wide listeners hear every touch, on nodes or not', () => {
    const screen: string[] = [];
    for (const type of Object.values(TouchEvents)) t.engine.input.on(type, (e) => screen.push(`${type}:${e.target?.name ?? '-'}`));
    tap(CX, CY);
    tap(10, 10);
    t.engine.input.touchStart(CX, CY);
    t.engine.input.touchCancel();
    assert.deepEqual(screen, ['touch-start:button', 'touch-end:button', 'touch-start:-', 'touch-end:-', 'touch-start:button', 'touch-cancel:button']);
  });

  it('inactive nodes get no touches; the touch goes to what is under them', () => {
    button.active = false;
    tap(CX, CY);
    assert.deepEqual(heard, ['touch-start:panel<panel', 'touch-end:panel<panel']);
    heard = [];
    panel.active = false;
    tap(CX, CY);
    assert.deepEqual(heard, []);
  });

  describe('a BlockInputEvents overlay', () => {
    let overlay: Node;
    beforeEach(() => {
      overlay = canvas.addChild(uiNode('overlay', 1080, 1920));
      overlay.addComponent(BlockInputEvents);
      // The canvas is the overlay's parent. Without a listener here, a touch that was swallowed
      // but still bubbled would go unnoticed.
      listen(canvas, TouchEvents.START);
    });

    it('swallows taps meant for a button beneath it, and its parents hear nothing', () => {
      tap(CX, CY);
      assert.deepEqual(heard, []);
      assert.equal(t.engine.input.hitTest(CX, CY), overlay);
    });

    it('lets taps through once it is hidden or switched off', () => {
      overlay.active = false;
      tap(CX, CY);
      assert.equal(heard[0], 'touch-start:button<button');
      overlay.active = true;
      heard = [];
      // The node stays active and on top; with its blocker off it is like the `decor` node above,
      // which has no listeners and lets touches through.
      overlay.getComponent(BlockInputEvents)!.enabled = false;
      tap(CX, CY);
      assert.equal(heard[0], 'touch-start:button<button');
      overlay.getComponent(BlockInputEvents)!.enabled = true;
      heard = [];
      tap(CX, CY);
      assert.deepEqual(heard, []);
    });
  });
});
