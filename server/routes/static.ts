// The built game: dist/index.html at "/" and every other file of dist/ at its own path.
// Whether dist/ exists is checked per request, so building while the server runs just works.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { ApiError, Code } from '../errors.ts';

export interface StaticRouteOptions {
  distDir: string;
}

const NOT_BUILT = 'the game is not built yet: run `npm run build` (or `npm start`, which builds first), then reload';

export const staticRoutes: FastifyPluginAsync<StaticRouteOptions> = async (app, { distDir }) => {
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    wildcard: true,
    // Dot files (".env", ".git/...") are refused whether or not they exist.
    dotfiles: 'deny',
    // A missing dist/ is reported by "/" below, not as a start-up warning.
    suppressWarning: true,
  });

  // The file server refuses with 403 what it will not serve (a path out of dist/, a dot file, a
  // folder, a NUL byte). That is not a wrong secret, so it gets a code of its own; the server's
  // error handler, reached by throwing, gives it the common shape.
  app.setErrorHandler((err: FastifyError) => {
    if (err.statusCode === 403) throw new ApiError(403, Code.PATH_NOT_SERVED, 'path not served');
    throw err;
  });

  app.get('/', async (_request, reply) => {
    if (!fs.existsSync(path.join(distDir, 'index.html'))) {
      throw new ApiError(503, Code.NOT_BUILT, NOT_BUILT);
    }
    // The page names the hashed bundles of the current build, so it must never be served stale.
    return reply.header('cache-control', 'no-cache').sendFile('index.html', { cacheControl: false });
  });
};
