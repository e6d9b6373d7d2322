/*
 * Checks the two limits on writing, one per player and one on new players per address, through the
 * answers a client gets. Each case builds its own server on an empty database with a small limit,
 * fills it, and looks at the first request past it and at what must still work. Creating a player
 * is itself a write, so it takes one place in that player's count, and the numbers in the cases
 * depend on this. Time-dependent behaviour is tested with a clock that the test moves by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Limits } from '../../server/config.ts';
import { buildServer, type ServerOptions } from '../../server/app.ts';
import { forEachEngine } from './engines.ts';
import { mgetBody, msetBody, newPlayer, playerId, post } from './helpers.ts';

const MGET = '/user/game/data/mget';
const MSET = '/user/game/data/mset';

forEachEngine((engine) => {
  /** A server on an empty database: the counters of one test never reach another. */
  async function serverWith(limits: Partial<Limits>, test: (app: FastifyInstance) => Promise<void>, extra: Partial<ServerOptions> = {}) {
    // The extra options carry what a single case needs besides its limits, such as its own clock
    // or the list of trusted proxies.
    const app = await buildServer((await engine.fresh())({ limits, ...extra }));
    try {
      await test(app);
    } finally {
      await app.close();
    }
  }

  describe('rate limits', () => {
    it('writes per player: refused past the limit, counted per player, only with the right secret', () =>
      serverWith({ writesPerPlayer: { max: 3, windowMs: 60_000 } }, async (app) => {
        const a = await newPlayer(app, 'a1');
        const b = await newPlayer(app, 'b1');
        const writeA = (value: string, baseRevision: number) =>
          post(app, MSET, msetBody(a.openId, [{ key: 'gameData', value }], { secret: a.secret, baseRevision }));

        // Anyone can name a's id; writes without its secret must not use up a's writes.
        for (let i = 0; i < 5; i++) {
          // The secret is a real one but belongs to b. Five tries are more than the limit of 3, so
          // if they counted against a, the write of a2 below would be refused.
          assert.equal((await post(app, MSET, msetBody(a.openId, [{ key: 'gameData', value: 'x' }], { secret: b.secret }))).status, 403);
        }
        // Creating the player was write 1, so a2 and a3 are writes 2 and 3 and fill the limit; a4
        // is the first one past it.
        assert.equal((await writeA('a2', 1)).status, 200);
        assert.equal((await writeA('a3', 2)).status, 200);

        // Sent with inject directly because the check also needs the answer's retry-after header.
        const refused = await app.inject({
          method: 'POST',
          url: MSET,
          payload: msetBody(a.openId, [{ key: 'gameData', value: 'a4' }], { secret: a.secret, baseRevision: 3 }),
        });
        assert.equal(refused.statusCode, 429);
        assert.equal(refused.json().code, 42900);
        assert.ok(Number(refused.headers['retry-after']) > 0);
        // The refused write left a3 in place at revision 3, and reading still works while writes
        // are refused.
        assert.deepEqual((await post(app, MGET, mgetBody(a.openId, ['gameData'], { secret: a.secret }))).body, {
          code: 0,
          data: { gameData: 'a3' },
          revision: 3,
        });

        // Another player's writes are their own.
        assert.equal((await post(app, MSET, msetBody(b.openId, [{ key: 'gameData', value: 'b2' }], { secret: b.secret, baseRevision: 1 }))).status, 200);
      }));

    it('new players per address: refused past the limit, binding nothing; other addresses and old players go on', () =>
      serverWith({ newPlayersPerAddress: { max: 2, windowMs: 3_600_000 } }, async (app) => {
        const here = '203.0.113.7';
        // A first write refused for another reason binds nothing, so it is not counted.
        assert.equal((await post(app, MSET, msetBody(playerId(), [{ key: 'gameData', value: 'x' }], { auth: 'guess' }), here)).status, 401);
        // These two fill the limit of 2. Had the refused write above counted, the second of them
        // would already fail.
        const first = await newPlayer(app, 'one', here);
        await newPlayer(app, 'two', here);

        const openId = playerId();
        const refused = await post(app, MSET, msetBody(openId, [{ key: 'gameData', value: 'three' }]), here);
        assert.equal(refused.status, 429);
        assert.equal(refused.body.code, 42901);
        // The id reads as one never seen: no data, revision 0 and no secret asked for. The refusal
        // came before anything was bound.
        assert.deepEqual((await post(app, MGET, mgetBody(openId, ['gameData']))).body, { code: 0, data: {}, revision: 0 });

        // Known players still write from there; the refused id is still free to bind elsewhere.
        const again = await post(app, MSET, msetBody(first.openId, [{ key: 'gameData', value: 'one+' }], { secret: first.secret, baseRevision: 1 }), here);
        // Writing to a player that exists adds no new one, so the full address limit does not
        // touch it.
        assert.equal(again.status, 200);
        const elsewhere = await post(app, MSET, msetBody(openId, [{ key: 'gameData', value: 'three' }]), '198.51.100.4');
        assert.equal(elsewhere.status, 200);
        // A secret in the answer shows that this write bound the player, so the earlier refusal
        // did not use up the id.
        assert.equal(typeof elsewhere.body.data.secret, 'string');
      }));

    it('writes that conflict still count: a stale device cannot write without end', () =>
      serverWith({ writesPerPlayer: { max: 3, windowMs: 60_000 } }, async (app) => {
        const { openId, secret } = await newPlayer(app);
        const write = (baseRevision: number) => post(app, MSET, msetBody(openId, [{ key: 'gameData', value: 'v' }], { secret, baseRevision }));
        // The save is at revision 1, so both writes on base 0 conflict, yet with the player's
        // creation they make three. The last write has the right base and is refused only by the
        // limit. The awaits in the list run one after another, which keeps this order.
        assert.deepEqual([(await write(0)).status, (await write(0)).status, (await write(1)).status], [409, 409, 429]);
      }));

    it('counts in fixed windows: refused until the window ends, then writes again', () => {
      // 10 s into a minute window of the server's clock.
      let clock = 1_700_000_050_000;
      return serverWith(
        { writesPerPlayer: { max: 2, windowMs: 60_000 } },
        async (app) => {
          const { openId, secret } = await newPlayer(app);
          const write = (baseRevision: number) =>
            app.inject({ method: 'POST', url: MSET, payload: msetBody(openId, [{ key: 'gameData', value: 'v' }], { secret, baseRevision }) });
          // With the player's creation this makes two writes, which fills the window.
          assert.equal((await write(1)).statusCode, 200);
          clock += 20_000;
          const refused = await write(2);
          assert.equal(refused.statusCode, 429);
          // The clock now stands 30 s into the minute, so 30 s remain. Windows follow the clock
          // and not the first write: a window opened by that write at 10 s would still have 40 s
          // to go.
          assert.equal(refused.headers['retry-after'], '30');
          clock += 29_999;
          // At 59.999 s this is the last millisecond of the window, and the write is still
          // refused.
          assert.equal((await write(2)).statusCode, 429);
          clock += 1;
          // One millisecond later a new window starts from zero. Base 2 is still right because the
          // refused writes did not move the revision.
          assert.equal((await write(2)).statusCode, 200);
        },
        { now: () => clock },
      );
    });

    it('new players per address: the forwarded client address behind a trusted balancer, the socket otherwise', async () => {
      const limits = { newPlayersPerAddress: { max: 1, windowMs: 3_600_000 } };
      // Uses a new player id on each call, so each request counts as a new player and only the
      // address decides.
      const firstWrite = (app: FastifyInstance, forwardedFor: string) =>
        app.inject({ method: 'POST', url: MSET, headers: { 'x-forwarded-for': forwardedFor }, payload: msetBody(playerId(), [{ key: 'gameData', value: 'x' }]) });
      // The same three requests run under both settings. With the balancer trusted, the forwarded
      // address counts: the repeated one is refused and the different one has its own limit.
      // Without trust the header is ignored and all three share the socket's address, so a client
      // gains nothing by changing the header.
      for (const [trustProxy, expected] of [
        [['127.0.0.1'], [200, 429, 200]],
        [undefined, [200, 429, 429]],
      ] as const) {
        await serverWith(
          limits,
          async (app) => {
            const statuses = [];
            // Sent one after another, since the expected statuses depend on which request comes
            // first.
            for (const client of ['198.51.100.1', '198.51.100.1', '198.51.100.2']) statuses.push((await firstWrite(app, client)).statusCode);
            assert.deepEqual(statuses, expected, String(trustProxy));
          },
          trustProxy === undefined ? {} : { trustProxy: [...trustProxy] },
        );
      }
    });
  });
});
