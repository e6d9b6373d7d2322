// The shop on the real stage: the free cash and its two-hour cool-down, cash and chests for
// diamonds, the video chest and its two-minute cool-down, the tutorial's free chest.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Sprite } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { NO_DIAMOND, VIDEO_DONE } from '../../src/ui/MachPanel.ts';
import { ShopPanel } from '../../src/ui/ShopPanel.ts';
import { CASH_TEXT, NO_STATION_TEXT, cashAmount, coolDownLeft, coolDownText, FREE_CASH_CD_MS, VIDEO_CHEST_CD_MS } from '../../src/ui/shopOffers.ts';
import { NOON, shown } from './hudFixture.ts';
import { analytics, boughtLine0, hear, openPanelStage, videoCalls } from './panelStage.ts';

/**
 * The panel is looked up on every call because each test builds its own stage, so an instance kept
 * from an earlier test would belong to a disposed game.
 */
const shop = () => {
  const s = ShopPanel.instance();
  assert.ok(s, 'the shop is on the stage');
  return s;
};
const text = (g: Awaited<ReturnType<typeof openPanelStage>>, path: string) => g.node(`Canvas/shop_panel/${path}`)?.text;

test('stored cool-downs: absent, damaged or past is over; one saved further ahead than its length is over too', () => {
  const L = FREE_CASH_CD_MS;
  // Each pair is the stored end time and the milliseconds expected to be left at NOON. An end
  // exactly L ahead is a cool-down that has just begun and counts in full; one millisecond more
  // cannot come from a cool-down of this length, so it counts as over and a clock set back cannot
  // lock the offer for longer.
  const cases: [unknown, number][] = [
    [undefined, 0],
    [null, 0],
    ['soon', 0],
    [NOON - 1, 0],
    [NOON, 0],
    [NOON + 1000, 1000],
    [NOON + L, L],
    [NOON + L + 1, 0],
  ];
  for (const [stored, left] of cases) assert.equal(coolDownLeft(stored, NOON, L), left, String(stored));
  // Two hours less one second is 7,199,000 ms, which reads 01:59:59. The video chest's two minutes
  // less one second read 00:01:59.
  assert.equal(coolDownText(L - 1000, '后免费'), '01:59:59后免费');
  assert.equal(coolDownText(VIDEO_CHEST_CD_MS - 1000, '后可获取'), '00:01:59后可获取');
});

test('the free cash taken at 12:00 reads 01:59:59后免费 a second later and then costs 60 diamonds', async () => {
  // 59 diamonds are one short of the price of 60, so the paid button can be tried first as a
  // refusal and then, with a single diamond more, as a purchase.
  const g = await openPanelStage(boughtLine0(undefined, { diamond: 59 }));
  try {
    // The event lists have to be set up before the tap, because they hold only what is raised
    // after listening begins.
    const money = hear('show_money_ani');
    const wallet = hear('update_wallet');
    shop().showPanel();
    await g.advance(0.6);
    assert.equal(shown(g, 'Canvas/shop_panel/item_0/free_get_btn'), true);
    assert.equal(shown(g, 'Canvas/shop_panel/item_0/get_btn'), false);
    assert.equal(shown(g, 'Canvas/shop_panel/item_0/time'), false);
    assert.equal(text(g, 'item_0/text'), '240');

    const u = globals.userData;
    const before = u.money;
    // The expected pay is worked out before the tap from the same stage, so the test does not
    // depend on a fixed sum.
    const pay = cashAmount(30_000_000);
    // No time is advanced between reading the clock and tapping, so the stored end can be compared
    // exactly.
    const takenAt = g.now();
    g.tap('Canvas/shop_panel/item_0/free_get_btn');
    assert.equal(u.money, before + pay);
    assert.equal(g.data().moneyCD, takenAt + FREE_CASH_CD_MS);
    assert.deepEqual([money.length, wallet.length], [1, 1]);
    assert.ok(g.toasts().includes(CASH_TEXT));

    await g.advance(1);
    // One second into the two hours the countdown has taken the place of the free button.
    assert.equal(text(g, 'item_0/time'), '01:59:59后免费');
    assert.equal(shown(g, 'Canvas/shop_panel/item_0/free_get_btn'), false);
    // 59 diamonds buy nothing, and change nothing.
    const snapshot = JSON.stringify([u.money, u.diamond, g.data().moneyCD]);
    g.tap('Canvas/shop_panel/item_0/get_btn');
    assert.ok(g.toasts().includes(NO_DIAMOND));
    assert.equal(JSON.stringify([u.money, u.diamond, g.data().moneyCD]), snapshot);
    u.diamond = 60;
    // Money is now the starting sum plus two payments, one free and one bought. The unchanged end
    // time shows that paying neither restarts nor shortens the free cool-down.
    g.tap('Canvas/shop_panel/item_0/get_btn');
    assert.deepEqual([u.diamond, u.money, g.data().moneyCD], [0, before + 2 * pay, takenAt + FREE_CASH_CD_MS], 'paid in diamonds; the cool-down stands');
    // It is free again at 14:00, not a moment before.
    assert.equal(coolDownLeft(takenAt + FREE_CASH_CD_MS, takenAt + FREE_CASH_CD_MS - 1, FREE_CASH_CD_MS), 1);
    // The end itself already counts as over: one millisecond earlier leaves 1, the exact moment
    // leaves 0.
    assert.equal(coolDownLeft(takenAt + FREE_CASH_CD_MS, takenAt + FREE_CASH_CD_MS, FREE_CASH_CD_MS), 0);
  } finally {
    g.dispose();
  }
});

test('cash for diamonds is paid at the price and logged; short by one diamond nothing changes', async () => {
  const g = await openPanelStage();
  try {
    // Each offer is tried twice, one diamond short and then with the exact price. The ms value
    // goes to cashAmount to get the expected money.
    const cases = [
      { i: 1, price: 190, ms: 150_000_000, event: 'buy_190_money' },
      { i: 2, price: 320, ms: 300_000_000, event: 'buy_320_money' },
    ];
    const u = globals.userData;
    for (const c of cases) {
      u.diamond = c.price - 1;
      const money = u.money;
      // The purchase is called directly with the panel closed, so its checks are tested apart from
      // the buttons.
      shop().buyItem(c.i);
      // A refusal must also stay out of the analytics, hence the count of 0; the successful
      // purchase then raises it to exactly 1.
      assert.deepEqual([u.diamond, u.money, analytics(g, c.event)], [c.price - 1, money, 0], `offer ${c.i} refused`);
      u.diamond = c.price;
      shop().buyItem(c.i);
      assert.deepEqual([u.diamond, u.money, analytics(g, c.event)], [0, money + cashAmount(c.ms), 1], `offer ${c.i} taken`);
    }
    assert.equal(g.data().moneyCD, undefined, 'paid cash leaves the free cool-down alone');
  } finally {
    g.dispose();
  }
});

test('the video chest opens only after a finished video, then rests two minutes with a grey button', async () => {
  const g = await openPanelStage();
  try {
    const chests = hear('open_chest');
    shop().showPanel();
    await g.advance(0.6);
    g.tap('Canvas/shop_panel/item_3/get_btn');
    // The count covers the whole test: the interrupted video is the first, the finished one the
    // second, and the one after the cool-down the third.
    assert.equal(videoCalls(g), 1);
    g.closeAd({ result: 0 });
    await g.advance(0.2);
    assert.deepEqual(chests, [], 'an interrupted video gives nothing');
    // No cool-down is stored for an interrupted video, so the player can try again at once.
    assert.equal(g.data().chestCD, undefined);

    g.tap('Canvas/shop_panel/item_3/get_btn');
    g.closeAd({ result: 1 });
    await g.advance(0.2);
    // The clock is read after the 0.2 s advance, so it can be up to 200 ms later than the reward.
    // The tolerance below covers exactly that gap.
    const openedAt = g.now();
    assert.deepEqual(chests, ['small']);
    assert.ok(Math.abs(Number(g.data().chestCD) - (openedAt + VIDEO_CHEST_CD_MS)) <= 200, 'the cool-down starts with the reward');
    assert.ok(g.toasts().includes(VIDEO_DONE));
    assert.equal(analytics(g, 'ad_shop_chest'), 1);
    g.tap('Canvas/chest_panel');

    await g.advance(1);
    // The component is kept so that the same button can be checked again once the cool-down is
    // over.
    const button = g.engine.director.find('Canvas/shop_panel/item_3/get_btn')?.getComponent(Sprite);
    assert.equal(button?.grayscale, true);
    // Only the tens of seconds are fixed, because the 0.2 s advance and the one second after it
    // leave the last digit open to rounding.
    assert.match(text(g, 'item_3/time') ?? '', /^00:01:5\d后可获取$/);
    g.tap('Canvas/shop_panel/item_3/get_btn');
    assert.equal(videoCalls(g), 2, 'no video during the cool-down');

    // More than a second of the two minutes has already gone, so another 120 s passes the end for
    // certain.
    await g.advance(120);
    assert.equal(button?.grayscale, false);
    assert.equal(shown(g, 'Canvas/shop_panel/item_3/time'), false);
    g.tap('Canvas/shop_panel/item_3/get_btn');
    assert.equal(videoCalls(g), 3);
  } finally {
    g.dispose();
  }
});

test('the tutorial: opening the shop at step 25 completes it; at step 26 the chest is free, at once and without a cool-down', async () => {
  const g = await openPanelStage(boughtLine0(undefined, { guide: 25 }));
  try {
    // Listening starts before the shop opens because the step is completed during showPanel
    // itself; the check follows with no time advanced.
    const step25 = hear('guide_25_complete');
    const chests = hear('open_chest');
    shop().showPanel();
    assert.equal(step25.length, 1);
    // At step 25 the label is shifted to 20. At step 26, with the icon hidden, it sits at 0.
    assert.equal(g.node('Canvas/shop_panel/item_3/get_btn/text')?.position.x, 20);
    shop().closePanel();
    await g.advance(0.6);

    globals.userData.guide = 26;
    shop().showPanel();
    // The second opening happens at step 26 and must not report step 25 again, so the count stays
    // at 1.
    assert.equal(step25.length, 1);
    assert.equal(g.node('Canvas/shop_panel/item_3/get_btn/text')?.position.x, 0, 'the label stands alone');
    assert.equal(shown(g, 'Canvas/shop_panel/item_3/get_btn/icon'), false);
    shop().buyItem(3);
    assert.deepEqual(chests, ['small']);
    // The chest arrived without a video and without a stored end time, so the tutorial's gift does
    // not use up the normal offer.
    assert.equal(videoCalls(g), 0);
    assert.equal(g.data().chestCD, undefined);
  } finally {
    g.dispose();
  }
});

test('chests for diamonds open first and are paid right after; short of diamonds, or with no station for a card, nothing happens', async () => {
  const g = await openPanelStage();
  try {
    const u = globals.userData;
    // The listener notes the diamonds at the moment the chest opens. Finding 480 there and 360
    // afterwards proves that the price of 120 is taken after the event, not before it.
    const paidWhenOpened: number[] = [];
    globals.eventTarget.on('open_chest', () => paidWhenOpened.push(u.diamond), paidWhenOpened);
    const chests = hear('open_chest');
    u.diamond = 480;
    shop().buyItem(4);
    assert.deepEqual([chests, paidWhenOpened, u.diamond], [['middle'], [480], 360]);
    // The big chest costs 360, exactly what is left, so a balance equal to the price is enough and
    // ends at 0.
    shop().buyItem(5);
    assert.deepEqual([chests, u.diamond], [['middle', 'big'], 0]);
    assert.deepEqual([analytics(g, 'buy_middle_chest'), analytics(g, 'buy_big_chest')], [1, 1]);

    // One diamond below the middle chest's price of 120: no further chest opens and nothing is
    // taken.
    u.diamond = 119;
    shop().buyItem(4);
    assert.deepEqual([chests.length, u.diamond], [2, 119]);
    assert.ok(g.toasts().includes(NO_DIAMOND));

    // Just after travelling to stage 1 nothing there is bought yet: no station could take a card.
    u.stageIndex = 1;
    u.diamond = 360;
    // 360 diamonds would pay for the big chest, so only the lack of a station can refuse it. The
    // video chest is refused before its video starts, which keeps a player from watching one for
    // nothing.
    shop().buyItem(5);
    shop().buyItem(3);
    assert.deepEqual([chests.length, u.diamond, videoCalls(g)], [2, 360, 0]);
    assert.ok(g.toasts().includes(NO_STATION_TEXT));
  } finally {
    g.dispose();
  }
});

test('while open the shop holds the screen, clears the HUD and moves the tip out of view; closing brings all back', async () => {
  const g = await openPanelStage();
  try {
    const tip = () => g.node('Canvas/guide/tip')?.position.x;
    g.tap('Canvas/shop_btn');
    await g.advance(0.6);
    // The tip is not switched off but moved to x = 10000, and closing must bring it back to 0.
    assert.deepEqual([globals.inUIAction, shown(g, 'Canvas/shop_btn'), tip()], [true, false, 10000]);
    g.tap('Canvas/shop_panel/close_btn');
    await g.advance(0.6);
    assert.deepEqual([globals.inUIAction, shown(g, 'Canvas/shop_btn'), shown(g, 'Canvas/shop_panel'), tip()], [false, true, false, 0]);
  } finally {
    g.dispose();
  }
});
