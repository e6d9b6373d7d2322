// Daily check-in: one card per server day (UTC+8), days need not follow each other, the cycle
// starts over after seven, later cycles pay cash from production, chests go to the chest panel.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { Utils } from '../../src/boot/Utils.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { CheckinPanel } from '../../src/ui/CheckinPanel.ts';
import { CHECKIN_CARDS, checkinReward } from '../../src/ui/checkinRewards.ts';
import { isEnabled } from '../../src/ui/panelControls.ts';
import { cardMarks, claimCheckin, restartFinishedCycle } from '../../src/ui/checkinRules.ts';
import { openDailyStage, startTimeServer, utc8, type TimeServer } from './dailyStage.ts';

/**
 * Fields in `o` replace whole top-level fields of the fresh record. Nested data such as `pipeline`
 * is not merged, so a caller changes it on the returned object.
 */
const save = (o: Record<string, unknown> = {}) => ({ ...freshUserData(), ...o }) as Record<string, any>;
/**
 * One unit of money per second of production, so the amounts in the later cycles reveal the time
 * asked for: a payment of 15000 means the card passed 15000000 ms.
 */
const production = (ms: number) => ms / 1000;

describe('check-in rules', () => {
  test('check-ins on days apart take the next card each; a second one on a day takes nothing', () => {
    const u = save();
    // The day id counts years from 1900 and months from 0, so '124-11-16' is 16 December 2024.
    // `card` is zero-based, and the claim writes `checkDay` and `checkDate` into the save it is
    // given.
    assert.deepEqual(claimCheckin(u, '124-11-16'), { card: 0, firstWeekDone: false });
    assert.equal(claimCheckin(u, '124-11-16'), null);
    // Three days have passed, yet the next card is 1. A claim needs only a day id other than the
    // stored one; a gap neither skips a card nor resets the cycle.
    assert.deepEqual(claimCheckin(u, '124-11-19'), { card: 1, firstWeekDone: false });
    assert.equal(u.checkDay, 2);
    assert.equal(u.checkDate, '124-11-19');
  });

  test('the seventh card ends the first week; the next day starts over at card 1, even unopened', () => {
    const u = save({ checkDay: 6, checkDate: '124-11-20' });
    // `firstWeekDone` tells how things stood before this claim. The seventh card is therefore
    // still paid at first-week terms, although the same call sets `checkFirstWeek`.
    assert.deepEqual(claimCheckin(u, '124-11-21'), { card: 6, firstWeekDone: false });
    assert.equal(u.checkFirstWeek, true);
    assert.deepEqual(cardMarks(u, '124-11-21'), CHECKIN_CARDS.map(() => ({ geted: true, tip: false })), 'all seven taken until the next day');
    // On the day of the seventh claim the finished cycle must stay as it is. Restarting it now
    // would show seven untaken cards to a player who has already claimed today.
    assert.equal(restartFinishedCycle(u, '124-11-21'), false);
    // A claim without the panel having restarted the cycle (a save of 7, or more) still takes card 1.
    for (const checkDay of [7, 9]) {
      // Both values must lead to card 0. A plain remainder by seven would be right for 7 but would
      // turn 9 into card 2.
      const v = save({ checkDay, checkDate: '124-11-21', checkFirstWeek: true });
      assert.deepEqual(claimCheckin(v, '124-11-22'), { card: 0, firstWeekDone: true }, `checkDay ${checkDay}`);
      assert.equal(v.checkDay, 1);
    }
  });

  test('what each card pays, in the first week and later', () => {
    const first = CHECKIN_CARDS.map((_, i) => checkinReward(i, false, production));
    assert.deepEqual(first, [
      { type: 'diamond', value: 100 },
      { type: 'money', value: 1000000 },
      { chest: 'middle' },
      { type: 'diamond', value: 200 },
      { type: 'money', value: 1000000000 },
      { chest: 'middle' },
      { chest: 'big' },
    ]);
    const later = CHECKIN_CARDS.map((_, i) => checkinReward(i, true, production));
    // The second card asks for 15000000 ms of production, and 15000000 / 1000 = 15000. The fifth
    // card asks for twice that time.
    assert.deepEqual(later[1], { type: 'money', value: 15000 });
    assert.deepEqual(later[4], { type: 'money', value: 30000 });
    // Only the two money cards depend on the cycle; diamonds and chests stay the same after the
    // first week.
    assert.deepEqual([later[0], later[2], later[3], later[5], later[6]], [first[0], first[2], first[3], first[5], first[6]]);
  });

  test("today's tip waits for the server's day and sits on the next card", () => {
    const u = save({ checkDay: 2, checkDate: '124-11-18' });
    // Without a server day nothing can be compared with `checkDate`, so no card may be offered
    // yet.
    assert.equal(cardMarks(u, null).some((m) => m.tip), false);
    // `checkDay` is the number of cards taken and also the index of the next one: with 2, cards 0
    // and 1 are marked taken and card 2 carries the tip.
    assert.deepEqual(
      cardMarks(u, '124-11-20').map((m) => [m.geted, m.tip]),
      [[true, false], [true, false], [false, true], [false, false], [false, false], [false, false], [false, false]],
    );
  });
});

describe('check-in panel on the stage', () => {
  // The device says 23:59:50 on the 20th; the server is already 30 s into the 21st (UTC+8).
  const DEVICE = utc8(2024, 12, 20, 23, 59, 50);
  // Thirty seconds ahead of the device clock and across midnight, so the two clocks give different
  // check-in days and a test can tell which one was used.
  const SERVER = utc8(2024, 12, 21, 0, 0, 20);
  let server: TimeServer;
  let g: HeadlessGame;
  let panel: CheckinPanel;
  const rewards: unknown[] = [];
  const chests: unknown[] = [];
  // `e` is the zero-based card index, the same number the rules use. The node may be missing,
  // hence the optional chaining at the call sites.
  const card = (e: number, part: string) => g.node(`Canvas/checkin_panel/panel/day_card_${e}/${part}`);
  const taps = () => g.engine.director.find('Canvas/checkin_panel/panel/get_btn');

  // Starts a new game for the test. The server clock is set before the stage opens, because the
  // game may ask for the time while loading. The listeners are attached afterwards, so `rewards`
  // and `chests` hold only what is emitted once the stage is up.
  async function boot(userData: Record<string, unknown>, serverNow = SERVER, device = DEVICE): Promise<void> {
    g?.dispose();
    rewards.length = 0;
    chests.length = 0;
    server.serverNow = serverNow;
    g = await openDailyStage({ now: device, userData: { guide: 54, ...userData }, backendUrl: server.url, ioWaitMs: 50 });
    const p = CheckinPanel.instance();
    assert.ok(p);
    panel = p;
    globals.eventTarget.on('show_reward_panel', (a: unknown) => rewards.push(a));
    globals.eventTarget.on('open_chest', (k: unknown) => chests.push(k));
  }

  before(async () => {
    server = await startTimeServer(SERVER);
  });
  beforeEach(() => {
    rewards.length = 0;
    chests.length = 0;
    // A test that fails before calling `release` would otherwise leave the next game's time
    // requests waiting.
    server.hold = false;
  });
  after(async () => {
    g?.dispose();
    await server.close();
  });

  test("a fresh save: card 1 with its tip, the server's day counts, a double tap claims once", async () => {
    await boot({});
    g.tap('Canvas/checkin_btn');
    await g.advance(0.5);
    assert.equal(card(0, 'check_tip')?.active, true);
    assert.equal(card(0, 'geted')?.active, false);
    assert.equal(card(1, 'text')?.text, '1M 现金+宝马');
    assert.equal(card(1, 'car')?.active, true);
    assert.equal(card(6, 'text')?.text, '高级宝箱');
    // Two direct calls with no frame between them: the claim has to be recorded in the save at
    // once, not after an animation, or the second call would pay again.
    panel.getReward();
    panel.getReward();
    assert.deepEqual(rewards, [{ type: 'diamond', value: 100, enter: 'checkin' }]);
    assert.equal(globals.userData.checkDate, '124-11-21', "the server's day, not the device's");
    assert.equal(globals.userData.checkDay, 1);
    // The logged number is one-based, so card 0 appears as get_check_reward_1.
    assert.ok(g.log().some((l) => l.includes('get_check_reward_1 领取签到奖励')));
    await g.advance(0.5);
    assert.equal(g.node('Canvas/reward_panel/panel/value')?.text, '100');
    g.tap('Canvas/reward_panel/panel/get_btn');
    await g.advance(0.5);
    assert.equal(card(0, 'geted')?.active, true);
    assert.equal(card(0, 'check_tip')?.active, false);
    assert.equal(globals.userData.diamond, 100);
    assert.equal(isEnabled(taps()), false, 'the button is grey');
    g.tap('Canvas/checkin_panel/panel/get_btn');
    assert.equal(rewards.length, 1);
    // The red dot is read after more than another second, which leaves room for a refresh that
    // does not happen at the moment of the claim.
    await g.advance(1.1);
    assert.equal(g.node('Canvas/checkin_btn/red_dot')?.active, false);

    // Reopened the same day: taken, no tip, grey.
    panel.closePanel();
    g.tap('Canvas/checkin_btn');
    await g.advance(0.5);
    assert.equal(card(0, 'geted')?.active, true);
    assert.equal([0, 1, 2, 3, 4, 5, 6].some((e) => card(e, 'check_tip')?.active), false);
    // Calling the method directly goes around the grey button, so the refusal must come from the
    // stored date itself.
    panel.getReward();
    assert.equal(rewards.length, 1);
    panel.closePanel();
    assert.equal(g.node('Canvas/checkin_panel')?.active, false);
  });

  test("taps before the server's day is known do nothing", async () => {
    // Must be set before `boot`; once the stage has opened, the time request could already have
    // been answered.
    server.hold = true;
    await boot({ checkDay: 2, checkDate: '124-11-15' });
    panel.showPanel();
    await g.advance(0.1);
    assert.equal(panel.todayId, null);
    assert.equal(isEnabled(taps()), false);
    panel.getReward();
    assert.deepEqual(chests, []);
    server.release();
    // The frames have waited for these requests once already; the answer comes in real time.
    for (let i = 0; i < 100 && panel.todayId === null; i++) {
      // Ten real milliseconds let the answer cross the socket, then one game frame lets the game
      // act on it. After 100 rounds the loop gives up, and the assertion below fails instead of
      // the test hanging.
      await new Promise((r) => setTimeout(r, 10));
      await g.advance(1 / 60);
    }
    assert.equal(panel.todayId, '124-11-21');
    assert.equal(card(2, 'check_tip')?.active, true);
    panel.getReward();
    assert.deepEqual(chests, ['middle'], 'card 3 is a middle chest');
  });

  test('after a finished first week: card 1 pays 100 again, the cash cards pay production and read 大量现金', async () => {
    const u = save({ guide: 54, checkDay: 7, checkDate: '124-11-19', checkFirstWeek: true });
    // Later cycles pay from production, so the save needs bought stations; with none, the cash
    // card could come to nothing.
    u.pipeline[0][0].unlock = true;
    u.pipeline[0][1].unlock = true;
    await boot(u);
    g.tap('Canvas/checkin_btn');
    await g.advance(0.5);
    // The save says seven cards on the 19th and the server is on the 21st, so opening the panel
    // alone resets the count, before any claim.
    assert.equal(globals.userData.checkDay, 0, 'opening on a new day starts the cycle over');
    assert.equal(card(0, 'check_tip')?.active, true);
    assert.equal(card(1, 'text')?.text, '大量现金');
    assert.equal(card(1, 'car')?.active, false);
    assert.equal(card(4, 'text')?.text, '大量现金');
    panel.getReward();
    assert.deepEqual(rewards, [{ type: 'diamond', value: 100, enter: 'checkin' }]);
    assert.equal(g.log().some((l) => l.includes('get_check_reward_')), false, 'logged only in the first week');

    // The next server day, after a restart of the game.
    const next = save({ ...globals.userData });
    // 86400000 ms is one day. Moving both clocks keeps the 30 s gap, and the server's day becomes
    // the 22nd. `boot` also empties `rewards`, so the count below covers this day only.
    await boot(next, SERVER + 86400000, DEVICE + 86400000);
    panel.showPanel();
    await g.advance(0.1);
    panel.getReward();
    assert.equal(rewards.length, 1);
    const paid = rewards[0] as { type: string; value: number };
    assert.equal(paid.type, 'money');
    assert.equal(paid.value, Utils.calcOfflineMoney(15000000));
    // Rules out two false passes: both sides being zero, and the fixed 1000000 of the first week.
    assert.ok(paid.value > 0 && paid.value !== 1000000);
  });

  test('the seventh card opens a big chest and completes the first week', async () => {
    await boot({ checkDay: 6, checkDate: '124-11-10' });
    panel.showPanel();
    await g.advance(0.1);
    panel.getReward();
    assert.deepEqual(chests, ['big']);
    assert.deepEqual(rewards, []);
    assert.equal(globals.userData.checkFirstWeek, true);
    assert.equal(globals.userData.checkDay, 7);
    // `checkFirstWeek` is already true here, yet the claim is logged: the first-week check uses
    // the state from before the claim.
    assert.ok(g.log().some((l) => l.includes('get_check_reward_7')));
    await g.advance(0.1);
    assert.deepEqual([0, 1, 2, 3, 4, 5, 6].map((e) => card(e, 'geted')?.active), CHECKIN_CARDS.map(() => true));
  });
});
