/*
 * Drives VideoAd and GameLogic through a headless game and checks when a rewarded video calls
 * back: with a native host that answers, without one, and with the countdown card that stands in
 * for an ad. The shared `g` is rebuilt before each test and disposed after it. A test that needs
 * another setup disposes `g` and assigns a new game, so the common teardown still closes the one
 * in use. Delays are stepped with g.advance, which takes seconds.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { GameLogic } from '../../src/boot/GameLogic.ts';
import { applyRemoteConfig, PRODUCT_KEYS, ProductKey, resetProductKey } from '../../src/boot/ProductKey.ts';
import { AD_BREAK_TITLE, VideoAd } from '../../src/boot/VideoAd.ts';
import { globals } from '../../src/globals.ts';

let g: HeadlessGame;
beforeEach(async () => {
  g = await createHeadlessGame({ scene: 'DemoScene' });
});
afterEach(() => g.dispose());

describe('rewarded videos on the native host', () => {
  test('result 1 grants 100 ms after the close, once', async () => {
    let granted = 0;
    VideoAd.show(() => granted++);
    assert.deepEqual(g.nativeHost.calls.map((c) => [c.className, c.method]), [['quixa/JSBridge', 'PlayVideo']]);
    // The grant falls between the two checks: 50 ms after the close the count is 0, at 150 ms it
    // is 1, so the second close added nothing.
    g.closeAd({ result: 1 });
    g.closeAd({ result: 1 }); // a second close before the reward grants nothing
    await g.advance(0.05);
    assert.equal(granted, 0);
    await g.advance(0.1);
    assert.equal(granted, 1);
  });

  // The refusals are a zero, a zero as text, an answer without a result, and no answer object at
  // all.
  for (const answer of [{ result: 0 }, { result: '0' }, {}, null]) {
    test(`close with ${JSON.stringify(answer)} grants nothing and clears the handlers`, async () => {
      let granted = 0;
      VideoAd.show(() => granted++);
      g.closeAd(answer);
      await g.advance(0.2);
      // A good answer that comes late must find no handler left from the refused request, or the
      // count would reach 1.
      g.closeAd({ result: 1 });
      await g.advance(0.2);
      assert.equal(granted, 0);
    });
  }

  test('result "1" as text counts as watched; a newer request replaces the older one', async () => {
    const got: string[] = [];
    VideoAd.show(() => got.push('first'));
    VideoAd.show(() => got.push('second'));
    // Two requests are open when the single close arrives. Just the later handler runs, so one
    // watched video does not pay out twice.
    g.closeAd({ result: '1' });
    await g.advance(0.2);
    assert.deepEqual(got, ['second']);
  });
});

describe('without a native host', () => {
  test('a rewarded video completes at once and an interstitial is only logged', async () => {
    g.dispose();
    g = await createHeadlessGame({ scene: 'DemoScene', nativeHost: false });
    let granted = false;
    VideoAd.show(() => (granted = true));
    // There is no advance before this check: the callback has already run when show returns.
    assert.equal(granted, true);
    GameLogic.showInsertVideo();
    assert.ok(g.log().some((l) => l.includes('native PlayFullVideo failed')));
  });
});

describe('the stand-in ad break of a plain browser', () => {
  const BREAK = 'Canvas/ad_break';

  // Swaps in a game without a native host and opens a break straight away. Both callbacks write to
  // `got`, so its content shows which one ran and how often.
  async function plainBrowser(adBreakSeconds?: number): Promise<{ got: string[] }> {
    g.dispose();
    g = await createHeadlessGame({ scene: 'DemoScene', nativeHost: false, adBreakSeconds });
    const got: string[] = [];
    VideoAd.show(
      () => got.push('complete'),
      () => got.push('interrupt'),
    );
    return { got };
  }

  test('counts down on the game clock and grants when the count ends, once', async () => {
    const { got } = await plainBrowser(15);
    assert.equal(g.node(`${BREAK}/card/title`)?.text, AD_BREAK_TITLE);
    assert.equal(g.node(`${BREAK}/card/seconds`)?.text, '15');
    assert.equal(globals.inUIAction, true, 'the break holds the screen');
    assert.throws(() => g.tap('Canvas/button'), /covered/, 'the game under it takes no touch');
    // After 14.9 of 15 s a tenth of a second is left and the label still reads 1, so it shows the
    // remaining time rounded up. The last 0.1 s completes the count.
    await g.advance(14.9);
    assert.deepEqual(got, []);
    assert.equal(g.node(`${BREAK}/card/seconds`)?.text, '1');
    await g.advance(0.1);
    assert.deepEqual(got, ['complete']);
    assert.equal(g.node(BREAK), null);
    assert.equal(globals.inUIAction, false);
    await g.advance(20);
    assert.deepEqual(got, ['complete']);
  });

  test('closed early it counts as interrupted and grants nothing later', async () => {
    const { got } = await plainBrowser(15);
    await g.advance(5);
    g.tap(`${BREAK}/card/close_btn`);
    assert.deepEqual(got, ['interrupt']);
    assert.equal(g.node(BREAK), null);
    // Ten seconds were left at the tap. Another 15 pass the moment the count would have ended, so
    // a countdown still running would add a second entry.
    await g.advance(15);
    assert.deepEqual(got, ['interrupt']);
    assert.equal(g.finishAdBreak(), false, 'nothing left to finish');
  });

  test('the driver ends it at once; a scene change takes it away unwatched', async () => {
    const { got } = await plainBrowser(15);
    assert.equal(g.finishAdBreak(), true);
    assert.deepEqual(got, ['complete']);

    VideoAd.show(() => got.push('second'), () => got.push('lost'));
    // The card goes with its scene before the count ends. The interrupt callback has to run and
    // inUIAction has to be released, or the new scene would start blocked.
    g.engine.director.loadScene('DemoScene');
    await g.advance(0.1);
    assert.deepEqual(got, ['complete', 'lost']);
    assert.equal(globals.inUIAction, false, 'the new scene is free');
    await g.advance(16);
    assert.deepEqual(got, ['complete', 'lost']);
  });

  // Zero as a number or as text, a negative number and a text that is no number all mean that
  // there is no break.
  for (const value of [0, '0', -3, 'soon']) {
    test(`a switch of ${JSON.stringify(value)} grants at once, with no card`, async () => {
      g.dispose();
      g = await createHeadlessGame({ scene: 'DemoScene', nativeHost: false });
      ProductKey.ad_break_seconds = value;
      let granted = 0;
      VideoAd.show(() => granted++);
      assert.equal(granted, 1);
      assert.equal(g.node(BREAK), null);
    });
  }

  test('is 15 s unless the remote configuration or the test host says otherwise', () => {
    // Resetting first makes the next line read the built-in value and not one set for this game.
    resetProductKey();
    assert.equal(ProductKey.ad_break_seconds, 15);
    applyRemoteConfig({ ad_break_seconds: 0 });
    assert.equal(ProductKey.ad_break_seconds, 0);
  });
});

describe('remote switches and interstitials', () => {
  test('only known keys are taken; the interstitial carries the interval', () => {
    // ProductKey is shared module state, so its values are copied here and put back at the end of
    // the test.
    const before = { ...ProductKey };
    applyRemoteConfig({ qx_full_screen_interval: 3, not_a_switch: 9, qx_share_title: 't' });
    assert.equal(ProductKey.qx_full_screen_interval, 3);
    assert.equal(ProductKey.qx_share_title, 't');
    assert.equal('not_a_switch' in ProductKey, false);
    // The publisher's 105 and our own ad break length.
    assert.equal(PRODUCT_KEYS.length, 106);
    GameLogic.exitState('VIEW');
    assert.deepEqual(g.nativeHost.calls.at(-1), { className: 'quixa/JSBridge', method: 'PlayFullVideo', args: [3] });
    Object.assign(ProductKey, before);
  });

  test('defaults are as released', () => {
    // Strict equality pins the type as well: qx_click_award_num is the text '0' while the other
    // three are numbers.
    assert.equal(ProductKey.qx_native_end_before_num, -1);
    assert.equal(ProductKey.qx_click_award_num, '0');
    assert.equal(ProductKey.qx_banner_refresh_time, 30000);
    assert.equal(ProductKey.qx_full_screen_interval, 0);
  });
});
