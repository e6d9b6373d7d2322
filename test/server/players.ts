// Simulated players for load and fault runs against real server processes on loopback. Each
// player reads its save at boot and then uploads every few seconds, as the game does, through a
// round-robin balancer that takes an instance out when it stops answering (refused or reset
// connections, or a 503) and sends the request to the next one. A write that got no answer may
// or may not have been stored: it is sent again on the same base, and a conflict is then
// resolved by reading back. Afterwards every player's save is read and checked against the
// last write it had acknowledged.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

export interface Answer {
  status: number;
  body: { code: number; data: Record<string, unknown>; revision?: number; message?: string };
}

/** One keep-alive HTTP client per instance, and the instances that still answer. */
export class Balancer {
  readonly live: string[];
  private readonly agents = new Map<string, http.Agent>();
  private turn = 0;
  /** Requests sent again to another instance because one did not answer. */
  failovers = 0;

  constructor(
    instances: readonly string[],
    private readonly timeoutMs = 3000,
  ) {
    this.live = [...instances];
    for (const url of instances) this.agents.set(url, new http.Agent({ keepAlive: true, maxSockets: 256 }));
  }

  /** Sends to the next live instance; fails over until one answers with anything but a 503. */
  async post(path: string, body: unknown, onUnanswered?: () => void): Promise<Answer> {
    const text = JSON.stringify(body);
    for (;;) {
      if (this.live.length === 0) throw new Error('no instance answers');
      const url = this.live[this.turn++ % this.live.length];
      try {
        const answer = await this.send(url, path, text);
        if (answer.status !== 503) return answer;
      } catch {
        onUnanswered?.();
      }
      this.failovers += 1;
      const index = this.live.indexOf(url);
      if (index >= 0) this.live.splice(index, 1);
    }
  }

  private send(url: string, path: string, text: string): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const request = http.request(
        `${url}${path}`,
        {
          method: 'POST',
          agent: this.agents.get(url),
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
          timeout: this.timeoutMs,
        },
        (response) => {
          let data = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (data += chunk));
          response.on('end', () => {
            try {
              resolve({ status: response.statusCode ?? 0, body: JSON.parse(data) as Answer['body'] });
            } catch (err) {
              reject(err as Error);
            }
          });
          response.on('error', reject);
        },
      );
      request.on('timeout', () => request.destroy(new Error('timed out')));
      request.on('error', reject);
      request.end(text);
    });
  }

  close(): void {
    for (const agent of this.agents.values()) agent.destroy();
  }
}

export interface PlayerLoadOptions {
  balancer: Balancer;
  auth: string;
  appId: string;
  players: number;
  durationMs: number;
  uploadEveryMs: number;
  /** The text a player uploads at a revision. */
  saveText: (player: number, revision: number) => string;
  /** Player ids start with this, so runs on one database never meet. */
  idPrefix: string;
  /** Called once, this far into the run (the fault runs kill an instance here). */
  midway?: { atMs: number; run: () => void };
}

export interface PlayerLoadReport {
  elapsedMs: number;
  /** Milliseconds from first sending to the final answer, failovers included. */
  readMs: number[];
  writeMs: number[];
  /** Requests whose final answer was not the expected one. */
  errors: number;
  errorSamples: string[];
  /** Writes that got no answer and were found stored (or not) by sending them again. */
  inDoubt: number;
  /** Players whose save afterwards is not their last acknowledged write. */
  lost: number;
  acknowledged: number;
  failovers: number;
}

interface Player {
  index: number;
  openId: string;
  secret?: string;
  revision: number;
}

// Deterministic spread of the players' start times, so runs compare.
function spread(index: number, within: number): number {
  return ((index * 2654435761) % 2 ** 32) / 2 ** 32 * within;
}

export async function runPlayers(options: PlayerLoadOptions): Promise<PlayerLoadReport> {
  const { balancer, auth, appId, saveText } = options;
  const report: PlayerLoadReport = { elapsedMs: 0, readMs: [], writeMs: [], errors: 0, errorSamples: [], inDoubt: 0, lost: 0, acknowledged: 0, failovers: 0 };
  const fail = (what: string) => {
    report.errors += 1;
    if (report.errorSamples.length < 5) report.errorSamples.push(what);
  };
  const started = performance.now();
  const ends = started + options.durationMs;

  const read = async (player: Player, timed = true): Promise<Answer> => {
    const body = { appId, openId: player.openId, keys: ['gameData'], ...(player.secret === undefined ? {} : { secret: player.secret }) };
    const t = performance.now();
    const answer = await balancer.post('/user/game/data/mget', body);
    if (timed) report.readMs.push(performance.now() - t);
    return answer;
  };

  const upload = async (player: Player): Promise<void> => {
    const value = saveText(player.index, player.revision + 1);
    const body = {
      auth,
      appId,
      openId: player.openId,
      data: [{ key: 'gameData', value }],
      timestamp: Math.round(Date.now() / 1000),
      uniqueName: false,
      baseRevision: player.revision,
      ...(player.secret === undefined ? {} : { secret: player.secret }),
    };
    let unanswered = false;
    const t = performance.now();
    const answer = await balancer.post('/user/game/data/mset', body, () => (unanswered = true));
    if (answer.status === 200) {
      report.writeMs.push(performance.now() - t);
      if (typeof answer.body.data.secret === 'string') player.secret = answer.body.data.secret;
      player.revision = answer.body.revision ?? player.revision + 1;
      report.acknowledged += 1;
      if (unanswered) report.inDoubt += 1;
      return;
    }
    if (unanswered && (answer.status === 409 || answer.status === 403)) {
      // The unanswered attempt was stored: a first write bound the player (its secret is lost
      // with the answer, which a real client would also have to live with) or the revision moved.
      report.inDoubt += 1;
      if (answer.status === 403 && player.secret === undefined) return fail(`${player.openId}: its first write was stored unanswered`);
      const back = await read(player);
      if (back.status === 200 && back.body.revision === player.revision + 1 && back.body.data.gameData === value) {
        report.writeMs.push(performance.now() - t);
        player.revision += 1;
        report.acknowledged += 1;
        return;
      }
    }
    fail(`${player.openId}: write answered ${answer.status} ${JSON.stringify(answer.body)}`);
  };

  const lives = Array.from({ length: options.players }, async (_, index): Promise<Player> => {
    const player: Player = { index, openId: `${options.idPrefix}${index}`, revision: 0 };
    await sleepUntil(started + spread(index, options.uploadEveryMs));
    const boot = await read(player);
    if (boot.status !== 200) fail(`${player.openId}: boot read answered ${boot.status}`);
    // With no pause between uploads (a burst), each player writes back to back until the end.
    for (let next = performance.now() + options.uploadEveryMs / 2; next < ends && performance.now() < ends; next += options.uploadEveryMs) {
      await sleepUntil(next);
      await upload(player);
    }
    return player;
  });
  let midway: NodeJS.Timeout | undefined;
  if (options.midway) midway = setTimeout(options.midway.run, options.midway.atMs);
  const players = await Promise.all(lives);
  clearTimeout(midway);
  report.elapsedMs = performance.now() - started;

  // Every acknowledged write is there: the save and revision of each player's last one.
  for (const player of players) {
    if (player.secret === undefined) continue;
    const answer = await read(player, false);
    const expected = saveText(player.index, player.revision);
    if (answer.status !== 200 || answer.body.revision !== player.revision || answer.body.data.gameData !== expected) report.lost += 1;
  }
  report.failovers = balancer.failovers;
  return report;
}

function sleepUntil(at: number): Promise<void> {
  const ms = at - performance.now();
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
