/**
 * The order path under load.
 *
 * 1. Market orders over HTTP at 50, 200 and 800 per second (open loop, a few seconds each, 16 customers
 *    whose positions pile up), answer time p50/p99 and errors, for today's settings (commits reach the
 *    log file without a disk sync of their own, a thread copies the log into the database file) beside
 *    the baseline (a disk sync inside every commit, SQLite's checkpoints inside the committing writer) and
 *    beside DB_SYNC=grouped (answers wait for a shared sync of the log); the servers take turns at each
 *    rate, so that all meet the same machine. The goal: p99 under 50 ms at 200 per second.
 * 2. The writer's cost of one order (booking, then the account snapshot the feed sends) for a customer
 *    with 0, 100 and 1,500 open positions, with the accounts kept in memory and, as the baseline, read
 *    from the database for every figure.
 *
 *   node --import tsx orders/orders.bench.ts     (from bench/)
 * ORDER_BENCH_SECONDS=5 sets the length of each rate but the goal's (200/s), which runs four times as
 * long, so that it meets the writer's own checkpoint (about every 3,800 orders). ORDER_BENCH_STRESS=1 runs
 * busy processes and disk writers beside the servers (a load average of about 8 more, disk syncs slowed
 * by other writes).
 */
import { Agent, request } from 'node:http';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism as availableCores, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDatabase } from '../../server/src/db/index.ts';
import { Instruments } from '../../server/src/db/instruments.ts';
import { Side } from '../../server/src/db/positions.ts';
import { Users } from '../../server/src/db/users.ts';
import { Engine } from '../../server/src/engine/engine.ts';
import { Feed } from '../../server/src/feed/feed.ts';
import { buildUniverse } from '../../server/src/feed/instruments.ts';
import { startChild, type ChildServer } from '../../server/src/testing/child.ts';

const RATES = (process.env.ORDER_BENCH_RATES ?? '50,200,800').split(',').map(Number);
const SECONDS = Number(process.env.ORDER_BENCH_SECONDS ?? 5);
const CUSTOMERS = 16;
const GIVE_UP_MS = 10_000;
const STRESS = process.env.ORDER_BENCH_STRESS === '1';
const GOAL_P99_MS = 50;
const GOAL_RATE = 200;

function post(agent: Agent, port: number, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/payments/buysell',
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.setTimeout(GIVE_UP_MS, () => req.destroy(new Error('gave up')));
    req.on('error', reject);
    req.end(body);
  });
}

async function customers(child: ChildServer): Promise<string[]> {
  const bodies: string[] = [];
  for (let n = 0; n < CUSTOMERS; n++) {
    const device_id = `order-bench-${n}`;
    const email = `orders-${n}@example.com`;
    const password = 'Bench2024x';
    await child.post('/api/device/registerOrUpdateActionv2', { device_id, local_language: 'en_US' });
    await child.post('/api/users/SignupAction', {
      device_id,
      name: 'Order',
      surname: 'Bench',
      email,
      phone_number: '+90 555 000 0000',
      password,
      password_repeat: password,
    });
    const login = await child.post('/api/users/LoginAction', { device_id, username: email, password });
    bodies.push(
      JSON.stringify({ device_id, access_token: login.access_token, action_type: '1', lot: '0.01', symbol: 'EUR/USD' }),
    );
  }
  return bodies;
}

const pct = (xs: number[], p: number) => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

interface RateFigures {
  rate: number;
  ok: number;
  failed: number;
  p50: number;
  p99: number;
  max: number;
}

async function offer(agent: Agent, port: number, bodies: string[], rate: number): Promise<RateFigures> {
  const seconds = rate === GOAL_RATE ? SECONDS * 4 : SECONDS;
  const ok: number[] = [];
  let failed = 0;
  const pending: Promise<void>[] = [];
  const start = performance.now();
  let sent = 0;
  while (performance.now() - start < seconds * 1000) {
    const due = Math.floor(((performance.now() - start) / 1000) * rate);
    for (; sent < due; sent++) {
      const t = performance.now();
      pending.push(
        post(agent, port, bodies[sent % bodies.length]).then(
          (r) => {
            if (r.status === 200 && r.text.includes('"status_code":200')) ok.push(performance.now() - t);
            else {
              failed += 1;
              if (failed === 1) console.log(`  first failure: HTTP ${r.status} ${r.text.slice(0, 200)}`);
            }
          },
          () => {
            failed += 1;
          },
        ),
      );
    }
    await new Promise((r) => setTimeout(r, 1));
  }
  await Promise.all(pending);
  return { rate, ok: ok.length, failed, p50: pct(ok, 50), p99: pct(ok, 99), max: Math.max(...ok) };
}

interface Run {
  name: string;
  child: ChildServer;
  dir: string;
  bodies: string[];
  out: RateFigures[];
}

async function startRun(name: string, env: Record<string, string>): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), 'zentaro-orders-'));
  const child = await startChild({
    DB_PATH: join(dir, 'orders.db'),
    OUTBOX_DIR: join(dir, 'outbox'),
    WEB_DIR: join(dir, 'web'),
    TICK_RATE: '20',
    FEED_WORKERS: '1',
    DEMO_BALANCE: '100000000',
    MAX_QUEUE_DEPTH: '100000',
    SIGNUP_LIMIT: '1000',
    DEVICE_CALL_LIMIT: '100000',
    ...env,
  });
  return { name, child, dir, bodies: await customers(child), out: [] };
}

async function stopRun(r: Run): Promise<void> {
  r.child.proc.kill('SIGTERM');
  await r.child.exited;
  rmSync(r.dir, { recursive: true, force: true });
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(a / b < 0.1 ? 4 : 2)}x`;
const load = () => `load average ${loadavg()[0].toFixed(1)}`;

/** Busy processes and a writer of dirty pages with syncs, as other benchmarks and builds would be. */
function startStress(dir: string): ChildProcess[] {
  const spin = 'for (;;) { let x = 0; for (let i = 0; i < 1e7; i++) x += i; }';
  const disk =
    "const fs = require('node:fs'); const b = Buffer.alloc(1 << 20, 7); for (let i = 0; ; i++) {" +
    ' const fd = fs.openSync(process.argv[1] + (i % 4), "w"); for (let j = 0; j < 128; j++) fs.writeSync(fd, b);' +
    ' if (i % 2 === 0) fs.fsyncSync(fd); fs.closeSync(fd); }';
  const kids = Array.from({ length: 6 }, () => spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }));
  for (const n of [0, 1])
    kids.push(spawn(process.execPath, ['-e', disk, join(dir, `dirty-${n}-`)], { stdio: 'ignore' }));
  return kids;
}

const TODAY = "today's (DB_SYNC=normal, background)";
const GROUPED = 'DB_SYNC=grouped, background';
const BASELINE = 'baseline (DB_SYNC=full, auto)';

/** The servers run side by side and take turns at each rate, so that all meet the same machine. */
async function httpRuns(): Promise<Map<string, RateFigures[]>> {
  const runs = [
    await startRun(TODAY, { DB_SYNC: 'normal', WAL_CHECKPOINT: 'background' }),
    await startRun(GROUPED, { DB_SYNC: 'grouped', WAL_CHECKPOINT: 'background' }),
    await startRun(BASELINE, { DB_SYNC: 'full', WAL_CHECKPOINT: 'auto' }),
  ];
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const stressDir = mkdtempSync(join(tmpdir(), 'zentaro-stress-'));
  const stress = STRESS ? startStress(stressDir) : [];
  try {
    if (STRESS) {
      // The load average follows over about a minute; a few seconds let the disk writer get going.
      await new Promise((r) => setTimeout(r, 5000));
      console.log('stress: 6 busy processes and 2 disk writers beside the servers');
    }
    for (const rate of RATES) {
      console.log(`${rate}/s, ${load()} (${availableCores()} cores)`);
      for (const r of runs) {
        const f = await offer(agent, r.child.http, r.bodies, rate);
        r.out.push(f);
        console.log(
          `  ${r.name.padEnd(38)} ${String(f.ok).padStart(5)} booked, ${f.failed} failed, ` +
            `p50 ${f.p50.toFixed(1).padStart(6)} ms p99 ${f.p99.toFixed(1).padStart(6)} ms max ${f.max.toFixed(0).padStart(5)} ms`,
        );
      }
    }
    console.log(`after the runs: ${load()}`);
  } finally {
    for (const k of stress) k.kill('SIGKILL');
    agent.destroy();
    for (const r of runs) await stopRun(r);
    rmSync(stressDir, { recursive: true, force: true });
  }
  return new Map(runs.map((r) => [r.name, r.out]));
}

/** Milliseconds of writer time per order for a customer holding `open` positions. */
function orderCost(inMemory: boolean, open: number): { bookMs: number; withSnapshotMs: number; snapshotKb: number } {
  const dir = mkdtempSync(join(tmpdir(), 'zentaro-ordercost-'));
  const db = openDatabase(join(dir, 'cost.db'));
  try {
    const feed = new Feed(buildUniverse(), { tickRate: 0, seed: 3, marketHours: 'always', now: Date.now });
    feed.save(new Instruments(db));
    const options = { leverage: 200, hiddenSymbols: [], now: Date.now };
    const users = new Users(db, Date.now);
    const userId = users.create({
      email: `cost-${open}@example.com`,
      name: 'Cost',
      surname: 'Bench',
      phone_number: '+90 555 000 0000',
      password_hash: 'x',
      confirmed: true,
      language: 'en',
    }) as number;
    users.addBalance(userId, 1_000_000_000, 'deposit', 'bench', null);
    const order = { symbol: 'EUR/USD', side: Side.Buy, lotCenti: 1, limit: null, stop: null, take: null };
    const seeder = new Engine(db, feed, { ...options, inMemoryAccounts: true });
    for (let i = 0; i < open; i++) seeder.book(userId, order);
    const engine = new Engine(db, feed, { ...options, inMemoryAccounts: inMemory });
    const n = open >= 1000 ? 60 : 200;
    for (let i = 0; i < 5; i++) {
      const r = engine.book(userId, order);
      if (r.ok) engine.close(userId, r.position.code);
    }
    let book = 0;
    let snap = 0;
    let bytes = 0;
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      const r = engine.book(userId, order);
      const t1 = performance.now();
      const s = JSON.stringify(engine.snapshot(userId));
      const t2 = performance.now();
      if (!r.ok) throw new Error(`order refused: ${r.key}`);
      book += t1 - t0;
      snap += t2 - t1;
      bytes = s.length;
      // Closed again outside the clock, so that every order meets the same number of open positions.
      engine.close(userId, r.position.code);
    }
    return { bookMs: book / n, withSnapshotMs: (book + snap) / n, snapshotKb: bytes / 1024 };
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function runOrdersBench(): Promise<void> {
  const out = await httpRuns();
  const today = out.get(TODAY) as RateFigures[];
  const base = out.get(BASELINE) as RateFigures[];
  const grouped = out.get(GROUPED) as RateFigures[];
  for (let i = 0; i < RATES.length; i++) {
    console.log(
      `${String(RATES[i]).padStart(4)}/s: today's / baseline p50 ${ratio(today[i].p50, base[i].p50)}, ` +
        `p99 ${ratio(today[i].p99, base[i].p99)}; grouped / baseline p50 ${ratio(grouped[i].p50, base[i].p50)}, ` +
        `p99 ${ratio(grouped[i].p99, base[i].p99)}`,
    );
  }
  const at = RATES.indexOf(GOAL_RATE);
  if (at >= 0) {
    const f = today[at];
    const met = f.failed === 0 && f.p99 < GOAL_P99_MS;
    console.log(
      `order p99 at ${GOAL_RATE}/s: ${f.p99.toFixed(1)} ms with today's settings, ${f.failed} failed ` +
        `(baseline ${base[at].p99.toFixed(1)} ms); goal under ${GOAL_P99_MS} ms: ${met ? 'goal met' : 'NOT met'}`,
    );
  }
  for (const open of [0, 100, 1500]) {
    const mem = orderCost(true, open);
    const dbFig = orderCost(false, open);
    console.log(
      `order cost, ${String(open).padStart(4)} open positions: in memory ${mem.bookMs.toFixed(2)} ms ` +
        `(${mem.withSnapshotMs.toFixed(2)} ms with the ${mem.snapshotKb.toFixed(0)} KB snapshot), ` +
        `baseline from the database ${dbFig.bookMs.toFixed(2)} ms (${dbFig.withSnapshotMs.toFixed(2)} ms); ` +
        `${(mem.bookMs / dbFig.bookMs).toFixed(2)}x, with snapshot ${(mem.withSnapshotMs / dbFig.withSnapshotMs).toFixed(2)}x`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runOrdersBench();
