import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';
import { nowText } from './index.ts';

export interface SnapshotEvent {
  kind: 'snapshot';
  userId: number;
}

export interface PushEvent {
  kind: 'push';
  /** The customer to reach, or null for everyone subscribed to `topic`. */
  userId: number | null;
  topic: string | null;
  title: string;
  body: string;
  /** The record the message opens (a notification, a news item), when there is one. */
  detailId: number | null;
}

export type OperatorEvent = SnapshotEvent | PushEvent;
export type OperatorEventKind = OperatorEvent['kind'];

export interface StoredOperatorEvent {
  id: number;
  event: OperatorEvent;
  createdAt: string;
}

const nullableId = (v: unknown): v is number | null => v === null || (Number.isSafeInteger(v) && (v as number) > 0);
const nullableText = (v: unknown): v is string | null => v === null || typeof v === 'string';

/** The event's own fields only, checked, so that what is stored is exactly what the pump can run. */
function normalise(e: OperatorEvent): OperatorEvent {
  if (e.kind === 'snapshot') {
    if (!Number.isSafeInteger(e.userId) || e.userId <= 0) throw new TypeError('snapshot event needs a user id');
    return { kind: 'snapshot', userId: e.userId };
  }
  if (e.kind === 'push') {
    if (!nullableId(e.userId) || !nullableText(e.topic) || !nullableId(e.detailId))
      throw new TypeError('malformed push event');
    if (typeof e.title !== 'string' || typeof e.body !== 'string')
      throw new TypeError('push event needs a title and a body');
    if (e.userId === null && e.topic === null) throw new TypeError('push event needs a user id or a topic');
    return { kind: 'push', userId: e.userId, topic: e.topic, title: e.title, body: e.body, detailId: e.detailId };
  }
  throw new TypeError(`unknown operator event kind ${String((e as { kind?: unknown }).kind)}`);
}

/** Queues an event for the running server; returns its id. Safe to call inside a caller's transaction. */
export function queueOperatorEvent(db: Db, event: OperatorEvent, now: number = Date.now()): number {
  const e = normalise(event);
  const { kind, ...payload } = e;
  const r = db
    .prepare('INSERT INTO operator_events (kind, payload, created_at) VALUES (?, ?, ?)')
    .run(kind, JSON.stringify(payload), nowText(now));
  return Number(r.lastInsertRowid);
}

interface Row {
  id: number;
  kind: string;
  payload: string;
  created_at: string;
}

/** The running server's side of the queue. */
export class OperatorEvents {
  private readonly waitingStmt: Statement;
  private readonly takeStmt: Statement;
  private readonly outcomeStmt: Statement;

  constructor(db: Db) {
    this.waitingStmt = db.prepare(
      'SELECT id, kind, payload, created_at FROM operator_events WHERE handled_at IS NULL ORDER BY id LIMIT ?',
    );
    this.takeStmt = db.prepare('UPDATE operator_events SET handled_at = ? WHERE id = ? AND handled_at IS NULL');
    this.outcomeStmt = db.prepare('UPDATE operator_events SET outcome = ? WHERE id = ?');
  }

  /** The oldest events nobody has taken yet; a row that does not decode comes back with a null event. */
  waiting(limit: number): { id: number; event: OperatorEvent | null; createdAt: string }[] {
    return (this.waitingStmt.all(limit) as Row[]).map((r) => {
      let event: OperatorEvent | null = null;
      try {
        event = normalise({ ...(JSON.parse(r.payload) as object), kind: r.kind } as OperatorEvent);
      } catch {
        event = null;
      }
      return { id: r.id, event, createdAt: r.created_at };
    });
  }

  /** Marks the event as taken; false when someone took it first (a second server on the same file). */
  take(id: number, at: string): boolean {
    return this.takeStmt.run(at, id).changes === 1;
  }

  setOutcome(id: number, outcome: string): void {
    this.outcomeStmt.run(outcome.slice(0, 500), id);
  }
}
