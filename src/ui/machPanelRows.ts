// What the machine panel shows for a station, as plain functions of the record and the wallet,
// so the rules can be checked without building the panel.
import type { SlotRecord } from '../boot/freshRecord.ts';
import { Utils } from '../boot/Utils.ts';
import type { UserData } from '../globals.ts';
import { MAX_STARS, managerLevel, pipelineData, round2, upgradePriceOf, type UpgradeKind } from '../production/pipelineData.ts';
import { MIN_PROCESS_SECONDS } from '../production/pipelineRules.ts';

export const ROWS = 3;
export const WORKERS = '工人数量';
export const MAX_TEXT = '满级';
export const VIDEO_PREFIX = '立省';
export const NO_MANAGER = '无管理员';
/** The video money pays what 800 minutes offline would. */
export const VIDEO_MONEY_MS = 48_000_000;
/** Icon index of each upgrade kind in the panel's icon list. */
export const UPGRADE_ICON: Record<string, number> = { 工人数量: 0, 矿镐强度: 1, 背包大小: 2, 机器效率: 3, 价格: 4 };
/** Index of the processing time in a machine's values; stars change it. */
const TIME = 2;

export interface MachId {
  line: number;
  slot: number;
}

/** "0-1" → line 0, slot 1; anything else → null. */
export function parseMachId(id: string | null | undefined): MachId | null {
  const m = /^([0-5])-([0-5])$/.exec(id ?? '');
  return m ? { line: Number(m[1]), slot: Number(m[2]) } : null;
}

export function stageOf(user: UserData): number {
  return user.stageIndex === 1 ? 1 : 0;
}

/** The station's record in the current stage's pipeline, or null when the save lacks it. */
export function recordOf(user: UserData, id: MachId): SlotRecord | null {
  const pipeline: unknown = stageOf(user) === 1 ? user.pipeline1 : user.pipeline;
  const rec: unknown = Array.isArray(pipeline) ? pipeline[id.line]?.[id.slot] : null;
  return rec && typeof rec === 'object' && Array.isArray((rec as SlotRecord).upgrades) ? (rec as SlotRecord) : null;
}

/** The station's upgrade kinds by row; a row the station lacks is null. */
export function rowKinds(slot: number): (UpgradeKind | null)[] {
  const kinds = pipelineData.sections[slot]?.upgrades ?? [];
  return Array.from({ length: ROWS }, (_, k) => kinds[k] ?? null);
}

export function stationName(slot: number): string {
  return pipelineData.sections[slot]?.name ?? '';
}

/** The crusher of line 0 is "碎矿机1". */
export function stationTitle(id: MachId): string {
  return stationName(id.slot) + String(id.line + 1);
}

/** To hundredths, printed without trailing zeros: 8.650 → "8.65", 3.0 → "3". */
export function hundredths(v: number): string {
  return String(round2(v));
}

export function levelText(level: number): string {
  return `LV:${level}`;
}

export function valueText(rec: SlotRecord, slot: number, k: number): string {
  const kind = rowKinds(slot)[k];
  if (!kind) return '';
  const level = rec.upgrades[k];
  if (kind.name === WORKERS) return `${level}/${kind.maxLevel}`;
  // A processing time shows as the machine uses it: never below its floor.
  const shown = (v: number) => (k === TIME && slot >= 1 && slot <= 4 ? Math.max(MIN_PROCESS_SECONDS, v) : v);
  const now = rec.upgradeValue[k];
  if (level >= kind.maxLevel) return hundredths(shown(now));
  const next = now + pipelineData.upgradeValue[slot][k][level];
  return `${hundredths(shown(now))}->${hundredths(shown(next))}`;
}

export interface BarLayout {
  /** Width of the filled part. */
  fill: number;
  /** x of each tick mark from the bar's left edge. */
  ticks: number[];
}

/** The level bar: filled in proportion, with a tick between every two levels. */
export function barLayout(level: number, maxLevel: number, width: number): BarLayout {
  if (maxLevel <= 0) return { fill: 0, ticks: [] };
  const ticks: number[] = [];
  for (let i = 1; i < maxLevel; i++) ticks.push((i * width) / maxLevel);
  return { fill: (Math.min(level, maxLevel) / maxLevel) * width, ticks };
}

export type RowButton = { kind: 'max'; text: string } | { kind: 'buy'; text: string; price: number } | { kind: 'video'; text: string; price: number };

/** At the top: "满级" on the buy button; otherwise buy when the wallet reaches the price, else the video. */
export function rowButton(level: number, maxLevel: number, price: number | undefined, money: number): RowButton {
  if (level >= maxLevel || price === undefined) return { kind: 'max', text: MAX_TEXT };
  if (price <= money) return { kind: 'buy', text: Utils.formatNum(price), price };
  return { kind: 'video', text: VIDEO_PREFIX + Utils.formatNum(price), price };
}

export function rowPrice(user: UserData, id: MachId, k: number, level: number): number | undefined {
  return upgradePriceOf(stageOf(user), id.line, id.slot, k, level);
}

export function hasStars(slot: number): boolean {
  return slot >= 1 && slot <= 4;
}

/** Each research level of a machine kind allows one more star. */
export function starButtonShown(slot: number, star: number, techLevel: number): boolean {
  return hasStars(slot) && star < MAX_STARS && techLevel > star;
}

/** Diamonds for the next star; undefined when there is none to buy. */
export function starPriceOf(stage: number, line: number, slot: number, star: number): number | undefined {
  return pipelineData.starPrice[line + 6 * stage]?.[slot]?.[star];
}

/** The processing time now and after the next star. */
export function starValueText(rec: SlotRecord, slot: number): string {
  const star = rec.star ?? 0;
  const now = rec.upgradeValue[TIME];
  const step = pipelineData.starValue[slot]?.[star] ?? 0;
  const shown = (v: number) => Math.max(MIN_PROCESS_SECONDS, v);
  return `${hundredths(shown(now))}->${hundredths(shown(now + step))}`;
}

/** The manager button's label: "Lv.n" once a card is in, "无管理员" before. */
export function managerLabel(cards: number | undefined): string {
  const m = cards ?? 0;
  return m > 0 ? `Lv.${managerLevel(m)}` : NO_MANAGER;
}

function managerEffect(slot: number, level: number): string {
  if (slot === 0) return `+${Math.round((pipelineData.managerData[0][level - 1] - 1) * 100)}%`;
  return `${pipelineData.managerData[1][level - 1]}s`;
}

/** The manager's effect now and at the next level (only the current one at the top). */
export function managerValueText(slot: number, cards: number): string {
  const level = managerLevel(cards);
  const head = slot === 0 ? '采集原矿价格：\n' : '机器加工时间：\n';
  const now = managerEffect(slot, level);
  return level >= 5 ? head + now : `${head}${now} -> ${managerEffect(slot, level + 1)}`;
}

/** "碎矿机管理员(Lv.2)". */
export function managerName(slot: number, cards: number): string {
  return `${stationName(slot)}管理员(Lv.${managerLevel(cards)})`;
}

/** Computed when asked: the rate follows the furthest machine bought. */
export function videoMoneyAmount(): number {
  return Utils.calcOfflineMoney(VIDEO_MONEY_MS);
}
