// The station panel on the real stage of a returning player: which rows and buttons it shows,
// buying with money, videos and diamonds, the effect on the world, and the tutorial hooks.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { buildNode, Label, UITransform, type Node } from '../../src/engine/index.ts';
import { machPanelSpecs } from '../../src/content/stage/machPanel.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { MACH_PANEL, MachPanel, NO_DIAMOND, NO_MONEY } from '../../src/ui/MachPanel.ts';
import { ShopPanel } from '../../src/ui/ShopPanel.ts';
import { barLayout, hundredths, managerLabel, parseMachId, rowButton, rowPrice, starPriceOf, valueText } from '../../src/ui/machPanelRows.ts';
import { isFullPanelOpen } from '../../src/ui/panels.ts';

const NOWHERE = 'http://127.0.0.1:9';
/**
 * One game and one panel serve all the tests below. beforeEach closes the panels and resets guide,
 * stage, money and diamonds, but not the station records or the research levels, so a test must
 * set the levels, stars and cards it relies on.
 */
let g: HeadlessGame;
let panel: MachPanel;

/** A returning player past the tutorial with line 0's warehouse and crusher bought. */
function returningSave() {
  const u = freshUserData();
  u.guide = 60;
  // A station counts as bought when it is unlocked and nothing is left to pay, so both fields are
  // set together.
  u.pipeline[0][0].unlock = true;
  u.pipeline[0][0].needMoney = 0;
  u.pipeline[0][1].unlock = true;
  u.pipeline[0][1].needMoney = 0;
  return u;
}

before(async () => {
  g = await createHeadlessGame({
    backendUrl: NOWHERE,
    remoteConfigUrl: NOWHERE,
    scene: 'LoadingScene',
    nativeHost: false,
    storage: { localData: JSON.stringify({ userData: returningSave() }) },
  });
  // Runs up to 40 steps of half a second, 20 s of game time, which leaves ample room for the
  // loading scene's own wait; the assert then fails clearly if the stage never opened.
  for (let i = 0; i < 40 && g.scene() !== 'StageScene'; i++) await g.advance(0.5);
  assert.equal(g.scene(), 'StageScene');
  await g.advance(1);
  const canvas = g.engine.director.find('Canvas');
  assert.ok(canvas);
  // Builds the panel from its specs only when the stage has none, so there is a single panel to
  // find on the next line.
  if (!g.engine.director.find(MACH_PANEL)) for (const spec of machPanelSpecs(g.engine.resources)) buildNode(spec).setParent(canvas);
  const p = g.engine.director.find(MACH_PANEL)?.getComponent(MachPanel);
  assert.ok(p);
  panel = p;
});

after(() => g.dispose());

beforeEach(async () => {
  // The main panel is closed only when it is open, while the two pop-ups are closed without
  // asking, since closing a closed one has no effect.
  if (isFullPanelOpen(panel.node)) panel.closeMachUpgradePanel();
  panel.closeStarPanel();
  panel.closeManagerPanel();
  await g.advance(2.5); // the close slide and any toast are over
  // The values are written after the wait, so whatever the running world changed in those seconds
  // is overwritten before the test starts.
  const u = globals.userData;
  u.guide = 60;
  u.stageIndex = 0;
  u.money = 0;
  u.diamond = 0;
});

const rec = (id: string) => {
  const m = parseMachId(id);
  assert.ok(m);
  return globals.userData.pipeline[m.line][m.slot];
};
/**
 * Fails with the path in its message when a node is absent, so a mistyped path can't pass for a
 * hidden node in shows.
 */
const at = (path: string): Node => {
  const n = panel.node.getChildByPath(path);
  assert.ok(n, `no "${path}" on the panel`);
  return n;
};
const textOf = (path: string) => at(path).getComponent(Label)?.string;
const shows = (path: string) => at(path).active;
const count = (text: string) => g.toasts().filter((t) => t === text).length;
/**
 * The panel takes its station from globals.interactMach, so that is set first. Without an argument
 * showMachInteract really opens the panel, and 0.6 s covers the slide; passing false only redraws
 * it.
 */
async function open(id: string) {
  globals.interactMach = id;
  panel.showMachInteract();
  await g.advance(0.6);
}

test('rows by slot: the warehouse two and no stars, a crusher three, the sell station two and no manager', async () => {
  // Slot 0 is the warehouse, slot 1 a crusher and slot 5 the sell station. Each array of rows
  // gives the visibility of upgrade_0 to upgrade_2.
  const cases = [
    { id: '0-0', rows: [true, true, false], names: ['工人数量', '矿镐强度'], stars: false, manager: true, title: '采矿仓库1' },
    { id: '0-1', rows: [true, true, true], names: ['工人数量', '背包大小', '机器效率'], stars: true, manager: true, title: '碎矿机1' },
    { id: '0-5', rows: [true, true, false], names: ['工人数量', '价格'], stars: false, manager: false, title: '出售站1' },
  ];
  for (const c of cases) {
    globals.interactMach = c.id;
    panel.showMachInteract(false);
    assert.deepEqual([0, 1, 2].map((k) => shows(`upgrade_${k}`)), c.rows, c.id);
    assert.deepEqual(c.names.map((_, k) => textOf(`upgrade_${k}/upgrade_name`)), c.names, c.id);
    assert.equal(shows('top/star'), c.stars, c.id);
    assert.equal(shows('top/upgrade_manager_btn'), c.manager, c.id);
    assert.equal(textOf('top/upgrade_name'), c.title);
  }
  // A hidden row lowers the card's top, not its bottom.
  globals.interactMach = '0-0';
  panel.showMachInteract(false);
  const twoRowsTop = at('top').position.y;
  globals.interactMach = '0-1';
  panel.showMachInteract(false);
  // With three rows the top sits higher than with two, which is how a card that keeps its bottom
  // edge must grow.
  assert.ok(at('top').position.y > twoRowsTop);
});

test('a crusher with four workers shows 4/4 and 满级; its efficiency at 23 still shows the next value', () => {
  const r = rec('0-1');
  // The indexes match the rows: workers at their maximum of 4, backpack at 0, efficiency at 23,
  // one below its top level of 24.
  r.upgrades = [4, 0, 23];
  r.upgradeValue = [4, 1, 3.85];
  // There is plenty of money, so the missing buy and video buttons can only come from the level
  // being at its maximum.
  globals.userData.money = 1e9;
  globals.interactMach = '0-1';
  panel.showMachInteract(false);
  assert.equal(textOf('upgrade_0/upgrade_value'), '4/4');
  assert.equal(textOf('upgrade_0/upgrade_btn/price'), '满级');
  assert.equal(shows('upgrade_0/upgrade_btn/price/money_icon'), false);
  assert.equal(shows('upgrade_0/video_upgrade_btn'), false);
  assert.equal(textOf('upgrade_2/upgrade_value'), '3.85->3.69');
  assert.equal(textOf('upgrade_0/upgrade_level'), 'LV:4');
  // The full bar, with a tick between every two levels.
  const bar = at('upgrade_0/level_progress');
  const width = bar.getComponent(UITransform)?.width ?? 0;
  assert.equal(at('upgrade_0/level_progress/bar').getComponent(UITransform)?.width, width);
  // A bar holds one fill node plus a tick between neighbouring levels: 4 levels give 1 + 3
  // children, and the 24 efficiency levels give 1 + 23.
  assert.equal(bar.children.length, 1 + 3);
  assert.equal(at('upgrade_2/level_progress').children.length, 1 + 23, 'a redraw replaces the ticks, never adds to them');
  panel.showMachInteract(false);
  assert.equal(at('upgrade_2/level_progress').children.length, 1 + 23);
  // Tapping 满级 changes nothing.
  panel.upgradeMach(0);
  assert.deepEqual(r.upgrades, [4, 0, 23]);
  assert.equal(globals.userData.money, 1e9);
});

test('row rules: values to hundredths without trailing zeros, bars, and which button shows', () => {
  // Rounding comes first and zeros are dropped after it: 1.006 becomes 1.01, while 8.3000001 loses
  // its float noise and reads 8.3.
  for (const [v, s] of [
    [8.65, '8.65'],
    [3.0, '3'],
    [8.3000001, '8.3'],
    [1.005 + 0.001, '1.01'],
    [13, '13'],
  ] as const) {
    assert.equal(hundredths(v), s);
  }
  // Each level takes 320 / 4 = 80, so level 1 fills 80 and ticks stand at 80, 160 and 240, with
  // none at the end. A single level has nothing to separate and gets no ticks.
  assert.deepEqual(barLayout(1, 4, 320), { fill: 80, ticks: [80, 160, 240] });
  assert.deepEqual(barLayout(0, 1, 320), { fill: 0, ticks: [] });
  // The arguments are level, top level, price and money. Money equal to the price still buys; 1499
  // against 1500 switches to the video button. At the top level there is no price, so undefined
  // must be accepted.
  assert.deepEqual(rowButton(2, 4, 604, 604), { kind: 'buy', text: '604', price: 604 });
  assert.deepEqual(rowButton(2, 4, 1500, 1499), { kind: 'video', text: '立省1.50K', price: 1500 });
  assert.equal(rowButton(4, 4, undefined, 0).text, '满级');
  // Below the top level the text shows the current and the next value, 9->8.65; at the top, as
  // with level 4 in the next line, only the current one.
  assert.equal(valueText({ index: 1, unlock: true, needMoney: 0, upgrades: [0, 0, 0], upgradeValue: [0, 1, 9] }, 1, 2), '9->8.65');
  assert.equal(valueText({ index: 0, unlock: true, needMoney: 0, upgrades: [0, 4], upgradeValue: [0, 25] }, 0, 1), '25');
  // Cards can take the stored time below the machine's floor; the text shows what the machine uses.
  assert.equal(valueText({ index: 1, unlock: true, needMoney: 0, upgrades: [0, 0, 0], upgradeValue: [0, 1, 0.04] }, 1, 2), '0.1->0.1');
});

test('money exactly equal to the price buys the level and leaves 0; a coin less says 资金不足', () => {
  const r = rec('0-1');
  r.upgrades = [0, 0, 5];
  r.upgradeValue = [0, 1, 7.25];
  const price = 112; // line 0 crusher, efficiency level 5
  // Remembered because the record is not reset between tests, so the purchase is checked as one
  // step up from here.
  const task = globals.userData.taskValue[0];
  globals.interactMach = '0-1';

  globals.userData.money = price - 1;
  panel.showMachInteract(false);
  assert.equal(shows('upgrade_2/video_upgrade_btn'), true);
  assert.equal(textOf('upgrade_2/video_upgrade_btn/price/text'), '立省112');
  // Called directly although the row now shows the video button: upgradeMach has to check the
  // money itself, and a refusal must leave level and money untouched.
  panel.upgradeMach(2);
  assert.equal(count(NO_MONEY), 1);
  assert.deepEqual(r.upgrades, [0, 0, 5]);
  assert.equal(globals.userData.money, price - 1);

  globals.userData.money = price;
  panel.showMachInteract(false);
  assert.equal(shows('upgrade_2/upgrade_btn'), true);
  assert.equal(textOf('upgrade_2/upgrade_btn/price'), '112');
  assert.equal(shows('upgrade_2/upgrade_btn/price/money_icon'), true);
  let wallet = 0;
  // The panel is passed as the listener's target so that exactly this listener can be removed
  // again after the purchase, which must announce the wallet change once.
  globals.eventTarget.on('update_wallet', () => wallet++, panel);
  panel.upgradeMach(2);
  globals.eventTarget.off('update_wallet', undefined, panel);
  assert.equal(globals.userData.money, 0);
  assert.equal(r.upgrades[2], 6);
  // Level 6 stores 6.9 in place of 7.25, and the redrawn row then offers 6.55 as the next step.
  assert.equal(r.upgradeValue[2], 6.9);
  assert.equal(globals.userData.taskValue[0], task + 1);
  assert.equal(wallet, 1);
  assert.equal(textOf('upgrade_2/upgrade_value'), '6.9->6.55', 'the panel redraws after a purchase');
});

test('a video upgrade raises the level and leaves the money alone', () => {
  const r = rec('0-1');
  r.upgrades = [0, 0, 10];
  r.upgradeValue = [0, 1, 5.84];
  globals.userData.money = 7;
  globals.interactMach = '0-1';
  panel.videoUpgrade(2);
  // The level is checked with no advance in between, so the reward has to be granted before
  // videoUpgrade returns.
  assert.equal(r.upgrades[2], 11);
  assert.equal(r.upgradeValue[2], 5.74);
  assert.equal(globals.userData.money, 7);
  assert.ok(g.log().some((l) => l.includes('ad_mach_upgrade_2') && l.includes('看视频升级机器属性2')));
  // At the top a video grants nothing more.
  r.upgrades = [4, 1, 24];
  panel.videoUpgrade(0);
  // Row 0 is at its maximum of 4, so the whole array must stay as it was, the other two rows
  // included.
  assert.deepEqual(r.upgrades, [4, 1, 24]);
});

test('buying a worker hires a miner at the warehouse and a porter at the crusher', async () => {
  // Worker nodes carry line and slot in their names, so a prefix such as worker_0_1_ counts the
  // workers of one station.
  const workers = (prefix: string) => g.engine.director.find('world/workers')?.children.filter((n) => n.name.startsWith(prefix)).length ?? 0;
  for (const [id, prefix] of [
    ['0-0', 'worker_0_0_'],
    ['0-1', 'worker_0_1_'],
  ] as const) {
    const r = rec(id);
    r.upgrades = r.upgrades.map(() => 0);
    r.upgradeValue[0] = 0;
    // Setting the record back to 0 says nothing about workers already walking in the world, so the
    // test compares with the count before the purchase.
    const before = workers(prefix);
    globals.userData.money = 1e6;
    // The panel is not redrawn for the new id, so the purchase must follow interactMach and not
    // the station drawn last.
    globals.interactMach = id;
    panel.upgradeMach(0);
    await g.advance(2);
    assert.equal(workers(prefix), before + 1, id);
    assert.equal(r.upgradeValue[0], r.upgrades[0]);
  }
});

test('the star button follows research: a crusher at star 2 needs research level 3', () => {
  const r = rec('0-1');
  r.star = 2;
  r.upgradeValue = [0, 1, 3.69];
  globals.interactMach = '0-1';
  for (const [tech, shown] of [
    [2, false],
    [3, true],
  ] as const) {
    globals.userData.techUpgrade = [tech, 0, 0, 0];
    panel.showMachInteract(false);
    assert.equal(shows('top/upgrade_star_btn'), shown, `research ${tech}`);
    assert.equal(shows('top/upgrade_star_tip'), shown, `research ${tech}`);
  }
  // Five star nodes are present whatever the level, and the first two are lit for star 2.
  assert.deepEqual(at('top/star').children.map((s) => s.getChildByName('active')?.active), [true, true, false, false, false]);

  panel.showStarPanel();
  const pop = g.engine.director.find('Canvas/star_panel/panel');
  assert.ok(pop);
  assert.equal(pop.getChildByName('upgrade_name')?.getComponent(Label)?.string, '碎矿机1升星');
  assert.equal(pop.getChildByName('upgrade_value')?.getComponent(Label)?.string, '3.69->3.44');
  assert.equal(pop.getChildByPath('upgrade_btn/price')?.getComponent(Label)?.string, '20'); // base 5, third star
  // One diamond short of 20 is refused and the star stays at 2. Exactly 20 buys it, leaves 0,
  // lowers the time to 3.44 and closes the pop-up.
  globals.userData.diamond = 19;
  panel.upgradeStar();
  assert.equal(count(NO_DIAMOND), 1);
  assert.equal(r.star, 2);
  globals.userData.diamond = 20;
  panel.upgradeStar();
  assert.equal(r.star, 3);
  assert.equal(r.upgradeValue[2], 3.44);
  assert.equal(globals.userData.diamond, 0);
  assert.equal(g.engine.director.find('Canvas/star_panel')?.active, false);
});

test('stage 1 prices come from the second table and the star price from row line + 6', () => {
  globals.userData.stageIndex = 1;
  // The station is given as line and slot, followed by row and level. The stage index picks the
  // table: the warehouse's first worker costs 4 in stage 0 and 12800000 in stage 1.
  assert.equal(rowPrice(globals.userData, { line: 3, slot: 1 }, 0, 0), 16000000000);
  assert.equal(rowPrice(globals.userData, { line: 0, slot: 0 }, 0, 0), 12800000);
  globals.userData.stageIndex = 0;
  assert.equal(rowPrice(globals.userData, { line: 0, slot: 0 }, 0, 0), 4);
  assert.equal(starPriceOf(1, 5, 2, 4), 960);
  assert.equal(starPriceOf(0, 0, 1, 0), 5);
});

test('manager labels: none, 2 cards and 16 cards', () => {
  const r = rec('0-1');
  const pop = () => g.engine.director.find('Canvas/manager_detail_panel/panel');
  const popText = (name: string) => pop()?.getChildByName(name)?.getComponent(Label)?.string;
  assert.equal(managerLabel(0), '无管理员');
  globals.interactMach = '0-1';
  // Two cards make level 2, which still has a next value to show; 16 cards reach level 5, the
  // last, so the arrow and second value disappear.
  for (const [cards, label, value] of [
    [2, 'Lv.2', '机器加工时间：\n-0.12s -> -0.14s'],
    [16, 'Lv.5', '机器加工时间：\n-0.18s'],
  ] as const) {
    r.manager = cards;
    panel.showMachInteract(false);
    assert.equal(textOf('top/upgrade_manager_btn/text'), label);
    assert.equal(shows('top/upgrade_manager_btn/mask'), true);
    panel.showManagerPanel();
    assert.equal(popText('name'), `碎矿机管理员(${label})`);
    assert.equal(popText('value'), value);
    assert.equal(popText('mach_name'), '碎矿机1');
    panel.closeManagerPanel();
  }
  // The crusher gets 1 card and the warehouse 4, so the pop-up can only show +150% -> +200% if it
  // reads the station named by interactMach.
  r.manager = 1;
  globals.interactMach = '0-0';
  rec('0-0').manager = 4;
  panel.showManagerPanel();
  assert.equal(popText('value'), '采集原矿价格：\n+150% -> +200%');
  panel.closeManagerPanel();
});

test('with no manager card the panel closes first and only then the shop is asked for', async () => {
  rec('0-1').manager = 0;
  await open('0-1');
  assert.equal(textOf('top/upgrade_manager_btn/text'), '无管理员');
  // Without a card there is no manager to show, so this call closes the station panel and leads to
  // the shop once the slide has ended.
  panel.showManagerPanel();
  assert.equal(g.engine.director.find('Canvas/shop_panel')?.active, false, 'not while the panel is still sliding away');
  await g.advance(0.6);
  assert.equal(panel.node.active, false);
  assert.equal(g.engine.director.find('Canvas/shop_panel')?.active, true);
  ShopPanel.instance()?.closePanel();
  await g.advance(0.6);
  // The flag has to be released at the end of the chain from panel to shop, or the interface would
  // still count as busy.
  assert.equal(globals.inUIAction, false);
});

test('opening at step 4 completes the step; refreshing after a purchase never emits a tutorial event', async () => {
  const heard: string[] = [];
  // The heard array doubles as the listeners' target, which lets the finally block remove them
  // without keeping the callbacks.
  for (const n of [4, 5, 16, 17]) globals.eventTarget.on(`guide_${n}_complete`, () => heard.push(`guide_${n}`), heard);
  try {
    const r = rec('0-0');
    r.upgrades = [0, 0];
    globals.userData.guide = 4;
    await open('0-0');
    assert.deepEqual(heard, ['guide_4']);
    assert.equal(globals.inUIAction, true);
    // A second tap while open is ignored: no second event, no second slide.
    panel.showMachInteract();
    assert.deepEqual(heard, ['guide_4']);

    heard.length = 0;
    // Steps 4 and 16 are set up again with their own stations, so an event would be due if
    // redrawing counted as opening; heard must stay empty.
    globals.userData.guide = 4;
    panel.showMachInteract(false);
    globals.userData.guide = 16;
    globals.interactMach = '0-1';
    panel.showMachInteract(false);
    assert.deepEqual(heard, [], 'refresh is silent');

    // The purchase hook is the purchase's own, and its refresh adds nothing.
    globals.userData.guide = 5;
    globals.userData.money = 1e6;
    globals.interactMach = '0-0';
    panel.upgradeMach(0);
    // The full list is compared, so a second event from the redraw after the purchase would fail
    // here as well.
    assert.deepEqual(heard, ['guide_5']);
  } finally {
    for (const n of [4, 5, 16, 17]) globals.eventTarget.off(`guide_${n}_complete`, undefined, heard);
  }
});

test('block ads 0 and 1 come and go with the panel, ad 2 with each pop-up, in step with the interstitials', async () => {
  const r = rec('0-1');
  // At least one card is needed, since without one showManagerPanel would leave for the shop and
  // never open the pop-up.
  r.manager = 2;
  const from = g.log().length;
  await open('0-1');
  panel.showStarPanel();
  panel.closeStarPanel();
  panel.showManagerPanel();
  panel.closeManagerPanel();
  panel.closeManagerPanel(); // already closed: nothing to hide
  panel.closeMachUpgradePanel();
  await g.advance(0.6);
  const ads = g.log().slice(from).filter((l) => l.startsWith('WxBlockAd') || l.includes('PlayFullVideo'));
  // The interstitial's line is taken from the log and reused in the expected list, so the test
  // fixes its place in the order and not its exact wording.
  const interstitial = ads.find((l) => l.includes('PlayFullVideo'));
  assert.ok(interstitial);
  assert.deepEqual(ads, [
    'WxBlockAd.show(0)',
    'WxBlockAd.show(1)',
    'WxBlockAd.show(2)',
    interstitial,
    'WxBlockAd.hide(2)',
    'WxBlockAd.show(2)',
    interstitial,
    'WxBlockAd.hide(2)',
    interstitial,
    'WxBlockAd.hide(0)',
    'WxBlockAd.hide(1)',
  ]);
});
