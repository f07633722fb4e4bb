import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newCustomer, startTestServer, type Customer, type TestServer } from '../testing/harness.ts';
import type { PositionRecord } from './records.ts';

type Step = [bid: number, ask: number];
type Close =
  | { by: 'manual'; at: Step }
  // Every step but the last leaves the position open; the last one fires the level.
  | { by: 'stop_loss' | 'take_profit'; level: string; path: Step[] };

interface Case {
  what: string;
  symbol: string;
  side: '1' | '2';
  lot: string;
  open: Step;
  /** The conversion instrument's quote, when the profit is not in dollars. */
  conv?: [symbol: string, bid: number, ask: number];
  close: Close;
  lastPrice: number;
  /** The app's figure for the same prices, worked out by hand, in cents. */
  cents: number;
}

// A buy closes at the bid and a sell at the ask; units = lot x contract size.
// prettier-ignore
const cases: Case[] = [
  // 100,000 x 1.1010 - 100,000 x 1.1002
  { what: 'forex buy, manual', symbol: 'EUR/USD', side: '1', lot: '1.00', open: [1.1, 1.1002], close: { by: 'manual', at: [1.101, 1.1012] }, lastPrice: 1.101, cents: 8000 },
  // 50,000 x 1.1000 - 50,000 x 1.0992
  { what: 'forex sell, manual', symbol: 'EUR/USD', side: '2', lot: '0.50', open: [1.1, 1.1002], close: { by: 'manual', at: [1.099, 1.0992] }, lastPrice: 1.0992, cents: 4000 },
  // 20,000 x (1.2650 - 1.2702): fires on the bid while the ask is still above the level
  { what: 'forex buy, stop loss', symbol: 'GBP/USD', side: '1', lot: '0.20', open: [1.27, 1.2702], close: { by: 'stop_loss', level: '1.26500', path: [[1.2651, 1.2653], [1.265, 1.2652]] }, lastPrice: 1.265, cents: -10400 },
  // 20,000 x (1.2700 - 1.2650): the bid passing the level is not enough
  { what: 'forex sell, take profit', symbol: 'GBP/USD', side: '2', lot: '0.20', open: [1.27, 1.2702], close: { by: 'take_profit', level: '1.26500', path: [[1.2649, 1.2651], [1.2648, 1.265]] }, lastPrice: 1.265, cents: 10000 },
  // 10,000 x (1.1050 - 1.1002): the ask passing the level is not enough
  { what: 'forex buy, take profit', symbol: 'EUR/USD', side: '1', lot: '0.10', open: [1.1, 1.1002], close: { by: 'take_profit', level: '1.10500', path: [[1.1049, 1.1051], [1.105, 1.1052]] }, lastPrice: 1.105, cents: 4800 },
  // 10,000 x (1.1000 - 1.1050): fires on the ask while the bid is still below the level
  { what: 'forex sell, stop loss', symbol: 'EUR/USD', side: '2', lot: '0.10', open: [1.1, 1.1002], close: { by: 'stop_loss', level: '1.10500', path: [[1.1047, 1.1049], [1.1048, 1.105]] }, lastPrice: 1.105, cents: -5000 },
  // 50,000 x (151.000 - 150.012) = 49,400 yen, divided by its own ask 151.012 at the close
  { what: 'forex buy in yen, manual', symbol: 'USD/JPY', side: '1', lot: '0.50', open: [150, 150.012], close: { by: 'manual', at: [151, 151.012] }, lastPrice: 151, cents: 32713 },
  // 50,000 x (150.000 - 149.000) = 50,000 yen, divided by its own bid 148.988 at the close
  { what: 'forex sell in yen, take profit', symbol: 'USD/JPY', side: '2', lot: '0.50', open: [150, 150.012], close: { by: 'take_profit', level: '149.000', path: [[148.995, 149.007], [148.988, 149]] }, lastPrice: 149, cents: 33560 },
  // 100,000 x (0.8450 - 0.8500) = -500 pounds, times the GBP/USD ask 1.2700
  { what: 'cross buy in pounds, stop loss', symbol: 'EUR/GBP', side: '1', lot: '1.00', open: [0.8498, 0.85], conv: ['GBP/USD', 1.2698, 1.27], close: { by: 'stop_loss', level: '0.84500', path: [[0.8451, 0.8453], [0.845, 0.8452]] }, lastPrice: 0.845, cents: -63500 },
  // 100,000 x (0.8498 - 0.8452) = 460 pounds, times the GBP/USD bid 1.2698 = 584.108
  { what: 'cross sell in pounds, manual', symbol: 'EUR/GBP', side: '2', lot: '1.00', open: [0.8498, 0.85], conv: ['GBP/USD', 1.2698, 1.27], close: { by: 'manual', at: [0.845, 0.8452] }, lastPrice: 0.8452, cents: 58411 },
  // 2 lots x 1 per point x (5210.00 - 5200.50)
  { what: 'index buy, manual', symbol: 'US500', side: '1', lot: '2.00', open: [5200, 5200.5], close: { by: 'manual', at: [5210, 5210.5] }, lastPrice: 5210, cents: 1900 },
  // 1 x (5200.00 - 5220.00): fires on the ask
  { what: 'index sell, stop loss', symbol: 'US500', side: '2', lot: '1.00', open: [5200, 5200.5], close: { by: 'stop_loss', level: '5220.00', path: [[5219.25, 5219.75], [5219.5, 5220]] }, lastPrice: 5220, cents: -2000 },
  // 1 x (18100.0 - 18001.2) = 98.8 euros, times the EUR/USD ask 1.1002 = 108.69976
  { what: 'index buy in euros, take profit', symbol: 'DAX', side: '1', lot: '1.00', open: [18000, 18001.2], conv: ['EUR/USD', 1.1, 1.1002], close: { by: 'take_profit', level: '18100.0', path: [[18099.5, 18100.7], [18100, 18101.2]] }, lastPrice: 18100, cents: 10870 },
  // 1 x (18000.0 - 17951.2) = 48.8 euros, times the EUR/USD bid 1.1000
  { what: 'index sell in euros, manual', symbol: 'DAX', side: '2', lot: '1.00', open: [18000, 18001.2], conv: ['EUR/USD', 1.1, 1.1002], close: { by: 'manual', at: [17950, 17951.2] }, lastPrice: 17951.2, cents: 5368 },
  // 500 barrels x (82.00 - 83.54)
  { what: 'commodity buy, stop loss', symbol: 'BRENTOIL', side: '1', lot: '0.50', open: [83.5, 83.54], close: { by: 'stop_loss', level: '82.00', path: [[82.01, 82.05], [82, 82.04]] }, lastPrice: 82, cents: -77000 },
  // 500 barrels x (83.50 - 82.00): fires on the ask
  { what: 'commodity sell, take profit', symbol: 'BRENTOIL', side: '2', lot: '0.50', open: [83.5, 83.54], close: { by: 'take_profit', level: '82.00', path: [[81.99, 82.03], [81.96, 82]] }, lastPrice: 82, cents: 75000 },
  // 1,000 barrels x (79.50 - 79.24)
  { what: 'commodity buy, manual', symbol: 'WTIOIL', side: '1', lot: '1.00', open: [79.2, 79.24], close: { by: 'manual', at: [79.5, 79.54] }, lastPrice: 79.5, cents: 26000 },
];

describe('closing on the closing side of the spread', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.stop());

  const post = (c: Customer, path: string, fields: Record<string, string>) =>
    srv.post(path, { device_id: c.deviceId, access_token: c.token, ...fields });
  const stored = (code: string) => srv.engine.positions.byCode(code);

  for (const k of cases) {
    it(`books the app's figure for a ${k.what}`, async () => {
      if (k.conv) srv.feed.setQuote(...k.conv);
      srv.feed.setQuote(k.symbol, ...k.open);
      const c = await newCustomer(srv);
      const levels: Record<string, string> =
        k.close.by === 'stop_loss'
          ? { zarardurdurbool: '1', zarardurdur: k.close.level }
          : k.close.by === 'take_profit'
            ? { karalbool: '1', karal: k.close.level }
            : {};
      const booked = await post(c, '/api/payments/buysell', {
        action_type: k.side,
        lot: k.lot,
        symbol: k.symbol,
        ...levels,
      });
      assert.equal(booked.body.status_code, 200, JSON.stringify(booked.body));
      const p = booked.body.position as PositionRecord;
      assert.equal(
        p.enter_price,
        k.side === '1' ? k.open[1] : k.open[0],
        'opens at the ask for a buy, the bid for a sell',
      );
      const before = srv.engine.users.byId(c.userId)?.balance_cents as number;

      if (k.close.by === 'manual') {
        srv.feed.setQuote(k.symbol, ...k.close.at);
        // The running figure the account shows at these prices is the one that gets booked.
        assert.equal(Math.round((srv.engine.figures(c.userId)?.profitUsd as number) * 100), k.cents, 'running profit');
        const res = await post(c, '/api/payments/buysellclose', {
          code: p.code,
          edit_type: 'close',
          last_price: '1.0',
          profit: '0.00000',
        });
        assert.equal(res.body.status_code, 200, JSON.stringify(res.body));
        assert.deepEqual([res.body.profit, res.body.last_price], [k.cents / 100, k.lastPrice]);
      } else {
        const { path } = k.close;
        for (let i = 0; i < path.length; i++) {
          srv.feed.setQuote(k.symbol, ...path[i]);
          assert.equal(stored(p.code)?.status, i < path.length - 1 ? 1 : 2, `after step ${i}`);
        }
      }
      const row = stored(p.code);
      assert.deepEqual(
        [row?.status, row?.close_reason, row?.last_price, row?.profit_cents],
        [2, k.close.by === 'manual' ? 'manual' : k.close.by, k.lastPrice, k.cents],
      );
      assert.equal(srv.engine.users.byId(c.userId)?.balance_cents, before + k.cents);
    });
  }
});
