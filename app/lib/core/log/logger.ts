/**
 * The client's one logger. Lines are plain text with a level; nothing that reaches it may hold a
 * password, a token or a device id, so callers pass names and outcomes, never request bodies.
 * Silent under jest unless a test asks for lines (`setLogLevel` or `captureLogs`).
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const order: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 99 };

type Sink = (level: Exclude<LogLevel, 'silent'>, line: string) => void;

const consoleSink: Sink = (level, line) => {
  const out = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  out(line);
};

const underTest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
const devBuild = (globalThis as { __DEV__?: boolean }).__DEV__ === true;
let threshold: LogLevel = underTest ? 'silent' : devBuild ? 'debug' : 'info';
let sink: Sink = consoleSink;

export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

function emit(level: Exclude<LogLevel, 'silent'>, line: string): void {
  if (order[level] < order[threshold]) return;
  try {
    sink(level, line);
  } catch {
    // A failing sink must never break the caller.
  }
}

/** A short text for a caught value: its name and message, never the object it may carry. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.name + ': ' + e.message;
  return String(e);
}

export const logger = {
  debug: (line: string) => emit('debug', line),
  info: (line: string) => emit('info', line),
  warn: (line: string) => emit('warn', line),
  error: (line: string) => emit('error', line),
};

/** What takes a log line: the logger's debug level unless a test hands in its own. */
export type Log = (line: string) => void;
export const debugLog: Log = (line) => logger.debug(line);

/**
 * Collects every line (all levels) until the returned stop is called; for tests that check what
 * was logged, such as the scan for secrets.
 */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = { sink, threshold };
  sink = (level, line) => lines.push(level + ' ' + line);
  threshold = 'debug';
  return {
    lines,
    stop: () => {
      sink = previous.sink;
      threshold = previous.threshold;
    },
  };
}
