/**
 * Test support: the real `Api` over an in-memory backend that records every request body and
 * answers per path. A handler may return a `Deferred` to hold its answer back.
 */
import type { Preferences } from '@core/platform';
import { Api } from '@core/network/api';
import type { FetchLike } from '@core/network/http_client';

export type SentRequest = { path: string; body: Record<string, unknown> };
type Handler = (body: Record<string, unknown>) => unknown;

export class Deferred<T = unknown> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** Thrown by a handler to stand for a request that never reached the backend. */
export const NETWORK_DOWN = Symbol('network down');

export function fakeBackend(preferences: Preferences) {
  const requests: SentRequest[] = [];
  const routes = new Map<string, Handler>();
  const fetchImpl: FetchLike = async (url, init) => {
    const path = new URL(url).pathname;
    const body = JSON.parse(init.body) as Record<string, unknown>;
    requests.push({ path, body });
    const handler = routes.get(path);
    if (!handler) throw new TypeError('Network request failed');
    let answer = handler(body);
    if (answer instanceof Deferred) answer = await answer.promise;
    if (answer === NETWORK_DOWN) throw new TypeError('Network request failed');
    const bytes = new TextEncoder().encode(JSON.stringify(answer ?? null));
    return {
      status: 200,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null),
      },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    };
  };
  const api = new Api({ fetchImpl, baseUrl: () => 'http://backend.test', preferences, log: () => {} });
  return {
    api,
    requests,
    /** Answers requests to `path` ("/api/users/LoginAction") with what `handler` returns. */
    on(path: string, handler: Handler) {
      routes.set(path, handler);
    },
    sent(path: string): Record<string, unknown>[] {
      return requests.filter((r) => r.path === path).map((r) => r.body);
    },
  };
}

export type FakeBackend = ReturnType<typeof fakeBackend>;

/** A navigation stand-in that records pushes. */
export function fakeNavigation() {
  const pushes: { name: string; args: unknown }[] = [];
  const navigateTo = jest.fn((name: string, args?: unknown) => {
    pushes.push({ name, args: args ?? null });
    return new Promise<undefined>(() => {});
  });
  return {
    pushes,
    navigateTo,
    open: jest.fn((target: { name: string; args?: unknown }) => navigateTo(target.name, target.args)),
    goBack: jest.fn(() => true),
    canGoBack: jest.fn(() => true),
    names: () => pushes.map((p) => p.name),
  };
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits (real timers) until `condition` holds; fails after about a second. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('timed out waiting for ' + what);
}
