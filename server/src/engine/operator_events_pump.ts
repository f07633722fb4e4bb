import type { Db } from '../db/index.ts';
import { nowText } from '../db/index.ts';
import { OperatorEvents, type OperatorEvent, type OperatorEventKind } from '../db/operator_events.ts';
import type { Logger } from '../log.ts';

/** What a handler may use of the server that runs it. */
export interface OperatorEventContext {
  db: Db;
  logger: Logger;
  /** Sends the customer's fresh account snapshot to every socket that proved to be them. */
  pushSnapshot(userId: number): void;
}

export type OperatorEventHandler<K extends OperatorEventKind> = (
  event: Extract<OperatorEvent, { kind: K }>,
  ctx: OperatorEventContext,
) => void | Promise<void>;

const handlers: { [K in OperatorEventKind]: OperatorEventHandler<K>[] } = { snapshot: [], push: [] };

/**
 * Registers a handler for one kind of operator event, for every server of this process; returns the
 * function that removes it. 'snapshot' events push the snapshot themselves; handlers run after that.
 */
export function onOperatorEvent<K extends OperatorEventKind>(kind: K, handler: OperatorEventHandler<K>): () => void {
  const list = handlers[kind] as OperatorEventHandler<K>[];
  list.push(handler);
  return () => {
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  };
}

export const OPERATOR_EVENTS_POLL_MS = 250;
const BATCH = 100;

/**
 * Runs the events the operator command line queued. Each event is marked as taken before it runs, so
 * an event runs at most once even across restarts and even if a handler fails.
 */
export class OperatorEventPump {
  private readonly events: OperatorEvents;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<number> | null = null;

  constructor(
    private readonly ctx: OperatorEventContext,
    private readonly now: () => number = Date.now,
    private readonly pollMs: number = OPERATOR_EVENTS_POLL_MS,
  ) {
    this.events = new OperatorEvents(ctx.db);
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.drain(), this.pollMs);
    this.timer.unref();
  }

  /** Stops polling and waits for the events being run to finish. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running?.catch(() => undefined);
  }

  /** Runs every waiting event once; returns how many were taken. Overlapping calls share one run. */
  drain(): Promise<number> {
    this.running ??= this.runAll().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runAll(): Promise<number> {
    let taken = 0;
    for (;;) {
      let batch;
      try {
        batch = this.events.waiting(BATCH);
      } catch (err) {
        // The database closing under a last poll is not worth more than a debug line.
        this.ctx.logger.debug({ err }, 'operator events not read');
        return taken;
      }
      if (batch.length === 0) return taken;
      for (const row of batch) {
        if (!this.events.take(row.id, nowText(this.now()))) continue;
        taken += 1;
        this.events.setOutcome(row.id, row.event ? await this.run(row.id, row.event) : 'malformed');
      }
      if (batch.length < BATCH) return taken;
    }
  }

  private async run(id: number, event: OperatorEvent): Promise<string> {
    try {
      if (event.kind === 'snapshot') {
        this.ctx.pushSnapshot(event.userId);
        for (const h of [...handlers.snapshot]) await h(event, this.ctx);
        return 'done';
      }
      const list = [...handlers.push];
      if (list.length === 0) {
        this.ctx.logger.warn({ id }, 'push event with no handler');
        return 'no handler';
      }
      for (const h of list) await h(event, this.ctx);
      return 'done';
    } catch (err) {
      this.ctx.logger.error({ err, id, kind: event.kind }, 'operator event failed');
      return `failed: ${err instanceof Error ? err.message : String(err)}`;
    }
  }
}
