// Boosts for videos: overload minutes up to the cap, a ride on the best unlocked vehicle (and
// five more minutes during one), and the diamond car's diamonds, all granted only when a video
// has been watched to the end.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { Data } from '../../src/boot/Data.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { DiamondCar } from '../../src/production/DiamondCar.ts';
import { DiamondCarPanel } from '../../src/ui/DiamondCarPanel.ts';
import { MotorcyclePanel, listOffset } from '../../src/ui/MotorcyclePanel.ts';
import { canAddOverload, overloadBarWidth, overloadLeft, overloadText } from '../../src/ui/overload.ts';
import { SpeedPanel } from '../../src/ui/SpeedPanel.ts';
import { VEHICLE_CARDS, unlockedVehicle } from '../../src/ui/vehicleList.ts';
import { openDailyStage, utc8 } from './dailyStage.ts';

const NOW = utc8(2024, 12, 20, 15, 0, 0);
const WATCHED = { result: 1 };
const CLOSED_EARLY = { result: 0 };

describe('boost rules', () => {
  test('overload: a video while under 18 minutes, the time and the bar', () => {
    // A video is offered below 1080 seconds and refused from exactly there, where the bar reaches
    // its full 700. The stock itself may go higher: a video adds 120 seconds, so one taken at 1079
    // leads to 1199, and the bar stays at 700.
    const cases: [number, boolean, string, number][] = [
      [0, true, '持续时间：00:00:00', 0],
      [1000, true, '持续时间：00:16:40', (700 * 1000) / 1080],
      [1079, true, '持续时间：00:17:59', (700 * 1079) / 1080],
      [1080, false, '持续时间：00:18:00', 700],
      [1199, false, '持续时间：00:19:59', 700],
    ];
    for (const [s, more, text, width] of cases) {
      assert.equal(canAddOverload(s), more, String(s));
      assert.equal(overloadText(s), text);
      assert.equal(overloadBarWidth(s), width);
    }
    // Whatever the save holds becomes whole seconds from 0 up: missing, unreadable and negative
    // values give 0, a fraction is cut off and a numeric string is read as a number.
    assert.deepEqual([undefined, null, 'x', -5, 12.7, '30'].map(overloadLeft), [0, 0, 0, 0, 12, 30]);
  });

  // The index is the step minus 44, held between 0 and 5: step 46 gives 2, and step 54 still gives
  // the last vehicle.
  test('the best vehicle follows the goal ladder: one for each goal passed from step 44', () => {
    const steps = [0, 44, 45, 46, 47, 48, 49, 54];
    assert.deepEqual(steps.map(unlockedVehicle), [0, 0, 1, 2, 3, 4, 5, 5]);
    assert.equal(VEHICLE_CARDS[unlockedVehicle(46)].name, '宝马轿车');
  });
});

describe('boost panels on the stage', () => {
  let g: HeadlessGame;
  // The host's call list keeps growing over the whole suite, so tests compare this count with an
  // earlier one.
  const videos = () => g.nativeHost.calls.filter((c) => c.method === 'PlayVideo').length;
  const text = (path: string) => g.node(path)?.text;
  // Ends the playing video with the given answer and runs a few frames for the reward to arrive.
  // It fails if no video was playing, so a button that did nothing cannot pass unnoticed.
  async function video(answer: unknown): Promise<void> {
    assert.ok(g.closeAd(answer), 'a video was playing');
    await g.advance(0.15);
  }

  // One stage serves all the tests below, so changes to the save carry over from one to the next.
  // Guide 46 makes the third vehicle the best one, and the money of 2500 appears in a progress
  // label.
  before(async () => {
    g = await openDailyStage({ now: NOW, userData: { guide: 46, money: 2500, diamond: 5, diamondCarNum: 19 } });
    await g.advance(0.5);
  });
  after(() => g.dispose());
  // A panel left open by the test before would affect the next one. Only the panels are reset
  // here, not the save.
  beforeEach(async () => {
    SpeedPanel.instance()?.closePanel();
    MotorcyclePanel.instance()?.closePanel();
    DiamondCarPanel.instance()?.closePanel();
    await g.advance(0.1);
  });

  test('the diamond car pays what it holds when the video ends, then fills again from 0', async () => {
    const car = g.engine.director.find('world/obs/diamond_seller')?.getComponent(DiamondCar);
    assert.ok(car);
    assert.equal(car.currentDiamondNum, 19);
    const panel = DiamondCarPanel.instance();
    assert.ok(panel);
    const shown: string[] = [];
    // Listening starts before the payout, so the list also proves that the event fires exactly
    // once.
    globals.eventTarget.on('show_diamond_ani', () => shown.push('ani'));
    panel.showPanel();
    await g.advance(0.4);
    assert.equal(text('Canvas/diamond_car_panel/panel/value'), '19');
    g.tap('Canvas/diamond_car_panel/panel/video_btn');
    // Long enough for the car to gain one more diamond while the video is up. The payout uses what
    // the car holds at the end, so 5 + 20 = 25, although the panel opened on 19.
    await g.advance(10.2);
    assert.equal(car.currentDiamondNum, 20, 'the car filled while the video played');
    await video(WATCHED);
    assert.equal(globals.userData.diamond, 25, 'the twentieth diamond is paid too');
    assert.equal(globals.userData.diamondCarNum, 0);
    assert.equal(car.currentDiamondNum, 0);
    assert.equal(panel.isOpen, false);
    assert.deepEqual(shown, ['ani']);
    assert.ok(g.toasts().includes('已获得视频奖励'));
    assert.equal(text('Canvas/wallet/diamond'), '25');
    // The car starts over from 0 after paying, and ten more seconds bring one diamond.
    await g.advance(10);
    assert.equal(car.currentDiamondNum, 1);
  });

  test('overload: 1000 s and a video make 1120 s; a further press says 已达到上限 and plays none', async () => {
    const panel = SpeedPanel.instance();
    assert.ok(panel);
    g.tap('Canvas/speed_btn');
    await g.advance(0.5);
    assert.equal(panel.isOpen, true);
    // Just after a tick of the stage's countdown, so none falls between the video and the check.
    Data.setData('speedUpTime', 1001);
    // Steps frame by frame until the countdown takes off its first second. The limit of 70 frames
    // is a little over one second, so a countdown that stands still fails the next check instead
    // of looping forever.
    for (let i = 0; i < 70 && overloadLeft(Data.getData('speedUpTime')) === 1001; i++) await g.advance(1 / 60);
    assert.equal(Data.getData('speedUpTime'), 1000);
    const before = videos();
    g.tap('Canvas/speed_panel/panel/speed_btn');
    await video(WATCHED);
    assert.equal(Data.getData('speedUpTime'), 1120);
    assert.equal(text('Canvas/speed_panel/panel/value'), '持续时间：00:18:40');
    assert.equal(globals.speedUp, true);
    assert.ok(g.log().some((l) => l.includes('ad_speedup 看视频全局加速')));

    // The stock is now 1120, past the 1080 where videos stop being offered, so this press must
    // only show the message.
    g.tap('Canvas/speed_panel/panel/speed_btn');
    await g.advance(0.1);
    assert.equal(videos(), before + 1, 'no second video');
    assert.ok(g.toasts().includes('已达到上限'));
    assert.ok(overloadLeft(Data.getData('speedUpTime')) <= 1120);
    // The open panel and the HUD follow the countdown, each on its own second.
    await g.advance(2);
    const left = overloadLeft(Data.getData('speedUpTime'));
    // About two seconds have passed since the stock stood at 1120. The range leaves room for where
    // the ticks fall.
    assert.ok(left >= 1117 && left <= 1119, String(left));
    assert.ok([overloadText(left), overloadText(left + 1)].includes(text('Canvas/speed_panel/panel/value') ?? ''), 'a second behind at most');
    g.tap('Canvas/speed_panel/panel/cancel_btn');
    await g.advance(0.1);
    // The HUD shows the bare time, so the label in front of it is cut off before comparing.
    assert.equal(text('Canvas/speed_btn/time'), overloadText(left).slice('持续时间：'.length));
  });

  test('overload: a video closed early adds nothing; the stock runs out to 0 and the boost ends', async () => {
    Data.setData('speedUpTime', 2);
    const panel = SpeedPanel.instance();
    assert.ok(panel);
    panel.showPanel();
    // Called directly instead of through a tap; the video it starts is then closed early, and the
    // stock of 2 must not grow.
    panel.speedUp();
    await video(CLOSED_EARLY);
    assert.ok(overloadLeft(Data.getData('speedUpTime')) <= 2);
    // Three seconds outlast the stock of 2, which shows that the countdown stops at 0 and does not
    // go negative.
    await g.advance(3);
    assert.equal(Data.getData('speedUpTime'), 0);
    assert.equal(globals.speedUp, false);
    assert.equal(g.node('Canvas/speed_btn/time')?.active, false);
  });

  test('at step 46 the sedan: the first three unlocked, the sedan chosen and titled; asked again after a goal, the next', async () => {
    const panel = MotorcyclePanel.instance();
    assert.ok(panel);
    panel.showPanel();
    await g.advance(0.5);
    assert.equal(panel.isOpen, true);
    const item = (i: number, part: string) => g.engine.director.find(`Canvas/motorcycle_panel/panel/car_list/view/content/car_item_${i}/${part}`);
    // Guide 46 gives index 2, and every vehicle up to that index counts as unlocked, while only
    // the best one is selected.
    assert.deepEqual([0, 1, 2, 3, 4, 5].map((i) => item(i, 'unlock')?.active), [true, true, true, false, false, false]);
    assert.deepEqual([0, 1, 2, 3, 4, 5].map((i) => item(i, 'selected')?.active), [false, false, true, false, false, false]);
    assert.equal(text('Canvas/motorcycle_panel/panel/title'), '宝马轿车');
    assert.equal(text('Canvas/motorcycle_panel/panel/car_list/view/content/car_item_3/progress'), '2.50K/10M');
    assert.equal(g.node('Canvas/motorcycle_panel/panel/car_list/view/content')?.position.x, listOffset(2));
    assert.equal(panel.selectIndex, 2);

    // The goal ladder passes the 10M goal and asks for the panel while it is up.
    globals.userData.guide = 47;
    // The panel is already open, so this call must work out the choice again: guide 47 moves it to
    // index 3.
    panel.showPanel();
    assert.equal(text('Canvas/motorcycle_panel/panel/title'), '保时捷跑车');
    assert.equal(item(3, 'selected')?.active, true);
    assert.equal(item(3, 'unlock')?.active, true);
    assert.equal(panel.selectIndex, 3);
    // Puts the guide back, because the ride test below expects vehicle 2 on the same save.
    globals.userData.guide = 46;
  });

  test('a ride lasts 300000 ms; opened during it, the button offers more and adds exactly 300000 to the end', async () => {
    const panel = MotorcyclePanel.instance();
    assert.ok(panel);
    const u = globals.userData;
    panel.showPanel();
    await g.advance(0.4);
    assert.equal(text('Canvas/motorcycle_panel/panel/video_btn/text-001'), '这就骑');
    assert.equal(text('Canvas/motorcycle_panel/panel/time_desc'), '驾驶5分钟');
    g.tap('Canvas/motorcycle_panel/panel/video_btn');
    await video(CLOSED_EARLY);
    assert.equal(panel.isOpen, true, 'no ride for an unfinished video');
    // Written as a negation so that a save without a ride passes too: a missing value becomes NaN,
    // and NaN is not greater than the current time.
    assert.ok(!(Number(u.motorcycle) > g.now()));

    g.tap('Canvas/motorcycle_panel/panel/video_btn');
    // Taken before the video is answered. The reward arrives within the 0.15 seconds that `video`
    // runs, which the allowance of 200 ms covers.
    const asked = g.now();
    await video(WATCHED);
    assert.equal(panel.isOpen, false);
    assert.equal(u.motorcycleIndex, 2);
    assert.ok(u.motorcycle - asked >= 300000 && u.motorcycle - asked <= 300000 + 200, `ride ends ${u.motorcycle - asked} ms on`);
    assert.ok(g.log().some((l) => l.includes('ad_motorcycle 看视频使用载具')));

    await g.advance(60);
    panel.showPanel();
    await g.advance(0.4);
    assert.equal(text('Canvas/motorcycle_panel/panel/video_btn/text-001'), '加5分钟油');
    // A minute into the five, the time left is close to four minutes, so the minute digit may be 3
    // or 4.
    assert.match(text('Canvas/motorcycle_panel/panel/time_desc') ?? '', /^剩余时间：00:0[34]:\d\d$/);
    const end = u.motorcycle;
    g.tap('Canvas/motorcycle_panel/panel/video_btn');
    await video(WATCHED);
    // The extra time is added to the old end and not to the current moment, so the sum is exact
    // and the time left is not lost.
    assert.equal(u.motorcycle, end + 300000);
  });
});
