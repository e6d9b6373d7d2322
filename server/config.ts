// Settings of the backend, read once from the environment at start.
import net from 'node:net';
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

/** Connections one instance keeps to PostgreSQL when DATABASE_POOL_SIZE is not set. */
export const DEFAULT_POOL_SIZE = 10;

export const ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';
export const APP_ID_PATTERN = '^[A-Za-z0-9_.-]{1,64}$';

export interface Settings {
  port: number;
  host: string;
  /** Folder of the SQLite save database (unused when `databaseUrl` is set). */
  dataDir: string;
  /** postgres://… : saves in PostgreSQL instead of SQLite. Holds a password: never log it. */
  databaseUrl?: string;
  /** Connections one instance keeps to PostgreSQL at most. */
  databasePoolSize?: number;
  /** How long SIGTERM waits for the requests under way before the process exits anyway. */
  shutdownGraceMs: number;
  /**
   * Addresses (IP, CIDR, or loopback / linklocal / uniquelocal) of the load balancers whose
   * X-Forwarded-For names the client. Unset: the socket's address is the client's.
   */
  trustProxy?: string[];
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

  const databaseUrl = setting(env, 'DATABASE_URL');
  // The URL stays out of the message too: it may hold a password.
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\/./.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL must be a postgres:// or postgresql:// URL');
  }

  const trustProxy = setting(env, 'TRUST_PROXY')?.split(',').map((entry) => entry.trim());
  for (const entry of trustProxy ?? []) {
    const [address, bits, extra] = entry.split('/');
    const known = ['loopback', 'linklocal', 'uniquelocal'].includes(entry);
    const cidr = net.isIP(address) !== 0 && extra === undefined && (bits === undefined || /^\d{1,3}$/.test(bits));
    if (!known && !cidr) throw new SettingsError(`TRUST_PROXY must list IP addresses or CIDR ranges, got "${entry}"`);
  }

  const dataDir = setting(env, 'DATA_DIR');
  return {
    port: Number(portText),
    host: setting(env, 'HOST') ?? '127.0.0.1',
    dataDir: dataDir === undefined ? path.join(PROJECT_ROOT, 'data') : path.resolve(dataDir),
    ...(databaseUrl === undefined ? {} : { databaseUrl }),
    databasePoolSize: count(env, 'DATABASE_POOL_SIZE', DEFAULT_POOL_SIZE),
    shutdownGraceMs: count(env, 'SHUTDOWN_GRACE_SECONDS', 10) * 1000,
    ...(trustProxy === undefined ? {} : { trustProxy }),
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
