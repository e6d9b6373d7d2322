import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';

const STATIC_DIR = 'static';
const SERVICE_WORKER = 'sw.js';
const BUILD_MARK = '/* build */ null';

function filesUnder(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

/**
 * Fills the service worker in with the build: every file it wrote (the page as "./") and a version
 * taken from their contents, so each build brings its own cache and retires the one before.
 */
function serviceWorkerBuild(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'ore:service-worker',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    writeBundle(_options, bundle) {
      const outDir = path.resolve(config.root, config.build.outDir);
      const template = path.join(outDir, SERVICE_WORKER);
      if (!fs.existsSync(template)) return;
      const files = new Set(Object.keys(bundle));
      for (const f of filesUnder(path.resolve(config.root, STATIC_DIR))) files.add(f);
      files.delete(SERVICE_WORKER);
      const hash = createHash('sha256');
      for (const f of [...files].sort()) hash.update(f).update(fs.readFileSync(path.join(outDir, f)));
      const list = [...files].filter((f) => f !== 'index.html').sort();
      const build = { version: hash.digest('hex').slice(0, 16), files: ['./', ...list] };
      const source = fs.readFileSync(template, 'utf8');
      if (!source.includes(BUILD_MARK)) throw new Error(`${SERVICE_WORKER} has no "${BUILD_MARK}" for the build to fill in`);
      fs.writeFileSync(template, source.replace(BUILD_MARK, JSON.stringify(build)));
    },
  };
}

// One page served from any path. The game's code is one bundle but for chunks loaded when first
// needed (the panels and the tutorial, fetched as the stage starts; the mine challenge; the render
// gallery); `npm run size` keeps the first load in its budget. static/ holds the manifest, icons
// and service worker.
export default defineConfig({
  root: '.',
  base: './',
  publicDir: STATIC_DIR,
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  plugins: [serviceWorkerBuild()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: false,
    // three.js alone is over the default warning size; the first load is budgeted by `npm run size`.
    chunkSizeWarningLimit: 2000,
  },
});
