/*
 * Passes damaged, outdated and odd save maps to repairSave and checks the three parts of its
 * result: the map to load, the lines that tell what was changed, and the flag that says whether
 * the save holds progress worth keeping. The first table damages one place of a good mid-game save
 * per row, so a wrong repair points to its rule. Repaired maps go through repairSave a second time
 * and must give no more lines, because a map that is not stable would be reported as damaged at
 * each load. The last block applies the same checks to a thousand generated saves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { freshPipeline, STAGE0_COSTS, STAGE1_COSTS } from '../../src/boot/save/pipelineSchema.ts';
import { isUsableSave, repairSave } from '../../src/boot/save/repairSave.ts';
import { freshUserData } from '../../src/boot/save/saveSchema.ts';
import { damagedSaves, midGameSave } from '../support/damagedSaves.ts';

/**
 * Loosely typed, so that a test can put a value of the wrong kind in any place.
 */
type Save = Record<string, any>;

/** The mid-game save with one change, repaired. */
function repaired(change: (s: Save) => void) {
  // `change` edits this save in place and its return value is ignored, so a row can be a bare
  // assignment, a pop or a delete.
  const save: Save = midGameSave();
  change(save);
  return repairSave(save);
}

// The rows follow a few rules. A value of the wrong type takes the field's default, as money NaN →
// 5. A number out of range moves to the nearest bound, as guide 99 → 54, and one off its grid is
// rounded, as mat1 12.6 → 13. stageIndex is different: 2 names no stage, so it goes to 0 and not
// to the nearest stage, 1. Optional values that make no sense are removed instead of replaced, as
// with a bad checkDate.
describe('repairing one field', () => {
  // [what, change, where to look, expected value there, expected repair lines]
  const cases: [string, (s: Save) => void, (m: Save) => unknown, unknown, string[]][] = [
    ['money of 1e308 is real money', (s) => (s.userData.money = 1e308), (m) => m.userData.money, 1e308, []],
    ['money of -1e308', (s) => (s.userData.money = -1e308), (m) => m.userData.money, 0, ['userData.money: -1e+308 → 0']],
    ['money of Infinity', (s) => (s.userData.money = Infinity), (m) => m.userData.money, Number.MAX_VALUE, ['userData.money: Infinity → 1.7976931348623157e+308']],
    ['money of NaN', (s) => (s.userData.money = NaN), (m) => m.userData.money, 5, ['userData.money: NaN → 5']],
    ['money of null (NaN once written)', (s) => (s.userData.money = null), (m) => m.userData.money, 5, ['userData.money: null → 5']],
    ['money as text', (s) => (s.userData.money = '1000'), (m) => m.userData.money, 5, ['userData.money: "1000" → 5']],
    ['negative zero', (s) => (s.userData.diamond = -0), (m) => Object.is(m.userData.diamond, 0), true, ['userData.diamond: -0 → 0']],
    ['diamonds past safe integers', (s) => (s.userData.diamond = 1e300), (m) => m.userData.diamond, Number.MAX_SAFE_INTEGER, ['userData.diamond: 1e+300 → 9007199254740991']],
    ['a fraction where a whole number is meant', (s) => (s.userData.mat1 = 12.6), (m) => m.userData.mat1, 13, ['userData.mat1: 12.6 → 13']],
    ['guide "abc"', (s) => (s.userData.guide = 'abc'), (m) => m.userData.guide, 0, ['userData.guide: "abc" → 0']],
    ['guide past the last step', (s) => (s.userData.guide = 99), (m) => m.userData.guide, 54, ['userData.guide: 99 → 54']],
    ['stage 2 (no such stage) loads as the first', (s) => (s.userData.stageIndex = 2), (m) => m.userData.stageIndex, 0, ['userData.stageIndex: 2 → 0']],
    ['a backpack no upgrade reaches', (s) => (s.userData.backpackSize = 1e9), (m) => m.userData.backpackSize, 22, ['userData.backpackSize: 1000000000 → 22']],
    ['speed off the hundredths', (s) => (s.userData.speed = 5.2000001), (m) => m.userData.speed, 5.2, ['userData.speed: 5.2000001 → 5.2']],
    ['upgrade levels of the wrong length', (s) => (s.userData.playerUpgrade = [7]), (m) => m.userData.playerUpgrade, [7, 0, 0], ['userData.playerUpgrade: 1 entry → 3']],
    [
      'a machine line missing',
      (s) => (s.userData.pipeline[2] = null),
      (m) => [m.userData.pipeline[2], m.userData.pipeline[1][0].unlock],
      [freshPipeline(STAGE0_COSTS)[2], true],
      ['userData.pipeline[2]: null → fresh'],
    ],
    ['a short table', (s) => s.userData.pipeline1.pop(), (m) => m.userData.pipeline1[5], freshPipeline(STAGE1_COSTS)[5], ['userData.pipeline1: 5 entries → 6']],
    [
      'upgradeValue of the wrong length',
      (s) => (s.userData.pipeline[0][1].upgradeValue = [4, 2]),
      (m) => m.userData.pipeline[0][1],
      { index: 1, unlock: true, needMoney: 0, upgradeValue: [0, 1, 9], upgrades: [0, 0, 0], star: 3, manager: 4 },
      ['userData.pipeline[0][1]: upgradeValue and upgrades unusable → fresh values and levels'],
    ],
    ['a level far past any table', (s) => (s.userData.pipeline[0][0].upgrades[1] = 1e6), (m) => m.userData.pipeline[0][0].upgrades, [5, 100], ['userData.pipeline[0][0].upgrades[1]: 1000000 → 100']],
    ['more money due than the price', (s) => (s.userData.pipeline[1][2].needMoney = 1e12), (m) => m.userData.pipeline[1][2].needMoney, 1500, ['userData.pipeline[1][2].needMoney: 1000000000000 → 1500']],
    ['a star on the warehouse', (s) => (s.userData.pipeline[0][0].star = 2), (m) => 'star' in m.userData.pipeline[0][0], false, ['userData.pipeline[0][0].star: 2 → removed']],
    ['six stars', (s) => (s.userData.pipeline[0][1].star = 6), (m) => m.userData.pipeline[0][1].star, 5, ['userData.pipeline[0][1].star: 6 → 5']],
    ['a machine where the line has none', (s) => (s.userData.pipeline[0][3] = { index: 3, unlock: true }), (m) => m.userData.pipeline[0][3], {}, ['userData.pipeline[0][3]: an object → {}']],
    ['a slot that is not a record', (s) => (s.userData.pipeline[4][1] = 'x'), (m) => m.userData.pipeline[4][1], freshPipeline(STAGE0_COSTS)[4][1], ['userData.pipeline[4][1]: "x" → fresh']],
    ['a damaged task makes the list start over', (s) => (s.userData.taskData[3].need = 'x'), (m) => m.userData.taskData, [], ['userData.taskData: a list of 6 → []']],
    ['a task list marked for rebuilding', (s) => (s.userData.taskData = false), (m) => m.userData.taskData, false, []],
    ['five task counters', (s) => (s.userData.taskValue = [1, 2, 3, 4, 5]), (m) => m.userData.taskValue, [1, 2, 3, 4, 5, 0], ['userData.taskValue: 5 entries → 6']],
    [
      'research on a line that does not exist, whatever else is wrong with it',
      (s) => (s.userData.currentTech = { time: -3, line: 9, level: 1 }),
      (m) => 'currentTech' in m.userData,
      false,
      ['userData.currentTech: an object → removed'],
    ],
    ['research time below zero', (s) => (s.userData.currentTech.time = -3), (m) => m.userData.currentTech, { line: 3, level: 1, time: 0 }, ['userData.currentTech.time: -3 → 0']],
    ['no research under way', (s) => (s.userData.currentTech = null), (m) => m.userData.currentTech, null, []],
    ['a date that is no day id', (s) => (s.userData.checkDate = '2026-03-14'), (m) => 'checkDate' in m.userData, false, ['userData.checkDate: "2026-03-14" → removed']],
    ['a secretary level out of range', (s) => (s.userData.secretary = 7), (m) => m.userData.secretary, 5, ['userData.secretary: 7 → 5']],
    [
      'pile items of unknown types go, the rest keep their order',
      (s) => (s.stageData.mach_0_1_input = [{ type: 'ore_0', value: 2 }, { type: 'gold_3' }, 7, { type: 'dust_0' }]),
      (m) => m.stageData.mach_0_1_input,
      [{ type: 'ore_0', value: 2 }, { type: 'dust_0' }],
      ['stageData.mach_0_1_input[1]: an object → removed', 'stageData.mach_0_1_input[2]: 7 → removed'],
    ],
    ['a pile too long to be real', (s) => (s.stageData1.car_0 = Array(100_000).fill({ type: 'ore_6' })), (m) => m.stageData1.car_0.length, 512, ['stageData1.car_0: 100000 entries → the first 512 kept']],
    ['a bad item value', (s) => (s.stageData.mach_2_5_output[0] = { type: 'money', value: 'lots' }), (m) => m.stageData.mach_2_5_output[0], { type: 'money' }, ['stageData.mach_2_5_output[0].value: "lots" → removed']],
    ['a porter look index out of range', (s) => (s.stageData.worker_1_2_0.meshIndex = 99), (m) => 'meshIndex' in m.stageData.worker_1_2_0, false, ['stageData.worker_1_2_0.meshIndex: 99 → removed']],
    ['a player backpack that is no list', (s) => (s.stageData.playerBackpack = { type: 'ore_0' }), (m) => 'playerBackpack' in m.stageData, false, ['stageData.playerBackpack: an object → removed']],
    ['a stage record that is a list', (s) => (s.stageData1 = []), (m) => m.stageData1, {}, ['stageData1: [] → {}']],
    ['a town building with too many diamonds', (s) => (s.townData[1].diamond = 30), (m) => m.townData[1].diamond, 24, ['townData[1].diamond: 30 → 24']],
    ['a town lot that is junk', (s) => (s.townData[2] = 'built'), (m) => m.townData[2], null, ['townData[2]: "built" → null']],
    ['a damaged mini-game field takes the mini-game default', (s) => (s.miniGame.power = 'x'), (m) => m.miniGame.power, 20, ['miniGame.power: "x" → 20']],
    ['an empty mini-game record', (s) => (s.miniGame = {}), (m) => m.miniGame, {}, []],
    ['sound neither on nor off', (s) => (s.music = 'loud'), (m) => 'music' in m, false, ['music: "loud" → removed']],
    ['overload past what can be bought', (s) => (s.speedUpTime = 1e6), (m) => m.speedUpTime, 1200, ['speedUpTime: 1000000 → 1200']],
    ['save meta with a broken revision', (s) => (s.saveMeta.revision = 1.5), (m) => 'saveMeta' in m, false, ['saveMeta: an object → removed']],
    ['save meta without a device', (s) => delete s.saveMeta.device, (m) => 'saveMeta' in m, false, ['saveMeta: an object → removed']],
    ['save meta with a broken write count', (s) => (s.saveMeta.seq = -1), (m) => m.saveMeta, { revision: 4711, device: 'd-3f2a9c' }, ['saveMeta.seq: -1 → removed']],
  ];
  // The rows also fix how far a repair reaches. A broken line in a machine table or a broken item
  // value is replaced or removed alone. Parts that depend on each other go together: one damaged
  // task empties the whole list, and an unusable upgradeValue also resets the levels, while star
  // and manager stay. In saveMeta a bad revision or a lost device costs the whole record, a bad
  // seq just itself.
  for (const [what, change, look, want, repairs] of cases) {
    test(what, () => {
      const r = repaired(change);
      // `look` picks out the place to compare. A removed key is tested with `in`, which tells it
      // from a key that is still there and holds undefined.
      assert.deepEqual(look(r.map), want);
      // The full list is compared, so an unexpected repair elsewhere in the map fails the row too.
      // Rows that expect an empty list show that the mid-game save needs no repair by itself.
      assert.deepEqual(r.repairs, repairs);
      assert.deepEqual(repairSave(r.map).repairs, [], 'the repaired map is valid');
    });
  }
});

describe('repairing a whole record', () => {
  test('{"userData":{}} becomes a fresh record, not a wiped mid-game save passed as progress', () => {
    // Filling the gaps of an empty record gives exactly the fresh one, so the map alone cannot
    // tell the caller that no progress was found. The usable flag has to say it.
    const r = repairSave(JSON.parse('{"userData":{}}'));
    assert.deepEqual(r.map.userData, freshUserData());
    assert.equal(r.usable, false);
  });

  // Gaps are filled without counting against the save, so { money: 10 } is enough: it differs from
  // the fresh 5. { guide: 0, money: 5 } repeats the fresh values and so shows no progress. In the
  // last record one field after another has a wrong value, and money2: 1 does not outweigh them.
  test('a sparse record is progress; one that is mostly junk is not', () => {
    // [record, usable]: fields a record never had are not damage, wrong values are.
    const cases: [unknown, boolean][] = [
      [{ guide: 3, money: 10 }, true],
      [{ money: 10 }, true],
      [{ guide: 0, money: 5 }, false],
      [{ guide: 'x', money: 'y', diamond: null, speed: [], backpackSize: {}, mat0: 'z', mat1: 'z', mat2: 'z', miningPower: 'q', stageIndex: 9, checkDay: 'a', money2: 1 }, false],
    ];
    for (const [userData, want] of cases) assert.equal(repairSave({ userData }).usable, want, JSON.stringify(userData));
  });

  test('a map without a record, or no map at all, gets a fresh record', () => {
    // None of these has a record at its top level. The list comes close, but its record sits one
    // level down.
    for (const input of [{}, { music: 'off' }, null, 42, 'text', [{ userData: {} }], undefined]) {
      const r = repairSave(input);
      assert.deepEqual(r.map.userData, freshUserData(), String(input));
      assert.equal(r.usable, false);
    }
    // A missing record does not cost the rest of the map: a valid sound setting beside it is kept.
    assert.equal(repairSave({ music: 'off' }).map.music, 'off');
  });

  test('unknown fields and keys stay as a newer game wrote them; prototype keys go', () => {
    // The save has to come from JSON.parse, which makes `__proto__` an ordinary own key. In an
    // object literal the same name would set the prototype, and there would be no key to remove.
    const save: Save = JSON.parse(
      '{"userData":{"guide":5,"petLevel":3,"__proto__":{"money":1e9},"pets":[{"__proto__":{}}]},"arena":{"rank":7},"constructor":{"x":1},' +
        '"stageData":{"__proto__":[{"type":"money","value":1}],"future_pile":{"a":[1]}}}',
    );
    const r = repairSave(save);
    assert.equal(r.map.userData.petLevel, 3);
    // Inside an unknown value a prototype key costs the whole value, so `pets` goes. Directly in
    // the record just the key itself is dropped, and petLevel beside it stays.
    assert.equal('pets' in r.map.userData, false, 'a prototype key deeper down');
    assert.deepEqual(r.map.arena, { rank: 7 });
    assert.deepEqual(r.map.stageData, { future_pile: { a: [1] } });
    // Object.hasOwn is needed here because `in` would find both names on an ordinary object
    // through Object.prototype.
    for (const o of [r.map, r.map.userData, r.map.stageData]) assert.equal(Object.hasOwn(o, '__proto__') || Object.hasOwn(o, 'constructor'), false);
    // A new empty object shows whether the money under `__proto__` reached Object.prototype. The
    // next line checks that the repaired record's own prototype was not swapped either.
    assert.equal(({} as Save).money, undefined);
    assert.equal(Object.getPrototypeOf(r.map.userData), Object.prototype);
  });

  test('an unknown value nested too deep to write out again is dropped', () => {
    // Fifty thousand lists inside one another can be parsed, but writing them out again overflows
    // the stack. Left in the map, they would make later writes of the whole save fail.
    const text = '{"userData":{"guide":5,"deep":' + '['.repeat(50_000) + ']'.repeat(50_000) + '}}';
    const r = repairSave(JSON.parse(text));
    assert.equal('deep' in r.map.userData, false);
    // Just the lines for this field are compared, since such a sparse record may bring other
    // lines. The text names the outermost list, which has one entry, so it reads "a list of 1".
    assert.deepEqual(r.repairs.filter((l) => l.startsWith('userData.deep')), ['userData.deep: a list of 1 → removed']);
    assert.doesNotThrow(() => JSON.stringify(r.map));
  });

  test('values only a caller can pass: throwing getters, proxies, cycles, big integers, class instances', () => {
    // Serves both as a getter and as a proxy's ownKeys trap, so merely reading the field or
    // listing the keys throws.
    const boom = () => {
      throw new Error('boom');
    };
    const cyclic: Save = { a: 1 };
    // The object now contains itself, which JSON.stringify refuses with a TypeError.
    cyclic.self = cyclic;
    // [what, input, a look at the result, what it must show]
    const inputs: [string, () => unknown, (m: Save) => unknown, unknown][] = [
      ['a field that throws is replaced alone', () => ({ userData: Object.defineProperty({ guide: 3 }, 'money', { enumerable: true, get: boom }) }), (m) => [m.userData.guide, m.userData.money], [3, 5]],
      ['a record that throws', () => Object.defineProperty({ music: 'off' }, 'userData', { enumerable: true, get: boom }), (m) => [m.music, m.userData.money], ['off', 5]],
      ['a proxy that cannot be listed', () => ({ userData: { guide: 3 }, stageData: new Proxy({}, { ownKeys: boom }) }), (m) => 'stageData' in m, false],
      ['a cycle under an unknown key', () => ({ userData: { guide: 3, loop: cyclic } }), (m) => 'loop' in m.userData, false],
      ['big integers', () => ({ userData: { guide: 3, money: 10n, later: 10n } }), (m) => [m.userData.money, 'later' in m.userData], [5, false]],
      ['a class instance for the record', () => ({ userData: new Date(0) }), (m) => m.userData, freshUserData()],
    ];
    // The loss stays as small as the damage allows: a money field that throws leaves guide at 3,
    // and a record that throws leaves the music setting. JSON has no big integers, so 10n becomes
    // the default 5 in the known money field and is dropped under an unknown name. A Date is an
    // object but no record, so a fresh one takes its place.
    for (const [what, input, look, want] of inputs) {
      const r = repairSave(input());
      assert.deepEqual(look(r.map), want, what);
      // A cycle or a big integer left anywhere in the map would make this throw.
      assert.doesNotThrow(() => JSON.stringify(r.map), what);
      assert.deepEqual(repairSave(r.map).repairs, [], what);
    }
  });
});

describe('migrations of older saves', () => {
  test('a record from before the second stage gains the fresh stage-1 machines', () => {
    // Taking the whole table away gives the older shape. A table that is there but too short is
    // treated as damage instead, as the first table shows.
    const r = repaired((s) => delete s.userData.pipeline1);
    assert.deepEqual(r.map.userData.pipeline1, freshPipeline(STAGE1_COSTS));
    // The added table gets one line, marked as a migration, and not a line for each machine.
    assert.deepEqual(r.repairs, ['userData: migration stage1Machines: saved before the second stage: the fresh stage-1 machines added']);
    assert.equal(r.usable, true, 'a migration is no damage');
  });

  test('four task counters gain two zeros; six are left alone', () => {
    // Exactly four counters mark the older shape. Five are padded to six as well, but the first
    // table expects an ordinary repair line for them and no migration.
    const four = repaired((s) => (s.userData.taskValue = [1, 2, 3, 4]));
    assert.deepEqual(four.map.userData.taskValue, [1, 2, 3, 4, 0, 0]);
    assert.deepEqual(four.repairs, ['userData: migration sixTaskCounters: four task counters: two zeros added']);
    // The untouched mid-game save already has six counters, and they come back with their values.
    assert.deepEqual(repaired(() => {}).map.userData.taskValue, [9, 10, 1, 2, 0, 1]);
  });
});

describe('whether a save is worth keeping', () => {
  // Puts a text into the named fields of the record, where it is no valid value.
  const junk = (s: Save, fields: string[]) => {
    for (const f of fields) s.userData[f] = 'junk';
  };
  // Two things decide: less than half of the record may be damaged, and something in it must
  // differ from a fresh one. Login counters move without any play, so they are no progress. A junk
  // guide is reset to the fresh 0 and shows none either, but guide 99 is clamped to 54, which is
  // still far from 0, and counts. One tutorial step is already enough.
  const cases: [string, () => unknown, boolean][] = [
    ['a mid-game save', () => midGameSave(), true],
    [
      'a mid-game save with a few damaged fields',
      () => {
        const s: Save = midGameSave();
        junk(s, ['money', 'pipeline', 'taskValue']);
        return s;
      },
      true,
    ],
    ['a fresh record', () => ({ userData: freshUserData() }), false],
    ['a fresh record after a few starts', () => ({ userData: { ...freshUserData(), loginDay: 3, loginToday: 3, loginDate: '126-2-14' } }), false],
    ['one step into the tutorial', () => ({ userData: { ...freshUserData(), guide: 1 } }), true],
    ['progress only in junk reset to fresh', () => ({ userData: { ...freshUserData(), guide: 'far', money: null } }), false],
    ['progress only in a value clamped into range', () => ({ userData: { ...freshUserData(), guide: 99 } }), true],
    [
      'half the record junk',
      () => {
        const s: Save = midGameSave();
        // Nine damaged fields reach half of the record and make it unusable. The next case leaves
        // out mat1, and with eight the save is still worth keeping.
        junk(s, ['stageIndex', 'guide', 'checkDay', 'money', 'diamond', 'backpackSize', 'speed', 'mat0', 'mat1']);
        return s;
      },
      false,
    ],
    [
      'less than half the record junk',
      () => {
        const s: Save = midGameSave();
        junk(s, ['stageIndex', 'guide', 'checkDay', 'money', 'diamond', 'backpackSize', 'speed', 'mat0']);
        return s;
      },
      true,
    ],
    ['a record that is not an object', () => ({ userData: [1, 2] }), false],
  ];
  // The save is built inside its own test, so an error while building one fails that case alone.
  for (const [what, save, want] of cases) test(what, () => assert.equal(isUsableSave(save()), want));
});

describe('a thousand damaged saves', () => {
  // Generated once and read by both tests of this block.
  const saves = damagedSaves(1000, 1);

  test('are the same for the same seed', () => {
    // A short run must equal the start of a long one: 30 saves made alone match the first 30 of
    // the thousand. A failing save can then be made again without the ones after it.
    assert.deepEqual(damagedSaves(30, 1).map((s) => s.text), saves.slice(0, 30).map((s) => s.text));
  });

  test('repair never throws, leaves its input alone and always gives a valid map', () => {
    for (const s of saves) {
      // Stays null when the input cannot be written out, and the comparison at the end is then
      // skipped for this save.
      let before: string | null = null;
      try {
        // Taken before the repair, because repairSave gets this very object and a change made in
        // place could not be seen afterwards.
        before = JSON.stringify(s.value);
      } catch {
        // Nested too deep to write out: only the result is checked.
      }
      const r = repairSave(s.value);
      assert.ok(r.map.userData && typeof r.map.userData === 'object', s.label);
      assert.deepEqual(repairSave(r.map).repairs, [], s.label);
      const text = JSON.stringify(r.map);
      // The map is checked a second time after a round trip through JSON, because writing can
      // change values: NaN and Infinity turn into null, -0 into 0, and undefined fields vanish.
      // What the next start reads must need no repair either.
      assert.deepEqual(repairSave(JSON.parse(text)).repairs, [], `${s.label}: as written out`);
      // Comparing the whole text finds a change at any depth that JSON can show, so the repair has
      // to build its result apart from the input.
      if (before !== null) assert.equal(JSON.stringify(s.value), before, `${s.label}: input changed`);
    }
  });
});
