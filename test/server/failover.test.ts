// One of two instances over one PostgreSQL is killed mid-load: the players go on through the
// other, and every write that was acknowledged is in the database afterwards.
import assert from 'node:assert/strict';
import { after, it } from 'node:test';
import { onPostgres } from './engines.ts';
import { APP_ID, AUTH } from './helpers.ts';
import { Balancer, runPlayers } from './players.ts';
import { startServerProcess, type ServerProcess } from './serverProcess.ts';

onPostgres('an instance killed mid-load', (engine) => {
  const servers: ServerProcess[] = [];
  after(async () => {
    for (const server of servers) {
      server.child.kill('SIGKILL');
      await server.exited;
    }
  });

  it('loses no acknowledged write; the other instance takes the players', async () => {
    const options = (await engine.fresh())();
    const settings = { DATABASE_URL: options.databaseUrl!, AUTH, APP_ID, WRITES_PER_MINUTE: '100000', NEW_PLAYERS_PER_HOUR: '100000' };
    servers.push(...(await Promise.all([startServerProcess(settings), startServerProcess(settings)])));
    const [doomed, survivor] = servers;
    const balancer = new Balancer(servers.map((server) => server.url));
    try {
      const players = 80;
      const report = await runPlayers({
        balancer,
        auth: AUTH,
        appId: APP_ID,
        players,
        durationMs: 3000,
        uploadEveryMs: 300,
        saveText: (player, revision) => JSON.stringify({ player, revision }),
        idPrefix: 'tbkill',
        // After every player's first write, with writes in flight.
        midway: { atMs: 1300, run: () => doomed.child.kill('SIGKILL') },
      });
      assert.equal(await doomed.exited, 'SIGKILL');
      assert.deepEqual(report.errorSamples, []);
      assert.equal(report.errors, 0);
      assert.equal(report.lost, 0);
      assert.ok(report.failovers >= 1, 'no request met the killed instance');
      assert.deepEqual(balancer.live, [survivor.url]);
      assert.ok(report.acknowledged >= players * 5, `only ${report.acknowledged} writes acknowledged`);
    } finally {
      balancer.close();
    }
  });
});
