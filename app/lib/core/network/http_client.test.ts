import { startCaptureServer } from '../../../test/capture_server';
import { nodeFetch } from '../../../test/node_fetch';
import { decodeBody, type FetchLike, HttpClient, TransportError } from './http_client';

const MESSAGE = 'İşlem başarılı – تم';

describe('answer decoding', () => {
  const utf8 = Buffer.from(JSON.stringify({ message: MESSAGE }), 'utf8');
  const latin1 = Buffer.from('{"message":"Çekim é"}', 'latin1');

  test.each([
    ['no charset means UTF-8', 'application/json', utf8, { message: MESSAGE }],
    ['no content type at all means UTF-8', null, utf8, { message: MESSAGE }],
    ['a named UTF-8 charset', 'application/json; charset=utf-8', utf8, { message: MESSAGE }],
    ['a quoted, upper-case charset', 'application/json; Charset="UTF-8"', utf8, { message: MESSAGE }],
    ['a named Latin-1 charset is honoured', 'application/json; charset=ISO-8859-1', latin1, { message: 'Çekim é' }],
    [
      'a UTF-8 byte order mark is skipped',
      'application/json',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8]),
      { message: MESSAGE },
    ],
  ])('%s', async (_label, contentType, bytes, expected) => {
    const server = await startCaptureServer(() => ({ contentType, body: bytes }));
    try {
      const answer = await new HttpClient({ fetchImpl: nodeFetch }).postJson(server.baseUrl + '/x', {});
      expect(answer).toEqual({ status: 200, body: expected });
    } finally {
      await server.close();
    }
  });

  test('malformed UTF-8 becomes replacement characters instead of failing the answer', () => {
    const bytes = new Uint8Array([0x22, 0x61, 0xc3, 0x22, 0xed, 0xa0, 0x80, 0xf0, 0x9f, 0x98, 0x80, 0x22]);
    expect(decodeBody(bytes, null)).toBe('"a\ufffd"\ufffd\ufffd\ufffd😀"');
    expect(decodeBody(bytes, null)).toBe(new TextDecoder().decode(bytes));
  });

  test('the hand-written UTF-8 decoder agrees with the platform decoder on mixed scripts', () => {
    const text = 'Zentaro ₺1.234,56 — Türkçe ğüşöçı İĞÜŞÖÇ — العربية — 📈';
    const bytes = new TextEncoder().encode(text);
    expect(decodeBody(bytes, 'application/json')).toBe(new TextDecoder().decode(bytes));
  });
});

describe('HTTP status', () => {
  test('a refusal status is handed back with its parsed body, not thrown', async () => {
    const server = await startCaptureServer(() => ({ status: 401, body: '{"status_code":401,"message":"Hatalı"}' }));
    try {
      const answer = await new HttpClient({ fetchImpl: nodeFetch }).postJson(server.baseUrl + '/x', {});
      expect(answer).toEqual({ status: 401, body: { status_code: 401, message: 'Hatalı' } });
    } finally {
      await server.close();
    }
  });

  test('a refused connection is a transport failure', async () => {
    const server = await startCaptureServer();
    const url = server.baseUrl + '/x';
    await server.close();
    await expect(new HttpClient({ fetchImpl: nodeFetch }).postJson(url, {})).rejects.toMatchObject({
      name: 'TransportError',
    });
  });
});

describe('timeout', () => {
  afterEach(() => jest.useRealTimers());

  test('by default a request gives up after 30 s, as a transport failure', async () => {
    jest.useFakeTimers();
    // A backend that accepts the connection and never answers; only the abort ends the wait.
    const hanging: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    let outcome: unknown = 'pending';
    new HttpClient({ fetchImpl: hanging }).postJson('https://backend.test/x', {}).catch((e: unknown) => {
      outcome = e;
    });
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(new TransportError('no answer within 30000 ms'));
  });
});
