import type { PreferencesLike, SocketLike, StatusApi } from './market_store';

type Handler = (...args: any[]) => void;

/** An in-memory socket for tests and benchmarks: records emits, delivers server events. */
export class FakeSocket implements SocketLike {
  connected: boolean;
  readonly emitted: { event: string; body: unknown }[] = [];
  private readonly handlers = new Map<string, Set<Handler>>();

  constructor(connected = true) {
    this.connected = connected;
  }

  on(event: string, handler: Handler): this {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
    return this;
  }

  off(event: string, handler: Handler): this {
    this.handlers.get(event)?.delete(handler);
    return this;
  }

  emit(event: string, body?: unknown): this {
    this.emitted.push({ event, body });
    return this;
  }

  /** Events the client listens to right now. */
  listening(): string[] {
    return Array.from(this.handlers.entries())
      .filter(([, set]) => set.size > 0)
      .map(([event]) => event);
  }

  /** Delivers a server event to every handler of `event`. */
  deliver(event: string, payload?: unknown): void {
    for (const handler of Array.from(this.handlers.get(event) ?? [])) handler(payload);
  }

  disconnect(): void {
    this.connected = false;
    this.deliver('disconnect', 'transport close');
  }

  reconnect(): void {
    this.connected = true;
    this.deliver('connect');
  }
}

/** Preferences held in a map. */
export class FakePreferences implements PreferencesLike {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }
}

/** A status-check client whose answers the test hands in, one per call. */
export class FakeStatusApi implements StatusApi {
  calls = 0;
  private readonly waiting: ((answer: unknown) => void)[] = [];
  private readonly failing: ((error: Error) => void)[] = [];
  /** When set, every call answers this at once. */
  answer: unknown = undefined;

  checkUserAction(): Promise<unknown> {
    this.calls++;
    if (this.answer !== undefined) return Promise.resolve(this.answer);
    return new Promise((resolve, reject) => {
      this.waiting.push(resolve);
      this.failing.push(reject);
    });
  }

  /** Answers the oldest call still waiting. */
  respond(answer: unknown): void {
    this.failing.shift();
    this.waiting.shift()?.(answer);
  }

  fail(error: Error): void {
    this.waiting.shift();
    this.failing.shift()?.(error);
  }
}
