/**
 * How the page was opened: `?test=1` hands time to `window.game`; `seed` and `now` make runs
 * repeatable; under test `scene` opens another first scene, loading its bundle first when it
 * lives in one.
 */
import { DEMO_SCENE } from '../content/demo.ts';
// From the HUD, not the mine challenge's content: importing that would pull its lazy chunk in.
import { MINIGAME_BUNDLE, MINIGAME_SCENE } from '../ui/StageUICtrl.ts';

/** Scenes that come with a bundle, by name. */
const BUNDLE_OF_SCENE: Readonly<Record<string, string>> = { [MINIGAME_SCENE]: MINIGAME_BUNDLE };

export interface PageOptions {
  test: boolean;
  seed: number | null;
  now: number | null;
  scene: string | null;
  /** The bundle to load before `scene` can open, or null. */
  bundle: string | null;
}

export function readPageOptions(search: string): PageOptions {
  const q = new URLSearchParams(search);
  const flag = q.get('test');
  const test = flag !== null && flag !== '0' && flag !== 'false';
  // Players always start where the game starts them; the demo (a renderer check) is the exception.
  const scene = test ? q.get('scene') || null : q.get('scene') === DEMO_SCENE ? DEMO_SCENE : null;
  return {
    test,
    seed: whole(q.get('seed')),
    now: whole(q.get('now')),
    scene,
    bundle: scene && Object.hasOwn(BUNDLE_OF_SCENE, scene) ? BUNDLE_OF_SCENE[scene] : null,
  };
}

function whole(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}
