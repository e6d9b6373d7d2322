// The player upgrade panel on the real stage: what each row shows from a save, buying with money
// and with a video, the live player, and the video money.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { Utils } from '../../src/boot/Utils.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { HOME_PANEL, HomePanel } from '../../src/ui/HomePanel.ts';
import { buyPlayerLevel, homeValueText } from '../../src/ui/homeRows.ts';
import { NO_MONEY, VIDEO_DONE } from '../../src/ui/MachPanel.ts';
import { videoMoneyAmount } from '../../src/ui/machPanelRows.ts';
import { isFullPanelOpen } from '../../src/ui/panels.ts';
import { openHudStage, shown } from './hudFixture.ts';
import { analytics, videoCalls } from './panelStage.ts';

/** A save at the given levels, with the values those levels bought. */
function atLevels(levels: [number, number, number]): Record<string, unknown> {
  const u = freshUserData();
  // Backpack grows by 2 a level and speed by 0.2, while the pickaxe follows a table. Levels [6, 4,
  // 3] give 20, 5.8 and 21. Speed is rounded to hundredths so that it equals what buying level by
  // level stores.
  const values = [8 + 2 * levels[0], Math.round((5 + 0.2 * levels[1]) * 100) / 100, [13, 15, 17, 21][levels[2]] ?? 13];
  // `levels` itself becomes `playerUpgrade`, without a copy, so each save should get its own
  // array.
  return { ...u, playerUpgrade: levels, backpackSize: values[0], speed: values[1], miningPower: values[2] };
}

describe('home panel rules', () => {
  test('the value column: current -> next, only the value at the top', () => {
    // The third case sits at the last levels, 7 for the backpack and 9 for speed: 8 + 14 = 22 and
    // 5 + 1.8 = 6.8. With no next value the arrow disappears.
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['a new save', atLevels([0, 0, 0]), ['8->10', '5->5.2', '13->15']],
      ['speed and pickaxe part way', atLevels([6, 4, 3]), ['20->22', '5.8->6', '21->25']],
      ['backpack and speed at the top', { ...atLevels([7, 9, 0]) }, ['22', '6.8', '13->15']],
    ];
    for (const [name, user, rows] of cases) assert.deepEqual([0, 1, 2].map((k) => homeValueText(user, k)), rows, name);
  });

  test('buying keeps speed to hundredths, counts the task and refuses without money or at the top', () => {
    const u: Record<string, unknown> = { ...freshUserData(), money: 5000 };
    for (let i = 0; i < 3; i++) assert.equal(buyPlayerLevel(u, 1, false), 'bought');
    // 0.2 added three times is 5.6000000000000005 in floating point.
    assert.equal(u.speed, 5.6);
    // The prices rise with the level: 205, 686 and 2300 leave 1809 of the 5000.
    assert.equal(u.money, 5000 - 205 - 686 - 2300);
    assert.deepEqual(u.playerUpgrade, [0, 3, 0]);
    assert.equal((u.taskValue as number[])[0], 3);

    // One short of the first pickaxe price of 69, so this checks the exact edge of the refusal.
    const poor: Record<string, unknown> = { ...freshUserData(), money: 68 };
    assert.equal(buyPlayerLevel(poor, 2, false), 'no_money');
    assert.deepEqual([poor.money, poor.miningPower, poor.playerUpgrade], [68, 13, [0, 0, 0]]);
    assert.equal(buyPlayerLevel(poor, 2, true), 'bought', 'a video level takes no money');
    assert.deepEqual([poor.money, poor.miningPower], [68, 15]);

    const top: Record<string, unknown> = { ...atLevels([7, 0, 0]), money: 1e12 };
    // Even a free video level is refused at the top, so the level check must not depend on how the
    // purchase is paid.
    assert.equal(buyPlayerLevel(top, 0, true), 'max');
    assert.deepEqual([top.backpackSize, top.money], [22, 1e12]);
  });
});

describe('home panel on the stage', () => {
  let g: HeadlessGame;
  let panel: HomePanel;
  const row = (k: number, part: string) => `${HOME_PANEL}/upgrade_${k}/${part}`;
  const text = (path: string) => g.node(path)?.text;

  before(async () => {
    // One stage serves all the tests of this block, so whatever a test changes has to be put back
    // by `beforeEach`.
    g = await openHudStage({ userData: { guide: 54 } });
    await g.advance(0.5);
    const p = g.engine.director.find(HOME_PANEL)?.getComponent(HomePanel);
    assert.ok(p);
    panel = p;
  });
  after(() => g.dispose());

  beforeEach(async () => {
    if (isFullPanelOpen(panel.node)) panel.closePlayerPanel();
    // Gives animations and other effects of the previous test time to end before the save is reset
    // under them.
    await g.advance(2.5);
    const u = globals.userData;
    // Written into the existing object, because the running game already holds `globals.userData`.
    // The spread of a fresh record resets the other saved fields as well, not only the three
    // levels.
    Object.assign(u, atLevels([0, 0, 0]), { money: 0, guide: 54, motorcycle: 0 });
    // The live player keeps its own speed and backpack size, which would otherwise remain at the
    // levels of the previous test.
    globals.player?.applyUpgrades();
  });

  async function open() {
    panel.showPlayerPanel();
    await g.advance(0.6);
  }

  test('opens over the HUD with the rows of the save, and closing brings the HUD back', async () => {
    // Set before opening, since the rows choose between the money button and the video button by
    // what the player can afford.
    globals.userData.money = 300;
    await open();
    assert.equal(shown(g, HOME_PANEL), true);
    assert.equal(globals.inUIAction, true);
    assert.equal(shown(g, 'Canvas/task_btn'), false, 'the main buttons make way');
    assert.deepEqual([0, 1, 2].map((k) => text(row(k, 'upgrade_value'))), ['8->10', '5->5.2', '13->15']);
    assert.deepEqual([0, 1, 2].map((k) => text(row(k, 'upgrade_name'))), ['背包大小:', '移动速度:', '矿镐强度:']);
    assert.equal(text(row(0, 'upgrade_level')), 'LV:0');
    // 300 pays for each first level (197, 205, 69).
    assert.deepEqual([0, 1, 2].map((k) => shown(g, row(k, 'upgrade_btn'))), [true, true, true]);
    assert.equal(text(row(0, 'upgrade_btn/price')), '197');
    assert.equal(text(`${HOME_PANEL}/top/video_money_btn/text`), '+' + Utils.formatNum(videoMoneyAmount()));
    g.tap(`${HOME_PANEL}/top/close_btn`);
    await g.advance(0.6);
    assert.equal(shown(g, HOME_PANEL), false);
    assert.equal(globals.inUIAction, false);
    assert.equal(shown(g, 'Canvas/task_btn'), true);
  });

  test('a purchase takes the money, raises the live player and redraws the row', async () => {
    globals.userData.money = 500;
    await open();
    g.tap(row(1, 'upgrade_btn'));
    await g.advance(0.1);
    const u = globals.userData;
    // 500 - 205 = 295, and the saved speed goes from 5 to 5.2.
    assert.deepEqual([u.money, u.speed, u.playerUpgrade[1]], [295, 5.2, 1]);
    assert.equal(globals.player?.speed, 5.2);
    assert.equal(text(row(1, 'upgrade_value')), '5.2->5.4');
    assert.equal(text(row(1, 'upgrade_level')), 'LV:1');
    assert.equal(text('Canvas/wallet/money'), '295');
    // Read from the stored data and not from memory, so the purchase must have been saved within
    // this tenth of a second.
    assert.equal((g.data().userData as Record<string, unknown>).speed, 5.2, 'saved');
    // 295 no longer buys the next speed level (686): the video button offers it.
    assert.equal(shown(g, row(1, 'upgrade_btn')), false);
    assert.equal(text(row(1, 'video_upgrade_btn/price/text')), '立省686');
  });

  test('the top level shows 满级 without a coin, and its button does nothing', async () => {
    // With this much money only the top level can be the reason for a refusal.
    Object.assign(globals.userData, atLevels([7, 0, 0]), { money: 1e12 });
    await open();
    assert.equal(text(row(0, 'upgrade_value')), '22');
    assert.equal(text(row(0, 'upgrade_btn/price')), '满级');
    assert.equal(shown(g, row(0, 'upgrade_btn/price/money_icon')), false);
    const bar = g.engine.director.find(row(0, 'level_progress'))!;
    // Seven levels have six borders between them. The fill node named 'bar' is a child too and is
    // left out of the count.
    assert.equal(bar.children.filter((c) => c.name !== 'bar').length, 6, 'a tick between every two of seven levels');
    g.tap(row(0, 'upgrade_btn'));
    await g.advance(0.1);
    assert.deepEqual([globals.userData.backpackSize, globals.userData.money, globals.userData.playerUpgrade[0]], [22, 1e12, 7]);
  });

  test('without the money: a toast and nothing changes; a finished video buys the level free', async () => {
    globals.userData.money = 100;
    // Called directly because at 100 money, below the price of 197, the row offers the video
    // button instead of the money one.
    panel.upgradePlayer(0);
    await g.advance(0.1);
    assert.ok(g.toasts().includes(NO_MONEY));
    assert.deepEqual([globals.userData.money, globals.userData.backpackSize], [100, 8]);

    await open();
    assert.equal(shown(g, row(0, 'video_upgrade_btn')), true);
    // The stage is shared and earlier calls remain in the count, so only the difference is
    // checked.
    const calls = videoCalls(g);
    g.tap(row(0, 'video_upgrade_btn'));
    assert.equal(videoCalls(g), calls + 1);
    // Result 0 stands for a video closed early and 1 for one watched to the end; only the latter
    // may give the level.
    g.closeAd({ result: 0 });
    await g.advance(0.1);
    assert.equal(globals.userData.backpackSize, 8, 'an interrupted video gives nothing');
    g.tap(row(0, 'video_upgrade_btn'));
    g.closeAd({ result: 1 });
    await g.advance(0.1);
    assert.deepEqual([globals.userData.money, globals.userData.backpackSize, globals.player?.backpackSize], [100, 10, 10]);
    assert.ok(g.toasts().includes(VIDEO_DONE));
    // Two videos were started but one was finished, so the event is counted on reward and not on
    // the tap. Its last digit is the row.
    assert.equal(analytics(g, 'ad_home_upgrade_0'), 1);
  });

  test('a backpack level bought on the motorcycle keeps the ride bonus until the ride ends', async () => {
    const player = globals.player!;
    player.useMotorcycle(0);
    // The ride adds 5 to the live backpack: 8 + 5 = 13. The save keeps the value without the
    // bonus.
    assert.equal(player.backpackSize, 13);
    globals.userData.money = 197;
    panel.upgradePlayer(0);
    // The purchase must add the bonus again on top of the new level, 10 + 5 = 15, while the save
    // gets the plain 10.
    assert.deepEqual([globals.userData.backpackSize, player.backpackSize], [10, 15]);
    player.returnMotorCycle();
    // Ending the ride must lead to the newly bought 10. Going back to a size remembered from the
    // start of the ride would give 8 and lose the level.
    assert.equal(player.backpackSize, 10);
  });

  test('the video money pays what 800 minutes offline would', async () => {
    const u = globals.userData;
    // Gives the save some production, so that the payment is above zero and the comparison below
    // means something.
    u.pipeline[2][4].unlock = true;
    const pay = videoMoneyAmount();
    assert.ok(pay > 0);
    await open();
    g.tap(`${HOME_PANEL}/top/video_money_btn`);
    g.closeAd({ result: 1 });
    await g.advance(0.1);
    // `beforeEach` set the money to 0, so the balance is exactly the payment.
    assert.equal(u.money, pay);
    assert.equal(analytics(g, 'ad_home_money'), 1);
    u.pipeline[2][4].unlock = false;
  });
});
