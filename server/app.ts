// Builds the backend: save API, server clock, remote configuration and the built game.
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { MAX_SAVE_VALUE_CHARS, SAVE_KEYS } from '../src/boot/saveProtocol.ts';
import { DEFAULT_LIMITS, type Limits, type Settings } from './config.ts';
import { ApiError, Code, failure, genericCode } from './errors.ts';
import { openStore } from './openStore.ts';
import { loggerOptions, RequestLog, type LogOptions } from './requestLog.ts';
import { healthRoutes } from './routes/health.ts';
import { platformRoutes } from './routes/platform.ts';
import { remoteConfigRoutes } from './routes/remote-config.ts';
import { saveRoutes } from './routes/save.ts';
import { staticRoutes } from './routes/static.ts';
import { timeRoutes } from './routes/time.ts';

// Room for every key at its largest value even when each character is escaped as "\u001f" in
// the JSON text, so a value within MAX_SAVE_VALUE_CHARS is never refused as a too-large body.
export const BODY_LIMIT = SAVE_KEYS.length * MAX_SAVE_VALUE_CHARS * 6 + 64 * 1024;

// How often each instance forgets ended rate-limit windows; any instance may sweep them all.
const SWEEP_EVERY_MS = 10 * 60_000;

export interface ServerOptions extends Omit<Settings, 'port' | 'host' | 'limits' | 'shutdownGraceMs'> {
  /** Rate limits; each one left out takes its default. */
  limits?: Partial<Limits>;
  /** Off unless given; tests pass a stream to see exactly what would be logged. */
  log?: LogOptions;
  now?: () => number;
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
    case 'FST_ERR_BAD_URL':
      return { status: 400, code: Code.BAD_URL, message: 'the URL is not valid (a broken %-escape?)' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, code: Code.URL_TOO_LONG, message: 'a part of the URL is too long' };
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, code: genericCode(status), message: err.message };
  return { status: 500, code: Code.INTERNAL, message: 'internal server error' };
}

function sendError(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const { status, code, message } = describeError(err);
  // Our own refusals are expected answers; anything else at 500 is a fault to look into.
  if (status >= 500 && !(err instanceof ApiError)) request.log.error({ err }, 'request failed');
  return reply.code(status).send(failure(code, message));
}

// Requests node cannot even parse never reach fastify's handlers: answer them in our shape on the
// raw socket. Only the error's code is logged: its raw packet may hold a body with secrets.
function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, code, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', Code.REQUEST_TIMEOUT, 'the request took too long to arrive']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', Code.HEADERS_TOO_LARGE, 'the request headers are too large']
        : [400, 'Bad Request', Code.INVALID_REQUEST, 'the request is not valid HTTP'];
  this.log.debug({ code: err.code }, 'client error');
  if (socket.writable) {
    const body = JSON.stringify(failure(code, message));
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

const METHODS = ['GET', 'HEAD', 'POST'] as const;

/** Methods with a route of their own at this path; the game's catch-all file route does not count. */
function allowedMethods(app: FastifyInstance, url: string): string[] {
  const pathOnly = url.split('?', 1)[0];
  return METHODS.filter((method) => {
    const route = app.findRoute({ method, url: pathOnly });
    return route !== null && !Object.hasOwn(route.params, '*');
  });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: loggerOptions(options.log),
    logController: new RequestLog(),
    // Requests that arrive while closing get our own 503 below, in the common shape.
    return503OnClosing: false,
    // Behind load balancers the client address comes from their X-Forwarded-For, and only theirs.
    trustProxy: options.trustProxy ?? false,
    bodyLimit: BODY_LIMIT,
    // Types are checked, never coerced: a number where an id belongs is a client bug to report.
    ajv: { customOptions: { coerceTypes: false } },
    // Refusals of the router itself (a broken %-escape, an overlong path part) in our shape too.
    // They skip the hooks, so the header of the onSend hook below is set here as well.
    frameworkErrors: (err, request, reply) => sendError(err, request, reply.header('x-content-type-options', 'nosniff')),
    clientErrorHandler,
  });
  const store = await openStore({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    databasePoolSize: options.databasePoolSize,
    onIdleError: (err) => app.log.warn({ err }, 'idle database connection failed'),
  });
  const sweeper = setInterval(() => {
    store.sweep(now()).catch((err: unknown) => app.log.warn({ err }, 'sweeping rate-limit windows failed'));
  }, SWEEP_EVERY_MS).unref();
  // Runs once the server has stopped taking requests and those under way have been answered.
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await store.close();
  });

  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });

  try {
    app.setErrorHandler(sendError);
    app.setNotFoundHandler((request, reply) => {
      const allowed = allowedMethods(app, request.url);
      if (allowed.length > 0) {
        return reply
          .code(405)
          .header('allow', allowed.join(', '))
          .send(failure(Code.METHOD_NOT_ALLOWED, `${request.method} is not served at ${request.url.split('?', 1)[0]}: use ${allowed.join(' or ')}`));
      }
      return reply.code(404).send(failure(Code.NOT_FOUND, `no such endpoint or file: ${request.method} ${request.url}`));
    });
    app.addHook('onSend', async (_request, reply) => {
      reply.header('x-content-type-options', 'nosniff');
    });
    // A keep-alive connection may bring one more request after close began: it is told to go
    // elsewhere, and the connection is closed after the answer.
    app.addHook('onRequest', async (_request, reply) => {
      if (!closing) return;
      reply.header('connection', 'close');
      throw new ApiError(503, Code.SHUTTING_DOWN, 'this server instance is shutting down; send the request again');
    });

    await app.register(healthRoutes, { store });
    await app.register(timeRoutes, { now });
    const limits = { ...DEFAULT_LIMITS, ...options.limits };
    await app.register(saveRoutes, { store, appId: options.appId, auth: options.auth, limits, now });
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
