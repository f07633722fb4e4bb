/**
 * One client process of the feed load benchmark: opens its share of WebSocket connections speaking the
 * WebSocket framing and the Socket.IO wire protocol directly on TCP, and reports connect times, events
 * received in the measuring window and their latency from the server's send time ("ts", with "seq"
 * numbering the events).
 *
 * Every frame is read and checked to be a Socket.IO "posts" event; "ts" and "seq" are read from its
 * bytes without decoding the whole record, so that the clients cost less than the server they measure.
 * One event in SAMPLE is decoded in full and checked (["posts", record] with the record's fields and
 * the same "ts" and "seq"); any mismatch or unexpected frame counts as malformed.
 *
 * Driven by load.bench.ts over IPC: {start: {port, sockets}}, then {window: {from, to}}.
 */
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

interface Start {
  port: number;
  sockets: number;
}
interface Window {
  from: number;
  to: number;
}

const HIST_MS = 60_000;
const SAMPLE = 97;

const conns: Socket[] = [];
const connectedAt: number[] = [];
let failed = 0;
let malformed = 0;
let sampled = 0;
let seen = 0;
let window: Window | null = null;
let counts: Uint32Array = new Uint32Array(0);
const hist = new Uint32Array(HIST_MS + 1);
let minSeq = Number.POSITIVE_INFINITY;
let maxSeq = 0;

const POSTS = Buffer.from('42["posts",{');
const TS = Buffer.from('"ts":');
const SEQ = Buffer.from('"seq":');

/** The non-negative integer written at buf[at...], or NaN. */
function digits(buf: Buffer, at: number, end: number): number {
  let n = 0;
  let i = at;
  for (; i < end; i++) {
    const c = buf[i] - 0x30;
    if (c < 0 || c > 9) break;
    n = n * 10 + c;
  }
  return i === at ? Number.NaN : n;
}

/** The number after the last `key` in buf[start, end). */
function field(buf: Buffer, key: Buffer, start: number, end: number): number {
  const i = buf.lastIndexOf(key, end - key.length);
  return i < start ? Number.NaN : digits(buf, i + key.length, end);
}

/** Whether buf[at...] holds `key`. */
function holds(buf: Buffer, at: number, key: Buffer): boolean {
  for (let k = 0; k < key.length; k++) if (buf[at + k] !== key[k]) return false;
  return true;
}

const TAIL = { ts: Number.NaN, seq: Number.NaN };

/**
 * Reads "ts" and "seq" where the writer puts them, at the record's end (`"ts":T,"seq":S}]`), going
 * back from the frame's end; anywhere else they are looked for in the whole frame.
 */
function tail(buf: Buffer, start: number, end: number): typeof TAIL {
  let i = end - 3; // before "}]"
  if (buf[end - 1] === 0x5d && buf[end - 2] === 0x7d) {
    let seq = 0;
    let scale = 1;
    while (i > start && buf[i] >= 0x30 && buf[i] <= 0x39) {
      seq += (buf[i--] - 0x30) * scale;
      scale *= 10;
    }
    if (scale > 1 && holds(buf, i - SEQ.length + 1, SEQ) && buf[i - SEQ.length] === 0x2c) {
      i -= SEQ.length + 1;
      let ts = 0;
      scale = 1;
      while (i > start && buf[i] >= 0x30 && buf[i] <= 0x39) {
        ts += (buf[i--] - 0x30) * scale;
        scale *= 10;
      }
      if (scale > 1 && holds(buf, i - TS.length + 1, TS)) {
        TAIL.ts = ts;
        TAIL.seq = seq;
        return TAIL;
      }
    }
  }
  TAIL.ts = field(buf, TS, start, end);
  TAIL.seq = field(buf, SEQ, start, end);
  return TAIL;
}

/** A masked text frame, as a client must send. */
function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const mask = randomBytes(4);
  const head = Buffer.from([0x81, 0x80 | payload.length]);
  for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i % 4];
  return Buffer.concat([head, mask, payload]);
}

/** Checks one event in full: what the quick reading took from its bytes must be what it says. */
function check(buf: Buffer, start: number, end: number, ts: number, seq: number): void {
  sampled += 1;
  try {
    const packet = JSON.parse(buf.toString('utf8', start + 2, end)) as unknown;
    const r = Array.isArray(packet) && packet[0] === 'posts' ? (packet[1] as Record<string, unknown>) : null;
    const ok =
      r !== null &&
      (packet as unknown[]).length === 2 &&
      typeof r.p === 'string' &&
      typeof r.a === 'number' &&
      typeof r.b === 'number' &&
      // The table a socket gets on connecting is the current records, which carry no send time.
      (Number.isNaN(ts) ? r.ts === undefined : r.ts === ts) &&
      (Number.isNaN(seq) ? r.seq === undefined : r.seq === seq);
    if (!ok) malformed += 1;
  } catch {
    malformed += 1;
  }
}

function onText(conn: Socket, i: number, t0: number, now: number, buf: Buffer, start: number, end: number): void {
  const kind = buf[start];
  if (kind === 0x32 /* 2: ping */) {
    conn.write(clientFrame('3'));
    return;
  }
  if (kind === 0x30 /* 0: open */) {
    conn.write(clientFrame('40'));
    return;
  }
  if (kind !== 0x34 /* 4: message */) {
    malformed += 1;
    return;
  }
  if (buf[start + 1] === 0x30 /* 0: connect */) {
    connectedAt[i] = now - t0;
    return;
  }
  if (end - start < POSTS.length || !holds(buf, start, POSTS)) {
    malformed += 1;
    return;
  }
  const { ts, seq } = tail(buf, start, end);
  if (++seen % SAMPLE === 0) check(buf, start, end, ts, seq);
  if (window === null || !(ts >= window.from && ts < window.to)) return;
  counts[i] += 1;
  if (seq < minSeq) minSeq = seq;
  if (seq > maxSeq) maxSeq = seq;
  hist[Math.min(HIST_MS, Math.max(0, now - ts))] += 1;
}

function open(port: number, i: number, t0: number): void {
  const conn = connect(port, '127.0.0.1');
  conn.setNoDelay(true);
  conns[i] = conn;
  let upgraded = false;
  let rest: Buffer | null = null;
  conn.on('connect', () => {
    conn.write(
      `GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\n` +
        `Connection: Upgrade\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n` +
        'Sec-WebSocket-Version: 13\r\n\r\n',
    );
  });
  conn.on('data', (chunk: Buffer) => {
    // The frames of one chunk arrived together.
    const now = Date.now();
    const buf = rest ? Buffer.concat([rest, chunk]) : chunk;
    rest = null;
    let at = 0;
    if (!upgraded) {
      const head = buf.indexOf('\r\n\r\n');
      if (head < 0) {
        rest = buf;
        return;
      }
      if (!buf.toString('latin1', 0, 12).startsWith('HTTP/1.1 101')) {
        failed += 1;
        conn.destroy();
        return;
      }
      upgraded = true;
      at = head + 4;
    }
    // One WebSocket frame after another; a frame cut by the chunk's end waits for the next chunk.
    while (buf.length - at >= 2) {
      const b0 = buf[at];
      const b1 = buf[at + 1];
      let len = b1 & 0x7f;
      let head = 2;
      if (len === 126) {
        if (buf.length - at < 4) break;
        len = buf.readUInt16BE(at + 2);
        head = 4;
      } else if (len === 127) {
        if (buf.length - at < 10) break;
        len = Number(buf.readBigUInt64BE(at + 2));
        head = 10;
      }
      if (buf.length - at < head + len) break;
      const start = at + head;
      const end = start + len;
      const opcode = b0 & 0x0f;
      if ((b0 & 0x80) === 0 || (b1 & 0x80) !== 0)
        malformed += 1; // fragmented or masked: not what a server sends
      else if (opcode === 1) onText(conn, i, t0, now, buf, start, end);
      else if (opcode === 8) conn.end();
      else if (opcode !== 9 && opcode !== 10) malformed += 1;
      at = end;
    }
    if (at < buf.length) rest = buf.subarray(at);
  });
  conn.on('error', () => {
    if (connectedAt[i] === undefined) failed += 1;
  });
}

process.on('message', (m: { start?: Start; window?: Window; progress?: true; report?: true; stop?: true }) => {
  if (m.progress) {
    process.send?.({ progress: connectedAt.filter((x) => x !== undefined).length, failed });
  } else if (m.start) {
    const t0 = Date.now();
    counts = new Uint32Array(m.start.sockets);
    for (let i = 0; i < m.start.sockets; i++) open(m.start.port, i, t0);
  } else if (m.window) {
    window = m.window;
  } else if (m.report) {
    const h: [number, number][] = [];
    hist.forEach((n, ms) => {
      if (n > 0) h.push([ms, n]);
    });
    process.send?.({
      connected: connectedAt.filter((x) => x !== undefined).length,
      connectMs: connectedAt.filter((x) => x !== undefined),
      failed,
      malformed,
      sampled,
      counts: [...counts],
      // Infinity does not survive the IPC channel's JSON.
      minSeq: Number.isFinite(minSeq) ? minSeq : null,
      maxSeq,
      hist: h,
    });
  } else if (m.stop) {
    for (const c of conns) c?.destroy();
    process.exit(0);
  }
});
process.on('disconnect', () => process.exit(0));
process.send?.({ ready: true });
