import type { Socket } from 'socket.io';

interface Transport {
  send(packets: unknown[]): void;
  socket?: { _socket?: { cork?: () => void; uncork?: () => void } };
}

/**
 * Makes the packets engine.io sends to one socket in one go leave in one write: without it every price
 * event of a burst is a system call of its own, which is most of what a busy feed process does.
 */
export function coalesceWrites(socket: Socket): void {
  const transport = (socket.conn as unknown as { transport?: Transport }).transport;
  const raw = transport?.socket?._socket;
  if (!transport || typeof raw?.cork !== 'function' || typeof raw.uncork !== 'function') return;
  const send = transport.send.bind(transport);
  transport.send = (packets) => {
    raw.cork?.();
    try {
      send(packets);
    } finally {
      raw.uncork?.();
    }
  };
}
