/*
 * Checks how resources, bundles and lazily fetched chunks are loaded, and how prefabs and nodes
 * are copied. Load callbacks arrive on engine frames, so tests ask, advance `t.frames`, and
 * compare `answers`, whose entries carry the frame number. Lazy content needs one step more:
 * `res.settle()` waits for the chunk, and a further frame delivers the answer. `beforeEach`
 * registers two plain resources and one bundle, whose contents stay out of reach until the bundle
 * itself is loaded.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { AudioClip, Component, instantiate, Node, Prefab, Scene, SpriteFrame, Vector3, type Asset } from '../../src/engine/index.ts';
import { createTestEngine, type TestEngine } from './fixtures.ts';

let t: TestEngine;
/** What each callback got, by frame. */
let answers: string[];

beforeEach(() => {
  t = createTestEngine();
  answers = [];
  const res = t.engine.resources;
  res.register('sounds/button', new AudioClip('sounds/button'));
  res.register('comp/toast/spriteFrame', new SpriteFrame('comp/toast/spriteFrame'));
  const mini = res.registerBundle('minigame');
  mini.asset('mini/bg', new SpriteFrame('mini/bg'));
  mini.scene('MiniScene', () => new Scene('MiniScene'));
});
afterEach(() => t.engine.dispose());

/**
 * Builds a callback that notes label, frame and outcome, such as "sound@1: sounds/button". An
 * asset is named by its `path`, anything without one, such as a bundle, by its `name`; on failure
 * the error message takes that place.
 */
function record(what: string) {
  return (err: Error | null, asset: unknown) => {
    const name = (asset as { path?: string } | null)?.path ?? (asset as { name?: string } | null)?.name;
    answers.push(`${what}@${t.engine.director.frameCount}: ${err ? err.message : name}`);
  };
}

describe('loading resources', () => {
  it('answers on the next frame, with an error for a missing path or a forced failure', () => {
    const res = t.engine.resources;
    // The failure rule is a predicate on the path. It stays in force until `null` clears it, after
    // which the same path loads normally.
    res.setFailure((p) => p.startsWith('comp/'));
    res.load('sounds/button', record('sound'));
    res.load('sounds/none', record('missing'));
    res.load('comp/toast/spriteFrame', record('failing'));
    assert.deepEqual(answers, [], 'never synchronously');
    t.frames(1);
    assert.deepEqual(answers, [
      'sound@1: sounds/button',
      'missing@1: resource "sounds/none" failed to load',
      'failing@1: resource "comp/toast/spriteFrame" failed to load',
    ]);
    res.setFailure(null);
    res.load('comp/toast/spriteFrame', record('again'));
    t.frames(1);
    assert.equal(answers.at(-1), 'again@2: comp/toast/spriteFrame');
  });

  it('a load asked for inside a callback answers on the frame after', () => {
    const res = t.engine.resources;
    // The outer load answers on frame 1 and the inner one on frame 2. The third frame would expose
    // a repeated answer.
    res.load('sounds/button', () => res.load('sounds/button', record('second')));
    t.frames(3);
    assert.deepEqual(answers, ['second@2: sounds/button']);
  });

  it('a slower loader answers after latencyFrames frames', () => {
    const res = t.engine.resources;
    res.latencyFrames = 3;
    res.load('sounds/button', record('slow'));
    t.frames(2);
    assert.deepEqual(answers, []);
    // The request is still counted as pending after two of its three frames.
    assert.equal(res.pending, 1);
    t.frames(1);
    assert.deepEqual(answers, ['slow@3: sounds/button']);
  });

  it('bundle assets and scenes become loadable once their bundle is', () => {
    const res = t.engine.resources;
    // The bundle is registered but not loaded, so its asset fails here like an unknown path.
    res.load('mini/bg', record('early'));
    res.loadBundle('nope', record('bundle'));
    t.frames(1);
    assert.equal(res.getBundle('minigame'), null);
    assert.equal(res.hasScene('MiniScene'), false);
    // Asked after frame 1, so the bundle answers on frame 2, and the loads made inside its
    // callback answer on frame 3.
    res.loadBundle('minigame', (err, bundle) => {
      record('bundle')(err, bundle);
      bundle!.load('mini/bg', record('from bundle'));
      // This path loads fine through `res.load`, but a bundle looks only among its own assets.
      bundle!.load('sounds/button', record('not in bundle'));
    });
    t.frames(2);
    assert.deepEqual(answers, [
      'early@1: resource "mini/bg" failed to load',
      'bundle@1: bundle "nope" failed to load',
      'bundle@2: minigame',
      'from bundle@3: mini/bg',
      'not in bundle@3: resource "sounds/button" failed to load from bundle "minigame"',
    ]);
    assert.ok(res.hasScene('MiniScene'));
    assert.ok(res.get('mini/bg') instanceof SpriteFrame);
  });

  it('loadDir gives the assets under a folder', () => {
    let got: Asset[] = [];
    t.engine.resources.loadDir('sounds', (_err, assets) => (got = assets));
    t.frames(1);
    assert.deepEqual(got.map((a) => (a as AudioClip).path), ['sounds/button']);
  });
});

describe('content that arrives as its own chunk', () => {
  /** A stand-in for a dynamic import: counts its fetches and fails while `offline` is set. */
  function chunk(register: (res: typeof t.engine.resources) => void) {
    const c = {
      fetches: 0,
      offline: false,
      // Resolves to the register function, which the resource manager then runs to add the
      // content. The fetch is counted before the wait, so failed attempts count as well, and
      // `offline` is read after it.
      load: async () => {
        c.fetches++;
        await new Promise((r) => setImmediate(r));
        if (c.offline) throw new Error('offline');
        return register;
      },
    };
    return c;
  }

  it('a lazy bundle fetches its chunk once, then answers on the next frame like any bundle', async () => {
    const res = t.engine.resources;
    const c = chunk((r) => r.registerBundle('arcade').scene('ArcadeScene', () => new Scene('ArcadeScene')));
    res.registerLazyBundle('arcade', c.load);
    res.loadBundle('arcade', record('first'));
    // Asked while the first fetch is still under way, so it joins that fetch; `unsettled`
    // therefore stays at 1.
    res.loadBundle('arcade', record('second'));
    assert.equal(res.hasScene('ArcadeScene'), false);
    assert.equal(res.unsettled, 1);
    t.frames(1);
    assert.deepEqual(answers, [], 'nothing before the chunk is there');
    await res.settle();
    assert.equal(res.unsettled, 0);
    // Frame 1 has already passed without an answer, so both callbacks fall on frame 2.
    t.frames(1);
    assert.deepEqual(answers, ['first@2: arcade', 'second@2: arcade']);
    assert.ok(res.hasScene('ArcadeScene'));
    // The bundle is loaded by now: the answer takes one frame without `settle()`, and the fetch
    // count stays at 1.
    res.loadBundle('arcade', record('later'));
    t.frames(1);
    assert.equal(answers.at(-1), 'later@3: arcade');
    assert.equal(c.fetches, 1);
  });

  it('a chunk that cannot be fetched fails the load, and the next load tries again', async () => {
    const res = t.engine.resources;
    const c = chunk((r) => r.registerBundle('arcade').asset('arcade/bg', new SpriteFrame('arcade/bg')));
    c.offline = true;
    res.registerLazyBundle('arcade', c.load);
    res.loadBundle('arcade', record('offline'));
    // Resolves even though the fetch failed; the failure reaches the caller through its callback,
    // with the cause at the end of the message.
    await res.settle();
    t.frames(1);
    assert.deepEqual(answers, ['offline@1: bundle "arcade" failed to load: offline']);
    c.offline = false;
    // A failed fetch must not be remembered as the bundle's result, or this load would fail as
    // well. The count of 2 shows that a second fetch was made.
    res.loadBundle('arcade', record('online'));
    await res.settle();
    t.frames(1);
    assert.equal(answers.at(-1), 'online@2: arcade');
    assert.ok(res.get('arcade/bg') instanceof SpriteFrame);
    assert.equal(c.fetches, 2);
  });

  it('resources under a lazy folder fetch their chunk on the first load there, and only there', async () => {
    const res = t.engine.resources;
    const c = chunk((r) => r.register('prefab/ui/shop/panel', new SpriteFrame('prefab/ui/shop/panel')));
    // The prefix ends in a slash, yet `loadDir` below, given the folder without one, must trigger
    // the same chunk.
    res.registerLazyPrefix('prefab/ui/shop/', c.load);
    res.load('sounds/button', record('other'));
    t.frames(1);
    assert.equal(c.fetches, 0);
    res.load('prefab/ui/shop/panel', record('panel'));
    // Both requests fall under the prefix before the chunk has arrived, so they share one fetch.
    // The folder listing is made after registration, hence one asset and not none.
    res.loadDir('prefab/ui/shop', (_err, assets) => answers.push(`dir@${t.engine.director.frameCount}: ${assets.length}`));
    await res.settle();
    t.frames(1);
    assert.deepEqual(answers, ['other@1: sounds/button', 'panel@2: prefab/ui/shop/panel', 'dir@2: 1']);
    assert.equal(c.fetches, 1);
  });
});

/**
 * Holds one field of each kind that copying treats differently: a node reference, an object with
 * `clone()`, and a plain number.
 */
class Follower extends Component {
  target: Node | null = null;
  offset = new Vector3(1, 2, 3);
  speed = 4;
}

describe('instantiate', () => {
  it('a prefab builds a new tree each time', () => {
    // A prefab wraps a factory function, so each `instantiate` runs it again and no node is shared
    // between the results.
    const prefab = new Prefab('prefabs/coin', () => new Node('coin'));
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    assert.notEqual(a, b);
    assert.equal(a.name, 'coin');
  });

  it('copying a node copies its tree and component fields, pointing inside the copy', () => {
    const outside = t.add(new Node('outside'));
    const src = new Node('truck');
    src.setPosition(1, 2, 3);
    const wheel = src.addChild(new Node('wheel'));
    wheel.active = false;
    const f = src.addComponent(Follower);
    // `f` points at a node inside the copied tree and `g` at one outside it, so the two references
    // need opposite treatment.
    f.target = wheel;
    f.speed = 9;
    const g = wheel.addComponent(Follower);
    g.target = outside;

    const copy = instantiate(src);
    // Looked up through the copy, because `wheel` itself still belongs to `src`.
    const copyWheel = copy.getChildByName('wheel')!;
    const cf = copy.getComponent(Follower)!;
    assert.deepEqual(copy.position.toArray(), [1, 2, 3]);
    assert.equal(copyWheel.active, false);
    assert.equal(cf.target, copyWheel, 'a reference inside the tree goes to the copy');
    assert.equal(copyWheel.getComponent(Follower)!.target, outside, 'one outside stays');
    assert.equal(cf.speed, 9);
    // With a shared vector, changing the offset of one follower would move the other too. The next
    // check confirms that the values themselves still match.
    assert.notEqual(cf.offset, f.offset, 'values with clone() are copied, not shared');
    assert.deepEqual(cf.offset.toArray(), [1, 2, 3]);
  });
});
