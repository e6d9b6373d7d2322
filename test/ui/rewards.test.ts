// The reward panels on the real stage: rewards announced on the bus (once, or three times after
// a video, in turn when several arrive), the offline earnings at the first stage start, and the
// lucky chest whose swinging pointer picks the multiplier.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { dayId } from '../../src/boot/dayId.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { TamberApi } from '../../src/boot/TamberApi.ts';
import { Button } from '../../src/boot/Button.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { MoneyChestPanel } from '../../src/ui/MoneyChestPanel.ts';
import { chestMs, chestMultiplier } from '../../src/ui/moneyChestPointer.ts';
import { OfflineRewardPanel } from '../../src/ui/OfflineRewardPanel.ts';
import { offersOffline } from '../../src/ui/offlineOffer.ts';
import { readAnnouncement } from '../../src/ui/rewardAnnouncement.ts';
import { RewardPanel } from '../../src/ui/RewardPanel.ts';
import { World } from '../../src/world/World.ts';
import { NOON, openHudStage, shown } from './hudFixture.ts';

const HOUR = 3600000;
/**
 * Counts over the whole life of the stage, so a test on a shared stage compares it with a count
 * taken earlier instead of expecting a fixed number.
 */
const played = (g: HeadlessGame) => g.nativeHost.calls.filter((c) => c.method === 'PlayVideo').length;
const enabled = (g: HeadlessGame, path: string) => g.engine.director.find(path)?.getComponent(Button)?.enabled === true;
/** Counts the bus events of `names` until `stop` is called. */
function listen(...names: string[]): { heard: string[]; stop: () => void } {
  const heard: string[] = [];
  // The `heard` array doubles as the subscription's target, which lets `stop` unsubscribe by
  // target without keeping the callbacks.
  for (const n of names) globals.eventTarget.on(n, () => heard.push(n), heard);
  return { heard, stop: () => names.forEach((n) => globals.eventTarget.off(n, undefined, heard)) };
}

describe('reward rules', () => {
  test('announcements take their defaults, and a sender mistake is refused', () => {
    const cases: [unknown, unknown][] = [
      [{}, { type: 'money', value: 0, enter: '' }],
      [{ type: 'diamond', value: 8, enter: 'task' }, { type: 'diamond', value: 8, enter: 'task' }],
      [{ value: '12' }, { type: 'money', value: 12, enter: '' }],
      [{ type: 'diamond', value: 8.7 }, { type: 'diamond', value: 8, enter: '' }],
      [{ type: 'gold', value: 5 }, 'error'],
      [{ value: -1 }, 'error'],
      [{ value: Number.NaN }, 'error'],
      [{ value: 'lots' }, 'error'],
      [{ value: Infinity }, 'error'],
    ];
    // A numeric string is converted and a fraction is cut, not rounded: 8.7 becomes 8. Negative,
    // infinite and non-numeric values, and an unknown type, give a result with an `error` key in
    // place of a reward.
    for (const [raw, want] of cases) {
      const got = readAnnouncement(raw);
      if (want === 'error') assert.ok('error' in got, JSON.stringify(raw));
      else assert.deepEqual(got, want);
    }
  });

  test('the chest pointer: seven equal zones 2 3 4 5 4 3 2 along its track', () => {
    const cases: [number, number][] = [
      [-330, 2],
      [-236, 2],
      [-235, 3],
      [-140, 4],
      [-47, 5],
      [0, 5],
      [47, 5],
      [48, 4],
      [329, 2],
      [330, 2],
      [400, 2],
      [Number.NaN, 2],
    ];
    // The track from −330 to 330 is 660 long, so a zone is about 94.3 wide. The first ends near
    // −235.7, which puts −236 in it and −235 in the next; the middle one reaches to about 47.1, so
    // 47 still gives 5 and 48 gives 4. Positions off the track and NaN fall back to 2.
    for (const [x, m] of cases) assert.equal(chestMultiplier(x), m, `x = ${x}`);
    // 18000000 ms is five hours and 86400000 ms a full day; step 19 alone among these neighbours
    // gets the day.
    assert.deepEqual([18, 19, 20].map(chestMs), [18000000, 86400000, 18000000], "the tutorial's chest holds a day");
  });

  test('offline earnings are offered after more than three minutes, from tutorial step 40', () => {
    const cases: [number, number, boolean][] = [
      [179000, 40, false],
      [180000, 40, false],
      [181000, 40, true],
      [181000, 39, false],
      [24 * HOUR, 60, true],
    ];
    // Exactly 180000 ms is not enough, since the limit itself is excluded, while step 40 is
    // included. Both conditions must hold: 181 s at step 39 still offers nothing.
    for (const [ms, guide, offered] of cases) assert.equal(offersOffline(ms, guide), offered, `${ms} ms at step ${guide}`);
  });
});

describe('reward panel', () => {
  let g: HeadlessGame;
  let panel: RewardPanel;

  // One stage serves the whole group, so what a test leaves open or queued carries over into the
  // next; each has to end with its panel closed.
  before(async () => {
    g = await openHudStage({ userData: { guide: 54 } });
    await g.advance(0.5);
    panel = RewardPanel.instance()!;
    assert.ok(panel);
  });
  after(() => g.dispose());
  beforeEach(async () => {
    await g.advance(2.5);
    // Both balances start from zero, so the tests can compare whole amounts instead of
    // differences.
    Object.assign(globals.userData, { money: 0, diamond: 0 });
  });

  const P = 'Canvas/reward_panel/panel';
  const text = (name: string) => g.node(`${P}/${name}`)?.text;
  const announce = async (reward: unknown) => {
    // The reward goes over the bus, as a sender in the game would announce it, and the wait gives
    // the panel time to open before its texts are read and its buttons tapped.
    globals.eventTarget.emit('show_reward_panel', reward);
    await g.advance(0.8);
  };

  test('a task claim of 8 diamonds shows 8 and 24; the video pays 24, once, and only when it has run', async () => {
    const bus = listen('show_diamond_ani', 'update_wallet');
    try {
      await announce({ type: 'diamond', value: 8, enter: 'task' });
      assert.deepEqual([text('value'), text('value_after')], ['8', '24']);
      assert.deepEqual(['icon_diamond', 'icon_diamond_after', 'icon_cash', 'icon_cash_after'].map((n) => shown(g, `${P}/${n}`)), [true, true, false, false]);
      assert.equal(panel.enter, 'task');
      // Earlier activity on this stage may have played videos, so the check after the tap is for
      // one more than this.
      const videos = played(g);
      g.tap(`${P}/video_btn`);
      assert.equal(played(g), videos + 1);
      // While it plays both buttons are off: another tap takes nothing and starts nothing.
      assert.deepEqual([enabled(g, `${P}/get_btn`), enabled(g, `${P}/video_btn`)], [false, false]);
      g.tap(`${P}/get_btn`);
      g.tap(`${P}/video_btn`);
      await g.advance(0.5);
      // Half a second into the video nothing is paid, neither the tripled amount nor the plain one
      // that the tap on get_btn asked for.
      assert.equal(globals.userData.diamond, 0);
      assert.equal(played(g), videos + 1);
      // A result of 1 reports a video watched to the end; the unfinished case further down passes
      // 0.
      g.closeAd({ result: 1 });
      await g.advance(0.2);
      assert.equal(globals.userData.diamond, 24);
      // Read from the game's data as well as from memory, so a payment that changed only
      // globals.userData would fail here.
      assert.equal((g.data().userData as { diamond: number }).diamond, 24, 'saved');
      assert.deepEqual(bus.heard, ['show_diamond_ani', 'update_wallet']);
      assert.ok(g.toasts().includes('已3倍领取'));
      assert.ok(g.log().some((l) => l.includes('ad_triple_reward_diamond') && l.includes('看视频3倍领取收益')));
      assert.equal(shown(g, 'Canvas/reward_panel'), false);
      assert.ok(g.audio.played.some((p) => p.path === 'sounds/reward'));
      // A late second answer of the host pays nothing more.
      g.closeAd({ result: 1 });
      await g.advance(0.2);
      assert.equal(globals.userData.diamond, 24);
    } finally {
      bus.stop();
    }
  });

  test('money shows as cash in short form; a take pays once however often it is asked', async () => {
    await announce({ type: 'money', value: 1500 });
    // Three times 1500 is 4500, and both amounts go through the short format: 1.50K and 4.50K.
    assert.deepEqual([text('value'), text('value_after')], ['1.50K', '4.50K']);
    assert.equal(shown(g, `${P}/icon_cash`), true);
    assert.equal(shown(g, `${P}/icon_diamond`), false);
    g.tap(`${P}/get_btn`);
    // These calls skip the buttons, so switching the buttons off is not enough to pass: the panel
    // itself must refuse a second payment, be it plain or tripled.
    panel.take();
    panel.triple();
    await g.advance(0.3);
    assert.equal(globals.userData.money, 1500);
    assert.equal(shown(g, 'Canvas/reward_panel'), false);
  });

  test('an unfinished video pays nothing and gives the buttons back', async () => {
    await announce({ type: 'money', value: 100 });
    g.tap(`${P}/video_btn`);
    g.closeAd({ result: 0 });
    await g.advance(0.3);
    assert.equal(globals.userData.money, 0);
    assert.equal(shown(g, 'Canvas/reward_panel'), true, 'the panel stays');
    assert.deepEqual([enabled(g, `${P}/get_btn`), enabled(g, `${P}/video_btn`)], [true, true]);
    // The reward is still owed after the broken-off video, so the plain take pays its single 100.
    g.tap(`${P}/get_btn`);
    await g.advance(0.1);
    assert.equal(globals.userData.money, 100);
  });

  test('rewards announced while one is on screen wait their turn, none replaced', async () => {
    await announce({ type: 'diamond', value: 5 });
    globals.eventTarget.emit('show_reward_panel', { type: 'money', value: 200 });
    globals.eventTarget.emit('show_reward_panel', { type: 'diamond', value: 1 });
    assert.equal(text('value'), '5', 'the first stays on screen');
    // Counts the waiting rewards only: three were announced, and the one on screen is not among
    // the two.
    assert.equal(panel.queued, 2);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // From the second round on this is read straight after the previous tap, with no time
      // advanced, so the next reward has to be on the panel by the time that tap returns.
      seen.push(`${panel.type} ${text('value')}`);
      await g.advance(0.8);
      g.tap(`${P}/get_btn`);
    }
    await g.advance(0.1);
    assert.deepEqual(seen, ['diamond 5', 'money 200', 'diamond 1']);
    // Nothing was lost or paid twice: 5 + 1 diamonds and 200 money.
    assert.deepEqual([globals.userData.diamond, globals.userData.money], [6, 200]);
    assert.equal(shown(g, 'Canvas/reward_panel'), false);
  });

  test('an announcement that is no reward is logged and shows nothing', async () => {
    await announce({ type: 'gold', value: 5 });
    assert.equal(shown(g, 'Canvas/reward_panel'), false);
    assert.ok(g.log().some((l) => l.includes('reward panel') && l.includes('"gold"')));
  });
});

describe('offline earnings', () => {
  /** How long the test stage takes to open; offline time counts to that moment. */
  let loadMs = 0;
  before(async () => {
    // A throwaway stage measures how much game time the opening takes. `away` adds that to
    // lastPlayTime, so 181000 means 181 s away at the moment the stage is ready. Without the
    // correction the loading time would count as absence too, and the cases one second either side
    // of three minutes could tip over.
    const g = await openHudStage();
    loadMs = g.now() - NOON;
    g.dispose();
  });

  /** The stage opened after `awayMs` offline, at tutorial step `guide`. */
  const away = (awayMs: number, guide = 54, userData: Record<string, unknown> = {}) => openHudStage({ userData: { guide, ...userData }, extra: { lastPlayTime: NOON + loadMs - awayMs } });

  test('2 minutes 59 seconds away shows nothing; 3 minutes 1 second shows it, past step 39 only', async () => {
    const cases: [number, number, boolean][] = [
      [179000, 40, false],
      [181000, 40, true],
      [181000, 39, false],
      // Last played under a clock a day ahead: no time away at all.
      [-24 * HOUR, 40, false],
    ];
    // Each case needs a game of its own, because the offer belongs to the first stage start of a
    // run.
    for (const [ms, guide, open] of cases) {
      const g = await away(ms, guide);
      await g.advance(0.6);
      assert.equal(shown(g, 'Canvas/offline_reward_panel'), open, `${ms / 1000} s away at step ${guide}`);
      g.dispose();
    }
  });

  test('three days away with only the first warehouse pay a day: 172.8, once, at the first stage start only', async () => {
    const pipeline = freshUserData().pipeline;
    pipeline[0][0].unlock = true;
    const g = await away(3 * 24 * HOUR, 54, { pipeline });
    try {
      await g.advance(0.6);
      const panel = OfflineRewardPanel.instance()!;
      // Three days are cut to one: 86400000 ms × (2 / 30) × 3e-5 = 172.8. The tolerance allows for
      // floating-point error.
      assert.ok(Math.abs(panel.offlineMoney - 172.8) < 1e-9, String(panel.offlineMoney));
      // The label drops the fraction, while the payment below keeps it.
      assert.equal(g.node('Canvas/offline_reward_panel/panel/money')?.text, '172');
      const bus = listen('show_money_ani', 'update_wallet');
      g.tap('Canvas/offline_reward_panel/panel/get_btn');
      // Asked again directly, both plainly and doubled, to show that the panel pays once even when
      // its buttons are bypassed.
      panel.getReward();
      panel.doubleGetReward();
      // Stopped before any time passes, so the two events expected below must have been sent
      // during the tap itself, and the refused calls must have added none.
      bus.stop();
      await g.advance(0.5);
      // The stage's starting money is 5, and the earnings come on top of it.
      assert.ok(Math.abs(globals.userData.money - (5 + 172.8)) < 1e-9, String(globals.userData.money));
      assert.deepEqual(bus.heard, ['show_money_ani', 'update_wallet']);
      assert.equal(shown(g, 'Canvas/offline_reward_panel'), false);
      // The stage again in the same run (back from the mine challenge): no second offer.
      g.engine.director.loadScene('StageScene');
      await g.advance(1);
      assert.equal(shown(g, 'Canvas/offline_reward_panel'), false);
    } finally {
      g.dispose();
    }
  });

  test('twice the earnings after a video, without the coin flight; the reminder is asked once a day', async () => {
    const g = await away(2 * HOUR);
    const calls: unknown[][] = [];
    const original = TamberApi.subscribeMessage;
    // A static method is swapped for a recorder, so the change reaches past this test. The
    // `finally` block puts the original back even when an assertion throws.
    (TamberApi as { subscribeMessage: unknown }).subscribeMessage = (...a: unknown[]) => calls.push(a);
    try {
      await g.advance(0.8);
      const P = 'Canvas/offline_reward_panel/panel';
      assert.equal(g.node(P + '/money')?.text, '14'); // 2 h × (2 / 30) × 3e-5 per ms = 14.4
      assert.equal(shown(g, `${P}/video_btn/ico_ad`), true);
      const bus = listen('show_money_ani', 'update_wallet');
      g.tap(`${P}/video_btn`);
      g.tap(`${P}/get_btn`); // off while the video plays
      await g.advance(0.3);
      // Still the starting 5: the video has not ended, and the tap on get_btn was ignored.
      assert.equal(globals.userData.money, 5);
      g.closeAd({ result: 1 });
      await g.advance(0.5);
      bus.stop();
      // Twice the exact 14.4, not twice the 14 on the label: 28.8, on top of the starting 5.
      assert.ok(Math.abs(globals.userData.money - (5 + 28.8)) < 1e-9);
      assert.deepEqual(bus.heard, ['update_wallet']);
      assert.ok(g.toasts().includes('已双倍领取'));
      assert.ok(g.log().some((l) => l.includes('ad_double_offline') && l.includes('看视频双倍领取离线收益')));
      const today = dayId(g.now());
      // The day of the request is kept in the player's record, and the repeated subscribe below
      // has to respect it.
      assert.equal(globals.userData.subscribeOffline, today);
      assert.equal(calls.length, 1);
      const [ids, sendTime, data] = calls[0] as [string[], number, Record<string, { value: string }>];
      assert.equal(ids.length, 1);
      // The send time is in seconds, not milliseconds, and lies one day ahead. The margin of 2
      // covers rounding and the time that passed since the claim.
      assert.ok(Math.abs(sendTime - (Math.round(g.now() / 1000) + 86400)) <= 2);
      assert.deepEqual(data, { thing1: { value: '大量金钱' }, thing4: { value: '离线收益最大只能累计 24 小时哦' } });
      // Another claim on the same server day asks no more.
      OfflineRewardPanel.instance()!.subscribe();
      await g.advance(0.5);
      assert.equal(calls.length, 1);
    } finally {
      (TamberApi as { subscribeMessage: unknown }).subscribeMessage = original;
      g.dispose();
    }
  });

  test("while the tutorial's mini-game pointer runs, the earnings are paid at once without the panel", async () => {
    // No time away, so the stage start offers nothing by itself and the only earnings are those
    // set by hand below.
    const g = await away(0);
    try {
      await g.advance(0.5);
      // The component is found by the field it carries, so the test needs no import of its class.
      const guide = g.engine.director.find('Canvas/guide')!.components.find((c) => 'minigameGuide' in c) as { minigameGuide: boolean };
      guide.minigameGuide = true;
      const panel = OfflineRewardPanel.instance()!;
      // Set directly to make the sum plain: the starting 5 plus 50 gives 55.
      panel.offlineMoney = 50;
      panel.showPanel();
      await g.advance(0.1);
      assert.equal(globals.userData.money, 55);
      assert.equal(shown(g, 'Canvas/offline_reward_panel'), false);
    } finally {
      g.dispose();
    }
  });
});

describe('lucky money chest', () => {
  let g: HeadlessGame;
  let panel: MoneyChestPanel;
  let world: World;

  before(async () => {
    g = await openHudStage({ userData: { guide: 54 } });
    await g.advance(0.5);
    panel = MoneyChestPanel.instance()!;
    world = g.engine.director.find('world')!.getComponent(World)!;
    assert.ok(panel && world);
  });
  after(() => g.dispose());
  beforeEach(async () => {
    // A test that failed midway could leave the panel open with its pointer stopped, so it is
    // closed before the next one begins.
    panel.closePanel();
    await g.advance(2.5);
    // The tutorial step is restored too, because some tests here lower it, and it decides both the
    // chest's hours and whether a video is needed.
    Object.assign(globals.userData, { money: 0, guide: 54 });
  });

  const P = 'Canvas/money_chest_panel/panel';
  const label = () => g.node(`${P}/value`)?.text;
  // Five hours of a stage with nothing bought yet: 18e6 × (2 / 30) × 3e-5 = 36.
  const BASE = 36;

  test('the pointer picks the multiplier where it stops: 5 in the middle seventh, 2 at either end', async () => {
    globals.userData.guide = 20; // the tutorial's chest pays without a video
    // The pointer starts at one end, is in the middle after 1.25 s, at the far end after 2.5 s and
    // back in the middle after 3.75 s. The four times thus cover both ends and both directions.
    for (const [t, m] of [
      [0, 2],
      [1.25, 5],
      [2.5, 2],
      [3.75, 5],
    ] as const) {
      panel.showPanel();
      await g.advance(t);
      assert.equal(label(), `+${BASE}(x${m})`, `after ${t} s`);
      panel.getReward();
      await g.advance(0.5);
      // Half a second of further swinging would have changed the label, so an unchanged one means
      // the pointer really stopped.
      assert.equal(label(), `+${BASE}(x${m})`, 'stopped');
      assert.equal(globals.userData.money, 0, 'a second later');
      // Together with the 0.5 s above this makes 1.1 s, just past the one-second delay before the
      // money arrives. For a stop in the middle that is 36 × 5 = 180.
      await g.advance(0.6);
      assert.equal(globals.userData.money, BASE * m, `stopped after ${t} s`);
      assert.equal(shown(g, 'Canvas/money_chest_panel'), false);
      // The hook that zeroes the money runs between tests, not between rounds of this loop.
      globals.userData.money = 0;
    }
    // An absolute count on a shared stage: it holds only as long as no test placed before this one
    // in the group plays a video.
    assert.equal(played(g), 0, 'no video in the tutorial');
  });

  test("the tutorial's first chest holds a day's production", async () => {
    globals.userData.guide = 19;
    panel.showPanel();
    await g.advance(0.1);
    // A day's 172.8 with the fraction dropped. After 0.1 s the pointer is still in the end zone,
    // hence x2; the label shows the base sum and the multiplier, not their product.
    assert.equal(label(), '+172(x2)');
  });

  test('otherwise a video pays, a second after it ran; the chest is spent. An unfinished video leaves the pointer stopped', async () => {
    world.generateChest();
    assert.ok(g.node('world/obs/money_chest'));
    assert.equal(shown(g, 'Canvas/money_btn'), true);
    panel.showPanel();
    // Brings the pointer to the middle, where the multiplier is 5.
    await g.advance(1.25);
    g.tap(`${P}/get_btn`);
    // Taken after the tap, so it already includes the video just started, and the direct getReward
    // below must leave it unchanged.
    const videos = played(g);
    assert.equal(enabled(g, `${P}/get_btn`), false, 'off while the video plays');
    panel.getReward();
    assert.equal(played(g), videos, 'one video');
    g.closeAd({ result: 0 });
    // Longer than the one-second delay, so a payment wrongly scheduled by the unfinished video
    // would have shown up by now.
    await g.advance(1.2);
    assert.equal(globals.userData.money, 0);
    assert.equal(shown(g, 'Canvas/money_chest_panel'), true);
    assert.equal(enabled(g, `${P}/get_btn`), true);
    assert.ok(Math.abs(g.node(`${P}/arrow`)!.position.x) < 1e-6, 'the pointer stays where it stopped');
    assert.equal(label(), `+${BASE}(x5)`);

    const bus = listen('show_money_ani', 'update_wallet');
    try {
      // The second try does not set the pointer swinging again: the video now pays at the
      // multiplier where it stopped before, 5.
      g.tap(`${P}/get_btn`);
      g.closeAd({ result: 1 });
      await g.advance(0.2);
      assert.ok(g.toasts().includes('已获得视频奖励'));
      assert.ok(g.log().some((l) => l.includes('ad_money_chest') && l.includes('看视频领取天降好运')));
      assert.equal(globals.userData.money, 0, 'not yet');
      await g.advance(1);
      assert.equal(globals.userData.money, 5 * BASE);
      // The money animation is announced both before and after the wallet update, so the order
      // matters here as well as the number.
      assert.deepEqual(bus.heard, ['show_money_ani', 'update_wallet', 'show_money_ani']);
    } finally {
      bus.stop();
    }
    assert.equal(shown(g, 'Canvas/money_chest_panel'), false);
    // Payment uses up the chest: its node leaves the world and both of its buttons are hidden.
    assert.equal(g.node('world/obs/money_chest'), null, 'the chest is gone');
    assert.equal(shown(g, 'Canvas/money_btn'), false);
    assert.equal(shown(g, 'Canvas/money_chest_btn'), false);
    // The world's next tick makes a new one.
    world.generateChest();
    assert.ok(g.node('world/obs/money_chest'));
  });

  test('letting the chest go closes the panel and leaves the chest', async () => {
    world.generateChest();
    // Both ways out are tried on the same chest. It is made once, before the loop, so the second
    // round also depends on the first having left it in place.
    for (const btn of ['cancel_btn', 'close_btn']) {
      panel.showPanel();
      await g.advance(0.8);
      g.tap(`${P}/${btn}`);
      await g.advance(0.1);
      assert.equal(shown(g, 'Canvas/money_chest_panel'), false, btn);
      assert.ok(g.node('world/obs/money_chest'), btn);
      assert.equal(globals.userData.money, 0);
    }
  });
});

describe('rewards owed', () => {
  test('rewards not yet taken are in the save, and the next stage start shows them again', async () => {
    const g = await openHudStage({ userData: { guide: 54 } });
    await g.advance(0.5);
    globals.eventTarget.emit('show_reward_panel', { type: 'diamond', value: 7 });
    globals.eventTarget.emit('show_reward_panel', { type: 'money', value: 300 });
    // Leaves time for the save to be written, since the check reads the stored text and not the
    // game's memory. Neither reward is taken meanwhile.
    await g.advance(1.1);
    const saved = JSON.parse(g.storage().localData) as { rewardQueue: unknown[]; userData: Record<string, unknown> };
    // The reward on screen is saved along with the waiting one, in the order announced and with
    // the default `enter` filled in.
    assert.deepEqual(saved.rewardQueue, [
      { type: 'diamond', value: 7, enter: '' },
      { type: 'money', value: 300, enter: '' },
    ]);
    // The page closes here; the next start owes the same two.
    g.dispose();
    // The player record and the queue both come from the save, so the second start knows of the
    // rewards only through what was stored.
    const again = await openHudStage({ userData: saved.userData, extra: { rewardQueue: saved.rewardQueue } });
    try {
      await again.advance(0.8);
      // The balances come from the saved record and need not be zero, so the check below compares
      // differences.
      const before = [Number(globals.userData.diamond), Number(globals.userData.money)];
      for (let i = 0; i < 2; i++) {
        again.tap('Canvas/reward_panel/panel/get_btn');
        await again.advance(0.8);
      }
      assert.deepEqual([Number(globals.userData.diamond) - before[0], Number(globals.userData.money) - before[1]], [7, 300]);
      await again.advance(1.1);
      // Once taken, the rewards must leave the save as well, or a third start would pay them
      // again.
      assert.deepEqual(JSON.parse(again.storage().localData).rewardQueue, []);
    } finally {
      again.dispose();
    }
  });
});
