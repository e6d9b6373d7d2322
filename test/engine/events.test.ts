import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { EventEmitter, Node, releaseOwner } from '../../src/engine/index.ts';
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
    a.on('x', () => heard.push('a/none'));
    releaseOwner(owner);
    a.emit('x');
    b.emit('y');
    assert.deepEqual(heard, ['a/other', 'a/none']);
    assert.equal(b.listenerCount(), 0);
  });

  it('destroying a component or a node releases what it owns', () => {
    const bus = new EventEmitter();
    const comp = t.add(new Node('c')).addComponent(Owner);
    const node = t.add(new Node('n'));
    const heard: string[] = [];
    bus.on('x', () => heard.push('component'), comp);
    bus.on('x', () => heard.push('node'), node);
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
      e.off('x', second);
      e.on('x', late);
    });
    e.on('x', second);
    e.emit('x');
    assert.deepEqual(heard, ['first']);
    e.emit('x');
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
    assert.equal(calls, 2);
    e.off('x', h, o1);
    assert.equal(e.listenerCount('x'), 1);
    e.targetOff(o2);
    assert.equal(e.listenerCount(), 0);
  });
});
