/**
 * Feed fan-out: N = 100, 500 and 1,000 WebSocket clients (loopback only) on a stand-in sending 1,000
 * price events per second over 500 instruments, once with every socket in the one server process and
 * once with the sockets in feed workers (the writer stays in the main process). Prints per N: time until
 * every client was connected, the events per second each client received in the measuring window
 * against the 1,000 asked for (events the source drops when it falls behind count as lost), latency p50/p99 from the server's send time (the "ts" the events carry with
 * FEED_SEND_TIME=1; the clients run on the same clock), server CPU (cores, main process and workers)
 * and RSS, and the cluster's figures over the one process's.
 *
 *   node --import tsx feed/load.bench.ts     (from bench/)
 * FEED_BENCH_N="100,500" FEED_BENCH_WORKERS=6 FEED_BENCH_SECONDS=5 FEED_BENCH_CLIENT_PROCS=6 narrow it.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startChild, type ChildServer } from '../../server/src/testing/child.ts';

const here = dirname(fileURLToPath(import.meta.url));
const NS = (process.env.FEED_BENCH_N ?? '100,500,1000').split(',').map(Number);
const RATE = 1000;
const SECONDS = Number(process.env.FEED_BENCH_SECONDS ?? 5);
const CONNECT_LIMIT_MS = 30_000;
const CLIENT_PROCS = Number(
  process.env.FEED_BENCH_CLIENT_PROCS ?? Math.max(2, Math.min(6, Math.floor(availableParallelism() / 3))),
);
const WORKERS = Number(
  process.env.FEED_BENCH_WORKERS ?? Math.max(2, Math.min(6, Math.floor(availableParallelism() / 3))),
);
const TICKS = 100; // clock ticks per second of /proc/<pid>/stat

interface Report {
  connected: number;
  connectMs: number[];
  failed: number;
  counts: number[];
  minSeq: number;
  maxSeq: number;
  hist: [number, number][];
}

export interface LoadFigures {
  n: number;
  connected: number;
  connectMs: number;
  delivered: number;
  worstDelivered: number;
  p50: number;
  p99: number;
  cpuCores: number;
  rssMb: number;
}

/** The server's processes: the one started and every process it forked. */
function processTree(root: number): number[] {
  const out = [root];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === root) out.push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

function cpuTicks(pids: number[]): number {
  let t = 0;
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      t += Number(f[11]) + Number(f[12]);
    } catch {
      // gone meanwhile
    }
  }
  return t;
}

function rssMb(pids: number[]): number {
  let kb = 0;
  for (const pid of pids) {
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function ask<T>(c: ChildProcess, msg: object, key: string): Promise<T> {
  return new Promise((resolve) => {
    const on = (m: Record<string, unknown>) => {
      if (key in m) {
        c.off('message', on);
        resolve(m as T);
      }
    };
    c.on('message', on);
    c.send(msg);
  });
}

async function clients(count: number): Promise<ChildProcess[]> {
  const procs = Array.from({ length: count }, () =>
    fork(join(here, 'load_client.ts'), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  await Promise.all(procs.map((p) => new Promise((r) => p.once('message', r))));
  return procs;
}

function percentile(hist: Map<number, number>, total: number, p: number): number {
  let seen = 0;
  for (const [ms, n] of [...hist].sort((a, b) => a[0] - b[0])) {
    seen += n;
    if (seen >= (p / 100) * total) return ms;
  }
  return Number.NaN;
}

async function measure(server: ChildServer, n: number): Promise<LoadFigures> {
  const procs = await clients(Math.min(CLIENT_PROCS, n));
  const share = procs.map((_, i) => Math.floor(n / procs.length) + (i < n % procs.length ? 1 : 0));
  try {
    const t0 = Date.now();
    procs.forEach((p, i) => p.send({ start: { port: server.socket, sockets: share[i] } }));
    let connected = 0;
    while (Date.now() - t0 < CONNECT_LIMIT_MS) {
      await sleep(100);
      const progress = await Promise.all(
        procs.map((p) => ask<{ progress: number }>(p, { progress: true }, 'progress')),
      );
      connected = progress.reduce((s, x) => s + x.progress, 0);
      if (connected >= n) break;
    }
    const connectMs = Date.now() - t0;
    // The first table every client gets on connecting is not part of the steady state.
    await sleep(1500);
    const pids = processTree(server.proc.pid as number);
    const from = Date.now();
    const to = from + SECONDS * 1000;
    const cpu0 = cpuTicks(pids);
    procs.forEach((p) => p.send({ window: { from, to } }));
    await sleep(SECONDS * 1000);
    const cpu1 = cpuTicks(pids);
    const rss = rssMb(pids);
    // Events sent at the end of the window may still be on their way.
    await sleep(1000);
    const reports = await Promise.all(procs.map((p) => ask<Report>(p, { report: true }, 'counts')));
    const counts = reports.flatMap((r) => r.counts);
    const hist = new Map<number, number>();
    let total = 0;
    for (const r of reports)
      for (const [ms, k] of r.hist) {
        hist.set(ms, (hist.get(ms) ?? 0) + k);
        total += k;
      }
    return {
      n,
      connected: reports.reduce((s, r) => s + r.connected, 0),
      connectMs,
      // Against the rate asked for: events the source left out when it fell behind count as not delivered.
      delivered: counts.reduce((s, c) => s + c, 0) / (n * RATE * SECONDS),
      worstDelivered: Math.min(...counts) / (RATE * SECONDS),
      p50: percentile(hist, total, 50),
      p99: percentile(hist, total, 99),
      cpuCores: (cpu1 - cpu0) / TICKS / SECONDS,
      rssMb: rss,
    };
  } finally {
    for (const p of procs) p.send({ stop: true });
    await Promise.all(procs.map((p) => new Promise((r) => (p.exitCode !== null ? r(null) : p.once('exit', r)))));
    await sleep(1500);
  }
}

function line(mode: string, f: LoadFigures): string {
  return (
    `${mode.padEnd(22)} N=${String(f.n).padStart(4)}: ${String(f.connected).padStart(4)} connected in ${(f.connectMs / 1000).toFixed(1)} s, ` +
    `${(f.delivered * RATE).toFixed(0)}/s per client = ` +
    `${(f.delivered * 100).toFixed(1)} % of ${RATE}/s (worst client ${(f.worstDelivered * 100).toFixed(1)} %), ` +
    `p50 ${f.p50} ms p99 ${f.p99} ms, server ${f.cpuCores.toFixed(2)} cores ${f.rssMb.toFixed(0)} MB`
  );
}

async function runMode(mode: string, workers: number): Promise<LoadFigures[]> {
  const dir = mkdtempSync(join(tmpdir(), 'zentaro-feedload-'));
  const server = await startChild({
    DB_PATH: join(dir, 'feed.db'),
    OUTBOX_DIR: join(dir, 'outbox'),
    WEB_DIR: join(dir, 'web'),
    TICK_RATE: String(RATE),
    INSTRUMENT_COUNT: '500',
    FEED_SEND_TIME: '1',
    FEED_WORKERS: String(workers),
    PRICE_SEED: '11',
  });
  const out: LoadFigures[] = [];
  try {
    for (const n of NS) {
      const f = await measure(server, n);
      console.log(line(mode, f));
      out.push(f);
    }
  } finally {
    server.proc.kill('SIGTERM');
    await server.exited;
    rmSync(dir, { recursive: true, force: true });
  }
  return out;
}

export async function runFeedLoadBench(): Promise<void> {
  console.log(`${RATE} events/s over 500 instruments, ${SECONDS} s window, clients in ${CLIENT_PROCS} processes`);
  const one = await runMode('one process', 0);
  const many = await runMode(`cluster, ${WORKERS} workers`, WORKERS);
  for (let i = 0; i < NS.length; i++) {
    const a = one[i];
    const b = many[i];
    console.log(
      `cluster / one process N=${String(a.n).padStart(4)}: delivered ${(b.delivered / a.delivered).toFixed(2)}x, ` +
        `p99 ${(b.p99 / Math.max(1, a.p99)).toFixed(2)}x, connect time ${(b.connectMs / a.connectMs).toFixed(2)}x, ` +
        `server CPU ${(b.cpuCores / Math.max(0.01, a.cpuCores)).toFixed(2)}x`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runFeedLoadBench();
