import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { socketUrl } from '@core/env';

/**
 * How a lost connection is retried: the first attempt after about half a second, each next one
 * after twice as long (with some randomness, so many phones do not retry in step), at most every
 * five seconds, for ever.
 */
export const FEED_RECONNECT = {
  reconnection: true,
  reconnectionDelay: 500,
  reconnectionDelayMax: 5_000,
  randomizationFactor: 0.5,
  reconnectionAttempts: Infinity,
  timeout: 10_000,
} as const;

/** The feed socket as the store, the connection manager and the push client use it. */
export type FeedSocket = Pick<Socket, 'on' | 'off' | 'emit' | 'connect' | 'disconnect' | 'connected'>;

/**
 * The price feed's socket: the backend host on the socket port, default namespace, WebSocket only
 * (no long-polling fallback). It is not connected yet, so every listener can be attached before
 * the server's connect burst; `ConnectionManager` connects it.
 */
export function createFeedSocket(
  url: string = socketUrl(),
  extra: Partial<ManagerOptions & SocketOptions> = {},
): Socket {
  return io(url, { transports: ['websocket'], ...FEED_RECONNECT, ...extra, autoConnect: false });
}

/** A feed socket that connects at once (for tools that only read the feed). */
export function connectAndListen(
  url: string = socketUrl(),
  extra: Partial<ManagerOptions & SocketOptions> = {},
): Socket {
  return createFeedSocket(url, extra).connect();
}

type Listener = (value: string) => void;

/**
 * A holder of one stream of texts handed to the root view beside the socket. Single subscription:
 * one listener at a time, and values added while nobody listens wait for the listener.
 */
export class StreamSocket {
  private listener: Listener | null = null;
  private buffered: string[] = [];

  readonly addResponse: Listener = (value) => {
    if (this.listener) this.listener(value);
    else this.buffered.push(value);
  };

  readonly getResponse = {
    listen: (listener: Listener): (() => void) => {
      if (this.listener) throw new Error('StreamSocket already has a listener');
      this.listener = listener;
      const waiting = this.buffered;
      this.buffered = [];
      for (const v of waiting) listener(v);
      return () => {
        if (this.listener === listener) this.listener = null;
      };
    },
  };
}
