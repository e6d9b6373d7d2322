// The save against bad luck: a lost secret, a stale or foreign local copy, a broken main copy,
// a second running game. Each game here stands for one program run on one device; a restart is
// a new game on the storage the last one left.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { InstanceLockHub } from '../../src/engine/index.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { NEW_RECORD_TEXT, TOO_LARGE_TEXT } from '../../src/boot/Data.ts';
import { SAVE_TEXTS } from '../../src/boot/SaveGuard.ts';
import { startBackend, type TestBackend } from './backend.ts';

let backend: TestBackend;
before(async () => {
  backend = await startBackend();
});
after(async () => {
  await backend.close();
});

type Storage = Record<string, string>;

/**
 * The shared backend also serves the remote config. opts is spread last, so a test can replace any
 * of these settings, as the backup test does with backendUrl.
 */
function game(storage: Storage, opts: Parameters<typeof createHeadlessGame>[0] = {}): Promise<HeadlessGame> {
  return createHeadlessGame({ backendUrl: backend.url, remoteConfigUrl: backend.url, scene: 'LoadingScene', storage, ...opts });
}

/**
 * Time here is the game's own clock in milliseconds, moved on by hand in steps of 1/30 s, so 30 s
 * of waiting does not take 30 real seconds. The condition is checked before the first step: one
 * that already holds costs no game time.
 */
async function until(g: HeadlessGame, cond: () => boolean, limit = 30): Promise<void> {
  const t0 = g.now();
  while (!cond()) {
    if (g.now() - t0 > limit * 1000) throw new Error(`condition not met within ${limit} s`);
    await g.advance(1 / 30);
  }
}

const money = (g: HeadlessGame) => (g.data().userData as { money: number }).money;
/**
 * Throws on a storage without a saveIdentity entry, so use it only once a game has written one.
 */
const identity = (s: Storage) => JSON.parse(s.saveIdentity) as { openId: string; secret: string | null; device: string };
const CHOICE = 'SaveCanvas/cloud_choice';

/** What the server holds for a player, read the way the game reads it. */
async function serverCopy(openId: string, secret: string | null) {
  const res = await backend.app.inject({
    method: 'POST',
    url: '/user/game/data/mget',
    payload: { appId: 'ore-tycoon', openId, keys: ['gameData'], secret },
  });
  const body = res.json() as { code: number; data: { gameData?: string }; revision?: number };
  // map is null when the server returns no gameData, so callers that go on to read map.userData
  // also depend on a save being there.
  return { code: body.code, revision: body.revision, map: body.data.gameData ? JSON.parse(body.data.gameData) : null };
}

/** A returning player who has played a while on this device, its save uploaded. */
async function played(money: number): Promise<Storage> {
  const g = await game({ localData: JSON.stringify({ userData: { guide: 20, money } }) });
  await until(g, () => g.scene() === 'StageScene');
  // The upload has to happen within these 11 seconds: callers look up the server copy under this
  // id, or count on its revision, straight afterwards.
  await g.advance(11);
  const s = g.storage();
  g.dispose();
  return s;
}

describe('locked out of an id', () => {
  // Each start had an id the server had bound, with no usable local save and no way to prove the id.
  const cases: [string, (id: string) => Storage][] = [
    ['an id of the first builds without its secret', (id) => ({ openId: id })],
    ['an id stored with a wrong secret', (id) => ({ saveIdentity: JSON.stringify({ openId: id, secret: 'not-the-secret', device: 'd1' }) })],
    ['a damaged local save beside the id', (id) => ({ openId: id, localData: '{"userData":' })],
  ];
  for (const [name, storage] of cases) {
    test(`${name}: a new id and a fresh record, never a hang`, async () => {
      // All cases share one backend, so each takes a random id to stay clear of the records the
      // others left.
      const id = `tb${Math.floor(Math.random() * 1e12)}`;
      await backend.seedSave(id, { userData: { guide: 30, money: 999 } });
      const g = await game(storage(id));
      try {
        // The limit of 10 game seconds is what turns a hang into a failure.
        await until(g, () => g.scene() === 'StageScene', 10);
        assert.notEqual(globals.openId, id);
        // The server holds 999 for the old id and a fresh record starts with 5, so 5 shows that
        // nothing of the locked save came through.
        assert.equal(money(g), 5);
        assert.ok(g.log().some((l) => l.includes('new player id')));
        await g.advance(11);
        assert.equal(identity(g.storage()).openId, globals.openId);
        assert.ok(identity(g.storage()).secret, 'the new id is bound and its secret kept with it');
      } finally {
        g.dispose();
      }
    });
  }

  test('the player hears of it once', async () => {
    const id = `tb${Math.floor(Math.random() * 1e12)}`;
    await backend.seedSave(id, { userData: { money: 1 } });
    const g = await game({ openId: id });
    try {
      const seen: string[] = [];
      // A toast is visible only for a while, so the condition also samples the toasts at each
      // step. The same toast can therefore appear in the list many times.
      await until(g, () => (seen.push(...g.toasts()), g.scene() === 'StageScene'), 10);
      assert.ok(seen.includes(NEW_RECORD_TEXT));
      // Three seconds let the first toast run out; finding the text after that would mean it was
      // shown again.
      await g.advance(3);
      assert.ok(!g.toasts().includes(NEW_RECORD_TEXT));
    } finally {
      g.dispose();
    }
  });
});

describe('two copies of one save', () => {
  test('an older local copy never replaces the newer server copy; the player picks the cloud', async () => {
    // Storage was full for a while and the page closed: the device kept an old copy.
    const stale = await played(100);
    const g1 = await game(stale, { now: Date.UTC(2026, 0, 1, 5, 0, 0) }); // an hour later
    await until(g1, () => g1.scene() === 'StageScene');
    // globals is shared by the whole module, not held per game, so this changes the record of
    // whichever game is running. That is why one game is disposed of before the next one starts.
    globals.userData.money = 5000; // the game played on...
    await g1.advance(11); // ...and its upload reached the server
    const { openId, secret } = identity(g1.storage());
    // Only the id and secret are kept from g1. g2 starts from the stale storage again, which
    // leaves the server as the one place that holds 5000.
    g1.dispose();
    assert.equal((await serverCopy(openId, secret)).map.userData.money, 5000);

    const g2 = await game(stale);
    try {
      await until(g2, () => g2.node(CHOICE)?.active === true, 5);
      assert.equal((await serverCopy(openId, secret)).map.userData.money, 5000, 'the stale upload was refused');
      assert.equal(g2.node(`${CHOICE}/panel/cloud_card/newer`)?.active, true, 'the cloud copy is marked newer');
      assert.equal(g2.node(`${CHOICE}/panel/local_card/newer`)?.active, false);
      assert.match(g2.node(`${CHOICE}/panel/cloud_card/money`)?.text ?? '', /5K/);
      g2.tap(`${CHOICE}/panel/use_cloud_btn`);
      // The headless game only counts the restart. The test carries it out itself, by starting g3
      // on the storage that the tap left behind.
      assert.equal(g2.restarts(), 1);
      const after = g2.storage();
      g2.dispose();
      const g3 = await game(after);
      await until(g3, () => g3.scene() === 'StageScene');
      assert.equal(money(g3), 5000);
      // Long enough for a routine upload, which is when a copy built on the wrong revision would
      // bring the question back.
      await g3.advance(11);
      assert.equal(g3.node(CHOICE), null, 'the taken copy builds on the server revision: no second question');
      g3.dispose();
    } finally {
      // On success g2 has been disposed of already, so dispose has to stand a second call.
      g2.dispose();
    }
  });

  test('a second device with the same id: keeping this copy overwrites the cloud on purpose', async () => {
    const first = await played(700);
    const { openId, secret } = identity(first);
    // The id and secret are right, so the server accepts this device, but its save carries no
    // saveMeta and so names no server revision it builds on. That makes it a foreign copy beside
    // the 700 on the server, and the player has to be asked.
    const other: Storage = {
      saveIdentity: JSON.stringify({ openId, secret, device: 'd-second-device' }),
      localData: JSON.stringify({ userData: { guide: 12, money: 42 }, lastPlayTime: Date.UTC(2025, 0, 1) }),
    };
    const g = await game(other);
    try {
      await until(g, () => g.node(CHOICE)?.active === true, 5);
      assert.equal((await serverCopy(openId, secret)).map.userData.money, 700);
      assert.match(g.node(`${CHOICE}/panel/title`)?.text ?? '', new RegExp(SAVE_TEXTS.choiceTitle));
      g.tap(`${CHOICE}/panel/keep_local_btn`);
      // The overwrite has to arrive within a second of the tap, without waiting out the 11 seconds
      // the tests allow for a routine upload.
      await g.advance(1);
      assert.equal(g.node(CHOICE), null);
      const server = await serverCopy(openId, secret);
      assert.equal(server.map.userData.money, 42);
      await g.advance(11);
      // Exactly one more revision: a single upload went through in these 11 seconds, and it was
      // accepted on top of the overwrite.
      assert.equal((await serverCopy(openId, secret)).revision, server.revision! + 1, 'later uploads build on it');
    } finally {
      g.dispose();
    }
  });

  test('an upload whose answer was lost is our own: taken over without asking', async () => {
    const s = await played(300);
    const meta = JSON.parse(s.localData).saveMeta as { revision: number };
    // The local copy still names the revision before its last upload.
    const local = JSON.parse(s.localData);
    // If the last upload made revision 5, the local copy now says 4 while the server has 5. The
    // saveIdentity entry is untouched, so the device is still the one that uploaded, unlike in the
    // second device test.
    local.saveMeta.revision = meta.revision - 1;
    const g = await game({ ...s, localData: JSON.stringify(local) });
    try {
      await until(g, () => g.scene() === 'StageScene');
      await g.advance(12);
      assert.equal(g.node(CHOICE), null);
      const { openId, secret } = identity(g.storage());
      // A higher revision shows that the next upload was accepted, not merely that no question was
      // asked.
      assert.ok((await serverCopy(openId, secret)).revision! > meta.revision);
    } finally {
      g.dispose();
    }
  });
});

describe('a save too big to upload', () => {
  test('is kept locally, logged and told once, not sent again and again', async () => {
    const g = await game({ localData: JSON.stringify({ userData: { guide: 20, money: 1 }, junk: 'x'.repeat(600_000) }) });
    try {
      const seen: string[] = [];
      await until(g, () => (seen.push(...g.toasts()), g.scene() === 'StageScene'));
      // Counted only once the stage is reached, so requests made while loading do not matter; from
      // here on the number must stand still.
      const sent = backend.count('/user/game/data/mset');
      // Close to three times the 11 seconds in which a normal save gets uploaded, so a repeated
      // attempt would show in the count.
      await g.advance(31);
      seen.push(...g.toasts());
      assert.equal(backend.count('/user/game/data/mset'), sent);
      assert.equal(seen.filter((t) => t === TOO_LARGE_TEXT).length, 1);
      // The oversized part must survive locally: being too big for the server is no reason to trim
      // the save.
      assert.ok(JSON.parse(g.storage().localData).junk);
    } finally {
      g.dispose();
    }
  });
});

describe('local backups', () => {
  test('a main copy cut short is restored from the newest backup before the server is asked', async () => {
    const g1 = await game({ localData: JSON.stringify({ userData: { guide: 20, money: 10 } }) });
    await until(g1, () => g1.scene() === 'StageScene');
    globals.userData.money = 321;
    // Over a minute of play, after which a backup with the new money has to exist beside the main
    // copy.
    await g1.advance(65);
    const s = g1.storage();
    g1.dispose();
    assert.ok(Object.keys(s).some((k) => k.startsWith('localData.backup.m')));
    // Half of a JSON text does not parse, so the main copy is unusable. The backend is also moved
    // to an address where this test started none, which leaves the backup as the only source of
    // 321.
    const g2 = await game({ ...s, localData: s.localData.slice(0, s.localData.length / 2) }, { backendUrl: 'http://127.0.0.1:9' });
    try {
      await until(g2, () => g2.scene() === 'StageScene');
      assert.equal(money(g2), 321);
      assert.ok(g2.log().some((l) => l.includes('restored the backup')));
    } finally {
      g2.dispose();
    }
  });
});

describe('one running game per profile', () => {
  test('a game that finds another running waits behind the notice, reading nothing, until it takes over', async () => {
    const hub = new InstanceLockHub();
    // Locks from the same hub compete with each other, so this one plays the other game and holds
    // the profile before g starts.
    const other = hub.lock();
    other.tryAcquire(() => {});
    let otherLost = false;
    other.onLost = () => (otherLost = true);
    const g = await game({ localData: JSON.stringify({ userData: { guide: 20, money: 10 } }) }, { instanceLock: hub.lock() });
    try {
      await until(g, () => g.node('SaveCanvas/instance_notice')?.active === true, 3);
      assert.match(g.node('SaveCanvas/instance_notice/panel/title')?.text ?? '', new RegExp(SAVE_TEXTS.otherWindow));
      await g.advance(3);
      assert.equal(g.scene(), 'LoadingScene');
      assert.deepEqual(g.data(), {}, 'no save is read while another game runs');
      g.tap('SaveCanvas/instance_notice/panel/take_over_btn');
      // Checked with no time advanced: the other game is told during the tap itself, before this
      // one goes on to read the save.
      assert.equal(otherLost, true);
      await until(g, () => g.scene() === 'StageScene');
      assert.equal(money(g), 10);
      assert.equal(g.node('SaveCanvas/instance_notice'), null);
    } finally {
      g.dispose();
    }
  });

  test('a running game that another takes over writes nothing more and says why', async () => {
    const hub = new InstanceLockHub();
    const g = await game({ localData: JSON.stringify({ userData: { guide: 20, money: 10 } }) }, { instanceLock: hub.lock() });
    try {
      await until(g, () => g.scene() === 'StageScene');
      globals.userData.money = 11;
      // A second lock from the same hub takes the profile away from g, which learns of it inside
      // this call.
      hub.lock().takeOver(() => {});
      // Read before any time passes, so the 11 must have been written during the takeover, not by
      // a later routine save.
      const handedOver = g.storage();
      assert.equal(JSON.parse(handedOver.localData).userData.money, 11, 'its last change was written before it let go');
      // This change lives in memory only. The 12 seconds that follow would normally bring a save,
      // and none may reach the storage.
      globals.userData.money = 99999;
      await g.advance(12);
      assert.deepEqual(g.storage(), handedOver, 'nothing written locally after');
      assert.equal(g.node('SaveCanvas/instance_notice')?.active, true);
      g.tap('SaveCanvas/instance_notice/panel/take_over_btn');
      await g.advance(0.1);
      // Memory still holds 99999 at this point; carrying on from it would overwrite the other
      // game's save.
      assert.equal(g.restarts(), 1, 'taking it back starts over from what the other game saved');
    } finally {
      g.dispose();
    }
  });
});
