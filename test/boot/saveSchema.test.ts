/*
 * Holds two separate definitions of a fresh record to the same result, and checks the repair pass
 * on valid and damaged saves. Repair follows a copy-on-write rule: a valid map comes back as the
 * very same object, and a damaged one is copied only along the path to the changed field.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { freshPipeline as storeFreshPipeline, freshUserData as storeFreshUserData, STAGE1_COSTS as STORE_STAGE1 } from '../../src/boot/freshRecord.ts';
import { freshPipeline, STAGE1_COSTS } from '../../src/boot/save/pipelineSchema.ts';
import { repairSave } from '../../src/boot/save/repairSave.ts';
import { freshSaveMap, freshUserData } from '../../src/boot/save/saveSchema.ts';
import { midGameSave } from '../support/damagedSaves.ts';

describe('the save description', () => {
  test('makes the same fresh record as the store, field for field and in the same order', () => {
    // Comparing the JSON text, unlike deepEqual, also catches a difference in key order.
    assert.equal(JSON.stringify(freshUserData()), JSON.stringify(storeFreshUserData()));
    assert.equal(JSON.stringify(freshPipeline(STAGE1_COSTS)), JSON.stringify(storeFreshPipeline(STORE_STAGE1)));
  });

  test('a fresh map holds a fresh record only, and fresh records share no objects', () => {
    assert.deepEqual(Object.keys(freshSaveMap()), ['userData']);
    const a = freshUserData();
    const b = freshUserData();
    (a.pipeline as { upgrades: number[] }[][])[0][0].upgrades[0] = 9;
    // This would read 9 if both records were built around one shared upgrades array.
    assert.equal((b.pipeline as { upgrades: number[] }[][])[0][0].upgrades[0], 0);
  });

  test('a fresh record and a full mid-game save are valid as they are', () => {
    for (const map of [freshSaveMap(), midGameSave()]) {
      const text = JSON.stringify(map);
      const r = repairSave(map);
      assert.deepEqual(r.repairs, []);
      // Nothing copied, nothing reordered.
      assert.equal(r.map, map);
      assert.equal(JSON.stringify(r.map), text);
    }
  });

  test('repairing copies only what it changes and leaves its input as it was', () => {
    const save = midGameSave();
    const u = save.userData as Record<string, unknown>;
    // The negative money is the only damage, so userData must come back as a new object while
    // stageData and pipeline remain the same ones by identity.
    u.money = -5;
    const text = JSON.stringify(save);
    const r = repairSave(save);
    assert.equal(JSON.stringify(save), text);
    assert.notEqual(r.map.userData, u);
    assert.equal(r.map.stageData, save.stageData);
    assert.equal(r.map.userData.pipeline, u.pipeline);
    // The repaired field stays where it was.
    assert.deepEqual(Object.keys(r.map.userData), Object.keys(u));
  });
});
