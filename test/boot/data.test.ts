/*
 * Checks the day id and then the save store on DemoScene, without the loading screen. A store test
 * starts Data on a prepared local copy, changes the live map or sets a key, steps game time and
 * reads the storage back. The steps matter because pending writes are made about once a second and
 * uploads every ten.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createHeadlessGame } from '../../src/headless/index.ts';
import { Data } from '../../src/boot/Data.ts';
import { dayId } from '../../src/boot/dayId.ts';
import { globals } from '../../src/globals.ts';

const save = (u: Record<string, unknown>) => JSON.stringify({ userData: { guide: 3, money: 10, ...u } });

describe('day id', () => {
  // The day turns at 16:00 UTC, and one second decides between '126-11-19' and '126-11-20'. Months
  // count from 0, so 11 is December.
  const cases: [number, string][] = [
    [Date.UTC(2026, 11, 19, 16, 0, 0), '126-11-20'], // midnight in UTC+8
    [Date.UTC(2026, 11, 19, 15, 59, 59), '126-11-19'],
    [Date.UTC(2026, 0, 1, 0, 0, 0), '126-0-1'],
  ];
  for (const [ms, want] of cases) test(`${new Date(ms).toISOString()} → ${want}`, () => assert.equal(dayId(ms), want));
});

describe('the save store', () => {
  // Tests may touch the live map only after init has called back; 0.05 s is enough for that.
  async function started(storage: Record<string, string>) {
    const g = await createHeadlessGame({ scene: 'DemoScene', storage });
    let ready = false;
    Data.init(() => (ready = true));
    await g.advance(0.05);
    assert.ok(ready);
    return g;
  }

  test('a change in place is written by the next write of any key, with lastPlayTime', async () => {
    const g = await started({ localData: save({}) });
    // Assigning to the live map asks for no write by itself. The setData call on another key does,
    // and takes the new money along.
    globals.userData.money = 99;
    Data.setData('music', 'off');
    await g.advance(1);
    const local = JSON.parse(g.storage().localData);
    assert.equal(local.userData.money, 99);
    assert.equal(local.music, 'off');
    assert.ok(local.lastPlayTime > g.now() - 1000 && local.lastPlayTime <= g.now());
    g.dispose();
  });

  test('with no change nothing is written locally, but the map is still uploaded', async () => {
    const g = await started({ localData: save({}) });
    const sent: string[] = [];
    const request = g.engine.http.request.bind(g.engine.http);
    // Notes the address and passes the call on, so uploads take their usual course.
    g.engine.http.request = (req, done, t) => {
      sent.push(req.url);
      request(req, done, t);
    };
    await g.advance(25);
    // The text must be the stored one to the letter, so not even lastPlayTime was added. The 25 s
    // hold two ten-second uploads.
    assert.equal(g.storage().localData, save({}));
    assert.equal(sent.filter((u) => u.endsWith('/user/game/data/mset')).length, 2);
    g.dispose();
  });

  test('a full storage keeps the live map, tells the player once and retries', async () => {
    const g = await started({ localData: save({}) });
    g.storageBackend.full = true;
    Data.setData('music', 'on');
    await g.advance(1);
    assert.deepEqual(g.toasts(), ['存储空间不足，进度暂未保存']);
    await g.advance(2);
    assert.deepEqual(g.toasts(), [], 'one toast, not one a second');
    // Three seconds with one try each give three log lines, though the player saw a single toast.
    assert.equal(g.log().filter((l) => l.includes('error writing the local save')).length, 3);
    g.storageBackend.full = false;
    await g.advance(1);
    assert.equal(JSON.parse(g.storage().localData).music, 'on');
    g.dispose();
  });

  test('a copy that parses to something other than a save map counts as unreadable', async () => {
    // These texts all parse as JSON, so just a check of the shape can turn them down.
    for (const text of ['null', '42', '[1,2]', '{"userData": 5}']) {
      const g = await createHeadlessGame({ scene: 'DemoScene', storage: { localData: text } });
      Data.init(() => {});
      // Nothing is advanced before this check: the text is set aside during init itself.
      assert.equal(g.storage()['localData.broken'], text, text);
      g.dispose();
    }
  });

  test('full reset: nothing is saved meanwhile, a refused upload loses nothing', async () => {
    // No backend: the upload fails, so the local save must stay as it was.
    const g = await started({ localData: save({ money: 50 }) });
    let failed = false;
    let restarted = false;
    Data.resetAll(() => (restarted = true), () => (failed = true));
    // This write falls into the reset. Once the upload is refused, the stored record must still
    // hold its 50.
    Data.setData('music', 'off');
    await g.advance(1);
    assert.equal(failed, true);
    assert.equal(restarted, false);
    assert.equal(JSON.parse(g.storage().localData).userData.money, 50);
    g.dispose();
  });
});
