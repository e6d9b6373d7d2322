// The save code: a mine moves from one phone to another, and a code that does not check out
// changes nothing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { SaveTransfer, TRANSFER_TEXTS } from '../../src/boot/SaveTransfer.ts';
import { startBackend, type TestBackend } from './backend.ts';

let backend: TestBackend;
before(async () => {
  backend = await startBackend();
});
after(async () => {
  await backend.close();
});

const game = (storage: Record<string, string>) =>
  createHeadlessGame({ backendUrl: backend.url, remoteConfigUrl: backend.url, scene: 'LoadingScene', storage });

async function untilStage(g: HeadlessGame): Promise<void> {
  // At most 300 steps of 1/30 s, which is ten game seconds. The loop ends quietly when they run
  // out, and the assertion below turns that into a failure.
  for (let i = 0; i < 300 && g.scene() !== 'StageScene'; i++) await g.advance(1 / 30);
  assert.equal(g.scene(), 'StageScene');
}

const idOf = (g: HeadlessGame) => (JSON.parse(g.storage().saveIdentity) as { openId: string }).openId;

describe('the save code', () => {
  let code = '';
  let oldId = '';

  before(async () => {
    const g = await game({ localData: JSON.stringify({ userData: { guide: 33, money: 4242, diamond: 17 } }) });
    await untilStage(g);
    await g.advance(11);
    // exportCode is not given a game: it reads the module-wide globals, so it has to run while
    // this game is the current one and before it is disposed of.
    code = SaveTransfer.exportCode();
    oldId = idOf(g);
    g.dispose();
  });

  test('moves the mine to another phone under a new id of its own', async () => {
    const phone = await game({});
    await untilStage(phone);
    // The code is broken up with spaces and a line break, as pasted text may be, and must still be
    // read. Checking only reports a summary; the import is a separate step.
    const check = SaveTransfer.checkCode(`  ${code.slice(0, 40)}\n${code.slice(40)} `);
    assert.ok(check.ok);
    assert.deepEqual([check.summary.money, check.summary.diamond, check.summary.guide], [4242, 17, 33]);
    assert.equal(SaveTransfer.importCode(code), true);
    assert.equal(phone.restarts(), 1);
    const after = phone.storage();
    phone.dispose();

    // The import put the save into the storage and asked for a restart, which the test performs by
    // starting a new game on it.
    const again = await game(after);
    try {
      await untilStage(again);
      assert.deepEqual([globals.userData.money, globals.userData.guide], [4242, 33]);
      // Time for the first upload, after which the new id must have a secret of its own.
      await again.advance(11);
      assert.notEqual(idOf(again), oldId, 'the old phone keeps its cloud copy, the new one starts its own');
      assert.ok((JSON.parse(again.storage().saveIdentity) as { secret: string | null }).secret);
      assert.equal(again.node('SaveCanvas/cloud_choice'), null);
      assert.equal(code.includes((JSON.parse(again.storage().saveIdentity) as { secret: string }).secret), false);
    } finally {
      again.dispose();
    }
  });

  test('a code that does not check out is refused with its reason and changes nothing', async () => {
    const g = await game({ localData: JSON.stringify({ userData: { guide: 5, money: 77 } }) });
    try {
      await untilStage(g);
      const [prefix, body, sum] = code.split('.');
      // Replaces one character and keeps the length. An A becomes B and anything else becomes A,
      // so the result differs from the input at every position.
      const flip = (s: string, i: number) => s.slice(0, i) + (s[i] === 'A' ? 'B' : 'A') + s.slice(i + 1);
      const saved = globals.localData;
      // With userData a plain string, the export gives a code that passes the format and checksum
      // tests but holds no progress. The real localData goes back right after, so the running game
      // keeps its save.
      globals.localData = { userData: 'nothing' };
      const junkMap = SaveTransfer.exportCode();
      globals.localData = saved;
      // Where the cut falls decides the message: losing the end leaves something not recognised as
      // a code, while a shortened body between an intact prefix and checksum counts as damaged.
      const cases: [string, string, string][] = [
        ['empty', '', TRANSFER_TEXTS.notACode],
        ['some other text', '你好，这是我的存档', TRANSFER_TEXTS.notACode],
        ['another prefix', `XYZ9.${body}.${sum}`, TRANSFER_TEXTS.notACode],
        ['its end cut off', code.slice(0, code.length - 30), TRANSFER_TEXTS.notACode],
        ['cut short inside', `${prefix}.${body.slice(0, -20)}.${sum}`, TRANSFER_TEXTS.damaged],
        ['one character changed', `${prefix}.${flip(body, Math.floor(body.length / 2))}.${sum}`, TRANSFER_TEXTS.damaged],
        ['a wrong checksum', `${prefix}.${body}.00000000`, TRANSFER_TEXTS.damaged],
        ['a code of a save with no progress', junkMap, TRANSFER_TEXTS.noProgress],
      ];
      const before = g.storage();
      for (const [what, text, message] of cases) {
        const check = SaveTransfer.checkCode(text);
        assert.deepEqual(check, { ok: false, message }, what);
        assert.equal(SaveTransfer.importCode(text), false, what);
      }
      // Checked after all the cases, so one refused code that restarted the game or touched the
      // save, stored or in memory, would show here.
      assert.equal(g.restarts(), 0);
      assert.equal(g.storage().localData, before.localData);
      assert.equal(g.storage().saveIdentity, before.saveIdentity);
      assert.equal(globals.userData.money, 77);
    } finally {
      g.dispose();
    }
  });
});
