// Save API.
//
// POST /user/game/data/mget
//   body   { appId, openId, keys: [key, ...], secret? }
//   answer { code: 0, data: { <key>: <stored text>, ... }, revision }   (keys never written are left out)
//
// POST /user/game/data/mset
//   body   { auth, appId, openId, data: [{ key, value }, ...], timestamp?, uniqueName?, secret?, baseRevision? }
//   answer { code: 0, data: {}, revision }, or on the player's first write { code: 0, data: { secret }, revision }
//
// `secret`: the player id is guessable, so the first write of an openId binds it to a random
// secret that is answered once, kept by the client in local storage and required (as `secret`
// in the body) by every later read or write of that openId. A read of an openId that was never
// written answers { code: 0, data: {}, revision: 0 } without a secret. An empty or null secret
// counts as none. `uniqueName` is accepted and ignored; `timestamp` (client seconds) is kept
// beside each row.
//
// `revision`: 0 before a player's first write, one more per accepted write. A write names the
// revision its values build on as `baseRevision` (missing counts as 0); one that builds on any
// other revision than stored (a stale device, a replayed request, a copy from elsewhere) is
// refused with 409 and changes nothing. The client then reads again and decides what to keep.
//
// Keys are exactly those of SAVE_KEYS (422 otherwise, each at most once per write); a value may
// hold MAX_SAVE_VALUE_CHARS UTF-16 code units (413 beyond) of well-formed text: no U+0000 and no
// lone surrogate (400; a JSON text from the client never holds either, and PostgreSQL could not
// store the one nor UTF-8 the other). Writes are rate limited per player and first writes (new
// players) per client address (429), counted in the database so the limits hold across instances.
//
// Failures answer a 4xx/5xx status and { code: <non-zero>, message, data: {} } (see errors.ts).
import type { FastifyPluginAsync } from 'fastify';
import { MAX_SAVE_VALUE_CHARS, SAVE_KEYS } from '../../src/boot/saveProtocol.ts';
import { APP_ID_PATTERN, ID_PATTERN, type Limits } from '../config.ts';
import { ApiError, Code } from '../errors.ts';
import { sameText } from '../secrets.ts';
import type { QuotaName, SaveStore, WriteOptions } from '../store.ts';

const KNOWN_KEYS: ReadonlySet<string> = new Set(SAVE_KEYS);

const appIdSchema = { type: 'string', pattern: APP_ID_PATTERN } as const;
const openIdSchema = { type: 'string', pattern: ID_PATTERN } as const;
// Any text is a key to the schema; which keys exist is the handler's answer (422, not 400).
// The length cap only keeps a refused key short enough to name in the message.
const keySchema = { type: 'string', maxLength: 64 } as const;
const secretSchema = { type: ['string', 'null'], pattern: '^[A-Za-z0-9_-]{0,128}$' } as const;

interface MgetBody {
  appId: string;
  openId: string;
  keys: string[];
  secret?: string | null;
}

interface MsetBody {
  auth: string;
  appId: string;
  openId: string;
  data: { key: string; value: string }[];
  timestamp?: number;
  uniqueName?: boolean;
  secret?: string | null;
  baseRevision?: number;
}

const mgetSchema = {
  body: {
    type: 'object',
    required: ['appId', 'openId', 'keys'],
    properties: {
      appId: appIdSchema,
      openId: openIdSchema,
      keys: { type: 'array', minItems: 1, items: keySchema },
      secret: secretSchema,
    },
  },
} as const;

const msetSchema = {
  body: {
    type: 'object',
    required: ['auth', 'appId', 'openId', 'data'],
    properties: {
      auth: { type: 'string', maxLength: 128 },
      appId: appIdSchema,
      openId: openIdSchema,
      data: {
        type: 'array',
        minItems: 1,
        items: {
          type: 'object',
          required: ['key', 'value'],
          properties: { key: keySchema, value: { type: 'string' } },
        },
      },
      timestamp: { type: 'number' },
      uniqueName: { type: 'boolean' },
      secret: secretSchema,
      baseRevision: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    },
  },
} as const;

export interface SaveRouteOptions {
  store: SaveStore;
  appId: string;
  auth: string;
  limits: Limits;
  now: () => number;
}

function presentedSecret(secret: string | null | undefined): string | undefined {
  return secret === null || secret === undefined || secret === '' ? undefined : secret;
}

const wrongSecret = () =>
  new ApiError(403, Code.WRONG_SECRET, 'missing or wrong secret: this player\'s saves need the "secret" answered by its first write');

function checkKeys(keys: readonly string[]): void {
  const unknown = keys.find((key) => !KNOWN_KEYS.has(key));
  if (unknown !== undefined) {
    throw new ApiError(422, Code.UNKNOWN_KEY, `unknown save key ${JSON.stringify(unknown)}: the keys are ${SAVE_KEYS.join(', ')}`);
  }
}

/** No lone surrogate. Node 20 has String.prototype.isWellFormed; TypeScript's ES2022 library does not list it. */
const wellFormed = (text: string): boolean => (text as unknown as { isWellFormed(): boolean }).isWellFormed();

function checkEntries(entries: MsetBody['data']): void {
  checkKeys(entries.map((entry) => entry.key));
  const seen = new Set<string>();
  for (const { key, value } of entries) {
    if (seen.has(key)) throw new ApiError(400, Code.INVALID_REQUEST, `save key "${key}" is written twice`);
    seen.add(key);
    if (value.length > MAX_SAVE_VALUE_CHARS) {
      throw new ApiError(413, Code.VALUE_TOO_LARGE, `the value of "${key}" is longer than ${MAX_SAVE_VALUE_CHARS} characters`);
    }
    if (value.includes('\u0000') || !wellFormed(value)) {
      throw new ApiError(400, Code.INVALID_REQUEST, `the value of "${key}" holds a NUL character or a lone surrogate`);
    }
  }
}

const LIMITED: Record<QuotaName, { code: number; message: string }> = {
  writes: { code: Code.TOO_MANY_WRITES, message: 'too many writes for this player' },
  newPlayers: { code: Code.TOO_MANY_NEW_PLAYERS, message: 'too many new players from this address' },
};

export const saveRoutes: FastifyPluginAsync<SaveRouteOptions> = async (app, options) => {
  const { store, now, limits } = options;

  function checkAppId(appId: string): void {
    if (appId !== options.appId) {
      throw new ApiError(400, Code.UNKNOWN_APP, 'unknown appId: this server keeps saves of one application only');
    }
  }

  app.post<{ Body: MgetBody }>('/user/game/data/mget', { schema: mgetSchema }, async (request) => {
    const { appId, openId, keys, secret } = request.body;
    checkAppId(appId);
    checkKeys(keys);
    const result = await store.read(appId, openId, keys, presentedSecret(secret));
    if (!result.ok) throw wrongSecret();
    return { code: Code.OK, data: result.values, revision: result.revision };
  });

  app.post<{ Body: MsetBody }>('/user/game/data/mset', { schema: msetSchema }, async (request, reply) => {
    const { auth, appId, openId, data, timestamp, baseRevision } = request.body;
    checkAppId(appId);
    if (!sameText(auth, options.auth)) throw new ApiError(401, Code.WRONG_AUTH, 'wrong auth');
    checkEntries(data);

    // Whole seconds the database can hold; anything else is kept as unknown.
    const clientTime = timestamp !== undefined && Number.isSafeInteger(Math.round(timestamp)) ? Math.round(timestamp) : null;
    const writeOptions: WriteOptions = {
      secret: presentedSecret(request.body.secret),
      baseRevision,
      clientTime,
      now: now(),
      quotas: {
        writes: { subject: `${appId}:${openId}`, ...limits.writesPerPlayer },
        newPlayers: { subject: request.ip, ...limits.newPlayersPerAddress },
      },
    };
    const result = await store.write(appId, openId, data, writeOptions);
    if (!result.ok) {
      switch (result.reason) {
        case 'wrong-secret':
          throw wrongSecret();
        case 'limited': {
          const seconds = Math.ceil(result.retryAfterMs / 1000);
          reply.header('retry-after', String(seconds));
          const { code, message } = LIMITED[result.quota];
          throw new ApiError(429, code, `${message}; retry in ${seconds} s`);
        }
        case 'conflict':
          throw new ApiError(
            409,
            Code.REVISION_CONFLICT,
            `revision conflict: this write builds on revision ${baseRevision ?? 0} but the server holds revision ${result.revision}; read the save again`,
          );
      }
    }
    const answer = result.newSecret === undefined ? {} : { secret: result.newSecret };
    return { code: Code.OK, data: answer, revision: result.revision };
  });
};
