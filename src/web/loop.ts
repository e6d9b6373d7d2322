import type { Engine } from '../engine/index.ts';

/** What the page reports of its frames (`window.game.stats()` under test). */
export interface WebStats {
  /** Frames per second over the last second of real time. */
  fps: number;
  /** Median script time of the last frames (engine frame and drawing), ms. */
  scriptMs: number;
  /** WebGL draw calls and triangles of the last frame. */
  calls: number;
  triangles: number;
  /** Models drawn in the last frame, and those left out as outside the camera's view. */
  models: number;
  culled: number;
  /** Nodes in the running scene. */
  nodes: number;
  /** Script heap in MB when the browser reports it, else null. */
  heapMB: number | null;
}

const KEPT = 120;

/** The last frames' start times and script times, in a ring. */
export class FrameMeter {
  private readonly starts = new Float64Array(KEPT);
  private readonly scripts = new Float64Array(KEPT);
  private next = 0;
  private size = 0;

  record(start: number, end: number): void {
    this.starts[this.next] = start;
    this.scripts[this.next] = end - start;
    this.next = (this.next + 1) % KEPT;
    this.size = Math.min(KEPT, this.size + 1);
  }

  /** Frames that started within the second before `now`. */
  fps(now: number): number {
    let n = 0;
    for (let i = 0; i < this.size; i++) if (now - this.starts[i] <= 1000) n++;
    return n;
  }

  scriptMs(): number {
    if (!this.size) return 0;
    const s = Array.from(this.scripts.subarray(0, this.size)).sort((a, b) => a - b);
    return s[Math.floor(s.length / 2)];
  }
}

/**
 * The real-time loop: one engine frame and one draw per display frame. The engine caps long
 * gaps (a tab in the background), so the step is passed as measured. A failing frame is reported
 * and the loop goes on, so one bad handler does not freeze the page.
 */
export function runRealTime(engine: Engine, draw: () => void, meter?: FrameMeter): () => void {
  let last = -1;
  let id = 0;
  const frame = (t: number) => {
    id = requestAnimationFrame(frame);
    const start = performance.now();
    const dt = last < 0 ? 0 : (t - last) / 1000;
    last = t;
    try {
      engine.tick(dt);
    } catch (err) {
      reportError(err);
    }
    try {
      draw();
    } catch (err) {
      reportError(err);
    }
    meter?.record(start, performance.now());
  };
  id = requestAnimationFrame(frame);
  return () => cancelAnimationFrame(id);
}
