/*
 * Checks the game's shared helpers from number and time texts to offline pay and sound. The first
 * groups call plain functions and compare results. The offline and sound groups boot a headless
 * game with a fixed clock, write the saved state into the shared globals, call Utils, then read
 * the returned money or the list of played clips. Clip loads answer on a later frame, so a sound
 * test has to advance the game before it looks for a play. Each game is disposed afterwards,
 * because Utils keeps its sound state outside the game object.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { AudioClip, AudioSource, Node, Scene, Vector3 } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { AUDIO_NODE_NAME, MAX_OFFLINE_MS, Utils } from '../../src/boot/Utils.ts';
import { ITEM_VALUES, itemValue } from '../../src/production/itemValues.ts';

/**
 * Given to each game created here as its clock, so offline time comes out as exactly NOW minus
 * lastPlayTime, whatever the real date.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
const HOUR = 3600000;

describe('formatNum', () => {
  // The suffix is settled before rounding: 999999 stays in K, and 999.999 rounds up to 1000K
  // instead of becoming 1M. From 1e18 on, bb is the last suffix and the number in front just
  // grows. 1e40 leaves 1e22, which JavaScript would print by default as 1e+22, so the expected
  // text also demands plain digits.
  const cases: [number, string][] = [
    [0, '0'],
    [999.9, '999'],
    [1000, '1K'],
    [1500, '1.50K'],
    [2000, '2K'],
    [999999, '1000K'],
    [1200000, '1.20M'],
    [1e9, '1B'],
    [1.234e12, '1.23T'],
    [1e15, '1aa'],
    [1e18, '1bb'],
    // The float's own two-place rounding: 2.675 is stored just below, so it goes down.
    [2675, '2.67K'],
    [1045, '1.04K'],
    [1e21, '1000bb'],
    [1e24, '1000000bb'],
    [1e40, '10000000000000000000000bb'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ];
  for (const [value, text] of cases) {
    it(`${value} → ${text}`, () => assert.equal(Utils.formatNum(value), text));
  }
});

describe('time texts', () => {
  it('formatTime in both modes', () => {
    // The value is in milliseconds in both modes; the mode picks the layout,
    // minutes:seconds:milliseconds or hours:minutes:seconds. The leading field never wraps:
    // 6000000 ms is 100 minutes and 25 hours stays 25. Fractions are cut, not rounded, and
    // negatives show as zero.
    const cases: [number, 'ms' | 's' | undefined, string][] = [
      [120000, 'ms', '02:00:000'],
      [61234, undefined, '01:01:234'],
      [6000000, 'ms', '100:00:000'],
      [1999.9, 'ms', '00:01:999'],
      [7200000, 's', '02:00:00'],
      [65000, 's', '00:01:05'],
      [65999, 's', '00:01:05'],
      [25 * HOUR + 61000, 's', '25:01:01'],
      [-5000, 's', '00:00:00'],
      [-5000, 'ms', '00:00:000'],
    ];
    for (const [value, mode, text] of cases) {
      // An undefined mode is left out of the call altogether, so that row tests the default, which
      // must match 'ms'.
      assert.equal(mode ? Utils.formatTime(value, mode) : Utils.formatTime(value), text, `${value} ${mode}`);
    }
  });

  it('formatReaserchTime shows only the non-zero parts', () => {
    // Input here is in seconds, unlike formatTime. 7205 is 2 h, 0 min and 5 s, so the minutes drop
    // out from the middle; 90000 stays 25h because there is no day part.
    const cases: [number, string][] = [
      [125, '2m5s'],
      [600, '10m'],
      [0, ''],
      [3600, '1h'],
      [7205, '2h5s'],
      [3661, '1h1m1s'],
      [59.9, '59s'],
      [90000, '25h'],
    ];
    for (const [seconds, text] of cases) assert.equal(Utils.formatReaserchTime(seconds), text, String(seconds));
  });
});

describe('item values', () => {
  it('holds money and every kind of all twelve tiers, stage 1 a million times stage 0', () => {
    // One entry for money plus 12 tiers of 5 kinds each makes 61.
    assert.equal(Object.keys(ITEM_VALUES).length, 61);
    assert.equal(itemValue('money'), 0);
    assert.equal(itemValue('ore_0'), 2);
    assert.equal(itemValue('plate_5'), 166660);
    assert.equal(itemValue('ingot_7'), 60000000);
    assert.equal(itemValue('tube_11'), 233330000000);
    // Tiers run from 0 to 11, so this is one past the end: an unknown item is worth 0, not
    // undefined.
    assert.equal(itemValue('ore_12'), 0);
  });
});

describe('getDistance and changeLayer', () => {
  it('measures on the ground plane only', () => {
    // The x and z differences are 3 and 4, giving 5; the height difference of 57 must not count.
    assert.equal(Utils.getDistance(new Vector3(0, 50, 0), new Vector3(3, -7, 4)), 5);
  });

  it('sets the layer of a whole subtree', () => {
    const root = new Node('root');
    const child = new Node('child');
    const grandchild = new Node('grandchild');
    child.setParent(root);
    grandchild.setParent(child);
    Utils.changeLayer(root, 1);
    assert.deepEqual([root.layer, child.layer, grandchild.layer], [1, 1, 1]);
  });
});

/**
 * The first index is the line and the second the slot within it.
 */
type Pipeline = { unlock?: boolean }[][];

/** Six lines of six locked slots, with the given [line, slot] pairs unlocked. */
function pipeline(...unlocked: [number, number][]): Pipeline {
  // The inner callback builds a new object for each slot. With one shared object, unlocking a
  // single slot would unlock them all.
  const p: Pipeline = Array.from({ length: 6 }, () => Array.from({ length: 6 }, () => ({ unlock: false })));
  for (const [line, slot] of unlocked) p[line][slot].unlock = true;
  return p;
}

/** Money for t ms at the rate of one item worth v (plates and tubes already times 5). */
const rate = (t: number, v: number) => t * (v / 30) * 3 * 1e-5;

describe('offline earnings', () => {
  let game: HeadlessGame;

  beforeEach(async () => {
    game = await createHeadlessGame({ now: NOW, scene: 'DemoScene' });
  });
  afterEach(() => game.dispose());

  it('counts 0 before the first save, but a given duration still pays', () => {
    globals.userData.pipeline = pipeline([0, 0]);
    assert.equal(Utils.getOfflineTime(), 0);
    assert.equal(Utils.calcOfflineMoney(), 0);
    assert.ok(Math.abs(Utils.calcOfflineMoney(48000000) - 96) < 1e-9);
  });

  it('caps the time since the last save at a day and never goes below zero', () => {
    globals.userData.pipeline = pipeline([0, 0]);
    // A full day at value 2 pays 86400000 * (2 / 30) * 3 * 1e-5 = 172.8, and two days pay the same
    // because of the cap. The negative row puts the last save an hour in the future, as after a
    // clock set back.
    const cases: [number, number, number][] = [
      // offline ms, offline time, money
      [HOUR, HOUR, rate(HOUR, 2)],
      [24 * HOUR, MAX_OFFLINE_MS, 172.8],
      [48 * HOUR, MAX_OFFLINE_MS, 172.8],
      [-HOUR, 0, 0],
    ];
    for (const [offline, time, money] of cases) {
      globals.localData.lastPlayTime = NOW - offline;
      assert.equal(Utils.getOfflineTime(), time, `time for ${offline}`);
      assert.ok(Math.abs(Utils.calcOfflineMoney() - money) < 1e-9, `money for ${offline}: ${Utils.calcOfflineMoney()}`);
    }
  });

  it('takes a given duration as it is, floored at zero', () => {
    globals.userData.pipeline = pipeline([0, 0]);
    globals.localData.lastPlayTime = NOW - HOUR;
    // The one-day cap applies to measured time, not to a duration passed in, so 48 hours pay twice
    // 172.8.
    assert.ok(Math.abs(Utils.calcOfflineMoney(48 * HOUR) - 2 * 172.8) < 1e-9);
    assert.equal(Utils.calcOfflineMoney(-HOUR), 0);
    // 0 means "no duration": the time since the last save counts.
    assert.ok(Math.abs(Utils.calcOfflineMoney(0) - rate(HOUR, 2)) < 1e-9);
  });

  it('pays at the rate of the most advanced unlocked machine', () => {
    const t = 10 * HOUR;
    const cases: { name: string; p0?: Pipeline; p1?: Pipeline; v: number }[] = [
      { name: 'nothing unlocked: ore of tier 0', p0: pipeline(), v: 2 },
      { name: 'no pipelines at all', v: 2 },
      { name: 'last slot of the line wins', p0: pipeline([0, 0], [0, 1], [0, 2]), v: 8 },
      { name: 'a later line beats more slots', p0: pipeline([0, 0], [0, 1], [0, 2], [1, 0]), v: 20 },
      { name: 'the sell station never counts', p0: pipeline([0, 0], [3, 5]), v: 2 },
      { name: 'plates pay five times', p0: pipeline([1, 3]), v: 16 * 5 },
      { name: 'tubes pay five times', p0: pipeline([5, 4]), v: 233330 * 5 },
      { name: 'stage 1 beats anything of stage 0', p0: pipeline([5, 4]), p1: pipeline([0, 0]), v: 2000000 },
      { name: 'stage 1 alone', p1: pipeline([2, 2]), v: 600 * 1e6 },
    ];
    for (const c of cases) {
      // Both fields are written even when undefined, so no case inherits the pipelines of the one
      // before.
      globals.userData.pipeline = c.p0;
      globals.userData.pipeline1 = c.p1;
      const got = Utils.calcOfflineMoney(t);
      const want = rate(t, c.v);
      // The tolerance is relative because the sums differ so much in size. The last case pays
      // about 2.16e10, where neighbouring floats are already further apart than the 1e-9 used
      // above.
      assert.ok(Math.abs(got - want) <= want * 1e-12, `${c.name}: ${got} vs ${want}`);
    }
  });
});

describe('sound channel', () => {
  let game: HeadlessGame;
  // The loop flag is what tells music from effects in the record of plays. Both helpers read that
  // record afresh on each call, so they show the state at that moment.
  const loops = () => game.audio.played.filter((p) => p.loop).map((p) => p.path);
  const shots = () => game.audio.played.filter((p) => !p.loop).map((p) => p.path);

  beforeEach(async () => {
    game = await createHeadlessGame({ now: NOW, scene: 'DemoScene' });
  });
  afterEach(() => game.dispose());

  it('plays an effect once loaded, on one persistent audio node that survives a scene change', async () => {
    let played: AudioClip | null = null;
    Utils.playSound('sounds/coin_anim', 0.5, (clip) => (played = clip));
    assert.deepEqual(shots(), [], 'loads answer on a later frame');
    await game.advance(1 / 60);
    assert.deepEqual(game.audio.played, [{ path: 'sounds/coin_anim', volume: 0.5, loop: false }]);
    // TypeScript does not follow the assignment inside the callback and would still take the
    // variable for null, hence the cast.
    assert.equal((played as AudioClip | null)?.path, 'sounds/coin_anim');

    const director = game.engine.director;
    const audioNode = director.find(AUDIO_NODE_NAME)!;
    assert.ok(director.isPersistRootNode(audioNode));
    game.engine.resources.registerScene('Other', () => new Scene('Other'));
    director.runSceneNow('Other');
    Utils.playSound('sounds/coin_anim');
    await game.advance(1 / 60);
    // Comparing the node itself, not just its name, shows that it was carried into the new scene
    // rather than built again. The next checks rule out a second node or a second AudioSource.
    assert.equal(director.find(AUDIO_NODE_NAME), audioNode);
    assert.equal(director.currentScene!.children.filter((n) => n.name === AUDIO_NODE_NAME).length, 1);
    assert.equal(audioNode.getComponents(AudioSource).length, 1);
    assert.equal(shots().length, 2);
  });

  it('logs a sound that does not load', async () => {
    Utils.playSound('sounds/missing');
    await game.advance(1 / 60);
    assert.deepEqual(game.audio.played, []);
    assert.ok(game.log().some((l) => l.includes('sounds/missing')));
  });

  it('keeps one track: the same again only with force; stopSound forgets it', async () => {
    Utils.playMusic('sounds/bgm');
    await game.advance(0.1);
    Utils.playMusic('sounds/bgm');
    await game.advance(0.1);
    assert.deepEqual(loops(), ['sounds/bgm']);
    assert.equal(Utils.currentMusic(), 'sounds/bgm');
    Utils.playMusic('sounds/bgm', true);
    await game.advance(0.1);
    // The record keeps growing, so the counts tell the story: one start after two plain requests,
    // two after the forced one, three once stopSound has cleared the remembered track.
    assert.equal(loops().length, 2);
    Utils.stopSound();
    assert.equal(game.audio.music, null);
    Utils.playMusic('sounds/bgm');
    await game.advance(0.1);
    assert.equal(loops().length, 3);
  });

  it('lets the latest music request win, even when an earlier load answers later', async () => {
    const res = game.engine.resources;
    res.register('sounds/slow', new AudioClip('sounds/slow', 2));
    // The older request gets five frames of latency and the newer one a single frame, so the stale
    // clip arrives last and must be ignored.
    res.latencyFrames = 5;
    Utils.playMusic('sounds/slow');
    res.latencyFrames = 1;
    Utils.playMusic('sounds/bgm');
    await game.advance(0.5);
    assert.deepEqual(loops(), ['sounds/bgm']);
    assert.equal(game.audio.music, 'sounds/bgm');
    assert.equal(Utils.currentMusic(), 'sounds/bgm');
  });

  it('does not start a track whose load was pending when sound stopped', async () => {
    Utils.playMusic('sounds/bgm');
    // Stopping has to cancel the request as well as the playing track, or the clip would start
    // when its load answers.
    Utils.stopSound();
    await game.advance(0.1);
    assert.deepEqual(loops(), []);
  });

  it('is silent with music off, and remembers no track meanwhile', async () => {
    // This one setting silences effects as well as music.
    globals.localData.music = 'off';
    Utils.playSound('sounds/coin_anim');
    Utils.playMusic('sounds/bgm');
    await game.advance(0.1);
    assert.deepEqual(game.audio.played, []);
    // Had the refused track been remembered, the same request after switching back on would count
    // as already playing and start nothing.
    assert.equal(Utils.currentMusic(), null);

    globals.localData.music = 'on';
    Utils.playMusic('sounds/bgm');
    await game.advance(0.1);
    assert.deepEqual(loops(), ['sounds/bgm']);
    // From here the setting is flipped around each call: while it is off, neither pause nor resume
    // may change the paused state.
    globals.localData.music = 'off';
    Utils.pauseMusic();
    assert.equal(game.audio.paused, false, 'pause is silenced');
    globals.localData.music = 'on';
    Utils.pauseMusic();
    assert.equal(game.audio.paused, true);
    globals.localData.music = 'off';
    Utils.resumeMusic();
    assert.equal(game.audio.paused, true, 'resume is silenced');
  });

  it('drops an effect when sound goes off while its clip loads', async () => {
    Utils.playSound('sounds/coin_anim');
    // The setting is on at the request and off when the clip arrives, so it must be checked again
    // at that point.
    globals.localData.music = 'off';
    await game.advance(0.1);
    assert.deepEqual(game.audio.played, []);
  });
});

describe('sound state per game', () => {
  it('starts a new game with no track and no audio node of the last one', async () => {
    const first = await createHeadlessGame({ now: NOW, scene: 'DemoScene' });
    Utils.playMusic('sounds/bgm');
    await first.advance(0.1);
    assert.equal(Utils.currentMusic(), 'sounds/bgm');
    first.dispose();

    const second = await createHeadlessGame({ now: NOW, scene: 'DemoScene' });
    try {
      // Checked before any sound call in the second game, since a leftover track name would make
      // the unforced request below do nothing.
      assert.equal(Utils.currentMusic(), null);
      assert.equal(second.engine.director.find(AUDIO_NODE_NAME), null);
      Utils.playMusic('sounds/bgm');
      await second.advance(0.1);
      assert.deepEqual(second.audio.played.map((p) => p.path), ['sounds/bgm']);
    } finally {
      second.dispose();
    }
  });
});
