/*
 * Checks the opening, sliding and closing of full-screen panels and pop-ups, and the loading of a
 * panel's contents, in a headless game on DemoScene. The tests hang plain inactive nodes under the
 * Canvas and advance the clock by hand, so positions can be read at chosen moments. A counting
 * object is passed to setHud before each test, and globals.inUIAction tells whether the screen is
 * held.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { Node, Prefab, UITransform } from '../../src/engine/index.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { closeFullPanel, closePopup, loadPanelContent, openFullPanel, openPopup, setHud } from '../../src/ui/panels.ts';

let g: HeadlessGame;
/**
 * The counts are bumped through `this`, so these two must be called as methods of `hud`, not as
 * detached functions.
 */
const hud = { shown: 0, hidden: 0, hideBtns() { this.hidden++; }, showBtns() { this.shown++; } };

function panel(name: string): Node {
  const n = new Node(name);
  n.addComponent(UITransform);
  n.active = false;
  n.setParent(g.engine.director.find('Canvas')!);
  return n;
}

beforeEach(async () => {
  g = await createHeadlessGame({ scene: 'DemoScene' });
  hud.shown = hud.hidden = 0;
  setHud(hud);
});
afterEach(() => g.dispose());

describe('full-screen panels', () => {
  test('slide in from 1000 below and out 2000 down, each in 0.5 s', async () => {
    const p = panel('p');
    openFullPanel(p);
    assert.equal(p.position.y, -1000);
    await g.advance(0.5);
    assert.equal(p.position.y, 0);
    closeFullPanel(p);
    await g.advance(0.25);
    // Halfway through, an even slide from 0 to −2000 would stand at exactly −1000, so the strict
    // comparison demands one that is faster at the start.
    assert.ok(p.position.y < -1000 && p.active);
    await g.advance(0.25);
    assert.equal(p.active, false);
    assert.equal(p.position.y, 0, 'back at rest for the next opening');
  });

  test('the screen and the HUD come back only when the last panel has closed', async () => {
    const a = panel('a');
    const b = panel('b');
    openFullPanel(a);
    openFullPanel(b);
    await g.advance(0.5);
    closeFullPanel(a);
    await g.advance(0.6);
    assert.equal(globals.inUIAction, true);
    assert.equal(hud.shown, 0);
    closeFullPanel(b);
    await g.advance(0.6);
    assert.equal(globals.inUIAction, false);
    assert.equal(hud.shown, 1);
    // Each closing asks for an interstitial.
    assert.equal(g.nativeHost.calls.filter((c) => c.method === 'PlayFullVideo').length, 2);
  });

  test('a pop-up holds the screen on its own', async () => {
    const full = panel('full');
    const pop = panel('pop');
    openFullPanel(full);
    openPopup(pop);
    closePopup(pop);
    // The hold must survive the pop-up's closing: a plain flag cleared by each close would read
    // false here.
    assert.equal(globals.inUIAction, true, 'the full panel still holds it');
  });
});

describe('panel contents', () => {
  test('a content that fails to load tells the player, and the next open tries again', async () => {
    const host = panel('host');
    let got: Node | null = null;
    loadPanelContent('prefab/ui/test_content', host, (c) => (got = c));
    await g.advance(0.1);
    assert.deepEqual(g.toasts(), ['加载失败，请重试']);
    // Registered under the path that has just failed, so the second load succeeds only if the
    // failure was not remembered.
    g.engine.resources.register('prefab/ui/test_content', new Prefab('prefab/ui/test_content', () => new Node('content')));
    loadPanelContent('prefab/ui/test_content', host, (c) => (got = c));
    await g.advance(0.1);
    assert.equal(got!.parent, host);
    let again: Node | null = null;
    loadPanelContent('prefab/ui/test_content', host, (c) => (again = c));
    // No time is advanced before this check: content that is already loaded has to reach the
    // callback within the call itself.
    assert.equal(again, got, 'loaded once, kept');
  });
});
