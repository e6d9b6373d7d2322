/*
 * Fills the engine's log history to its limit and beyond, checking that its length stays put while
 * the oldest lines give way.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { LOG_HISTORY_LINES } from '../../src/engine/index.ts';
import { createTestEngine, type TestEngine } from './fixtures.ts';

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
});
afterEach(() => t.engine.dispose());

describe('log history', () => {
  it('once full, drops the oldest line for each new one, so it holds the same from then on', () => {
    const e = t.engine;
    for (let i = 0; i < LOG_HISTORY_LINES; i++) e.log('line', i);
    assert.equal(e.logHistory.length, LOG_HISTORY_LINES);
    // The length is checked after every extra line, so a history trimmed only now and then would
    // fail. The 1500 extra lines push out numbers 0 to 1499.
    for (let i = LOG_HISTORY_LINES; i < LOG_HISTORY_LINES + 1500; i++) {
      e.log('line', i);
      assert.equal(e.logHistory.length, LOG_HISTORY_LINES);
    }
    assert.deepEqual([e.logHistory[0], e.logHistory.at(-1)], ['line 1500', `line ${LOG_HISTORY_LINES + 1499}`]);
  });
});
