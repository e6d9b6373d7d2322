/**
 * How the page was opened: `?test=1` hands time to `window.game`; `seed` and `now` make runs
 * repeatable; under test `scene` opens another first scene.
 */
import { DEMO_SCENE } from '../content/demo.ts';

export interface PageOptions {
  test: boolean;
  seed: number | null;
  now: number | null;
  scene: string | null;
}

export function readPageOptions(search: string): PageOptions {
  const q = new URLSearchParams(search);
  const flag = q.get('test');
  const test = flag !== null && flag !== '0' && flag !== 'false';
  return {
    test,
    seed: whole(q.get('seed')),
    now: whole(q.get('now')),
    // Players always start where the game starts them; the demo (a renderer check) is the exception.
    scene: test ? q.get('scene') || null : q.get('scene') === DEMO_SCENE ? DEMO_SCENE : null,
  };
}

function whole(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}
