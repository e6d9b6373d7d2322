/*
 * Checks the minigame's rules as plain functions over numbers, small records and arrays of rows,
 * without opening a scene. Randomness and the clock are passed in as arguments, so a test can fix
 * a seed, a single draw or a time and expect exact results. No board or record is shared between
 * tests. Several of the functions change the record, board or tiles they are given, so within a
 * test the order of the calls matters and later asserts build on what earlier calls left behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createRandom } from '../../src/engine/random.ts';
import { BLOCK_NAMES, Block, blockName, resolveDig, type DigState } from '../../src/minigame/blocks.ts';
import {
  COLUMNS,
  DEPTH_BANDS,
  DRAWN_KINDS,
  blastCells,
  blastHits,
  blockVisible,
  canStand,
  cartRideEnds,
  cellAt,
  clearShaft,
  growBoard,
  initBlocks,
  isWall,
  lanternCells,
  mistRows,
  randomBlock,
  sandLanding,
  stepTarget,
  type Board,
} from '../../src/minigame/board.ts';
import { RECOVER_MS, chargeDig, recoverChances, type ChanceRecord } from '../../src/minigame/energy.ts';
import { fillMiniGame } from '../../src/minigame/miniGameRecord.ts';
import { turnTiles } from '../../src/minigame/backgroundTiles.ts';
import { placeFireflies } from '../../src/minigame/fireflyPlacement.ts';
import { stepLight } from '../../src/minigame/lightPulse.ts';
import { BUBBLE_SLOTS_Y, bubbleY, type Box } from '../../src/minigame/tutorial.ts';
import {
  chestReward,
  depthReward,
  depthRewardDiamonds,
  oreCoins,
  rewardDeepAfterCart,
  TUTORIAL_CHEST_DRAW,
} from '../../src/minigame/rewards.ts';
import {
  buyCartUpgrade,
  buyMiniUpgrade,
  cartUpgradeMaxLevel,
  cartUpgradeNextPrice,
  cartUpgradePrice,
  cartUpgradeValue,
  miniUpgradeMaxLevel,
  miniUpgradePrice,
  miniUpgradeValue,
} from '../../src/minigame/upgradeTables.ts';

/**
 * Each call starts a new generator, so two calls with the same seed give the same draws from the
 * beginning. The arrow keeps `random` called on its own generator object when it is handed over as
 * a bare function.
 */
const seeded = (seed: number): (() => number) => {
  const r = createRandom(seed);
  return () => r.random();
};

/**
 * Builds a new array per call, so boards made row by row with it can have one cell changed without
 * touching the other rows.
 */
const emptyRow = (): (number | null)[] => Array<number | null>(COLUMNS).fill(null);

describe('miniGame record', () => {
  it('starts a fresh save with the defaults', () => {
    const r = fillMiniGame({});
    // The strict comparison also fails on extra keys, so a fresh record must not carry
    // `cartUnlock` or `chanceRecover` at all, not even as undefined.
    assert.deepEqual(r, {
      power: 20,
      hp: 20,
      valueMulti: 1,
      cartDeep: 10,
      cartSpeed: 10,
      guide: 0,
      coin: 0,
      gameTime: 0,
      deepest: 0,
      chance: 5,
      playerUpgrade: [0, 0, 0],
      cartUpgrade: [0, 0],
    });
  });

  // Each case gives the input and just the fields to compare afterwards. Zero is treated
  // differently by field: stamina, health and cart depth of 0 are replaced by the defaults, while
  // `chance` 0 is a real state, reached by spending the last one, and must survive loading. A list
  // that is too short keeps its levels and is padded, as `[4]` becomes `[4, 0]`.
  const cases: [string, Record<string, any>, Record<string, unknown>][] = [
    ['zero counts as missing', { power: 0, hp: 0, cartDeep: 0 }, { power: 20, hp: 20, cartDeep: 10 }],
    ['false counts as missing', { valueMulti: false, cartSpeed: false }, { valueMulti: 1, cartSpeed: 10 }],
    ['set values stay', { power: 34, valueMulti: 1.3, coin: 12.5, guide: 6 }, { power: 34, valueMulti: 1.3, coin: 12.5, guide: 6 }],
    ['chance 0 is kept', { chance: 0 }, { chance: 0 }],
    ['chance above five is kept', { chance: 15 }, { chance: 15 }],
    ['chance null is missing', { chance: null }, { chance: 5 }],
    ['upgrade levels stay', { playerUpgrade: [3, 1, 2], cartUpgrade: [9, 0] }, { playerUpgrade: [3, 1, 2], cartUpgrade: [9, 0] }],
    ['cart unlock and recovery are left alone', { cartUnlock: true, chanceRecover: 123 }, { cartUnlock: true, chanceRecover: 123 }],
    ['a damaged save takes the defaults', { power: 'x', coin: NaN, chance: '3', playerUpgrade: 'x', cartUpgrade: [4] }, { power: 20, coin: 0, chance: 5, playerUpgrade: [0, 0, 0], cartUpgrade: [4, 0] }],
  ];
  for (const [name, input, expected] of cases) {
    it(name, () => {
      const r = fillMiniGame(input);
      // `equal` compares identity here: callers may keep using the object they passed in, and a
      // filled copy would fail.
      assert.equal(r, input, 'filled in place');
      for (const [k, v] of Object.entries(expected)) assert.deepEqual((r as any)[k], v, k);
    });
  }

  it('gives each record its own level lists', () => {
    const a = fillMiniGame({});
    const b = fillMiniGame({});
    // If the default list were one shared array, raising a level in one record would raise it in
    // the other as well.
    a.playerUpgrade[0] = 4;
    assert.deepEqual(b.playerUpgrade, [0, 0, 0]);
  });
});

describe('blocks', () => {
  it('lists the fourteen kinds in prefab order', () => {
    assert.equal(BLOCK_NAMES.length, 14);
    assert.equal(blockName(0), 'dirt');
    assert.equal(blockName(Block.explosive), 'explosive');
    // The number stored in a board cell is also the index of its name, so a kind added to one list
    // has to take the same place in the other.
    for (const [i, name] of BLOCK_NAMES.entries()) assert.equal(Block[name], i);
  });

  // Full stamina and health with no income bonus. Each case below overrides just the fields it is
  // about, and guide 6 lies beyond the tutorial steps tested further down.
  const base: DigState = { power: 20, maxPower: 20, hp: 20, valueMulti: 1, guide: 6 };
  // Coal shows the payout: 5 coins × 1.5 gives 7.5, so fractions are kept. Gold dug with 1 stamina
  // stops stamina at 0 and takes the shortfall from health, 20 to 16. Lava takes health but no
  // stamina. Rock and explosive both report `removed: false`, and `setsOff` is what tells the
  // explosive apart.
  const digCases: [string, number, Partial<DigState>, Partial<ReturnType<typeof resolveDig>>][] = [
    ['dirt costs one', Block.dirt, {}, { power: 19, hp: 20, removed: true }],
    ['coal pays five times the multiplier', Block.coal, { valueMulti: 1.5 }, { power: 19, coins: 7.5, icons: 3 }],
    ['diamond costs five', Block.diamond, {}, { power: 15, coins: 50, icons: 15 }],
    ['gold with 1 stamina leaves 0 and costs 4 health', Block.gold, { power: 1 }, { power: 0, hp: 16, coins: 20 }],
    ['power is capped at the maximum', Block.power, { power: 15 }, { power: 20 }],
    ['lava burns 5', Block.lava, {}, { power: 20, hp: 15, removed: true }],
    ['a rock stays and costs nothing', Block.rock, { power: 0 }, { power: 0, hp: 20, removed: false }],
    ['an explosive is set off, not dug', Block.explosive, { power: 0 }, { power: 0, hp: 20, removed: false, setsOff: true }],
    ['a chest is opened for free', Block.chest, {}, { power: 20, chest: true, removed: true }],
    ['a lantern lights', Block.lantern, {}, { power: 19, lights: true }],
  ];
  for (const [name, kind, state, expected] of digCases) {
    it(name, () => {
      const r = resolveDig(kind, { ...base, ...state });
      for (const [k, v] of Object.entries(expected)) assert.equal((r as any)[k], v, k);
    });
  }

  it('moves the tutorial on only forwards', () => {
    assert.equal(resolveDig(Block.coal, { ...base, guide: 1 }).guide, 2);
    assert.equal(resolveDig(Block.lantern, { ...base, guide: 2 }).guide, 3);
    assert.equal(resolveDig(Block.chest, { ...base, guide: 3 }).guideChanged, true);
    // Coal moves step 1 to 2, but dug at step 5 it must not throw the tutorial back to 2.
    assert.equal(resolveDig(Block.coal, { ...base, guide: 5 }).guide, 5);
  });
});

describe('board', () => {
  it('reads missing rows and off-board columns as empty', () => {
    // A board with one row. Column x runs from -4 to 4, so x 5 is just past the right edge, and
    // row -1 is the surface above the first row.
    const board: Board = [Array(COLUMNS).fill(Block.grass)];
    assert.equal(cellAt(board, 0, 0), Block.grass);
    assert.equal(cellAt(board, 0, -1), null);
    assert.equal(cellAt(board, 0, 1), null);
    assert.equal(cellAt(board, 5, 0), null);
    assert.equal(cellAt(board, -4, 0), Block.grass);
  });

  it('keeps walls at ±4 and the character within ±3', () => {
    // The outer columns hold cells like the others but count as walls, so of the nine columns the
    // character can use the seven from -3 to 3.
    assert.deepEqual([-4, -3, 0, 3, 4].map(isWall), [true, false, false, false, true]);
    assert.deepEqual([-4, -3, 0, 3, 4].map(canStand), [false, true, true, true, false]);
  });

  it('builds the same board from the same seed', () => {
    // Each board needs its own generator from the same seed: a second board drawn from a used one
    // would continue the sequence and differ. Equality here also requires that every draw goes
    // through the function passed in.
    assert.deepEqual(initBlocks(6, seeded(7)), initBlocks(6, seeded(7)));
    assert.notDeepEqual(initBlocks(6, seeded(7)), initBlocks(6, seeded(8)));
  });

  it('gives the tutorial its fixed rock-free opening', () => {
    const board = initBlocks(0, seeded(1));
    // Thirteen rows are rows 0 to 12. The fixed blocks follow the order of the tutorial steps:
    // coal at row 1, the lantern under it at row 2, then the chest two columns to the right at row
    // 3.
    assert.equal(board.length, 13);
    assert.ok(board[0].every((c) => c === Block.grass));
    assert.equal(cellAt(board, 0, 1), Block.coal);
    assert.equal(cellAt(board, 0, 2), Block.lantern);
    assert.equal(cellAt(board, 2, 3), Block.chest);
    assert.ok(board.every((row) => !row.includes(Block.rock)));
    // From step 4 on rocks may appear from the start.
    const seeds = Array.from({ length: 5 }, (_, s) => initBlocks(4, seeded(s)));
    // Rocks are drawn by chance, so a single seed could come out without one. One rock among the
    // five boards is enough.
    assert.ok(seeds.some((b) => b.some((row) => row.includes(Block.rock))));
  });

  it('draws each kind as often as its band says', () => {
    // A fixed seed makes the counts the same on every run, so this statistical check cannot fail
    // now and then by bad luck.
    const random = seeded(42);
    const n = 200000;
    for (const band of DEPTH_BANDS) {
      const counts = new Map<number, number>();
      for (let i = 0; i < n; i++) {
        const k = randomBlock(band.fromRow, random);
        counts.set(k, (counts.get(k) ?? 0) + 1);
      }
      // Dirt has no entry of its own in the table: it takes whatever the listed chances leave of
      // 1.
      const dirt = 1 - band.chances.reduce((a, b) => a + b, 0);
      // `DRAWN_KINDS` and `band.chances` are matched by position, so reordering one without the
      // other would give kinds the wrong chance.
      const expected: [number, number][] = [...DRAWN_KINDS.map((k, i): [number, number] => [k, band.chances[i]]), [Block.dirt, dirt]];
      for (const [kind, p] of expected) {
        const seen = (counts.get(kind) ?? 0) / n;
        // Five standard deviations, plus a floor for the rare kinds.
        const tolerance = 5 * Math.sqrt((p * (1 - p)) / n) + 1e-4;
        // For a chance of 0.1 the tolerance is 5 × √(0.09 / 200000) + 0.0001, about 0.0035, so a
        // share between roughly 0.0965 and 0.1035 passes.
        assert.ok(Math.abs(seen - p) <= tolerance, `row ${band.fromRow} ${blockName(kind)}: ${seen} vs ${p}`);
      }
    }
  });

  it('switches bands at their first row', () => {
    // 0.23 passes rock + coal near the top (0.22) but not from row 20 (0.24).
    const u = () => 0.23;
    assert.equal(randomBlock(19, u), Block.sand);
    assert.equal(randomBlock(20, u), Block.coal);
    // A draw above the sum of the listed chances falls through to dirt.
    assert.equal(randomBlock(500, () => 0.999), Block.dirt);
  });

  it('grows one row at a time, keeping ten rows below the character', () => {
    const board = initBlocks(6, seeded(3));
    const random = seeded(4);
    assert.equal(growBoard(board, 2, random), null, 'rows 0..12 already reach ten below row 2');
    // Row 3 needs row 13 to exist, so one row is added and its index returned. The null above
    // means nothing was added, which a caller must tell apart from a row number.
    assert.equal(growBoard(board, 3, random), 13);
    assert.equal(board.length, 14);
    // A fall of several rows still adds only one row per step.
    assert.equal(growBoard(board, 8, random), 14);
    // Row 8 would need rows up to 18, but the board ends at row 14 after this call. The missing
    // rows come with later calls.
    assert.equal(board.length, 15);
  });

  it('keeps the shaft open above the cart stop and leaves the stop row empty', () => {
    const board: Board = Array.from({ length: 13 }, () => Array(COLUMNS).fill(Block.dirt));
    // The last argument is the row of the cart stop. New row 13 lies above stop 20, so its middle
    // cell is left open while the draw of 0.9 makes its neighbour dirt.
    growBoard(board, 10, () => 0.9, 20);
    assert.equal(cellAt(board, 0, 13), null);
    assert.equal(cellAt(board, 1, 13), Block.dirt);
    const stop: Board = Array.from({ length: 20 }, () => Array(COLUMNS).fill(Block.dirt));
    // With 20 rows present, the row added is row 20, the stop itself, and it comes out empty
    // across its whole width instead of just in the middle.
    growBoard(stop, 10, () => 0.9, 20);
    assert.deepEqual(stop[20], emptyRow());
  });

  it('decides a step: walk, dig, or blocked at the edges', () => {
    const board: Board = [Array(COLUMNS).fill(Block.grass), emptyRow()];
    // Index 4 is the middle column, x 0, because the first index stands for x -4.
    board[1][4] = Block.rock;
    assert.deepEqual(stepTarget(board, { x: 0, y: -1 }, 'left'), { kind: 'walk', to: { x: -1, y: -1 } });
    assert.deepEqual(stepTarget(board, { x: -3, y: -1 }, 'left'), { kind: 'blocked' });
    assert.deepEqual(stepTarget(board, { x: 3, y: 1 }, 'right'), { kind: 'blocked' });
    assert.deepEqual(stepTarget(board, { x: 0, y: -1 }, 'down'), { kind: 'dig', at: { x: 0, y: 0 }, block: Block.grass });
    // From row 0 there is no step back up to the surface, although the cell above reads as empty.
    assert.deepEqual(stepTarget(board, { x: 0, y: 0 }, 'up'), { kind: 'blocked' });
    assert.deepEqual(stepTarget(board, { x: 1, y: 1 }, 'up'), { kind: 'dig', at: { x: 1, y: 0 }, block: Block.grass });
    // Row 2 does not exist yet, and a missing row reads as empty, so the step is a descent and not
    // a dig.
    assert.deepEqual(stepTarget(board, { x: 1, y: 1 }, 'down'), { kind: 'descend', to: { x: 1, y: 2 } });
  });

  it('clears the cart shaft and ends the ride at its stop or at a rock', () => {
    const board: Board = Array.from({ length: 13 }, () => Array(COLUMNS).fill(Block.dirt));
    board[3][4] = null;
    // Returns the rows where a block was actually removed. Row 3 was already open, so it is left
    // out, and stop row 5 keeps its block.
    assert.deepEqual(clearShaft(board, 5), [0, 1, 2, 4]);
    assert.equal(cellAt(board, 0, 5), Block.dirt);
    assert.equal(cellAt(board, 1, 0), Block.dirt);
    assert.equal(cartRideEnds({ kind: 'descend', to: { x: 0, y: 4 } }, 5), false);
    assert.equal(cartRideEnds({ kind: 'descend', to: { x: 0, y: 5 } }, 5), true);
    // Dirt in the stop row does not end the ride, because it can be dug and the cart still has to
    // enter the row. A rock cannot be dug, so the ride ends in front of it.
    assert.equal(cartRideEnds({ kind: 'dig', at: { x: 0, y: 5 }, block: Block.dirt }, 5), false);
    assert.equal(cartRideEnds({ kind: 'dig', at: { x: 0, y: 5 }, block: Block.rock }, 5), true);
  });

  it('drops sand onto the next block below', () => {
    const board: Board = Array.from({ length: 6 }, () => emptyRow());
    board[1][4] = Block.sand;
    board[5][4] = Block.rock;
    // The rock at row 5 is the first block under the sand, so the sand comes to rest on it in row
    // 4.
    assert.equal(sandLanding(board, 0, 1), 4);
    board[2][4] = Block.dirt;
    assert.equal(sandLanding(board, 0, 1), null, 'resting sand stays');
    // Row 2 holds dirt with open cells below it, so the null comes from the kind of block and not
    // from a lack of room.
    assert.equal(sandLanding(board, 0, 2), null, 'only sand falls');
    board[2][4] = null;
    board[5][4] = null;
    assert.equal(sandLanding(board, 0, 1), 5, 'an open column stops it in the last generated row');
  });
});

describe('blasts, light and mist', () => {
  it('clears the 3 × 3 square on the board and hurts within 1.5', () => {
    assert.equal(blastCells(0, 5).length, 9);
    // At the top right corner, x 5 and row -1 are off the board, so four of the nine cells remain.
    // The comparison also fixes their order, row by row from the left.
    assert.deepEqual(blastCells(4, 0), [{ x: 3, y: 0 }, { x: 4, y: 0 }, { x: 3, y: 1 }, { x: 4, y: 1 }]);
    // The diagonal neighbour is √2, about 1.41, away and is hit. Two cells to the side is 2 away
    // and is not.
    assert.equal(blastHits({ x: 1, y: 6 }, 0, 5), true);
    assert.equal(blastHits({ x: 2, y: 5 }, 0, 5), false);
  });

  it('lights a 7 × 7 square ring by ring', () => {
    const cells = lanternCells(0, 10);
    assert.equal(cells.length, 49);
    // Ring r is the border of a square with side 2r + 1 and holds 8r cells, the centre being ring
    // 0: 1 + 8 + 16 + 24 = 49.
    assert.deepEqual([0, 1, 2, 3].map((ring) => cells.filter((c) => c.ring === ring).length), [1, 8, 16, 24]);
  });

  it('hides blocks that touch no open cell and are not lit', () => {
    const board: Board = Array.from({ length: 6 }, () => Array(COLUMNS).fill(Block.dirt));
    const dark = () => false;
    assert.equal(blockVisible(board, 0, 0, dark), true, 'the top row is always seen');
    assert.equal(blockVisible(board, 0, 3, dark), false);
    assert.equal(blockVisible(board, 0, 3, (x, row) => x === 0 && row === 3), true);
    // `cellAt` gives null for a missing row just as for a dug cell, so visibility must tell them
    // apart, or the bottom row would show before the row below it is generated.
    assert.equal(blockVisible(board, 0, 5, dark), false, 'the missing row below is not open');
    assert.equal(blockVisible(board, -4, 3, dark), false, 'off the board is not open');
    board[3][5] = null;
    // The open cell is at (1, 3). Its four direct neighbours become visible, while (0, 2) touches
    // it only at a corner and stays hidden.
    assert.deepEqual([[1, 2], [1, 4], [0, 3], [2, 3], [0, 2]].map(([x, r]) => blockVisible(board, x, r, dark)), [true, true, true, true, false]);
    assert.deepEqual(mistRows(board, -1), { from: 0, to: 5 });
    // In the middle of a long board the range runs from 12 rows above the character to 11 below.
    // From the surface it starts at 0 and reaches row 15, further than that offset would give, and
    // on the six-row board it ends at the last row.
    assert.deepEqual(mistRows(Array(60).fill(emptyRow()), 30), { from: 18, to: 41 });
    assert.deepEqual(mistRows(Array(60).fill(emptyRow()), -1), { from: 0, to: 15 });
  });
});

describe('energy', () => {
  it('recovers 2 → 4 over 25 minutes and carries the period over', () => {
    const start = 1_000_000_000_000;
    const r: ChanceRecord = { chance: 2, chanceRecover: start };
    const now = start + 25 * 60000;
    assert.deepEqual(recoverChances(r, now), { gained: 2, msLeft: 5 * 60000 });
    // Two whole periods of ten minutes fit into 25, so the start moves on by 20 minutes and not to
    // `now`. The 5 minutes already waited count towards the next chance, which leaves 5 to go.
    assert.deepEqual(r, { chance: 4, chanceRecover: start + 2 * RECOVER_MS });
  });

  // Each case lists the record, the time, the record afterwards and the milliseconds left, null
  // when no period is running. A start of 0 is a valid time, not a missing one. At exactly ten
  // minutes nothing is gained yet and 0 is left. Once the record has five or more, `chanceRecover`
  // must be gone as a key, since the strict comparison rejects a leftover undefined.
  const cases: [string, ChanceRecord, number, ChanceRecord, number | null][] = [
    ['starts a period when short', { chance: 3 }, 0, { chance: 3, chanceRecover: 0 }, RECOVER_MS],
    ['waits out a period exactly ten minutes old', { chance: 3, chanceRecover: 0 }, RECOVER_MS, { chance: 3, chanceRecover: 0 }, 0],
    ['stops at five', { chance: 0, chanceRecover: 0 }, 9 * RECOVER_MS + 1, { chance: 5 }, null],
    ['leaves a video surplus alone', { chance: 15, chanceRecover: 0 }, 5, { chance: 15 }, null],
    ['restarts a period the clock was set back before', { chance: 1, chanceRecover: 9000 }, 5000, { chance: 1, chanceRecover: 5000 }, RECOVER_MS],
  ];
  for (const [name, record, now, after, msLeft] of cases) {
    it(name, () => {
      // This call changes the record in place, so it has to come before the comparison with
      // `after`.
      assert.equal(recoverChances(record, now).msLeft, msLeft);
      assert.deepEqual(record, after);
    });
  }

  it('charges only the first dig down from the surface of a run', () => {
    const r: ChanceRecord = { chance: 1 };
    // The three free calls each miss one condition: the direction, the surface row -1, or the
    // flag. Starting from one chance, the later 'spent' also proves that none of them charged.
    assert.equal(chargeDig(r, true, -1, 'left'), 'free');
    assert.equal(chargeDig(r, true, 0, 'down'), 'free');
    assert.equal(chargeDig(r, false, -1, 'down'), 'free');
    assert.equal(chargeDig(r, true, -1, 'down'), 'spent');
    assert.equal(r.chance, 0);
    assert.equal(chargeDig(r, true, -1, 'down'), 'none-left');
    // A refused dig must leave the count at 0 and not push it to -1.
    assert.equal(r.chance, 0);
  });
});

describe('rewards', () => {
  it('pays 5 × k diamonds at 30 × k m and unlocks the cart from 60 m', () => {
    assert.equal(depthReward(29, 30), null);
    // Diamonds grow by 5 for every 30 m: depth 60 gives 10 and depth 300 gives 50. The result also
    // carries the next reward depth, 30 further down.
    assert.deepEqual(depthReward(30, 30), { depth: 30, diamonds: 5, nextRewardDeep: 60, unlocksCart: false });
    assert.deepEqual(depthReward(60, 60), { depth: 60, diamonds: 10, nextRewardDeep: 90, unlocksCart: true });
    assert.deepEqual([30, 60, 90, 300].map(depthRewardDiamonds), [5, 10, 15, 50]);
  });

  it('skips the rewards a cart ride passes', () => {
    assert.equal(rewardDeepAfterCart(30, 10), 30);
    // A reward a little below the stop is skipped too: stopping at 20 moves the next one from 30
    // to 60, and stopping at 144 moves it past 150 to 180. A stop at 10 leaves 30 in place.
    assert.equal(rewardDeepAfterCart(30, 20), 60);
    assert.equal(rewardDeepAfterCart(30, 144), 180);
  });

  it('scales chests by fifty-row bands', () => {
    assert.deepEqual(chestReward(3, TUTORIAL_CHEST_DRAW), { diamonds: 2, coins: 0, icons: 5 });
    assert.deepEqual(chestReward(50, 0.5), { diamonds: 0, coins: 40, icons: 10 });
    // Row 50 still belongs to the first band and row 51 starts the second, where the same draw
    // pays twice the coins, 80 instead of 40. The draw picks the type and size of the reward: 0.3
    // gives diamonds, and 0.85 and 0.95 give larger coin sums than 0.5.
    assert.deepEqual(chestReward(51, 0.5), { diamonds: 0, coins: 80, icons: 10 });
    assert.deepEqual(chestReward(51, 0.3), { diamonds: 10, coins: 0, icons: 10 });
    assert.deepEqual(chestReward(1, 0.85), { diamonds: 0, coins: 60, icons: 15 });
    assert.deepEqual(chestReward(1, 0.95), { diamonds: 0, coins: 100, icons: 15 });
  });

  it('multiplies ore coins', () => {
    assert.equal(oreCoins(Block.ruby, 2), 60);
    assert.equal(oreCoins(Block.dirt, 4), 0);
  });
});

describe('upgrade tables', () => {
  it('has a price for every level except past the cart depth stop', () => {
    assert.deepEqual(miniUpgradeValue.map((l) => l.length), [40, 30, 30]);
    assert.deepEqual(miniUpgradePrice.map((l) => l.length), [40, 30, 30]);
    assert.deepEqual(cartUpgradeValue.map((l) => l.length), [140, 20]);
    // Cart depth has 140 values but 134 prices, so the last six values cannot be bought. The
    // number of prices sets the highest level, not the number of values.
    assert.deepEqual(cartUpgradePrice.map((l) => l.length), [134, 20]);
    assert.deepEqual([0, 1, 2].map(miniUpgradeMaxLevel), [40, 30, 30]);
  });

  it('stops the cart depth at level 134, at row 144', () => {
    assert.equal(cartUpgradeMaxLevel(0), 134);
    assert.equal(cartUpgradeNextPrice(0, 133), 62552);
    assert.equal(cartUpgradeNextPrice(0, 134), null);
    const r = fillMiniGame({ coin: 1e9 });
    let bought = 0;
    // Ends on 'max' as well as on 'short', so the coins must cover every level. The count checked
    // next would expose a purse that ran out early. Starting at depth 10, 134 levels of one row
    // each lead to 144.
    while (buyCartUpgrade(r, 0) === 'bought') bought++;
    assert.equal(bought, 134);
    assert.equal(r.cartDeep, 144);
    // The third argument buys without paying, but it does not lift the level limit.
    assert.equal(buyCartUpgrade(r, 0, true), 'max');
    assert.deepEqual(r.cartUpgrade, [134, 0]);
  });

  it('tops out at 100 stamina, 80 health, ×4 income and speed 30', () => {
    const r = fillMiniGame({ coin: 1e9 });
    // The loop has no body because the purchase happens in its condition. Each call raises the
    // level until the result is no longer 'bought'.
    for (const row of [0, 1, 2]) while (buyMiniUpgrade(r, row) === 'bought');
    while (buyCartUpgrade(r, 1) === 'bought');
    assert.deepEqual([r.power, r.hp, r.valueMulti, r.cartSpeed], [100, 80, 4, 30]);
  });

  it('charges the price, refuses when short, and lets equality buy', () => {
    const r = fillMiniGame({ coin: 39 });
    assert.equal(buyMiniUpgrade(r, 0), 'short');
    // A refused purchase leaves both the coins and the value as they were.
    assert.deepEqual([r.coin, r.power], [39, 20]);
    r.coin = 40;
    assert.equal(buyMiniUpgrade(r, 0), 'bought');
    assert.deepEqual([r.coin, r.power, r.playerUpgrade[0]], [0, 22, 1]);
    // There are 0 coins at this point, so the purchase goes through only because of the free flag,
    // and the coins stay at 0 instead of going negative.
    assert.equal(buyMiniUpgrade(r, 2, true), 'bought');
    assert.deepEqual([r.coin, r.valueMulti], [0, 1.1]);
    r.coin = 100;
    assert.equal(buyCartUpgrade(r, 0), 'bought');
    assert.deepEqual([r.coin, r.cartDeep], [0, 11]);
  });
});

describe('background, light and fireflies', () => {
  it('moves the far tile round once the character passes half a tile', () => {
    // Three tiles 20 apart, ordered from top to bottom. The middle one reaches from 10 to -10, so
    // -5 is inside it and -11 is past its edge.
    const [a, b, c] = [{ y: 20 }, { y: 0 }, { y: -20 }];
    assert.deepEqual(turnTiles([a, b, c], -5), [a, b, c], 'within the middle tile');
    const down = turnTiles([a, b, c], -11);
    assert.deepEqual(down, [b, c, a]);
    // The top tile drops by three tile heights, from 20 to -40, and becomes the last in the
    // returned order. The tile objects themselves are moved, which is why the next call starts
    // from these positions.
    assert.equal(a.y, -40);
    assert.deepEqual(turnTiles(down, 1), [a, b, c], 'and back up');
    assert.equal(a.y, 20);
  });

  it('breathes the light down to 100 and back in 3.1 s', () => {
    let s = { opacity: 255, delta: -5 };
    const seen: number[] = [];
    // Each step feeds its result into the next one, because `stepLight` returns the new state.
    // Going from 255 to 100 takes 155 / 5 = 31 steps, so 100 first appears at index 30, and 31
    // more lead back to 255. That makes 62 steps of 0.05 s, or 3.1 s.
    for (let i = 0; i < 62; i++) seen.push((s = stepLight(s)).opacity);
    assert.equal(Math.min(...seen), 100);
    assert.equal(seen.at(-1), 255);
    assert.equal(seen.indexOf(100), 30);
  });

  it('places at most eight fireflies two cells apart', () => {
    for (const seed of [1, 2, 3]) {
      const random = createRandom(seed);
      const ps = placeFireflies(() => random.random());
      // The lower limit matters: with an empty list the pair check below would pass without
      // comparing anything.
      assert.ok(ps.length > 0 && ps.length <= 8);
      // A distance of two along one axis is enough, so two fireflies may share a row or a column
      // as long as they are apart in the other direction.
      for (const p of ps) for (const q of ps) if (p !== q) assert.ok(Math.abs(p.x - q.x) >= 2 || Math.abs(p.y - q.y) >= 2);
    }
  });
});

describe('tutorial bubble', () => {
  const [top, low] = BUBBLE_SLOTS_Y;
  // Each case gives the boxes to keep clear and the expected height. The top place is preferred
  // and the low one is used when just the top is covered. With both covered the result falls back
  // to the top, so the bubble has a place in every case. A box at the same height but off to the
  // side does not count as covering it.
  const cases: [string, Box[], number][] = [
    ['nothing to keep clear: under the HUD', [], top],
    ['a block under the top place: low', [{ x: 300, y: top - 100, w: 155, h: 155 }], low],
    ['a pointer beside the bubble, not under it', [{ x: 420, y: top, w: 110, h: 110 }], top],
    ['both places taken: the top one', [{ x: 0, y: top, w: 10, h: 10 }, { x: 0, y: low, w: 10, h: 10 }], top],
  ];
  for (const [name, keepClear, y] of cases) it(name, () => assert.equal(bubbleY(keepClear), y));
});
