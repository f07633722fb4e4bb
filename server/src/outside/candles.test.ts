/*
 * Tests price candles from the published quote to the HTTP answer. Most tests use stand(), which
 * joins an in-memory database, a feed and the recorder to a clock moved by hand; setQuote()
 * publishes a price, flush() writes the gathered bars, and the bars or the history are then read
 * back. The route tests add a bare Fastify app, and the last one goes through a full test server.
 * Times count from T0, so bucket starts can be worked out by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import {
  CandleBars,
  DAY_MS,
  FOUR_HOURS_MS,
  KEEP_MS,
  MAX_BARS_PER_INSTRUMENT,
  MINUTE_MS,
  type Bar,
} from '../db/candles.ts';
import { openDatabase } from '../db/index.ts';
import { Feed } from '../feed/feed.ts';
import { seededInstruments } from '../feed/instruments.ts';
import { startTestServer } from '../testing/harness.ts';
import { candleSpanFor, registerCandleRoutes, startCandles } from './candles.ts';

/** 2026-12-07 00:00 UTC, a four-hour and a 30-minute boundary. */
const T0 = Date.UTC(2026, 11, 7);

/**
 * The seed given here steers the back-filled history; the feed's own seed stays 1, so stands with
 * different seeds differ in their history alone.
 */
function stand(seed = 5) {
  const clock = { t: T0 };
  const now = () => clock.t;
  const db = openDatabase(':memory:');
  const feed = new Feed(seededInstruments, { tickRate: 0, seed: 1, marketHours: 'always', now });
  const candles = startCandles(db, feed, { now, seed });
  // Stops the flush timer so that tests decide when bars are written. The price listener stays
  // attached, so quotes are still gathered.
  candles.recorder.stop();
  // A second reader on the same database, to see the stored rows directly.
  const bars = new CandleBars(db);
  return { clock, db, feed, candles, bars };
}

const bidOhlc = (b: Bar) => [b.bid_open, b.bid_high, b.bid_low, b.bid_close];
const askOhlc = (b: Bar) => [b.ask_open, b.ask_high, b.ask_low, b.ask_close];

describe('candle recording', () => {
  it('bars agree with the ticks that made them, per minute and per four hours, for bid and ask', () => {
    const s = stand();
    // [minute, bid] with a fixed spread of 2 points.
    const ticks: [number, number][] = [
      [0, 1.1],
      [0, 1.101],
      [0, 1.099],
      [0, 1.1005],
      [1, 1.1007],
      [1, 1.0985],
      [1, 1.1002],
      [3, 1.1021],
    ];
    for (const [minute, bid] of ticks) {
      // The clock moves before the quote, because the recorder takes the minute from it when the
      // price arrives.
      s.clock.t = T0 + minute * MINUTE_MS + 1_000;
      s.feed.setQuote('EUR/USD', bid, bid + 0.0002);
    }
    s.candles.recorder.flush();
    // A second flush in the same minute adds to its bar instead of replacing it.
    s.feed.setQuote('EUR/USD', 1.1019, 1.1021);
    s.candles.recorder.flush();

    const minutes = s.bars.range('EUR/USD', MINUTE_MS, T0, T0 + DAY_MS);
    // Minute 2 had no tick, so it has no bar: gaps are not filled in.
    assert.deepEqual(
      minutes.map((b) => (b.start_ms - T0) / MINUTE_MS),
      [0, 1, 3],
    );
    assert.deepEqual(bidOhlc(minutes[0]), [1.1, 1.101, 1.099, 1.1005]);
    assert.deepEqual(bidOhlc(minutes[1]), [1.1007, 1.1007, 1.0985, 1.1002]);
    // Minute 3 was written in two flushes: 1.1021 opened it, then 1.1019 became its low and close
    // while the open and high stayed.
    assert.deepEqual(bidOhlc(minutes[2]), [1.1021, 1.1021, 1.1019, 1.1019]);
    assert.deepEqual(askOhlc(minutes[0]), [1.1002, 1.1012, 1.0992, 1.1007]);
    assert.deepEqual(
      minutes.map((b) => b.ticks),
      [4, 3, 2],
    );

    // Both range bounds are inclusive bar starts, so T0 to T0 selects the one bar starting there.
    const [h4] = s.bars.range('EUR/USD', FOUR_HOURS_MS, T0, T0);
    assert.deepEqual(bidOhlc(h4), [1.1, 1.1021, 1.0985, 1.1019]);
    // 4 + 3 + 2 ticks from the three minutes; a flush that replaced the bar would lose some.
    assert.equal(h4.ticks, 9);
    assert.equal(s.bars.range('GBP/USD', MINUTE_MS, 0, Infinity).length, 0, 'no tick, no bar');

    // Served as 30-minute candles of the bid for one day; back-filled minutes end before the first tick.
    const day = s.candles.history.ohlc(s.feed.find('EUR/USD')!, 1);
    // The one-day range starts at T0 minus 24 hours, giving 48 back-filled candles plus this
    // recorded one.
    assert.deepEqual(day.at(-1), [T0, 1.1, 1.1021, 1.0985, 1.1019]);
    assert.ok(day.length >= 48 && day.length <= 49, `${day.length} candles`);
    s.db.close();
  });

  it('keeps the table bounded: old minutes and four-hour bars leave their windows', () => {
    const s = stand();
    const symbols = ['EUR/USD', 'I:US30'];
    // 400 days of a tick every 30 minutes, flushed every simulated hour.
    for (let m = 0; m < 400 * 1440; m += 30) {
      s.clock.t = T0 + m * MINUTE_MS;
      for (const sym of symbols) s.feed.setQuote(sym, 1.1 + (m % 7) / 1000, 1.1003 + (m % 7) / 1000);
      // Ticks fall on minutes 0 and 30 of an hour, so a flush after minute 30 writes two ticks per
      // symbol.
      if (m % 60 === 30) s.candles.recorder.flush();
    }
    s.candles.recorder.flush();
    const now = s.clock.t;
    for (const sym of symbols) {
      assert.ok(s.bars.count(sym) <= MAX_BARS_PER_INSTRUMENT, `${sym}: ${s.bars.count(sym)} bars`);
      const minutes = s.bars.range(sym, MINUTE_MS, 0, Infinity);
      const h4 = s.bars.range(sym, FOUR_HOURS_MS, 0, Infinity);
      // One extra bar length is allowed, since a window's edge can fall inside a bar.
      assert.ok(minutes[0].start_ms >= now - KEEP_MS[MINUTE_MS] - MINUTE_MS);
      assert.ok(h4[0].start_ms >= now - KEEP_MS[FOUR_HOURS_MS] - FOUR_HOURS_MS);
      // Two days of half-hourly ticks are 96 steps, and counting both ends gives 97 bars.
      assert.equal(minutes.length, (2 * DAY_MS) / (30 * MINUTE_MS) + 1);
    }
    // Back-filling and serving a year keeps within the bound as well.
    s.candles.history.ohlc(s.feed.find('EUR/USD')!, 365);
    // GBP/USD has had no quote set, so its history is back-filled from the current price instead
    // of from a recorded bar.
    s.candles.history.ohlc(s.feed.find('GBP/USD')!, 365);
    assert.ok(s.bars.count('GBP/USD') <= MAX_BARS_PER_INSTRUMENT, `GBP/USD: ${s.bars.count('GBP/USD')} bars`);
    // Counts the whole table, which now holds bars of three instruments.
    assert.ok(s.bars.count() <= 3 * MAX_BARS_PER_INSTRUMENT);
    s.db.close();
  });

  it('recorded bars replace back-filled ones in their bucket', () => {
    const s = stand();
    // Zero ticks mark a back-filled bar. Its range of 1.0 to 1.3 is wide on purpose, so any trace
    // left after recording would show.
    const filled: Bar = {
      symbol: 'EUR/USD',
      span_ms: MINUTE_MS,
      start_ms: T0,
      ticks: 0,
      bid_open: 1.2,
      bid_high: 1.3,
      bid_low: 1.0,
      bid_close: 1.25,
      ask_open: 1.2002,
      ask_high: 1.3002,
      ask_low: 1.0002,
      ask_close: 1.2502,
    };
    s.bars.fill('EUR/USD', [filled], T0);
    s.clock.t = T0 + 5_000;
    s.feed.setQuote('EUR/USD', 1.1, 1.1002);
    s.candles.recorder.flush();
    const [bar] = s.bars.range('EUR/USD', MINUTE_MS, T0, T0);
    // Merging instead of replacing would have kept the open 1.2, the high 1.3 and the low 1.0.
    assert.deepEqual(bidOhlc(bar), [1.1, 1.1, 1.1, 1.1]);
    assert.equal(bar.ticks, 1);
    s.db.close();
  });
});

describe('candle history', () => {
  it('follows the public API: 30-minute candles for 1-2 days, 4-hour for 3-30, 4-day beyond', () => {
    const s = stand();
    const def = s.feed.find('EUR/USD')!;
    // Counts are days divided by candle length: 7 days of 4 hours give 42, and 365 / 4 = 91.25
    // becomes 92.
    for (const [days, span, count] of [
      [1, 30 * MINUTE_MS, 48],
      [2, 30 * MINUTE_MS, 96],
      [7, FOUR_HOURS_MS, 42],
      [30, FOUR_HOURS_MS, 180],
      [90, 4 * DAY_MS, 23],
      [365, 4 * DAY_MS, 92],
    ] as const) {
      assert.equal(candleSpanFor(days), span);
      const candles = s.candles.history.ohlc(def, days);
      // One candle of tolerance, because the start is rounded down to a candle boundary and may
      // add a partly covered candle.
      assert.ok(Math.abs(candles.length - count) <= 1, `${days} days: ${candles.length} candles`);
      // Equal steps show there is no hole and no duplicate start.
      for (let i = 1; i < candles.length; i++) assert.equal(candles[i][0] - candles[i - 1][0], span, `${days} days`);
      for (const [, o, h, l, c] of candles) assert.ok(l <= Math.min(o, c) && h >= Math.max(o, c) && l > 0);
    }
    s.db.close();
  });

  it('back-fills a plausible, repeatable history ending at the current price', () => {
    const a = stand(42);
    const b = stand(42);
    const c = stand(43);
    const year = (s: ReturnType<typeof stand>) => s.candles.history.ohlc(s.feed.find('EUR/USD')!, 365);
    assert.deepEqual(year(a), year(b));
    assert.notDeepEqual(year(a), year(c));
    const quote = a.feed.quote('EUR/USD')!;
    const last = a.candles.history.ohlc(a.feed.find('EUR/USD')!, 1).at(-1)!;
    // The walk runs backwards from the current mid price, so the newest close has to land beside
    // the current bid; 0.2 percent is allowed.
    assert.ok(Math.abs(last[4] / quote.bid - 1) < 0.002, `last close ${last[4]} near ${quote.bid}`);
    const lows = year(a).map((k) => k[3]);
    assert.ok(Math.min(...lows) > quote.bid * 0.8, 'stays near the price level');
    for (const s of [a, b, c]) s.db.close();
  });
});

describe('candle routes', () => {
  it('answers in the public API shape; "EUR%2FUSD" finds EUR/USD; unknown ids 404, bad days 400', async () => {
    const s = stand();
    const app = Fastify();
    // Only the candle routes are registered, so the answers below come from them and not from the
    // web app.
    registerCandleRoutes(app, s.candles.history);
    const get = async (url: string) => {
      const res = await app.inject({ method: 'GET', url });
      return { status: res.statusCode, body: res.json() as unknown };
    };
    const ok = await get('/coingecko/api/v3/coins/EUR%2FUSD/ohlc?vs_currency=usd&days=7');
    assert.equal(ok.status, 200);
    const list = ok.body as number[][];
    assert.ok(list.length > 40 && list.every((k) => k.length === 5 && k.every(Number.isFinite)));

    // The index is stored as I:US30, but the plain id must find it too.
    assert.equal((await get('/coingecko/api/v3/coins/US30/ohlc?vs_currency=usd&days=1')).status, 200);
    const coin = await get('/coingecko/api/v3/coins/EUR%2FUSD');
    assert.equal(coin.status, 200);
    assert.match((coin.body as { description: { en: string } }).description.en, /EUR\/USD is a currency pair/);

    for (const url of [
      '/coingecko/api/v3/coins/bitcoin/ohlc?vs_currency=usd&days=7',
      '/coingecko/api/v3/coins/bitcoin',
    ]) {
      assert.deepEqual(await get(url), { status: 404, body: { error: 'coin not found' } });
    }
    // 0 and 366 lie just outside the range; the others fail the pattern of one to three digits,
    // which also refuses signs, fractions and an empty value.
    for (const days of ['0', '366', 'abc', '7.5', '', '-1', '0365x']) {
      const res = await get(`/coingecko/api/v3/coins/EUR%2FUSD/ohlc?vs_currency=usd&days=${days}`);
      assert.equal(res.status, 400, `days=${days}`);
    }
    // A missing currency is refused like a wrong one; there is no default.
    assert.equal((await get('/coingecko/api/v3/coins/EUR%2FUSD/ohlc?days=7')).status, 400);
    assert.equal((await get('/coingecko/api/v3/coins/EUR%2FUSD/ohlc?vs_currency=eur&days=7')).status, 400);
    await app.close();
    s.db.close();
  });
});

describe('candles in the running stand-in', () => {
  it('records what the feed publishes and serves it at the public API paths', async () => {
    const clock = { t: T0 + 30 * MINUTE_MS };
    const srv = await startTestServer({ tickRate: 0, now: () => clock.t });
    try {
      for (const [minute, bid] of [
        [0, 1.2],
        [0, 1.205],
        [7, 1.198],
        [29, 1.201],
      ] as const) {
        // Minutes 30 to 59 after T0 share one 30-minute bucket, so the four quotes must form a
        // single candle.
        clock.t = T0 + (30 + minute) * MINUTE_MS;
        srv.feed.setQuote('EUR/USD', bid, bid + 0.0002);
      }
      const res = await fetch(`${srv.url}/coingecko/api/v3/coins/EUR%2FUSD/ohlc?vs_currency=usd&days=1`);
      assert.equal(res.status, 200);
      const candles = (await res.json()) as number[][];
      // No flush is called here: ohlc() writes the pending events before reading, so the newest
      // prices show without waiting for the timer.
      assert.deepEqual(candles.at(-1), [T0 + 30 * MINUTE_MS, 1.2, 1.205, 1.198, 1.201]);
      assert.equal(
        (await fetch(`${srv.url}/coingecko/api/v3/coins/NOPE%2FUSD/ohlc?vs_currency=usd&days=1`)).status,
        404,
      );
      // Unencoded, the slash makes two segments: a 404 in the API's shape, not the web app's page.
      const split = await fetch(`${srv.url}/coingecko/api/v3/coins/EUR/USD/ohlc?vs_currency=usd&days=1`);
      assert.equal(split.status, 404);
      assert.deepEqual(await split.json(), { error: 'Not found' });
    } finally {
      // Runs after a failed assertion too, so the server does not outlive the test.
      await srv.stop();
    }
  });
});
