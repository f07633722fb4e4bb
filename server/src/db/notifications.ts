/*
 * Stores each customer's inbox and, when asked, queues a push message for a new entry. Both ways
 * of adding share one INSERT; `add` then passes the new row's id to the operator event queue.
 * Reads and changes match on the customer as well as the message id, so an id belonging to someone
 * else finds nothing. Removal only sets a flag, and the list, the single read and the unread count
 * skip flagged rows.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';
import { nowText } from './index.ts';
import { queueOperatorEvent } from './operator_events.ts';

export interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  body: string;
  image: string;
  is_read: number;
  deleted: number;
  position_id: number | null;
  created_at: string;
}

export class Notifications {
  private readonly insert: Statement;
  private readonly list: Statement;
  private readonly one: Statement;
  private readonly read: Statement;
  private readonly del: Statement;
  private readonly unread: Statement;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO notifications (user_id, title, body, image, position_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.list = db.prepare('SELECT * FROM notifications WHERE user_id = ? AND deleted = 0 ORDER BY id DESC LIMIT ?');
    this.one = db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ? AND deleted = 0');
    this.read = db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?');
    // The `deleted = 0` test lets `remove` return true once; repeating it changes no row and gives
    // false.
    this.del = db.prepare('UPDATE notifications SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0');
    this.unread = db.prepare(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND deleted = 0 AND is_read = 0',
    );
  }

  /** Writes an inbox message and queues its push message, which opens it, for the running server. */
  add(userId: number, title: string, body: string, positionId: number | null = null, image = ''): number {
    // The inbox row has to come first, because its id becomes the event's `detailId`, the record
    // that the push message opens.
    const id = this.addSilently(userId, title, body, positionId, image);
    queueOperatorEvent(this.db, { kind: 'push', userId, topic: null, title, body, detailId: id }, this.now());
    return id;
  }

  /** Writes an inbox message without a push message (the caller sends its own). */
  addSilently(userId: number, title: string, body: string, positionId: number | null = null, image = ''): number {
    // The time comes from the injected clock and is stored as UTC text with whole seconds, so the
    // list sorts by id, which still separates messages of the same second.
    return Number(this.insert.run(userId, title, body, image, positionId, nowText(this.now())).lastInsertRowid);
  }

  of(userId: number, limit = 200): NotificationRow[] {
    return this.list.all(userId, limit) as NotificationRow[];
  }

  get(userId: number, id: number): NotificationRow | undefined {
    return this.one.get(id, userId) as NotificationRow | undefined;
  }

  markRead(userId: number, id: number): void {
    this.read.run(id, userId);
  }

  remove(userId: number, id: number): boolean {
    return this.del.run(id, userId).changes === 1;
  }

  unreadCount(userId: number): number {
    return (this.unread.get(userId) as { n: number }).n;
  }
}
