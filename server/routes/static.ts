// The built game: dist/index.html at "/" and every other file of dist/ at its own path.
// Whether dist/ exists is checked per request, so building while the server runs just works.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface StaticRouteOptions {
  distDir: string;
}

const NOT_BUILT = 'The game is not built yet: run `npm run build` (or `npm start`, which builds first), then reload.\n';

export const staticRoutes: FastifyPluginAsync<StaticRouteOptions> = async (app, { distDir }) => {
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    wildcard: true,
    // A missing dist/ is reported by "/" below, not as a start-up warning.
    suppressWarning: true,
  });

  app.get('/', async (_request, reply) => {
    if (!fs.existsSync(path.join(distDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    // The page names the hashed bundles of the current build, so it must never be served stale.
    return reply.header('cache-control', 'no-cache').sendFile('index.html', { cacheControl: false });
  });
};
