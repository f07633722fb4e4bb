import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { socketUrl } from '../../../config/env';

/**
 * Opens the price feed: the backend host on the socket port, default namespace, WebSocket only (no
 * long-polling fallback). Reconnection is socket.io-client's own; every handler a caller registers
 * stays on this one socket for the life of the process. Returns at once, without waiting to connect.
 */
export function connectAndListen(url: string = socketUrl(), extra: Partial<ManagerOptions & SocketOptions> = {}): Socket {
  const socket = io(url, { transports: ['websocket'], autoConnect: true, ...extra });
  socket.connect();
  socket.on('connect', () => {});
  return socket;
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
