/*
 * Checks that a request made through `engine.http` ends in one callback, whether the transport
 * answers, rejects, throws or stays silent. Time is moved by hand: `t.frames` advances the engine,
 * `t.transport.last` settles the newest request, and `await macrotask()` between the two lets
 * promise reactions run. Callbacks are stored in `results` with the frame count at that moment, so
 * a test can check both what arrived and when. `beforeEach` replaces the engine and the list, so
 * frame numbers start again for each test.
 */
import assert from 'node:assert/strict';
import { setImmediate as macrotask } from 'node:timers/promises';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { HTTP_TIMEOUT_MS, type HttpRawResponse, type HttpResult } from '../../src/engine/index.ts';
import { createTestEngine, type TestEngine } from './fixtures.ts';

let t: TestEngine;
let results: { frame: number; r: HttpResult }[];

beforeEach(() => {
  t = createTestEngine();
  results = [];
});
afterEach(() => t.engine.dispose());

function send(timeoutMs?: number): void {
  t.engine.http.request(
    { method: 'POST', url: 'http://backend.test/save', body: { a: 1 } },
    (r) => results.push({ frame: t.engine.director.frameCount, r }),
    timeoutMs,
  );
}

/**
 * Picks the four fields to compare, so `deepEqual` does not depend on anything else a result may
 * carry.
 */
const summary = ({ r }: { r: HttpResult }) => ({ ok: r.ok, status: r.status, data: r.data, error: r.error });

describe('http requests', () => {
  // [what, how the transport answers, the one result]
  const cases: [string, (p: { resolve(r: HttpRawResponse): void; reject(e: unknown): void }) => void, object][] = [
    ['a JSON answer', (p) => p.resolve({ status: 200, text: '{"code":0,"data":{"gold":5}}' }), { ok: true, status: 200, data: { code: 0, data: { gold: 5 } }, error: null }],
    ['an empty answer', (p) => p.resolve({ status: 204, text: '' }), { ok: true, status: 204, data: null, error: null }],
    ['status 500', (p) => p.resolve({ status: 500, text: '{"code":1}' }), { ok: false, status: 500, data: { code: 1 }, error: 'status 500' }],
    ['a transport rejection', (p) => p.reject(new Error('offline')), { ok: false, status: 0, data: null, error: 'network: offline' }],
  ];
  for (const [what, answer, expected] of cases) {
    it(`${what} ends in exactly one callback, on the next frame`, async () => {
      send();
      t.frames(2);
      answer(t.transport.last);
      // Settling the promise queues its reactions as microtasks. Waiting for a macrotask lets them
      // finish, so an empty `results` shows that the answer is held for a frame, not that it is
      // still on its way.
      await macrotask();
      assert.equal(results.length, 0, 'only on a frame');
      t.frames(1);
      assert.equal(results.length, 1);
      assert.equal(results[0].frame, 3);
      assert.deepEqual(summary(results[0]), expected);
      t.frames(240); // past the time-out
      assert.equal(results.length, 1);
      assert.equal(t.engine.http.pending, 0);
    });
  }

  it('a body that is not JSON is an error even with status 200', async () => {
    send();
    t.transport.last.resolve({ status: 200, text: '<html>' });
    await macrotask();
    t.frames(200);
    assert.equal(results.length, 1);
    const r = summary(results[0]);
    assert.deepEqual([r.ok, r.status, r.data], [false, 200, null]);
    assert.match(String(r.error), /^bad json: /);
  });

  it('times out after 3000 ms of engine frames, aborts the request and ignores the late answer', async () => {
    send();
    const sent = t.transport.last;
    // 3000 / 1000 * 60 - 1 = 179 frames, one short of the limit; the single frame after it is
    // number 180.
    t.frames((HTTP_TIMEOUT_MS / 1000) * 60 - 1);
    assert.equal(results.length, 0);
    assert.equal(sent.signal.aborted, false);
    t.frames(1);
    assert.deepEqual(results.map(summary), [{ ok: false, status: 0, data: null, error: 'timeout' }]);
    assert.equal(results[0].frame, 180);
    assert.equal(sent.signal.aborted, true);
    // The manual transport does not react to the abort signal, so this answer still settles the
    // promise the client was given.
    sent.resolve({ status: 200, text: '{}' });
    await macrotask();
    t.frames(5);
    assert.equal(results.length, 1);
  });

  it('a shorter time-out of its own, and a late rejection is ignored too', async () => {
    send(500);
    // 30 frames of 1/60 s make the 500 ms.
    t.frames(30);
    assert.equal(results[0]?.r.error, 'timeout');
    t.transport.last.reject(new Error('late'));
    await macrotask();
    t.frames(5);
    assert.equal(results.length, 1);
  });

  it('a transport that throws at once still ends in one network-error callback', async () => {
    // Throws synchronously instead of returning a rejected promise, which the rejection case above
    // does not cover.
    t.transport.send = () => {
      throw new Error('blocked');
    };
    assert.doesNotThrow(() => send());
    await macrotask();
    t.frames(240);
    assert.deepEqual(results.map(summary), [{ ok: false, status: 0, data: null, error: 'network: blocked' }]);
  });
});
