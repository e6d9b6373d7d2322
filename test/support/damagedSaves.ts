// Save maps for load tests: a full mid-game save, and seeded runs of damaged copies of it (the
// same seed gives the same saves). Each damaged save comes as the text a device would hold and
// as the value a loader would hand on (the parsed text, or, for values JSON cannot carry such
// as NaN, the object itself).
import { freshPipeline, STAGE0_COSTS, STAGE1_COSTS, type SlotRecord } from '../../src/boot/save/pipelineSchema.ts';
import { createRandom, type RandomSource } from '../../src/engine/random.ts';

const KINDS = ['ore', 'dust', 'ingot', 'plate', 'tube'] as const;
const DAY = 86_400_000;
/** 2026-03-14 09:00 UTC+8. */
export const MID_GAME_NOW = Date.UTC(2026, 2, 14, 1, 0, 0);

function slotLevels(slot: number): { upgrades: number[]; upgradeValue: number[]; star?: number } {
  switch (slot) {
    case 0:
      return { upgrades: [5, 4], upgradeValue: [5, 25] };
    case 5:
      return { upgrades: [1, 20], upgradeValue: [1, 11] };
    default:
      return { upgrades: [4, 1, 20], upgradeValue: [4, slot === 4 ? 6 : 2, slot <= 2 ? 4.52 : 1.55], star: 3 };
  }
}

function playedPipeline(costs: readonly (readonly (number | null)[])[]): unknown[][] {
  return freshPipeline(costs).map((line) =>
    line.map((place, slot) => {
      if (!('index' in place)) return place;
      const rec: SlotRecord = { ...(place as SlotRecord), unlock: true, needMoney: 0, ...slotLevels(slot) };
      rec.manager = 3 + slot;
      return rec;
    }),
  );
}

/** What lies on one stage: every pile full, every porter hired and carrying, the secretary and the player's load. */
function playedStage(stage: number, fullPiles: boolean): Record<string, unknown> {
  const items = (n: number, type: string, value?: number) =>
    Array.from({ length: fullPiles ? n : Math.min(n, 2) }, () => (value === undefined ? { type } : { type, value }));
  const out: Record<string, unknown> = {};
  const costs = stage === 0 ? STAGE0_COSTS : STAGE1_COSTS;
  for (let line = 0; line < 6; line++) {
    const tier = line + 6 * stage;
    const slots = costs[line].flatMap((c, s) => (c === null ? [] : [s]));
    const last = slots[slots.length - 2];
    out[`mach_${line}_0`] = items(48, `ore_${tier}`, 2);
    for (const s of slots) {
      if (s === 0 || s === 5) continue;
      out[`mach_${line}_${s}_input`] = items(24, `${KINDS[s - 1]}_${tier}`, 4);
      out[`mach_${line}_${s}_output`] = items(24, `${KINDS[s]}_${tier}`, 8);
    }
    out[`mach_${line}_5_output`] = items(64, 'money', 1234.5 * (line + 1));
    out[`car_${line}`] = items(32, `${KINDS[last]}_${tier}`, 8);
    for (const s of slots) {
      const workers = s === 0 ? 5 : s === 5 ? 1 : 4;
      for (let n = 0; n < workers; n++) {
        out[`worker_${line}_${s}_${n}`] = {
          meshIndex: n % 3,
          hairIndex: (n + line) % 4,
          matIndex: s % 6,
          hairMatIndex: line % 5,
          npcName: `矿工${line}${s}${n}`,
          backpack: items(s === 4 ? 6 : 2, `${KINDS[Math.max(0, s - 1)] ?? 'ore'}_${tier}`),
        };
      }
    }
  }
  out.secretary5 = { backpack: items(10, `ore_${6 * stage}`) };
  out.playerBackpack = Array.from({ length: fullPiles ? 22 : 2 }, (_, i) => (i % 2 ? { type: `ore_${6 * stage}` } : { type: `ore_${6 * stage}`, collectValue: 2 }));
  return out;
}

/**
 * A save far into the game: both stages bought out and upgraded, every feature used, and every
 * pile full (or, with `fullPiles` false, two items each: the same shapes in a tenth of the text).
 */
export function midGameSave(fullPiles = true): Record<string, unknown> {
  const day = '126-2-14';
  return {
    userData: {
      stageIndex: 1,
      guide: 54,
      checkDay: 3,
      money: 123456789012345.67,
      diamond: 4321,
      backpackSize: 22,
      speed: 6.8,
      mat0: 1200,
      mat1: 800,
      mat2: 300,
      miningPower: 200,
      playerUpgrade: [7, 9, 19],
      techUpgrade: [5, 4, 3, 1],
      taskData: [
        { index: 2, name: '进行任意 15 次升级', need: 15, diamond: 20 },
        { index: 1, name: '获得 10 张管理员卡', need: 10, diamond: 20, geted: true },
        { index: 0, name: '货车累计装满 2 次', need: 2, diamond: 8 },
        { index: 0, name: '完成 3 个任务', need: 3, diamond: 10 },
        { index: 0, name: '研发 1 个科技', need: 1, diamond: 10 },
        { index: 0, name: '给机器升级 2 次星级', need: 2, diamond: 20 },
      ],
      taskValue: [9, 10, 1, 2, 0, 1],
      pipeline: playedPipeline(STAGE0_COSTS),
      pipeline1: playedPipeline(STAGE1_COSTS),
      currentTech: { line: 3, level: 1, time: 1234 },
      motorcycle: MID_GAME_NOW + 120_000,
      motorcycleIndex: 2,
      secretary: 5,
      loginDay: 7,
      loginToday: 7,
      loginDate: day,
      checkDate: day,
      checkFirstWeek: true,
      taskDate: day,
      subscribeOffline: '126-2-13',
      diamondCarNum: 12,
      minigameEnterGuide: true,
      speedShareDate: day,
      motorcycleShareDate: '126-2-12',
    },
    stageData: playedStage(0, fullPiles),
    stageData1: playedStage(1, fullPiles),
    miniGame: {
      power: 60,
      hp: 50,
      valueMulti: 1.5,
      cartDeep: 30,
      cartSpeed: 15,
      guide: 6,
      coin: 1234.5,
      gameTime: 0,
      deepest: 87,
      chance: 3,
      playerUpgrade: [10, 15, 5],
      cartUpgrade: [20, 5],
      chanceRecover: MID_GAME_NOW - 60_000,
      cartUnlock: true,
    },
    townData: [
      ...Array.from({ length: 6 }, (_, i) => ({ unlock: true, diamond: i * 4, time: MID_GAME_NOW - i * 600_000 })),
      null,
      null,
    ],
    speedUpTime: 600,
    moneyCD: MID_GAME_NOW + DAY,
    chestCD: MID_GAME_NOW - DAY,
    music: 'off',
    vibrate: 'on',
    lastPlayTime: MID_GAME_NOW - 5_000,
    saveMeta: { revision: 4711, device: 'd-3f2a9c', seq: 120 },
  };
}

// ---- damage ----------------------------------------------------------------------

export interface DamagedSave {
  /** What was done, for a failing test's message. */
  label: string;
  /** The text a device would hold under "localData". */
  text: string;
  /** What a loader hands on: the parsed text, the text itself when it does not parse, or an object JSON cannot carry. */
  value: unknown;
}

type Json = unknown;
type Container = Record<string, Json> | Json[];

/** Stand-ins replaced in the text by what JSON.stringify cannot write or would take too long to. */
const NEG_ZERO = '\u0000-0';
const DEEP = '\u0000deep';
const DEEP_LEVELS = 20_000;

const JUNK: readonly Json[] = [
  null, true, false, 0, -1, 2.5, 'abc', '', '123', 'NaN', 'Infinity', '-Infinity', [], {}, [1, 2, 3], { a: 1 },
  1e308, -1e308, 1e21, Number.MAX_SAFE_INTEGER + 2, NEG_ZERO, 'x'.repeat(10_000), DEEP,
];

function pick<T>(rnd: RandomSource, xs: readonly T[]): T {
  return xs[Math.floor(rnd.random() * xs.length)];
}

const isContainer = (v: Json): v is Container => typeof v === 'object' && v !== null;
const keysOf = (c: Container): (string | number)[] => (Array.isArray(c) ? c.map((_, i) => i) : Object.keys(c));

/** A random place: walks down from the top, stopping at each level with some chance, so every level is hit. */
function randomPlace(rnd: RandomSource, root: Container): { parent: Container; key: string | number } {
  let parent = root;
  let key = pick(rnd, keysOf(root));
  for (;;) {
    const v = (parent as Record<string | number, Json>)[key];
    if (!isContainer(v) || keysOf(v).length === 0 || rnd.random() < 0.3) return { parent, key };
    parent = v;
    key = pick(rnd, keysOf(v));
  }
}

function randomLeaf(rnd: RandomSource, root: Container, test: (v: Json) => boolean): { parent: Container; key: string | number } | null {
  for (let tries = 0; tries < 50; tries++) {
    let parent = root;
    let key = pick(rnd, keysOf(root));
    for (;;) {
      const v = (parent as Record<string | number, Json>)[key];
      if (!isContainer(v) || keysOf(v).length === 0) break;
      parent = v;
      key = pick(rnd, keysOf(v));
    }
    if (test((parent as Record<string | number, Json>)[key])) return { parent, key };
  }
  return null;
}

function set(c: Container, key: string | number, v: Json): void {
  (c as Record<string | number, Json>)[key] = v;
}

function remove(c: Container, key: string | number): void {
  if (Array.isArray(c)) c.splice(Number(key), 1);
  else delete c[key as string];
}

function randomObject(rnd: RandomSource, root: Container): Record<string, Json> {
  for (let tries = 0; tries < 50; tries++) {
    const { parent, key } = randomPlace(rnd, root);
    const v = (parent as Record<string | number, Json>)[key];
    if (isContainer(v) && !Array.isArray(v)) return v;
  }
  return root as Record<string, Json>;
}

interface Damage {
  name: string;
  /** Changes the save in place; returns false when it could not be applied. */
  apply(rnd: RandomSource, save: Record<string, Json>): boolean;
}

const isNumber = (v: Json) => typeof v === 'number';
const userData = (save: Record<string, Json>) => save.userData as Record<string, Json>;

const DAMAGES: readonly Damage[] = [
  {
    name: 'wrong type',
    apply: (rnd, s) => {
      const { parent, key } = randomPlace(rnd, s);
      set(parent, key, pick(rnd, JUNK));
      return true;
    },
  },
  {
    name: 'missing key',
    apply: (rnd, s) => {
      const { parent, key } = randomPlace(rnd, s);
      remove(parent, key);
      return true;
    },
  },
  {
    name: 'huge number',
    apply: (rnd, s) => {
      const at = randomLeaf(rnd, s, isNumber);
      if (at) set(at.parent, at.key, pick(rnd, [1e308, -1e308, 1e21, -5, Number.MAX_SAFE_INTEGER * 4]));
      return !!at;
    },
  },
  {
    name: 'NaN or Infinity as text or null',
    apply: (rnd, s) => {
      const at = randomLeaf(rnd, s, isNumber);
      if (at) set(at.parent, at.key, pick(rnd, ['NaN', 'Infinity', '-Infinity', null]));
      return !!at;
    },
  },
  {
    name: 'negative zero',
    apply: (rnd, s) => {
      const at = randomLeaf(rnd, s, isNumber);
      if (at) set(at.parent, at.key, NEG_ZERO);
      return !!at;
    },
  },
  {
    name: 'four task counters',
    apply: (rnd, s) => {
      const u = userData(s);
      if (!isContainer(u)) return false;
      u.taskValue = pick(rnd, [[1, 2, 3, 4], [0, 0, 0, 0], [1, 2, 3, 4, 5], [1, 2, 3]]);
      return true;
    },
  },
  {
    name: 'no pipeline1',
    apply: (_rnd, s) => {
      const u = userData(s);
      if (!isContainer(u)) return false;
      delete (u as Record<string, Json>).pipeline1;
      return true;
    },
  },
  {
    name: 'empty object',
    apply: (rnd, s) => {
      const { parent, key } = rnd.random() < 0.3 ? { parent: s as Container, key: 'userData' } : randomPlace(rnd, s);
      set(parent, key, {});
      return true;
    },
  },
  {
    name: 'list where an object is',
    apply: (rnd, s) => {
      const { parent, key } = randomPlace(rnd, s);
      const v = (parent as Record<string | number, Json>)[key];
      set(parent, key, pick(rnd, [[], [v], Object.values(isContainer(v) ? v : {})]));
      return true;
    },
  },
  {
    name: 'deep nesting',
    apply: (rnd, s) => {
      const { parent, key } = randomPlace(rnd, s);
      set(parent, key, DEEP);
      return true;
    },
  },
  {
    name: 'huge list',
    apply: (rnd, s) => {
      const { parent, key } = randomPlace(rnd, s);
      const entry = pick(rnd, [{ type: 'ore_0', value: 2 }, { type: 'money', value: 1e6 }, 1, null]);
      set(parent, key, Array.from({ length: 5_000 }, () => entry));
      return true;
    },
  },
  {
    name: 'prototype key',
    apply: (rnd, s) => {
      const o = randomObject(rnd, s);
      Object.defineProperty(o, pick(rnd, ['__proto__', 'constructor', 'prototype']), {
        value: { polluted: true, money: 1e9 },
        enumerable: true,
        configurable: true,
        writable: true,
      });
      return true;
    },
  },
  {
    name: 'unknown field',
    apply: (rnd, s) => {
      randomObject(rnd, s)[`later_${Math.floor(rnd.random() * 1000)}`] = pick(rnd, [1, 'text', { nested: [1, 2] }, null]);
      return true;
    },
  },
];

/** The text of a save, with the stand-ins written as what they stand for. */
function toText(save: Json): string {
  return JSON.stringify(save)
    .replaceAll(JSON.stringify(NEG_ZERO), '-0')
    .replaceAll(JSON.stringify(DEEP), '['.repeat(DEEP_LEVELS) + ']'.repeat(DEEP_LEVELS));
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Names of the kinds of damage, one or more of which each save carries. */
export const DAMAGE_NAMES: readonly string[] = [...DAMAGES.map((d) => d.name), 'NaN or Infinity as numbers', 'truncated text', 'not a map'];

/** `count` damaged saves, the same for the same seed. */
export function damagedSaves(count = 1000, seed = 1): DamagedSave[] {
  const rnd = createRandom(seed);
  // Damage is about shapes, not size: the small piles keep a thousand saves quick to make.
  const base = JSON.stringify(midGameSave(false));
  const out: DamagedSave[] = [];
  for (let i = 0; i < count; i++) {
    const roll = rnd.random();
    if (roll < 0.05) {
      const text = base.slice(0, Math.floor(rnd.random() * base.length));
      out.push({ label: `#${i} truncated text at ${text.length}`, text, value: parsed(text) });
      continue;
    }
    if (roll < 0.08) {
      const text = pick(rnd, ['null', '42', '"userData"', '[]', '[{"userData":{}}]', 'true', '{}']);
      out.push({ label: `#${i} not a map: ${text}`, text, value: JSON.parse(text) });
      continue;
    }
    const save = JSON.parse(base) as Record<string, Json>;
    const names: string[] = [];
    const n = 1 + Math.floor(rnd.random() * 3);
    for (let k = 0; k < n; k++) {
      const d = pick(rnd, DAMAGES);
      if (d.apply(rnd, save)) names.push(d.name);
    }
    const text = toText(save);
    const value = parsed(text);
    // Numbers JSON cannot carry reach a loader only as objects; the text holds null there.
    if (rnd.random() < 0.1 && isContainer(value)) {
      const at = randomLeaf(rnd, value, isNumber);
      if (at) {
        set(at.parent, at.key, pick(rnd, [NaN, Infinity, -Infinity]));
        names.push('NaN or Infinity as numbers');
      }
    }
    out.push({ label: `#${i} ${names.join(', ')}`, text, value });
  }
  return out;
}
