/**
 * Everything the feed reaches inside Socket.IO and Engine.IO, in one place: the packet encoder, the
 * connection's write queue, its transport and the WebSocket under it. None of it is public API, so a
 * new version of either package may change it; engine_io_adapter.test.ts checks it against the
 * installed ones.
 */
import type { Server, Socket } from 'socket.io';

/** Socket.IO's packet type of an event. */
const SOCKET_IO_EVENT = 2;

/** An event as Socket.IO text and as a ready WebSocket frame, made once for every socket. */
export interface EncodedEvent {
  text: string;
  frame: Buffer;
}

/** The WebSocket (of the `ws` package) under Engine.IO's WebSocket transport. */
interface WsSocket {
  bufferedAmount?: number;
  terminate?: () => void;
  _socket?: { cork?: () => void; uncork?: () => void };
}

interface Transport {
  name?: string;
  send(packets: unknown[]): void;
  socket?: WsSocket;
  _canSendPreEncodedFrame?: (packet: { options: { wsPreEncodedFrame: Buffer[] } }) => boolean;
}

interface QueuedPacket {
  data?: unknown;
  options?: { wsPreEncodedFrame?: Buffer[] };
}

/** Engine.IO's socket, as far as the feed uses it. */
interface Conn {
  transport?: Transport;
  /** Packets not yet handed to the transport. */
  writeBuffer?: QueuedPacket[];
  write(data: string | undefined, options: { wsPreEncodedFrame?: Buffer[] }): void;
}

const connOf = (socket: Socket): Conn => socket.conn as unknown as Conn;

/**
 * One unmasked WebSocket text frame (server to client) around an Engine.IO message: "4" followed by
 * the Socket.IO packet text.
 */
export function textFrame(packet: string): Buffer {
  const payload = Buffer.from(`4${packet}`);
  const n = payload.length;
  const head = n < 126 ? 2 : n < 65_536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(head + n);
  frame[0] = 0x81; // FIN, text
  if (n < 126) frame[1] = n;
  else if (n < 65_536) {
    frame[1] = 126;
    frame.writeUInt16BE(n, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(n), 2);
  }
  payload.copy(frame, head);
  return frame;
}

/** An event of the default namespace, encoded by the server's own encoder. */
export function encodeEvent(io: Server, name: string, data: unknown): EncodedEvent {
  const packet = { type: SOCKET_IO_EVENT, nsp: '/', data: [name, data] };
  const [text] = io.encoder.encode(packet as Parameters<Server['encoder']['encode']>[0]) as string[];
  return { text, frame: textFrame(text) };
}

const probe = { options: { wsPreEncodedFrame: [Buffer.alloc(0)] } };

/**
 * Whether this socket's transport writes ready-made WebSocket frames as they are (a WebSocket without
 * compression); asked of Engine.IO itself, so that a transport that would not gets packets one by one.
 */
export function takesFrames(socket: Socket): boolean {
  const t = connOf(socket).transport;
  return t?.name === 'websocket' && typeof t._canSendPreEncodedFrame === 'function' && t._canSendPreEncodedFrame(probe);
}

/**
 * Queues several ready-made frames for one socket as one Engine.IO packet: they leave in one write, in
 * order with the socket's other packets, and the client still reads one message per frame.
 */
export function writeFrames(socket: Socket, frames: Buffer): void {
  connOf(socket).write(undefined, { wsPreEncodedFrame: [frames] });
}

/** Queues one encoded packet (`EncodedEvent.text`), for transports that do not take frames. */
export function writePacket(socket: Socket, text: string): void {
  connOf(socket).write(text, {});
}

/** Bytes queued for a socket: Engine.IO's packets not yet handed on, and what the WebSocket holds unsent. */
export function bufferedBytes(socket: Socket): number {
  const conn = connOf(socket);
  let n = conn.transport?.socket?.bufferedAmount ?? 0;
  const queue = conn.writeBuffer;
  if (queue)
    for (const p of queue) {
      const frames = p.options?.wsPreEncodedFrame;
      if (frames) for (const f of frames) n += f.length;
      else if (typeof p.data === 'string') n += p.data.length;
    }
  return n;
}

/** Disconnects a socket and drops its connection at once, with whatever it still had to send. */
export function disconnectNow(socket: Socket): void {
  const ws = connOf(socket).transport?.socket;
  socket.disconnect(true);
  // A closing WebSocket would otherwise keep its unsent data until the peer answers the close.
  ws?.terminate?.();
}

/**
 * Makes the packets Engine.IO sends to one socket in one go leave in one write: without it every price
 * event of a burst is a system call of its own, which is most of what a busy feed process does. Returns
 * whether the transport allowed it (a WebSocket does, polling does not).
 */
export function coalesceWrites(socket: Socket): boolean {
  const transport = connOf(socket).transport;
  const raw = transport?.socket?._socket;
  if (!transport || typeof raw?.cork !== 'function' || typeof raw.uncork !== 'function') return false;
  const send = transport.send.bind(transport);
  transport.send = (packets) => {
    raw.cork?.();
    try {
      send(packets);
    } finally {
      raw.uncork?.();
    }
  };
  return true;
}
