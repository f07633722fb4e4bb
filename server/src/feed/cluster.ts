import cluster, { type Worker } from 'node:cluster';
import { setupPrimary as setupAdapterRelay } from '@socket.io/cluster-adapter';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Logger } from '../log.ts';
import type { FeedNodeConfig } from './feed_node.ts';
import type { PriceRecord } from './feed.ts';
import type { WorkerStart } from './worker.ts';

const workerEntry = join(dirname(fileURLToPath(import.meta.url)), 'worker.ts');
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const RESTART_DELAY_MS = 1_000;

export interface FeedWorkers {
  /** The feed port every worker shares. */
  port: number;
  count(): number;
  stop(): Promise<void>;
}

export interface FeedWorkersOptions {
  count: number;
  config: FeedNodeConfig;
  /** The writer's current table, handed to each worker as it starts. */
  records: () => PriceRecord[];
  logger: Logger;
}

let relaySet = false;

/** The TypeScript loader the workers need, unless this process already passes one on. */
function execArgv(): string[] {
  const argv = [...process.execArgv];
  return argv.some((a) => a.includes('tsx')) ? argv : [...argv, '--import', 'tsx'];
}

function startOne(opts: FeedWorkersOptions, port: number): Promise<{ worker: Worker; port: number }> {
  const worker = cluster.fork();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      worker.kill();
      reject(new Error('feed worker did not start in time'));
    }, START_TIMEOUT_MS);
    const onMessage = (m: { zentaro?: string; port?: number; message?: string }) => {
      if (m?.zentaro === 'ready') {
        const start: WorkerStart = {
          zentaro: 'start',
          config: { ...opts.config, socketPort: port },
          records: opts.records(),
        };
        worker.send(start);
      } else if (m?.zentaro === 'listening' && typeof m.port === 'number') {
        clearTimeout(timer);
        worker.off('message', onMessage);
        worker.off('exit', onExit);
        resolve({ worker, port: m.port });
      } else if (m?.zentaro === 'failed') {
        clearTimeout(timer);
        reject(new Error(`feed worker failed: ${m.message ?? 'unknown'}`));
      }
    };
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`feed worker exited with ${code} before listening`));
    };
    worker.on('message', onMessage);
    worker.once('exit', onExit);
  });
}

/**
 * Forks the feed workers of this machine. They share one listening port (the primary hands each new
 * connection to one of them); no sticky sessions are needed because the client speaks WebSocket only,
 * so each connection lives in the one process that accepted it. A worker that dies is replaced.
 */
export async function startFeedWorkers(opts: FeedWorkersOptions): Promise<FeedWorkers> {
  if (!relaySet && !opts.config.redisUrl) {
    setupAdapterRelay();
    relaySet = true;
  }
  cluster.setupPrimary({ exec: workerEntry, execArgv: execArgv(), silent: false });
  const live = new Set<Worker>();
  let stopping = false;

  const watch = (worker: Worker, port: number) => {
    live.add(worker);
    worker.once('exit', (code, signal) => {
      live.delete(worker);
      if (stopping) return;
      opts.logger.error({ code, signal }, 'feed worker ended: starting another');
      const again = () => {
        if (stopping) return;
        startOne(opts, port).then(
          (r) => watch(r.worker, port),
          (err: unknown) => {
            opts.logger.error({ err }, 'feed worker did not start again');
            setTimeout(again, RESTART_DELAY_MS).unref();
          },
        );
      };
      setTimeout(again, RESTART_DELAY_MS).unref();
    });
  };

  // Every worker asks for the same port (0 included): the primary then listens once and shares it.
  const started = await Promise.allSettled(
    Array.from({ length: Math.max(1, opts.count) }, () => startOne(opts, opts.config.socketPort)),
  );
  let port: number | null = null;
  for (const r of started) {
    if (r.status === 'fulfilled') {
      port = r.value.port;
      watch(r.value.worker, opts.config.socketPort);
    } else opts.logger.error({ err: r.reason }, 'feed worker did not start');
  }
  if (port === null) {
    stopping = true;
    throw (started[0] as PromiseRejectedResult).reason;
  }
  return {
    port,
    count: () => live.size,
    stop: async () => {
      stopping = true;
      await Promise.all(
        [...live].map(
          (w) =>
            new Promise<void>((resolve) => {
              const timer = setTimeout(() => w.process.kill('SIGKILL'), STOP_TIMEOUT_MS);
              w.once('exit', () => {
                clearTimeout(timer);
                resolve();
              });
              if (w.isConnected()) w.send({ zentaro: 'stop' });
              else w.process.kill('SIGTERM');
            }),
        ),
      );
    },
  };
}
