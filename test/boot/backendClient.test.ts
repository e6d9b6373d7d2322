// How the backend client reads answers: the server clock and bodies that are no answer at all.
import assert from 'node:assert/strict';
import { setImmediate as macrotask } from 'node:timers/promises';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { TamberApi } from '../../src/boot/TamberApi.ts';
import { globals, resetGlobals } from '../../src/globals.ts';
import { createTestEngine, type TestEngine } from '../engine/fixtures.ts';

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
  resetGlobals();
  // Set after resetGlobals, so that the reset cannot undo it.
  globals.config.backendUrl = 'http://backend.test';
  TamberApi.reset();
});
afterEach(() => t.engine.dispose());

/**
 * Answers the latest request by hand, so a test must have sent one first. The macrotask wait lets
 * pending promise callbacks run, and the frame after it gives the engine a turn, so the result can
 * be checked as soon as this returns.
 */
async function answer(status: number, text: string): Promise<void> {
  t.transport.last.resolve({ status, text });
  await macrotask();
  t.frames(1);
}

describe('server clock', () => {
  // Anything but a finite number above 0 falls back to the local clock.
  const cases: [string, string, number | 'local'][] = [
    ['seconds as a number', '{"code":0,"data":{"timestamp":1767225600}}', 1767225600000],
    ['seconds as a text', '{"code":0,"data":{"timestamp":"1767225600"}}', 1767225600000],
    ['null', '{"code":0,"data":{"timestamp":null}}', 'local'],
    ['an empty text', '{"code":0,"data":{"timestamp":""}}', 'local'],
    ['a blank text', '{"code":0,"data":{"timestamp":"  "}}', 'local'],
    ['zero', '{"code":0,"data":{"timestamp":0}}', 'local'],
    ['negative', '{"code":0,"data":{"timestamp":-5}}', 'local'],
    ['true', '{"code":0,"data":{"timestamp":true}}', 'local'],
    ['missing', '{"code":0,"data":{}}', 'local'],
    ['a failure code', '{"code":1,"data":{"timestamp":1767225600}}', 'local'],
  ];
  for (const [what, body, want] of cases) {
    test(`a timestamp that is ${what}`, async () => {
      let got: number | null = null;
      TamberApi.getServerTime((ms) => (got = ms));
      await answer(200, body);
      // The server sends seconds and the callback gets milliseconds: 1767225600 becomes
      // 1767225600000. On a fallback the callback still runs, with the engine's own time, even
      // where a failure code came with a good timestamp.
      assert.equal(got, want === 'local' ? t.engine.now() : want);
    });
  }
});

describe('answers that carry nothing', () => {
  // A readable JSON body matters more than a 2xx status: a 302 with JSON succeeds, while a 200
  // with an empty, blank or HTML body fails.
  const cases: [string, number, string, 'success' | 'fail'][] = [
    ['a JSON body', 200, '{"code":0,"data":{}}', 'success'],
    ['an empty 200', 200, '', 'fail'],
    ['an empty 204', 204, '', 'fail'],
    ['a blank body', 200, '   ', 'fail'],
    ['a body that is not JSON', 200, '<html>', 'fail'],
    ['a 3xx with JSON', 302, '{"code":0,"data":{}}', 'success'],
    ['a 500', 500, '{"code":50000,"message":"x"}', 'fail'],
  ];
  for (const [what, status, body, want] of cases) {
    test(`${what}: ${want}`, async () => {
      // Both callbacks write to one list, so the check also catches a request that ends twice or
      // not at all.
      const ends: string[] = [];
      TamberApi.request({ url: 'http://backend.test/x', method: 'POST', data: {}, success: () => ends.push('success'), fail: () => ends.push('fail') });
      await answer(status, body);
      assert.deepEqual(ends, [want]);
    });
  }
});
