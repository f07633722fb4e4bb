/**
 * Feed fan-out: N = 100, 500 and 1,000 WebSocket clients (loopback only) on a stand-in sending 1,000
 * price events per second over 500 instruments, once with every socket in the one server process and
 * once with the sockets in feed workers (the writer stays in the main process), in the same run.
 *
 * Prints per N: time until every client was connected; the events the writer sent in the measuring
 * window (from the "seq" numbers the events carry with FEED_SEND_TIME=1) against the 1,000/s asked
 * for, and the share of them every client received (a late, dropped or never sent event is lost);
 * latency p50/p99 from the writer's send time ("ts"; the clients run on the same clock); CPU per
 * process (main, each worker, each client process: a client process near one core means the
 * generator, not the server, limits the figures) and the server's RSS; then the cluster's figures over
 * the one process's, and whether the cluster meets the goal.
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
/** Past the goal's 10 s, waiting longer only makes the run longer. */
const CONNECT_LIMIT_MS = 15_000;
const CORES = availableParallelism();
// Each client process holds its share of the sockets; at most half the cores, so the server keeps the rest.
const CLIENT_PROCS = Number(process.env.FEED_BENCH_CLIENT_PROCS ?? Math.max(2, Math.min(8, Math.floor(CORES / 2))));
const WORKERS = Number(process.env.FEED_BENCH_WORKERS ?? Math.max(2, Math.min(6, Math.floor(CORES / 3))));
const TICKS = 100; // clock ticks per second of /proc/<pid>/stat
/** A client process this busy may be what limits the figures. */
const CLIENT_BUSY_CORES = 0.8;

const GOAL = { connectMs: 10_000, p99Ms: 100, minSourceShare: 0.99 };

interface Report {
  connected: number;
  failed: number;
  malformed: number;
  sampled: number;
  counts: number[];
  minSeq: number | null;
  maxSeq: number;
  hist: [number, number][];
}

export interface LoadFigures {
  n: number;
  connected: number;
  connectMs: number;
  /** Events per second the writer sent in the window. */
  sourceRate: number;
  /** Events that did not reach a client (of n × sent), and their share. */
  lost: number;
  deliveredShare: number;
  worstShare: number;
  malformed: number;
  sampled: number;
  p50: number;
  p99: number;
  cpuCores: number;
  mainCores: number;
  workerCores: number[];
  clientCores: number[];
  rssMb: number;
}

function statOf(pid: number): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null; // gone meanwhile
  }
}

/** The server's processes: the one started, then every process it forked. */
function processTree(root: number): { children: number[]; workers: number[] } {
  const children: number[] = [];
  const workers: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name) || Number(statOf(Number(name))?.[1]) !== root) continue;
    children.push(Number(name));
    try {
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').includes('worker.ts')) workers.push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  return { children, workers };
}

function cpuTicksOf(pid: number): number {
  const f = statOf(pid);
  return f ? Number(f[11]) + Number(f[12]) : 0;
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

/** CPU in cores over the window, per process. */
function cores(before: Map<number, number>, pids: number[]): number[] {
  return pids.map((pid) => (cpuTicksOf(pid) - (before.get(pid) ?? 0)) / TICKS / SECONDS);
}

const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);

async function measure(server: ChildServer, n: number): Promise<LoadFigures> {
  const procs = await clients(Math.min(CLIENT_PROCS, n));
  const share = procs.map((_, i) => Math.floor(n / procs.length) + (i < n % procs.length ? 1 : 0));
  try {
    const t0 = Date.now();
    procs.forEach((p, i) => p.send({ start: { port: server.socket, sockets: share[i] } }));
    while (Date.now() - t0 < CONNECT_LIMIT_MS) {
      await sleep(100);
      const progress = await Promise.all(
        procs.map((p) => ask<{ progress: number }>(p, { progress: true }, 'progress')),
      );
      if (sum(progress.map((x) => x.progress)) >= n) break;
    }
    const connectMs = Date.now() - t0;
    // The first table every client gets on connecting is not part of the steady state.
    await sleep(1500);
    const main = server.proc.pid as number;
    const { children, workers } = processTree(main);
    const clientPids = procs.map((p) => p.pid as number);
    const all = [main, ...children, ...clientPids];
    const from = Date.now();
    const to = from + SECONDS * 1000;
    const before = new Map(all.map((pid) => [pid, cpuTicksOf(pid)]));
    procs.forEach((p) => p.send({ window: { from, to } }));
    await sleep(SECONDS * 1000);
    const [mainCores] = cores(before, [main]);
    const workerCores = cores(before, workers);
    const childCores = cores(before, children);
    const clientCores = cores(before, clientPids);
    const rss = rssMb([main, ...children]);
    // Events sent at the end of the window may still be on their way; later than this, they count as lost.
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
    const mins = reports.map((r) => r.minSeq).filter((x): x is number => x !== null);
    const maxSeq = Math.max(...reports.map((r) => r.maxSeq));
    // What the writer sent in the window: every event is numbered, so the first and last seen bound it.
    const sent = mins.length > 0 ? maxSeq - Math.min(...mins) + 1 : 0;
    const received = sum(counts);
    return {
      n,
      connected: sum(reports.map((r) => r.connected)),
      connectMs,
      sourceRate: sent / SECONDS,
      lost: n * sent - received,
      deliveredShare: sent > 0 ? received / (n * sent) : 0,
      worstShare: sent > 0 ? Math.min(...counts) / sent : 0,
      malformed: sum(reports.map((r) => r.malformed)),
      sampled: sum(reports.map((r) => r.sampled)),
      p50: percentile(hist, total, 50),
      p99: percentile(hist, total, 99),
      cpuCores: mainCores + sum(childCores),
      mainCores,
      workerCores,
      clientCores,
      rssMb: rss,
    };
  } finally {
    for (const p of procs) p.send({ stop: true });
    await Promise.all(procs.map((p) => new Promise((r) => (p.exitCode !== null ? r(null) : p.once('exit', r)))));
    await sleep(1500);
  }
}

const list = (xs: number[]) => xs.map((x) => x.toFixed(2)).join(' ');
const pct = (x: number) => `${(x * 100).toFixed(x < 1 && x > 0.9995 ? 3 : 1)} %`;

/** Why the figures miss the goal; empty when they meet it. */
export function shortOfGoal(f: LoadFigures): string[] {
  const why: string[] = [];
  if (f.connected < f.n) why.push(`${f.n - f.connected} not connected`);
  else if (f.connectMs > GOAL.connectMs) why.push(`connect ${(f.connectMs / 1000).toFixed(1)} s`);
  if (f.sourceRate < GOAL.minSourceShare * RATE) why.push(`source sent ${f.sourceRate.toFixed(0)}/s`);
  if (f.lost > 0) why.push(`${f.lost} events lost`);
  if (f.malformed > 0) why.push(`${f.malformed} malformed frames`);
  if (!(f.p99 < GOAL.p99Ms)) why.push(`p99 ${f.p99} ms`);
  return why;
}

function line(mode: string, f: LoadFigures): string {
  const busy = f.clientCores.some((c) => c >= CLIENT_BUSY_CORES)
    ? ' (a client process is near one core: the generator may be the limit)'
    : '';
  return (
    `${mode.padEnd(22)} N=${String(f.n).padStart(4)}: ${String(f.connected).padStart(4)} connected in ` +
    `${(f.connectMs / 1000).toFixed(1)} s; source ${f.sourceRate.toFixed(0)}/s of ${RATE}/s, ` +
    `${pct(f.deliveredShare)} of it delivered (${f.lost} lost, worst client ${pct(f.worstShare)}); ` +
    `p50 ${f.p50} ms p99 ${f.p99} ms; server ${f.cpuCores.toFixed(2)} cores ${f.rssMb.toFixed(0)} MB\n` +
    `${''.padEnd(30)}CPU main ${f.mainCores.toFixed(2)}, workers [${list(f.workerCores)}], ` +
    `client processes [${list(f.clientCores)}]${busy}; ${f.sampled} events decoded in full, ${f.malformed} malformed`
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
  console.log(
    `${RATE} events/s over 500 instruments, ${SECONDS} s window, clients in ${CLIENT_PROCS} processes, ` +
      `${CORES} cores; goal for the cluster: all connected within ${GOAL.connectMs / 1000} s, every event ` +
      `delivered, p99 < ${GOAL.p99Ms} ms`,
  );
  const one = await runMode('one process', 0);
  const many = await runMode(`cluster, ${WORKERS} workers`, WORKERS);
  for (let i = 0; i < NS.length; i++) {
    const a = one[i];
    const b = many[i];
    const why = shortOfGoal(b);
    console.log(
      `cluster / one process N=${String(a.n).padStart(4)}: delivered ${(b.deliveredShare / Math.max(1e-9, a.deliveredShare)).toFixed(2)}x, ` +
        `p99 ${(b.p99 / Math.max(1, a.p99)).toFixed(2)}x, connect time ${(b.connectMs / a.connectMs).toFixed(2)}x, ` +
        `server CPU ${(b.cpuCores / Math.max(0.01, a.cpuCores)).toFixed(2)}x; ` +
        `goal ${why.length === 0 ? 'met' : `NOT met (${why.join(', ')})`}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runFeedLoadBench();
