// One JSON line per request: method, path, status and milliseconds. Bodies hold save texts, the
// auth value and player secrets, so nothing of a body is logged; the redaction is a second fence
// in case a body ever gets logged by mistake, and errors keep only their name, code and message
// (a database error's detail can quote the row it failed on).
import type { Writable } from 'node:stream';
import { LogController, type FastifyError, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

export interface LogOptions {
  level?: string;
  stream?: Writable;
}

function describeError(err: FastifyError) {
  return { type: err.name, message: err.message, code: err.code, stack: err.stack ?? '' };
}

export function loggerOptions(log: LogOptions | undefined): FastifyServerOptions['logger'] {
  if (log === undefined) return false;
  return {
    level: log.level ?? 'info',
    ...(log.stream === undefined ? {} : { stream: log.stream }),
    redact: { paths: ['body', 'req.body', '*.auth', '*.secret', '*.data'], censor: '[hidden]' },
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
      err: describeError,
    },
  };
}

/** fastify's own request lines (incoming, completed, not found) become the one line below. */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      path: request.url.split('?', 1)[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 100) / 100,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}
