// The process-wide values of one game run, read and written through this module only.
// A new headless game, and every page load, starts them afresh with `resetGlobals`;
// a scene change keeps them.
import { EventEmitter, type Node } from './engine/index.ts';
import type { Player } from './world/Player.ts';

/** Where this build talks to; supplied by the host per release or test. */
export interface GameConfig {
  /** Backend base URL: login, time and save data. */
  backendUrl: string;
  /** Base URL of the remote switch service. */
  remoteConfigUrl: string;
  /** Application id of backend data calls. */
  appId: string;
  /** Application id of login exchanges and, on h5, of reading the server save. */
  platAppId: string;
  /** The shared upload value the backend checks. */
  auth: string;
}

export type SaveMap = Record<string, unknown>;
/** The save record; its fields are listed where it is made fresh (boot/freshRecord.ts). */
export type UserData = Record<string, any>;
export type StageRecord = Record<string, any>;

export interface Globals {
  config: GameConfig;
  /** The player's id for every backend call; empty until login. */
  openId: string;
  sessionKey: string;
  /** The save map; the records below are the very objects stored in it. */
  localData: SaveMap;
  userData: UserData;
  stageData: StageRecord;
  stageData1: StageRecord;
  miniGame: Record<string, any>;
  /** The game's event bus; it outlives scenes. */
  eventTarget: EventEmitter;
  /** The player component of the running stage, or null outside it. */
  player: Player | null;
  /** World objects the stage camera culls; emptied at every stage start. */
  checkNodes: { node: Node }[];
  inUIAction: boolean;
  /** Who holds the screen now (open panels, tutorial actions); `inUIAction` is true while any does. */
  uiHolders: Set<object>;
  interactMach: string | null;
  speedUp: boolean;
  obsInited: boolean;
  changeStageIndex: number | null;
  minigameBundle: unknown;
  /** Start-up flags: set once per program run, never reset. */
  loadFinish: boolean;
  readyFinish: boolean;
  isEnter: boolean;
}

function fresh(): Globals {
  return {
    config: { backendUrl: '', remoteConfigUrl: '', appId: '', platAppId: '', auth: '' },
    openId: '',
    sessionKey: '',
    localData: {},
    userData: {},
    stageData: {},
    stageData1: {},
    miniGame: {},
    eventTarget: new EventEmitter(),
    player: null,
    checkNodes: [],
    inUIAction: false,
    uiHolders: new Set(),
    interactMach: null,
    speedUp: false,
    obsInited: false,
    changeStageIndex: null,
    minigameBundle: null,
    loadFinish: false,
    readyFinish: false,
    isEnter: false,
  };
}

export const globals: Globals = fresh();

export function resetGlobals(): void {
  globals.eventTarget.clear();
  Object.assign(globals, fresh());
}
