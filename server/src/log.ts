import { pino, type Logger } from 'pino';

const secretKeys = ['access_token', 'password', 'password_repeat', 'push_token', 'token', 'code_hash', 'body'];

/** Paths pino blanks out wherever these keys appear near the top of a log object. */
export const redactPaths = secretKeys.flatMap((k) => [k, `*.${k}`, `*.*.${k}`]);

export function createLogger(level: string): Logger {
  return pino({
    level,
    redact: { paths: redactPaths, censor: '[redacted]' },
    base: { service: 'zentaro-server' },
  });
}

export type { Logger };
