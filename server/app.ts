// Builds the backend: save API, server clock, remote configuration and the built game.
import type { Writable } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Settings } from './config.ts';
import { SaveStore } from './db.ts';
import { ApiError, Code, failure } from './errors.ts';
import { platformRoutes } from './routes/platform.ts';
import { remoteConfigRoutes } from './routes/remote-config.ts';
import { saveRoutes } from './routes/save.ts';
import { staticRoutes } from './routes/static.ts';
import { timeRoutes } from './routes/time.ts';

export const BODY_LIMIT = 1024 * 1024;

export interface ServerOptions extends Omit<Settings, 'port' | 'host'> {
  /** Off unless given; tests pass a stream to see exactly what would be logged. */
  log?: { level?: string; stream?: Writable };
  now?: () => number;
}

// Request logs carry method, URL and status only: bodies hold save texts, the auth value and
// player secrets. The redaction is a second fence in case a body ever gets logged by mistake.
function loggerOptions(log: ServerOptions['log']): FastifyServerOptions['logger'] {
  if (log === undefined) return false;
  return {
    level: log.level ?? 'info',
    ...(log.stream === undefined ? {} : { stream: log.stream }),
    redact: { paths: ['body', 'req.body', '*.auth', '*.secret', '*.data'], censor: '[hidden]' },
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

function describeError(err: FastifyError): { status: number; code: number; message: string } {
  if (err instanceof ApiError) return { status: err.status, code: err.code, message: err.message };
  if (err.validation) return { status: 400, code: Code.INVALID_REQUEST, message: `invalid request: ${err.message}` };
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, code: Code.MALFORMED_JSON, message: 'request body is not valid JSON' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: Code.BODY_TOO_LARGE, message: `request body is larger than ${BODY_LIMIT} bytes` };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: Code.UNSUPPORTED_MEDIA_TYPE, message: 'send the body as JSON with Content-Type: application/json' };
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, code: status * 100, message: err.message };
  return { status: 500, code: Code.INTERNAL, message: 'internal server error' };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: loggerOptions(options.log),
    bodyLimit: BODY_LIMIT,
    // Types are checked, never coerced: a number where an id belongs is a client bug to report.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const store = SaveStore.open(options.dataDir);
  app.addHook('onClose', async () => store.close());

  try {
    app.setErrorHandler((err: FastifyError, request, reply) => {
      const { status, code, message } = describeError(err);
      if (status >= 500) request.log.error({ err }, 'request failed');
      return reply.code(status).send(failure(code, message));
    });
    app.setNotFoundHandler((request, reply) =>
      reply.code(404).send(failure(Code.NOT_FOUND, `no such endpoint or file: ${request.method} ${request.url}`)),
    );
    app.addHook('onSend', async (_request, reply) => {
      reply.header('x-content-type-options', 'nosniff');
    });

    await app.register(timeRoutes, { now });
    await app.register(saveRoutes, { store, appId: options.appId, auth: options.auth, now });
    await app.register(remoteConfigRoutes, { file: options.remoteConfigFile });
    await app.register(platformRoutes);
    await app.register(staticRoutes, { distDir: options.distDir });
    await app.ready();
  } catch (err) {
    await app.close();
    throw err;
  }
  return app;
}
