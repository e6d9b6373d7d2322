// What the town panel shows and allows, as plain functions of the saved lot list and the
// materials, so the rules can be checked without building the panel. The diamonds themselves
// accrue on the stage's clock (World.checkTown).
import { MATERIALS, TOWN_LOTS, townData, type Material } from '../production/townData.ts';
import { TOWN_DIAMOND_CAP, TOWN_DIAMOND_MS } from '../world/World.ts';

export interface TownBuilding {
  unlock: true;
  /** Diamonds waiting, 0..24. */
  diamond: number;
  /** Start of the running production period, ms since the epoch. */
  time: number;
}

export type LotState = 'built' | 'offered' | 'locked';
export type Materials = Record<Material, number>;

export interface CostEntry {
  material: Material;
  owned: number;
  need: number;
  enough: boolean;
  /** Where the entry sits in the build dialog (design px). */
  x: number;
  y: number;
  text: string;
}

/** Cost entries centred in a row, by how many the lot needs. */
const ENTRY_X: readonly (readonly number[])[] = [[], [0], [-150, 150], [-300, 0, 300]];
const ENTRY_Y = -20;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A lot counts as built when its entry says so or carries a production clock; null and damage read as unbuilt. */
export function isBuilt(entry: unknown): entry is TownBuilding {
  return isRecord(entry) && (entry.unlock === true || (typeof entry.time === 'number' && Number.isFinite(entry.time)));
}

/**
 * Puts a built entry with a damaged store or clock back in shape, so it produces again instead
 * of being read as an empty lot the player would pay for twice. Returns whether it changed.
 */
export function repairBuilding(entry: Record<string, unknown>, now: number): boolean {
  let changed = false;
  if (entry.unlock !== true) {
    entry.unlock = true;
    changed = true;
  }
  const d = Number(entry.diamond);
  const diamond = Number.isFinite(d) ? Math.min(TOWN_DIAMOND_CAP, Math.max(0, Math.floor(d))) : 0;
  if (diamond !== entry.diamond) {
    entry.diamond = diamond;
    changed = true;
  }
  if (typeof entry.time !== 'number' || !Number.isFinite(entry.time)) {
    entry.time = now;
    changed = true;
  }
  return changed;
}

export function lotStates(list: readonly unknown[]): LotState[] {
  return Array.from({ length: TOWN_LOTS }, (_, i) => {
    if (isBuilt(list[i])) return 'built';
    return i === 0 || isBuilt(list[i - 1]) ? 'offered' : 'locked';
  });
}

/** Whole, non-negative counts; a missing or damaged field reads as none. */
export function materialsOf(user: Record<string, unknown>): Materials {
  const out = {} as Materials;
  for (const m of MATERIALS) {
    const v = Number(user[m]);
    out[m] = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
  }
  return out;
}

export function affordable(lot: number, mats: Materials): boolean {
  const cost = townData[lot];
  return !!cost && MATERIALS.every((m) => mats[m] >= cost[m]);
}

/** The build dialog's button: an unbuilt lot whose turn it is, with every material at hand. */
export function canBuild(list: readonly unknown[], lot: number, mats: Materials): boolean {
  if (!Number.isInteger(lot) || lot < 0 || lot >= TOWN_LOTS) return false;
  return lotStates(list)[lot] === 'offered' && affordable(lot, mats);
}

/** The non-zero costs of a lot as "owned/needed", laid out by how many there are. */
export function costEntries(lot: number, mats: Materials): CostEntry[] {
  const cost = townData[lot];
  if (!cost) return [];
  const needed = MATERIALS.filter((m) => cost[m] > 0);
  const xs = ENTRY_X[needed.length];
  return needed.map((m, i) => ({
    material: m,
    owned: mats[m],
    need: cost[m],
    enough: mats[m] >= cost[m],
    x: xs[i],
    y: ENTRY_Y,
    text: `${mats[m]}/${cost[m]}`,
  }));
}

/** How far the running period has come, 0..1; a clock set back shows an empty ring. */
export function periodDone(now: number, time: number): number {
  const f = (now - time) / TOWN_DIAMOND_MS;
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

/** The ring's arc: from the top, clockwise (angles counter-clockwise from +x, y up). */
export function ringArc(now: number, time: number): { start: number; end: number } {
  const start = Math.PI / 2;
  return { start, end: start - 2 * Math.PI * periodDone(now, time) };
}

/** Empties every built store and returns what they held. */
export function takeAll(list: unknown[]): number {
  let sum = 0;
  for (const entry of list) {
    if (!isBuilt(entry)) continue;
    const d = Number(entry.diamond);
    if (Number.isFinite(d) && d > 0) sum += Math.floor(d);
    entry.diamond = 0;
  }
  return sum;
}
