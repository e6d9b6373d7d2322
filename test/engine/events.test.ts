/*
 * Exercises EventEmitter: how subscriptions end, what happens when handlers change them during an
 * emit, and whether anything is left behind. An owner is any object passed when subscribing;
 * releasing it, or destroying it if it is a component or node, must end its subscriptions on all
 * emitters at once. The second group repeats subscribing many times and compares internal counts
 * on both sides, the emitter's entries and the owner's links, because silent leftovers would not
 * show in what is heard.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { EventEmitter, Node, releaseOwner } from '../../src/engine/index.ts';
import { ownerLinkCount } from '../../src/engine/EventEmitter.ts';
import { createTestEngine, Owner, type TestEngine } from './fixtures.ts';

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
});
afterEach(() => t.engine.dispose());

describe('event emitters', () => {
  it('releasing an owner drops its subscriptions on every emitter, and only its own', () => {
    const a = new EventEmitter();
    const b = new EventEmitter();
    const owner = {};
    const other = {};
    const heard: string[] = [];
    a.on('x', () => heard.push('a/owner'), owner);
    b.once('y', () => heard.push('b/owner'), owner);
    a.on('x', () => heard.push('a/other'), other);
    // Subscribed without an owner, so no release may touch it.
    a.on('x', () => heard.push('a/none'));
    releaseOwner(owner);
    a.emit('x');
    b.emit('y');
    assert.deepEqual(heard, ['a/other', 'a/none']);
    // Called without an event name, listenerCount covers all events of the emitter.
    assert.equal(b.listenerCount(), 0);
  });

  it('destroying a component or a node releases what it owns', () => {
    const bus = new EventEmitter();
    const comp = t.add(new Node('c')).addComponent(Owner);
    const node = t.add(new Node('n'));
    const heard: string[] = [];
    bus.on('x', () => heard.push('component'), comp);
    bus.on('x', () => heard.push('node'), node);
    // No owner is given here: this subscription sits on the node's own emitter and has to end with
    // the node itself.
    node.on('tap', () => heard.push('own event'));
    comp.destroy();
    node.destroy();
    bus.emit('x');
    node.emit('tap');
    assert.deepEqual(heard, []);
    assert.equal(bus.listenerCount('x'), 0);
  });

  it('once runs a single time even when the event is emitted again from inside it', () => {
    const e = new EventEmitter();
    let calls = 0;
    e.once('x', () => {
      calls++;
      // The subscription must be gone before its handler is called; otherwise this inner emit
      // would call the handler again, and so on without end.
      e.emit('x');
    });
    e.emit('x');
    e.emit('x');
    assert.equal(calls, 1);
    assert.equal(e.hasListeners('x'), false);
  });

  it('handlers removed during an emit do not run; ones added during it wait for the next', () => {
    const e = new EventEmitter();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const second = () => heard.push('second');
    e.on('x', () => {
      heard.push('first');
      // Both lists of expectations hang on these two calls, made while the emit is under way:
      // second is next in line and must be passed over, late is new and must wait.
      e.off('x', second);
      e.on('x', late);
    });
    e.on('x', second);
    e.emit('x');
    assert.deepEqual(heard, ['first']);
    e.emit('x');
    // In the second emit, first runs again: taking off the absent second does nothing, and late is
    // already subscribed, so adding it once more makes no second entry. Late is heard once.
    assert.deepEqual(heard, ['first', 'first', 'late']);
  });

  it('the same handler and owner subscribe once; off and targetOff pick by handler and owner', () => {
    const e = new EventEmitter();
    const o1 = {};
    const o2 = {};
    let calls = 0;
    const h = () => calls++;
    e.on('x', h, o1);
    e.on('x', h, o1);
    e.on('x', h, o2);
    e.on('y', h, o2);
    e.emit('x');
    // Three subscriptions were asked for on "x", but the repeat with the same handler and owner is
    // dropped, leaving one for o1 and one for o2.
    assert.equal(calls, 2);
    e.off('x', h, o1);
    assert.equal(e.listenerCount('x'), 1);
    // Reaches across events: o2 still has an entry on "x" and one on "y", and both go.
    e.targetOff(o2);
    assert.equal(e.listenerCount(), 0);
  });
});

describe('event emitters over a long session', () => {
  // A respawning rock subscribes three events and drops them again, over and over, with the
  // component (the owner) alive throughout.
  const ENDINGS: [string, (e: EventEmitter, h: () => void, owner: object) => void][] = [
    ['off by handler and owner', (e, h, owner) => e.off('x', h, owner)],
    ['off by handler alone', (e, h) => e.off('x', h)],
    ['off of the whole event', (e) => e.off('x')],
    ['targetOff', (e, _h, owner) => e.targetOff(owner)],
    ['a once that fired', (e) => e.emit('x')],
  ];

  it('10,000 subscribe/unsubscribe pairs leave no entry behind, however they end', () => {
    for (const [how, end] of ENDINGS) {
      const e = new EventEmitter();
      const owner = {};
      // Someone else's subscription on the same emitter stays as it is.
      e.on('kept', () => {}, {});
      // The baseline includes the kept subscription, so the final count must match it exactly,
      // neither above nor below.
      const base = e._entryCount();
      for (let i = 0; i < 10_000; i++) {
        // A new function each round, as in real use; a shared one would be folded into a single
        // entry by the rule for repeats and could hide a leak.
        const h = () => {};
        // Only the ending that emits needs once, since an ordinary subscription would stay on
        // after the emit.
        if (how === 'a once that fired') e.once('x', h, owner);
        else e.on('x', h, owner);
        end(e, h, owner);
      }
      assert.equal(e._entryCount(), base, how);
      // The other side of the bookkeeping: links kept by an owner that lives on would pile up even
      // with the emitter empty.
      assert.equal(ownerLinkCount(owner), 0, how);
      assert.equal(e.listenerCount('kept'), 1, how);
    }
  });

  it('an owner released after its subscriptions came and went on several emitters is gone from all', () => {
    const a = new EventEmitter();
    const b = new EventEmitter();
    const owner = {};
    const heard: string[] = [];
    a.on('x', () => heard.push('a'), owner);
    const hb = () => heard.push('b');
    b.on('y', hb, owner);
    // Taken off without naming the owner, then subscribed again: the link between owner and
    // emitter is dropped and has to be made anew, or the release below would miss b.
    b.off('y', hb);
    b.on('y', hb, owner);
    releaseOwner(owner);
    a.emit('x');
    b.emit('y');
    assert.deepEqual(heard, []);
    // None of the three counts can be negative, so a sum of zero means that each one is zero.
    assert.equal(a._entryCount() + b._entryCount() + ownerLinkCount(owner), 0);
  });
});
