/*
 * Runs timers on a real engine, frame by frame, and checks on which frame each callback is called.
 * A new engine is made before each test and disposed after it, so frame numbers start afresh. Most
 * tests schedule through a component, whose state can pause or drop its timers; one uses the
 * engine's scheduler directly. Time moves only through t.frames, in 1/60 s steps, or engine.tick,
 * with a length in seconds.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { Node } from '../../src/engine/index.ts';
import { createTestEngine, Owner, START_MS, type TestEngine } from './fixtures.ts';

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
});
afterEach(() => t.engine.dispose());

/** A component in the running scene whose calls are written down by frame number. */
function owner(): { comp: Owner; calls: number[]; cb: () => void } {
  // The component must be live before it schedules, because timers of an inactive owner stand
  // still.
  const comp = t.add(new Node('owner')).addComponent(Owner);
  const calls: number[] = [];
  return { comp, calls, cb: () => calls.push(t.engine.director.frameCount) };
}

describe('schedules on the frame clock', () => {
  it('a 1 s schedule fires on frame 60 of 1/60 s frames, not before, then every 60 frames', () => {
    const { comp, calls, cb } = owner();
    comp.schedule(cb, 1);
    t.frames(59);
    assert.deepEqual(calls, []);
    t.frames(1);
    assert.deepEqual(calls, [60]);
    t.frames(60);
    assert.deepEqual(calls, [60, 120]);
  });

  // [what, set-up, frames on which the callback runs within 300 frames]
  const cases: [string, (c: Owner, cb: () => void) => void, number[]][] = [
    ['repeat 2 means three calls', (c, cb) => c.schedule(cb, 0.5, 2), [30, 60, 90]],
    ['a delay comes first, then the interval', (c, cb) => c.schedule(cb, 0.5, 2, 1), [60, 90, 120]],
    ['interval 0 runs once a frame', (c, cb) => c.schedule(cb, 0, 3), [1, 2, 3, 4]],
    ['scheduleOnce with no delay runs on the next frame', (c, cb) => c.scheduleOnce(cb), [1]],
    ['scheduleOnce after 0.25 s', (c, cb) => c.scheduleOnce(cb, 0.25), [15]],
    ['repeat 0 is a single call after the interval', (c, cb) => c.schedule(cb, 2, 0), [120]],
  ];
  // At 60 frames a second 0.5 s is 30 frames, so repeat 2 gives 30, 60, 90. A delay replaces the
  // first interval instead of adding to it: delay 1 puts the first call on frame 60, not 90.
  for (const [what, setup, expected] of cases) {
    it(what, () => {
      const { comp, calls, cb } = owner();
      setup(comp, cb);
      t.frames(300);
      assert.deepEqual(calls, expected);
      // The last expected call is on frame 120, so by frame 300 a finished schedule must have
      // removed itself.
      assert.equal(comp.isScheduled(cb), false);
    });
  }

  it('a long frame covering several periods calls once per period and keeps the remainder', () => {
    const { comp, calls, cb } = owner();
    comp.schedule(cb, 0.1);
    // 0.25 s holds two periods of 0.1 and leaves 0.05. The next tick makes that 0.3, three more
    // periods, so five calls in all; rounding must not lose the last one.
    t.engine.tick(0.25);
    assert.equal(calls.length, 2);
    t.engine.tick(0.25);
    assert.equal(calls.length, 5);
  });

  it('a timer made inside a callback starts counting on the next frame', () => {
    const { comp, calls } = owner();
    // The outer timer fires on frame 30. The inner one has no delay, yet may not run in that same
    // frame.
    comp.scheduleOnce(() => comp.scheduleOnce(() => calls.push(t.engine.director.frameCount)), 0.5);
    t.frames(40);
    assert.deepEqual(calls, [31]);
  });

  it('pauses while the node is inactive or the component disabled, and resumes where it was', () => {
    const { comp, calls, cb } = owner();
    comp.schedule(cb, 1, 0);
    t.frames(30);
    comp.node.active = false;
    t.frames(200);
    // No frame runs between these two lines, so the timer passes from one kind of pause to the
    // other without counting.
    comp.node.active = true;
    comp.enabled = false;
    t.frames(200);
    assert.deepEqual(calls, []);
    comp.enabled = true;
    // 30 frames were counted before the pauses; 29 more make 59, one short of 1 s.
    t.frames(29);
    assert.deepEqual(calls, []);
    t.frames(1);
    assert.equal(calls.length, 1);
  });

  it('a callback that unschedules itself is not called again, even in the same long frame', () => {
    const { comp } = owner();
    let calls = 0;
    const cb = () => {
      calls++;
      comp.unschedule(cb);
    };
    comp.schedule(cb, 0.1);
    // This tick has room for two calls, so the second must be dropped after the first unschedules.
    t.engine.tick(0.25);
    t.frames(60);
    assert.equal(calls, 1);
    assert.equal(comp.isScheduled(cb), false);
  });

  it("destroying the component drops its timers; the node's destruction does too", () => {
    const a = owner();
    const b = owner();
    a.comp.schedule(a.cb, 0.1);
    b.comp.schedule(b.cb, 0.1);
    a.comp.destroy();
    b.comp.node.destroy();
    t.frames(60);
    assert.deepEqual([a.calls, b.calls], [[], []]);
    assert.equal(t.engine.scheduler.count, 0);
  });

  it('a timer of a plain owner runs whatever the components do, and its cancel works', () => {
    const { comp } = owner();
    comp.node.active = false;
    const fired: number[] = [];
    t.engine.scheduler.after(0.5, () => fired.push(t.engine.director.frameCount));
    const cancel = t.engine.scheduler.after(0.5, () => fired.push(-1));
    cancel();
    let ticks = 0;
    t.engine.scheduler.every(0.25, () => ticks++);
    t.frames(60);
    assert.deepEqual(fired, [30]);
    assert.equal(ticks, 4);
  });

  it('the clock moves before the frame runs, and a long gap counts as 0.25 s at most', () => {
    const { comp } = owner();
    const seen: number[] = [];
    // Reading 1000 ms inside the callback proves that the clock already includes frame 60.
    comp.schedule(() => seen.push(t.engine.now() - START_MS), 1, 0);
    t.frames(60);
    assert.deepEqual(seen, [1000]);
    // The 5 s gap adds 250 ms and the negative one adds nothing: 1000 + 250 + 0 = 1250.
    t.engine.tick(5);
    t.engine.tick(-1);
    assert.equal(t.engine.now() - START_MS, 1250);
  });

  it('refuses negative or NaN timings', () => {
    const { comp, cb } = owner();
    // NaN needs its own row because a plain "less than 0" test lets it through.
    for (const [interval, repeat, delay] of [[-1, 0, 0], [1, -1, 0], [1, 0, -0.5], [Number.NaN, 0, 0]]) {
      assert.throws(() => comp.schedule(cb, interval, repeat, delay), /bad schedule/);
    }
  });
});
