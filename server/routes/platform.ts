// Login exchange and subscription messages exist only on the WeChat mini-game platform, which
// this build does not run. They answer a clear failure so a misconfigured client learns why.
import type { FastifyPluginAsync } from 'fastify';
import { Code, failure } from '../errors.ts';

const NOT_RUN = 'this server does not run the WeChat mini-game platform; the browser build needs no login exchange or subscription messages';

export const platformRoutes: FastifyPluginAsync = async (app) => {
  for (const url of ['/api/v1/wechat/openId', '/user/game/subMsg']) {
    app.post(url, async (_request, reply) => reply.code(501).send(failure(Code.PLATFORM_NOT_RUN, NOT_RUN)));
  }
};
