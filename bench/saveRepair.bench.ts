// Checking a save at load: a full mid-game save (both stages bought out, every pile full, every
// porter hired), valid as it is and with damage in several places. The parse of the text is not
// counted; it is the loader's either way.
import { performance } from 'node:perf_hooks';
import { repairSave } from '../src/boot/save/repairSave.ts';
import { midGameSave } from '../test/support/damagedSaves.ts';
import type { BenchResult } from './run.ts';
import { median, p99 } from './stats.ts';

const RUNS = 300;
const WARMUP = 50;

function damaged(): Record<string, any> {
  const s: Record<string, any> = midGameSave();
  s.userData.money = -5;
  s.userData.guide = 'abc';
  s.userData.pipeline[2] = null;
  s.userData.pipeline1[0][1].upgradeValue = [1];
  s.stageData.mach_0_1_input.push({ type: 'gold' }, 7);
  s.stageData1.car_3 = Array(100_000).fill({ type: 'ore_9' });
  s.miniGame.power = 'x';
  s.townData[1] = 'built';
  return s;
}

function samples(make: () => unknown, work: (save: unknown) => void): number[] {
  const xs: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const save = make();
    const t = performance.now();
    work(save);
    if (i >= WARMUP) xs.push(performance.now() - t);
  }
  return xs;
}

const result = (name: string, xs: number[]): BenchResult => ({ name, median: median(xs), p99: p99(xs), unit: 'ms' });

export async function run(): Promise<BenchResult[]> {
  const text = JSON.stringify(midGameSave());
  return [
    result(`repair a valid mid-game save (${Math.round(text.length / 1024)} KiB of text)`, samples(midGameSave, repairSave)),
    result('repair a damaged mid-game save', samples(damaged, repairSave)),
    // For scale: what the loader spends on the text before any check.
    result('JSON.parse of the same valid save', samples(() => text, (t) => JSON.parse(t as string))),
  ];
}
