// GET /healthz -> { code: 0, data: { database: "up" } } while the save database answers; 503 in
// the common failure shape when it does not (within a few seconds), so a load balancer takes the
// instance out of rotation. A server that is shutting down answers 503 before reaching this.
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, Code, ok } from '../errors.ts';
import type { SaveStore } from '../store.ts';

export interface HealthRouteOptions {
  store: SaveStore;
  timeoutMs?: number;
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export const healthRoutes: FastifyPluginAsync<HealthRouteOptions> = async (app, { store, timeoutMs = 2000 }) => {
  app.get('/healthz', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await within(store.ping(), timeoutMs);
    } catch (err) {
      request.log.warn({ err }, 'save database unreachable');
      throw new ApiError(503, Code.DATABASE_UNAVAILABLE, 'the save database does not answer');
    }
    return ok({ database: 'up' });
  });
};
