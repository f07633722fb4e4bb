/**
 * Test stand for the home shell's pages: the real data store on an in-memory socket, the real
 * dialog service, a recording navigation service and an Api stand-in answering what the pages ask.
 */
import { act } from '@testing-library/react-native';

import { makePageStand } from './page_stand';
import { FakeStatusApi } from '@core/stores/fake_socket';
import type { JsonMap, JsonValue } from '@core/util/json_value';

export const USER_ID = '42';

export type ApiStub = { logout: jest.Mock<Promise<JsonValue>, []>; checkUserAction: jest.Mock<Promise<JsonValue>, []> };

export function makeHomeStack() {
  const status = new FakeStatusApi();
  const api: ApiStub = {
    logout: jest.fn(async () => ({ status_code: 200 })),
    checkUserAction: jest.fn(async () => null),
  };
  // The same `status` object goes to the store and back to the test, so `statusAnswer` responds to
  // the check that this store made.
  const stand = makePageStand({ userId: USER_ID, api: () => api, status });
  const { socket, settle } = stand;

  return {
    ...stand,
    status,
    api,
    /** Answers the store's own status check. */
    async statusAnswer(answer: JsonMap) {
      // The answer and one promise turn run inside `act`, so React applies the state they change;
      // `settle` then lets the later steps finish and paints them.
      await act(async () => {
        status.respond(answer);
        await Promise.resolve();
      });
      await settle();
    },
    // Counts the snapshot requests sent with a non-empty access token; the same event without a
    // token is left out.
    snapshotAsks: () =>
      socket.emitted.filter(
        (e) => e.event === 'initial_userdata_emit' && !!(e.body as { access_token?: string }).access_token,
      ).length,
  };
}

export type HomeStack = ReturnType<typeof makeHomeStack>;

const forex = { type: 'forex', buyable: 'open', digit: 5, sozlesme_buyuklugu: 100000 };

/**
 * Here `a` is above `b` in each record, by 0.0002 for EUR/USD. XAUUSD is the one closed market.
 * USDJPY sets `digit` after spreading `forex`, so its 3 wins over the shared 5; written before the
 * spread, it would be overwritten.
 */
export const RECORDS = {
  GBPUSD: { p: 'GBP/USD', name: 'GBPUSD', a: 1.2651, b: 1.2649, ...forex },
  EURUSD: { p: 'EUR/USD', name: 'EURUSD', a: 1.0851, b: 1.0849, ...forex },
  AUDUSD: { p: 'AUD/USD', name: 'AUDUSD', a: 0.6601, b: 0.6599, ...forex },
  XAUUSD: { p: 'XAU/USD', name: 'XAUUSD', a: 2350.12, b: 2349.88, type: 'commodities', buyable: 'closed', digit: 2 },
  US30: { p: 'I:US30', name: 'US30', a: 39000.5, b: 38999.5, type: 'indices', buyable: 'open', digit: 1 },
  USDJPY: { p: 'USD/JPY', name: 'USDJPY', a: 151.234, b: 151.23, ...forex, digit: 3 },
} satisfies Record<string, JsonMap>;
