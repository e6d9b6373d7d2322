// Benchmarks: each file in bench/ that ends in .bench.ts exports `run(): Promise<BenchResult[]>`.
// Figures are medians of repeated runs; compare ratios, not absolute times.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchResult {
  name: string;
  median: number;
  unit: string;
}

const dir = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort();
if (!files.length) console.log('no benchmarks yet');
for (const f of files) {
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { run: () => Promise<BenchResult[]> };
  for (const r of await mod.run()) console.log(`${f}\t${r.name}\t${r.median.toFixed(3)} ${r.unit}`);
}
