// `npm run size [DIST]`: what a returning player's browser fetches before the stage's first frame,
// gzipped as a server sends it, against the budget. That is the page, whatever it loads itself
// (scripts, module preloads, style sheets), and every chunk those import statically, however deep.
// Chunks fetched by `import()` (the panels, the mine challenge) come after and are listed apart.
// Without DIST it builds the game into a temporary folder first. Exits 1 over the budget.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { parseAst } from 'vite';

/** Bytes (1 KB = 1000 bytes), gzip -9, summed over the first load. */
export const FIRST_LOAD_BUDGET = 250_000;

export interface SizedFile {
  file: string;
  gzip: number;
}

export interface FirstLoad {
  /** Fetched before the first frame, the page first. */
  first: SizedFile[];
  /** Every other script or style sheet of the build. */
  later: SizedFile[];
  total: number;
}

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length;
}

const PAGE_REFS = /<(?:script|link)\b[^>]*>/gi;
const ATTR = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i');

/** Files the page itself loads: module scripts, module preloads and style sheets. */
function pageRefs(html: string): string[] {
  const out: string[] = [];
  for (const [tag] of html.matchAll(PAGE_REFS)) {
    const isScript = /^<script/i.test(tag);
    const rel = ATTR('rel').exec(tag)?.[1] ?? '';
    if (!isScript && !/\b(modulepreload|stylesheet)\b/i.test(rel)) continue;
    const ref = ATTR(isScript ? 'src' : 'href').exec(tag)?.[1];
    if (ref && !/^[a-z]+:|^\/\//i.test(ref)) out.push(ref);
  }
  return out;
}

/** Sources of a module's static imports and re-exports; `import()` is not one. */
function staticImports(code: string): string[] {
  const out: string[] = [];
  for (const node of parseAst(code).body) {
    if ((node.type === 'ImportDeclaration' || node.type === 'ExportAllDeclaration' || node.type === 'ExportNamedDeclaration') && node.source) {
      out.push(String(node.source.value));
    }
  }
  return out;
}

/** Resolves a reference from `fromFile` (relative to dist) to a path relative to dist, or null when it leaves the build. */
function resolveIn(dist: string, fromFile: string, ref: string): string | null {
  const clean = ref.split(/[?#]/)[0];
  const abs = clean.startsWith('/') ? path.join(dist, clean) : path.resolve(dist, path.dirname(fromFile), clean);
  const rel = path.relative(dist, abs);
  if (rel.startsWith('..') || !fs.existsSync(abs)) return null;
  return rel.split(path.sep).join('/');
}

function filesUnder(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

export function firstLoad(dist: string): FirstLoad {
  const seen = new Set<string>(['index.html']);
  const queue = pageRefs(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'))
    .map((r) => resolveIn(dist, 'index.html', r))
    .filter((f): f is string => f !== null);
  while (queue.length) {
    const f = queue.shift()!;
    if (seen.has(f)) continue;
    seen.add(f);
    if (!f.endsWith('.js')) continue;
    for (const ref of staticImports(fs.readFileSync(path.join(dist, f), 'utf8'))) {
      const next = resolveIn(dist, f, ref);
      if (next && !seen.has(next)) queue.push(next);
    }
  }
  const size = (file: string): SizedFile => ({ file, gzip: gzipSize(fs.readFileSync(path.join(dist, file))) });
  const first = [...seen].map(size);
  const later = filesUnder(dist)
    .filter((f) => /\.(js|css)$/.test(f) && !seen.has(f) && f !== 'sw.js')
    .sort()
    .map(size);
  return { first, later, total: first.reduce((sum, f) => sum + f.gzip, 0) };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

async function main(): Promise<void> {
  const given = process.argv[2];
  let dist = given ? path.resolve(given) : '';
  if (!given) {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ore-size-'));
    const { build } = await import('vite');
    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  }
  try {
    const load = firstLoad(dist);
    console.log('before the first stage frame (gzip -9):');
    for (const f of load.first) console.log(`  ${kb(f.gzip).padStart(10)}  ${f.file}`);
    console.log('fetched later, when first needed:');
    for (const f of load.later) console.log(`  ${kb(f.gzip).padStart(10)}  ${f.file}`);
    const over = load.total > FIRST_LOAD_BUDGET;
    console.log(`first load ${kb(load.total)} of ${kb(FIRST_LOAD_BUDGET)}: ${over ? 'OVER the budget' : 'within the budget'}`);
    if (over) process.exitCode = 1;
  } finally {
    if (!given) fs.rmSync(dist, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
