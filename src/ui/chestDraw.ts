// Opening a chest as plain data: which stations may get a card, the draw itself (it changes the
// station records in place) and where the prize cards stand.
import type { SlotRecord } from '../boot/freshRecord.ts';
import { applyManagerCard, pipelineData } from '../production/pipelineData.ts';
import { isStation, LINES, MANAGER_SLOTS } from './managerList.ts';

export type ChestKind = 'small' | 'middle' | 'big';

export interface ChestSpec {
  cards: number;
  /** The money part pays what this long offline would. */
  moneyMs: number;
  /** The chest picture that opens. */
  chest: 'chest1' | 'chest2' | 'chest3';
}

export const CHESTS: Readonly<Record<ChestKind, ChestSpec>> = {
  small: { cards: 1, moneyMs: 12_000_000, chest: 'chest1' },
  middle: { cards: 5, moneyMs: 60_000_000, chest: 'chest2' },
  big: { cards: 18, moneyMs: 120_000_000, chest: 'chest3' },
};

/** One chest never spreads its cards over more stations than this. */
export const MAX_CHEST_STATIONS = 5;

export function isChestKind(v: unknown): v is ChestKind {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(CHESTS, v);
}

export interface Station {
  line: number;
  slot: number;
  rec: SlotRecord;
}

/** Unlocked stations of slots 0..4, in line order and slot order within a line. */
export function chestCandidates(pipeline: unknown): Station[] {
  const out: Station[] = [];
  if (!Array.isArray(pipeline)) return out;
  for (let line = 0; line < LINES; line++) {
    const row: unknown = pipeline[line];
    if (!Array.isArray(row)) continue;
    for (let slot = 0; slot < MANAGER_SLOTS; slot++) {
      const rec: unknown = row[slot];
      if (isStation(rec) && rec.unlock) out.push({ line, slot, rec: rec as SlotRecord });
    }
  }
  return out;
}

export interface Prize {
  line: number;
  slot: number;
  /** Cards this chest gave the station. */
  cards: number;
}

export interface DrawResult {
  /** One per station that got cards, in the order of its first card. */
  prizes: Prize[];
  /** Stations whose first card ever this was: their manager comes into the world. */
  firsts: Station[];
  /** Cards actually given (none without a candidate). */
  given: number;
}

/**
 * Draws `count` cards with replacement among `candidates`, applying each to its record as it
 * comes: the processing time drops by the step of the count before the card. Once five
 * different stations have cards, only they are drawn from.
 */
export function drawCards(candidates: readonly Station[], count: number, random: () => number): DrawResult {
  let pool = [...candidates];
  const drawn = new Map<Station, Prize>();
  const firsts: Station[] = [];
  let given = 0;
  for (let i = 0; i < count && pool.length > 0; i++) {
    const st = pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
    st.rec.manager ??= 0;
    if (st.rec.manager === 0) firsts.push(st);
    applyManagerCard(st.rec, st.slot);
    given++;
    const prize = drawn.get(st);
    if (prize) prize.cards++;
    else drawn.set(st, { line: st.line, slot: st.slot, cards: 1 });
    if (pool.length > MAX_CHEST_STATIONS && drawn.size >= MAX_CHEST_STATIONS) pool = [...drawn.keys()];
  }
  return { prizes: [...drawn.values()], firsts, given };
}

/** "碎矿机管理员1(+3)". */
export function prizeName(p: Prize): string {
  return `${pipelineData.sections[p.slot]?.name ?? ''}管理员${p.line + 1}(+${p.cards})`;
}

export const CARD_COLUMNS = 3;
export const CARD_PITCH_X = 290;
export const CARD_PITCH_Y = 340;

/** Three cards a row, the rows centred on the list. */
export function cardLayout(n: number): { x: number; y: number }[] {
  const rows = Math.ceil(n / CARD_COLUMNS);
  return Array.from({ length: n }, (_, i) => ({
    x: CARD_PITCH_X * (i % CARD_COLUMNS) - CARD_PITCH_X,
    y: (CARD_PITCH_Y / 2) * rows - CARD_PITCH_Y * Math.floor(i / CARD_COLUMNS) - CARD_PITCH_Y / 2,
  }));
}
