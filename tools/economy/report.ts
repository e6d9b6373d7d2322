// The economy run's results as a Markdown report: a summary over the seeds, then every seed's
// purchases, unlocks, steps, goals and trips with their game time.
import { Utils } from '../../src/boot/Utils.ts';
import type { EconomyEvent, Sample } from '../../test/scenario/economyEvents.ts';

export interface SeedRun {
  seed: number;
  /** Game seconds from the stage's first frame. */
  events: EconomyEvent[];
  samples: Sample[];
  /** Game seconds played, and the wall seconds it took. */
  gameSeconds: number;
  wallSeconds: number;
  /** Rewarded videos watched, and the game seconds of ad break each one played. */
  videos?: number;
  videoSeconds?: number;
  /** Why the run stopped short, if it did. */
  error?: string;
}

export interface Summary {
  /** First-stage warehouse (the line's first station) opened, by line. */
  warehouses: (number | null)[];
  step54: number | null;
  firstTrip: number | null;
}

export function summarize(events: readonly EconomyEvent[]): Summary {
  const first = (pick: (e: EconomyEvent) => boolean) => events.find(pick)?.t ?? null;
  return {
    warehouses: [0, 1, 2, 3, 4, 5].map((line) => first((e) => e.kind === 'unlock' && e.stage === 0 && e.line === line && e.slot === 0)),
    step54: first((e) => e.step === 54),
    firstTrip: first((e) => e.kind === 'travel' && e.stage === 1),
  };
}

/** Game seconds the seed spent sitting through ad breaks; null when the run did not say. */
export function breakSeconds(r: SeedRun): number | null {
  return r.videos === undefined || r.videoSeconds === undefined ? null : r.videos * r.videoSeconds;
}

/** "3:07:05" for 11225 s; "—" for none. */
export function clock(seconds: number | null): string {
  if (seconds === null || !Number.isFinite(seconds)) return '—';
  const s = Math.round(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** Money in the game's own short units (1.50K, 1aa), as the wallet shows it. */
export function amount(v: number): string {
  return Utils.formatNum(v);
}

const cell = (s: string) => s.replace(/\|/g, '\\|');

export function renderMarkdown(runs: readonly SeedRun[], notes: readonly string[] = []): string {
  const out: string[] = ['# Economy run', ''];
  out.push(...notes.map((n) => `${n}  `), '');
  out.push('## Summary (game time from the stage opening)', '');
  out.push('| seed | line 0 | line 1 | line 2 | line 3 | line 4 | line 5 | step 54 | first trip to stage 1 | game time played | videos watched | in ad breaks | wall time | result |');
  out.push('|---|---|---|---|---|---|---|---|---|---|---|---|---|---|');
  for (const r of runs) {
    const s = summarize(r.events);
    out.push(
      `| ${r.seed} | ${s.warehouses.map(clock).join(' | ')} | ${clock(s.step54)} | ${clock(s.firstTrip)} | ${clock(r.gameSeconds)} | ${r.videos ?? '—'} | ${clock(breakSeconds(r))} | ${r.wallSeconds.toFixed(0)} s | ${r.error ? cell(r.error) : 'ok'} |`,
    );
  }
  out.push('', 'Lines: the first-stage warehouse of each line (the line\'s first station) opened.', '');
  for (const r of runs) {
    out.push(`## Seed ${r.seed}`, '');
    out.push('| game time | kind | what | money after |');
    out.push('|---|---|---|---|');
    for (const e of r.events) out.push(`| ${clock(e.t)} | ${e.kind} | ${cell(e.what)} | ${amount(e.money)} |`);
    out.push('');
  }
  return out.join('\n');
}
