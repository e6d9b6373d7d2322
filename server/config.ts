// Settings of the backend, read once from the environment at start.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The client ships the same two values in its build configuration (APP_ID and PLAT_APP_ID both
// default to DEFAULT_APP_ID); change them together.
export const DEFAULT_APP_ID = 'ore-tycoon';
const DEFAULT_AUTH = '306';

/** At most `max` events per `windowMs` per key. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Save writes of one player id. The client writes every 10 s, plus a few extra writes. */
  writesPerPlayer: RateLimit;
  /** First writes (new player ids bound) from one client address. */
  newPlayersPerAddress: RateLimit;
}

export const DEFAULT_LIMITS: Limits = {
  writesPerPlayer: { max: 60, windowMs: 60_000 },
  newPlayersPerAddress: { max: 20, windowMs: 3_600_000 },
};

export const ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';
export const APP_ID_PATTERN = '^[A-Za-z0-9_.-]{1,64}$';

export interface Settings {
  port: number;
  host: string;
  /** Folder of the SQLite save database. */
  dataDir: string;
  /** Shared upload value every save write must carry. Never log it. */
  auth: string;
  /** The only application id whose saves this server keeps. */
  appId: string;
  /** Built game (vite output). */
  distDir: string;
  /** Remote switch table, read again on every request. */
  remoteConfigFile: string;
  limits: Limits;
}

export type Env = Record<string, string | undefined>;

export class SettingsError extends Error {}

function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function count(env: Env, name: string, fallback: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw new SettingsError(`${name} must be a whole number from 1 to 999999999, got "${text}"`);
  }
  return Number(text);
}

export function loadSettings(env: Env = process.env): Settings {
  const portText = setting(env, 'PORT') ?? '8080';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, got "${portText}"`);
  }

  const auth = setting(env, 'AUTH') ?? DEFAULT_AUTH;
  // The value itself stays out of the message: error output may end up in a shared log.
  if (auth.length > 128) throw new SettingsError('AUTH must be at most 128 characters');

  const appId = setting(env, 'APP_ID') ?? DEFAULT_APP_ID;
  if (!new RegExp(APP_ID_PATTERN).test(appId)) {
    throw new SettingsError('APP_ID must be 1 to 64 letters, digits, "_", "-" or "."');
  }

  const dataDir = setting(env, 'DATA_DIR');
  return {
    port: Number(portText),
    host: setting(env, 'HOST') ?? '127.0.0.1',
    dataDir: dataDir === undefined ? path.join(PROJECT_ROOT, 'data') : path.resolve(dataDir),
    auth,
    appId,
    distDir: path.join(PROJECT_ROOT, 'dist'),
    remoteConfigFile: path.join(PROJECT_ROOT, 'server', 'remote-config.json'),
    limits: {
      writesPerPlayer: {
        ...DEFAULT_LIMITS.writesPerPlayer,
        max: count(env, 'WRITES_PER_MINUTE', DEFAULT_LIMITS.writesPerPlayer.max),
      },
      newPlayersPerAddress: {
        ...DEFAULT_LIMITS.newPlayersPerAddress,
        max: count(env, 'NEW_PLAYERS_PER_HOUR', DEFAULT_LIMITS.newPlayersPerAddress.max),
      },
    },
  };
}

/** True when AUTH was left at its default, so main can warn about it without printing it. */
export function usesDefaultAuth(settings: Settings): boolean {
  return settings.auth === DEFAULT_AUTH;
}
