// Save API.
//
// POST /user/game/data/mget
//   body   { appId, openId, keys: [key, ...], secret? }
//   answer { code: 0, data: { <key>: <stored text>, ... } }   (keys never written are left out)
//
// POST /user/game/data/mset
//   body   { auth, appId, openId, data: [{ key, value }, ...], timestamp?, uniqueName?, secret? }
//   answer { code: 0, data: {} }, or on the player's first write { code: 0, data: { secret } }
//
// `secret`: the player id is guessable, so the first write of an openId binds it to a random
// secret that is answered once, kept by the client in local storage and required (as `secret`
// in the body) by every later read or write of that openId. A read of an openId that was never
// written answers { code: 0, data: {} } without a secret. An empty or null secret counts as none.
// `uniqueName` is accepted and ignored; `timestamp` (client seconds) is kept beside each row.
//
// Failures answer a 4xx status and { code: <non-zero>, message, data: {} } (see errors.ts).
import type { FastifyPluginAsync } from 'fastify';
import { APP_ID_PATTERN, ID_PATTERN } from '../config.ts';
import type { SaveStore } from '../db.ts';
import { ApiError, Code, ok } from '../errors.ts';
import { sameText } from '../secrets.ts';

// Save keys are names like "gameData"; a leading letter keeps "__proto__" and friends out.
const KEY_PATTERN = '^[A-Za-z][A-Za-z0-9_.-]{0,63}$';
const MAX_KEYS = 64;

const appIdSchema = { type: 'string', pattern: APP_ID_PATTERN } as const;
const openIdSchema = { type: 'string', pattern: ID_PATTERN } as const;
const keySchema = { type: 'string', pattern: KEY_PATTERN } as const;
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
}

const mgetSchema = {
  body: {
    type: 'object',
    required: ['appId', 'openId', 'keys'],
    properties: {
      appId: appIdSchema,
      openId: openIdSchema,
      keys: { type: 'array', minItems: 1, maxItems: MAX_KEYS, items: keySchema },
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
        maxItems: MAX_KEYS,
        items: {
          type: 'object',
          required: ['key', 'value'],
          properties: { key: keySchema, value: { type: 'string' } },
        },
      },
      timestamp: { type: 'number' },
      uniqueName: { type: 'boolean' },
      secret: secretSchema,
    },
  },
} as const;

export interface SaveRouteOptions {
  store: SaveStore;
  appId: string;
  auth: string;
  now: () => number;
}

function presentedSecret(secret: string | null | undefined): string | undefined {
  return secret === null || secret === undefined || secret === '' ? undefined : secret;
}

const wrongSecret = () =>
  new ApiError(403, Code.WRONG_SECRET, 'missing or wrong secret: this player\'s saves need the "secret" answered by its first write');

export const saveRoutes: FastifyPluginAsync<SaveRouteOptions> = async (app, options) => {
  const { store, now } = options;

  function checkAppId(appId: string): void {
    if (appId !== options.appId) {
      throw new ApiError(400, Code.UNKNOWN_APP, 'unknown appId: this server keeps saves of one application only');
    }
  }

  app.post<{ Body: MgetBody }>('/user/game/data/mget', { schema: mgetSchema }, async (request) => {
    const { appId, openId, keys, secret } = request.body;
    checkAppId(appId);
    const result = store.read(appId, openId, keys, presentedSecret(secret));
    if (!result.ok) throw wrongSecret();
    return ok(result.values);
  });

  app.post<{ Body: MsetBody }>('/user/game/data/mset', { schema: msetSchema }, async (request) => {
    const { auth, appId, openId, data, timestamp, secret } = request.body;
    checkAppId(appId);
    if (!sameText(auth, options.auth)) throw new ApiError(401, Code.WRONG_AUTH, 'wrong auth');
    const clientTime = timestamp === undefined || !Number.isFinite(timestamp) ? null : Math.round(timestamp);
    const result = store.write(appId, openId, data, presentedSecret(secret), clientTime, now());
    if (!result.ok) throw wrongSecret();
    return ok(result.newSecret === undefined ? {} : { secret: result.newSecret });
  });
};
