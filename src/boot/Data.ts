// The save store: one key/value map, written locally at most once a second and uploaded every
// ten seconds. The global records are the very objects in the map.
//
// Which copy is the player's: the local copy first (repaired field by field), then the newest
// good backup, then the server's. Every upload names the server revision it builds on; the
// server refuses one that builds on an older revision, and then the player chooses.
import { engine } from '../engine/index.ts';
import { globals, type SaveMap } from '../globals.ts';
import { freshUserData } from './freshRecord.ts';
import { restartProgram } from './restart.ts';
import { SaveBackups } from './SaveBackups.ts';
import { checkSaveText, type CheckedSave } from './saveCheck.ts';
import { SaveGuard } from './SaveGuard.ts';
import { SaveIdentity } from './SaveIdentity.ts';
import { MAX_SAVE_VALUE_CHARS, SaveCode } from './saveProtocol.ts';
import { summarize } from './saveSummary.ts';
import { failureCode, revisionOf, TamberApi } from './TamberApi.ts';
import { Toast } from './Toast.ts';

export const LOCAL_KEY = 'localData';
/** Where an unreadable local copy is kept, so the next write does not destroy it. */
export const BROKEN_KEY = 'localData.broken';
/** The local copy a choice of the cloud copy replaced, kept in case the choice was wrong. */
export const REPLACED_KEY = 'localData.replaced';
export const SERVER_KEY = 'gameData';
/** Map key of the bookkeeping that travels with the save: server revision and writing device. */
export const META_KEY = 'saveMeta';
export const INIT_FAILED_TEXT = '数据初始化失败,请重启游戏';
export const WRITE_FAILED_TEXT = '存储空间不足，进度暂未保存';
export const NEW_RECORD_TEXT = '云端存档无法验证，已为你开始新的进度';
export const TOO_LARGE_TEXT = '存档过大，暂时无法上传云端';
/** Seconds between tries to read the server copy while it cannot be reached. */
const READ_RETRY_SECONDS = 5;

export interface SaveMeta {
  revision: number;
  device: string;
  /** Local writes of this map on its device; an upload carries the count it was made at. */
  seq: number;
}

const state = {
  needSave: false,
  started: false,
  resetting: false,
  writeFailed: false,
  /** Another tab took over, or the program is restarting: nothing more is written. */
  stopped: false,
  uploading: false,
  /** A refused upload is being settled: no upload until it is. */
  conflict: 'none' as 'none' | 'reading' | 'asking',
  tooLargeWarned: false,
  timers: null as object | null,
};

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readLocal(key: string): string | null {
  try {
    return engine().services.storage.getItem(key);
  } catch (err) {
    engine().log(`error reading "${key}"`, String(err));
    return null;
  }
}

function logRepairs(where: string, checked: CheckedSave): void {
  if (!checked.repairs.length) return;
  engine().log(`${where}: ${checked.repairs.length} damaged fields repaired`, checked.repairs.slice(0, 50).join('; '));
}

function metaOf(map: SaveMap): SaveMeta | null {
  const m = map[META_KEY];
  if (!isPlainObject(m)) return null;
  const { revision, device, seq } = m;
  const count = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
  return count(revision) && typeof device === 'string'
    ? { revision: revision as number, device, seq: count(seq) ? (seq as number) : 0 }
    : null;
}

function lastPlayTimeOf(map: SaveMap): number {
  const t = map.lastPlayTime;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

/** The newest backup that parses and holds progress. */
function newestBackup(): CheckedSave | null {
  let best: CheckedSave | null = null;
  for (const text of SaveBackups.texts()) {
    const c = checkSaveText(text);
    if (c?.usable && (!best || lastPlayTimeOf(c.map) > lastPlayTimeOf(best.map))) best = c;
  }
  return best;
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
    state.stopped = false;
    state.uploading = false;
    state.conflict = 'none';
    state.tooLargeWarned = false;
    state.timers = null;
    SaveBackups.reset();
  },

  init(onReady: () => void): void {
    const e = engine();
    const text = readLocal(LOCAL_KEY);
    let local: CheckedSave | null = null;
    if (text) {
      local = checkSaveText(text);
      // A copy that is no save, or too damaged to keep, stays aside as found.
      if (!local || (!local.usable && local.repairs.length)) {
        e.log('the local save does not parse or is damaged beyond use; kept under', BROKEN_KEY);
        try {
          e.services.storage.setItem(BROKEN_KEY, text);
        } catch (err) {
          e.log('error keeping the unreadable local save', String(err));
        }
      }
      if (local) logRepairs('local save', local);
    }
    if (local?.usable) {
      Data.startWith(local.map, text, onReady);
      return;
    }
    const backup = newestBackup();
    if (backup) {
      e.log('the local save is missing or damaged; restored the backup of', new Date(lastPlayTimeOf(backup.map)).toISOString());
      logRepairs('backup', backup);
      Data.startWith(backup.map, null, onReady);
      return;
    }
    Data.readServer(local?.map ?? {}, local !== null && isPlainObject(local.map.userData), onReady);
  },

  /**
   * No usable local copy: the server's copy, or `fallback` (what the local copy held) when it has
   * none. With a local record to fall back on, an unreachable server does not hold the start: the
   * record's first upload meets any newer cloud copy under the revision rule.
   */
  readServer(fallback: SaveMap, hasRecord: boolean, onReady: () => void): void {
    const e = engine();
    let toasted = false;
    const attempt = () =>
      TamberApi.getGameData(
        [SERVER_KEY],
        (data, revision) => {
          let map = fallback;
          const serverText = data[SERVER_KEY];
          if (typeof serverText === 'string' && serverText) {
            const server = checkSaveText(serverText);
            if (server) {
              logRepairs('server save', server);
              map = server.map;
            } else e.log('the server save does not parse; starting fresh');
          }
          Data.setMeta(map, revision);
          Data.startWith(map, null, onReady);
        },
        (err) => {
          if (failureCode(err) === SaveCode.WRONG_SECRET) {
            // This device lost the secret of its id: nothing of the old id can be read or
            // written again, and nothing usable is here, so a new id with a fresh record.
            globals.openId = SaveIdentity.renew().openId;
            e.log('the server refused our save secret and no local save is usable: new player id', globals.openId);
            Toast.show(NEW_RECORD_TEXT);
            Data.startWith({}, null, onReady);
            return;
          }
          e.log('error reading the server save', typeof err === 'string' ? err : JSON.stringify(err ?? null));
          if (hasRecord) {
            e.log('starting from the local record meanwhile');
            Data.startWith(fallback, null, onReady);
            return;
          }
          if (!toasted) Toast.show(INIT_FAILED_TEXT);
          toasted = true;
          // Waiting is not giving up: the loading screen tries again until the server answers.
          e.scheduler.after(READ_RETRY_SECONDS, attempt);
        },
      );
    attempt();
  },

  startWith(map: SaveMap, text: string | null, onReady: () => void): void {
    globals.localData = map;
    SaveBackups.startFrom(text, isPlainObject(map) ? lastPlayTimeOf(map) || null : null);
    Data.initData(onReady);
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
    // A copy that another device or a lost write has overtaken is found out now, not in ten seconds.
    Data.uploadData();
  },

  setData(key: string, value: unknown): void {
    if (state.resetting) return;
    globals.localData[key] = value;
    state.needSave = true;
  },

  getData<T = unknown>(key: string): T | undefined {
    return globals.localData[key] as T | undefined;
  },

  /** The server revision the map builds on, as it travels with the map. */
  setMeta(map: SaveMap, revision: number): void {
    const device = SaveIdentity.get()?.device ?? '';
    const old = metaOf(map);
    map[META_KEY] = { revision, device, seq: old?.device === device ? old.seq : 0 } satisfies SaveMeta;
  },

  revision(): number {
    return metaOf(globals.localData)?.revision ?? 0;
  },

  /** The one-second local write; returns whether the map is now on the device. */
  setLocalStorage(force = false): boolean {
    if (state.resetting || state.stopped || (!state.needSave && !force)) return true;
    const e = engine();
    const s = e.services.storage;
    globals.localData.lastPlayTime = e.now();
    const meta = metaOf(globals.localData);
    const device = SaveIdentity.get()?.device ?? '';
    // Counted even when the write fails: an upload made meanwhile then reads as newer than the disk.
    globals.localData[META_KEY] = { revision: meta?.revision ?? 0, device, seq: (meta?.device === device ? meta.seq : 0) + 1 } satisfies SaveMeta;
    const text = JSON.stringify(globals.localData);
    try {
      try {
        s.setItem(LOCAL_KEY, text);
      } catch {
        // The backups give their room to the main copy.
        SaveBackups.clear();
        s.setItem(LOCAL_KEY, text);
      }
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
    SaveBackups.afterWrite(text, e.now());
    SaveIdentity.persist();
    return true;
  },

  /** Writes now if anything changed (the page is being hidden or closed). */
  flush(): boolean {
    return state.needSave ? Data.setLocalStorage() : true;
  },

  /** Another running copy of the game took over: write what changed (if it may), then nothing more. */
  stop(canWrite = true): void {
    if (canWrite) Data.flush();
    state.stopped = true;
  },

  get stopped(): boolean {
    return state.stopped;
  },

  uploadData(onDone?: (res: unknown) => void): void {
    if (state.resetting || state.stopped || state.uploading || state.conflict !== 'none') return;
    const e = engine();
    const text = JSON.stringify(globals.localData);
    if (text.length > MAX_SAVE_VALUE_CHARS) {
      if (!state.tooLargeWarned) {
        state.tooLargeWarned = true;
        e.log(`the save is ${text.length} characters, over the ${MAX_SAVE_VALUE_CHARS} the server takes: not uploaded`);
        Toast.show(TOO_LARGE_TEXT);
      }
      return;
    }
    state.uploading = true;
    TamberApi.uploadGameData(
      [{ key: SERVER_KEY, value: text }],
      (res) => {
        state.uploading = false;
        const revision = revisionOf(res);
        if (revision !== null) {
          Data.setMeta(globals.localData, revision);
          state.needSave = true;
        }
        onDone?.(res);
      },
      (err) => {
        state.uploading = false;
        switch (failureCode(err)) {
          case SaveCode.REVISION_CONFLICT:
            Data.settleConflict();
            break;
          case SaveCode.VALUE_TOO_LARGE:
            if (!state.tooLargeWarned) {
              state.tooLargeWarned = true;
              e.log('the server refused the save as too large: not uploaded');
              Toast.show(TOO_LARGE_TEXT);
            }
            break;
          case SaveCode.WRONG_SECRET:
            // A new id (taken by the backend client) starts with no revision.
            Data.setMeta(globals.localData, 0);
            state.needSave = true;
            break;
        }
      },
      false,
      Data.revision(),
    );
  },

  /**
   * The server holds a newer revision than ours. Our own earlier write whose answer was lost
   * is taken over quietly; anything else is the player's choice.
   */
  settleConflict(): void {
    if (state.conflict !== 'none') return;
    state.conflict = 'reading';
    const e = engine();
    TamberApi.getGameData(
      [SERVER_KEY],
      (data, revision) => {
        if (state.stopped) return;
        const raw = data[SERVER_KEY];
        const server = typeof raw === 'string' ? checkSaveText(raw) : null;
        const local = globals.localData;
        // Our own upload, not ahead of what this device holds: its answer was lost on the way.
        const serverMeta = server ? metaOf(server.map) : null;
        const localMeta = metaOf(local);
        const own = serverMeta !== null && serverMeta.device === SaveIdentity.get()?.device && serverMeta.seq <= (localMeta?.device === serverMeta.device ? localMeta.seq : -1);
        if (!server?.usable || own) {
          e.log(server?.usable ? 'the server holds our own earlier upload: building on it' : 'the server copy is unusable: replacing it', revision);
          Data.setMeta(local, revision);
          state.needSave = true;
          state.conflict = 'none';
          Data.uploadData();
          return;
        }
        state.conflict = 'asking';
        e.log('the server holds another copy of this save: asking the player', revision);
        SaveGuard.askCloudChoice(summarize(local), summarize(server.map), (choice) => {
          if (choice === 'cloud') Data.takeCloudCopy(server.map, revision);
          else {
            Data.setMeta(local, revision);
            state.needSave = true;
            state.conflict = 'none';
            Data.uploadData();
          }
        });
      },
      () => {
        // Not reachable now: the next upload finds the conflict again.
        state.conflict = 'none';
      },
    );
  },

  /** The player chose the cloud copy: it becomes the local one and the program starts over. */
  takeCloudCopy(map: SaveMap, revision: number): void {
    const e = engine();
    const s = e.services.storage;
    Data.setMeta(map, revision);
    try {
      try {
        s.setItem(REPLACED_KEY, JSON.stringify(globals.localData));
      } catch {
        s.removeItem(REPLACED_KEY);
      }
      s.setItem(LOCAL_KEY, JSON.stringify(map));
    } catch (err) {
      e.log('error writing the cloud copy', String(err));
      Toast.show(WRITE_FAILED_TEXT);
      state.conflict = 'none';
      return;
    }
    state.stopped = true;
    restartProgram();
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
        SaveBackups.clear();
        globals.localData = {};
        restart();
      },
      () => {
        state.resetting = false;
        onFailed();
      },
      false,
      Data.revision(),
    );
  },
};
