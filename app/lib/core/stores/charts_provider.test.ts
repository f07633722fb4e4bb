import { APICallModel, type GetAnswer } from './api_call_model';
import { ChartsProvider } from './charts_provider';
import { CoinDetailChartModel } from './details_chart_model';

type Pending = { url: string; resolve: (a: GetAnswer) => void; reject: (e: Error) => void };

/** A candle service whose answers the test hands out, in any order. */
function fakeService() {
  const pending: Pending[] = [];
  const calls = new APICallModel();
  jest
    .spyOn(calls, 'getAPICallMethod')
    .mockImplementation((url) => new Promise<GetAnswer>((resolve, reject) => pending.push({ url, resolve, reject })));
  const provider = new ChartsProvider({ calls, baseUrl: () => 'http://candles/api/v3', log: () => {} });
  const ohlc = () => pending.filter((p) => p.url.includes('/ohlc'));
  return { provider, pending, ohlc };
}

const answer = (body: unknown, status = 200): GetAnswer => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
const flush = () => new Promise((r) => setTimeout(r, 0));
const selected = (p: ChartsProvider) => p.periods.filter((x) => x.selected).map((x) => x.label);

describe('ChartsProvider', () => {
  test('the first opening asks for 30 days with "M" selected; "W" asks for 7 and is kept for the next opening', async () => {
    const { provider, ohlc } = fakeService();
    expect(selected(provider)).toEqual(['M']);
    void provider.getChartDetails('EUR/USD');
    expect(ohlc()[0].url).toBe('http://candles/api/v3/coins/EUR%2FUSD/ohlc?vs_currency=usd&days=30');

    provider.changeBool(1);
    provider.setDays('W');
    const week = provider.getChartDetails('EUR/USD');
    expect(ohlc()[1].url).toMatch(/days=7$/);
    expect(selected(provider)).toEqual(['W']);
    ohlc()[1].resolve(answer([]));
    await week;

    // The provider outlives the page: the next opening starts where the last one ended.
    void provider.getChartDetails('EUR/USD');
    expect(ohlc()[2].url).toMatch(/days=7$/);
    expect(selected(provider)).toEqual(['W']);

    provider.setDays('2W');
    expect(provider.days).toBe(7);
  });

  test.each([
    ['integers', [1700000000000, 105, 106, 104, 105]],
    ['decimals', [1700000000000, 105.0, 106.0, 104.0, 105.0]],
    ['numeric texts', ['1700000000000', '105', '106', '104', '105.0']],
  ])('prices written as %s read as the same numbers', async (_name, element) => {
    const { provider, ohlc } = fakeService();
    const done = provider.getChartDetails('EUR/USD');
    ohlc()[0].resolve(answer([element]));
    const candles = await done;
    expect(candles).toEqual([new CoinDetailChartModel(1700000000000, 105, 106, 104, 105)]);
  });

  test('a bad element is skipped and the good ones kept, in order', async () => {
    const { provider, ohlc } = fakeService();
    const done = provider.getChartDetails('EUR/USD');
    ohlc()[0].resolve(
      answer([
        [1, 1.1, 1.2, 1.0, 1.15],
        [2, 1.1, 1.2],
        'x',
        [3, 'a', 1.2, 1.0, 1.1],
        [4, 1.15, 1.3, 1.1, 1.2],
        null,
        [5, 1, 2, 0, null],
      ]),
    );
    expect((await done).map((c) => c.time)).toEqual([1, 4]);
  });

  test.each([
    ['an error object', answer({ error: 'coin not found' })],
    ['a list without one candle', answer([{ error: 'x' }, [1, 2]])],
    ['text that is not JSON', answer('<html>busy</html>')],
    ['a status other than 200', answer([[9, 1, 1, 1, 1]], 429)],
  ])('%s leaves the candles as they were and ends loading', async (_name, bad) => {
    const { provider, ohlc } = fakeService();
    const first = provider.getChartDetails('EUR/USD');
    ohlc()[0].resolve(answer([[1, 1.1, 1.2, 1.0, 1.15]]));
    await first;
    const second = provider.getChartDetails('EUR/USD');
    expect(provider.isLoading).toBe(true);
    ohlc()[1].resolve(bad);
    expect((await second).map((c) => c.time)).toEqual([1]);
    expect(provider.isLoading).toBe(false);
  });

  test('an empty list is a real answer: no candles for that period', async () => {
    const { provider, ohlc } = fakeService();
    const first = provider.getChartDetails('EUR/USD');
    ohlc()[0].resolve(answer([[1, 1.1, 1.2, 1.0, 1.15]]));
    await first;
    const second = provider.getChartDetails('EUR/USD');
    ohlc()[1].resolve(answer([]));
    expect(await second).toEqual([]);
  });

  test('a failed request keeps the candles, ends loading and notifies', async () => {
    const { provider, ohlc } = fakeService();
    const first = provider.getChartDetails('EUR/USD');
    ohlc()[0].resolve(answer([[1, 1.1, 1.2, 1.0, 1.15]]));
    await first;
    const listener = jest.fn();
    provider.addListener(listener);
    const second = provider.getChartDetails('EUR/USD');
    ohlc()[1].reject(new Error('offline'));
    expect((await second).length).toBe(1);
    expect(provider.isLoading).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('another instrument clears the previous candles at once; the same one keeps them until the answer', async () => {
    const { provider, ohlc } = fakeService();
    const first = provider.getChartDetails('EUR/USD');
    ohlc()[0].resolve(answer([[1, 1.1, 1.2, 1.0, 1.15]]));
    await first;
    void provider.getChartDetails('EUR/USD');
    expect(provider.candles).toHaveLength(1);
    void provider.getChartDetails('US30');
    expect(provider.candles).toEqual([]);
    expect(ohlc()[2].url).toContain('/coins/US30/ohlc');
  });

  test('a slow answer for an instrument or a period no longer on screen is ignored', async () => {
    const { provider, ohlc } = fakeService();
    const eur = provider.getChartDetails('EUR/USD');
    const gbp = provider.getChartDetails('GBP/USD');
    ohlc()[1].resolve(answer([[2, 1.3, 1.31, 1.29, 1.3]]));
    await gbp;
    ohlc()[0].resolve(answer([[1, 1.1, 1.2, 1.0, 1.15]]));
    await eur;
    expect(provider.coinId).toBe('GBP/USD');
    expect(provider.candles.map((c) => c.time)).toEqual([2]);

    // Two periods of one instrument: the month answers after the week was chosen.
    const month = provider.getChartDetails('GBP/USD');
    provider.changeBool(1);
    provider.setDays('W');
    const week = provider.getChartDetails('GBP/USD');
    ohlc()[2].resolve(answer([[30, 1, 1, 1, 1]]));
    await month;
    expect(provider.isLoading).toBe(true);
    ohlc()[3].resolve(answer([[7, 1, 1, 1, 1]]));
    await week;
    expect(provider.candles.map((c) => c.time)).toEqual([7]);
    expect(provider.isLoading).toBe(false);
  });

  test('asking again for the candles already on their way sends one request', async () => {
    const { provider, ohlc } = fakeService();
    const a = provider.getChartDetails('EUR/USD');
    const b = provider.getChartDetails('EUR/USD');
    expect(ohlc()).toHaveLength(1);
    ohlc()[0].resolve(answer([[1, 1.1, 1.2, 1.0, 1.15]]));
    expect(await b).toBe(await a);
    void provider.getChartDetails('EUR/USD');
    expect(ohlc()).toHaveLength(2);
  });

  test('getCoinDetails asks for the coin by its encoded id, keeps nothing and notifies even on failure', async () => {
    const { provider, pending } = fakeService();
    const listener = jest.fn();
    provider.addListener(listener);
    const ok = provider.getCoinDetails('EUR/USD');
    expect(pending[0].url).toBe('http://candles/api/v3/coins/EUR%2FUSD');
    pending[0].resolve(answer({ description: { en: 'Euro against the dollar' } }));
    await ok;
    const failed = provider.getCoinDetails('EUR/USD');
    pending[1].reject(new Error('offline'));
    await failed;
    await flush();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(provider.candles).toEqual([]);
  });
});
