// A thousand damaged local copies of a mid-game save, each booted against a server that holds a
// newer good copy from another device: none may crash or hang the boot, and none may replace
// the server copy on its own.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createHeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { damagedSaves, midGameSave, MID_GAME_NOW } from '../support/damagedSaves.ts';
import { startBackend, type TestBackend } from './backend.ts';

let backend: TestBackend;
before(async () => {
  // One player writes a thousand times here; the write limit is not what is under test.
  backend = await startBackend(undefined, { writesPerPlayer: { max: 1_000_000, windowMs: 60_000 } });
});
after(async () => {
  await backend.close();
});

const OPEN_ID = 'tb1773450000000777';

/** The server's record of the player's progress (the rest of the map is bookkeeping that may move). */
async function serverProgress(secret: string): Promise<string> {
  const res = await backend.app.inject({
    method: 'POST',
    url: '/user/game/data/mget',
    payload: { appId: 'ore-tycoon', openId: OPEN_ID, keys: ['gameData'], secret },
  });
  const text = (res.json() as { data: { gameData?: string } }).data.gameData;
  return JSON.stringify((JSON.parse(text ?? '{}') as { userData?: unknown }).userData);
}

describe('damaged local saves at boot', () => {
  test('never crash or hang the boot and never replace a newer server copy', async (t) => {
    const good = { ...midGameSave(), lastPlayTime: MID_GAME_NOW + 3_600_000 } as { userData: unknown; lastPlayTime: number };
    const secret = await backend.seedSave(OPEN_ID, good);
    const before = await serverProgress(secret);
    const saves = damagedSaves(1000, 7);
    let asked = 0;
    let tookServer = 0;
    for (const [i, s] of saves.entries()) {
      const g = await createHeadlessGame({
        backendUrl: backend.url,
        remoteConfigUrl: backend.url,
        scene: 'LoadingScene',
        now: MID_GAME_NOW,
        storage: { localData: s.text, saveIdentity: JSON.stringify({ openId: OPEN_ID, secret, device: `d-phone-${i}` }) },
      });
      try {
        // The save is ready within a few frames, and its first upload settles within a second.
        for (let f = 0; f < 40 && !globals.userData.pipeline; f++) await g.advance(1 / 30);
        assert.ok(globals.userData.pipeline, `${s.label}: the save became ready`);
        await g.advance(1);
        if (g.node('SaveCanvas/cloud_choice')?.active) asked++;
        else if (JSON.stringify(globals.userData) === JSON.stringify(good.userData)) tookServer++;
        const now = await serverProgress(secret);
        assert.ok(now === before, `${s.label}: the server's progress was replaced`);
      } finally {
        g.dispose();
      }
    }
    // Every copy either asks the player or, being junk, takes the server's.
    assert.equal(asked + tookServer, saves.length);
    t.diagnostic(`${asked} asked the player, ${tookServer} took the server copy`);
  });
});
