// A new player plays the whole tutorial from the loading screen, with only what a finger has:
// joystick drags, taps on what the guide points at (and on a panel's own close or collect
// button where the game leaves the panel up), the money earned by playing, and waiting where the
// game makes the player wait. From the goal ladder on, the greedy player builds both stages and
// comes back to the first for each goal. Each stretch reports the game time it took.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { GameDriver } from '../../src/testing/driver.ts';
import { startBackend, type TestBackend } from '../boot/backend.ts';
import { step, tipText } from '../guide/guideStage.ts';
import { EconomyPlayer, FIRST_GOAL_STEP, LAST_STEP, openGame, type EconomyEvent } from './economyPlayer.ts';
import { standStill } from './pilot.ts';
import { playFeatureSteps, shown } from './tutorialFeatures.ts';
import { money, playFirstLoop } from './tutorialPlay.ts';

let backend: TestBackend;
before(async () => {
  backend = await startBackend();
});
after(async () => {
  await backend.close();
});

/** What the goal of step n (44..53) leaves behind: its toast, and the title under the wallet. */
const GOALS: { toast: string; title: string | null }[] = [
  { toast: '恭喜你已实现小康，解锁新载具', title: '当前：实现小康' },
  { toast: '恭喜你已事业有成，解锁新载具', title: '当前：事业有成' },
  { toast: '恭喜你已财富自由，解锁新载具', title: '当前：财富自由' },
  { toast: '恭喜你已腰缠万贯，解锁新载具', title: '当前：腰缠万贯' },
  { toast: '恭喜你已富可敌国，解锁新载具', title: '当前：富可敌国' },
  ...Array.from({ length: 5 }, () => ({ toast: '已招聘新秘书', title: null })),
];
/** Game seconds the goal ladder may take at most, and without a purchase or a step. */
const LADDER_LIMIT = 12 * 3600;
const STUCK_LIMIT = 2 * 3600;

test('a new player plays the tutorial through to its end', async (t) => {
  const start = Date.UTC(2026, 0, 1, 4);
  const game = await openGame({ backendUrl: backend.url, now: start });
  /** What each goal left on screen when the player first looked after it. */
  const seen = new Map<number, { toasts: string[]; title: string | null; parked: boolean; secretary: number }>();
  const noteGoal = (e: EconomyEvent, g: GameDriver) => {
    if (e.kind !== 'goal' || e.step === undefined) return;
    const n = e.step - 1;
    seen.set(n, {
      toasts: g.toasts(),
      title: g.node('Canvas/wallet/title')?.text ?? null,
      parked: g.node('world/obs/motorcycle')?.children.includes('model') ?? false,
      secretary: Number((g.data().userData as { secretary?: number }).secretary) || 0,
    });
  };
  const player = new EconomyPlayer(game, { onEvent: noteGoal });
  const g = player.g;
  try {
    const t0 = g.now();
    let mark = t0;
    const stretch = (what: string) => {
      t.diagnostic(`${what}: ${((g.now() - mark) / 1000).toFixed(1)} s of game time`);
      mark = g.now();
    };
    t.diagnostic(`loading screen: ${((t0 - start) / 1000).toFixed(1)} s`);
    await playFirstLoop(g, t0);
    stretch('steps 0-17');
    await playFeatureSteps(g, stretch);

    // 44: the first wealth goal; its tip shows the money and opens the vehicles when tapped.
    assert.match(tipText(g) ?? '', /^奋斗目标：实现小康\(.+\/10K\)$/);
    await g.advance(2.1);
    g.tap('Canvas/guide/tip');
    await g.advance(0.5);
    assert.ok(shown(g, 'Canvas/motorcycle_panel'), 'the tip opens the vehicle panel');
    g.tap('Canvas/motorcycle_panel/panel/close_btn');
    await g.advance(0.5);

    // 44-53: the goal ladder, one stretch per goal.
    const ladder = g.now();
    for (let n = FIRST_GOAL_STEP; n < LAST_STEP; n++) {
      const reached = await player.playUntil(() => step(g) > n, LADDER_LIMIT - (g.now() - ladder) / 1000, STUCK_LIMIT);
      assert.ok(reached, `step ${n} not met: ${money(g).toExponential(2)} money, waiting for ${player.waitingFor()}`);
      stretch(`step ${n}`);
    }
    for (let n = FIRST_GOAL_STEP; n < LAST_STEP; n++) {
      const at = seen.get(n);
      assert.ok(at, `no look after the goal of step ${n}`);
      const goal = GOALS[n - FIRST_GOAL_STEP];
      if (goal.title) assert.ok(at.toasts.includes(goal.toast) || at.title === goal.title, `step ${n}: ${JSON.stringify(at)}`);
      else assert.ok(at.toasts.includes(goal.toast), `step ${n}: toasts ${JSON.stringify(at.toasts)}`);
      if (n < FIRST_GOAL_STEP + 5) assert.ok(at.parked, `a vehicle stands on the stand after step ${n}`);
      else assert.equal(at.secretary, n - FIRST_GOAL_STEP - 4, `secretaries after step ${n}`);
    }

    // 54: the script is over; on the first stage the guide shows nothing any more.
    if (player.stage() !== 0) await player.travel(0);
    await standStill(g, 3);
    assert.equal(step(g), LAST_STEP);
    assert.equal(tipText(g), null);
    const trips = player.events.filter((e) => e.kind === 'travel').length;
    t.diagnostic(`money at step 54: ${money(g).toExponential(3)}; ${trips} trips between the stages; the whole run: ${((g.now() - t0) / 1000).toFixed(0)} s of game time, all of it played live`);
  } finally {
    g.dispose();
  }
});
