// The save store: one key/value map, written locally at most once a second and uploaded every
// ten seconds. The global records are the very objects in the map.
import { engine } from '../engine/index.ts';
import { globals, type SaveMap } from '../globals.ts';
import { freshPipeline, freshUserData, STAGE1_COSTS } from './freshRecord.ts';
import { TamberApi } from './TamberApi.ts';
import { Toast } from './Toast.ts';

export const LOCAL_KEY = 'localData';
/** Where an unreadable local copy is kept, so the next write does not destroy it. */
export const BROKEN_KEY = 'localData.broken';
export const SERVER_KEY = 'gameData';
export const INIT_FAILED_TEXT = '数据初始化失败,请重启游戏';
const WRITE_FAILED_TEXT = '存储空间不足，进度暂未保存';

const state = {
  needSave: false,
  started: false,
  resetting: false,
  writeFailed: false,
  timers: null as object | null,
};

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A save map we can use: a plain object whose "userData", if any, is an object. */
function readableMap(v: unknown): v is SaveMap {
  return isPlainObject(v) && (v.userData === undefined || isPlainObject(v.userData));
}

function parseMap(text: string): SaveMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return readableMap(v) ? v : null;
  } catch {
    return null;
  }
}

export const Data = {
  get localData(): SaveMap {
    return globals.localData;
  },

  get needSave(): boolean {
    return state.needSave;
  },

  /** Forgets the store's run state (a new program run). */
  reset(): void {
    state.needSave = false;
    state.started = false;
    state.resetting = false;
    state.writeFailed = false;
    state.timers = null;
  },

  init(onReady: () => void): void {
    const e = engine();
    const s = e.services.storage;
    let text: string | null = null;
    try {
      text = s.getItem(LOCAL_KEY);
    } catch (err) {
      e.log('error reading the local save', String(err));
    }
    let map: SaveMap = {};
    if (text) {
      const parsed = parseMap(text);
      if (parsed) map = parsed;
      else {
        e.log('the local save does not parse; kept under', BROKEN_KEY);
        try {
          s.setItem(BROKEN_KEY, text);
        } catch (err) {
          e.log('error keeping the unreadable local save', String(err));
        }
      }
    }
    globals.localData = map;
    if (isPlainObject(map.userData)) {
      Data.initData(onReady);
      return;
    }
    TamberApi.getGameData(
      [SERVER_KEY],
      (data) => {
        const serverText = data[SERVER_KEY];
        if (typeof serverText === 'string' && serverText) {
          const parsed = parseMap(serverText);
          if (parsed) globals.localData = parsed;
          else e.log('the server save does not parse; starting fresh');
        }
        Data.initData(onReady);
      },
      (err) => {
        e.log('error reading the server save', typeof err === 'string' ? err : JSON.stringify(err ?? null));
        Toast.show(INIT_FAILED_TEXT);
      },
    );
  },

  initUserData(): void {
    globals.userData = freshUserData();
  },

  initData(onReady: () => void): void {
    if (state.started) return;
    state.started = true;
    const map = globals.localData;
    // Fresh records go into the map at once (without a save request), so a change to any of
    // them reaches the next write.
    if (isPlainObject(map.userData)) globals.userData = map.userData;
    else {
      Data.initUserData();
      map.userData = globals.userData;
    }
    const u = globals.userData;
    if (!u.pipeline1) u.pipeline1 = freshPipeline(STAGE1_COSTS);
    if (Array.isArray(u.taskValue) && u.taskValue.length === 4) u.taskValue.push(0, 0);
    for (const key of ['stageData', 'stageData1', 'miniGame'] as const) {
      if (!isPlainObject(map[key])) map[key] = {};
      globals[key] = map[key] as Record<string, unknown>;
    }
    onReady();
    const e = engine();
    const owner = {};
    state.timers = owner;
    e.scheduler.every(1, () => Data.setLocalStorage(), owner);
    e.scheduler.every(10, () => Data.uploadData(), owner);
  },

  setData(key: string, value: unknown): void {
    if (state.resetting) return;
    globals.localData[key] = value;
    state.needSave = true;
  },

  getData<T = unknown>(key: string): T | undefined {
    return globals.localData[key] as T | undefined;
  },

  /** The one-second local write; returns whether the map is now on the device. */
  setLocalStorage(force = false): boolean {
    if (state.resetting || (!state.needSave && !force)) return true;
    const e = engine();
    globals.localData.lastPlayTime = e.now();
    try {
      e.services.storage.setItem(LOCAL_KEY, JSON.stringify(globals.localData));
    } catch (err) {
      // Keep the live map and try again next tick; tell the player once.
      state.needSave = true;
      e.log('error writing the local save', String(err));
      if (!state.writeFailed) {
        state.writeFailed = true;
        Toast.show(WRITE_FAILED_TEXT);
      }
      return false;
    }
    state.needSave = false;
    state.writeFailed = false;
    return true;
  },

  /** Writes now if anything changed (the page is being hidden or closed). */
  flush(): boolean {
    return state.needSave ? Data.setLocalStorage() : true;
  },

  uploadData(onDone?: (res: unknown) => void): void {
    if (state.resetting) return;
    TamberApi.uploadGameData([{ key: SERVER_KEY, value: JSON.stringify(globals.localData) }], (res) => onDone?.(res), null, false);
  },

  /**
   * Full reset: nothing else is saved while it runs; the empty map goes to the server once, and
   * only when the server took it is the local copy emptied and the program restarted. A failed
   * upload loses nothing and the player may try again.
   */
  resetAll(restart: () => void, onFailed: () => void): void {
    if (state.resetting) return;
    state.resetting = true;
    TamberApi.uploadGameData(
      [{ key: SERVER_KEY, value: '{}' }],
      (res) => {
        const code = (res as { data?: { code?: unknown } })?.data?.code;
        if (code !== 0) {
          state.resetting = false;
          onFailed();
          return;
        }
        try {
          engine().services.storage.setItem(LOCAL_KEY, '');
        } catch (err) {
          engine().log('error emptying the local save', String(err));
        }
        globals.localData = {};
        restart();
      },
      () => {
        state.resetting = false;
        onFailed();
      },
    );
  },
};
