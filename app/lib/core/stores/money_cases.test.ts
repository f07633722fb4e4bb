/*
 * Checks margin, profit and account figures in whole cents by turning each case into wire records
 * and reading the results off a real market store. Prices are delivered before the account
 * snapshot, so positions arrive when their instruments and conversion rates are already in the
 * table. Each store is built over fakes and kept in a shared list, which is emptied after every
 * test.
 */
import { accountCases, positionCases, type ConversionCase, type PositionCase } from 'contract/money_cases';
import { toCents, type Quote } from 'contract/money';

import { marginsFor } from '@pages/ticket/ticket_math';
import type { JsonMap, JsonValue } from '@core/util/json_value';
import { defaultMarketStore } from './default_market_store';
import { FakePreferences, FakeSocket, FakeStatusApi } from './fake_socket';
import type { MarketStore } from './market_store';

// The same hand-figured cases the stand-in books; here they go through the client's own path: wire
// records on the socket, the store's decoders, its figures and the ticket's margin.
jest.mock('@core/locator', () => ({ locator: {} }));

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets the store's
 * asynchronous start-up run on before anything is delivered.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const cents = toCents;

const ISLEM = { multiply: 'CARPMA', divide: 'BOLME', none: '' } as const;
/**
 * Symbols not listed here are sent as 'forex'.
 */
const KIND: Record<string, string> = { 'I:DAX': 'indices' };

/** The "posts" record of an instrument at `quote`. */
function priceRecord(symbol: string, quote: Quote, contractSize: number, conversion: ConversionCase | null): JsonMap {
  // The wire spells symbols in two ways: 'EUR/USD' gets the name 'EURUSD' and 'I:DAX' the name
  // 'DAX', while a conversion symbol 'USD/JPY' travels as 'USD-JPY'.
  return {
    p: symbol,
    name: symbol.replace('/', '').replace('I:', ''),
    a: quote.ask,
    b: quote.bid,
    buyable: 'open',
    type: KIND[symbol] ?? 'forex',
    digit: 5,
    sozlesme_buyuklugu: contractSize,
    islem: conversion ? ISLEM[conversion.method] : '',
    islemkur: conversion ? conversion.symbol.replace('/', '-') : null,
  };
}

/** Every record a case needs: its instrument at `quote`, and its conversion instrument. */
function recordsFor(c: { symbol: string; contractSize: number; conversion: ConversionCase | null }, quote: Quote) {
  const records = [priceRecord(c.symbol, quote, c.contractSize, c.conversion)];
  const conv = c.conversion;
  // A conversion symbol equal to the case's own must not be sent again: the second record would
  // merge into the same row and replace the contract size and conversion just set.
  if (conv?.quote && conv.symbol !== c.symbol) records.push(priceRecord(conv.symbol, conv.quote, 100000, null));
  return records;
}

/**
 * Margin goes out in currency units, so 12345 cents is sent as 123.45; the side is text, '1' for
 * buy and '2' for sell.
 */
function positionRecord(c: PositionCase, code: string): { [key: string]: JsonValue } {
  return {
    code,
    symbol: c.symbol,
    action_type: c.side === 'buy' ? '1' : '2',
    lot: c.lots,
    enter_price: c.openPrice,
    sozlesmebuyuklugu: c.contractSize,
    teminat: c.marginCents / 100,
    status: 1,
  };
}

let stores: MarketStore[] = [];
// Runs after a failed assertion too, so a store's listeners and timers do not reach into the next
// test.
afterEach(() => {
  for (const s of stores) s.dispose();
  stores = [];
});

async function storeWith(records: JsonMap[], snapshot: JsonMap) {
  const socket = new FakeSocket(true);
  const store = defaultMarketStore(socket, {
    api: new FakeStatusApi(),
    preferences: new FakePreferences({ user_id: '42', access_token: 'tok' }),
    log: jest.fn(),
  });
  stores.push(store);
  await settle();
  for (const r of records) socket.deliver('posts', r);
  // The event name ends in the user id held in the preferences, 42. The case's own fields are
  // spread last so they win over these defaults.
  socket.deliver('initial_userdata:42', {
    result_status_3: [],
    istenmeyen_list: [],
    full_name: 'Case',
    email: 'case@example.com',
    confirmed: 1,
    ...snapshot,
  });
  return store;
}

describe('the shared money cases on the client', () => {
  it.each(positionCases.map((c) => [c.name, c] as const))(
    '%s: margin at the open, profit at the close',
    async (_n, c) => {
      // Two stores are used because the margin is figured at the opening quote and the profit at
      // the closing one; this first account holds no position.
      const open = await storeWith(recordsFor(c, c.open), { result: [], toplam_teminat: 0, bakiye: 0 });
      const instrument = open.instruments.find((i) => i.symbol === c.symbol)!;
      expect(cents(marginsFor(instrument, c.lots, open.instruments)[c.side])).toBe(c.marginCents);

      const closed = await storeWith(recordsFor(c, c.close), {
        result: [positionRecord(c, 'C1')],
        toplam_teminat: c.marginCents / 100,
        bakiye: 10000,
      });
      expect(cents(closed.profitOf(closed.positions[0]))).toBe(c.profitCents);
    },
  );

  it.each(accountCases.map((a) => [a.name, a] as const))('%s: equity, free margin and margin level', async (_n, a) => {
    // Positions on the same instrument send its record more than once; the repeats update the one
    // row.
    const records = a.positions.flatMap((p) => recordsFor(p, p.close));
    const store = await storeWith(records, {
      result: a.positions.map((p, i) => positionRecord(p, 'C' + i)),
      toplam_teminat: a.usedMarginCents / 100,
      pending_margin: a.pendingReserveCents / 100,
      bakiye: a.balanceCents / 100,
    });
    expect(cents(store.equity)).toBe(a.equityCents);
    expect(cents(store.freeMargin)).toBe(a.freeMarginCents);
    // Rounded to two decimals, so 123.456 compares as 123.46.
    expect(Math.round(store.marginLevel * 100) / 100).toBe(a.marginLevel);
  });

  it('without "pending_margin" the reserve counts as 0, as against a backend that does not send it', async () => {
    const a = accountCases.find((x) => x.pendingReserveCents > 0)!;
    const store = await storeWith(
      a.positions.flatMap((p) => recordsFor(p, p.close)),
      {
        result: a.positions.map((p, i) => positionRecord(p, 'C' + i)),
        toplam_teminat: a.usedMarginCents / 100,
        bakiye: a.balanceCents / 100,
      },
    );
    // The expected free margin already has the reserve taken off, so leaving the field out gives
    // it back: 70000 free with 5000 reserved becomes 75000.
    expect(cents(store.freeMargin)).toBe(a.freeMarginCents + a.pendingReserveCents);
  });
});
