import { AudioClip, type Engine } from './engine/index.ts';
import { LAUNCH_SCENE, registerContent } from './content/index.ts';
import { SOUNDS } from './content/sounds.ts';
import { globals, resetGlobals, type GameConfig } from './globals.ts';

export interface StartOptions {
  config: GameConfig;
  /** Another first scene than the launch scene (tests and tools). */
  scene?: string;
}

/** Starts the game on an engine a host made: fresh process-wide values, content, first scene. */
export function startGame(engine: Engine, opts: StartOptions): void {
  resetGlobals();
  globals.config = { ...opts.config };
  registerContent(engine.resources);
  for (const path of Object.keys(SOUNDS)) engine.resources.register(path, new AudioClip(path, SOUNDS[path].duration));
  engine.director.runSceneNow(opts.scene ?? LAUNCH_SCENE);
}
