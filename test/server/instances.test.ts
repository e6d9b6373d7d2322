// Two server instances over one PostgreSQL, as behind a load balancer: whichever instance a
// request reaches, the secret is bound once, a stale write is refused and the limits hold.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../../server/app.ts';
import { onPostgres } from './engines.ts';
import { mgetBody, msetBody, newPlayer, playerId, post } from './helpers.ts';

const MGET = '/user/game/data/mget';
const MSET = '/user/game/data/mset';
/**
 * Each race is repeated this many times at once, with a new player per repetition, so an
 * interleaving that lets both writes through gets many chances to show.
 */
const RACES = 20;

onPostgres('two instances over one PostgreSQL', (engine) => {
  let a: FastifyInstance;
  let b: FastifyInstance;

  async function pair(options: ServerOptions): Promise<[FastifyInstance, FastifyInstance]> {
    // Started together on an empty database: the migrations take turns.
    return Promise.all([buildServer(options), buildServer(options)]);
  }

  // The limit must lie well above what the shared pair takes in: the two race tests bind 20
  // players each and the other two tests one each, 42 in all.
  before(async () => {
    // Every player here comes from one address.
    [a, b] = await pair(engine.options({ limits: { newPlayersPerAddress: { max: 1000, windowMs: 3_600_000 } } }));
  });
  // If pair rejects, neither variable was assigned; the optional calls then keep this hook from
  // throwing an error of its own on top of the real one.
  after(async () => {
    await Promise.all([a?.close(), b?.close()]);
  });

  // Sends no secret or base revision unless extra holds them. The from argument sets the address
  // the write comes from, which only the address limit test needs.
  const write = (app: FastifyInstance, openId: string, value: string, extra: object = {}, from?: string) =>
    post(app, MSET, msetBody(openId, [{ key: 'gameData', value }], extra), from);
  const read = (app: FastifyInstance, openId: string, secret?: string) =>
    post(app, MGET, mgetBody(openId, ['gameData'], secret === undefined ? {} : { secret }));

  describe('secret binding', () => {
    it('a player bound on one instance needs its secret on the other', async () => {
      const { openId, secret } = await newPlayer(a, 'from a');
      // Both requests without the secret go to the instance that did not bind the player. The read
      // after them still shows 'from a' at revision 1, so the refused write changed neither the
      // value nor the revision.
      assert.equal((await write(b, openId, 'hijack')).status, 403);
      assert.equal((await read(b, openId)).status, 403);
      assert.deepEqual((await read(b, openId, secret)).body, { code: 0, data: { gameData: 'from a' }, revision: 1 });
    });

    it('racing first writes on both instances: exactly one binds, the other is refused', async () => {
      await Promise.all(
        Array.from({ length: RACES }, async () => {
          const openId = playerId();
          const [onA, onB] = await Promise.all([write(a, openId, 'a'), write(b, openId, 'b')]);
          // Either instance may win, so the statuses are sorted before comparing: [403, 200] and
          // [200, 403] both become [200, 403].
          const statuses = [onA.status, onB.status].sort();
          assert.deepEqual(statuses, [200, 403], openId);
          // Only the accepted answer carries the secret the player is now bound to. Reading back
          // through b with it, also when a won, shows that the binding and the value come from the
          // same write.
          const winner = onA.status === 200 ? onA : onB;
          const value = onA.status === 200 ? 'a' : 'b';
          assert.deepEqual((await read(b, openId, winner.body.data.secret as string)).body, { code: 0, data: { gameData: value }, revision: 1 });
        }),
      );
    });
  });

  describe('revisions', () => {
    it('a write on a revision the other instance moved past is refused', async () => {
      const { openId, secret } = await newPlayer(a, 'r1');
      assert.equal((await write(a, openId, 'r2', { secret, baseRevision: 1 })).status, 200);
      // The write through a took the save from revision 1 to 2. This one still names base 1, and b
      // can only know that it is stale from the shared database.
      const stale = await write(b, openId, 'stale', { secret, baseRevision: 1 });
      assert.equal(stale.status, 409);
      assert.equal(stale.body.code, 40900);
      assert.deepEqual((await read(b, openId, secret)).body, { code: 0, data: { gameData: 'r2' }, revision: 2 });
    });

    it('racing writes on the same base across instances: exactly one is accepted', async () => {
      await Promise.all(
        Array.from({ length: RACES }, async () => {
          const { openId, secret } = await newPlayer(a, 'base');
          // Both writes carry the right secret and the right base, so only the revision check can
          // tell them apart. Whichever is stored first makes the revision 2, and the other then no
          // longer matches. A final revision of 3 would mean that both were stored.
          const [onA, onB] = await Promise.all([write(a, openId, 'a', { secret, baseRevision: 1 }), write(b, openId, 'b', { secret, baseRevision: 1 })]);
          assert.deepEqual([onA.status, onB.status].sort(), [200, 409]);
          const value = onA.status === 200 ? 'a' : 'b';
          assert.deepEqual((await read(a, openId, secret)).body, { code: 0, data: { gameData: value }, revision: 2 });
        }),
      );
    });
  });

  describe('rate limits', () => {
    it('writes per player count on both instances together', async () => {
      const [x, y] = await pair((await engine.fresh())({ limits: { writesPerPlayer: { max: 3, windowMs: 60_000 } } }));
      try {
        // Binding the player is already its first counted write. With v2 through y and v3 through
        // x the limit of 3 is full, so v4 is refused on either instance. Counters kept per
        // instance would stand at 2 on x and 1 on y and would let v4 pass.
        const { openId, secret } = await newPlayer(x);
        assert.equal((await write(y, openId, 'v2', { secret, baseRevision: 1 })).status, 200);
        assert.equal((await write(x, openId, 'v3', { secret, baseRevision: 2 })).status, 200);
        const refused = await write(y, openId, 'v4', { secret, baseRevision: 3 });
        assert.equal(refused.status, 429);
        assert.equal(refused.body.code, 42900);
        assert.equal((await write(x, openId, 'v4', { secret, baseRevision: 3 })).status, 429);
      } finally {
        await Promise.all([x.close(), y.close()]);
      }
    });

    it('new players per address count on both instances together, also when they race', async () => {
      const max = 5;
      const [x, y] = await pair((await engine.fresh())({ limits: { newPlayersPerAddress: { max, windowMs: 3_600_000 } } }));
      try {
        const here = '203.0.113.9';
        // Even indexes go to x and odd ones to y, six new players each, all from one address.
        // Separate counters would accept 5 + 5 = 10, and a count that is read first and raised
        // later could also let more than five through.
        const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => write(i % 2 === 0 ? x : y, playerId(), 'new', {}, here)));
        assert.equal(answers.filter((answer) => answer.status === 200).length, max);
        // The seven that are not accepted must be refused by the address limit itself; a server
        // error caused by the race would fail here.
        assert.ok(answers.every((answer) => answer.status === 200 || answer.body.code === 42901));
      } finally {
        await Promise.all([x.close(), y.close()]);
      }
    });
  });
});
