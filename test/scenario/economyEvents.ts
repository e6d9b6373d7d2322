// What the economy player reads off the save: the events between two looks at it (stations
// opened, levels bought, steps reached, trips), when it counts as stuck, and the money rules it
// plays by.
/** Money a goal step (44..53) waits for. */
export const GOAL_MONEY = [1e4, 1e6, 1e7, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15] as const;
export const FIRST_GOAL_STEP = 44;
export const LAST_STEP = 54;

export interface Station {
  unlock: boolean;
  needMoney: number;
  upgrades: number[];
  star?: number;
}
export interface User {
  money: number;
  diamond: number;
  guide: number;
  stageIndex?: number;
  /** When the ride ends, ms. */
  motorcycle?: number;
  pipeline: Station[][];
  pipeline1: Station[][];
}

export interface EconomyEvent {
  /** Game seconds since the player took over. */
  t: number;
  kind: 'unlock' | 'purchase' | 'step' | 'goal' | 'travel';
  what: string;
  money: number;
  /** The station bought or opened, the stage travelled to. */
  stage?: number;
  line?: number;
  slot?: number;
  /** The step reached. */
  step?: number;
}
export interface Sample {
  t: number;
  money: number;
  diamond: number;
}

/** The events between two looks at the save: stations opened, levels bought, steps done, trips. */
export function diffEvents(before: User, after: User, t: number): EconomyEvent[] {
  const out: EconomyEvent[] = [];
  const money = Number(after.money) || 0;
  const stages: [Station[][], Station[][], number][] = [
    [before.pipeline, after.pipeline, 0],
    [before.pipeline1, after.pipeline1, 1],
  ];
  for (const [a, b, stage] of stages) {
    b?.forEach((line, l) =>
      line.forEach((rec, s) => {
        const old = a?.[l]?.[s];
        if (!old || !rec) return;
        if (rec.unlock && !old.unlock && s !== 5) out.push({ t, kind: 'unlock', what: `stage ${stage} line ${l} slot ${s}`, money, stage, line: l, slot: s });
        rec.upgrades?.forEach((level, k) => {
          const was = old.upgrades?.[k] ?? 0;
          if (level > was) out.push({ t, kind: 'purchase', what: `${stage}:${l}-${s} row ${k} → ${level}`, money, stage, line: l, slot: s });
        });
        if ((rec.star ?? 0) > (old.star ?? 0)) out.push({ t, kind: 'purchase', what: `${stage}:${l}-${s} star ${rec.star}`, money, stage, line: l, slot: s });
      }),
    );
  }
  for (let n = Number(before.guide) + 1; n <= Number(after.guide); n++) {
    out.push({ t, kind: n > FIRST_GOAL_STEP ? 'goal' : 'step', what: `step ${n}`, money, step: n });
  }
  if ((before.stageIndex ?? 0) !== (after.stageIndex ?? 0)) out.push({ t, kind: 'travel', what: `to stage ${after.stageIndex ?? 0}`, money, stage: after.stageIndex ?? 0 });
  return out;
}

const UNITS: Record<string, number> = { K: 1e3, M: 1e6, B: 1e9, T: 1e12, aa: 1e15, bb: 1e18 };

/** "1.50K" → 1500: the short number format the HUD shows. */
export function parseAmount(text: string): number {
  const m = /^([\d.]+)([A-Za-z]*)$/.exec(text.trim());
  if (!m) return NaN;
  const unit = m[2] ? UNITS[m[2]] : 1;
  return unit === undefined ? NaN : Number(m[1]) * unit;
}

/**
 * Whether to keep the money for the goal on screen: when it is not far beyond the next station's
 * price, the goal comes first (spending would keep the wallet below it for good).
 */
export function savingFor(goal: number | null, money: number, nextPrice: number | null): boolean {
  if (goal === null || money >= goal) return false;
  return nextPrice === null || goal <= 2 * nextPrice;
}

/** The slots a line has, in the order they open: the save keeps a record for each. */
export function slotsOf(pipeline: readonly (readonly Partial<Station>[])[] | undefined, line: number): number[] {
  const row = pipeline?.[line] ?? [];
  return row.flatMap((rec, slot) => (Array.isArray(rec?.upgrades) ? [slot] : []));
}

/** What is left to pay for a line's stations. */
export function lineCost(pipeline: Station[][], line: number): number {
  return slotsOf(pipeline, line).reduce((sum, slot) => {
    const rec = pipeline?.[line]?.[slot];
    return sum + (rec && !rec.unlock ? Number(rec.needMoney) || 0 : 0);
  }, 0);
}

const PROGRESS: ReadonlySet<EconomyEvent['kind']> = new Set(['purchase', 'unlock', 'step', 'goal']);

/** No purchase, unlock or step in the last `bound` seconds (counted from `since` when there was none). */
export function isStuck(events: readonly EconomyEvent[], now: number, bound: number, since = 0): boolean {
  let last = since;
  for (const e of events) if (PROGRESS.has(e.kind) && e.t > last) last = e.t;
  return now - last > bound;
}
