/*
 * Renders the instrument page through its route entry and checks what it shows and which candle
 * URLs it asks for. Two backends are faked separately: the candle service answers through a
 * replaced global fetch, while the account status goes through the trading stack's handler and
 * stays pending until a test releases it. `open` sets up both, renders and settles, so the tests
 * begin with candles answered and swap rates still absent. Afterwards the held answers are
 * released and the real fetch is put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CandlestickChart } from 'react-native-wagmi-charts';

import { getTranslated as t } from '@core/generated/localization';
import type { JsonMap } from '@core/util/json_value';
import { EURUSD, makeTradingStack } from '../../../test/trading_test_kit';
import { ChartRoute } from './chart_screen';

/**
 * Friday's text differs from the other weekdays, so the check on "hours-Cuma" fails if the rows
 * slip by a day.
 */
const HOURS = {
  PAZAR: 'Kapalı',
  PAZARTESI: '00:00-24:00',
  SALI: '00:00-24:00',
  CARSAMBA: '00:00-24:00',
  PERSEMBE: '00:00-24:00',
  CUMA: '00:00-21:00',
  CUMARTESI: 'Kapalı',
};
/**
 * `p` carries the "I:" prefix here, yet the page is opened with plain "US30": title and requests
 * are built from the symbol prop, not from this record.
 */
const US30: JsonMap = {
  p: 'I:US30',
  name: 'US30',
  a: 38250.5,
  b: 38249.5,
  digit: 2,
  buyable: 'open',
  type: 'indices',
  sozlesme_buyuklugu: 1,
  islem: '',
  islemkur: null,
  days: [HOURS],
};
/**
 * The other fields stay those of the index, since only the type decides whether the chart and the
 * base and quote rows are left out.
 */
const BRENT: JsonMap = { ...US30, p: 'BRENTOIL', name: 'BRENTOIL', type: 'commodities', sozlesme_buyuklugu: 1000 };
/**
 * Wednesday's rate stands out so that a row reading the wrong day is noticed. The rates are texts
 * and are shown unchanged, which is why "-3.60" keeps its last zero.
 */
const SWAP = { pzt: '-1.20', sal: '-1.20', car: '-3.60', per: '-1.20', cum: '-1.20' };
/**
 * Each entry is time, open, high, low, close, four hours apart and oldest first. The last one is
 * therefore the newest, and its close of 1.0835 reads "1.08350" with five digits.
 */
const CANDLES = [
  [1766188800000, 1.0851, 1.0862, 1.0843, 1.0858],
  [1766203200000, 1.0858, 1.086, 1.0831, 1.0835],
];

type Gets = { urls: string[] };

/** The candle service on the global fetch: every GET is recorded and answered with `body`. */
function candleService(body: unknown = CANDLES): Gets {
  const gets: Gets = { urls: [] };
  global.fetch = jest.fn(async (url: string) => {
    // Scheme and host are cut off, so the expectations compare only path and query and don't
    // depend on the configured server.
    gets.urls.push(url.replace(/^https?:\/\/[^/]+/, ''));
    // Only candle requests get `body`; the coin details request gets a small object, so a
    // malformed candle body in a test affects the candles alone.
    const bytes = new TextEncoder().encode(JSON.stringify(url.includes('/ohlc') ? body : { description: { en: 'x' } }));
    return {
      status: 200,
      headers: { get: () => 'application/json; charset=utf-8' },
      arrayBuffer: async () => bytes.buffer,
    };
  }) as unknown as typeof fetch;
  return gets;
}

/**
 * Resolvers of the status answers handed out by `open`, kept so that a test which never calls
 * `release` doesn't leave its request waiting.
 */
const held: ((swap: unknown) => void)[] = [];
const realFetch = global.fetch;
afterEach(() => {
  // `splice(0)` empties the list while the loop runs over the removed entries. Resolving a promise
  // that a test has already released has no effect.
  for (const release of held.splice(0)) release({});
  global.fetch = realFetch;
});

/** Opens the page as the ticket does, with the status answer held until `release` is called. */
async function open(symbol: string, record: JsonMap, body?: unknown) {
  // The fake has to be in place before the render, because the page sends its requests from an
  // effect as soon as it mounts.
  const gets = candleService(body);
  let release: (swap: unknown) => void = () => {};
  const status = new Promise<unknown>((r) => (release = r));
  // A promise runs its executor at once, so `release` already holds the real resolver here and not
  // the empty placeholder.
  held.push(release);
  // Only the status path waits for the held promise; other paths answer with an empty object
  // straight away, which lets `settle` finish while the swap rates are still out.
  const stack = makeTradingStack(async (path) =>
    path === '/api/users/checkUserAction' ? { status_code: 200, login: true, swap: await status } : {},
  );
  render(<ChartRoute symbol={symbol} data={record} />, { wrapper: stack.Wrapper });
  await stack.settle();
  // Resolves the status first and then waits for the page to settle, so a caller that awaits
  // `release` can check the redrawn rows directly.
  return { stack, gets, release: async (swap: unknown) => (release(swap), await stack.settle()) };
}

const row = (id: string) => screen.getByTestId(id);

describe('ChartScreen', () => {
  test('a forex pair shows the chart with its candles, base and quote; the ticket symbol is one path segment', async () => {
    const { gets } = await open('EUR/USD', { ...EURUSD, days: [HOURS] });
    expect(screen.getByText(t('Grafik'))).toBeTruthy();
    expect(screen.getByTestId('candle-chart')).toBeTruthy();
    expect(row('fact-Baz')).toHaveTextContent(t('Baz') + 'EUR');
    expect(row('fact-Karsit')).toHaveTextContent(t('Karsit') + 'USD');
    expect(row('fact-description')).toHaveTextContent(t('description') + 'EUR/USD');
    expect(row('fact-Kontrat Buyuklugu')).toHaveTextContent(t('Kontrat Buyuklugu') + '100000');
    // The slash of the symbol has to arrive as %2F; left as it is, it would split the coin id into
    // two path segments.
    expect(gets.urls).toContain('/coingecko/api/v3/coins/EUR%2FUSD/ohlc?vs_currency=usd&days=30');
    expect(gets.urls).toContain('/coingecko/api/v3/coins/EUR%2FUSD');
    // The readout shows the newest candle until the crosshair picks another.
    expect(screen.getByTestId('chart-readout-close')).toHaveTextContent(t('Kapanis') + ' 1.08350');
    // The crosshair on the first candle: its open, high, low and close.
    await act(async () => screen.UNSAFE_getByType(CandlestickChart.Provider).props.onCurrentIndexChange(0));
    expect(screen.getByTestId('chart-readout-active')).toBeTruthy();
    expect(screen.getByTestId('chart-readout-open')).toHaveTextContent(t('Acilis') + ' 1.08510');
    expect(screen.getByTestId('chart-readout-high')).toHaveTextContent(t('En Yuksek') + ' 1.08620');
    expect(screen.getByTestId('chart-readout-low')).toHaveTextContent(t('En Dusuk') + ' 1.08430');
    expect(screen.getByTestId('chart-readout-close')).toHaveTextContent(t('Kapanis') + ' 1.08580');
    // The hours come from the first entry of `days`, where Friday is stored under "CUMA".
    expect(row('hours-Cuma')).toHaveTextContent(t('Cuma') + '00:00-21:00');
  });

  test.each([
    ['an index', 'US30', US30],
    ['a commodity', 'BRENTOIL', BRENT],
  ])(
    '%s shows neither the chart nor base and quote, while the candles are still asked for',
    async (_n, symbol, record) => {
      const { gets } = await open(symbol, record);
      expect(screen.queryByTestId('crypto-chart')).toBeNull();
      expect(screen.queryByText(t('Grafik'))).toBeNull();
      expect(screen.queryByTestId('fact-Baz')).toBeNull();
      expect(screen.queryByTestId('fact-Karsit')).toBeNull();
      expect(screen.getByTestId('bitcoin-title')).toHaveTextContent(symbol);
      // The page's effect doesn't look at the instrument's kind, so the request goes out although
      // no chart is drawn.
      expect(gets.urls.some((u) => u.includes(`/coins/${symbol}/ohlc?vs_currency=usd&days=30`))).toBe(true);
    },
  );

  test('an instrument with an empty "days" list shows seven empty trading-hours values', async () => {
    await open('EUR/USD', { ...EURUSD, days: [] });
    const days = ['Pazar', 'Pazartesi', 'Salı', 'Carsamba', 'Persembe', 'Cuma', 'Cumartesi'];
    // With exact matching the row must hold the label and nothing else, so a value of "null" would
    // fail here.
    for (const d of days) expect(row('hours-' + d)).toHaveTextContent(t(d), { exact: true });
  });

  test('the swap rows show "null" until the account status answer has arrived', async () => {
    const { release } = await open('EUR/USD', EURUSD);
    for (const d of ['Pazartesi', 'Salı', 'Carsamba', 'Persembe', 'Cuma']) {
      // "null" is the text `swapRows` falls back to for a day without a rate, not a missing row.
      expect(row('swap-' + d)).toHaveTextContent(t(d) + 'null');
    }
    await release(SWAP);
    expect(row('swap-Carsamba')).toHaveTextContent(t('Carsamba') + '-3.60');
    expect(row('swap-Cuma')).toHaveTextContent(t('Cuma') + '-1.20');
  });

  test('choosing "W" asks for 7 days and moves the selection', async () => {
    const { stack, gets } = await open('EUR/USD', EURUSD);
    fireEvent.press(screen.getByTestId('chart-period-W'));
    await stack.settle();
    // Choosing a period asks for candles only and not for the coin details again, so the newest
    // request is the one for candles.
    expect(gets.urls.at(-1)).toBe('/coingecko/api/v3/coins/EUR%2FUSD/ohlc?vs_currency=usd&days=7');
    expect(screen.getByTestId('chart-period-W')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
    expect(screen.getByTestId('chart-period-M')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: false }),
    );
  });

  test('a body that is not a list of candles shows no chart and no crash', async () => {
    await open('EUR/USD', EURUSD, { error: 'coin not found' });
    // Lets updates that are still queued run inside `act` before the empty area is looked up.
    await act(async () => {});
    expect(screen.getByTestId('chart-empty')).toBeTruthy();
    // The facts come from the price record, so they must survive unusable candles.
    expect(screen.getByTestId('fact-Digit')).toHaveTextContent(t('Digit') + '5');
  });
});
