import { availableParallelism } from 'node:os';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: relative paths in settings are taken from here, whatever the working folder. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export type MarketHours = 'real' | 'always';

export interface Config {
  host: string;
  httpPort: number;
  socketPort: number;
  dbPath: string;
  tlsCert?: string;
  tlsKey?: string;
  /** Price events per second over all instruments; 0 stops the simulator (prices then move only when set by code). */
  tickRate: number;
  priceSeed?: number;
  instrumentCount?: number;
  demoMode: boolean;
  /** Whole US dollars credited to a new customer in demo mode. */
  demoBalance: number;
  /** How long a demo deposit request waits before it is approved by itself. */
  demoDepositDelayMs: number;
  leverage: number;
  minAppVersion: string;
  hiddenSymbols: string[];
  webDir: string;
  /** Sends the web build uncompressed and revalidated on every load: the start-up benchmark's baseline. */
  webPlain?: boolean;
  smtpUrl?: string;
  mailFrom: string;
  /** Operator address every contact-form message is mailed to; unset: messages are only stored. */
  contactMailTo?: string;
  outboxDir: string;
  /** Firebase service account JSON file for push messages to phones; unset: phone tokens are logged as undeliverable. */
  fcmServiceAccount?: string;
  logLevel: string;
  marketHours: MarketHours;
  /** Margin level (equity over margin, %) at or below which the customer is warned, once per crossing. */
  marginCallPct: number;
  /** Margin level (%) at or below which the position with the largest loss is closed, until the level is above it. */
  stopOutPct: number;
  /** Pending orders one account may hold. */
  maxPendingOrders: number;
  /** API requests in progress beyond which a new one is answered "busy" at once. */
  maxQueueDepth: number;
  /** At most one account snapshot per socket in this time; requests in between share the next one. */
  snapshotIntervalMs: number;
  /** Snapshot requests per socket and second beyond which they are ignored. */
  snapshotRequestsPerSecond: number;
  /** Bytes waiting to be sent to a socket beyond which it gets no price events. */
  socketBufferBytes: number;
  /** A socket whose buffer stays full this long is disconnected. */
  socketStallMs: number;
  /** Feed worker processes that hold the sockets (the writer stays in the main process); 0: sockets in the main process. */
  feedWorkers: number;
  /** Redis server through which the feed processes of several machines share one feed; unset: this machine only. */
  redisUrl?: string;
  /** Runs feed workers only, for a writer on another process or machine reached through `redisUrl`. */
  feedOnly: boolean;
  /** Each price event carries "ts" (the writer's clock in ms when it was sent) and "seq": for load measurements. */
  feedSendTime: boolean;
  /** `background`: a thread copies the write-ahead log into the database file; `auto`: only SQLite, inside commits. */
  walCheckpoint: 'background' | 'auto';
  /**
   * When a commit reaches the disk (see `DbSync` in db/index.ts). `normal` by default: a commit survives
   * the process being killed, and only a power cut or OS crash can lose the last ones; `grouped` also
   * keeps every confirmed order through a power cut; `full` syncs inside every commit.
   */
  dbSync: 'full' | 'grouped' | 'normal';
  /** A session ends after this many days without use, and after this many days in any case. */
  sessionIdleDays: number;
  sessionMaxDays: number;
  /** Per source address and minute: device registrations, and other calls that carry only a device identifier. */
  deviceCallLimit: number;
  /** Per source address (and per device) and hour: sign-ups. */
  signupLimit: number;
  /** Per customer and hour: profile saves (three times as many per source address). */
  profileSaveLimit: number;
  /** Per customer and day: identity documents. */
  documentLimit: number;
  /** Not read from the environment: the clock, replaceable so that expiry rules can be tested. */
  now: () => number;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

function int(env: Env, key: string, fallback: number, min: number, max: number): number {
  const v = text(env, key);
  if (v === undefined) return fallback;
  if (!/^-?\d+$/.test(v)) throw new ConfigError(`${key} must be a whole number, got "${v}"`);
  const n = Number(v);
  if (n < min || n > max) throw new ConfigError(`${key} must be between ${min} and ${max}, got ${n}`);
  return n;
}

function optionalInt(env: Env, key: string, min: number, max: number): number | undefined {
  return text(env, key) === undefined ? undefined : int(env, key, 0, min, max);
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const v = text(env, key);
  if (v === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(v.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(v.toLowerCase())) return false;
  throw new ConfigError(`${key} must be 1 or 0, got "${v}"`);
}

function mailAddress(env: Env, key: string): string | undefined {
  const v = text(env, key);
  if (v !== undefined && !/^[^\s@<>,;]+@[^\s@<>,;]+\.[^\s@<>,;]+$/.test(v)) {
    throw new ConfigError(`${key} must be one e-mail address, got "${v}"`);
  }
  return v;
}

function fromRoot(p: string): string {
  return isAbsolute(p) ? p : resolve(repoRoot, p);
}

function riskLevels(env: Env): { marginCallPct: number; stopOutPct: number } {
  const marginCallPct = int(env, 'MARGIN_CALL_LEVEL', 100, 1, 10000);
  const stopOutPct = int(env, 'STOP_OUT_LEVEL', 50, 0, 10000);
  if (stopOutPct >= marginCallPct) throw new ConfigError('STOP_OUT_LEVEL must be below MARGIN_CALL_LEVEL');
  return { marginCallPct, stopOutPct };
}

function oneOfText<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const v = text(env, key) ?? fallback;
  if (!(allowed as readonly string[]).includes(v)) {
    throw new ConfigError(`${key} must be one of ${allowed.map((a) => `"${a}"`).join(', ')}, got "${v}"`);
  }
  return v as T;
}

function checkpointPolicy(v: string): 'background' | 'auto' {
  if (v !== 'background' && v !== 'auto')
    throw new ConfigError(`WAL_CHECKPOINT must be "background" or "auto", got "${v}"`);
  return v;
}

export function loadConfig(env: Env = process.env): Config {
  const marketHours = text(env, 'MARKET_HOURS') ?? 'real';
  if (marketHours !== 'real' && marketHours !== 'always') {
    throw new ConfigError(`MARKET_HOURS must be "real" or "always", got "${marketHours}"`);
  }
  const minAppVersion = text(env, 'MIN_APP_VERSION') ?? '1.0.0';
  if (!/^\d+(\.\d+)*$/.test(minAppVersion)) throw new ConfigError('MIN_APP_VERSION must look like 1.2.3');
  const tlsCert = text(env, 'TLS_CERT');
  const tlsKey = text(env, 'TLS_KEY');
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw new ConfigError('TLS_CERT and TLS_KEY must be set together');
  }
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    httpPort: int(env, 'HTTP_PORT', 8080, 0, 65535),
    socketPort: int(env, 'SOCKET_PORT', 8889, 0, 65535),
    dbPath: fromRoot(text(env, 'DB_PATH') ?? './data/zentaro.db'),
    tlsCert: tlsCert === undefined ? undefined : fromRoot(tlsCert),
    tlsKey: tlsKey === undefined ? undefined : fromRoot(tlsKey),
    tickRate: int(env, 'TICK_RATE', 20, 0, 100000),
    priceSeed: optionalInt(env, 'PRICE_SEED', 0, 2 ** 31 - 1),
    instrumentCount: optionalInt(env, 'INSTRUMENT_COUNT', 1, 100000),
    demoMode: flag(env, 'DEMO_MODE', true),
    demoBalance: int(env, 'DEMO_BALANCE', 10000, 0, 1_000_000_000),
    demoDepositDelayMs: int(env, 'DEMO_DEPOSIT_DELAY_MS', 3000, 0, 86_400_000),
    leverage: int(env, 'LEVERAGE', 200, 1, 10000),
    minAppVersion,
    hiddenSymbols: (text(env, 'HIDDEN_SYMBOLS') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    webDir: fromRoot(text(env, 'WEB_DIR') ?? 'app/dist'),
    webPlain: flag(env, 'WEB_PLAIN', false),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Zentaro <no-reply@zentaro.local>',
    contactMailTo: mailAddress(env, 'CONTACT_MAIL_TO'),
    outboxDir: fromRoot(text(env, 'OUTBOX_DIR') ?? './data/outbox'),
    fcmServiceAccount:
      text(env, 'FCM_SERVICE_ACCOUNT') === undefined ? undefined : fromRoot(text(env, 'FCM_SERVICE_ACCOUNT') as string),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    marketHours,
    ...riskLevels(env),
    maxPendingOrders: int(env, 'MAX_PENDING_ORDERS', 200, 1, 100000),
    maxQueueDepth: int(env, 'MAX_QUEUE_DEPTH', 64, 1, 1_000_000),
    snapshotIntervalMs: int(env, 'SNAPSHOT_INTERVAL_MS', 250, 0, 60_000),
    snapshotRequestsPerSecond: int(env, 'SNAPSHOT_REQUESTS_PER_SECOND', 20, 1, 10_000),
    socketBufferBytes: int(env, 'SOCKET_BUFFER_BYTES', 1024 * 1024, 1024, 1024 * 1024 * 1024),
    socketStallMs: int(env, 'SOCKET_STALL_MS', 10_000, 100, 3_600_000),
    feedWorkers: int(env, 'FEED_WORKERS', Math.max(1, availableParallelism()), 0, 1024),
    redisUrl: text(env, 'REDIS_URL'),
    feedOnly: flag(env, 'FEED_ONLY', false),
    feedSendTime: flag(env, 'FEED_SEND_TIME', false),
    walCheckpoint: checkpointPolicy(text(env, 'WAL_CHECKPOINT') ?? 'background'),
    dbSync: oneOfText(env, 'DB_SYNC', ['full', 'grouped', 'normal'] as const, 'normal'),
    sessionIdleDays: int(env, 'SESSION_IDLE_DAYS', 30, 1, 3650),
    sessionMaxDays: int(env, 'SESSION_MAX_DAYS', 180, 1, 3650),
    deviceCallLimit: int(env, 'DEVICE_CALL_LIMIT', 30, 1, 1_000_000),
    signupLimit: int(env, 'SIGNUP_LIMIT', 10, 1, 1_000_000),
    profileSaveLimit: int(env, 'PROFILE_SAVE_LIMIT', 10, 1, 1_000_000),
    documentLimit: int(env, 'DOCUMENT_LIMIT', 5, 1, 1_000_000),
    now: Date.now,
  };
}
