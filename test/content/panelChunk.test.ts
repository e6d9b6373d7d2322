// The panels and the tutorial's layer arrive as their own chunk just after the stage's first
// frame: they must land where their stand-ins stood, answer a tap made before they came, and
// survive a failed fetch.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Resources, type Asset } from '../../src/engine/index.ts';
import { registerContent } from '../../src/content/index.ts';
import { GUIDE, OFFLINE_REWARD_PANEL, PANEL_ORDER } from '../../src/content/stage/lazyPanels.ts';
import { PANELS_PREFAB } from '../../src/content/stage/panelArrival.ts';
import { chunkSpecs, registerPanelChunk } from '../../src/content/stage/panelChunk.ts';
import { StandIn } from '../../src/content/stage/StandIn.ts';
import { Guide } from '../../src/guide/Guide.ts';
import { isFullPanelOpen, LOAD_FAILED_TEXT } from '../../src/ui/panels.ts';
import { ShopPanel } from '../../src/ui/ShopPanel.ts';
import { openHudStage } from '../ui/hudFixture.ts';

/** Every path the chunk registers. */
function chunkPaths(): string[] {
  // Registers the chunk into a throwaway Resources whose override notes each path before passing
  // it on. The list therefore follows registerPanelChunk itself, and a path added there is tested
  // without touching this helper.
  const paths: string[] = [];
  class Recording extends Resources {
    override register(path: string, asset: Asset): void {
      paths.push(path);
      super.register(path, asset);
    }
  }
  registerPanelChunk(new Recording());
  return paths;
}

describe('the panels chunk', () => {
  test('brings one node per stand-in, in the stand-ins order, and the tutorial last', () => {
    const res = new Resources();
    registerContent(res);
    const names = chunkSpecs(res).map((s) => s.name);
    // The expected names are worked out from PANEL_ORDER: the offline reward panel is filtered out
    // because the chunk brings no spec for it, and GUIDE must come after everything else.
    assert.deepEqual(names, [...PANEL_ORDER.filter((n) => n !== OFFLINE_REWARD_PANEL), GUIDE]);
  });

  test('each of its paths fetches it when first loaded, and is not there before', async () => {
    const res = new Resources();
    registerContent(res);
    const paths = chunkPaths();
    assert.ok(paths.includes(PANELS_PREFAB));
    // With only the main content registered, a path that already answers here would mean its asset
    // did not wait for the chunk.
    for (const p of paths) assert.equal(res.get(p), null, `${p} is in the main chunk`);
    // Each path on its own Resources, so one load cannot bring the chunk for the next.
    for (const p of paths) {
      const own = new Resources();
      registerContent(own);
      // Starts undefined so that three outcomes stay apart: undefined if the callback never ran,
      // null on success, an Error on failure.
      let answer: Error | null | undefined;
      own.load(p, (err) => (answer = err));
      // Read right after load, before anything is awaited: this one path alone must have put
      // exactly one fetch in flight.
      assert.equal(own.unsettled, 1, `${p} does not fetch the chunk`);
      await own.settle();
      own._flush();
      assert.equal(answer, null, p);
    }
  });
});

describe('the panels on the stage', () => {
  test('take their stand-ins places in the drawing order on the next frame', async () => {
    const g = await openHudStage();
    try {
      const canvas = g.engine.director.find('Canvas')!;
      const names = () => canvas.children.map((c) => c.name);
      const before = names();
      assert.ok(canvas.getChildByName('shop_panel')?.getComponent(StandIn), 'a stand-in on the first frame');
      await g.advance(1 / 60);
      assert.deepEqual(names(), before);
      assert.deepEqual(
        canvas.children.filter((c) => c.getComponent(StandIn)).map((c) => c.name),
        [],
      );
      assert.ok(canvas.getChildByName('shop_panel')?.getComponent(ShopPanel));
      assert.ok(canvas.getChildByName(GUIDE)?.getComponent(Guide));
      const at = (n: string) => before.indexOf(n);
      // Canvas children are compared by index, so this pins the whole sequence: scale button,
      // first panel, last panel, joystick, tutorial. A panel moved behind the joystick would fail
      // here even if the list stayed equal to itself.
      assert.ok(at('scale_btn') < at(PANEL_ORDER[0]) && at(PANEL_ORDER[PANEL_ORDER.length - 1]) < at('joy_stick') && at('joy_stick') < at(GUIDE));
    } finally {
      g.dispose();
    }
  });

  test('a tap before they came opens its panel once they have', async () => {
    const g = await openHudStage();
    try {
      g.tap('Canvas/shop_btn');
      await g.advance(0.1);
      assert.deepEqual(g.toasts(), []);
      assert.ok(ShopPanel.instance() && isFullPanelOpen(ShopPanel.instance()!.node));
    } finally {
      g.dispose();
    }
  });

  test('a failed fetch tells only the player who tapped; the next tap tries again and the tutorial waits for it', async () => {
    // At a goal step the world starts the tutorial as the stage opens: its goal shows in the tip.
    const g = await openHudStage({ userData: { guide: 46 }, before: (game) => game.engine.resources.setFailure((p) => p === PANELS_PREFAB) });
    // Gives null both when the tip is hidden and when the tutorial's nodes are not there at all,
    // so one check covers either case.
    const tip = () => (g.node('Canvas/guide/tip')?.active ? g.node('Canvas/guide/tip/text')?.text : null);
    try {
      await g.advance(0.5);
      assert.deepEqual(g.toasts(), [], 'nobody asked yet');
      assert.ok(g.node('Canvas/shop_panel'), 'the place is kept');
      assert.equal(ShopPanel.instance(), null);
      g.tap('Canvas/shop_btn');
      await g.advance(0.1);
      // Exactly one toast: the tap's own. The failure that nobody had asked about has still added
      // none.
      assert.deepEqual(g.toasts(), [LOAD_FAILED_TEXT]);
      assert.equal(ShopPanel.instance(), null);
      assert.equal(tip(), null);
      // Fetches may succeed from here on; the tap that follows is what must bring the panel, and
      // with it the tutorial's goal text.
      g.engine.resources.setFailure(null);
      g.tap('Canvas/shop_btn');
      await g.advance(0.1);
      assert.ok(ShopPanel.instance() && isFullPanelOpen(ShopPanel.instance()!.node));
      assert.match(tip() ?? '', /^奋斗目标/);
    } finally {
      g.dispose();
    }
  });
});
