/**
 * A small stand of real client parts for page tests of the trading pages: the data store on an
 * in-memory socket, the real request frame on a recording fetch, the real dialog service.
 */
import { makePageStand } from './page_stand';
import { Api } from '@core/network/api';
import type { FetchLike } from '@core/network/http_client';
import type { JsonMap } from '@core/util/json_value';

export type SentRequest = { path: string; keys: string[]; body: Record<string, unknown> };
export type Reply = (path: string, body: Record<string, unknown>) => unknown | Promise<unknown>;

export const USER_ID = '7';

export function makeTradingStack(reply: Reply = () => ({ status_code: 200, message: 'ok' })) {
  const sent: SentRequest[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    const body = JSON.parse(init.body) as Record<string, unknown>;
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    sent.push({ path, keys: Object.keys(body), body });
    const text = JSON.stringify(await reply(path, body));
    const bytes = new TextEncoder().encode(text);
    return {
      status: 200,
      headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null) },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    };
  };
  const stand = makePageStand({
    userId: USER_ID,
    api: (prefs) =>
      new Api({ fetchImpl, baseUrl: () => 'http://stand-in', preferences: prefs as never, log: () => {} }),
  });
  const goBackFrom = jest.spyOn(stand.navigation, 'goBackFrom').mockReturnValue(true);

  return {
    ...stand,
    sent,
    goBackFrom,
    /** Presses a button of the dialog on top and lets its caller go on. */
    answer: stand.answerDialog,
    topDialog: () => stand.dialogs.top,
  };
}

export const EURUSD: JsonMap = {
  p: 'EUR/USD',
  name: 'EURUSD',
  a: 1.1012,
  b: 1.101,
  digit: 5,
  buyable: 'open',
  type: 'forex',
  sozlesme_buyuklugu: 100000,
  islem: '',
  islemkur: null,
};

export const USDJPY: JsonMap = {
  p: 'USD/JPY',
  name: 'USDJPY',
  a: 150.12,
  b: 150.1,
  digit: 3,
  buyable: 'closed',
  type: 'forex',
  sozlesme_buyuklugu: 100000,
  islem: 'BOLME',
  islemkur: 'USD-JPY',
};
