/*
 * Compares the production tables with expected numbers, then plays upgrades, stars and manager
 * cards against fresh stage 0 records. The table tests read shared data that refuses writes. The
 * rule tests start from new records because the apply functions change the record they are given:
 * upgradeValue holds the resulting values, while upgrades, star and manager hold counts. On
 * processing slots upgradeValue[2] is the time that levels, stars and cards all lower, so tests
 * that combine them follow one running total.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { freshPipeline, STAGE0_COSTS, type SlotRecord } from '../../src/boot/freshRecord.ts';
import { lineSlots, pipelineData } from '../../src/production/pipelineData.ts';
import {
  MIN_PROCESS_SECONDS,
  applyManagerCard,
  applyStar,
  applyUpgrade,
  managerLevel,
  processingTime,
  round2,
  upgradePriceOf,
  warehouseMultiplier,
} from '../../src/production/pipelineRules.ts';

const { sections, upgradeValue, starPrice, upgradePrice, upgradePrice1, techData } = pipelineData;

/** A fresh stage 0 machine; line 2 has every slot. */
function fresh(slot: number, line = 2): SlotRecord {
  return freshPipeline(STAGE0_COSTS)[line][slot] as SlotRecord;
}

/** Buys every level of every upgrade kind of the slot; returns how many purchases went through. */
function upgradeFully(record: SlotRecord, slot: number): number {
  let bought = 0;
  sections[slot].upgrades.forEach((_, k) => {
    // applyUpgrade returns false once kind k is at its maximum, and that ends the loop. Slot 1 has
    // maxima 4, 1 and 24, so the count comes to 29.
    while (applyUpgrade(record, slot, k)) bought++;
  });
  return bought;
}

describe('pipelineData', () => {
  it('has a step and a price for every level, and empty lists where a line has no slot', () => {
    for (let slot = 0; slot < 6; slot++) {
      const maxLevels = sections[slot].upgrades.map((u) => u.maxLevel);
      // Rows are indexed by kind, then by the number of levels already bought. A row as long as
      // maxLevel therefore has an entry for each purchase and none for the refused one after it.
      assert.deepEqual(upgradeValue[slot].map((row) => row.length), maxLevels, `steps of slot ${slot}`);
    }
    for (const [stage, table] of [[0, upgradePrice], [1, upgradePrice1]] as const) {
      assert.equal(table.length, 6);
      for (let line = 0; line < 6; line++) {
        for (let slot = 0; slot < 6; slot++) {
          const at = `stage ${stage} line ${line} slot ${slot}`;
          const rows = table[line][slot];
          if (!lineSlots(line).includes(slot)) {
            assert.deepEqual(rows, [], at);
            continue;
          }
          assert.deepEqual(rows.map((r) => r.length), sections[slot].upgrades.map((u) => u.maxLevel), at);
          // Upper-line prices grow by factors of 1000, up to 384000000000000 in the cases below.
          // The integer check keeps them within the range a double represents exactly, so
          // subtracting a price loses nothing.
          for (const p of rows.flat()) assert.ok(Number.isSafeInteger(p) && p > 0, `${at}: ${p}`);
        }
      }
    }
  });

  it('makes line 4 from line 1 and line 5 from line 2 at 1000 times, but for the listed entries', () => {
    // Tuple order is line, slot, upgrade kind, level index, price. These entries break the factor
    // of 1000, so they are pinned as literals.
    const excepted: [number, number, number, number, number][] = [
      [4, 0, 0, 0, 192000],
      [4, 3, 2, 1, 604800],
      [4, 3, 2, 2, 940800],
      [4, 5, 0, 0, 2600000],
      [4, 5, 1, 1, 1290000],
      [4, 5, 1, 23, 156190000],
      [5, 5, 0, 0, 42200000],
      [5, 5, 1, 1, 20040000],
      [5, 5, 1, 23, 915840000],
    ];
    for (const [line, slot, k, level, price] of excepted) {
      assert.equal(upgradePrice[line][slot][k][level], price, `line ${line} slot ${slot} k ${k} level ${level}`);
    }
    // Slot 5 is left out of the factor comparison as a whole, while elsewhere just the listed
    // entries are. The literals above cover the slot 5 prices that are pinned.
    const isExcepted = (line: number, slot: number, k: number, level: number) =>
      slot === 5 || excepted.some((e) => e[0] === line && e[1] === slot && e[2] === k && e[3] === level);
    for (const [line, from] of [[4, 1], [5, 2]]) {
      upgradePrice[from].forEach((rows, slot) =>
        rows.forEach((row, k) =>
          row.forEach((price, level) => {
            if (isExcepted(line, slot, k, level)) return;
            assert.equal(upgradePrice[line][slot][k][level], price * 1000, `line ${line} slot ${slot} k ${k} level ${level}`);
          }),
        ),
      );
    }
  });

  it('prices stage 1 at 1000 times stage 0 three lines up, and the upper lines at 1000 times the lower', () => {
    const cases: [number, number, number, number, number, number | undefined][] = [
      [0, 0, 1, 0, 0, 4],
      [0, 3, 5, 1, 23, 7410000],
      [0, 4, 0, 0, 0, 192000],
      [1, 0, 1, 0, 0, 16000000],
      [1, 1, 0, 0, 0, 192000000],
      [1, 1, 3, 2, 2, 940800000],
      [1, 2, 5, 1, 23, 915840000000],
      [1, 3, 1, 0, 0, 16000000000],
      [1, 4, 5, 0, 0, 2600000000000],
      [1, 5, 4, 2, 23, 384000000000000],
      // past the last level, a missing slot, an upgrade kind the slot has not
      [0, 0, 1, 0, 4, undefined],
      [1, 0, 3, 0, 0, undefined],
      [0, 0, 0, 2, 0, undefined],
    ];
    for (const [stage, line, slot, k, level, price] of cases) {
      // A lookup outside the table must give undefined rather than throw. Kind 0 of slot 1 has
      // four levels, indices 0 to 3, so index 4 is the first one without a price.
      assert.equal(upgradePriceOf(stage, line, slot, k, level), price, `stage ${stage} line ${line} slot ${slot} k ${k} level ${level}`);
    }
  });

  it('doubles star prices from the base of each tier, with none on warehouses, sell stations or missing slots', () => {
    const cases: [number, number, number[]][] = [
      [0, 1, [5, 10, 20, 40, 80]],
      [2, 4, [20, 40, 80, 160, 320]],
      [6, 1, [10, 20, 40, 80, 160]],
      [11, 2, [60, 120, 240, 480, 960]],
      [10, 3, [60, 120, 240, 480, 960]],
      [0, 3, []],
      [3, 4, []],
      [7, 4, []],
      [5, 0, []],
      [5, 5, []],
    ];
    for (const [tier, slot, prices] of cases) assert.deepEqual(starPrice[tier][slot], prices, `tier ${tier} slot ${slot}`);
    assert.equal(starPrice.length, 12);
  });

  it('names research levels by machine and grade', () => {
    // Four machines with five grades each; five is also the highest star count that applyStar
    // reaches.
    assert.deepEqual(techData.map((levels) => levels.length), [5, 5, 5, 5]);
    assert.deepEqual(techData[0][0], { name: '初级碎矿机', desc: '改造：碎矿机', diamond: 5, time: 10 });
    assert.deepEqual(techData[1][3], { name: '先进熔炼机', desc: '改造：熔炼机', diamond: 80, time: 14400 });
    assert.deepEqual(techData[2][2], { name: '高级压板机', desc: '改造：压板机', diamond: 60, time: 14400 });
    assert.deepEqual(techData[3][4], { name: '超级制卷机', desc: '改造：制卷机', diamond: 320, time: 115200 });
  });

  it('cannot be changed by a caller', () => {
    // The casts get past the readonly types so that the writes are tried at run time. The targets
    // lie several levels deep, so protecting just the outer arrays would not pass. The plain
    // assignments throw because ES modules run in strict mode.
    assert.throws(() => (upgradePrice[0][1][2] as number[]).push(1), TypeError);
    assert.throws(() => ((upgradeValue[1][2] as number[])[0] = 0), TypeError);
    assert.throws(() => ((sections[1].upgrades[2] as { maxLevel: number }).maxLevel = 99), TypeError);
  });
});

describe('pipeline helpers', () => {
  it('rounds to hundredths', () => {
    const cases: [number, number][] = [
      [0.1 + 0.2, 0.3],
      [9 - 0.35, 8.65],
      [3.6900000001, 3.69],
      [12.999, 13],
      [-0.114, -0.11],
    ];
    // The comparison is exact, so round2 has to return the same double as the literal: 0.1 + 0.2
    // is 0.30000000000000004 before rounding and 0.3 after. Negative input matters too, since a
    // processing time can fall below zero.
    for (const [v, want] of cases) assert.equal(round2(v), want, String(v));
  });

  it('levels managers by card count', () => {
    // The level rises at 2, 4, 8 and 16 cards and stays at 5 from there on. Zero cards already
    // count as level 1, so the level alone cannot tell whether a slot has a manager.
    const cases: [number, number][] = [[0, 1], [1, 1], [2, 2], [3, 2], [4, 3], [7, 3], [8, 4], [15, 4], [16, 5], [40, 5]];
    for (const [cards, level] of cases) assert.equal(managerLevel(cards), level, `${cards} cards`);
  });

  it('lists the slots of each line', () => {
    const cases: [number, number[]][] = [
      [0, [0, 1, 2, 5]],
      [1, [0, 1, 2, 3, 5]],
      [2, [0, 1, 2, 3, 4, 5]],
      [3, [0, 1, 2, 5]],
      [4, [0, 1, 2, 3, 5]],
      [5, [0, 1, 2, 3, 4, 5]],
      [6, []],
    ];
    for (const [line, slots] of cases) assert.deepEqual(lineSlots(line), slots, `line ${line}`);
  });
});

describe('upgrades and stars', () => {
  it('brings each processing machine to its fastest time through every level and star', () => {
    // Each row gives the slot, upgradeValue after all 29 levels, and the time after five stars. On
    // slot 1 the stars take 3.69 down to 2.09, on slot 3 they take 1.23 down to 0.71.
    const cases: [number, number[], number][] = [
      [1, [4, 2, 3.69], 2.09],
      [2, [4, 2, 3.69], 2.09],
      [3, [4, 2, 1.23], 0.71],
      [4, [4, 6, 1.23], 0.71],
    ];
    for (const [slot, upgraded, starred] of cases) {
      const rec = fresh(slot);
      assert.equal(upgradeFully(rec, slot), 29, `slot ${slot} levels`);
      assert.deepEqual(rec.upgradeValue, upgraded, `slot ${slot} upgraded`);
      assert.deepEqual(rec.upgrades, [4, 1, 24]);
      // The empty body is intended: the call itself adds the star, and it returns false when the
      // star count reaches the research level of 5.
      while (applyStar(rec, slot, 5));
      assert.equal(rec.star, 5);
      assert.equal(processingTime(rec), starred, `slot ${slot} with stars`);
    }
  });

  it('takes the efficiency steps in order', () => {
    // The steps differ in size, so a correct final total would not reveal a wrong order. On slot
    // 1, levels 8 and 9 together cut 0.76 (6.55 to 5.79), while the ten after them cut just 1.26
    // (5.79 to 4.53).
    const cases: [number, number, number][] = [
      [1, 7, 6.55],
      [1, 9, 5.79],
      [1, 19, 4.53],
      [3, 9, 1.93],
      [3, 19, 1.51],
    ];
    for (const [slot, levels, time] of cases) {
      const rec = fresh(slot);
      for (let i = 0; i < levels; i++) applyUpgrade(rec, slot, 2);
      assert.equal(processingTime(rec), time, `slot ${slot} after ${levels} levels`);
    }
  });

  it('raises the warehouse to 5 workers and mining power 25, and the sell price multiplier to 13', () => {
    const mine = fresh(0);
    const power: number[] = [];
    // Records the power after each purchase, so the intermediate values are checked and not just
    // the final 25.
    while (applyUpgrade(mine, 0, 1)) power.push(mine.upgradeValue[1]);
    assert.deepEqual(power, [15, 17, 20, 25]);
    while (applyUpgrade(mine, 0, 0));
    assert.deepEqual([mine.upgradeValue, mine.upgrades], [[5, 25], [5, 4]]);

    const sell = fresh(5);
    assert.equal(upgradeFully(sell, 5), 25);
    assert.deepEqual([sell.upgradeValue, sell.upgrades], [[1, 13], [1, 24]]);
  });

  it('refuses past the max level or an upgrade kind the slot lacks, and changes nothing', () => {
    const rec = fresh(1);
    upgradeFully(rec, 1);
    // applyUpgrade changes the record in place, so a deep copy is needed; a second reference would
    // compare the record with itself. Kinds 0 to 2 are refused for being full, kind 3 for not
    // existing.
    const before = structuredClone(rec);
    for (let k = 0; k < 4; k++) assert.equal(applyUpgrade(rec, 1, k), false, `k ${k}`);
    const mine = fresh(0);
    assert.equal(applyUpgrade(mine, 0, 2), false);
    assert.deepEqual(rec, before);
    assert.deepEqual(mine, fresh(0));
  });

  it('allows a star only while research is ahead of it', () => {
    const rec = fresh(1);
    // A star needs the current count to be below the research level: 0 of 0 is refused, 0 of 1
    // passes, 1 of 1 is refused again. Research 9 further down shows that five stars is a limit of
    // its own.
    assert.equal(applyStar(rec, 1, 0), false);
    assert.equal(applyStar(rec, 1, 1), true);
    assert.deepEqual([rec.star, rec.upgradeValue[2]], [1, 8.27]);
    assert.equal(applyStar(rec, 1, 1), false);
    assert.equal(applyStar(rec, 1, 2), true);
    assert.equal(rec.star, 2);

    const done = fresh(3);
    for (let i = 0; i < 5; i++) assert.equal(applyStar(done, 3, 5), true);
    assert.equal(applyStar(done, 3, 9), false);
    assert.deepEqual([done.star, done.upgradeValue[2]], [5, 2.48]);

    for (const slot of [0, 5]) {
      const other = fresh(slot);
      assert.equal(applyStar(other, slot, 5), false, `slot ${slot}`);
      assert.deepEqual(other, fresh(slot));
    }
  });
});

describe('managers', () => {
  it('cuts the processing time by the step of the count before the card', () => {
    // The level comes from the count before the new card is added. With 3 cards the level is 2,
    // the cut 0.12, and 9 becomes 8.88 while the count goes to 4. A missing count is treated as 0.
    const cases: [number | undefined, number][] = [
      [undefined, 0.11],
      [0, 0.11],
      [1, 0.11],
      [2, 0.12],
      [3, 0.12],
      [4, 0.14],
      [7, 0.14],
      [8, 0.16],
      [15, 0.16],
      [16, 0.18],
      [30, 0.18],
    ];
    for (const [cards, cut] of cases) {
      const rec = fresh(2);
      if (cards !== undefined) rec.manager = cards;
      applyManagerCard(rec, 2);
      assert.deepEqual([rec.upgradeValue[2], rec.manager], [round2(9 - cut), (cards ?? 0) + 1], `${cards} cards before`);
    }
  });

  it('only counts cards on warehouses and sell stations', () => {
    for (const slot of [0, 5]) {
      const rec = fresh(slot);
      applyManagerCard(rec, slot);
      applyManagerCard(rec, slot);
      // Spreading a fresh record and setting just manager shows that the two cards touched no
      // other field.
      assert.deepEqual(rec, { ...fresh(slot), manager: 2 }, `slot ${slot}`);
    }
  });

  it('never lets a machine work faster than the floor, while the record keeps the true value', () => {
    const rec = fresh(3);
    upgradeFully(rec, 3);
    while (applyStar(rec, 3, 5));
    // These cards cut 0.11, 0.11, 0.12, 0.12 and 0.14, together 0.60, which takes 0.71 to 0.11.
    // The sixth cuts 0.14 more and leaves -0.03 in the record; processingTime applies the floor
    // when read, so the stored value stays unclamped.
    for (let i = 0; i < 5; i++) applyManagerCard(rec, 3);
    assert.deepEqual([rec.upgradeValue[2], processingTime(rec)], [0.11, 0.11]);
    applyManagerCard(rec, 3);
    assert.deepEqual([rec.upgradeValue[2], processingTime(rec)], [-0.03, MIN_PROCESS_SECONDS]);
    assert.equal(MIN_PROCESS_SECONDS, 0.1);
  });

  it('multiplies warehouse payouts from the first card on', () => {
    // The factor is 1 plus 0.5 per manager level, except that no card gives 1. managerLevel
    // returns 1 for both 0 and 1 cards, so the zero case has to be told apart by the count.
    const cases: [number | undefined, number][] = [
      [undefined, 1],
      [0, 1],
      [1, 1.5],
      [2, 2],
      [4, 2.5],
      [8, 3],
      [16, 3.5],
    ];
    for (const [cards, multiplier] of cases) {
      const rec = fresh(0);
      if (cards !== undefined) rec.manager = cards;
      assert.equal(warehouseMultiplier(rec), multiplier, `${cards} cards`);
    }
    const rec = fresh(0);
    applyManagerCard(rec, 0);
    assert.equal(warehouseMultiplier(rec), 1.5);
  });
});
