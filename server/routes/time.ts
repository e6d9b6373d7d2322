// GET /user/game/tool/time -> { code: 0, data: { timestamp: <server time in whole seconds> } }
// The game trusts this clock over the device's for check-ins and reminders.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../errors.ts';

export interface TimeRouteOptions {
  now: () => number;
}

export const timeRoutes: FastifyPluginAsync<TimeRouteOptions> = async (app, { now }) => {
  app.get('/user/game/tool/time', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return ok({ timestamp: Math.floor(now() / 1000) });
  });
};
