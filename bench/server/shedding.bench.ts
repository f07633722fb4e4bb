/**
 * Load shedding: order requests at rising offered rates (open loop, each rate for a few seconds, clients
 * giving up after 10 s), against the stand-in with its work-queue limit and against the same build with
 * the limit out of reach (queueing as before). Shows where shedding starts, what the accepted orders
 * wait, and how many orders were booked although their client had given up.
 *
 *   node --import tsx server/shedding.bench.ts     (from bench/)
 */
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDatabase } from '../../server/src/db/index.ts';
import { startChild, type ChildServer } from '../../server/src/testing/child.ts';

/**
 * Kept in rising order, because run() reports the first rate that passes its shedding threshold as
 * the starting point.
 */
const RATES = [250, 500, 1000, 2000, 4000];
const SECONDS = Number(process.env.SHED_BENCH_SECONDS ?? 3);
const GIVE_UP_MS = 10_000;
const CUSTOMERS = 8;

/**
 * ok and shed hold milliseconds from sending to the complete answer. gaveUp counts every rejected
 * request, connection errors included, and other counts answers that are neither a booking nor a
 * 503.
 */
interface Outcome {
  ok: number[];
  shed: number[];
  gaveUp: number;
  other: number;
}

/**
 * Resolves for any HTTP status, so offer() has to sort the answers; it rejects only when the
 * request itself fails or times out.
 */
function post(agent: Agent, port: number, path: string, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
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
    // Runs from the creation of the request, so waiting for a free socket counts too, whereas
    // req.setTimeout would measure socket inactivity. Destroying with an error raises 'error',
    // which rejects the promise.
    const timer = setTimeout(() => req.destroy(new Error('gave up')), GIVE_UP_MS);
    req.on('close', () => clearTimeout(timer));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Prepares one logged-in customer per body. The login's token goes into the finished JSON, so
 * offer() only has to send strings while it is timing.
 */
async function customers(child: ChildServer): Promise<string[]> {
  const bodies: string[] = [];
  for (let n = 0; n < CUSTOMERS; n++) {
    const device_id = `shed-bench-${n}`;
    const email = `shed-${n}@example.com`;
    const password = 'Bench2024x';
    await child.post('/api/device/registerOrUpdateActionv2', { device_id, local_language: 'en_US' });
    await child.post('/api/users/SignupAction', {
      device_id,
      name: 'Shed',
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

async function offer(agent: Agent, port: number, bodies: string[], rate: number): Promise<Outcome> {
  const out: Outcome = { ok: [], shed: [], gaveUp: 0, other: 0 };
  const pending: Promise<void>[] = [];
  const start = performance.now();
  let sent = 0;
  while (performance.now() - start < SECONDS * 1000) {
    // The number due follows from elapsed time, not from answers, so a slow server does not lower
    // the offered rate. At 250/s, 100 ms in, 25 are due; if 20 have gone out, the inner loop sends
    // 5 at once.
    const due = Math.floor(((performance.now() - start) / 1000) * rate);
    for (; sent < due; sent++) {
      const t = performance.now();
      pending.push(
        post(agent, port, '/api/payments/buysell', bodies[sent % bodies.length]).then(
          (r) => {
            const ms = performance.now() - t;
            // HTTP 200 alone does not count as booked: the body must also carry its own
            // status_code of 200.
            if (r.status === 200 && r.text.includes('"status_code":200')) out.ok.push(ms);
            else if (r.status === 503) out.shed.push(ms);
            else out.other += 1;
          },
          () => {
            out.gaveUp += 1;
          },
        ),
      );
    }
    // Yields to the event loop; without it no answer or timer would be handled until the sending
    // window ended.
    await new Promise((r) => setImmediate(r));
  }
  // Late answers still count towards this rate, and the next one starts with none of these
  // requests outstanding on the client side.
  await Promise.all(pending);
  return out;
}

/**
 * Sorts a copy and picks by rank: for 200 values, p99 takes index 198, the 199th smallest. The cap
 * keeps p = 100 inside the array, and an empty list gives NaN.
 */
const pct = (xs: number[], p: number) => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

async function run(name: string, extra: Record<string, string>): Promise<{ point: number | null; lines: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'zentaro-shed-'));
  const dbPath = join(dir, 'shed.db');
  const child = await startChild({
    DB_PATH: dbPath,
    OUTBOX_DIR: join(dir, 'outbox'),
    WEB_DIR: join(dir, 'web'),
    TICK_RATE: '20',
    DEMO_BALANCE: '100000000',
    ...extra,
  });
  // Requests beyond this many at once wait inside the agent with their clocks already running.
  const agent = new Agent({ keepAlive: true, maxSockets: 4096 });
  const lines: string[] = [];
  let point: number | null = null;
  let acknowledged = 0;
  try {
    const bodies = await customers(child);
    for (const rate of RATES) {
      const o = await offer(agent, child.http, bodies, rate);
      acknowledged += o.ok.length;
      const total = o.ok.length + o.shed.length + o.gaveUp + o.other;
      const shedPct = (o.shed.length / total) * 100;
      // More than 1 % must be refused, so that a stray 503 does not set the point: of 750
      // requests, 7 (0.93 %) are not enough and 8 (1.07 %) are.
      if (point === null && shedPct > 1) point = rate;
      lines.push(
        `${name.padEnd(12)} ${String(rate).padStart(5)}/s offered: ${String(Math.round(o.ok.length / SECONDS)).padStart(5)}/s booked, ` +
          `${shedPct.toFixed(1).padStart(5)} % busy (p99 ${pct(o.shed, 99).toFixed(0)} ms), ${String(o.gaveUp).padStart(5)} gave up, ` +
          `booked p50 ${pct(o.ok, 50).toFixed(0).padStart(5)} ms p99 ${pct(o.ok, 99).toFixed(0).padStart(5)} ms`,
      );
      console.log(lines[lines.length - 1]);
    }
  } finally {
    agent.destroy();
    child.proc.kill('SIGTERM');
    await child.exited;
  }
  // Opened only after the server has exited, so that the count takes in orders it booked after
  // their clients had left.
  const db = openDatabase(dbPath);
  const booked = (db.prepare('SELECT COUNT(*) AS n FROM positions').get() as { n: number }).n;
  db.close();
  rmSync(dir, { recursive: true, force: true });
  // Rows in the table less bookings acknowledged over all rates: 9,000 rows against 8,950
  // acknowledgements would print 50.
  lines.push(`${name.padEnd(12)} orders booked without an answer their client saw: ${booked - acknowledged}`);
  console.log(lines[lines.length - 1]);
  return { point, lines };
}

export async function runSheddingBench(): Promise<void> {
  const shed = await run('shedding', {});
  // The override is spread last into the server's settings. The two servers run one after the
  // other and never share the machine.
  if (process.env.SHED_BENCH_ONLY !== '1') await run('queueing', { MAX_QUEUE_DEPTH: '1000000' });
  console.log(
    `shedding starts at about ${shed.point ?? `more than ${RATES[RATES.length - 1]}`} orders/s offered (MAX_QUEUE_DEPTH 64)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runSheddingBench();
