// The mini-game's four panels on a small scene with a fake controller on "stage": what the rows
// show, buying with coins and videos, the run's values following, the cart ride, the energy and
// HP pop-ups, holding and freeing the screen, and the floating numbers.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import { buildNode, instantiate, UITransform, type Node, type Prefab } from '../../src/engine/index.ts';
import { MINI_COIN_NUM, MINI_DAMAGE_NUM, MINI_DIAMOND_NUM, miniGamePanelSpecs, registerMiniGameNumbers } from '../../src/content/minigame/panels.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { AttackNum } from '../../src/minigame/ui/AttackNum.ts';
import { analytics, cartPanel, faint, host, hpPanel, inUI, openPanelStage, powerPanel, record, shown, textOf, upgradePanel } from './panelFixture.ts';

const UP = 'Canvas/upgrade_panel';
const CART = 'Canvas/cart_panel';
const POWER = 'Canvas/power_panel';
const HP = 'Canvas/hp_panel';

/**
 * Fails with the path when a node is absent. shown() cannot tell the two apart: it gives false for
 * a hidden node and for a missing one.
 */
const find = (g: HeadlessGame, path: string): Node => {
  const n = g.engine.director.find(path);
  assert.ok(n, path);
  return n;
};
const width = (g: HeadlessGame, path: string) => find(g, path).getComponent(UITransform)!.width;
/**
 * The coin button and the video button of a row, in that order. A row shows one of the two, so
 * [true, false] means it can be paid with coins or is at its last level.
 */
const buttons = (g: HeadlessGame, row: string) => [shown(g, `${row}/upgrade_btn`), shown(g, `${row}/video_upgrade_btn`)];
/**
 * The call list keeps growing for the life of the stage, so tests compare with a count taken just
 * before the action.
 */
const interstitials = (g: HeadlessGame) => g.nativeHost.calls.filter((c) => c.method === 'PlayFullVideo').length;
const videos = (g: HeadlessGame) => g.nativeHost.calls.filter((c) => c.method === 'PlayVideo').length;

/** Sets the record's fields for one test (the live record the panels read). */
function setRecord(fields: Record<string, unknown>): void {
  // Assigns into the existing object, so the panels see the new values the next time they read the
  // record. Rows already drawn keep their old texts until draw() or an opening.
  Object.assign(record(), fields);
}

/**
 * Level 0 of everything. Callers pass a structuredClone, because Object.assign would put these
 * very arrays into the record, and a level written into them would carry over to the following
 * tests.
 */
const FRESH = { power: 20, hp: 20, valueMulti: 1, cartDeep: 10, cartSpeed: 10, coin: 0, chance: 5, playerUpgrade: [0, 0, 0], cartUpgrade: [0, 0] };

describe('layout', () => {
  let g: HeadlessGame;
  before(async () => (g = await openPanelStage()));
  after(() => g.dispose());

  test('the joystick and four panels are children of "Canvas", all hidden at start', () => {
    const names = miniGamePanelSpecs(g.engine.resources).map((s) => [s.name, s.active]);
    assert.deepEqual(names, [
      ['joy_stick', false],
      ['upgrade_panel', false],
      ['cart_panel', false],
      ['power_panel', false],
      ['hp_panel', false],
    ]);
    // The list above checks the specs; this checks the built scene, where find also proves that
    // each node exists.
    for (const p of ['joy_stick', 'upgrade_panel', 'cart_panel', 'power_panel', 'hp_panel']) assert.equal(find(g, `Canvas/${p}`).parent?.name, 'Canvas');
    assert.equal(inUI(), false);
  });

  test('texts of the panels', () => {
    // Collects the texts of a whole subtree, leaving out empty ones. The checks below use
    // includes, so further texts on a panel, such as prices and levels, do no harm.
    const all = (path: string) => {
      const out: string[] = [];
      find(g, path).walk((n) => {
        const t = g.node(n.path)?.text;
        if (t) out.push(t);
      });
      return out;
    };
    const up = all(UP);
    for (const t of ['冒险升级', '体力:', '血量:', '采矿收益:']) assert.ok(up.includes(t), t);
    const cart = all(CART);
    for (const t of ['矿车升级', '乘坐矿车可以直接到达矿洞深层 （浅层深度奖励会跳过）', '到达深度:', '矿车速度:', '乘坐矿车']) assert.ok(cart.includes(t), t);
    const power = all(POWER);
    for (const t of ['能量不足?', '每次下矿需要消耗 1 能量', '+5', '补充能量', '▶']) assert.ok(power.includes(t), t);
    const hp = all(HP);
    for (const t of ['血量不足晕倒了', '获得血量加油包?', '20', '补充血量', '▶']) assert.ok(hp.includes(t), t);
  });
});

describe('adventure upgrade panel', () => {
  let g: HeadlessGame;
  before(async () => (g = await openPanelStage({ miniGame: { coin: 40 } })));
  after(() => g.dispose());
  // Closing comes first and 2.5 s is far longer than the half-second slide, so the values are
  // reset while nothing moves. The run's values on the host are set as well as the record, since a
  // purchase writes to both.
  beforeEach(async () => {
    if (upgradePanel(g).isOpen) upgradePanel(g).closePlayerPanel();
    await g.advance(2.5);
    setRecord(structuredClone(FRESH));
    Object.assign(host(g), { power: 20, hp: 20, valueMulti: 1, hudCalls: 0 });
    g.audio.played.length = 0;
  });

  test('slides in from 1000 below while holding the screen, and out 2000 down', async () => {
    const node = find(g, UP);
    // The resting height is read before the opening, because showPanel moves the node to its
    // starting point at once.
    const home = node.position.y;
    upgradePanel(g).showPanel();
    assert.equal(inUI(), true);
    assert.equal(node.active, true);
    assert.equal(node.position.y, home - 1000);
    await g.advance(0.1);
    assert.deepEqual(g.audio.played.map((p) => p.path), ['sounds/home']);
    await g.advance(0.4);
    assert.equal(node.position.y, home);
    upgradePanel(g).closePlayerPanel();
    await g.advance(0.25);
    // Half the time has passed and the panel is already more than half of its 2000 down. It has to
    // stay active and keep the screen held until the slide ends, or touches would reach the game
    // behind it.
    assert.ok(node.position.y < home - 1000 && node.active && inUI());
    await g.advance(0.25);
    assert.equal(node.active, false);
    assert.equal(node.position.y, home, 'put back for the next opening');
    assert.equal(inUI(), false);
  });

  test('the close button closes it', async () => {
    upgradePanel(g).showPanel();
    await g.advance(0.5);
    g.tap(`${UP}/top/close_btn`);
    await g.advance(0.5);
    assert.equal(shown(g, UP), false);
    assert.equal(inUI(), false);
  });

  test('rows at level 0: levels, values, bars, ticks; with exactly 40 coins stamina offers the coin button', async () => {
    setRecord({ coin: 40 });
    upgradePanel(g).showPanel(false);
    const r = (i: number) => `${UP}/upgrade_${i}`;
    assert.deepEqual([0, 1, 2].map((i) => textOf(g, `${r(i)}/upgrade_level`)), ['LV:0', 'LV:0', 'LV:0']);
    assert.deepEqual([0, 1, 2].map((i) => textOf(g, `${r(i)}/upgrade_value`)), ['20->22', '20->22', '1.0->1.1']);
    // The coin button needs coins at or above the price: 40 against 40 is enough here, and 39
    // further down is not. The cart panel treats equality differently.
    assert.deepEqual(buttons(g, r(0)), [true, false]);
    assert.equal(textOf(g, `${r(0)}/upgrade_btn/price`), '40');
    assert.equal(shown(g, `${r(0)}/upgrade_btn/price/money_icon`), true);
    // The price stands 15 to the right while the coin icon is beside it; at the last level the
    // icon is hidden and the price moves to 0.
    assert.deepEqual([find(g, `${r(0)}/upgrade_btn/price`).position.x, find(g, `${r(0)}/upgrade_btn/price`).position.y], [15, -30]);
    // Health costs 50, income 200: more than the 40 coins.
    assert.deepEqual(buttons(g, r(1)), [false, true]);
    // The video button names the coins it saves, which is the row's price: 50 for health and 200
    // for income.
    assert.equal(textOf(g, `${r(1)}/video_upgrade_btn/price/text`), '立省50');
    assert.equal(textOf(g, `${r(2)}/video_upgrade_btn/price/text`), '立省200');
    // Each row with its number of levels. Ticks separate the levels, so there is one fewer than
    // levels: stamina has 39, the first at 1/40 of the width and the last, at index 38, at 39/40.
    for (const [i, levels] of [[0, 40], [1, 30], [2, 30]]) {
      const progress = find(g, `${r(i)}/level_progress`);
      assert.equal(progress.getChildByName('bar')!.getComponent(UITransform)!.width, 0);
      assert.equal(progress.getChildByName('bar')!.getComponent(UITransform)!.height, 44);
      const ticks = progress.children.filter((c) => c.name !== 'bar');
      assert.equal(ticks.length, levels - 1);
      const w = width(g, `${r(i)}/level_progress`);
      assert.ok(Math.abs(ticks[0].position.x - w / levels) < 1e-9);
      assert.ok(Math.abs(ticks[levels - 2].position.x - ((levels - 1) * w) / levels) < 1e-9);
    }
    // One coin below the price. The record is read again on draw(), which is what swaps the
    // buttons.
    setRecord({ coin: 39 });
    upgradePanel(g).draw();
    assert.deepEqual(buttons(g, r(0)), [false, true]);
    assert.equal(textOf(g, `${r(0)}/video_upgrade_btn/price/text`), '立省40');
  });

  test('buying stamina at the surface refills it: 20/20 becomes 22/22', async () => {
    setRecord({ coin: 40 });
    upgradePanel(g).showPanel();
    await g.advance(0.5);
    g.tap(`${UP}/upgrade_0/upgrade_btn`);
    const h = host(g);
    // Level 1 adds 2 to the maximum, and the run's stamina is filled to the new maximum. The price
    // of 40 takes the last coin, so the redrawn row falls back to the video.
    assert.deepEqual([record().power, h.power, record().coin, record().playerUpgrade[0]], [22, 22, 0, 1]);
    assert.equal(h.hudCalls, 1);
    // Redrawn in place: next level and its price, now out of reach.
    assert.equal(textOf(g, `${UP}/upgrade_0/upgrade_level`), 'LV:1');
    assert.equal(textOf(g, `${UP}/upgrade_0/upgrade_value`), '22->24');
    assert.deepEqual(buttons(g, `${UP}/upgrade_0`), [false, true]);
    assert.equal(textOf(g, `${UP}/upgrade_0/video_upgrade_btn/price/text`), '立省48');
    const w = width(g, `${UP}/upgrade_0/level_progress`);
    assert.equal(width(g, `${UP}/upgrade_0/level_progress/bar`), w / 40);
    // 39 ticks and the bar. Ticks added on top of the old ones would give 79.
    assert.equal(find(g, `${UP}/upgrade_0/level_progress`).children.length, 40, 'ticks redrawn, not added');
    // Saved: the local write carries it.
    await g.advance(1.1);
    // Read from the storage, not from the live record. The write comes some time after the
    // purchase, so the clock has to run before this.
    const saved = JSON.parse(g.storage().localData).miniGame;
    assert.deepEqual([saved.power, saved.coin, saved.playerUpgrade], [22, 0, [1, 0, 0]]);
  });

  test('health and income: the run takes the new maximum and the multiplier in tenths', () => {
    setRecord({ coin: 1000, hp: 20 });
    // A hurt player, to show that the purchase fills up to the new maximum of 22 and does not just
    // add 2, which would give 9.
    host(g).hp = 7;
    upgradePanel(g).upgradePlayer(1);
    assert.deepEqual([record().hp, host(g).hp], [22, 22]);
    // Passing true asks for a free level. Three plain additions of 0.1 to 1 end at
    // 1.3000000000000003, so the exact comparison with 1.3 also proves that the multiplier does
    // not gather rounding errors.
    for (let i = 0; i < 3; i++) upgradePanel(g).upgradePlayer(2, true);
    assert.deepEqual([record().valueMulti, host(g).valueMulti], [1.3, 1.3]);
    assert.equal(textOf(g, `${UP}/upgrade_2/upgrade_value`), '1.3->1.4');
  });

  test('"资金不足" when the coins dropped while it was open; nothing changes', async () => {
    setRecord({ coin: 40 });
    upgradePanel(g).showPanel();
    await g.advance(0.5);
    // Changed without a redraw, so the coin button is still on the screen. The purchase must check
    // the coins again at the tap and not rely on which button was drawn.
    record().coin = 10;
    g.tap(`${UP}/upgrade_0/upgrade_btn`);
    assert.deepEqual(g.toasts(), ['资金不足']);
    assert.deepEqual([record().power, record().coin, record().playerUpgrade[0], host(g).power, host(g).hudCalls], [20, 10, 0, 20, 0]);
  });

  test('the last level reads "满级" with the value alone, and buys nothing', () => {
    // The values that belong to the last levels: 20 + 40 × 2 = 100, 20 + 30 × 2 = 80 and 1 + 30 ×
    // 0.1 = 4.
    setRecord({ power: 100, hp: 80, valueMulti: 4, playerUpgrade: [40, 30, 30], coin: 0 });
    upgradePanel(g).showPanel(false);
    for (const [i, value] of [[0, '100'], [1, '80'], [2, '4.0']] as const) {
      const r = `${UP}/upgrade_${i}`;
      assert.equal(textOf(g, `${r}/upgrade_level`), `LV:${[40, 30, 30][i]}`);
      assert.equal(textOf(g, `${r}/upgrade_value`), value);
      // The coin button's place carries the last-level label even with 0 coins, and no video is
      // offered, since there is nothing left to gain.
      assert.deepEqual(buttons(g, r), [true, false]);
      assert.equal(textOf(g, `${r}/upgrade_btn/price`), '满级');
      assert.equal(shown(g, `${r}/upgrade_btn/price/money_icon`), false);
      const p = find(g, `${r}/upgrade_btn/price`).position;
      assert.deepEqual([p.x, p.y], [0, -30]);
      assert.equal(width(g, `${r}/level_progress/bar`), width(g, `${r}/level_progress`));
    }
    g.tap(`${UP}/upgrade_0/upgrade_btn`);
    // No toast although there are 0 coins: the last level is recognised before the price is looked
    // at, otherwise "资金不足" would appear.
    assert.deepEqual(g.toasts(), []);
    assert.deepEqual([record().power, host(g).hudCalls], [100, 0]);
  });

  test('a large price is in the short form', () => {
    setRecord({ playerUpgrade: [39, 0, 0], power: 98, coin: 50000 });
    upgradePanel(g).showPanel(false);
    assert.equal(textOf(g, `${UP}/upgrade_0/upgrade_btn/price`), '47.21K');
  });
});

describe('videos on the native host', () => {
  let g: HeadlessGame;
  before(async () => (g = await openPanelStage()));
  after(() => g.dispose());
  // Only the upgrade and cart panels are closed here. A test that opens the energy or HP panel has
  // to close it itself, or its hold on the screen reaches the next test.
  beforeEach(async () => {
    if (upgradePanel(g).isOpen) upgradePanel(g).closePlayerPanel();
    if (cartPanel(g).isOpen) cartPanel(g).closePanel();
    await g.advance(2.5);
    setRecord(structuredClone(FRESH));
    Object.assign(host(g), { power: 20, hp: 20, hudCalls: 0 });
  });

  test('a video upgrade grants only on completion: toast, event, free level', async () => {
    upgradePanel(g).showPanel();
    await g.advance(0.5);
    g.tap(`${UP}/upgrade_1/video_upgrade_btn`);
    // A total for the whole stage, so it is 1 only as long as no earlier test in this group plays
    // a video.
    assert.equal(videos(g), 1);
    // On this stage a video stays open until closeAd reports its result: 0 is broken off, 1 is
    // watched to the end. The reward depends on that report, not on the tap.
    g.closeAd({ result: 0 });
    await g.advance(0.2);
    assert.deepEqual([record().hp, record().playerUpgrade[1]], [20, 0], 'interrupted: nothing');
    assert.equal(shown(g, UP), true, 'the panel stays open');
    g.tap(`${UP}/upgrade_1/video_upgrade_btn`);
    g.closeAd({ result: 1 });
    await g.advance(0.2);
    assert.deepEqual([record().hp, host(g).hp, record().playerUpgrade[1], record().coin], [22, 22, 1, 0]);
    assert.ok(g.toasts().includes('已获得视频奖励'));
    // The log is not cleared between tests, and the prefix "ad_mini" also matches the
    // "ad_minigame_" events of the energy and HP videos. A completed one of those earlier in this
    // group would break the exact list.
    assert.deepEqual(analytics(g).filter((l) => l.startsWith('ad_mini')), ['ad_mini_upgrade_1 看视频升级副玩法玩家属性1']);
    upgradePanel(g).closePlayerPanel();
  });

  test('a cart video upgrade logs its own event', async () => {
    cartPanel(g).showPanel();
    await g.advance(0.5);
    g.tap(`${CART}/upgrade_1/video_upgrade_btn`);
    g.closeAd({ result: 1 });
    await g.advance(0.2);
    assert.deepEqual([record().cartSpeed, host(g).cartSpeed, record().cartUpgrade[1]], [11, 11, 1]);
    assert.deepEqual(analytics(g).filter((l) => l.startsWith('ad_cart')), ['ad_cart_upgrade_1 看视频升级副玩法矿车属性1']);
    cartPanel(g).closePanel();
  });

  test('an interrupted energy or revive video grants nothing and keeps its panel open', async () => {
    setRecord({ chance: 0 });
    powerPanel(g).showPanel();
    await g.advance(0.6);
    g.tap(`${POWER}/panel/video_btn`);
    g.closeAd({ result: 0 });
    await g.advance(0.2);
    assert.equal(record().chance, 0);
    assert.equal(shown(g, POWER), true);
    assert.equal(inUI(), true);
    powerPanel(g).closePanel();
    // Sets the run's health to -3 and holds the screen in the HP panel's name before opening it,
    // as a death in the mine does.
    faint(g);
    await g.advance(0.6);
    g.tap(`${HP}/panel/video_btn`);
    g.closeAd({ result: 0 });
    await g.advance(0.2);
    assert.equal(host(g).hp, -3);
    assert.equal(shown(g, HP), true);
    assert.equal(inUI(), true);
    hpPanel(g).closePanel();
    // No time has to pass: the pop-ups close and free the screen at once, unlike the two sliding
    // panels.
    assert.equal(inUI(), false);
  });
});

describe('cart panel', () => {
  let g: HeadlessGame;
  before(async () => (g = await openPanelStage({ miniGame: { cartUnlock: true } })));
  after(() => g.dispose());
  beforeEach(async () => {
    if (cartPanel(g).isOpen) cartPanel(g).closePanel();
    await g.advance(2.5);
    setRecord(structuredClone(FRESH));
    // onUseCart is cleared too, or the callback of the ride test would run again on a later ride.
    Object.assign(host(g), { cartDeep: 10, cartSpeed: 10, hudCalls: 0, rides: 0, onUseCart: null });
    g.audio.played.length = 0;
  });

  test('with exactly 100 coins the depth row offers the video, and buying at equality still succeeds', async () => {
    setRecord({ coin: 100 });
    cartPanel(g).showPanel();
    await g.advance(0.5);
    assert.ok(g.audio.played.some((p) => p.path === 'sounds/manager_panel'));
    // This row offers coins only when they exceed the price, so 100 against 100 shows the video,
    // while the purchase itself accepts equality. The stamina row already shows its coin button at
    // equality. Bringing the two in line would break one of these tests.
    assert.deepEqual(buttons(g, `${CART}/upgrade_0`), [false, true]);
    assert.equal(textOf(g, `${CART}/upgrade_0/video_upgrade_btn/price/text`), '立省100');
    assert.deepEqual([0, 1].map((i) => textOf(g, `${CART}/upgrade_${i}/upgrade_value`)), ['10->11', '10->11']);
    cartPanel(g).upgradeCart(0);
    assert.deepEqual([record().coin, record().cartDeep, host(g).cartDeep, record().cartUpgrade[0], host(g).hudCalls], [0, 11, 11, 1, 1]);
    assert.equal(textOf(g, `${CART}/upgrade_0/upgrade_level`), 'LV:1');
    setRecord({ coin: 106 });
    cartPanel(g).draw();
    assert.deepEqual(buttons(g, `${CART}/upgrade_0`), [true, false], '105 < 106');
    assert.equal(textOf(g, `${CART}/upgrade_0/upgrade_btn/price`), '105');
  });

  test('only the speed row has ticks', () => {
    cartPanel(g).showPanel(false);
    assert.deepEqual(find(g, `${CART}/upgrade_0/level_progress`).children.map((c) => c.name), ['bar']);
    // The speed row has 20 levels and so 19 ticks. The depth row, with its 134 levels, has the bar
    // alone.
    assert.equal(find(g, `${CART}/upgrade_1/level_progress`).children.filter((c) => c.name !== 'bar').length, 19);
  });

  test('the depth stops at level 134 (row 144) with "满级"', () => {
    // One level before the stop: depth starts at 10 and gains 1 per level, so level 133 is 143 and
    // level 134 is 144.
    setRecord({ cartUpgrade: [133, 0], cartDeep: 143, coin: 70000 });
    cartPanel(g).showPanel(false);
    assert.equal(textOf(g, `${CART}/upgrade_0/upgrade_value`), '143->144');
    assert.equal(textOf(g, `${CART}/upgrade_0/upgrade_btn/price`), '62.55K');
    // No frame is advanced after showPanel(false); the row can be tapped straight away.
    g.tap(`${CART}/upgrade_0/upgrade_btn`);
    assert.deepEqual([record().cartDeep, host(g).cartDeep, record().cartUpgrade[0]], [144, 144, 134]);
    assert.equal(textOf(g, `${CART}/upgrade_0/upgrade_level`), 'LV:134');
    assert.equal(textOf(g, `${CART}/upgrade_0/upgrade_value`), '144');
    assert.equal(textOf(g, `${CART}/upgrade_0/upgrade_btn/price`), '满级');
    assert.deepEqual(buttons(g, `${CART}/upgrade_0`), [true, false]);
    assert.equal(width(g, `${CART}/upgrade_0/level_progress/bar`), width(g, `${CART}/upgrade_0/level_progress`));
    const coins = record().coin;
    // The free path skips the price, so it needs the stop as well. Without it a video could push
    // the depth past 144.
    cartPanel(g).upgradeCart(0, true);
    assert.deepEqual([record().cartDeep, record().coin], [144, coins], 'a free level past the stop is refused too');
  });

  test('the ride button closes the panel first, then starts the ride; the interstitial follows the slide', async () => {
    cartPanel(g).showPanel();
    await g.advance(0.5);
    const before = interstitials(g);
    let closingAtRide: boolean | null = null;
    // Looks at the panel from inside useCart. Checked after the tap, the closing flag would not
    // show which of the two came first.
    host(g).onUseCart = () => (closingAtRide = cartPanel(g).isClosing);
    g.tap(`${CART}/top/use_cart_btn`);
    assert.equal(host(g).rides, 1);
    assert.equal(closingAtRide, true);
    // The button is still on the screen during the slide, so the closing state has to block it, or
    // one visit would start two rides.
    g.tap(`${CART}/top/use_cart_btn`);
    assert.equal(host(g).rides, 1, 'a second tap while it slides away does nothing');
    await g.advance(0.5);
    assert.equal(shown(g, CART), false);
    assert.equal(inUI(), false);
    assert.equal(interstitials(g), before + 1);
  });

  test('the close button: slide out, screen free, then an interstitial', async () => {
    cartPanel(g).showPanel();
    await g.advance(0.5);
    const before = interstitials(g);
    g.tap(`${CART}/top/close_btn`);
    await g.advance(0.4);
    // At 0.4 s the panel is still sliding. The interstitial belongs after the slide, so the count
    // may not change before the half second is over.
    assert.equal(interstitials(g), before);
    await g.advance(0.1);
    assert.deepEqual([shown(g, CART), inUI(), interstitials(g)], [false, false, before + 1]);
  });
});

describe('energy and HP pop-ups (videos complete at once)', () => {
  let g: HeadlessGame;
  // Without a native host the reward is given within the tap, so no closeAd is needed. The maximum
  // health of 60 lets the revive test tell a fixed 20 from a full refill.
  before(async () => (g = await openPanelStage({ nativeHost: false, miniGame: { hp: 60 } })));
  after(() => g.dispose());
  beforeEach(async () => {
    if (powerPanel(g).isOpen) powerPanel(g).closePanel();
    if (hpPanel(g).isOpen) hpPanel(g).closePanel();
    await g.advance(2.5);
    setRecord({ ...structuredClone(FRESH), hp: 60 });
    Object.assign(host(g), { hp: 60, hudCalls: 0, gameOvers: 0 });
    g.audio.played.length = 0;
  });
  // Checked after each test of this group, so a hold that was never released fails the test that
  // caused it and not a later one.
  afterEach(() => assert.equal(globals.uiHolders.size, 0, 'every panel freed the screen'));

  test('the card grows in, then its video button; a second opening is ignored', async () => {
    powerPanel(g).showPanel();
    const card = find(g, `${POWER}/panel`);
    const btn = find(g, `${POWER}/panel/video_btn`);
    assert.deepEqual([card.scale.x, btn.scale.x], [0, 0]);
    assert.equal(inUI(), true);
    await g.advance(0.15);
    const mid = card.scale.x;
    // Up to 1.2 is allowed, so the growth may overshoot its final size on the way.
    assert.ok(mid > 0 && mid < 1.2);
    powerPanel(g).showPanel();
    // Starting the animation over would set the card back to 0, so an unchanged scale proves that
    // the second call did nothing.
    assert.equal(card.scale.x, mid, 'not started again');
    await g.advance(0.15);
    // The button starts growing only once the card is done: at 0.3 s the card is at 1 and the
    // button still at 0, and by 0.6 s both are at full size.
    assert.deepEqual([card.scale.x, btn.scale.x], [1, 0]);
    await g.advance(0.3);
    assert.equal(btn.scale.x, 1);
    g.tap(`${POWER}/panel/close_btn`);
    assert.deepEqual([shown(g, POWER), inUI(), record().chance], [false, false, 5]);
  });

  test('three energy videos in a row from 5 chances give 20', async () => {
    for (let k = 0; k < 3; k++) {
      powerPanel(g).showPanel();
      await g.advance(0.6);
      g.tap(`${POWER}/panel/video_btn`);
      assert.equal(shown(g, POWER), false);
      assert.equal(inUI(), false);
    }
    // Each video adds 5, so 5 + 3 × 5 = 20. The starting 5 is not an upper limit.
    assert.equal(record().chance, 20);
    assert.equal(host(g).hudCalls, 3);
    assert.equal(analytics(g).filter((l) => l === 'ad_minigame_power  副玩法看视频获取能量').length, 3);
    await g.advance(1.1);
    assert.equal(JSON.parse(g.storage().localData).miniGame.chance, 20);
  });

  test('a revive sets health to 20 even when the maximum is 60, and frees the screen the scene held', async () => {
    faint(g);
    assert.equal(inUI(), true);
    await g.advance(0.6);
    g.tap(`${HP}/panel/video_btn`);
    // Set to 20, not added: from -3 an addition would give 17, and a refill would give 60.
    assert.equal(host(g).hp, 20);
    assert.equal(record().hp, 60, 'the maximum stays');
    // The scene's hold was made with the panel's own node as owner, which is what lets the closing
    // panel free it. A hold under another owner would outlast the panel and leave the game stuck.
    assert.deepEqual([shown(g, HP), inUI(), host(g).gameOvers], [false, false, 0]);
    assert.equal(host(g).hudCalls, 1);
    await g.advance(0.1);
    assert.ok(g.audio.played.some((p) => p.path === 'sounds/revive'));
    assert.ok(analytics(g).includes('ad_minigame_hp  副玩法看视频复活'));
  });

  test('giving up ends the run and frees the screen', async () => {
    faint(g);
    await g.advance(0.6);
    // A second opening while the panel is up must change nothing: one tap on close still ends the
    // run once and leaves no hold behind.
    hpPanel(g).showPanel();
    g.tap(`${HP}/panel/close_btn`);
    assert.deepEqual([host(g).gameOvers, shown(g, HP), inUI(), host(g).hp], [1, false, false, -3]);
  });

  test('a pop-up over the upgrade panel: the screen stays held until both have closed', async () => {
    upgradePanel(g).showPanel();
    powerPanel(g).showPanel();
    await g.advance(0.6);
    g.tap(`${POWER}/panel/close_btn`);
    // Each open panel has its own hold, so closing the pop-up removes one and the upgrade panel's
    // remains.
    assert.equal(inUI(), true);
    upgradePanel(g).closePlayerPanel();
    await g.advance(0.5);
    assert.equal(inUI(), false);
  });
});

describe('floating numbers', () => {
  let g: HeadlessGame;
  before(async () => (g = await openPanelStage()));
  after(() => g.dispose());

  for (const path of [MINI_DAMAGE_NUM, MINI_COIN_NUM, MINI_DIAMOND_NUM]) {
    test(`${path} rises 100 in 1 s, then is gone`, async () => {
      // Registered before the lookup, because get finds the prefab by its path.
      registerMiniGameNumbers(g.engine.resources);
      const prefab = g.engine.resources.get<Prefab>(path)!;
      const n = instantiate(prefab);
      assert.ok(n.getComponent(AttackNum));
      // Placed before it joins the scene, so the rise is measured from 200 and ends at 300.
      n.setPosition(100, 200, 0);
      n.setParent(find(g, 'Canvas'));
      await g.advance(1 / 60); // it starts on the next frame
      await g.advance(0.5);
      const y = n.position.y;
      // Half way through the second, a sine ease-out has covered about 0.71 of the way, so y is
      // near 271. A linear rise would be at about 250.
      assert.ok(y > 250 && y < 300, `sine ease-out is past half way at half time (${y})`);
      await g.advance(0.5);
      // The number removes its own node at the end, so whoever spawns one has nothing to clean up.
      assert.equal(n.isValid, false);
    });
  }

  test('a bare AttackNum on a node', async () => {
    // No prefab here: the component alone moves and removes its node. From -40 it rises to 60, and
    // just before the end the easing is so slow that y already lies between 59 and 60.
    const n = buildNode({ name: 'num', position: [0, -40, 0], components: [[AttackNum]] });
    n.setParent(find(g, 'Canvas'));
    await g.advance(0.95);
    assert.ok(n.isValid && n.position.y > 59 && n.position.y < 60, `near the top (${n.position.y})`);
    await g.advance(0.1);
    assert.equal(n.isValid, false);
  });
});
