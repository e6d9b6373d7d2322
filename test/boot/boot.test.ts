/*
 * Boots the game headlessly from LoadingScene and checks how it reaches StageScene: which save it
 * takes, what the loading screen shows meanwhile and when the stage opens. The save and the remote
 * switches both hold that opening back, and tests starve one or the other by pointing its address
 * where no useful answer comes from. One backend serves all tests here, so a test that names a
 * player uses an id of its own. Games are disposed in finally blocks, so a failed assertion does
 * not leave one running.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { STAGE0_COSTS, STAGE1_COSTS } from '../../src/boot/freshRecord.ts';
import { startBackend, type TestBackend } from './backend.ts';

const DEAD = 'http://127.0.0.1:9'; // nothing listens there
let backend: TestBackend;
before(async () => {
  backend = await startBackend();
});
after(async () => {
  await backend.close();
});

/**
 * The caller's options are spread last, so a test can replace either address or the scene.
 */
function game(opts: Parameters<typeof createHeadlessGame>[0] = {}): Promise<HeadlessGame> {
  return createHeadlessGame({ backendUrl: backend.url, remoteConfigUrl: backend.url, scene: 'LoadingScene', ...opts });
}

/** Steps frame by frame until `cond` holds; returns the game time it took in seconds. */
async function until(g: HeadlessGame, cond: () => boolean, limit = 30): Promise<number> {
  const t0 = g.now();
  while (!cond()) {
    // The limit is game time, not real time; now() counts milliseconds and `limit` seconds.
    if (g.now() - t0 > limit * 1000) throw new Error(`condition not met within ${limit} s`);
    await g.advance(1 / 60);
  }
  return (g.now() - t0) / 1000;
}

/**
 * A stored save of a player who is past the start. It has no machine tables, no loginDate and just
 * four task counters, so loading it also exercises the filling of gaps. `fields` wins over the
 * values here.
 */
const returning = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ userData: { guide: 5, money: 123, taskValue: [1, 2, 3, 4], loginDay: 2, loginToday: 2, ...fields } });

describe('first start', () => {
  test('makes the fresh record, plays the story at its moments and enters the stage once', async () => {
    const g = await game();
    try {
      const ready = await until(g, () => g.node('Canvas/story')?.active === true);
      assert.ok(ready < 0.2, 'the save is ready within a few frames');
      const u = g.data().userData as Record<string, any>;
      assert.deepEqual(
        [u.money, u.backpackSize, u.speed, u.miningPower, u.mat0, u.diamond, u.guide],
        [5, 8, 5, 13, 30, 0, 0],
      );
      // A null in a cost table marks a place without a machine, whose slot must be an empty
      // object. Other slots start locked with the full price still to pay.
      for (const [pipe, costs] of [[u.pipeline, STAGE0_COSTS], [u.pipeline1, STAGE1_COSTS]] as const) {
        pipe.forEach((line: any[], l: number) =>
          line.forEach((slot, s) => {
            if (costs[l][s] === null) assert.deepEqual(slot, {});
            else assert.deepEqual([slot.unlock, slot.needMoney], [false, costs[l][s]]);
          }),
        );
      }
      const shown: number[] = [];
      const t0 = g.now();
      let entered = -1;
      // The captions go with the loading scene, so they have to be timed while it is up. The 5 s
      // bound ends the loop if the stage does not open.
      while (g.scene() === 'LoadingScene' && g.now() - t0 < 5000) {
        await g.advance(1 / 60);
        for (let i = 1; i <= 4; i++) {
          // The undefined check keeps the first frame a caption was seen on; later frames would
          // overwrite it.
          if (shown[i] === undefined && g.node(`Canvas/story/text_${i}`)?.active) shown[i] = (g.now() - t0) / 1000;
        }
      }
      entered = (g.now() - t0) / 1000;
      assert.equal(g.scene(), 'StageScene');
      // Captions count from 1, so index 0 stays empty and slice(1) lines caption 1 up with 0.5 s.
      // The tolerance of 0.05 s is three frames.
      shown.slice(1).forEach((t, i) => assert.ok(Math.abs(t - [0.5, 1, 1.5, 2][i]) < 0.05, `caption ${i + 1} at ${t}`));
      assert.ok(entered >= 2 && entered < 2.1, `entered at ${entered}`);
      assert.equal(g.node('Canvas/wallet/money')?.text, '5');
      // A late second "ready" changes nothing: the stage is not opened again.
      const stage = g.engine.director.currentScene;
      g.engine.director.events.emit('qx_core_loaded');
      await g.advance(0.5);
      // Compares the scene object and not its name: opening StageScene again would keep the name
      // but give another object.
      assert.equal(g.engine.director.currentScene, stage);
      assert.match(JSON.parse(g.storage().saveIdentity).openId, /^tb\d+$/);
      assert.ok(g.log().some((l) => l.includes('login_1')));
    } finally {
      g.dispose();
    }
  });

  test('the story does not open the stage before the switches are ready', async () => {
    const g = await game({ remoteConfigUrl: DEAD });
    try {
      const t = await until(g, () => g.scene() === 'StageScene', 8);
      // The story is over after about 2 s, so an entry at 5 s shows that the boot was waiting for
      // the switches and then went on without them.
      assert.ok(Math.abs(t - 5) < 0.05, `entered at ${t} s`);
      assert.equal(g.node('Canvas/story/text_4'), null);
    } finally {
      g.dispose();
    }
  });
});

describe('returning player', () => {
  test('reads the local save without the server, shows tips and waits for the switches', async () => {
    // Nothing answers the save or the switch service: the local save is enough, and the boot
    // goes on with the default switches after five seconds.
    const g = await createHeadlessGame({ storage: { localData: returning(), openId: 'tb1' }, backendUrl: DEAD, remoteConfigUrl: DEAD, scene: 'LoadingScene' });
    try {
      await g.advance(0.2);
      assert.equal(g.node('Canvas/tips')?.active, true);
      // While the boot still waits, the line shown must be a tip and not the text that says the
      // player is on the way to the mine.
      assert.notEqual(g.node('Canvas/tips')?.text, '正在前往矿场');
      const t = await until(g, () => g.scene() === 'StageScene', 8);
      // The 0.2 s stepped before are added back, so the five seconds count from the start of the
      // boot.
      assert.ok(Math.abs(t + 0.2 - 5) < 0.05, `entered at ${t + 0.2} s`);
      assert.ok(g.log().some((l) => l.includes('going on with the defaults')));
      const u = g.data().userData as Record<string, any>;
      assert.equal(u.money, 123);
      // The stored save had four counters; loading keeps them and adds two zeros.
      assert.deepEqual(u.taskValue, [1, 2, 3, 4, 0, 0]);
      assert.ok(Array.isArray(u.pipeline1) && u.pipeline1.length === 6, 'stage 1 table added');
      assert.equal(g.node('Canvas/wallet/money')?.text, '123');
    } finally {
      g.dispose();
    }
  });

  test('a touch changes the tip at once', async () => {
    // The dead switch address keeps the loading screen up for the touches, and the fixed seed
    // keeps the choice of tips the same from run to run.
    const g = await game({ storage: { localData: returning(), openId: 'tb2' }, remoteConfigUrl: DEAD, seed: 7 });
    try {
      await g.advance(0.1);
      const seen = new Set<string>();
      for (let i = 0; i < 6; i++) {
        g.touchStart(500, 500);
        g.touchEnd();
        seen.add(g.node('Canvas/tips')!.text!);
      }
      // A tip may come up twice, so six releases need to show more than one text, not six.
      assert.ok(seen.size > 1, 'tips change on release');
    } finally {
      g.dispose();
    }
  });

  test('counts a login day once per calendar day and never beyond 7', async () => {
    // Noon on 1 June 2026 in UTC+8. Its day id is '126-5-1', with years counted from 1900 and
    // months from 0.
    const day = Date.UTC(2026, 5, 1, 4);
    // The same day leaves 2 as it is, 86400000 ms later is the next day and gives 3, and a new day
    // at 7 stays at 7.
    const cases = [
      { start: returning({ loginDay: 2, loginDate: '126-5-1' }), now: day, want: 2 },
      { start: returning({ loginDay: 2, loginDate: '126-5-1' }), now: day + 86400000, want: 3 },
      { start: returning({ loginDay: 7, loginDate: '126-4-1' }), now: day, want: 7 },
    ];
    for (const c of cases) {
      const g = await game({ storage: { localData: c.start, openId: 'tb3' }, now: c.now });
      try {
        await g.advance(0.1);
        assert.equal((g.data().userData as any).loginDay, c.want);
      } finally {
        g.dispose();
      }
    }
  });
});

describe('server copy', () => {
  test('a local map without userData takes the server save', async () => {
    const id = 'tb170000000000042';
    // Seeding comes before the boot because the save is bound to the returned secret, which the
    // game needs in its storage to read it.
    const secret = await backend.seedSave(id, { userData: { guide: 9, money: 777 } });
    const g = await game({ storage: { localData: JSON.stringify({ music: 'off' }), openId: id, saveSecret: secret } });
    try {
      await until(g, () => g.scene() === 'StageScene', 3);
      assert.equal((g.data().userData as any).money, 777);
    } finally {
      g.dispose();
    }
  });

  test('an unreadable local copy is kept aside and the server is asked', async () => {
    // The text breaks off before its closing braces, so it cannot be parsed. The server has no
    // save for this id either, which is why money ends up at the fresh record's 5.
    const g = await game({ storage: { localData: '{"userData": {"money": 1', openId: 'tb44' } });
    try {
      await g.advance(0.3);
      assert.equal(g.storage()['localData.broken'], '{"userData": {"money": 1');
      assert.equal((g.data().userData as any).money, 5);
    } finally {
      g.dispose();
    }
  });

  test('a server that answers an error leaves the loading screen with a toast', async () => {
    // The wrong path makes the server answer with an error, unlike DEAD, where no answer comes at
    // all.
    const g = await game({ backendUrl: backend.url + '/nope' });
    try {
      await g.advance(1);
      assert.deepEqual(g.toasts(), ['数据初始化失败,请重启游戏']);
      // Six seconds in all go past the point where missing switches alone would let the boot go
      // on. Without a save it must stay here.
      await g.advance(5);
      assert.equal(g.scene(), 'LoadingScene');
    } finally {
      g.dispose();
    }
  });
});

describe('save timers', () => {
  test('uploads every ten seconds and binds the save secret', async () => {
    const g = await game({ storage: { localData: returning(), openId: 'tb55' } });
    try {
      await until(g, () => g.scene() === 'StageScene', 3);
      // Earlier uploads are subtracted, so just the 30 s that follow count: one upload every ten
      // seconds makes 3.
      const before = backend.count('/user/game/data/mset');
      await g.advance(30);
      assert.equal(backend.count('/user/game/data/mset') - before, 3);
      assert.ok(JSON.parse(g.storage().saveIdentity).secret, 'the first upload bound a secret, kept with the id');
      assert.equal(g.storage().openId, undefined, 'the id of the first builds moved in with its secret');
      // The stage's clock marks the save every second; the login day changed in place rides along.
      const local = JSON.parse(g.storage().localData);
      // The stored save had loginDay 2 and no loginDate, so this start counts as a new day and
      // makes it 3.
      assert.equal(local.userData.loginDay, 3);
      assert.ok(local.lastPlayTime > g.now() - 1000);
    } finally {
      g.dispose();
    }
  });
});

describe('full reset', () => {
  test('empties the local copy and restarts only once the server took the empty map', async () => {
    const g = await game({ storage: { localData: returning(), openId: 'tb66' }, remoteConfigUrl: DEAD });
    try {
      await g.advance(10.5); // the first upload binds the secret
      let restarted = false;
      // The import gives the module instance the game already uses, so the reset acts on the
      // running game's save.
      const { Data } = await import('../../src/boot/Data.ts');
      Data.resetAll(() => (restarted = true), () => assert.fail('reset upload failed'));
      await until(g, () => restarted, 2);
      // The stored copy becomes an empty text and is not removed. The live map must be empty too,
      // or the next write would bring the old progress back.
      assert.equal(g.storage().localData, '');
      assert.deepEqual(g.data(), {});
    } finally {
      g.dispose();
    }
  });
});
