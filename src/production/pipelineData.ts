// The constant machine table of both stages: slot names and upgrade kinds, what each level adds and costs,
// stars, research levels and manager effects. Read by index; nothing here changes at run time.
// Repeated rows are derived at load from the rows written out below, then frozen.
import { STAGE0_COSTS } from '../boot/freshRecord.ts';

export type Row = readonly number[];
/** By upgrade index k, then level. */
export type SlotRows = readonly Row[];
/** By slot; a slot the line lacks is an empty list. */
export type LineRows = readonly SlotRows[];
/** By line, then slot, then k, then level. */
export type PriceTable = readonly LineRows[];

export interface UpgradeKind {
  readonly name: string;
  readonly maxLevel: number;
}

export interface Section {
  readonly name: string;
  readonly upgrades: readonly UpgradeKind[];
}

export interface TechLevel {
  readonly name: string;
  readonly desc: string;
  /** Price in diamonds. */
  readonly diamond: number;
  /** Research duration in seconds. */
  readonly time: number;
}

export const SLOT_COUNT = 6;
export const MAX_STARS = 5;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

function repeat(step: number, times: number): number[] {
  return Array<number>(times).fill(step);
}

/** Runs of equal steps: [step, count] pairs in level order. */
function runs(...parts: [number, number][]): number[] {
  return parts.flatMap(([step, times]) => repeat(step, times));
}

/** Slots a line has, from the unlock table (a missing slot has no price there). */
export function lineSlots(line: number): number[] {
  const costs = STAGE0_COSTS[line];
  if (!costs) return [];
  return costs.flatMap((cost, slot) => (cost === null ? [] : [slot]));
}

const WORKERS = '工人数量';
const PROCESSOR_UPGRADES: UpgradeKind[] = [
  { name: WORKERS, maxLevel: 4 },
  { name: '背包大小', maxLevel: 1 },
  { name: '机器效率', maxLevel: 24 },
];

const sections: Section[] = [
  { name: '采矿仓库', upgrades: [{ name: WORKERS, maxLevel: 5 }, { name: '矿镐强度', maxLevel: 4 }] },
  { name: '碎矿机', upgrades: PROCESSOR_UPGRADES },
  { name: '熔炼机', upgrades: PROCESSOR_UPGRADES },
  { name: '压板机', upgrades: PROCESSOR_UPGRADES },
  { name: '制卷机', upgrades: PROCESSOR_UPGRADES },
  { name: '出售站', upgrades: [{ name: WORKERS, maxLevel: 1 }, { name: '价格', maxLevel: 24 }] },
];

// Processing-time steps per efficiency level: 9 s → 3.69 s for crusher and smelter, 3 s → 1.23 s for the other two.
const TIME_STEPS_9S = runs(
  [-0.35, 7],
  [-0.38, 2],
  [-0.1, 2],
  [-0.14, 1],
  [-0.13, 4],
  [-0.14, 1],
  [-0.13, 2],
  [-0.17, 4],
  [-0.16, 1],
);
const TIME_STEPS_3S = [
  -0.12, -0.11, -0.12, -0.12, -0.11, -0.12, -0.12, -0.12, -0.13, -0.03, -0.04, -0.04, -0.05, -0.04, -0.04, -0.05,
  -0.04, -0.05, -0.04, -0.06, -0.05, -0.06, -0.05, -0.06,
];

/** upgradeValue[slot][k][L]: added to the record's value k when level L is bought. */
const upgradeValue: number[][][] = [
  [repeat(1, 5), [2, 2, 3, 5]],
  [repeat(1, 4), [1], TIME_STEPS_9S],
  [repeat(1, 4), [1], TIME_STEPS_9S],
  [repeat(1, 4), [1], TIME_STEPS_3S],
  [repeat(1, 4), [3], TIME_STEPS_3S],
  [[1], repeat(0.5, 24)],
];

/** starValue[slot][s]: added to the processing time when star s is bought. */
const starValue: number[][] = [
  [],
  [-0.73, -0.34, -0.25, -0.16, -0.12],
  [-0.73, -0.34, -0.25, -0.16, -0.12],
  [-0.24, -0.11, -0.08, -0.05, -0.04],
  [-0.24, -0.11, -0.08, -0.05, -0.04],
  [],
];

// Star base prices in diamonds by tier (line + 6 × stage), for slots 1, 2, ... as far as the line goes.
const STAR_BASES: number[][] = [
  [5, 5],
  [10, 10, 15],
  [10, 15, 20, 20],
  [10, 10],
  [20, 20, 30],
  [20, 30, 40, 40],
  [10, 10],
  [20, 20, 30],
  [20, 30, 40, 40],
  [20, 20],
  [40, 40, 60],
  [40, 60, 80, 80],
];

/** starPrice[tier][slot][s]: each star costs twice the one before. */
const starPrice: number[][][] = STAR_BASES.map((bases) =>
  Array.from({ length: SLOT_COUNT }, (_, slot) => {
    const base = bases[slot - 1];
    return base === undefined ? [] : Array.from({ length: MAX_STARS }, (_, s) => base * 2 ** s);
  }),
);

// Stage 0 prices of lines 0..3 in money, per slot: workers, then the second kind, then efficiency.
const STAGE0_FIRST_LINES: number[][][][] = [
  // line 0
  [
    [
      [4, 69, 197, 480, 965],
      [197, 389, 645, 965],
    ],
    [
      [4, 112, 604, 1200],
      [806],
      [
        16, 28, 44, 64, 86, 112, 140, 172, 208, 246, 288, 332, 380, 432, 486, 544, 604, 668, 736, 806, 880, 956, 1030,
        1120,
      ],
    ],
    [
      [19, 134, 725, 1440],
      [967],
      [
        19, 34, 53, 76, 103, 134, 168, 207, 249, 295, 345, 399, 456, 518, 583, 652, 725, 802, 883, 967, 1050, 1140,
        1240, 1340,
      ],
    ],
    [], // no slot 3
    [], // no slot 4
    [
      [150],
      [
        57, 114, 216, 390, 663, 1060, 1590, 3180, 4770, 6360, 7950, 9540, 11130, 15720, 19310, 22900, 27500, 35090,
        40680, 45270, 50860, 55450, 67040, 78630,
      ],
    ],
  ],
  // line 1
  [
    [
      [196, 1030, 2950, 7250, 14470],
      [2950, 5830, 9670, 14470],
    ],
    [
      [240, 1680, 9070, 18090],
      [12090],
      [
        240, 432, 672, 960, 1290, 1680, 2110, 2590, 3120, 3690, 4320, 4990, 5710, 6480, 7290, 8160, 9070, 10030, 11040,
        12090, 13200, 14350, 15550, 16800,
      ],
    ],
    [
      [288, 2010, 10880, 21710],
      [14510],
      [
        288, 518, 806, 1150, 1550, 2010, 2530, 3110, 3740, 4430, 5180, 5990, 6850, 7770, 8750, 9790, 10880, 12030,
        13240, 14510, 15840, 17220, 18660, 20160,
      ],
    ],
    [
      [235, 1640, 8890, 17730],
      [11850],
      [
        336, 604, 940, 1340, 1810, 2350, 2950, 3620, 4460, 5170, 6040, 6980, 7990, 9070, 10210, 11420, 12700, 14040,
        15450, 16930, 18480, 20090, 21770, 23520,
      ],
    ],
    [], // no slot 4
    [
      [2500],
      [
        864, 1540, 2720, 3890, 4960, 6220, 8180, 12240, 17150, 23260, 29380, 35490, 41600, 54710, 60820, 67940, 84050,
        97160, 120270, 133380, 156500, 196120, 252720, 305830,
      ],
    ],
  ],
  // line 2
  [
    [
      [3580, 16890, 45050, 105980, 206330],
      [45050, 86010, 139770, 206330],
    ],
    [
      [4480, 26880, 132480, 257920],
      [174720],
      [
        4480, 7680, 11520, 16000, 21120, 26880, 33280, 40320, 48000, 56320, 65280, 74880, 85120, 96000, 107520, 119680,
        132480, 145920, 160000, 174720, 190080, 206080, 222720, 240000,
      ],
    ],
    [
      [5370, 32250, 158970, 309500],
      [209660],
      [
        5370, 9210, 13820, 19200, 25340, 32250, 39930, 48380, 57600, 67580, 78330, 89850, 102140, 115200, 129020,
        143610, 158970, 175100, 192000, 209660, 228090, 247290, 267260, 288000,
      ],
    ],
    [
      [6270, 37630, 185470, 361080],
      [244600],
      [
        6270, 10750, 16120, 22400, 29560, 37630, 46590, 56440, 67200, 78840, 91390, 104830, 119160, 134400, 150520,
        167550, 185470, 204280, 224000, 244600, 266110, 288510, 311800, 336000,
      ],
    ],
    [
      [7160, 43000, 211960, 412670],
      [279550],
      [
        7160, 12280, 18430, 25600, 33790, 43000, 53240, 64510, 76800, 90110, 104440, 119800, 136190, 153600, 172030,
        191480, 211960, 233470, 256000, 279550, 304120, 329720, 356350, 384000,
      ],
    ],
    [
      [42000],
      [
        15360, 23040, 32000, 42240, 53760, 66560, 80640, 96000, 112640, 150560, 209760, 250240, 302000, 355040, 409360,
        454960, 501840, 550000, 609440, 650160, 702160, 755440, 800000, 855840,
      ],
    ],
  ],
  // line 3
  [
    [
      [12800, 69120, 197120, 483840, 965120],
      [197120, 389120, 645120, 965120],
    ],
    [
      [16000, 112000, 604800, 1200000],
      [806400],
      [
        16000, 28800, 44800, 64000, 86400, 112000, 140800, 172800, 208000, 246400, 288000, 332800, 380800, 432000,
        486400, 544000, 604800, 668800, 736000, 806400, 880000, 956800, 1030000, 1120000,
      ],
    ],
    [
      [19200, 134400, 725760, 1440000],
      [967680],
      [
        19200, 34560, 53760, 76800, 103680, 134400, 168960, 207360, 249600, 295680, 345600, 399360, 456960, 518400,
        583680, 652800, 725760, 802560, 883200, 967680, 1050000, 1140000, 1240000, 1340000,
      ],
    ],
    [], // no slot 3
    [], // no slot 4
    [
      [172000],
      [
        57600, 89600, 128000, 172800, 294000, 381600, 445600, 516000, 692800, 776000, 865600, 961600, 1160000, 1270000,
        1380000, 1500000, 1630000, 1770000, 1910000, 3060000, 4130000, 5070000, 6240000, 7410000,
      ],
    ],
  ],
];

function scaled(line: readonly (readonly Row[])[], factor: number): number[][][] {
  return line.map((slot) => slot.map((row) => row.map((price) => price * factor)));
}

/** [slot, k, level, price]: single entries where the scaled line is not followed. */
type Entry = [number, number, number, number];

function patched(line: number[][][], entries: Entry[], sell: number[][]): number[][][] {
  for (const [slot, k, level, price] of entries) line[slot][k][level] = price;
  line[5] = sell;
  return line;
}

// Line 4 is line 1 × 1000 and line 5 is line 2 × 1000, but for these entries and the sell stations.
const LINE4_ENTRIES: Entry[] = [
  [0, 0, 0, 192000],
  [3, 2, 1, 604800],
  [3, 2, 2, 940800],
];
const LINE4_SELL = [
  [2600000],
  [
    864000, 1290000, 1830000, 2590000, 3360000, 4520000, 5780000, 7040000, 8390000, 9640000, 12980000, 14120000,
    16960000, 19590000, 26320000, 38140000, 49060000, 62080000, 74190000, 86400000, 98700000, 111100000, 133600000,
    156190000,
  ],
];
const LINE5_SELL = [
  [42200000],
  [
    15360000, 20040000, 28000000, 37240000, 50760000, 65560000, 83640000, 103000000, 124640000, 146560000, 169760000,
    193240000, 217000000, 243040000, 269360000, 294960000, 371840000, 480000000, 589440000, 680160000, 792160000,
    845440000, 880000000, 915840000,
  ],
];

const upgradePrice: number[][][][] = [
  ...STAGE0_FIRST_LINES,
  patched(scaled(STAGE0_FIRST_LINES[1], 1000), LINE4_ENTRIES, LINE4_SELL),
  patched(scaled(STAGE0_FIRST_LINES[2], 1000), [], LINE5_SELL),
];

// Stage 1: lines 0..2 are stage 0's lines 3..5 × 1000, and lines 3..5 are stage 1's lines 0..2 × 1000.
const stage1Low = [0, 1, 2].map((l) => scaled(upgradePrice[l + 3], 1000));
const upgradePrice1: number[][][][] = [...stage1Low, ...stage1Low.map((line) => scaled(line, 1000))];

const TECH_GRADES = ['初级', '中级', '高级', '先进', '超级'];
// Per processing slot 1..4: diamonds and seconds of research levels 0..4.
const TECH_COSTS: { diamond: number[]; time: number[] }[] = [
  { diamond: [5, 10, 20, 40, 80], time: [10, 300, 1800, 7200, 14400] },
  { diamond: [10, 20, 40, 80, 160], time: [60, 600, 3600, 14400, 28800] },
  { diamond: [15, 30, 60, 120, 240], time: [1800, 3600, 14400, 28800, 57600] },
  { diamond: [20, 40, 80, 160, 320], time: [3600, 14400, 28800, 57600, 115200] },
];

/** techData[slot − 1][level]; level L lets that kind take stars up to L + 1. */
const techData: TechLevel[][] = TECH_COSTS.map(({ diamond, time }, i) => {
  const machine = sections[i + 1].name;
  return TECH_GRADES.map((grade, level) => ({
    name: grade + machine,
    desc: '改造：' + machine,
    diamond: diamond[level],
    time: time[level],
  }));
});

/**
 * Two rows by manager level, index = level − 1:
 * row 0 the warehouse payout multiplier, row 1 the processing-time change per card (seconds).
 */
const managerData: number[][] = [
  [1.5, 2, 2.5, 3, 3.5],
  [-0.11, -0.12, -0.14, -0.16, -0.18],
];

export interface PipelineData {
  readonly sections: readonly Section[];
  readonly upgradeValue: readonly SlotRows[];
  readonly starValue: readonly Row[];
  /** By tier (line + 6 × stage), slot, star; slots without stars hold empty lists. */
  readonly starPrice: readonly (readonly Row[])[];
  /** Stage 0, by line, slot, k, level. */
  readonly upgradePrice: PriceTable;
  /** Stage 1, same shape. */
  readonly upgradePrice1: PriceTable;
  readonly techData: readonly (readonly TechLevel[])[];
  readonly managerData: readonly Row[];
}

export const pipelineData: PipelineData = deepFreeze({
  sections,
  upgradeValue,
  starValue,
  starPrice,
  upgradePrice,
  upgradePrice1,
  techData,
  managerData,
});

// The rules that read and change a machine record live beside the table.
export * from './pipelineRules.ts';
