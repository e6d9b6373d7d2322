// Benchmarks: each file in bench/ that ends in .bench.ts exports `run(): Promise<BenchResult[]>`.
// Figures are medians (and p99 where a file measures it) of one run; compare ratios, not absolute
// times. A file that fails is reported and the others still run; the exit code says whether any failed.
//   npm run bench                 every file
//   npm run bench -- stage heap   the files whose names contain one of the words
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatFigure } from './stats.ts';

export interface BenchResult {
  name: string;
  /** NaN when there were no samples to take it from. */
  median: number;
  unit: string;
  /** The 99th percentile of the same samples, when the file measures a spread. */
  p99?: number;
}

const dir = dirname(fileURLToPath(import.meta.url));
const words = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !words.length || words.some((w) => f.includes(w)))
  .sort();
if (!files.length) console.log('no benchmarks match');

const failed: string[] = [];
for (const f of files) {
  try {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { run: () => Promise<BenchResult[]> };
    for (const r of await mod.run()) {
      const tail = r.p99 === undefined ? '' : `\tp99 ${formatFigure(r.p99, r.unit)}`;
      console.log(`${f}\t${r.name}\t${formatFigure(r.median, r.unit)}${tail}`);
    }
  } catch (err) {
    failed.push(f);
    console.log(`${f}\tFAILED\t${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  }
}
if (failed.length) {
  console.log(`${failed.length} of ${files.length} bench files failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
