import { createFeedSocket as createSocket, type FeedSocket } from './socket_service';

/** The price feed's socket, not connected yet (see `createFeedSocket` in socket_service). */
export function createFeedSocket(): FeedSocket {
  return createSocket();
}
