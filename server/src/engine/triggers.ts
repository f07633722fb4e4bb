import type { Db } from '../db/index.ts';
import type { MarginCalls } from '../db/margin_calls.ts';
import type { Notifications } from '../db/notifications.ts';
import { PositionStatus, Side, type PositionRow, type Positions } from '../db/positions.ts';
import type { Users } from '../db/users.ts';
import type { InstrumentDef } from '../feed/instruments.ts';
import { pickLang, type Lang } from '../i18n/messages.ts';
import { notice, type NoticeKey } from '../i18n/notices.ts';
import type { Exposures } from './exposures.ts';
import { centsText, marginUsd, profitUsd, toCents, usable, type Conversion } from './pricing.ts';
import type { Fired, TriggerBook } from './trigger_book.ts';

/** What a close left: the balance after it and the part of its loss written off. */
export interface Settlement {
  balanceCents: number;
  writtenOffCents: number;
}

/** What the trigger pass needs of the engine that runs it. */
export interface TriggerHost {
  readonly db: Db;
  readonly feed: { isOpen(def: InstrumentDef): boolean; find(symbol: string): InstrumentDef | undefined };
  readonly positions: Positions;
  readonly users: Users;
  readonly notifications: Notifications;
  readonly triggers: TriggerBook;
  readonly exposures: Exposures;
  readonly marginCalls: MarginCalls;
  readonly marginCalled: Set<number>;
  readonly risk: { marginCallPct: number; stopOutPct: number };
  prepare(): void;
  openingPrice(def: InstrumentDef, side: Side): number | undefined;
  closingPrice(def: InstrumentDef, side: Side): number | undefined;
  conversion(def: InstrumentDef): Conversion;
  openProfit(p: PositionRow): number | null;
  freeCents(userId: number): number;
  settle(row: PositionRow, price: number, profitCents: number, reason: string): Settlement | null;
  now(): string;
  changed(userIds: Iterable<number>): void;
}

/**
 * Runs after every price event of one instrument. Only the levels this price crossed are looked at
 * (pending orders open, stop losses and take profits close); then every account the price moved is
 * checked against the margin-call and stop-out levels. Everything the event books is one transaction,
 * and each account it changed hears of it once.
 */
export function runTriggers(engine: TriggerHost, def: InstrumentDef): void {
  if (!engine.feed.isOpen(def)) return;
  const ask = engine.openingPrice(def, Side.Buy);
  const bid = engine.openingPrice(def, Side.Sell);
  if (!usable(ask) || !usable(bid)) return;
  engine.prepare();
  const fired = engine.triggers.take(def.symbol, bid, ask);
  const atRisk = accountsAtRisk(engine, def.symbol);
  if (fired.length === 0 && atRisk.length === 0) return;

  const pass = new Pass(engine, def);
  try {
    engine.db.transaction(() => {
      for (const f of fired) pass.trigger(f);
      for (const id of new Set([...atRisk, ...pass.touched])) pass.checkRisk(id);
    })();
  } catch (err) {
    // Nothing of the event was booked: the book goes back to what the database holds.
    for (const id of new Set([...fired.map((f) => f.id), ...pass.moved])) {
      const row = engine.positions.byId(id);
      if (row) engine.triggers.sync(row);
    }
    throw err;
  }
  if (pass.touched.size > 0) engine.changed(pass.touched);
}

/**
 * Accounts whose state against the margin levels this price may change, judged on the in-memory
 * figures: at or below the margin-call level without a warning yet, back above it with one, or at or
 * below the stop-out level.
 */
function accountsAtRisk(engine: TriggerHost, symbol: string): number[] {
  const out: number[] = [];
  const { marginCallPct, stopOutPct } = engine.risk;
  for (const id of engine.exposures.watching(symbol)) {
    const level = engine.exposures.levelPct(id);
    const warned = engine.marginCalled.has(id);
    const low = level !== null && level <= marginCallPct;
    if (low !== warned || (level !== null && level <= stopOutPct)) out.push(id);
  }
  return out;
}

interface Room {
  equityUsd: number;
  heldCents: number;
}

/** One price event's work inside its transaction. */
class Pass {
  /** Customers whose account this event changed. */
  readonly touched = new Set<number>();
  /** Positions whose rows this event changed. */
  readonly moved = new Set<number>();
  private readonly langs = new Map<number, Lang>();
  /** Free-margin figures of the customers with fills in this event, kept up to date fill by fill. */
  private readonly rooms = new Map<number, Room>();

  constructor(
    private readonly engine: TriggerHost,
    private readonly def: InstrumentDef,
  ) {}

  trigger(f: Fired): void {
    const row = this.engine.positions.byId(f.id);
    if (!row || row.symbol !== this.def.symbol) return;
    if (f.kind === 'fill') {
      if (row.status !== PositionStatus.Pending) return;
      const filled = this.fill(row);
      if (filled) this.closeIfReached(filled);
      return;
    }
    if (row.status === PositionStatus.Open) this.closeIfReached(row);
  }

  /** Opens a pending order at the current price, or cancels it when the free margin is short then. */
  private fill(row: PositionRow): PositionRow | null {
    const e = this.engine;
    const price = e.openingPrice(this.def, row.side);
    const margin = usable(price)
      ? marginUsd(price, row.contract_size, row.lot_centi / 100, row.leverage, row.side, e.conversion(this.def))
      : null;
    if (!usable(price) || margin === null) {
      this.keep(row);
      return null;
    }
    const marginCents = toCents(margin);
    const room = this.room(row.user_id);
    const at = e.now();
    this.moved.add(row.id);
    // The order's own reservation is released either way; it opens only if what it needs is free.
    if (toCents(room.equityUsd) - room.heldCents + row.margin_cents < marginCents) {
      if (e.positions.cancel(row.id, price, 'no_margin', at)) {
        room.heldCents -= row.margin_cents;
        this.inform(row, 'no_margin_title', 'no_margin_body', price, null);
        this.touched.add(row.user_id);
      }
      return null;
    }
    if (!e.positions.fill(row.id, price, marginCents, at)) return null;
    const filled = e.positions.byId(row.id) as PositionRow;
    room.heldCents += marginCents - row.margin_cents;
    room.equityUsd += e.openProfit(filled) ?? 0;
    this.inform(row, 'filled_title', 'filled_body', price, null);
    this.touched.add(row.user_id);
    return filled;
  }

  /** Closes an open position whose stop loss or take profit the closing price has reached; else keeps it waiting. */
  private closeIfReached(row: PositionRow): void {
    const e = this.engine;
    // Levels fire on the closing side (a buy's at the bid, a sell's at the ask) and close at that price.
    const price = e.closingPrice(this.def, row.side);
    const buy = row.side === Side.Buy;
    const stopHit =
      usable(price) &&
      row.stop_loss_on === 1 &&
      row.stop_loss !== null &&
      (buy ? price <= row.stop_loss : price >= row.stop_loss);
    const takeHit =
      usable(price) &&
      row.take_profit_on === 1 &&
      row.take_profit !== null &&
      (buy ? price >= row.take_profit : price <= row.take_profit);
    const profit =
      (stopHit || takeHit) && usable(price)
        ? profitUsd(row.side, row.lot_centi / 100, row.open_price, price, row.contract_size, e.conversion(this.def))
        : null;
    if (!usable(price) || profit === null) {
      this.keep(row);
      return;
    }
    const cents = toCents(profit);
    const done = e.settle(row, price, cents, stopHit ? 'stop_loss' : 'take_profit');
    this.moved.add(row.id);
    if (!done) return;
    const room = this.rooms.get(row.user_id);
    if (room) {
      // The profit moves from the open positions into the balance, with what was written off.
      room.equityUsd += (cents + done.writtenOffCents) / 100 - profit;
      room.heldCents -= row.margin_cents;
    }
    this.inform(row, stopHit ? 'stop_loss_title' : 'take_profit_title', 'closed_body', price, cents, done);
    this.touched.add(row.user_id);
  }

  /** Puts a row the event could not act on back among the waiting levels. */
  private keep(row: PositionRow): void {
    this.engine.triggers.sync(row);
  }

  private room(userId: number): Room {
    let room = this.rooms.get(userId);
    if (!room) {
      // Read once per customer and event; each fill then moves it by what it holds and what it is worth.
      const free = this.engine.freeCents(userId);
      room = { equityUsd: free / 100, heldCents: 0 };
      this.rooms.set(userId, room);
    }
    return room;
  }

  /**
   * Warns a customer whose margin level crossed the margin-call level, and at the stop-out level closes
   * the open position with the largest loss, then the next, until the level is above it or nothing that
   * can be closed is open. Judged on fresh figures from the database.
   */
  checkRisk(userId: number): void {
    const e = this.engine;
    const user = e.users.byId(userId);
    if (!user) return;
    const valued = e.positions.open(userId).map((row) => ({ row, profit: e.openProfit(row) }));
    let marginCents = 0;
    let profitSum = 0;
    for (const v of valued) {
      marginCents += v.row.margin_cents;
      profitSum += v.profit ?? 0;
    }
    let balanceCents = user.balance_cents;
    const level = () => (marginCents > 0 ? ((balanceCents / 100 + profitSum) / (marginCents / 100)) * 100 : null);
    const { marginCallPct, stopOutPct } = e.risk;
    let now = level();
    if (now === null || now > marginCallPct) {
      this.clearWarning(userId);
      return;
    }
    if (!e.marginCalled.has(userId)) {
      e.marginCalls.add(userId, e.now());
      e.marginCalled.add(userId);
      const lang = this.lang(userId);
      const params = { level: levelText(now), stop: String(stopOutPct) };
      e.notifications.add(userId, notice('margin_call_title', lang), notice('margin_call_body', lang, params));
    }
    if (now > stopOutPct) return;
    // Largest loss first; a position whose market is closed or whose price cannot be used is not closed.
    const closable = valued
      .filter((v) => v.profit !== null)
      .sort((a, b) => (a.profit as number) - (b.profit as number) || a.row.id - b.row.id);
    for (const { row, profit } of closable) {
      if (now === null || now > stopOutPct) break;
      const def = e.feed.find(row.symbol);
      if (!def || !e.feed.isOpen(def)) continue;
      const price = e.closingPrice(def, row.side);
      if (!usable(price) || profit === null) continue;
      const cents = toCents(profit);
      const done = e.settle(row, price, cents, 'stop_out');
      if (!done) continue;
      e.triggers.remove(row.id);
      this.moved.add(row.id);
      this.touched.add(userId);
      this.inform(row, 'stop_out_title', 'stop_out_body', price, cents, done, def, levelText(now));
      balanceCents = done.balanceCents;
      marginCents -= row.margin_cents;
      profitSum -= profit;
      now = level();
    }
    if (now === null || now > marginCallPct) this.clearWarning(userId);
  }

  private clearWarning(userId: number): void {
    if (!this.engine.marginCalled.delete(userId)) return;
    this.engine.marginCalls.remove(userId);
  }

  private lang(userId: number): Lang {
    let lang = this.langs.get(userId);
    if (!lang) {
      lang = pickLang(this.engine.users.byId(userId)?.language);
      this.langs.set(userId, lang);
    }
    return lang;
  }

  private inform(
    row: PositionRow,
    title: NoticeKey,
    body: NoticeKey,
    price: number,
    profitCents: number | null,
    settled: Settlement | null = null,
    def: InstrumentDef = this.def,
    level = '',
  ): void {
    const lang = this.lang(row.user_id);
    const params = {
      code: row.code,
      symbol: def.symbol.replace(/^I:/, ''),
      side: notice(row.side === Side.Buy ? 'buy' : 'sell', lang),
      lot: (row.lot_centi / 100).toFixed(2),
      price: price.toFixed(def.decimals),
      profit: profitCents === null ? '' : centsText(profitCents),
      level,
    };
    let text = notice(body, lang, params);
    if (settled && settled.writtenOffCents > 0) {
      text += ` ${notice('written_off_body', lang, { amount: centsText(settled.writtenOffCents) })}`;
    }
    this.engine.notifications.add(row.user_id, notice(title, lang), text, row.id);
  }
}

/** A margin level as the messages show it: whole percent, never below zero. */
function levelText(pct: number): string {
  return String(Math.max(0, Math.round(pct)));
}
