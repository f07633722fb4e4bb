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
  leverage: number;
  minAppVersion: string;
  hiddenSymbols: string[];
  webDir: string;
  smtpUrl?: string;
  mailFrom: string;
  outboxDir: string;
  logLevel: string;
  marketHours: MarketHours;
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

function fromRoot(p: string): string {
  return isAbsolute(p) ? p : resolve(repoRoot, p);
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
    leverage: int(env, 'LEVERAGE', 200, 1, 10000),
    minAppVersion,
    hiddenSymbols: (text(env, 'HIDDEN_SYMBOLS') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    webDir: fromRoot(text(env, 'WEB_DIR') ?? 'app/dist'),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Zentaro <no-reply@zentaro.local>',
    outboxDir: fromRoot(text(env, 'OUTBOX_DIR') ?? './data/outbox'),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    marketHours,
    now: Date.now,
  };
}
