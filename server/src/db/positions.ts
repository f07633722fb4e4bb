/*
 * Stores trading positions and moves them through their states. A row goes from Pending to Open by
 * `fill` and from Open to Closed by `close`, or straight from Pending to Closed by `cancel`. Each
 * of these UPDATEs names the state it expects, so a move that comes too late changes nothing and
 * returns false. Prices, margin and profit arrive already worked out by the caller; nothing is
 * calculated here beyond sums of margin. The remaining queries select positions by customer, by
 * instrument or by whether a price move could trigger them.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';

/** Values of the "status" column and of the records' "status" field. */
export const PositionStatus = {
  /** Open: holds margin and its profit follows the price. */
  Open: 1,
  /** Closed: in the history with its realised profit (or cancelled, when it was a pending order). */
  Closed: 2,
  /** Pending: a limit order waiting for its price. */
  Pending: 3,
} as const;
/**
 * The type shares its name with the object above and is the union of its values, 1 | 2 | 3, so a
 * plain number outside them does not compile.
 */
export type PositionStatus = (typeof PositionStatus)[keyof typeof PositionStatus];

/** Values of the "side" column: the direction of a position. */
export const Side = {
  /** Buy: opens at the ask, closes at the bid. */
  Buy: 1,
  /** Sell: opens at the bid, closes at the ask. */
  Sell: 2,
} as const;
export type Side = (typeof Side)[keyof typeof Side];

/**
 * These constants are spliced into the SQL below as literal numbers, so changing a value also
 * changes how rows already stored are read.
 */
const { Open, Closed, Pending } = PositionStatus;

export interface PositionRow {
  id: number;
  code: string;
  user_id: number;
  symbol: string;
  type: string;
  side: Side;
  lot_centi: number;
  open_price: number;
  contract_size: number;
  leverage: number;
  margin_cents: number;
  status: PositionStatus;
  limit_price: number | null;
  limit_on: number;
  limit_dir: number | null;
  stop_loss: number | null;
  stop_loss_on: number;
  take_profit: number | null;
  take_profit_on: number;
  last_price: number | null;
  profit_cents: number | null;
  swap_cents: number;
  close_reason: string | null;
  created_at: string;
  opened_at: string | null;
  closed_at: string | null;
  updated_at: string;
}

/**
 * `code` and `updated_at` are missing because the insert supplies them: the code is derived from
 * the row id, and the update time starts equal to `created_at`.
 */
export type NewPosition = Pick<
  PositionRow,
  | 'user_id'
  | 'symbol'
  | 'type'
  | 'side'
  | 'lot_centi'
  | 'open_price'
  | 'contract_size'
  | 'leverage'
  | 'margin_cents'
  | 'status'
  | 'limit_price'
  | 'limit_on'
  | 'limit_dir'
  | 'stop_loss'
  | 'stop_loss_on'
  | 'take_profit'
  | 'take_profit_on'
  | 'created_at'
  | 'opened_at'
>;

/**
 * Null means that the level is switched off, not that it stays as it was.
 */
export interface Levels {
  stop: number | null;
  take: number | null;
}

/** Position codes start here so that they read as order numbers. */
const CODE_BASE = 1000;

export class Positions {
  private readonly insert: Statement;
  private readonly setCode: Statement;
  private readonly byCodeStmt: Statement;
  private readonly byIdStmt: Statement;
  private readonly ofUser: Statement;
  private readonly closedOfUser: Statement;
  private readonly armed: Statement;
  private readonly marginSum: Statement;
  private readonly reservedSum: Statement;
  private readonly armedAllStmt: Statement;
  private readonly holdersStmt: Statement;
  private readonly fillStmt: Statement;
  private readonly closeStmt: Statement;
  private readonly cancelStmt: Statement;
  private readonly levelsStmt: Statement;
  private readonly limitStmt: Statement;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      `INSERT INTO positions (code, user_id, symbol, type, side, lot_centi, open_price, contract_size, leverage,
         margin_cents, status, limit_price, limit_on, limit_dir, stop_loss, stop_loss_on, take_profit, take_profit_on,
         created_at, opened_at, updated_at)
       VALUES (@code, @user_id, @symbol, @type, @side, @lot_centi, @open_price, @contract_size, @leverage,
         @margin_cents, @status, @limit_price, @limit_on, @limit_dir, @stop_loss, @stop_loss_on, @take_profit,
         @take_profit_on, @created_at, @opened_at, @created_at)`,
    );
    this.setCode = db.prepare('UPDATE positions SET code = ? WHERE id = ?');
    this.byCodeStmt = db.prepare('SELECT * FROM positions WHERE code = ?');
    this.byIdStmt = db.prepare('SELECT * FROM positions WHERE id = ?');
    this.ofUser = db.prepare('SELECT * FROM positions WHERE user_id = ? AND status = ? ORDER BY id');
    // Cancelled orders carry the Closed status too, so they appear in this history with a profit
    // of 0. The id settles the order of rows closed in the same second.
    this.closedOfUser = db.prepare(
      `SELECT * FROM positions WHERE user_id = ? AND status = ${Closed} ORDER BY closed_at DESC, id DESC LIMIT ?`,
    );
    // A pending order counts as armed whatever its flags say, since it waits for its limit price;
    // an open position needs at least one level switched on.
    this.armed = db.prepare(
      `SELECT * FROM positions WHERE symbol = ?
         AND (status = ${Pending} OR (status = ${Open} AND (stop_loss_on = 1 OR take_profit_on = 1))) ORDER BY id`,
    );
    // SUM over no rows is NULL in SQL; COALESCE turns that into 0, so a customer without open
    // positions gets a number.
    this.marginSum = db.prepare(
      `SELECT COALESCE(SUM(margin_cents), 0) AS cents FROM positions WHERE user_id = ? AND status = ${Open}`,
    );
    this.reservedSum = db.prepare(
      `SELECT COALESCE(SUM(margin_cents), 0) AS cents, COUNT(*) AS n FROM positions WHERE user_id = ? AND status = ${Pending}`,
    );
    this.armedAllStmt = db.prepare(
      `SELECT * FROM positions WHERE status = ${Pending} OR (status = ${Open} AND (stop_loss_on = 1 OR take_profit_on = 1))`,
    );
    this.holdersStmt = db.prepare(`SELECT DISTINCT user_id FROM positions WHERE status = ${Open}`);
    // Margin is written again along with the price, so the amount held from here on is the one
    // passed at the fill, not the one reserved when the order was placed.
    this.fillStmt = db.prepare(
      `UPDATE positions SET status = ${Open}, open_price = ?, margin_cents = ?, opened_at = ?, updated_at = ?
       WHERE id = ? AND status = ${Pending}`,
    );
    this.closeStmt = db.prepare(
      `UPDATE positions SET status = ${Closed}, last_price = ?, profit_cents = ?, close_reason = ?, closed_at = ?, updated_at = ?
       WHERE id = ? AND status = ${Open}`,
    );
    this.cancelStmt = db.prepare(
      `UPDATE positions SET status = ${Closed}, profit_cents = 0, last_price = ?, close_reason = ?, closed_at = ?, updated_at = ?
       WHERE id = ? AND status = ${Pending}`,
    );
    // Levels can be changed on open and pending rows; a closed row matches nothing and keeps the
    // levels it ended with.
    this.levelsStmt = db.prepare(
      `UPDATE positions SET stop_loss = ?, stop_loss_on = ?, take_profit = ?, take_profit_on = ?, updated_at = ?
       WHERE id = ? AND status IN (${Open}, ${Pending})`,
    );
    this.limitStmt = db.prepare(
      `UPDATE positions SET limit_price = ?, limit_dir = ?, open_price = ?, margin_cents = ?, updated_at = ? WHERE id = ? AND status = ${Pending}`,
    );
  }

  create(p: NewPosition): PositionRow {
    return this.db.transaction(() => {
      // The final code depends on the row id, which is known only after the insert, so a
      // placeholder from the nanosecond clock goes in first. With id 7 the code becomes "1007".
      // The transaction keeps the placeholder from being seen by other connections or left behind
      // by a failure.
      const id = Number(this.insert.run({ ...p, code: `new-${process.hrtime.bigint()}` }).lastInsertRowid);
      this.setCode.run(String(CODE_BASE + id), id);
      // Reading the row again returns it with the final code and any column values the table
      // filled in itself.
      return this.byId(id) as PositionRow;
    })();
  }

  byCode(code: string): PositionRow | undefined {
    return this.byCodeStmt.get(code) as PositionRow | undefined;
  }

  byId(id: number): PositionRow | undefined {
    return this.byIdStmt.get(id) as PositionRow | undefined;
  }

  open(userId: number): PositionRow[] {
    return this.ofUser.all(userId, Open) as PositionRow[];
  }

  pending(userId: number): PositionRow[] {
    return this.ofUser.all(userId, Pending) as PositionRow[];
  }

  closed(userId: number, limit: number): PositionRow[] {
    return this.closedOfUser.all(userId, limit) as PositionRow[];
  }

  /** Pending orders and open positions with a stop loss or take profit on one instrument. */
  armedOn(symbol: string): PositionRow[] {
    return this.armed.all(symbol) as PositionRow[];
  }

  marginCents(userId: number): number {
    return (this.marginSum.get(userId) as { cents: number }).cents;
  }

  /** Margin reserved by the pending orders of one customer, and how many they are. */
  reserved(userId: number): { cents: number; n: number } {
    return this.reservedSum.get(userId) as { cents: number; n: number };
  }

  /** Every pending order and every open position with a level, of every instrument. */
  armedAll(): PositionRow[] {
    return this.armedAllStmt.all() as PositionRow[];
  }

  /** Customers holding at least one open position. */
  holders(): number[] {
    return (this.holdersStmt.all() as { user_id: number }[]).map((r) => r.user_id);
  }

  fill(id: number, price: number, marginCents: number, at: string): boolean {
    // `at` is bound twice, as the opening time and the update time; `close` and `cancel` do the
    // same with the closing time.
    return this.fillStmt.run(price, marginCents, at, at, id).changes === 1;
  }

  /** Closes an open position; false when it was not open any more (a second close books nothing). */
  close(id: number, price: number, profitCents: number, reason: string, at: string): boolean {
    return this.closeStmt.run(price, profitCents, reason, at, at, id).changes === 1;
  }

  cancel(id: number, price: number | null, reason: string, at: string): boolean {
    return this.cancelStmt.run(price, reason, at, at, id).changes === 1;
  }

  setLevels(id: number, l: Levels, at: string): void {
    // Both levels are written on every call, so a caller changing one must pass the other's
    // present value too. With a stop of 1.05 and a null take, the flags become 1 and 0, and the
    // flags are what the armed queries test.
    this.levelsStmt.run(l.stop, l.stop === null ? 0 : 1, l.take, l.take === null ? 0 : 1, at, id);
  }

  setLimit(id: number, limit: number, dir: number, marginCents: number, at: string): void {
    // The limit is bound twice because a pending order's `open_price` follows its limit until
    // `fill` stores the real price. An order that is no longer pending stays unchanged, and the
    // caller is not told.
    this.limitStmt.run(limit, dir, limit, marginCents, at, id);
  }
}
