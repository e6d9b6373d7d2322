import { defineConfig } from 'vite';

// One page, one bundle: the build only has to be quick and self-contained (served from any path).
export default defineConfig({
  root: '.',
  base: './',
  publicDir: false,
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: false,
    // three.js alone is over the default warning size; one chunk is what we want on a phone.
    chunkSizeWarningLimit: 2000,
  },
});
