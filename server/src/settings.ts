// Server settings, read once from the environment. Every value has a development
// default; secrets never do (the upload secret is generated into the data folder).
import os from 'os';

export type StartupPolicy = {
  maintenanceMode: boolean;
  /** Versions below this are told "require_update"; empty turns the check off. */
  minAppVersion: string;
  /** Versions below this are told "recommend_update"; empty turns the check off. */
  recommendedAppVersion: string;
  /** Minimum operating-system version per platform header value ("android", "ios"). */
  minSystemVersion: Record<string, string>;
  bannedDeviceIds: string[];
  shadowBannedDeviceIds: string[];
};

export type ServerSettings = {
  host: string;
  port: number;
  dev: boolean;
  /** Processes answering requests over the one database (1: the server is one process). */
  workers: number;
  dataDir: string;
  webDir: string | null;
  /** Origin written into upload and picture addresses; defaults to the listening address. */
  publicUrl: string | null;
  uploadSecret: string | null;
  tokenTtlDays: number;
  /** How long a token replaced by re-authentication still works, for requests already in flight. */
  reauthGraceSeconds: number;
  uploadUrlTtlSeconds: number;
  maxUploadBytes: number;
  /** A request body that sends nothing for this long is refused (408). */
  bodyIdleMs: number;
  /** Fewest bytes a second a body must average once `bodyIdleMs` has passed. */
  bodyMinBytesPerSecond: number;
  /** Most bytes of request bodies held at once, over all clients and per client address. */
  bodyBudgetBytes: number;
  bodyBudgetPerClientBytes: number;
  googleClientId: string;
  googleClientSecret: string;
  googleRedirectUri: string;
  seedLatitude: number;
  seedLongitude: number;
  /** Spots seeded into an empty database. */
  seedSpots: number;
  startup: StartupPolicy;
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function num(env: Env, name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new Error(`Setting ${name} must be a number, got "${v}"`);
  return n;
}

function count(env: Env, name: string, fallback: number): number {
  const n = num(env, name, fallback);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Setting ${name} must be a whole number of at least 0, got "${env[name]}"`);
  return n;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(v.toLowerCase());
}

function list(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Default seed position: Trafalgar Square, London. */
export const DEFAULT_SEED_POSITION = { latitude: 51.508, longitude: -0.1281 } as const;

/**
 * Worker processes outside development: every core but two (the primary, SQLite's
 * checkpoints and whatever else runs on the host), at least one, at most six — past
 * six the one database's lock, not the cores, sets the pace.
 */
export function defaultWorkers(cores = os.availableParallelism()): number {
  return Math.max(1, Math.min(6, cores - 2));
}

export function readSettings(env: Env = process.env): ServerSettings {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: num(env, 'PORT', 8080),
    dev: flag(env, 'TARNWICK_DEV', false),
    // Development keeps one process (a debugger then sees every request).
    workers: count(env, 'WORKERS', flag(env, 'TARNWICK_DEV', false) ? 1 : defaultWorkers()) || 1,
    dataDir: text(env, 'DATA_DIR', 'server/data'),
    webDir: env.WEB_DIR ? env.WEB_DIR : null,
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null,
    uploadSecret: env.UPLOAD_SECRET ? env.UPLOAD_SECRET : null,
    tokenTtlDays: num(env, 'TOKEN_TTL_DAYS', 30),
    reauthGraceSeconds: num(env, 'REAUTH_GRACE_SECONDS', 60),
    uploadUrlTtlSeconds: num(env, 'UPLOAD_URL_TTL_SECONDS', 3600),
    maxUploadBytes: num(env, 'MAX_UPLOAD_BYTES', 10 * 1024 * 1024),
    bodyIdleMs: num(env, 'BODY_IDLE_SECONDS', 10) * 1000,
    bodyMinBytesPerSecond: num(env, 'BODY_MIN_BYTES_PER_SECOND', 1024),
    bodyBudgetBytes: num(env, 'BODY_BUDGET_MB', 64) * 1024 * 1024,
    bodyBudgetPerClientBytes: num(env, 'BODY_BUDGET_PER_CLIENT_MB', 16) * 1024 * 1024,
    googleClientId: text(env, 'GOOGLE_CLIENT_ID', ''),
    googleClientSecret: text(env, 'GOOGLE_CLIENT_SECRET', ''),
    googleRedirectUri: text(env, 'GOOGLE_REDIRECT_URI', ''),
    seedLatitude: num(env, 'SEED_LATITUDE', DEFAULT_SEED_POSITION.latitude),
    seedLongitude: num(env, 'SEED_LONGITUDE', DEFAULT_SEED_POSITION.longitude),
    seedSpots: count(env, 'SEED_SPOTS', 300),
    startup: {
      maintenanceMode: flag(env, 'MAINTENANCE_MODE', false),
      minAppVersion: text(env, 'MIN_APP_VERSION', ''),
      recommendedAppVersion: text(env, 'RECOMMENDED_APP_VERSION', ''),
      minSystemVersion: {
        android: text(env, 'MIN_ANDROID_VERSION', ''),
        ios: text(env, 'MIN_IOS_VERSION', ''),
      },
      bannedDeviceIds: list(env, 'BANNED_DEVICE_IDS'),
      shadowBannedDeviceIds: list(env, 'SHADOW_BANNED_DEVICE_IDS'),
    },
  };
}
