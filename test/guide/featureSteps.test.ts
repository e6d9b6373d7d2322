// The tutorial's feature steps on the real stage: the money chest, the shop's free manager, the
// porters, the motorcycle, the second line, the town, research and stars, with their skips and
// fall-backs.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Data } from '../../src/boot/Data.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import type { Node } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { MachPanel } from '../../src/ui/MachPanel.ts';
import { isFullPanelOpen } from '../../src/ui/panels.ts';
import { StageCamera } from '../../src/world/StageCamera.ts';
import { groundDistance } from '../scenario/pilot.ts';
import { openGuideStage, step, tipText } from './guideStage.ts';

const MARKER = 'world/guide_marker';
const BTN = 'Canvas/guide/btn';

/** A stage-0 save at `guide` with line 0's crusher, smelter and sell station paid for. */
function saveAt(guide: number, extra: Record<string, unknown> = {}, slots = [0, 1, 2, 5]): Record<string, unknown> {
  const u = freshUserData();
  // Opening a station takes both fields: the unlock flag and nothing left to pay. Slots not listed
  // stay as in a fresh save.
  for (const slot of slots) Object.assign(u.pipeline[0][slot], { unlock: true, needMoney: 0 });
  // `extra` is spread last, so it wins over the fresh values.
  return { ...u, guide, ...extra };
}

function find(g: HeadlessGame, path: string): Node {
  // Fails with the path in the message, where `shown` below treats an absent node as simply not
  // visible.
  const n = g.engine.director.find(path);
  assert.ok(n, `no node "${path}"`);
  return n;
}

function standAt(g: HeadlessGame, x: number, z: number): void {
  // Places the player at once, without walking. The game notices on the frames that follow, so
  // callers advance before they check.
  find(g, 'world/player').setPosition(x, 0, z);
}

const shown = (g: HeadlessGame, path: string): boolean => g.engine.director.find(path)?.activeInHierarchy === true;
/**
 * Tells a step that was completed from one that was skipped or left by a fall-back, which write no
 * such line.
 */
const logged = (g: HeadlessGame, n: number): boolean => g.log().some((l) => l.includes(`guide_complete_${n}`));

async function run(userData: Record<string, unknown>, body: (g: HeadlessGame) => Promise<void>): Promise<void> {
  const g = await openGuideStage({ userData });
  // The game is disposed even when an assertion in the body throws, so a failed test does not
  // leave it open for the next one.
  try {
    await body(g);
  } finally {
    g.dispose();
  }
}

/** Waits frame by frame (up to `limit` s) for the guide's tap target, then taps it. */
async function tapGuide(g: HeadlessGame, limit = 2): Promise<void> {
  // Checks before it advances, so a target that is already up costs no frame. With the default
  // limit it gives up after 120 frames, and the assertion then names the step.
  for (let t = 0; t < limit * 60 && !shown(g, BTN); t++) await g.advance(1 / 60);
  assert.ok(shown(g, BTN), `step ${step(g)} shows its tap target`);
  g.tap(BTN);
}

describe('the money chest', () => {
  test('18 brings the chest to the player; entering it, tapping its button and collecting run 18 to 21', () =>
    run(saveAt(18, { money: 0 }, [0, 1, 5]), async (g) => {
      await g.advance(0.3);
      assert.equal(tipText(g), '突然天降好运!快去获取');
      const chest = find(g, 'world/obs/money_chest').worldPosition;
      assert.ok(groundDistance(find(g, 'world/player').worldPosition, chest) < 7.1, 'next to the player');
      // The marker hangs at height 2 right above the chest, so it must have been placed after the
      // chest was moved.
      assert.deepEqual([find(g, MARKER).worldPosition.x, find(g, MARKER).worldPosition.y], [chest.x, 2]);
      // Standing on the chest is what completes step 18; no tap is involved.
      standAt(g, chest.x, chest.z);
      await g.advance(0.2);
      assert.equal(step(g), 19);
      assert.equal(tipText(g), '点击获取天降好运');
      await tapGuide(g);
      assert.equal(step(g), 20);
      assert.ok(shown(g, 'Canvas/money_chest_panel'));
      assert.equal(shown(g, 'Canvas/money_chest_panel/panel/get_btn/ico_ad'), false, 'free: no video icon');
      // With the video icon hidden the label moves to the middle of the button. Both go back once
      // step 20 is done, which the checks for the icon and for x = 22.5 below confirm.
      assert.equal(find(g, 'Canvas/money_chest_panel/panel/get_btn/text-001').position.x, 0);
      await tapGuide(g);
      assert.equal(step(g), 21);
      assert.equal(tipText(g), '赚取更多钱解锁新机器');
      assert.equal(shown(g, 'Canvas/money_chest_panel/panel/get_btn/ico_ad'), true);
      assert.equal(find(g, 'Canvas/money_chest_panel/panel/get_btn/text-001').position.x, 22.5);
      await g.advance(2);
      // The save began with no money, so any positive amount must come from the chest.
      assert.ok(Number(globals.userData.money) > 0, 'paid without a video');
    }));

  test('walking away at step 19 brings back step 18 within a second, with the chest next to the player again', () =>
    run(saveAt(18), async (g) => {
      await g.advance(0.3);
      const chest = find(g, 'world/obs/money_chest').worldPosition;
      standAt(g, chest.x, chest.z);
      // Short on purpose: long enough to enter step 19, too short for its set-up.
      await g.advance(0.05);
      assert.equal(step(g), 19);
      // Gone before the 0.1 s set-up placed the ring (the button hides as the player leaves).
      standAt(g, chest.x + 30, chest.z + 30);
      // Takes away by hand what reaching the chest brought up: its button and the claims on the
      // screen. Without this the guide could still count the player as being at the chest.
      find(g, 'Canvas/money_chest_btn').active = false;
      globals.inUIAction = false;
      globals.uiHolders.clear();
      // A little over a second, to cover the check that finds the player gone. The second wait
      // then lets step 18 set itself up again.
      await g.advance(1.2);
      assert.equal(step(g), 18);
      await g.advance(1.2);
      assert.equal(tipText(g), '突然天降好运!快去获取');
      const again = find(g, 'world/obs/money_chest').worldPosition;
      assert.ok(groundDistance(find(g, 'world/player').worldPosition, again) < 7.1);
      assert.equal(logged(g, 19), false, 'a fall-back logs nothing');
    }));

  test('a closed chest panel at step 20 falls back to 18', () =>
    run(saveAt(20), async (g) => {
      // The save names step 20, but the game opens without the chest panel, so there is nothing to
      // tap and the guide must go back to the chest.
      await g.advance(1.3);
      assert.equal(step(g), 18);
      await g.advance(1);
      assert.equal(tipText(g), '突然天降好运!快去获取');
    }));
});

describe('the shop, managers and check-in', () => {
  test('25 to 28: the shop, its free chest, a look at the card\'s station, then the check-in panel', () =>
    run(saveAt(25, { money: 0 }), async (g) => {
      await g.advance(0.3);
      // Step 25 already shows these three buttons, while the check-in button waits until step 28.
      for (const b of ['shop_btn', 'manager_btn', 'task_btn']) assert.ok(shown(g, `Canvas/${b}`), b);
      assert.equal(shown(g, 'Canvas/checkin_btn'), false);
      await tapGuide(g);
      assert.equal(step(g), 26);
      assert.equal(shown(g, 'Canvas/guide/overlay'), true, 'the overlay stays armed into the shop');
      await g.advance(0.6);
      await tapGuide(g);
      assert.equal(step(g), 27);
      assert.equal(tipText(g), '管理员可以提高机器性能或者仓库收益');
      const lines = globals.userData.pipeline as { manager?: number }[][];
      const got = lines.flatMap((line, l) => line.map((s, slot) => (s.manager ? `${l}_${slot}` : null))).filter((x) => x !== null);
      assert.equal(got.length, 1, 'one station got the card');
      const cam = find(g, 'cameraContainer/Main Camera').getComponent(StageCamera)!;
      assert.equal(cam.target?.name, `mach_${got[0]}`, 'the look is on the station that got the card');
      // The look lasts 4 s; the extra 0.1 s carries the guide over into step 28.
      await g.advance(4.1);
      assert.equal(step(g), 28);
      assert.equal(isFullPanelOpen(find(g, 'Canvas/shop_panel')), false, 'the shop closed');
      assert.ok(shown(g, 'Canvas/checkin_panel'), 'check-in opens');
      assert.ok(shown(g, 'Canvas/checkin_btn') && shown(g, 'Canvas/speed_btn'));
      // 28 waits without a tip while the check-in panel is up, money or not.
      globals.userData.money = 100;
      // The money was raised just before, and two seconds is ample for a tip to come up, so its
      // absence is due to the open panel.
      await g.advance(2);
      assert.equal(step(g), 28);
      assert.equal(g.node(MARKER), null);
    }));

  test('a save at step 27 with no card noted completes after 4 s without a look', () =>
    run(saveAt(27), async (g) => {
      await g.advance(0.3);
      assert.equal(tipText(g), '管理员可以提高机器性能或者仓库收益');
      // 0.3 + 3.5 = 3.8 s is still short of 4 s; the 0.6 s below takes it past.
      await g.advance(3.5);
      assert.equal(step(g), 27);
      await g.advance(0.6);
      assert.equal(step(g), 28);
    }));
});

describe('porters and the motorcycle', () => {
  test('29 to 30 complete on their taps, even when the porter cannot be paid for', () =>
    run(saveAt(29, { money: 0 }), async (g) => {
      await g.advance(0.3);
      assert.equal(tipText(g), '靠近熔炼机');
      const m = find(g, 'world/obs/mach_0_2').worldPosition;
      // Stands beside the machine and not at its centre, near enough for its button to appear.
      standAt(g, m.x - 2.25, m.z);
      await g.advance(1.2);
      await tapGuide(g);
      assert.equal(step(g), 30);
      // The guide and the panel hold the screen separately, so the end of the guide's step must
      // not free it while the panel is open.
      assert.equal(globals.inUIAction, true, 'the guide let go, the open panel still holds the screen');
      await g.advance(0.6);
      await tapGuide(g);
      // The tap was refused for lack of money and still completes step 30, so a poor player does
      // not get stuck here.
      assert.ok(g.toasts().includes('资金不足'));
      assert.equal(step(g), 31);
      assert.equal(tipText(g), '赚取更多钱来雇佣售卖站工人');
      await g.advance(0.6);
      assert.equal(globals.inUIAction, false, 'the panel closed: the screen is the player\'s');
    }));

  test('31 completes at set-up when the player already stands at the sell station', () =>
    run(saveAt(31, { money: 100 }), async (g) => {
      await g.advance(0.3);
      const s = find(g, 'world/obs/mach_0_5').worldPosition;
      standAt(g, s.x - 2.25, s.z);
      // Waits until the station's button is up, so that the player is known to be standing there
      // before the money is raised and the step completes.
      for (let i = 0; i < 60 && !shown(g, 'Canvas/mach_interact_btn_5'); i++) await g.advance(1 / 60);
      assert.ok(shown(g, 'Canvas/mach_interact_btn_5'));
      globals.userData.money = 150;
      await g.advance(1.1);
      assert.equal(step(g), 32);
    }));

  test('34 opens the vehicle panel and a tap on its ride button mounts the motorcycle for free', () =>
    run(saveAt(34), async (g) => {
      await g.advance(1);
      assert.equal(tipText(g), '走路太慢了？骑上心爱的小摩托把！');
      assert.ok(shown(g, 'Canvas/motorcycle_panel'));
      assert.equal(shown(g, 'Canvas/motorcycle_panel/panel/video_btn/ico_ad'), false);
      // The first ride is free, so the label is centred as on the chest's button; after the tap it
      // is back at 22.5.
      assert.equal(find(g, 'Canvas/motorcycle_panel/panel/video_btn/text-001').position.x, 0);
      assert.equal(globals.inUIAction, true);
      await tapGuide(g);
      assert.equal(step(g), 35);
      // The field holds the time at which the ride ends, so riding means that it lies after the
      // game's present time.
      assert.ok(Number(globals.userData.motorcycle) > g.now(), 'riding');
      assert.equal(find(g, 'Canvas/motorcycle_panel/panel/video_btn/text-001').position.x, 22.5);
      await g.advance(1);
      assert.equal(shown(g, 'Canvas/motorcycle_panel'), false);
      assert.equal(globals.inUIAction, false);
    }));
});

describe('skips', () => {
  test('a save at 35 with line 1 open goes on to 36 without the analytics of 35', () => {
    const u = saveAt(35, { mat0: 0 });
    Object.assign((u.pipeline as { unlock: boolean }[][])[1][0], { unlock: true, needMoney: 0 });
    return run(u, async (g) => {
      await g.advance(0.5);
      assert.equal(step(g), 36);
      assert.equal(tipText(g), '继续卖出更多商品');
      // Skipped and not completed by the player, so no completion is reported.
      assert.equal(logged(g, 35), false);
    });
  });

  test('a save at 36 with a town building passes 36 to 38 at once', () =>
    run(saveAt(36, { mat0: 100 }), async (g) => {
      // The building is added once the game is open, and the guide is then put back to 36 so that
      // the step is judged with the building in place.
      Data.setData('townData', [{ unlock: true, diamond: 0, time: g.now() }]);
      globals.userData.guide = 36;
      await g.advance(0.5);
      // At least 39, because the guide may pass several steps in one go; the tip below shows where
      // it came to rest.
      assert.ok(step(g) >= 39);
      assert.equal(tipText(g), '将碎矿机的机器效率升到 8 级');
    }));
});

describe('the town', () => {
  test('36 to 38: the town button, the first lot, its build button', () =>
    run(saveAt(36, { mat0: 42 }), async (g) => {
      await g.advance(0.5);
      assert.ok(shown(g, 'Canvas/town_btn'));
      await tapGuide(g);
      assert.equal(step(g), 37);
      await g.advance(1);
      assert.equal(tipText(g), '点击建造建筑');
      // Allows 3 s instead of the usual 2 for the target to appear.
      await tapGuide(g, 3);
      assert.equal(step(g), 38);
      await g.advance(0.5);
      await tapGuide(g, 3);
      assert.equal(step(g), 39);
      // The save started without town data, so its presence shows that the tap really built
      // something.
      assert.ok(Data.getData('townData'), 'built');
    }));
});

describe('research and stars', () => {
  /** Line 0's crusher at efficiency level 8. */
  function researchSave(guide: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
    // `extra` comes after the diamonds, so a test can ask for a save with none.
    const u = saveAt(guide, { diamond: 1000, ...extra });
    // Level 8 is the one the guide's own tip asks for, so step 39 has nothing left to wait for.
    (u.pipeline as { upgrades: number[] }[][])[0][1].upgrades[0] = 8;
    return u;
  }

  test('39 to 44: the centre, the first research, its end, the star button and the star', () =>
    run(researchSave(39), async (g) => {
      await g.advance(0.3);
      assert.equal(tipText(g), '科研中心已解锁');
      // Step 39 has no tap: its message stays for about 4 s and the guide goes on by itself.
      await g.advance(4.1);
      assert.equal(step(g), 40);
      await g.advance(1);
      assert.equal(tipText(g), '查看初级碎矿科技');
      await tapGuide(g, 3);
      assert.equal(step(g), 41);
      await tapGuide(g, 3);
      assert.equal(step(g), 42);
      assert.equal((globals.userData.currentTech as { line: number } | null)?.line, 0, 'researching');
      await g.advance(2);
      assert.equal(tipText(g), null, '42 waits without a tip while the research runs');
      // Writes the finished state, level 1 with nothing running, instead of waiting out the
      // research time.
      globals.userData.techUpgrade[0] = 1;
      globals.userData.currentTech = null;
      await g.advance(1.1);
      assert.equal(tipText(g), '打开碎矿机升级界面升级星级');
      // Closes the research panel by hand and drops its claim on the screen, so the machine panel
      // can open.
      find(g, 'Canvas/tech_panel').active = false;
      globals.uiHolders.clear();
      globals.interactMach = '0-1';
      MachPanel.instance()!.showMachInteract();
      await g.advance(1.2);
      assert.equal(tipText(g), '升级碎矿机星级来提高效率');
      await g.advance(1.1);
      await tapGuide(g);
      assert.equal(step(g), 43);
      await tapGuide(g);
      assert.equal(step(g), 44);
      // The star must be in the save itself, not just on the panel.
      assert.equal((globals.userData.pipeline[0][1] as { star?: number }).star, 1);
    }));

  test('41 without the diamonds completes on its tap; 42 then teaches the research again from 40', () =>
    run(researchSave(41, { diamond: 0 }), async (g) => {
      // The tap completes 41 although nothing was bought. Step 42 then finds the research neither
      // running nor done, and goes back to 40 instead of waiting for ever.
      await tapGuide(g, 3);
      assert.ok(g.toasts().includes('钻石不足'));
      await g.advance(1.5);
      assert.equal(step(g), 40);
      assert.equal(tipText(g), '查看初级碎矿科技');
    }));

  test('41 never overwrites another line\'s running research', () =>
    run(researchSave(41, { currentTech: { line: 1, level: 0, time: 500 } }), async (g) => {
      await tapGuide(g, 3);
      assert.equal(step(g), 42);
      assert.equal((globals.userData.currentTech as { line: number }).line, 1);
    }));

  test('a running crusher research counts as done for 39 to 41', () =>
    run(researchSave(39, { currentTech: { line: 0, level: 0, time: 500 } }), async (g) => {
      await g.advance(0.5);
      assert.equal(step(g), 42);
      // None of the three steps was carried out by the player, so none may be reported.
      assert.ok(!logged(g, 39) && !logged(g, 40) && !logged(g, 41));
    }));

  test('43 with the star popup closed falls back; 41 skips, 42 waits for a crusher panel again', () =>
    run(researchSave(43, { techUpgrade: [1, 0, 0, 0] }), async (g) => {
      await g.advance(1.2);
      // Back to 41, which passes at once: the research is done.
      assert.equal(step(g), 42);
      // Step 43 was left by a fall-back and 41 by a skip, and neither of these counts as a
      // completion.
      assert.equal(logged(g, 43) || logged(g, 41), false);
      await g.advance(1.2);
      assert.equal(tipText(g), '打开碎矿机升级界面升级星级');
    }));

  test('a star anywhere passes 42 and 43 to the goals', async (t) => {
    // The subtests are awaited one by one because the games share the same `globals`.
    for (const guide of [42, 43]) {
      await t.test(`from ${guide}`, () => {
        const u = researchSave(guide, { techUpgrade: [1, 0, 0, 0] });
        // The star is on the smelter in slot 2, not on the crusher the tips speak of, so a star on
        // another station has to count as well.
        (u.pipeline as { star: number }[][])[0][2].star = 1;
        return run(u, async (g) => {
          await g.advance(0.5);
          assert.equal(step(g), 44);
        });
      });
    }
  });
});
