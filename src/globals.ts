// The process-wide values of one game run, read and written through this module only.
// A new headless game, and every page load, starts them afresh with `resetGlobals`.

/** Where this build talks to; supplied by the host per release or test. */
export interface GameConfig {
  backendUrl: string;
  remoteConfigUrl: string;
}

export interface Globals {
  config: GameConfig;
  /** The save map: every save key and its value (records are shared by reference). */
  localData: Record<string, unknown>;
  inUIAction: boolean;
}

function fresh(): Globals {
  return {
    config: { backendUrl: '', remoteConfigUrl: '' },
    localData: {},
    inUIAction: false,
  };
}

export const globals: Globals = fresh();

export function resetGlobals(): void {
  Object.assign(globals, fresh());
}
