import { startServer } from './app.ts';
import { ConfigError } from './config.ts';

async function main(): Promise<void> {
  const server = await startServer();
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
