import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { GameLogic } from '../../src/boot/GameLogic.ts';
import { applyRemoteConfig, PRODUCT_KEYS, ProductKey } from '../../src/boot/ProductKey.ts';
import { VideoAd } from '../../src/boot/VideoAd.ts';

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
    g.closeAd({ result: 1 });
    g.closeAd({ result: 1 }); // a second close before the reward grants nothing
    await g.advance(0.05);
    assert.equal(granted, 0);
    await g.advance(0.1);
    assert.equal(granted, 1);
  });

  for (const answer of [{ result: 0 }, { result: '0' }, {}, null]) {
    test(`close with ${JSON.stringify(answer)} grants nothing and clears the handlers`, async () => {
      let granted = 0;
      VideoAd.show(() => granted++);
      g.closeAd(answer);
      await g.advance(0.2);
      g.closeAd({ result: 1 });
      await g.advance(0.2);
      assert.equal(granted, 0);
    });
  }

  test('result "1" as text counts as watched; a newer request replaces the older one', async () => {
    const got: string[] = [];
    VideoAd.show(() => got.push('first'));
    VideoAd.show(() => got.push('second'));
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
    assert.equal(granted, true);
    GameLogic.showInsertVideo();
    assert.ok(g.log().some((l) => l.includes('native PlayFullVideo failed')));
  });
});

describe('remote switches and interstitials', () => {
  test('only known keys are taken; the interstitial carries the interval', () => {
    const before = { ...ProductKey };
    applyRemoteConfig({ qx_full_screen_interval: 3, not_a_switch: 9, qx_share_title: 't' });
    assert.equal(ProductKey.qx_full_screen_interval, 3);
    assert.equal(ProductKey.qx_share_title, 't');
    assert.equal('not_a_switch' in ProductKey, false);
    assert.equal(PRODUCT_KEYS.length, 105);
    GameLogic.exitState('VIEW');
    assert.deepEqual(g.nativeHost.calls.at(-1), { className: 'quixa/JSBridge', method: 'PlayFullVideo', args: [3] });
    Object.assign(ProductKey, before);
  });

  test('defaults are as released', () => {
    assert.equal(ProductKey.qx_native_end_before_num, -1);
    assert.equal(ProductKey.qx_click_award_num, '0');
    assert.equal(ProductKey.qx_banner_refresh_time, 30000);
    assert.equal(ProductKey.qx_full_screen_interval, 0);
  });
});
