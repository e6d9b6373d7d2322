/*
 * Checks that the mini-game's content has the nodes, components, texts and prefabs its controller
 * relies on. Content is registered in one Resources object and the bundle is opened at the top
 * level, before any suite is declared, because the scene factory exists only after that. The tests
 * then build scenes from the factory and compare them with tables of paths. No engine runs, so
 * nothing is rendered or updated: all checks read the freshly built tree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  Camera,
  Canvas,
  Label,
  Model,
  ParticleSystem,
  Resources,
  SkeletalAnimation,
  Sprite,
  UIOpacity,
  UITransform,
  Vector3,
  instantiate,
  type Node,
} from '../../src/engine/index.ts';
import { Button } from '../../src/boot/Button.ts';
import { registerContent } from '../../src/content/index.ts';
import { LOOKS } from '../../src/content/looks.ts';
import { BLOCK_NAMES } from '../../src/minigame/blocks.ts';
import { MiniGameScene } from '../../src/minigame/MiniGameScene.ts';
import { MinigameMoveCtrl } from '../../src/minigame/ui/MinigameMoveCtrl.ts';

const res = new Resources();
registerContent(res);

/** Loads the "minigame" bundle, whose content may come as a chunk of code of its own. */
async function openBundle(): Promise<void> {
  let loaded = false;
  res.loadBundle('minigame', (err) => {
    assert.equal(err, null);
    loaded = true;
  });
  // Loads answer on a later frame; no engine runs here, so run the frames' callbacks, letting
  // a chunk's import arrive between them.
  const until = Date.now() + 10_000;
  // The deadline turns a bundle that never answers into a failed assertion below instead of an
  // endless loop.
  while (!loaded && Date.now() < until) {
    // The cast reaches a method that the public type does not offer; in a running game the
    // engine's frames would deliver these callbacks.
    (res as unknown as { _flush(): void })._flush();
    // A timer gives the event loop a full turn, which a pending import needs in order to finish;
    // looping without it would block the import.
    if (!loaded) await new Promise<void>((r) => setTimeout(r, 1));
  }
  assert.ok(loaded, 'the bundle loads');
}

/**
 * Must be read before the bundle opens, because the suite below expects null here.
 */
const sceneBeforeBundle = res.sceneFactory('minigame');
// Awaited at the top level because the first suite calls the scene factory directly in its body,
// not inside a test.
await openBundle();

/**
 * Loose enough to hold component classes with any constructor arguments; the table uses them for
 * lookup and for their names, never to create one.
 */
type Comp = abstract new (...a: any[]) => unknown;
/** Path, components it must carry, and whether it starts shown. */
const NODES: [string, Comp[], boolean][] = [
  ['stage', [MiniGameScene], true],
  ['stage/blocks/fireflies', [], true],
  ['stage/blocks/railway', [], true],
  ['stage/player/body/model/RightHand Socket/Pickaxe', [Model], true],
  ['stage/player/body/model/RightHand Socket/Pickaxe/hitRock', [ParticleSystem], true],
  ['stage/player/body/fire', [], false],
  ['stage/minecart', [Model], true],
  ['Main Camera', [Camera], true],
  ['Canvas', [Canvas, UITransform, MinigameMoveCtrl], true],
  ['Canvas/light', [Sprite, UIOpacity], true],
  ['Canvas/hud/power/text', [Label], true],
  ['Canvas/hud/hp/text', [Label], true],
  ['Canvas/hud/diamond/text', [Label], true],
  ['Canvas/hud/coin/text', [Label], true],
  ['Canvas/hud/chance', [Button], true],
  ['Canvas/hud/chance/text', [Label], true],
  ['Canvas/hud/chance/time', [Label], true],
  ['Canvas/hud/deepDisplay', [Label], true],
  ['Canvas/hud/upgrade_btn', [Button], true],
  ['Canvas/hud/ctrl_guide', [Label], true],
  ['Canvas/hud/cart_lock', [Label], false],
  ['Canvas/hud/cart_tip', [], false],
  ['Canvas/hud/tip', [SkeletalAnimation], false],
  ['Canvas/hud/tip/light', [], false],
  ['Canvas/hud/tip/power', [], false],
  ['Canvas/hud/tip/cheer', [], false],
  ['Canvas/hud/tip/text', [Label], true],
  ['Canvas/tip', [Button, SkeletalAnimation], false],
  ['Canvas/tip/text', [Label], true],
  ['Canvas/guide_arrow', [], false],
  ['Canvas/back_btn', [Button], true],
  ['Canvas/back_btn/text', [Label], true],
  ['Canvas/cart_unlock_tip', [Label], false],
  ['Canvas/cheer_particle', [], false],
];

/**
 * In order: drag down to start mining; the minecart unlocks at a depth of 60 metres; leave the
 * mine; minecart unlocked.
 */
const TEXTS: [string, string][] = [
  ['Canvas/hud/ctrl_guide', '往下拖动开始挖矿'],
  ['Canvas/hud/cart_lock', '深度到达60米 后解锁矿车'],
  ['Canvas/back_btn/text', '退出矿洞'],
  ['Canvas/cart_unlock_tip', '矿车已解锁'],
];

/**
 * Blocks that must carry a working Particle child; the others must not have one.
 */
const SPARKLING = new Set(['gold', 'diamond', 'lava', 'power']);

/**
 * Fails with the full path, so a renamed node is reported by name rather than as a null error
 * further on.
 */
function node(root: Node, path: string): Node {
  const n = root.getChildByPath(path);
  assert.ok(n, `node "${path}" is missing`);
  return n;
}

function clipNames(n: Node): string[] {
  return n.getComponent(SkeletalAnimation)!.clips.map((c) => c.name);
}

/**
 * Collects all offenders instead of stopping at the first, so comparing with an empty list shows
 * each bad look in one run.
 */
function unknownLooks(root: Node): string[] {
  const out: string[] = [];
  root.walk((n) => {
    const m = n.getComponent(Model);
    if (m && !LOOKS[m.look]) out.push(`${n.name}: ${m.look}`);
  });
  return out;
}

describe('mini-game scene', () => {
  assert.equal(sceneBeforeBundle, null, 'the scene only comes with its bundle');
  // Shared by the tests of this suite, which only read it.
  const scene = res.sceneFactory('minigame')!();

  it('has every node the controller reaches for, with its components and starting visibility', () => {
    for (const [path, comps, shown] of NODES) {
      const n = node(scene, path);
      for (const c of comps) assert.ok(n.getComponent(c as any), `"${path}" has no ${c.name}`);
      // This is the node's own flag, not whether it can be seen: Canvas/hud/tip/text is active
      // although its parent starts hidden.
      assert.equal(n.active, shown, `"${path}" ${shown ? 'starts shown' : 'starts hidden'}`);
    }
    for (const [path, text] of TEXTS) assert.equal(node(scene, path).getComponent(Label)!.string, text, path);
    // Three backgrounds stacked 20 units apart, with the middle one at the origin.
    for (const [name, y] of [['bg_before', 20], ['bg', 0], ['bg_after', -20]] as const) {
      assert.deepEqual(node(scene, `stage/blocks/${name}`).position, new Vector3(0, y, -1), name);
    }
    assert.deepEqual(node(scene, 'stage/player').position, new Vector3(0, 0.5, 0.3));
    assert.deepEqual(node(scene, 'stage/minecart').position, new Vector3(-3, 0.5, 0.5));
    // The order of the first three clips counts here, whereas the two checks after it only ask
    // that a clip exists.
    assert.deepEqual(clipNames(node(scene, 'stage/player/body/model')).slice(0, 3), ['idle', 'walk', 'mine_0']);
    assert.ok(clipNames(node(scene, 'Canvas/hud/tip')).includes('mini_tip'));
    assert.ok(clipNames(node(scene, 'Canvas/tip')).includes('tip_show'));
    assert.equal(node(scene, 'stage/player/body/model/RightHand Socket/Pickaxe/hitRock').getComponent(ParticleSystem)!.playOnAwake, false);
    assert.ok(node(scene, 'Canvas/cheer_particle').children.every((c) => c.getComponent(ParticleSystem)));

    const canvas = node(scene, 'Canvas').children.map((c) => c.name);
    // Later siblings draw on top, so light has to come before both the HUD and the back button.
    assert.ok(canvas.indexOf('light') < canvas.indexOf('hud') && canvas.indexOf('light') < canvas.indexOf('back_btn'), 'the darkness draws under the HUD');
    assert.deepEqual(unknownLooks(scene), []);
  });

  it('fills the controller\'s slots, and frames the board through an orthographic camera', () => {
    const c = node(scene, 'stage').getComponent(MiniGameScene)!;
    // Prefabs and names are matched by index, so the two lists must have equal length and the same
    // order.
    assert.equal(c.blockPrefab.length, BLOCK_NAMES.length);
    for (const slot of [c.coinPrefab, c.diamondPrefab, c.damageNum, c.coinNum, c.diamondNum, c.explosion, c.smoke, c.railway, c.firefly]) assert.ok(slot);
    assert.ok(c.rocks.length > 0);
    for (const p of [c.explosion!, c.smoke!, c.railway!, c.firefly!]) assert.deepEqual(unknownLooks(instantiate(p)), []);
    assert.ok(instantiate(c.coinPrefab!).getComponent(UITransform));

    const cam = node(scene, 'Main Camera');
    const camera = cam.getComponent(Camera)!;
    assert.equal(camera.orthographic, true);
    assert.equal(camera.orthoHeight, 6.2);
    assert.deepEqual(cam.position, new Vector3(0, 3.2, 13.95));
    // World heights of the view's top (under the HUD band) and bottom, and of the middle.
    const unitsPerPx = (2 * camera.orthoHeight) / 1920;
    // The view is 12.4 units high over 1920 pixels, so the 250-pixel band takes about 1.61 units
    // and its lower edge lies near 7.79. The bottom of the view is at -3.
    const underHud = 3.2 + camera.orthoHeight - 250 * unitsPerPx;
    const bottom = 3.2 - camera.orthoHeight;
    const stageY = node(scene, 'stage').position.y;
    // The 0.5 is the player's own height above the stage, as checked in the test before.
    const head = stageY + 0.5 + 0.9;
    assert.ok(head < underHud, 'on the surface the character stands under the HUD band');
    assert.ok(stageY - 8.5 >= bottom - 0.5, 'and about nine rows show below the grass');
    // Taken together, the three limits leave the stage little room. The head needs a stage y below
    // about 6.39, the visible rows need at least 5, and the deep position needs 5.4 to 7.2, so y
    // must lie between 5.4 and about 6.39.
    const deepFeet = stageY - 2.5;
    assert.ok(deepFeet >= 3.2 - 0.3 && deepFeet < 3.2 + 1.5, 'deep down the character stands a bit above the middle');
  });
});

describe('mini-game block prefabs', () => {
  it('builds the fourteen kinds in order, every piece tinted by its material', () => {
    const c = res.sceneFactory('minigame')!().getChildByName('stage')!.getComponent(MiniGameScene)!;
    BLOCK_NAMES.forEach((name, i) => {
      const block = instantiate(c.blockPrefab[i]);
      assert.equal(block.name, name);
      assert.ok(block.getComponent(Model), `${name} is a model`);
      assert.deepEqual(unknownLooks(block), [], name);
      // The block itself counts as a mesh too. Left out are the particle child and the explosive's
      // first child, its warning, which may have colours of its own.
      const meshes = [block, ...block.children.filter((ch, k) => ch.name !== 'Particle' && !(name === 'explosive' && k === 0))];
      for (const m of meshes) {
        const look = LOOKS[m.getComponent(Model)!.look];
        // A fixed colour would show through the mist.
        assert.ok(look.parts.every((p) => !p.color), `${name}/${m.name} has a part with its own colour`);
      }
      const particle = block.getChildByName('Particle');
      // The optional call and the double negation make a missing child and a child without a
      // ParticleSystem both count as false, so the check works in both directions.
      assert.equal(!!particle?.getComponent(ParticleSystem), SPARKLING.has(name), `${name} sparkles: ${SPARKLING.has(name)}`);
    });
    const explosive = instantiate(c.blockPrefab[BLOCK_NAMES.indexOf('explosive')]);
    // Taken by position, not by name, just as the mesh filter above skips index 0; a child
    // inserted before it would break both.
    const warning = explosive.children[0];
    assert.ok(warning.getComponent(Model), 'the explosive\'s first child is its warning');
    assert.equal(warning.active, false, 'shown only in the mist');
  });
});
