// The economy run's pure parts: when the player counts as stuck, what it reads off the save and
// the screen, its way over the map, and the report and chart it writes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { ProductKey } from '../../src/boot/ProductKey.ts';
import { diffEvents, isStuck, lineCost, parseAmount, savingFor, slotsOf, type EconomyEvent, type Station } from '../scenario/economyEvents.ts';
import { route } from '../scenario/economyMap.ts';
import { parseArgs } from '../../tools/economy.ts';
import { renderChart, scales } from '../../tools/economy/chart.ts';
import { clock, renderMarkdown, summarize, type SeedRun } from '../../tools/economy/report.ts';

/**
 * Money defaults to a value that grows with time, 10 at t = 1000 and 1e7 at t = 7000, so later
 * events sit higher on a chart. `extra` is spread last, so a test can override any field,
 * including `money` and `what`.
 */
const ev = (t: number, kind: EconomyEvent['kind'], extra: Partial<EconomyEvent> = {}): EconomyEvent => ({ t, kind, what: `${kind} at ${t}`, money: 10 ** (t / 1000), ...extra });

// Each case gives the event list, the current time, the bound and the expected answer. The wait is
// measured from the last event that counts as progress, and the comparison is strict.
test('the player is stuck once a bound passes without a purchase, an unlock or a step', () => {
  // The last progress here is the step at 1000, so with a bound of 7200 the limit falls at 8200:
  // that second still passes and 8201 does not.
  const events = [ev(100, 'purchase'), ev(500, 'unlock'), ev(900, 'travel'), ev(1000, 'step')];
  // In the trips case the wait runs from the purchase at 100, giving 7300 at time 7400. If the
  // travel at 7000 counted, only 400 seconds would have passed and the player would not be stuck.
  const cases: [string, EconomyEvent[], number, number, boolean][] = [
    ['right after a step', events, 1500, 7200, false],
    ['exactly at the bound', events, 8200, 7200, false],
    ['just past the bound', events, 8201, 7200, true],
    ['trips are no progress', [ev(100, 'purchase'), ev(7000, 'travel')], 7400, 7200, true],
    ['no event yet: counted from the start', [], 7300, 7200, true],
  ];
  for (const [what, list, now, bound, stuck] of cases) assert.equal(isStuck(list, now, bound), stuck, what);
  // The optional fourth argument replaces 0 as the starting point when no event exists: 7300 -
  // 1000 is 6300, which is under the bound.
  assert.equal(isStuck([], 7300, 7200, 1000), false, 'counted from where the stretch began');
});

test('a look at the save tells what was opened, bought, reached and travelled', () => {
  // Builds one station as the save holds it. An opened station owes nothing and a closed one owes
  // 100; each entry of `upgrades` is the level of one upgrade row.
  const rec = (unlock: boolean, upgrades: number[], star = 0) => ({ unlock, needMoney: unlock ? 0 : 100, upgrades, star });
  // The outer array index of `pipeline` is the line and the inner one the slot. `pipeline` belongs
  // to stage 0, and `pipeline1`, the next stage's, is there to show that an unchanged stage yields
  // no events.
  const before = {
    money: 5,
    diamond: 0,
    guide: 44,
    stageIndex: 0,
    pipeline: [[rec(true, [1, 0]), rec(false, [0, 0, 0])]],
    pipeline1: [[rec(false, [0, 0])]],
  };
  // Several changes happen between two looks: slot 0 gains two levels in one row, slot 1 opens
  // with an upgrade and a star already on it, and the guide moves two steps.
  const after = {
    ...before,
    money: 2e4,
    guide: 46,
    stageIndex: 1,
    pipeline: [[rec(true, [3, 0]), rec(true, [0, 0, 1], 1)]],
  };
  // Each event is reduced to a tuple with a fixed field order. The strict comparison also checks
  // the fields that must stay undefined, such as a stage on a goal or a line on a trip.
  const got = diffEvents(before, after, 42).map((e) => [e.kind, e.what, e.line, e.slot, e.step, e.stage]);
  // The order is part of the expectation: stations by slot, then goals, then the trip. A row that
  // jumps from 1 to 3 gives one purchase naming the level reached, while the guide going from 44
  // to 46 gives one goal for each step passed.
  assert.deepEqual(got, [
    ['purchase', '0:0-0 row 0 → 3', 0, 0, undefined, 0],
    ['unlock', 'stage 0 line 0 slot 1', 0, 1, undefined, 0],
    ['purchase', '0:0-1 row 2 → 1', 0, 1, undefined, 0],
    ['purchase', '0:0-1 star 1', 0, 1, undefined, 0],
    ['goal', 'step 45', undefined, undefined, 45, undefined],
    ['goal', 'step 46', undefined, undefined, 46, undefined],
    ['travel', 'to stage 1', undefined, undefined, undefined, 1],
  ]);
  // Every event found in one look carries the time passed in and the money of the later save, so
  // 2e4 and not the 5 held before.
  assert.ok(diffEvents(before, after, 42).every((e) => e.t === 42 && e.money === 2e4));
});

test('the save tells which stations a line has and what its stations still cost', () => {
  // The cast gives the fresh save the plain line-by-slot shape that the station helpers take, and
  // lets the test replace entries below.
  const u = freshUserData() as unknown as { pipeline: Station[][]; pipeline1: Station[][] };
  assert.deepEqual([0, 1, 2, 3, 4, 5].map((l) => slotsOf(u.pipeline1, l).length), [4, 5, 6, 4, 5, 6]);
  // The result holds slot indexes, not a count: this line has no station at slot 4, and the gap
  // must survive so that slot 5 is still addressed as 5.
  assert.deepEqual(slotsOf(u.pipeline, 1), [0, 1, 2, 3, 5]);
  // The second stage's first line: warehouse, crusher and smelter; the sell station is free.
  assert.equal(lineCost(u.pipeline1, 0), 215e6 + 260e6 + 300e6);
  // Opening the warehouse removes its 215e6 from the sum. The crusher then counts with the 60e6 it
  // still needs instead of 260e6, which leaves 360e6 with the smelter.
  u.pipeline1[0][0] = { ...u.pipeline1[0][0], unlock: true, needMoney: 0 };
  u.pipeline1[0][1] = { ...u.pipeline1[0][1], needMoney: 60e6 };
  assert.equal(lineCost(u.pipeline1, 0), 60e6 + 300e6, 'a part paid counts off');
});

test('amounts read as the HUD prints them, and the goal comes before the next station when it is close', () => {
  // The first letter suffix follows T, so `1aa` is a thousand times 1T. A label without a number
  // gives NaN, which the strict `equal` accepts as equal to NaN.
  const amounts: [string, number][] = [
    ['12', 12],
    ['1.50K', 1500],
    ['2.5M', 2.5e6],
    ['3T', 3e12],
    ['1aa', 1e15],
    ['满级', NaN],
  ];
  for (const [text, v] of amounts) assert.equal(parseAmount(text), v, text);
  // The columns are the goal, the money in hand, the price of the next station and whether to save
  // for the goal. Saving is off without a goal or once the goal is affordable. With a goal of 1e6,
  // a next station at 6e5 gives way to it and one at 2e5 is bought first; with no station left,
  // the goal wins.
  const saving: [number | null, number, number | null, boolean][] = [
    [null, 0, 100, false],
    [1e6, 2e6, 1e6, false],
    [1e6, 0, 6e5, true],
    [1e6, 0, 2e5, false],
    [1e15, 0, null, true],
  ];
  for (const [goal, money, next, want] of saving) assert.equal(savingFor(goal, money, next), want, `${goal} with ${money}, next ${next}`);
});

// A route leaves out its starting point and ends with the target. Each leg changes only x or only
// z, so the player walks along a road or straight across to one.
test('the way over the map keeps to the roads and crosses between rows at the gaps', () => {
  // Line 0's crusher (middle row) to line 5's money (front row), and to line 2's warehouse (back row).
  assert.deepEqual(route({ x: 5.75, z: 11.5 }, { x: 82.5, z: 43.2 }), [
    { x: 5.75, z: 21 },
    { x: 16, z: 21 },
    { x: 16, z: 49 },
    { x: 82.5, z: 49 },
    { x: 82.5, z: 43.2 },
  ]);
  // Only z is compared, which leaves the choice of gaps open. Going from the front row to the back
  // touches all three roads, at 49, 21 and -7, with two points on each: where the player joins it
  // and where he leaves it.
  const back = route({ x: -1, z: 43.2 }, { x: -32.25, z: -17.2 });
  assert.deepEqual(
    back.map((p) => p.z),
    [49, 49, 21, 21, -7, -7, -17.2],
  );
  // Two places in the same row need no gap: the way goes out to the road at z 21, along it, and
  // back in.
  assert.deepEqual(route({ x: 0, z: 15 }, { x: 20, z: 15 }), [
    { x: 0, z: 21 },
    { x: 20, z: 21 },
    { x: 20, z: 15 },
  ]);
});

/**
 * Seed 1 is a full run with one event of each kind and a pipe in a text. Seed 2 stopped with an
 * error, has a single sample and no video count, so the report and the chart must cope with the
 * missing fields.
 */
const fixture: SeedRun[] = [
  {
    seed: 1,
    events: [
      ev(5, 'unlock', { stage: 0, line: 0, slot: 0 }),
      ev(60, 'step', { step: 2 }),
      ev(400, 'purchase', { what: 'a | b' }),
      ev(2000, 'unlock', { stage: 0, line: 1, slot: 0 }),
      ev(7000, 'travel', { stage: 1 }),
      ev(11225, 'goal', { step: 54, money: 1e15 }),
    ],
    samples: [
      { t: 0, money: 0, diamond: 0 },
      { t: 3600, money: 1e6, diamond: 20 },
      { t: 11225, money: 1e15, diamond: 35 },
    ],
    gameSeconds: 11225,
    wallSeconds: 90,
    videos: 42,
    videoSeconds: 15,
  },
  { seed: 2, events: [ev(5, 'unlock', { stage: 0, line: 0, slot: 0 })], samples: [{ t: 0, money: 3, diamond: 0 }], gameSeconds: 7300, wallSeconds: 30, error: 'seed 2: stuck' },
];

test('the report sums up each seed and lists its events with their game time', () => {
  const s = summarize(fixture[0].events);
  // A warehouse time is the unlock of slot 0 on a line of stage 0, one place per line; lines never
  // opened stay null. The goal with step 54 and the first travel event supply the other two.
  assert.deepEqual(s, { warehouses: [5, 2000, null, null, null, null], step54: 11225, firstTrip: 7000 });
  // 11225 seconds are 3 hours (10800), 7 minutes (420) and 5 seconds.
  assert.equal(clock(11225), '3:07:05');
  const md = renderMarkdown(fixture, ['a note']);
  // A null time prints as a dash. The video time is the count multiplied by the length, 42 × 15 =
  // 630 seconds, shown as 0:10:30.
  assert.match(md, /\| 1 \| 0:00:05 \| 0:33:20 \| — \| — \| — \| — \| 3:07:05 \| 1:56:40 \| 3:07:05 \| 42 \| 0:10:30 \| 90 s \| ok \|/, '42 videos of 15 s');
  assert.match(md, /\| 2 \| 0:00:05 \|.*\| 2:01:40 \| — \| — \| 30 s \| seed 2: stuck \|/, 'a run that did not count its videos');
  // An unescaped pipe would end the cell early and shift the rest of the row, so the text must
  // arrive with a backslash before it.
  assert.match(md, /## Seed 1[\s\S]*\| 0:06:40 \| purchase \| a \\\| b \|/, 'a pipe in a cell is escaped');
  assert.match(md, /\| 3:07:05 \| goal \| .* \| 1aa \|/);
});

/** Tags balance and every attribute is quoted: enough to know a viewer will open it. */
function assertWellFormed(svg: string): void {
  const stack: string[] = [];
  // Titles hold free text, so they are removed together with their tags before the scan for
  // elements.
  const body = svg.replace(/<title>[^<]*<\/title>/g, '');
  // The attribute group is lazy so that the slash of a self-closing tag lands in the last group. A
  // greedy one would swallow it, and such tags would be pushed as if still open.
  for (const m of body.matchAll(/<(\/?)([a-zA-Z][\w-]*)([^>]*?)(\/?)>/g)) {
    const [, close, name, attrs, self] = m;
    assert.match(attrs, /^(\s+[\w:-]+="[^"<>]*")*\s*$/, `attributes of <${name}${attrs}>`);
    // A closing tag must match the latest open one. With nothing open, `pop` gives undefined, so a
    // stray closing tag fails too.
    if (close) assert.equal(stack.pop(), name, `</${name}> closes what was open`);
    else if (!self) stack.push(name);
  }
  assert.deepEqual(stack, [], 'every tag is closed');
  // Only the four named entities listed pass; a bare ampersand or a numeric entity fails.
  assert.ok(!/&(?!amp;|lt;|gt;|quot;)/.test(body), 'ampersands are escaped');
}

test('the chart is well-formed SVG with a line per seed and each event marked where it happened', () => {
  const svg = renderChart(fixture);
  assert.match(svg, /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  assertWellFormed(svg);
  for (const seed of [1, 2]) {
    assert.match(svg, new RegExp(`data-seed="${seed}" data-series="money"`));
    assert.match(svg, new RegExp(`seed ${seed}`), 'in the legend');
  }
  // The expected positions come from the chart's own scales for the same runs, so the check is
  // about where marks are placed on those scales.
  const sc = scales(fixture);
  // Marks come in three shapes, each with its x in a different group: a circle's centre in 3 (its
  // y in 4), a path's starting point in 5 and a rectangle's left edge in 6.
  const marks = [...svg.matchAll(/<g class="mark" data-kind="(\w+)" data-t="([\d.]+)"><title>[^<]*<\/title><(?:circle cx="([\d.]+)" cy="([\d.]+)"|path d="M([\d.]+) |rect x="([\d.]+)")/g)];
  const events = fixture.flatMap((r) => r.events);
  assert.equal(marks.length, events.length, 'one mark per event');
  // Marks and events are paired by index, so the chart must draw them seed by seed in the order of
  // each list.
  marks.forEach((m, i) => {
    const e = events[i];
    assert.equal(m[1], e.kind);
    assert.equal(Number(m[2]), e.t);
    // A rectangle is placed by its left edge, so 4 is added to reach the middle, which is what
    // stands at the event's time.
    const x = Number(m[3] ?? m[5] ?? Number(m[6]) + 4);
    assert.ok(Math.abs(x - sc.x(e.t)) < 0.11, `${e.kind} at ${e.t} s drawn at x ${x}, not ${sc.x(e.t)}`);
    // Only circles capture a y, so the height is checked for them alone.
    if (m[4] !== undefined) assert.ok(Math.abs(Number(m[4]) - sc.money(e.money)) < 0.11, `${e.kind} at the money it left`);
  });
  // 1aa is the top of the money axis: fifteen decades, labelled in the game's units.
  assert.deepEqual(sc.decades, [0, 15]);
  for (const label of ['1K', '1M', '1B', '1T', '1aa']) assert.ok(svg.includes(`>${label}</text>`), label);
});

test('the tool takes its bounds from the command line and refuses what it does not know', () => {
  // The video length is taken from the game's own setting, so the expected default follows it when
  // that value changes.
  const defaults = { seeds: 3, hours: 16, stuckHours: 2, jobs: 3, videos: true, videoSeconds: Number(ProductKey.ad_break_seconds) };
  // Each case names only what differs from the defaults. A video length of 0 is accepted, while 0
  // seeds or hours are refused further down.
  const cases: [string[], Partial<typeof defaults>][] = [
    [[], {}],
    [['--seeds', '5', '--hours', '8', '--stuck', '0.5', '--jobs', '1', '--no-videos'], { seeds: 5, hours: 8, stuckHours: 0.5, jobs: 1, videos: false }],
    [['--video-seconds', '30'], { videoSeconds: 30 }],
    [['--video-seconds', '0'], { videoSeconds: 0 }],
  ];
  for (const [argv, want] of cases) assert.deepEqual(parseArgs(argv), { ...defaults, ...want }, argv.join(' '));
  // If the setting were missing, both sides above could be NaN and still compare equal; this line
  // catches that, since NaN > 0 is false.
  assert.ok(defaults.videoSeconds > 0, "the game's own break is the default");
  // An option given last without a value is reported with an empty string, and `-1` is read as the
  // value of its option, not as another option.
  const refused: [string[], RegExp][] = [
    [['--seeds', '0'], /--seeds needs a positive number/],
    [['--hours', '0'], /--hours needs a positive number/],
    [['--video-seconds', '-1'], /--video-seconds needs a finite non-negative number, got "-1"/],
    [['--video-seconds', 'Infinity'], /--video-seconds needs a finite non-negative/],
    [['--video-seconds'], /--video-seconds needs a finite non-negative number, got ""/],
    [['--fast'], /unknown option "--fast"/],
  ];
  for (const [argv, want] of refused) assert.throws(() => parseArgs(argv), want, argv.join(' '));
});
