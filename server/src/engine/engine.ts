import type { Db } from '../db/index.ts';
import { nowText } from '../db/index.ts';
import { MarginCalls } from '../db/margin_calls.ts';
import { Notifications } from '../db/notifications.ts';
import { PositionStatus, Positions, Side, type PositionRow } from '../db/positions.ts';
import { Users } from '../db/users.ts';
import type { Feed } from '../feed/feed.ts';
import type { InstrumentDef } from '../feed/instruments.ts';
import type { MessageKey } from '../i18n/messages.ts';
import { AccountBook, byId, type Account } from './account_book.ts';
import { readSnapshot } from './account_snapshot.ts';
import { marginUsd, profitUsd, toCents, usable, type Conversion } from './pricing.ts';
import { Exposures } from './exposures.ts';
import { positionRecord, snapshotRecord, type AccountSnapshot, type PositionRecord } from './records.ts';
import { TriggerBook } from './trigger_book.ts';
import { runTriggers, type Settlement, type TriggerHost } from './triggers.ts';

export type Refusal = { ok: false; key: MessageKey };
export type Outcome<T> = ({ ok: true } & T) | Refusal;

const refuse = (key: MessageKey): Refusal => ({ ok: false, key });

export interface OrderRequest {
  symbol: string;
  side: Side;
  /** Lots in hundredths. */
  lotCenti: number;
  /** A pending order's price, or null for a market order. */
  limit: number | null;
  stop: number | null;
  take: number | null;
}

export interface LevelEdit {
  stop: number | null;
  take: number | null;
  /** For a pending order: its new price, or null to cancel it. Ignored for an open position. */
  limit: number | null;
}

export interface Figures {
  balanceCents: number;
  marginCents: number;
  profitUsd: number;
  equityUsd: number;
  /** Margin reserved by pending orders: not part of the margin level, but not free either. */
  reservedCents: number;
  /** Equity less the margin held and reserved. */
  freeUsd: number;
  /** Equity over margin in percent; null while no margin is held. */
  levelPct: number | null;
}

export interface EngineOptions {
  leverage: number;
  hiddenSymbols: string[];
  now: () => number;
  /** Margin level (%) of the margin call; 100 when not given. */
  marginCallPct?: number;
  /** Margin level (%) of the stop-out; 50 when not given. */
  stopOutPct?: number;
  /** Pending orders one account may hold; 200 when not given. */
  maxPendingOrders?: number;
  /**
   * Account figures and snapshots from the accounts kept in memory (the default), or read from the
   * database for every figure (the benchmarks' baseline).
   */
  inMemoryAccounts?: boolean;
}

export const MAX_LOT_CENTI = 10000;
const HISTORY_LIMIT = 500;

/**
 * Books orders, values and closes positions, and runs the level triggers. Every change of money or of a
 * position happens inside one SQLite transaction; listeners hear which customer's account changed.
 */
export class Engine implements TriggerHost {
  readonly positions: Positions;
  readonly users: Users;
  readonly notifications: Notifications;
  readonly triggers = new TriggerBook();
  readonly exposures: Exposures;
  readonly marginCalls: MarginCalls;
  /** Customers told of their margin level since it last crossed the margin-call level (mirrors the table). */
  readonly marginCalled = new Set<number>();
  readonly risk: { marginCallPct: number; stopOutPct: number };
  /** Accounts in memory, checked against the database's change counter before every use. */
  readonly accounts: AccountBook;
  private readonly inMemory: boolean;
  private readonly listeners: ((userId: number) => void)[] = [];
  private loaded = false;

  constructor(
    readonly db: Db,
    readonly feed: Feed,
    readonly options: EngineOptions,
  ) {
    this.positions = new Positions(db);
    this.users = new Users(db, options.now);
    this.notifications = new Notifications(db, options.now);
    this.exposures = new Exposures(this);
    this.marginCalls = new MarginCalls(db);
    this.risk = { marginCallPct: options.marginCallPct ?? 100, stopOutPct: options.stopOutPct ?? 50 };
    this.accounts = new AccountBook(db, this.positions, this.users);
    this.inMemory = options.inMemoryAccounts ?? true;
    feed.onPrice((def) => runTriggers(this, def));
  }

  /**
   * Reads the waiting levels and the open accounts into memory, once, before the first price event needs
   * them; an engine that never sees a price event (the operator command line) never reads them.
   */
  prepare(): void {
    if (this.loaded) return;
    this.triggers.load(this.positions.armedAll());
    this.exposures.load();
    for (const id of this.marginCalls.all()) this.marginCalled.add(id);
    this.loaded = true;
  }

  /** Keeps the level book in step with a position row the engine just committed. */
  private synced(row: PositionRow | undefined): void {
    if (this.loaded && row) this.triggers.sync(row);
  }

  onAccountChange(fn: (userId: number) => void): void {
    this.listeners.push(fn);
  }

  changed(userIds: Iterable<number>): void {
    const ids = new Set(userIds);
    if (this.loaded) for (const id of ids) this.exposures.reload(id);
    for (const id of ids) for (const l of this.listeners) l(id);
  }

  now(): string {
    return nowText(this.options.now());
  }

  conversion(def: InstrumentDef): Conversion {
    const conv = this.feed.conversionOf(def);
    return {
      code: def.conversionMethod,
      needed: def.conversionSymbol !== null,
      quote: conv ? this.feed.quote(conv.symbol) : undefined,
    };
  }

  /** The price a position opens at (and a pending order waits for): a buy at the ask, a sell at the bid. */
  openingPrice(def: InstrumentDef, side: Side): number | undefined {
    const q = this.feed.quote(def.symbol);
    return side === Side.Buy ? q?.ask : q?.bid;
  }

  /**
   * The price that would close a position, at which it is valued, closed and triggered: a buy sells
   * at the bid, a sell buys back at the ask. Indices follow the same rule.
   */
  closingPrice(def: InstrumentDef, side: Side): number | undefined {
    const q = this.feed.quote(def.symbol);
    return side === Side.Buy ? q?.bid : q?.ask;
  }

  /** Running profit of an open position, or null when its prices cannot be used. */
  openProfit(p: PositionRow): number | null {
    const def = this.feed.find(p.symbol);
    if (!def) return null;
    const price = this.closingPrice(def, p.side);
    if (price === undefined) return null;
    return profitUsd(p.side, p.lot_centi / 100, p.open_price, price, p.contract_size, this.conversion(def));
  }

  /** The account as the database holds it now, from memory; null for an unknown customer or the baseline. */
  accountOf(userId: number): Account | null {
    return this.inMemory ? this.accounts.get(userId) : null;
  }

  figures(userId: number): Figures | null {
    if (!this.inMemory) return this.figuresFromDb(userId);
    const a = this.accounts.get(userId);
    if (!a) return null;
    let profit = 0;
    for (const p of a.open.values()) profit += this.openProfit(p) ?? 0;
    return sums(a.user.balance_cents, a.marginCents, a.reservedCents, profit);
  }

  /** The figures read afresh from the database: the baseline, and what the accounts in memory must equal. */
  figuresFromDb(userId: number): Figures | null {
    const user = this.users.byId(userId);
    if (!user) return null;
    const marginCents = this.positions.marginCents(userId);
    const reservedCents = this.positions.reserved(userId).cents;
    let profit = 0;
    // A position whose price cannot be used is left out of the sums rather than valued at a made-up price.
    for (const p of this.positions.open(userId)) profit += this.openProfit(p) ?? 0;
    return sums(user.balance_cents, marginCents, reservedCents, profit);
  }

  /** The account's change counter as the memory holds it, before a transaction writes to it. */
  private versionBefore(userId: number): number {
    return this.inMemory ? (this.accounts.get(userId)?.version ?? -1) : -1;
  }

  /** Runs a transaction that writes one customer's account; a failure leaves nothing of it in memory. */
  private writing<T>(userId: number, fn: () => T): T {
    try {
      return this.db.transaction(fn)();
    } catch (err) {
      this.accounts.forget(userId);
      throw err;
    }
  }

  freeCents(userId: number): number {
    const f = this.figures(userId);
    return f ? toCents(f.equityUsd) - f.marginCents - f.reservedCents : 0;
  }

  book(userId: number, req: OrderRequest): Outcome<{ position: PositionRecord }> {
    const result = this.writing(userId, (): Outcome<{ position: PositionRecord }> => {
      const user = this.users.byId(userId);
      if (!user) return refuse('session_invalid');
      if (user.confirmed !== 1) return refuse('order_unverified');
      const def = this.feed.find(req.symbol);
      if (!def) return refuse('order_unknown_symbol');
      if (!this.feed.isOpen(def)) return refuse('order_market_closed');
      if (!Number.isSafeInteger(req.lotCenti) || req.lotCenti < 1 || req.lotCenti > MAX_LOT_CENTI) {
        return refuse('order_min_lot');
      }
      const price = this.openingPrice(def, req.side);
      const exit = this.closingPrice(def, req.side);
      if (!usable(price) || !usable(exit)) return refuse('order_price_unavailable');
      if (req.limit !== null && !usable(req.limit)) return refuse('order_invalid_limit');
      const ref = req.limit ?? price;
      // Levels are checked against the price that triggers them: the closing side of a market order,
      // the limit of a pending order.
      const levels = checkLevels(req.side, req.limit ?? exit, req.stop, req.take);
      if (levels) return refuse(levels);
      const margin = marginUsd(
        ref,
        def.contractSize,
        req.lotCenti / 100,
        this.options.leverage,
        req.side,
        this.conversion(def),
      );
      if (margin === null) return refuse('order_price_unavailable');
      const marginCents = toCents(margin);
      // A pending order reserves its margin now, so that many orders cannot promise the same money.
      if (req.limit !== null && this.positions.reserved(user.id).n >= (this.options.maxPendingOrders ?? 200)) {
        return refuse('order_pending_limit');
      }
      if (this.freeCents(user.id) < marginCents) return refuse('order_no_margin');
      const before = this.versionBefore(user.id);
      const at = this.now();
      const row = this.positions.create({
        user_id: user.id,
        symbol: def.symbol,
        type: def.type,
        side: req.side,
        lot_centi: req.lotCenti,
        open_price: ref,
        contract_size: def.contractSize,
        leverage: this.options.leverage,
        margin_cents: marginCents,
        status: req.limit === null ? PositionStatus.Open : PositionStatus.Pending,
        limit_price: req.limit,
        limit_on: req.limit === null ? 0 : 1,
        limit_dir: req.limit === null ? null : req.limit >= price ? 1 : -1,
        stop_loss: req.stop,
        stop_loss_on: req.stop === null ? 0 : 1,
        take_profit: req.take,
        take_profit_on: req.take === null ? 0 : 1,
        created_at: at,
        opened_at: req.limit === null ? at : null,
      });
      this.accounts.wrote(user.id, before, [row]);
      return { ok: true, position: positionRecord(row) };
    });
    if (result.ok) {
      this.synced(this.positions.byId(Number(result.position.id)));
      this.changed([userId]);
    }
    return result;
  }

  /** The customer's own position by its code; another customer's looks exactly like an unknown one. */
  private own(userId: number, code: string): PositionRow | Refusal {
    const row = this.positions.byCode(code);
    if (!row || row.user_id !== userId) return refuse('position_not_found');
    if (row.status === PositionStatus.Closed) return refuse('position_already_closed');
    return row;
  }

  /**
   * Closes an open position at its closing price (a buy at the bid, a sell at the ask), the price the
   * app values it at, so the booked profit is the one the customer saw; or cancels a pending order.
   */
  close(userId: number, code: string): Outcome<{ position: PositionRecord; profitCents: number; cancelled: boolean }> {
    const result = this.writing(
      userId,
      (): Outcome<{ position: PositionRecord; profitCents: number; cancelled: boolean }> => {
        const row = this.own(userId, code);
        if ('ok' in row) return row;
        if (row.status === PositionStatus.Pending) {
          const before = this.versionBefore(userId);
          this.positions.cancel(row.id, null, 'cancelled', this.now());
          const cancelled = this.positions.byId(row.id) as PositionRow;
          this.accounts.wrote(userId, before, [cancelled]);
          return { ok: true, position: positionRecord(cancelled), profitCents: 0, cancelled: true };
        }
        const def = this.feed.find(row.symbol);
        if (!def) return refuse('order_unknown_symbol');
        if (!this.feed.isOpen(def)) return refuse('order_market_closed');
        const price = this.closingPrice(def, row.side);
        if (!usable(price)) return refuse('order_price_unavailable');
        const profit = profitUsd(
          row.side,
          row.lot_centi / 100,
          row.open_price,
          price,
          row.contract_size,
          this.conversion(def),
        );
        if (profit === null) return refuse('order_price_unavailable');
        const cents = toCents(profit);
        if (!this.settle(row, price, cents, 'manual')) return refuse('position_already_closed');
        return {
          ok: true,
          position: positionRecord(this.positions.byId(row.id) as PositionRow),
          profitCents: cents,
          cancelled: false,
        };
      },
    );
    if (result.ok) {
      this.synced(this.positions.byId(Number(result.position.id)));
      this.changed([userId]);
    }
    return result;
  }

  /**
   * Moves an open position to the history and books its profit; null when it was no longer open. A loss
   * beyond the balance is booked in full and the part below zero written off in a ledger line of its
   * own, so the balance never ends negative; only this close's loss is written off.
   */
  settle(row: PositionRow, price: number, profitCents: number, reason: string): Settlement | null {
    return this.writing(row.user_id, (): Settlement | null => {
      const before = this.versionBefore(row.user_id);
      if (!this.positions.close(row.id, price, profitCents, reason, this.now())) return null;
      let balanceCents = this.users.addBalance(row.user_id, profitCents, 'realised_profit', `#${row.code}`, row.id);
      const writtenOffCents = balanceCents < 0 && profitCents < 0 ? Math.min(-balanceCents, -profitCents) : 0;
      if (writtenOffCents > 0) {
        balanceCents = this.users.addBalance(row.user_id, writtenOffCents, 'loss_written_off', `#${row.code}`, row.id);
      }
      this.accounts.wrote(row.user_id, before, [{ ...row, status: PositionStatus.Closed }], balanceCents);
      return { balanceCents, writtenOffCents };
    });
  }

  edit(userId: number, code: string, e: LevelEdit): Outcome<{ position: PositionRecord; cancelled: boolean }> {
    const result = this.writing(userId, (): Outcome<{ position: PositionRecord; cancelled: boolean }> => {
      const row = this.own(userId, code);
      if ('ok' in row) return row;
      const def = this.feed.find(row.symbol);
      if (!def) return refuse('order_unknown_symbol');
      const before = this.versionBefore(userId);
      const at = this.now();
      let ref: number | undefined;
      let pendingUpdate: { dir: number; marginCents: number } | null = null;
      if (row.status === PositionStatus.Pending) {
        if (e.limit === null) {
          this.positions.cancel(row.id, null, 'cancelled', at);
          const cancelled = this.positions.byId(row.id) as PositionRow;
          this.accounts.wrote(userId, before, [cancelled]);
          return { ok: true, position: positionRecord(cancelled), cancelled: true };
        }
        // A pending order waits for its opening side: a buy limit for the ask, a sell limit for the bid.
        const price = this.openingPrice(def, row.side);
        if (!usable(e.limit)) return refuse('order_invalid_limit');
        if (!usable(price)) return refuse('order_price_unavailable');
        const margin = marginUsd(
          e.limit,
          row.contract_size,
          row.lot_centi / 100,
          row.leverage,
          row.side,
          this.conversion(def),
        );
        if (margin === null) return refuse('order_price_unavailable');
        pendingUpdate = { dir: e.limit >= price ? 1 : -1, marginCents: toCents(margin) };
        // The new limit reserves its own margin in place of the old one.
        if (this.freeCents(userId) + row.margin_cents < pendingUpdate.marginCents) return refuse('order_no_margin');
        ref = e.limit;
      } else {
        ref = this.closingPrice(def, row.side);
        if (!usable(ref)) return refuse('order_price_unavailable');
      }
      // Checked before anything is written: a refusal must leave the position as it was.
      const problem = checkLevels(row.side, ref, e.stop, e.take);
      if (problem) return refuse(problem);
      if (pendingUpdate && e.limit !== null)
        this.positions.setLimit(row.id, e.limit, pendingUpdate.dir, pendingUpdate.marginCents, at);
      this.positions.setLevels(row.id, { stop: e.stop, take: e.take }, at);
      const edited = this.positions.byId(row.id) as PositionRow;
      this.accounts.wrote(userId, before, [edited]);
      return { ok: true, position: positionRecord(edited), cancelled: false };
    });
    if (result.ok) {
      this.synced(this.positions.byId(Number(result.position.id)));
      this.changed([userId]);
    }
    return result;
  }

  list(userId: number, type: '1' | '2' | '3'): PositionRecord[] {
    const rows =
      type === '1'
        ? this.positions.open(userId)
        : type === '3'
          ? this.positions.pending(userId)
          : this.positions.closed(userId, HISTORY_LIMIT);
    return rows.map(positionRecord);
  }

  snapshot(userId: number): AccountSnapshot | null {
    if (!this.inMemory) return readSnapshot(this, this.options.hiddenSymbols, userId);
    const a = this.accounts.get(userId);
    if (!a) return null;
    return snapshotRecord({
      user: a.user,
      open: byId(a.open),
      pending: byId(a.pending),
      hiddenSymbols: this.options.hiddenSymbols,
      marginCents: a.marginCents,
      reservedCents: a.reservedCents,
    });
  }
}

function sums(balanceCents: number, marginCents: number, reservedCents: number, profit: number): Figures {
  const equityUsd = balanceCents / 100 + profit;
  return {
    balanceCents,
    marginCents,
    profitUsd: profit,
    equityUsd,
    reservedCents,
    freeUsd: equityUsd - (marginCents + reservedCents) / 100,
    levelPct: marginCents > 0 ? (equityUsd / (marginCents / 100)) * 100 : null,
  };
}

/**
 * A stop loss must lie on the losing side of the reference price and a take profit on the winning side,
 * or the level would close the position at once.
 */
export function checkLevels(side: Side, ref: number, stop: number | null, take: number | null): MessageKey | null {
  const buy = side === Side.Buy;
  if (stop !== null && (!usable(stop) || (buy ? stop >= ref : stop <= ref))) return 'order_invalid_stop';
  if (take !== null && (!usable(take) || (buy ? take <= ref : take >= ref))) return 'order_invalid_take';
  return null;
}
