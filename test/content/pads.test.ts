// The pad drawn around a station is the station's trigger: standing on it pays for a locked
// station, right up to its front edge, and a step past that edge pays nothing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Model, Resources, instantiate, type Prefab } from '../../src/engine/index.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { registerItemPrefab } from '../../src/content/itemPrefab.ts';
import { LINES, PLAYER_RADIUS, type SlotLayout } from '../../src/content/stage/layoutData.ts';
import { registerStage } from '../../src/content/stage/register.ts';
import { roadPath } from '../../src/content/stage/road.ts';
import { globals, type UserData } from '../../src/globals.ts';
import { createHeadlessGame } from '../../src/headless/index.ts';
import { Trigger } from '../../src/world/Trigger.ts';
import { DEAD_URL } from '../support/testStage.ts';

/** The last machine of each line: the next line's warehouse shows once it is bought. */
const LAST = [2, 3, 4, 2, 3, 4];
const payable = (s: SlotLayout) => s.slot <= 4;

describe('station pads', () => {
  it('draw the foundation on the trigger rectangle itself', () => {
    const res = new Resources();
    registerItemPrefab(res);
    registerStage(res);
    const road = instantiate(res.get<Prefab>(roadPath(0))!);
    const obs = [instantiate(res.get<Prefab>('prefab/obs')!), instantiate(res.get<Prefab>('prefab/obs_later')!)];
    for (const line of LINES) {
      for (const s of line.slots) {
        const station = obs.map((o) => o.getChildByName(s.name)).find((n) => n)!;
        const t = station.getComponent(Trigger)!;
        const drawn = road.getChildByPath(`mach/pad_${s.line}_${s.slot}`)!;
        assert.ok(drawn.getComponent(Model), `${s.name} has a pad`);
        const trig = [station.position.x + t.offsetX, station.position.z + t.offsetZ, t.width, t.height];
        const pad = [drawn.position.x, drawn.position.z, drawn.scale.x, drawn.scale.z];
        assert.deepEqual(trig.map((v) => +v.toFixed(3)), pad.map((v) => +v.toFixed(3)), s.name);
        assert.ok(s.pad.z + s.pad.h / 2 - (s.z + s.body.d / 2) >= 0.5, `${s.name} shows a strip to stand on in front`);
      }
    }
  });

  /**
   * One stage load per round: round 0 has every warehouse locked and shown, round r > 0 every
   * line's slots before r bought and slot r locked.
   */
  function save(round: number): UserData {
    const u: UserData = { ...freshUserData(), guide: 54, minigameEnterGuide: true, money: 1e12 };
    for (const line of LINES) {
      for (const s of line.slots) {
        const rec = u.pipeline[s.line][s.slot];
        const bought = round === 0 ? s.slot === LAST[s.line] : s.slot < round;
        rec.unlock = bought;
        // Locked ones keep their price: a tick pays a tenth of it, so none is paid off in a moment.
        if (bought) rec.needMoney = 0;
      }
    }
    return u;
  }

  for (const round of [0, 1, 2, 3, 4]) {
    const stations = LINES.flatMap((l) => l.slots).filter((s) => payable(s) && s.slot === round);
    it(`pay from the front edge and not a step beyond it: ${stations.map((s) => s.name).join(', ')}`, async () => {
      const g = await createHeadlessGame({
        storage: { localData: JSON.stringify({ userData: save(round) }), openId: 'tb1700000000000' },
        remoteConfigUrl: DEAD_URL,
        backendUrl: DEAD_URL,
      });
      try {
        for (let i = 0; i < 50 && g.scene() !== 'StageScene'; i++) await g.advance(0.2);
        await g.advance(1.5);
        const player = globals.player!;
        const need = (s: SlotLayout) => globals.userData.pipeline[s.line][s.slot].needMoney;
        const standAt = async (x: number, z: number, seconds: number) => {
          player.node.setPosition(x, 0, z);
          player.isMove = false;
          await g.advance(seconds);
        };
        for (const s of stations) {
          const front = s.pad.z + s.pad.h / 2;
          const before = need(s);
          await standAt(s.pad.x, front + PLAYER_RADIUS + 0.05, 0.5);
          assert.equal(need(s), before, `${s.name}: a step in front of the pad pays nothing`);
          await standAt(s.pad.x, front - 0.01, 0.35);
          assert.ok(need(s) < before, `${s.name}: standing on the front edge pays (${need(s)} left)`);
          // Off the pad and away, so the next station's payment starts afresh.
          await standAt(s.pad.x, front + 3, 0.1);
        }
      } finally {
        g.dispose();
      }
    });
  }
});
