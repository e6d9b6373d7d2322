// Who this device is to the backend: the player id, the secret the backend bound to it, and a
// device tag that tells this device's uploads from another's. All three live in one local value,
// so the id is never kept where its secret could not be.
import { engine } from '../engine/index.ts';

export const IDENTITY_KEY = 'saveIdentity';
/** Where ids and secrets were kept before they were stored together. */
export const LEGACY_ID_KEY = 'openId';
export const LEGACY_SECRET_KEY = 'saveSecret';

const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const SECRET_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export interface Identity {
  openId: string;
  /** Null until the backend's first write answer binds one. */
  secret: string | null;
  device: string;
}

const state: { current: Identity | null; unsaved: boolean } = { current: null, unsaved: false };

function storage() {
  return engine().services.storage;
}

function read(key: string): string | null {
  try {
    return storage().getItem(key);
  } catch (err) {
    engine().log(`error reading "${key}"`, String(err));
    return null;
  }
}

function parse(text: string | null): Identity | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<Identity> | null;
    if (!v || typeof v.openId !== 'string' || !ID_PATTERN.test(v.openId)) return null;
    const secret = typeof v.secret === 'string' && SECRET_PATTERN.test(v.secret) ? v.secret : null;
    const device = typeof v.device === 'string' && ID_PATTERN.test(v.device) ? v.device : newTag('d');
    return { openId: v.openId, secret, device };
  } catch {
    return null;
  }
}

/** "tb" + the time in ms + a whole number 0..9999: the id format of the first builds. */
export function newPlayerId(): string {
  return newTag('tb');
}

function newTag(prefix: string): string {
  const e = engine();
  return `${prefix}${Math.round(e.now())}${Math.floor(e.random() * 10000)}`;
}

export const SaveIdentity = {
  /** Forgets the run's identity (a new program run). */
  reset(): void {
    state.current = null;
    state.unsaved = false;
  },

  /**
   * The stored identity, else the one of the first builds (id and secret under two keys), else
   * a new one. Whatever was found is written back as one value; the old keys go once it is.
   */
  load(): Identity {
    let id = parse(read(IDENTITY_KEY));
    let migrated = false;
    if (!id) {
      const legacyId = read(LEGACY_ID_KEY);
      const legacySecret = read(LEGACY_SECRET_KEY);
      if (legacyId && ID_PATTERN.test(legacyId)) {
        id = {
          openId: legacyId,
          secret: legacySecret && SECRET_PATTERN.test(legacySecret) ? legacySecret : null,
          device: newTag('d'),
        };
        migrated = true;
      } else id = { openId: newPlayerId(), secret: null, device: newTag('d') };
      state.unsaved = true;
    }
    state.current = id;
    if (SaveIdentity.persist() && migrated) {
      try {
        storage().removeItem(LEGACY_ID_KEY);
        storage().removeItem(LEGACY_SECRET_KEY);
      } catch (err) {
        engine().log('error removing the old id keys', String(err));
      }
    }
    return id;
  },

  get(): Identity | null {
    return state.current;
  },

  /** The backend bound our id to this secret. */
  bind(secret: string): void {
    if (!state.current || state.current.secret === secret) return;
    state.current.secret = secret;
    state.unsaved = true;
    SaveIdentity.persist();
  },

  /** A new id with no secret, keeping the device tag: the old id is lost to us. */
  renew(): Identity {
    const device = state.current?.device ?? newTag('d');
    state.current = { openId: newPlayerId(), secret: null, device };
    state.unsaved = true;
    SaveIdentity.persist();
    return state.current;
  },

  /**
   * Writes the identity if it changed since the last successful write; a full storage keeps it
   * in memory and the save store calls again with each local write.
   */
  persist(): boolean {
    if (!state.unsaved || !state.current) return true;
    try {
      storage().setItem(IDENTITY_KEY, JSON.stringify(state.current));
      state.unsaved = false;
      return true;
    } catch (err) {
      engine().log('error storing the save identity', String(err));
      return false;
    }
  },
};
