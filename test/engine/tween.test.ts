/*
 * Plays tweens on a real engine and checks the frame on which each step ends, the values written
 * on the way and what stops a chain. A chain is built step by step and does nothing until start();
 * after that t.frames or engine.tick moves it on. Time a step does not use passes to the next step
 * in the same frame, which many of the expected numbers depend on. Each test has its own engine,
 * so frame numbers start afresh.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { easing, Node, tween, Tween, Vector3, type EasingName } from '../../src/engine/index.ts';
import { assertNear, createTestEngine, type TestEngine } from './fixtures.ts';

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
});
afterEach(() => t.engine.dispose());

const frame = () => t.engine.director.frameCount;

describe('tween timing', () => {
  it('a 1 s tween over 1/60 s frames reaches its end exactly on frame 60, not before', () => {
    const o = { x: 0 };
    const completed: number[] = [];
    const tw = tween(o).to(1, { x: 10 }, { onComplete: () => completed.push(frame()) }).start();
    t.frames(59);
    // After 59 of 60 frames a linear x is 10 × 59/60 = 9.83, which lies between the two bounds.
    assert.ok(o.x < 10 && o.x > 9.8, `frame 59: ${o.x}`);
    assert.ok(tw.isRunning);
    t.frames(1);
    assert.equal(o.x, 10);
    assert.equal(tw.isRunning, false);
    // Frames beyond the end show that onComplete is called once and that the finished tween has
    // left the engine's list.
    t.frames(10);
    assert.deepEqual(completed, [60]);
    assert.equal(t.engine.tweens.count, 0);
  });

  it('steps that add up to 1 s still end on frame 60', () => {
    const o = { x: 0 };
    const ends: number[] = [];
    // Three thirds make 1 s and the ten delays below another 1 s, so the chain ends on frame 120.
    // Neither 1/3 nor 0.1 is exact in binary, and the rounding must not push the end to a
    // neighbouring frame.
    const chain = tween(o).to(1 / 3, { x: 1 }).to(1 / 3, { x: 2 }).to(1 / 3, { x: 3 });
    for (let i = 0; i < 10; i++) chain.delay(0.1);
    chain.call(() => ends.push(frame())).start();
    t.frames(120);
    assert.equal(o.x, 3);
    assert.deepEqual(ends, [120]);
  });

  it('runs to, call, delay and by in order, each on its own frame', () => {
    const o = { x: 0 };
    const seen: string[] = [];
    // Returns a callback that reads the frame and x when it is called, not when the chain is
    // built.
    const mark = (what: string) => () => seen.push(`${what}@${frame()} x=${o.x}`);
    tween(o)
      .call(mark('a'))
      .to(0.5, { x: 10 })
      .call(mark('b'))
      .delay(0.5)
      .call(mark('c'))
      .by(0.5, { x: -4 })
      .call(mark('d'))
      .start();
    t.frames(200);
    // The first call runs on frame 1, not inside start(). The later ones run in the frame that
    // finishes the step before them, so `b` already sees x = 10. The last value is 10 - 4 = 6.
    assert.deepEqual(seen, ['a@1 x=0', 'b@30 x=10', 'c@60 x=10', 'd@90 x=6']);
  });

  it('carries the time left over by one step into the next within the same frame', () => {
    const o = { x: 0 };
    const atCall: number[] = [];
    tween(o)
      .to(0.1, { x: 1 })
      .delay(0.05)
      .call(() => atCall.push(o.x))
      .to(0.1, { x: 2 })
      .to(0.2, { x: 4 })
      .start();
    t.engine.tick(0.25); // 0.1 + 0.05 + 0.1, then 0 of the last step
    // All of this happened in one tick, yet the call saw x = 1: the steps run strictly in order,
    // and the step to 2 had not begun.
    assert.deepEqual(atCall, [1]);
    assertNear(o.x, 2);
    // 0.1 s is half of the last step, which goes from 2 to 4, so x is 3.
    t.engine.tick(0.1);
    assertNear(o.x, 3);
  });

  it('a parallel block passes on the time left after its longest member', () => {
    const o = { a: 0, b: 0, c: 0 };
    tween(o)
      .parallel(tween(o).to(0.1, { a: 1 }), tween(o).to(0.2, { b: 1 }))
      .to(0.2, { c: 1 })
      .start();
    // The 0.05 s that `a` has left must not start the next step, because `b` is still running.
    t.engine.tick(0.15); // a ends with 0.05 to spare; b is half-way
    assert.equal(o.a, 1);
    assertNear(o.b, 0.75);
    t.engine.tick(0.15); // b ends at 0.2, so c gets 0.1 of this frame
    assert.equal(o.b, 1);
    // The two ticks make 0.3 s, of which the block took 0.2. The remaining 0.1 is half of the 0.2
    // s step.
    assertNear(o.c, 0.5);
  });

  it('an empty parallel block takes no time and gives no more than the frame', () => {
    const o = { x: 0 };
    tween(o).parallel().to(1, { x: 1 }).start();
    // 30 frames are half of the 1 s step. If the block handed on more time than the frame had, x
    // would be past 0.5.
    t.frames(30);
    assertNear(o.x, 0.5);
  });

  it('sequence runs members one after the other; parallel ends with its longest member', () => {
    const a = { x: 0 };
    const b = { y: 0 };
    const ends: string[] = [];
    // Members may have other targets than the chain that holds them: `b` is moved here from a
    // chain on `a`.
    tween(a)
      .sequence(tween(a).to(0.5, { x: 1 }), tween(b).to(0.5, { y: 1 }))
      .call(() => ends.push(`sequence@${frame()}`))
      .parallel(tween(a).to(0.5, { x: 0 }), tween(b).to(1, { y: 0 }))
      .call(() => ends.push(`parallel@${frame()}`))
      .start();
    t.frames(30);
    // y is still 0 because the second member waits for the first to end.
    assert.deepEqual([a.x, b.y], [1, 0]);
    t.frames(30);
    assert.deepEqual([a.x, b.y], [1, 1]);
    t.frames(100);
    // The parallel block starts on frame 60 and its longest member takes 1 s, so it ends on 120,
    // not on 90 with the shorter one.
    assert.deepEqual(ends, ['sequence@60', 'parallel@120']);
    assert.deepEqual([a.x, b.y], [0, 0]);
  });
});

describe('tween repeats', () => {
  it('repeat(n) repeats every step added before it, then the chain goes on', () => {
    const o = { x: 0 };
    const rounds: number[] = [];
    const ends: number[] = [];
    // For a tween, repeat(3) means three rounds in all, unlike a schedule, where the repeat count
    // comes on top of the first call. Each round lasts 0.5 s, so they end on frames 30, 60 and 90.
    // The step added after repeat() runs once, from 90 to 120, and starts at x = 0.
    tween(o)
      .to(0.25, { x: 1 })
      .to(0.25, { x: 0 })
      .call(() => rounds.push(frame()))
      .repeat(3)
      .by(0.5, { x: 5 })
      .call(() => ends.push(frame()))
      .start();
    t.frames(200);
    assert.deepEqual(rounds, [30, 60, 90]);
    assert.deepEqual(ends, [120]);
    assert.equal(o.x, 5);
  });

  it('a repeated `by` adds up; `to` restarts from where it is', () => {
    const o = { x: 0, y: 0 };
    tween(o).by(0.5, { x: 2 }).repeat(3).start();
    tween(o).to(0.5, { y: 2 }).repeat(3).start();
    // 45 frames are one and a half rounds. `by` has added 2 + 1 = 3, while `to` reached 2 in the
    // first round and then goes from 2 to 2.
    t.frames(45);
    assert.deepEqual([o.x, o.y], [3, 2]);
    t.frames(100);
    assert.deepEqual([o.x, o.y], [6, 2]);
  });

  it('repeatForever keeps going and only stops when told', () => {
    const o = { x: 0 };
    let rounds = 0;
    const tw = tween(o)
      .by(0.5, { x: 1 })
      .call(() => rounds++)
      .repeatForever()
      .start();
    // 300 frames are 5 s, which is ten rounds of 0.5 s.
    t.frames(300);
    assert.equal(rounds, 10);
    assertNear(o.x, 10);
    assert.ok(tw.isRunning);
    assert.equal(tw.duration, Number.POSITIVE_INFINITY);
    tw.stop();
    t.frames(60);
    assert.equal(rounds, 10);
  });

  it('a repeated chain of zero length runs once a frame instead of spinning', () => {
    let calls = 0;
    // A round takes no time, so a loop that goes on until the frame's time is used up would never
    // end. One round a frame is the limit, hence five calls in five frames.
    tween({}).call(() => calls++).repeatForever().start();
    t.frames(5);
    assert.equal(calls, 5);
  });
});

describe('tween values and easings', () => {
  it('onUpdate gets the eased ratio every frame, ending at 1', () => {
    const o = { x: 0 };
    const ratios: number[] = [];
    tween(o).to(1, { x: 10 }, { easing: 'quadIn', onUpdate: (_o, r) => ratios.push(r) }).start();
    t.frames(30);
    // Half-way through, quadIn gives 0.5² = 0.25, and x is 10 × 0.25 = 2.5.
    assertNear(ratios.at(-1)!, 0.25);
    assertNear(o.x, 2.5);
    t.frames(40);
    // 70 frames have run, but the step ended on frame 60, so there are 60 updates. The last ratio
    // is exactly 1, not merely close to it.
    assert.equal(ratios.length, 60);
    assert.equal(ratios.at(-1), 1);
    assert.ok(ratios.every((r, i) => i === 0 || r > ratios[i - 1]));
  });

  // [easing, t, value]
  const points: [EasingName, number, number][] = [
    ['linear', 0.3, 0.3],
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['quadInOut', 0.25, 0.125],
    ['quadInOut', 0.75, 0.875],
    ['sineOut', 0.5, Math.sin(Math.PI / 4)],
  ];
  it('easings have their known values', () => {
    // quadInOut at 0.25 is 2 × 0.25² = 0.125, and 0.75 mirrors it to 1 - 0.125 = 0.875.
    for (const [name, at, value] of points) assertNear(easing[name](at), value, `${name}(${at})`);
    for (const name of ['linear', 'quadIn', 'quadOut', 'quadInOut', 'sineOut', 'backOut'] as const) {
      assertNear(easing[name](0), 0, `${name}(0)`);
      assertNear(easing[name](1), 1, `${name}(1)`);
    }
  });

  it('backOut overshoots past the end mid-way and settles on it', () => {
    assert.ok(easing.backOut(0.5) > 1, `backOut(0.5) = ${easing.backOut(0.5)}`);
    const o = { x: 0 };
    let peak = 0;
    // The peak is read from the target, not from the ratio, so the overshoot must reach the
    // property itself.
    tween(o).to(1, { x: 100 }, { easing: 'backOut', onUpdate: () => (peak = Math.max(peak, o.x)) }).start();
    t.frames(60);
    assert.ok(peak > 100);
    assert.equal(o.x, 100);
  });

  it('tweens vector properties of a node through their setters', () => {
    const n = t.add(new Node('n'));
    // The goal may be a Vector3 or a plain object with x, y and z.
    tween(n)
      .to(1, { position: new Vector3(10, 20, 30) })
      .by(1, { eulerAngles: { x: 0, y: 90, z: 0 } })
      .start();
    t.frames(30);
    n.position.toArray().forEach((v, i) => assertNear(v, [5, 10, 15][i]));
    t.frames(30);
    assert.deepEqual(n.position.toArray(), [10, 20, 30]);
    t.frames(60);
    assertNear(n.eulerAngles.y, 90, 'yaw', 1e-6);
  });

  it('an unknown easing name is refused when the step is made', () => {
    // The cast gets the wrong name past the type checker. The error comes from to() itself, as
    // start() is not called.
    assert.throws(() => tween({ x: 0 }).to(1, { x: 1 }, { easing: 'bounce' as EasingName }), /unknown easing/);
  });
});

describe('stopping tweens', () => {
  it('stopAllByTarget cancels a chain still waiting in its delay', () => {
    const n = t.add(new Node('n'));
    let ran = false;
    const other = { x: 0 };
    tween(n).delay(1).call(() => (ran = true)).start();
    tween(other).to(1, { x: 1 }).start();
    t.frames(30);
    // Frame 30 lies inside the 1 s delay, so the call after it must be lost with the rest of the
    // chain.
    Tween.stopAllByTarget(n);
    t.frames(120);
    assert.equal(ran, false);
    assert.equal(other.x, 1, 'tweens of other targets go on');
  });

  it('destroying a node stops the tweens of its whole subtree', () => {
    const parent = t.add(new Node('parent'));
    const child = parent.addChild(new Node('child'));
    let ran = false;
    tween(parent).to(1, { position: new Vector3(10, 0, 0) }).start();
    tween(child).to(1, { position: new Vector3(10, 0, 0) }).call(() => (ran = true)).start();
    t.frames(30);
    // Only the parent is destroyed. Both tweens are half-way, so both nodes must stay at x = 5,
    // and the child's later call must not run.
    parent.destroy();
    t.frames(60);
    assertNear(parent.position.x, 5);
    assertNear(child.position.x, 5);
    assert.equal(ran, false);
    assert.equal(t.engine.tweens.count, 0);
  });

  it('a chain stopped by one of its own calls runs none of its later steps', () => {
    const o = { x: 0 };
    const seen: string[] = [];
    // The type is written out because the callback mentions `tw` inside its own initialiser. It
    // also relies on start() returning before the first call runs, or `tw` would not be set yet.
    const tw: Tween<typeof o> = tween(o)
      .call(() => tw.stop())
      .call(() => seen.push('after stop'))
      .to(0, { x: 5 })
      .start();
    const n = t.add(new Node('n'));
    tween(n)
      .call(() => n.destroy())
      .call(() => seen.push('after destroy'))
      .start();
    // The steps after the stop take no time, so they would run within these two frames if the
    // chain went on.
    t.frames(2);
    assert.deepEqual(seen, []);
    assert.equal(o.x, 0);
  });

  it('starting a running tween again restarts it from its first step', () => {
    const o = { x: 0 };
    const tw = tween(o).by(1, { x: 10 }).start();
    t.frames(30);
    // After 30 frames x is 5. The restart takes that as its new starting value and adds the full
    // 10, giving 15.
    tw.start();
    t.frames(60);
    assert.equal(o.x, 15);
  });
});

describe('world-position tweens', () => {
  const near = (v: Vector3, x: number, y: number, z: number, what: string) =>
    [v.x, v.y, v.z].forEach((c, i) => assertNear(c, [x, y, z][i], `${what} ${'xyz'[i]}`, 1e-9));

  it('keep to the world path while the parent moves, turns, and while the node changes parent', () => {
    const a = t.add(new Node('a'));
    const b = t.add(new Node('b'));
    a.setPosition(5, 0, 0);
    b.setPosition(0, 3, -2);
    b.setScale(2, 2, 2);
    b.setRotationFromEuler(0, 90, 0);
    const item = a.addChild(new Node('item'));
    item.setPosition(1, 1, 1);
    // World (6, 1, 1) to (6, 1, 31) in 1 s: z grows by 0.5 a frame.
    tween(item).to(1, { worldPosition: new Vector3(6, 1, 31) }).start();
    t.frames(10);
    near(item.worldPosition, 6, 1, 6, 'still parent');
    // The jump of the parent carries the item along only until the next frame, when the tween
    // writes its world position again. Ten frames later z is 6 + 10 × 0.5 = 11, as if nothing had
    // happened.
    a.setPosition(-4, 2, 7);
    a.setRotationFromEuler(0, 30, 0);
    t.frames(10);
    near(item.worldPosition, 6, 1, 11, 'parent moved and turned');
    item.setParent(b, true);
    t.frames(10);
    near(item.worldPosition, 6, 1, 16, 'new parent');
    b.setPosition(9, 9, 9);
    // These 30 frames complete the 60 of the tween, so the item is on its goal although its parent
    // moved again.
    t.frames(30);
    near(item.worldPosition, 6, 1, 31, 'end');
    assert.equal(t.engine.tweens.count, 0);
  });

  it('land exactly where setting the world position lands', () => {
    const parent = t.add(new Node('p'));
    parent.setPosition(0.1, 0.2, 0.3);
    parent.setRotationFromEuler(10, 20, 30);
    parent.setScale(1.3, 0.7, 1.1);
    const item = parent.addChild(new Node('item'));
    const goal = new Vector3(1 / 3, 2 / 7, 5 / 11);
    tween(item).to(0.5, { worldPosition: goal }, { easing: 'quadIn' }).start();
    t.frames(30);
    const ref = parent.addChild(new Node('ref'));
    ref.worldPosition = goal;
    // Compared without tolerance and in local coordinates. Under a turned and unevenly scaled
    // parent, a last step that reached the goal by another calculation would differ in the final
    // digits.
    assert.deepEqual(item.position.toArray(), ref.position.toArray());
  });
});
