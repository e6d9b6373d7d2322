import type { Engine } from '../engine/index.ts';

/**
 * The real-time loop: one engine frame and one draw per display frame. The engine caps long
 * gaps (a tab in the background), so the step is passed as measured. A failing frame is reported
 * and the loop goes on, so one bad handler does not freeze the page.
 */
export function runRealTime(engine: Engine, draw: () => void): () => void {
  let last = -1;
  let id = 0;
  const frame = (t: number) => {
    id = requestAnimationFrame(frame);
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
  };
  id = requestAnimationFrame(frame);
  return () => cancelAnimationFrame(id);
}
