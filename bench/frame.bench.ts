// Cost of one engine frame with many scheduled components and running tweens (no drawing).
import { performance } from 'node:perf_hooks';
import { Component, Engine, FetchTransport, MemoryStorage, Node, RecordingAudio, Scene, VirtualClock, createRandom, tween } from '../src/engine/index.ts';
import type { BenchResult } from './run.ts';
import { median, p99 } from './stats.ts';

class Ticker extends Component {
  n = 0;
  protected override onLoad(): void {
    this.schedule(() => this.n++, 0.5);
  }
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
  // A second of frames to warm the JIT up, then fifteen seconds timed frame by frame.
  for (let f = 0; f < 60; f++) engine.tick(1 / 60);
  const samples: number[] = [];
  for (let f = 0; f < 15 * 60; f++) {
    const t0 = performance.now();
    engine.tick(1 / 60);
    samples.push(performance.now() - t0);
  }
  engine.dispose();
  return [{ name: 'frame, 2000 nodes with a schedule and a tween each', median: median(samples), p99: p99(samples), unit: 'ms/frame' }];
}
