// The economy run as a chart: money (log scale) and diamonds over game time, one line per seed,
// with a mark at every purchase, unlock, step, goal and trip.
import type { EconomyEvent } from '../../test/scenario/economyEvents.ts';
import { amount } from './report.ts';
import type { SeedRun } from './report.ts';

/**
 * The drawing is W by H SVG units. Both panels share the plot width between LEFT and W - RIGHT, 90
 * to 1170, so a moment in the game sits at the same x in each. The 100 units under the diamonds
 * panel hold the hour labels, the axis title and the legend, so moving a panel means checking
 * those offsets too.
 */
const W = 1200;
const LEFT = 90;
const RIGHT = 30;
const MONEY = { top: 60, bottom: 520 } as const;
const DIAMONDS = { top: 580, bottom: 740 } as const;
const H = 840;
/**
 * Picked by a run's position in the list, modulo 8, so a ninth run gets the first colour again.
 * The curves and the legend use the same index and therefore agree.
 */
export const SEED_COLORS = ['#1E88E5', '#E53935', '#43A047', '#8E24AA', '#FB8C00', '#00ACC1', '#6D4C41', '#546E7A'] as const;

/** How each kind of event is marked. */
const MARKS: Record<EconomyEvent['kind'], { label: string; draw: (x: number, y: number, color: string) => string }> = {
  purchase: { label: 'purchase', draw: (x, y, c) => `<circle cx="${f(x)}" cy="${f(y)}" r="1.6" fill="${c}"/>` },
  unlock: { label: 'unlock', draw: (x, y, c) => `<circle cx="${f(x)}" cy="${f(y)}" r="4.5" fill="#FFFFFF" stroke="${c}" stroke-width="2"/>` },
  step: { label: 'tutorial step', draw: (x, y, c) => `<path d="M${f(x)} ${f(y - 5)}L${f(x + 4.5)} ${f(y + 3.5)}L${f(x - 4.5)} ${f(y + 3.5)}Z" fill="${c}"/>` },
  goal: { label: 'goal', draw: (x, y, c) => `<path d="M${f(x)} ${f(y - 8)}L${f(x + 7)} ${f(y)}L${f(x)} ${f(y + 8)}L${f(x - 7)} ${f(y)}Z" fill="#FFD54F" stroke="${c}" stroke-width="2"/>` },
  travel: { label: 'trip between stages', draw: (x, y, c) => `<rect x="${f(x - 4)}" y="${f(y - 4)}" width="8" height="8" fill="${c}" stroke="#212121" stroke-width="1"/>` },
};

function f(v: number): string {
  return v.toFixed(1);
}

/**
 * The ampersand has to go first: done later, it would escape the one in "&lt;" a second time.
 */
function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A round step for about `n` ticks over [0, max]. */
export function tickStep(max: number, n: number): number {
  // For 16 hours and 12 ticks raw is 1.33 and p is 1, so 2 is the first multiple that reaches raw
  // and the axis gets 9 ticks. When max is 0, `raw || 1` keeps the logarithm finite and the step
  // comes out as 1; a step of 0 would keep the callers' loops from ending.
  const raw = max / Math.max(1, n);
  const p = 10 ** Math.floor(Math.log10(raw || 1));
  for (const m of [1, 2, 5, 10]) if (m * p >= raw) return m * p;
  return 10 * p;
}

export interface Scales {
  x: (seconds: number) => number;
  money: (v: number) => number;
  diamonds: (v: number) => number;
  maxSeconds: number;
  /** Powers of ten the money axis spans. */
  decades: [number, number];
  maxDiamonds: number;
}

/**
 * The maxima start at 1, 10 and 1 rather than 0, so runs without samples or events still give axes
 * that can be divided by: maxMoney of 10 makes one decade. Events count along with samples, so a
 * mark can't land beyond the right or top edge.
 */
export function scales(runs: readonly SeedRun[]): Scales {
  let maxSeconds = 1;
  let maxMoney = 10;
  let maxDiamonds = 1;
  for (const r of runs) {
    for (const s of r.samples) {
      maxSeconds = Math.max(maxSeconds, s.t);
      maxMoney = Math.max(maxMoney, s.money);
      maxDiamonds = Math.max(maxDiamonds, s.diamond);
    }
    for (const e of r.events) {
      maxSeconds = Math.max(maxSeconds, e.t);
      maxMoney = Math.max(maxMoney, e.money);
    }
  }
  // Rounded up to a whole decade: 2,500,000 has a logarithm of about 6.4, so the axis ends at
  // 10^7. On that axis 1000 sits 3/7 of the way up, at y = 322.9.
  const top = Math.ceil(Math.log10(maxMoney));
  const span = MONEY.bottom - MONEY.top;
  return {
    x: (t) => LEFT + ((W - LEFT - RIGHT) * t) / maxSeconds,
    // Nothing in the wallet sits on the axis.
    money: (v) => MONEY.bottom - (span * Math.max(0, Math.log10(Math.max(1, v)))) / top,
    // SVG y grows downward, so the value is subtracted from the bottom edge. This axis is linear,
    // unlike the money one.
    diamonds: (v) => DIAMONDS.bottom - ((DIAMONDS.bottom - DIAMONDS.top) * v) / maxDiamonds,
    maxSeconds,
    decades: [0, top],
    maxDiamonds,
  };
}

/**
 * What is pushed later is painted over what came before: grid, frames, curves, marks, legend.
 */
export function renderChart(runs: readonly SeedRun[]): string {
  const sc = scales(runs);
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif">`,
    `<rect width="${W}" height="${H}" fill="#FFFFFF"/>`,
    `<text x="${W / 2}" y="30" font-size="20" text-anchor="middle" fill="#212121">Money and diamonds over game time, by seed</text>`,
  ];
  // time axis: grid and labels in hours on both panels
  const hours = sc.maxSeconds / 3600;
  const stepH = tickStep(hours, 12);
  // The steps add up with floating-point error, so the small tolerance keeps the last tick when
  // the sum lands a hair above the end. The unary plus on the label drops trailing zeros, giving
  // "2 h" rather than "2.00 h".
  for (let h = 0; h <= hours + 1e-9; h += stepH) {
    const x = sc.x(h * 3600);
    out.push(`<line x1="${f(x)}" y1="${MONEY.top}" x2="${f(x)}" y2="${MONEY.bottom}" stroke="#EEEEEE"/>`);
    out.push(`<line x1="${f(x)}" y1="${DIAMONDS.top}" x2="${f(x)}" y2="${DIAMONDS.bottom}" stroke="#EEEEEE"/>`);
    out.push(`<text x="${f(x)}" y="${DIAMONDS.bottom + 20}" font-size="13" text-anchor="middle" fill="#424242">${+h.toFixed(2)} h</text>`);
  }
  out.push(`<text x="${(LEFT + W - RIGHT) / 2}" y="${DIAMONDS.bottom + 42}" font-size="14" text-anchor="middle" fill="#212121">game time (hours since the stage opened)</text>`);
  // money axis: every third power of ten (the game's units)
  for (let d = 0; d <= sc.decades[1]; d++) {
    const y = sc.money(10 ** d);
    // Each power of ten gets a grid line, but just 1, 1000, 10^6 and so on get the darker line and
    // a label.
    const major = d % 3 === 0;
    out.push(`<line x1="${LEFT}" y1="${f(y)}" x2="${W - RIGHT}" y2="${f(y)}" stroke="${major ? '#E0E0E0' : '#F5F5F5'}"/>`);
    if (major) out.push(`<text x="${LEFT - 8}" y="${f(y + 4)}" font-size="13" text-anchor="end" fill="#424242">${amount(10 ** d)}</text>`);
  }
  out.push(`<text x="22" y="${(MONEY.top + MONEY.bottom) / 2}" font-size="14" text-anchor="middle" fill="#212121" transform="rotate(-90 22 ${(MONEY.top + MONEY.bottom) / 2})">money (log scale)</text>`);
  // With the smallest range, 1 diamond, the step is 0.5 and the labels read 0, 0.5 and 1, which is
  // why they keep decimals.
  const stepD = tickStep(sc.maxDiamonds, 4);
  for (let v = 0; v <= sc.maxDiamonds + 1e-9; v += stepD) {
    const y = sc.diamonds(v);
    out.push(`<line x1="${LEFT}" y1="${f(y)}" x2="${W - RIGHT}" y2="${f(y)}" stroke="#EEEEEE"/>`);
    out.push(`<text x="${LEFT - 8}" y="${f(y + 4)}" font-size="13" text-anchor="end" fill="#424242">${+v.toFixed(2)}</text>`);
  }
  out.push(`<text x="22" y="${(DIAMONDS.top + DIAMONDS.bottom) / 2}" font-size="14" text-anchor="middle" fill="#212121" transform="rotate(-90 22 ${(DIAMONDS.top + DIAMONDS.bottom) / 2})">diamonds</text>`);
  for (const p of [MONEY, DIAMONDS]) out.push(`<rect x="${LEFT}" y="${p.top}" width="${W - LEFT - RIGHT}" height="${p.bottom - p.top}" fill="none" stroke="#9E9E9E"/>`);

  runs.forEach((r, i) => {
    const color = SEED_COLORS[i % SEED_COLORS.length];
    // Points are joined in the order of the samples. A run that ended without a result has none,
    // so its curves are empty while its legend entry still appears.
    const money = r.samples.map((s) => `${f(sc.x(s.t))},${f(sc.money(s.money))}`).join(' ');
    const diamonds = r.samples.map((s) => `${f(sc.x(s.t))},${f(sc.diamonds(s.diamond))}`).join(' ');
    out.push(`<polyline data-seed="${r.seed}" data-series="money" points="${money}" fill="none" stroke="${color}" stroke-width="1.5"/>`);
    out.push(`<polyline data-seed="${r.seed}" data-series="diamonds" points="${diamonds}" fill="none" stroke="${color}" stroke-width="1.5"/>`);
    out.push(`<g data-seed="${r.seed}">`);
    for (const e of r.events) {
      const x = sc.x(e.t);
      // Marks sit in the money panel at the money recorded with the event; the diamonds panel has
      // none.
      const y = sc.money(e.money);
      // The event's text is free-form, so it is escaped before it goes into the title, which
      // browsers show as a tooltip.
      out.push(`<g class="mark" data-kind="${e.kind}" data-t="${e.t}"><title>${esc(`seed ${r.seed}, ${e.kind}: ${e.what}`)}</title>${MARKS[e.kind].draw(x, y, color)}</g>`);
    }
    out.push('</g>');
  });

  // legend: seeds, then the marks
  let lx = LEFT;
  const ly = H - 36;
  runs.forEach((r, i) => {
    const color = SEED_COLORS[i % SEED_COLORS.length];
    out.push(`<line x1="${lx}" y1="${ly}" x2="${lx + 24}" y2="${ly}" stroke="${color}" stroke-width="3"/>`);
    const name = `seed ${r.seed}${r.error ? ' (stopped)' : ''}`;
    out.push(`<text x="${lx + 30}" y="${ly + 5}" font-size="14" fill="#212121">${name}</text>`);
    // Text width isn't known here, so 8 units a character stand in for it: "seed 1" moves the next
    // entry 46 + 48 = 94 units along.
    lx += 46 + name.length * 8;
  });
  lx += 20;
  for (const kind of Object.keys(MARKS) as EconomyEvent['kind'][]) {
    // Drawn by the same functions as the marks in the chart, so a changed shape shows up in the
    // legend by itself.
    out.push(MARKS[kind].draw(lx, ly, '#616161'));
    out.push(`<text x="${lx + 12}" y="${ly + 5}" font-size="14" fill="#212121">${MARKS[kind].label}</text>`);
    lx += 24 + MARKS[kind].label.length * 8;
  }
  out.push('</svg>');
  return out.join('\n');
}
