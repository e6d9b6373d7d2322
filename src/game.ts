import { AudioClip, type Engine } from './engine/index.ts';
import { DEFAULT_APP_ID, DEFAULT_AUTH } from './boot/config.ts';
import { Data } from './boot/Data.ts';
import { resetProductKey } from './boot/ProductKey.ts';
import { QxNative } from './boot/QxNative.ts';
import { SaveGuard } from './boot/SaveGuard.ts';
import { SaveIdentity } from './boot/SaveIdentity.ts';
import { TamberApi } from './boot/TamberApi.ts';
import { resetPanels } from './ui/panels.ts';
import { LAUNCH_SCENE, registerContent } from './content/index.ts';
import { SOUNDS } from './content/sounds.ts';
import { globals, resetGlobals, type GameConfig } from './globals.ts';

/** Engine-level event a host emits when the game leaves the screen (tab hidden, page closing). */
export const APP_HIDE_EVENT = 'app-hide';

export interface StartOptions {
  /** URLs and release values; ids and auth default to the release's own. */
  config: Pick<GameConfig, 'backendUrl' | 'remoteConfigUrl'> & Partial<GameConfig>;
  /** Another first scene than the launch scene (tests and tools). */
  scene?: string;
}

/** Starts the game on an engine a host made: fresh process-wide values, content, first scene. */
export function startGame(engine: Engine, opts: StartOptions): void {
  resetGlobals();
  globals.config = { appId: DEFAULT_APP_ID, platAppId: DEFAULT_APP_ID, auth: DEFAULT_AUTH, ...opts.config };
  Data.reset();
  TamberApi.reset();
  SaveIdentity.reset();
  SaveGuard.reset();
  resetProductKey();
  QxNative.install();
  resetPanels();
  registerContent(engine.resources);
  for (const path of Object.keys(SOUNDS)) engine.resources.register(path, new AudioClip(path, SOUNDS[path].duration));
  // The host tells us when the page is hidden or closed: write what changed at once.
  engine.director.events.on(APP_HIDE_EVENT, () => Data.flush());
  engine.director.runSceneNow(opts.scene ?? LAUNCH_SCENE);
}
