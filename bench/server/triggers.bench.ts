/**
 * Per-event cost of the price triggers: 20,000 pending orders waiting on one instrument, a price event
 * that crosses none of them, one that fills 2,000, and a quiet event after the fills, for the level
 * book against the scan it replaced. Both sides run in this process on identical databases.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDatabase } from '../../server/src/db/index.ts';
import { PositionStatus, Side } from '../../server/src/db/positions.ts';
import { Engine } from '../../server/src/engine/engine.ts';
import { Feed } from '../../server/src/feed/feed.ts';
import { seededInstruments, type InstrumentDef } from '../../server/src/feed/instruments.ts';
import { scanTriggers } from './scan_baseline.ts';

const ACCOUNTS = 100;
const PER_ACCOUNT = 200;
const FILLED = 2000;
const SYMBOL = 'XAU/USD';
const TOP = 2300;
const STEP = 0.01;
const QUIET_ROUNDS = 15;

interface Stage {
  engine: Engine;
  feed: Feed;
  def: InstrumentDef;
  /** Runs the trigger pass of the side under test after the quote is set. */
  tick(bid: number): void;
  close(): void;
}

/** A fresh database with 20,000 buy limits below the market, 200 per account, order j at TOP - (j + 1) x STEP. */
function stage(kind: 'book' | 'scan'): Stage {
  const dir = mkdtempSync(join(tmpdir(), 'zentaro-bench-'));
  const db = openDatabase(join(dir, 'bench.db'));
  const feed = new Feed(seededInstruments, { tickRate: 0, seed: 1, marketHours: 'always', now: Date.now });
  // The scan runs on a view of the feed that tells nobody of its prices, so the book stays out of it.
  const engineFeed = kind === 'book' ? feed : (Object.create(feed, { onPrice: { value: () => undefined } }) as Feed);
  const engine = new Engine(db, engineFeed, { leverage: 200, hiddenSymbols: [], now: Date.now });
  const def = feed.find(SYMBOL) as InstrumentDef;
  const at = engine.now();
  db.transaction(() => {
    for (let a = 0; a < ACCOUNTS; a++) {
      const id = engine.users.create({
        email: `bench-${a}@example.com`,
        name: 'Bench',
        surname: 'Account',
        phone_number: '+100000000',
        password_hash: 'x',
        confirmed: true,
        language: 'en',
      }) as number;
      engine.users.addBalance(id, 10_000_000, 'bench', null);
      for (let k = 0; k < PER_ACCOUNT; k++) {
        const j = a * PER_ACCOUNT + k;
        const limit = Number((TOP - (j + 1) * STEP).toFixed(2));
        engine.positions.create({
          user_id: id,
          symbol: SYMBOL,
          type: def.type,
          side: Side.Buy,
          lot_centi: 1,
          open_price: limit,
          contract_size: def.contractSize,
          leverage: 200,
          margin_cents: Math.round((limit * def.contractSize * 0.01 * 100) / 200),
          status: PositionStatus.Pending,
          limit_price: limit,
          limit_on: 1,
          limit_dir: -1,
          stop_loss: null,
          stop_loss_on: 0,
          take_profit: null,
          take_profit_on: 0,
          created_at: at,
          opened_at: null,
        });
      }
    }
  })();
  // The first price event reads the orders into the book.
  feed.setQuote(SYMBOL, TOP + 10, TOP + 10.3);
  const setBid = (bid: number) => feed.setQuote(SYMBOL, bid, Number((bid + 0.3).toFixed(2)));
  return {
    engine,
    feed,
    def,
    tick:
      kind === 'book'
        ? setBid
        : (bid) => {
            setBid(bid);
            scanTriggers(engine, def);
          },
    close: () => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Milliseconds per event, median of the rounds, with prices that cross no level. */
function quiet(s: Stage, around: number): number {
  const times: number[] = [];
  for (let r = 0; r <= QUIET_ROUNDS; r++) {
    const bid = Number((around + (r % 2) * 0.05).toFixed(2));
    const t = performance.now();
    s.tick(bid);
    if (r > 0) times.push(performance.now() - t);
  }
  return median(times);
}

function measure(kind: 'book' | 'scan') {
  const s = stage(kind);
  try {
    const before = quiet(s, TOP + 5);
    // The ask falls to the 2,000th level: exactly the first 2,000 orders open.
    const lowestFilled = TOP - FILLED * STEP;
    const t = performance.now();
    s.tick(Number((lowestFilled - 0.3).toFixed(2)));
    const fill = performance.now() - t;
    const open = (s.engine.db.prepare('SELECT COUNT(*) AS n FROM positions WHERE status = 1').get() as { n: number }).n;
    if (open !== FILLED) throw new Error(`${kind}: ${open} orders opened, not ${FILLED}`);
    const after = quiet(s, lowestFilled + 1);
    return { before, fill, after };
  } finally {
    s.close();
  }
}

export function runTriggerBench(): void {
  const book = measure('book');
  const scan = measure('scan');
  const row = (what: string, b: number, s: number) =>
    console.log(
      `${what.padEnd(46)} book ${b.toFixed(3).padStart(9)} ms   scan ${s.toFixed(3).padStart(10)} ms   scan/book ${(s / b).toFixed(1)}x`,
    );
  console.log(`${ACCOUNTS * PER_ACCOUNT} pending orders on ${SYMBOL}, ${ACCOUNTS} accounts; one event fills ${FILLED}`);
  row('event crossing nothing (median)', book.before, scan.before);
  row(`event filling ${FILLED} (10 accounts x 200)`, book.fill, scan.fill);
  row(`event crossing nothing after the fills (median)`, book.after, scan.after);
}

if (import.meta.url === `file://${process.argv[1]}`) runTriggerBench();
