import { errorText, logger } from '@core/log/logger';
import { decodeBody, TransportError } from '@core/network/http_client';
import { requestTimeoutMs } from '@core/env';

/** What a GET hands back: the status and the decoded body text (not yet parsed). */
export type GetAnswer = { status: number; body: string };

/** The part of `fetch` a GET needs; the platform's fetch satisfies it. */
export type GetFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal?: AbortSignal },
) => Promise<{ status: number; headers: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }>;

/** GET requests to the candle service, with JSON headers and a timeout. */
export class APICallModel {
  private readonly fetchImpl: GetFetch;

  constructor(
    fetchImpl?: GetFetch,
    private readonly timeoutMs = requestTimeoutMs,
  ) {
    this.fetchImpl = fetchImpl ?? ((url, init) => fetch(url, init));
  }

  /** The answer of a GET of `url`; fails (after a debug line) when no answer arrives. */
  async getAPICallMethod(url: string): Promise<GetAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const res = await this.fetchImpl(url, {
        method: 'GET',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, body: decodeBody(bytes, res.headers.get('content-type')) };
    } catch (e) {
      // The address names only the public coin path, never a credential.
      logger.debug('getAPICallMethod ' + url + ' failed: ' + errorText(e));
      throw new TransportError(controller.signal.aborted ? `no answer within ${this.timeoutMs} ms` : errorText(e));
    } finally {
      clearTimeout(timer);
    }
  }
}
