/**
 * Entry of a feed worker process (forked by `cluster.ts`): waits for its settings from the primary,
 * holds sockets until told to stop, and ends when the primary goes away.
 */
import { createAdapter as createClusterAdapter } from '@socket.io/cluster-adapter';
import { createLogger } from '../log.ts';
import { startFeedNode, type FeedNode, type FeedNodeConfig } from './feed_node.ts';
import type { PriceRecord } from './feed.ts';
import { connectRedis, type RedisLink } from './redis_adapter.ts';

export interface WorkerStart {
  zentaro: 'start';
  config: FeedNodeConfig;
  records: PriceRecord[];
}

let node: FeedNode | null = null;
let redis: RedisLink | null = null;
let stopping = false;

async function start(m: WorkerStart): Promise<void> {
  const logger = createLogger(m.config.logLevel).child({ worker: process.pid });
  try {
    redis = m.config.redisUrl ? await connectRedis(m.config.redisUrl) : null;
    node = await startFeedNode(m.config, {
      adapter: redis ? redis.adapter : createClusterAdapter(),
      records: m.records,
      logger,
    });
    process.send?.({ zentaro: 'listening', port: node.port });
  } catch (err) {
    logger.error({ err }, 'feed worker did not start');
    process.send?.({ zentaro: 'failed', message: err instanceof Error ? err.message : String(err) });
    process.exit(1);
  }
}

async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  await node?.close().catch(() => undefined);
  await redis?.close();
  process.exit(code);
}

process.on('message', (m: unknown) => {
  const msg = m as { zentaro?: string } | null;
  if (msg?.zentaro === 'start' && !node) void start(msg as WorkerStart);
  else if (msg?.zentaro === 'stop') void stop(0);
});
// Without the primary there is no writer: the worker has nothing left to serve.
process.on('disconnect', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGINT', () => undefined);
// Messages sent before this module ran would be lost: the primary waits for this one.
process.send?.({ zentaro: 'ready' });
