/**
 * One client process of the feed load benchmark: opens its share of WebSocket connections speaking the
 * Socket.IO wire protocol directly (so that the client's own parsing does not limit what is measured),
 * and reports connect times, events received in the measuring window and their latency from the
 * server's send time ("ts", with "seq" numbering the events).
 *
 * Driven by load.bench.ts over IPC: {start: {port, sockets, connectAt}}, then {window: {from, to}}.
 */
import WebSocket from 'ws';

interface Start {
  port: number;
  sockets: number;
}
interface Window {
  from: number;
  to: number;
}

const HIST_MS = 60_000;

const conns: WebSocket[] = [];
const connectedAt: number[] = [];
let failed = 0;
let window: Window | null = null;
let counts: Uint32Array = new Uint32Array(0);
const hist = new Uint32Array(HIST_MS + 1);
let minSeq = Number.POSITIVE_INFINITY;
let maxSeq = 0;

function tail(s: string, key: string): number {
  const i = s.lastIndexOf(key);
  if (i < 0) return Number.NaN;
  return parseInt(s.slice(i + key.length, i + key.length + 20), 10);
}

function open(port: number, i: number, t0: number): void {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/?EIO=4&transport=websocket`, { perMessageDeflate: false });
  conns[i] = ws;
  ws.on('message', (data: Buffer, isBinary: boolean) => {
    if (isBinary) return;
    const s = data.toString();
    const kind = s.charCodeAt(0);
    if (kind === 0x32 /* 2: ping */) {
      ws.send('3');
      return;
    }
    if (kind === 0x30 /* 0: open */) {
      ws.send('40');
      return;
    }
    if (s.startsWith('40')) {
      connectedAt[i] = Date.now() - t0;
      return;
    }
    if (!s.startsWith('42["posts"') || window === null) return;
    const now = Date.now();
    const ts = tail(s, '"ts":');
    if (!(ts >= window.from && ts < window.to)) return;
    counts[i] += 1;
    const seq = tail(s, '"seq":');
    if (seq < minSeq) minSeq = seq;
    if (seq > maxSeq) maxSeq = seq;
    hist[Math.min(HIST_MS, Math.max(0, now - ts))] += 1;
  });
  ws.on('error', () => {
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
      counts: [...counts],
      minSeq,
      maxSeq,
      hist: h,
    });
  } else if (m.stop) {
    for (const ws of conns) ws?.terminate();
    process.exit(0);
  }
});
process.on('disconnect', () => process.exit(0));
process.send?.({ ready: true });
