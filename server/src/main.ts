import { startServer } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { startFeedOnly } from './feed/feed_processes.ts';
import { createLogger } from './log.ts';

async function start(): Promise<{ httpPort: number | null; socketPort: number; close(): Promise<void> }> {
  const config = loadConfig();
  if (!config.feedOnly) return startServer();
  // A feed machine: sockets only, for the writer that REDIS_URL leads to; it serves no API.
  const feed = await startFeedOnly(config, createLogger(config.logLevel));
  return { httpPort: null, socketPort: feed.port, close: () => feed.close() };
}

async function main(): Promise<void> {
  const server = await start();
  // The one line that tools starting the server wait for.
  process.stdout.write(`READY ${JSON.stringify({ http: server.httpPort, socket: server.socketPort })}\n`);
  const stop = (signal: string) => {
    server
      .close()
      .then(() => process.exit(0))
      .catch((err: unknown) => {
        process.stderr.write(`shutdown after ${signal} failed: ${String(err)}\n`);
        process.exit(1);
      });
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  const text = err instanceof ConfigError ? `configuration: ${err.message}` : String((err as Error)?.stack ?? err);
  process.stderr.write(`${text}\n`);
  process.exit(1);
});
