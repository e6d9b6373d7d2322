// Remote switch table.
//
// GET /config/:product/:version        e.g. GET /config/g417_kvpn/1.0.0
//   answer { code: 0, data: { <switch key>: <value>, ... } }
//   unknown product or version: 404 { code: 40400, message, data: {} }
//
// The table comes from server/remote-config.json, shaped { "<product>": { "<version>": {...} } },
// and is read on every request, so an edit shows up without a rebuild or restart.
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, Code, ok } from '../errors.ts';
import { lookUpRemoteConfig, RemoteConfigFileError } from '../remote-config.ts';

const NAME_PATTERN = '^[A-Za-z0-9_.-]{1,64}$';

export interface RemoteConfigRouteOptions {
  file: string;
}

export const remoteConfigRoutes: FastifyPluginAsync<RemoteConfigRouteOptions> = async (app, { file }) => {
  app.get<{ Params: { product: string; version: string } }>(
    '/config/:product/:version',
    {
      schema: {
        params: {
          type: 'object',
          required: ['product', 'version'],
          properties: {
            product: { type: 'string', pattern: NAME_PATTERN },
            version: { type: 'string', pattern: NAME_PATTERN },
          },
        },
      },
    },
    async (request, reply) => {
      const { product, version } = request.params;
      let lookup;
      try {
        lookup = await lookUpRemoteConfig(file, product, version);
      } catch (err) {
        if (!(err instanceof RemoteConfigFileError)) throw err;
        request.log.error(err.message);
        throw new ApiError(500, Code.BROKEN_REMOTE_CONFIG, err.message);
      }
      if (!lookup.found) {
        const what = lookup.reason === 'unknown-product' ? `product "${product}"` : `version "${version}" of "${product}"`;
        throw new ApiError(404, Code.NOT_FOUND, `no remote configuration for ${what}`);
      }
      reply.header('cache-control', 'no-store');
      return ok(lookup.table);
    },
  );
};
