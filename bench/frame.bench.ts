// Cost of one engine frame with many scheduled components and running tweens (no drawing).
import { performance } from 'node:perf_hooks';
import { Component, Engine, FetchTransport, MemoryStorage, Node, RecordingAudio, Scene, VirtualClock, createRandom, tween } from '../src/engine/index.ts';
import type { BenchResult } from './run.ts';

class Ticker extends Component {
  n = 0;
  protected override onLoad(): void {
    this.schedule(() => this.n++, 0.5);
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<BenchResult[]> {
  const engine = new Engine({
    clock: new VirtualClock(0),
    random: createRandom(1),
    storage: new MemoryStorage(),
    http: new FetchTransport(),
    audio: new RecordingAudio(),
    native: null,
    log: { write() {} },
  });
  engine.resources.registerScene('bench', () => new Scene('bench'));
  const scene = engine.director.runSceneNow('bench');
  for (let i = 0; i < 2000; i++) {
    const n = new Node(`item_${i}`);
    n.setParent(scene);
    n.addComponent(Ticker);
    tween(n).by(1, { position: { x: 1, y: 0, z: 0 } }).by(1, { position: { x: -1, y: 0, z: 0 } }).repeatForever().start();
  }
  const samples: number[] = [];
  for (let r = 0; r < 15; r++) {
    const t0 = performance.now();
    for (let f = 0; f < 60; f++) engine.tick(1 / 60);
    samples.push((performance.now() - t0) / 60);
  }
  engine.dispose();
  return [{ name: 'frame, 2000 nodes with a schedule and a tween each', median: median(samples), unit: 'ms/frame' }];
}
