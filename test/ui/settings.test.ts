// The settings pop-up on the real stage: the switches, the version line, the two hidden tap
// counters (the full reset against a real backend), and the way to the save code screens.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { EditBox } from '../../src/engine/index.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { SaveTransfer, TRANSFER_TEXTS } from '../../src/boot/SaveTransfer.ts';
import { SAVE_EXPORT_PANEL } from '../../src/ui/SaveExportPanel.ts';
import { SAVE_IMPORT_PANEL } from '../../src/ui/SaveImportPanel.ts';
import { SAVE_CODE_TEXTS } from '../../src/ui/saveCodeText.ts';
import { RESET_FAILED_TEXT, SETTING_PANEL } from '../../src/ui/SettingPanel.ts';
import { startBackend, type TestBackend } from '../boot/backend.ts';
import { openHudStage, shown } from './hudFixture.ts';

const P = `${SETTING_PANEL}/panel`;
const tapTimes = (g: HeadlessGame, path: string, n: number) => {
  for (let i = 0; i < n; i++) g.tap(path);
};
/**
 * The order is music first, then vibration, and true means the active mark is showing. The
 * vibration test reads index 1 on its own.
 */
const marks = (g: HeadlessGame) => [shown(g, `${P}/music_btn/active`), shown(g, `${P}/vibrate_btn/active`)];

async function openSettings(g: HeadlessGame): Promise<void> {
  g.tap('Canvas/setting_btn');
  // The switches pop in after the card.
  await g.advance(0.8);
}

async function closeSettings(g: HeadlessGame): Promise<void> {
  g.tap(`${P}/close_btn`);
  await g.advance(0.1);
}

// All tests here share one game and run in order, so switches, wallet and save carry over from one
// to the next. The vibration test, for instance, starts from the value the sound test left behind.
describe('settings on the stage', () => {
  let g: HeadlessGame;
  before(async () => {
    // The save holds only userData, with no music or vibrate key at its top level, which is the
    // state the first test needs.
    g = await openHudStage({ userData: { guide: 54, money: 100, diamond: 5 } });
    await g.advance(0.5);
  });
  after(() => g.dispose());

  test('the version line and the switches of a save that never wrote them', async () => {
    await openSettings(g);
    assert.equal(shown(g, SETTING_PANEL), true);
    assert.equal(g.node(`${P}/version`)?.text, '当前版本号：115');
    assert.equal(g.node(`${P}/title`)?.text, '游戏设置');
    // With neither key stored both marks show, so an absent setting counts as on.
    assert.deepEqual(marks(g), [true, true]);
    assert.equal(globals.inUIAction, true, 'the pop-up holds the screen');
    await closeSettings(g);
    assert.equal(shown(g, SETTING_PANEL), false);
    assert.equal(globals.inUIAction, false);
  });

  test('the first tap on sound silences music and effects alike; the next brings the music back', async () => {
    await openSettings(g);
    assert.equal(g.audio.music, 'sounds/bgm');
    g.tap(`${P}/music_btn`);
    await g.advance(0.1);
    // The stored switch and the playing track are checked separately: the setting must be saved
    // and the running music must also stop. The vibration mark stays lit, as this button governs
    // sound only.
    assert.equal(g.data().music, 'off');
    assert.equal(g.audio.music, null);
    assert.deepEqual(marks(g), [false, true]);
    // The count of effects is taken before tapping a second button. That tap also flips the
    // vibration switch to "off", and the next test depends on it.
    const played = g.audio.played.length;
    g.tap(`${P}/vibrate_btn`);
    await g.advance(0.1);
    assert.equal(g.audio.played.length, played, 'no click either');

    // Back on during a motorcycle ride: its music first, the stage's 65 s later.
    globals.player!.useMotorcycle(0);
    g.tap(`${P}/music_btn`);
    await g.advance(0.1);
    assert.equal(g.data().music, 'on');
    assert.equal(g.audio.music, 'sounds/motorcycle_bgm');
    // The stage music returns through time alone, since returnMotorCycle is only called after the
    // check that follows.
    await g.advance(65);
    assert.equal(g.audio.music, 'sounds/bgm');
    globals.player!.returnMotorCycle();
    await closeSettings(g);
  });

  test('vibration: absent and "on" turn off, "off" turns on', async () => {
    await openSettings(g);
    const seen: unknown[] = [];
    // The setting is read straight after each tap with no time advanced, so the switch has to
    // write its new value at once.
    for (let i = 0; i < 3; i++) {
      g.tap(`${P}/vibrate_btn`);
      seen.push(g.data().vibrate);
    }
    // The earlier test left it "off" once; from there: on, off, on.
    assert.deepEqual(seen, ['on', 'off', 'on']);
    assert.equal(marks(g)[1], true);
    await closeSettings(g);
  });

  test('ten taps on the title pay 1T and 1000 diamonds; nine do nothing, and the count starts again with each show', async () => {
    // This is the live record, so the figures set here are what the pop-up pays into, whatever
    // earlier tests left in the wallet.
    const u = globals.userData;
    u.money = 100;
    u.diamond = 5;
    await openSettings(g);
    // Nine taps, a close and one more tap make ten in total. If the count survived closing, the
    // tap after reopening would pay, and the unchanged 100 and 5 rule that out.
    tapTimes(g, `${P}/title`, 9);
    await closeSettings(g);
    await openSettings(g);
    g.tap(`${P}/title`);
    assert.deepEqual([u.money, u.diamond], [100, 5], 'nine, closed, then one more');
    // One tap since reopening plus these nine reaches ten in a single showing: 100 + 1e12 money
    // and 5 + 1000 diamonds.
    tapTimes(g, `${P}/title`, 9);
    assert.deepEqual([u.money, u.diamond], [1e12 + 100, 1005]);
    // The wallet label is shortened, so the extra 100 disappears in "1T"; the exact sum is covered
    // by the check on the record.
    assert.equal(g.node('Canvas/wallet/money')?.text, '1T');
    // The payout is in the saved data too, without any time having been advanced since the tenth
    // tap.
    assert.equal((g.data().userData as Record<string, number>).diamond, 1005);
    await closeSettings(g);
  });

  test('a full reset the server does not take erases nothing', async () => {
    await openSettings(g);
    // The version line follows the same counting rule as the title: nine taps before closing must
    // not help the tap after reopening.
    tapTimes(g, `${P}/version`, 9);
    await closeSettings(g);
    await openSettings(g);
    g.tap(`${P}/version`);
    // Half a second gives a wrongly started reset time to reach the log before its absence is
    // checked.
    await g.advance(0.5);
    assert.ok(!g.log().some((l) => l.includes('full reset')), 'nine, closed, then one more starts nothing');
    tapTimes(g, `${P}/version`, 9);
    // The dead backend refuses the empty save.
    await g.advance(1);
    assert.ok(g.toasts().includes(RESET_FAILED_TEXT));
    // No restart and a save that still has its money show that erasing waits for the server's
    // answer instead of running alongside the request.
    assert.equal(g.restarts(), 0);
    assert.ok((g.data().userData as Record<string, unknown>).money !== undefined, 'the save is all there');
    await closeSettings(g);
  });

  test('the save code buttons open the two screens; the export holds the code, the import an empty field', async () => {
    await openSettings(g);
    g.tap(`${P}/export_btn`);
    await g.advance(0.5);
    assert.equal(shown(g, SAVE_EXPORT_PANEL), true);
    // The fallback to an empty string makes a missing node fail the pattern check below with a
    // readable message.
    const code = g.node(`${SAVE_EXPORT_PANEL}/panel/code`)?.text ?? '';
    assert.match(code, /^ORE1\./);
    assert.throws(() => g.typeText(`${SAVE_EXPORT_PANEL}/panel/code`, 'x'), /read-only/);
    g.tap(`${SAVE_EXPORT_PANEL}/panel/copy_btn`);
    // The requests are kept on the EditBox component, which the text lookup used above does not
    // expose, so the node is found through the engine. The test sees only that selecting and
    // copying were asked for; no clipboard is read.
    const box = g.engine.director.find(`${SAVE_EXPORT_PANEL}/panel/code`)!.getComponent(EditBox)!;
    assert.deepEqual([box.selectRequest, box.copyRequested], [1, true], 'the host is asked to select and copy');
    g.tap(`${SAVE_EXPORT_PANEL}/panel/close_btn`);
    await g.advance(0.1);

    // The import button is tapped on the settings card again, so closing the export screen must
    // have left that card open and reachable.
    g.tap(`${P}/import_btn`);
    await g.advance(0.5);
    assert.equal(g.node(`${SAVE_IMPORT_PANEL}/panel/code`)?.text, '');
    g.tap(`${SAVE_IMPORT_PANEL}/panel/import_btn`);
    await g.advance(0.1);
    assert.ok(g.toasts().includes(SAVE_CODE_TEXTS.empty));
    g.tap(`${SAVE_IMPORT_PANEL}/panel/close_btn`);
    await closeSettings(g);
  });
});

describe('importing a save code', () => {
  test('typed into the field: a bad code says why and changes nothing; a good one asks first, then replaces the save', async () => {
    // This test has its own game because a confirmed import asks for a restart, which the shared
    // game of the tests above should not go through.
    const g = await openHudStage({ userData: { guide: 54, money: 100 } });
    try {
      await g.advance(0.5);
      // A code of another save: this one with more money and diamonds.
      const code = (() => {
        const u = globals.userData;
        // The live record is changed just long enough to export it, then put back. The code
        // therefore says 5e6 money, 88 diamonds and step 33 while the running game still has 100
        // money, which makes a replaced save easy to tell from an untouched one.
        const keep = { money: u.money, diamond: u.diamond, guide: u.guide };
        Object.assign(u, { money: 5e6, diamond: 88, guide: 33 });
        const c = SaveTransfer.exportCode();
        Object.assign(u, keep);
        return c;
      })();
      await openSettings(g);
      g.tap(`${P}/import_btn`);
      await g.advance(0.6);
      const field = `${SAVE_IMPORT_PANEL}/panel/code`;
      const confirm = `${SAVE_IMPORT_PANEL}/confirm`;

      g.typeText(field, 'not a code');
      assert.equal(g.node(field)?.text, 'not a code');
      g.tap(`${SAVE_IMPORT_PANEL}/panel/import_btn`);
      await g.advance(0.1);
      assert.ok(g.toasts().includes(TRANSFER_TEXTS.notACode));
      // A refused code must stop before the question, so the confirm box stays hidden.
      assert.equal(shown(g, confirm), false);

      // Pasted with the line breaks a phone adds.
      g.typeText(field, `${code.slice(0, 40)}\n${code.slice(40)}\n`);
      // One break sits after the 40th character and another at the end. Both must be ignored for
      // the code to be accepted and the confirm box to open.
      g.tap(`${SAVE_IMPORT_PANEL}/panel/import_btn`);
      await g.advance(0.5);
      assert.equal(shown(g, confirm), true);
      // The summary describes the code, not the running save: 5e6 is written as 5M, next to 88
      // diamonds and step 33. The pattern allows any white space between the first two.
      assert.match(g.node(`${confirm}/panel/summary`)?.text ?? '', /金币：5M\s+钻石：88\n新手进度：第33步/);
      g.tap(`${confirm}/panel/cancel_btn`);
      await g.advance(0.1);
      assert.deepEqual([shown(g, confirm), globals.userData.money, g.restarts()], [false, 100, 0]);

      // The code is not typed again, so cancelling must leave it in the field.
      g.tap(`${SAVE_IMPORT_PANEL}/panel/import_btn`);
      await g.advance(0.5);
      g.tap(`${confirm}/panel/confirm_btn`);
      assert.equal(g.restarts(), 1);
      // The stored text is parsed instead of reading globals, because the stored save is what a
      // restarted game loads.
      const stored = JSON.parse(g.storage().localData) as { userData: Record<string, unknown> };
      assert.deepEqual([stored.userData.money, stored.userData.diamond], [5e6, 88]);
    } finally {
      g.dispose();
    }
  });
});

describe('full reset', () => {
  let backend: TestBackend;
  // The server must be listening before the game is created, since its address goes into the
  // game's options.
  before(async () => {
    backend = await startBackend();
  });
  after(() => backend.close());

  test('ten taps on the version line: the server takes the empty save, then this device forgets it and starts over', async () => {
    const userData = { ...freshUserData(), guide: 54, money: 777 };
    // The game starts in the loading scene with a stored save and a working server, so the reset
    // runs against the same server the boot used.
    const g = await createHeadlessGame({
      backendUrl: backend.url,
      remoteConfigUrl: backend.url,
      scene: 'LoadingScene',
      storage: { localData: JSON.stringify({ userData }) },
    });
    try {
      // Time moves a frame at a time until the stage appears. The limit of 600 frames, about ten
      // seconds of game time, turns a boot that hangs into a clear error instead of an endless
      // loop.
      for (let i = 0; g.scene() !== 'StageScene'; i++) {
        if (i > 600) throw new Error('the stage did not open');
        await g.advance(1 / 60);
      }
      await g.advance(1);
      await openSettings(g);
      tapTimes(g, `${P}/version`, 10);
      // Only the server's acceptance of the empty save lets the game start over.
      for (let i = 0; g.restarts() === 0; i++) {
        // 300 frames are about five seconds of game time for the server's answer to arrive.
        if (i > 300) throw new Error('the game did not start over');
        await g.advance(1 / 60);
      }
      assert.equal(g.storage().localData, '');
      // The whole save is gone, including keys outside userData.
      assert.deepEqual(g.data(), {});
    } finally {
      g.dispose();
    }
  });
});
