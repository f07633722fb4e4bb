import type { Socket } from 'socket.io';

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

interface FrameTransport {
  name?: string;
  _canSendPreEncodedFrame?: (packet: { options: { wsPreEncodedFrame: Buffer[] } }) => boolean;
}

interface FrameConn {
  transport?: FrameTransport;
  write(data: string | undefined, options: { wsPreEncodedFrame?: Buffer[] }): void;
}

const probe = { options: { wsPreEncodedFrame: [Buffer.alloc(0)] } };

/**
 * Whether this socket's transport writes ready-made WebSocket frames as they are (a WebSocket without
 * compression); asked of Engine.IO itself, so that a transport that would not gets packets one by one.
 */
export function takesFrames(socket: Socket): boolean {
  const t = (socket.conn as unknown as FrameConn).transport;
  return t?.name === 'websocket' && typeof t._canSendPreEncodedFrame === 'function' && t._canSendPreEncodedFrame(probe);
}

/**
 * Queues several ready-made frames for one socket as one Engine.IO packet: they leave in one write, in
 * order with the socket's other packets, and the client still reads one message per frame.
 */
export function writeFrames(socket: Socket, frames: Buffer): void {
  (socket.conn as unknown as FrameConn).write(undefined, { wsPreEncodedFrame: [frames] });
}
