import { socketUrl } from '@core/env';
import { runBatch } from '@core/base/frame_scheduler';
import { errorText, logger } from '@core/log/logger';
import { createFeedSocket as createSocket, FEED_RECONNECT, type FeedSocket } from './socket_service';
import { WorkerFeedSocket, type FeedPort } from './worker_feed';

/** A page opened with "?feed=main" keeps the socket on the page: the benchmark's baseline. */
function workerWanted(): boolean {
  try {
    return typeof Worker === 'function' && !/[?&]feed=main(&|$)/.test(location.search);
  } catch {
    return false;
  }
}

/**
 * The price feed's socket, not connected yet. In browsers it lives in a web worker, so receiving
 * and decoding the price events leaves the page's thread to drawing.
 */
export function createFeedSocket(): FeedSocket {
  if (!workerWanted()) return createSocket();
  try {
    const worker = new Worker(new URL('./feed_worker', import.meta.url));
    worker.onerror = (e) => logger.error('price feed worker failed: ' + (e.message || 'unknown'));
    const socket = new WorkerFeedSocket(
      worker as unknown as FeedPort,
      socketUrl(),
      { transports: ['websocket'], ...FEED_RECONNECT },
      (event, e) => logger.error(`"${event}" handler failed: ${errorText(e)}`),
      runBatch,
    );
    return socket as unknown as FeedSocket;
  } catch (e) {
    logger.warn('price feed worker unavailable, using the page: ' + errorText(e));
    return createSocket();
  }
}
