import type { Db } from '../db/index.ts';
import type { Notifications } from '../db/notifications.ts';
import { PositionStatus, Side, type PositionRow, type Positions } from '../db/positions.ts';
import type { Users } from '../db/users.ts';
import type { InstrumentDef } from '../feed/instruments.ts';
import { pickLang } from '../i18n/messages.ts';
import { notice, type NoticeKey } from '../i18n/notices.ts';
import { centsText, marginUsd, profitUsd, toCents, usable, type Conversion } from './pricing.ts';

/** What the trigger pass needs of the engine that runs it. */
export interface TriggerHost {
  readonly db: Db;
  readonly feed: { isOpen(def: InstrumentDef): boolean };
  readonly positions: Positions;
  readonly users: Users;
  readonly notifications: Notifications;
  openingPrice(def: InstrumentDef, side: Side): number | undefined;
  closingPrice(def: InstrumentDef, side: Side): number | undefined;
  conversion(def: InstrumentDef): Conversion;
  freeCents(userId: number): number;
  settle(row: PositionRow, price: number, profitCents: number, reason: string): boolean;
  now(): string;
  changed(userIds: Iterable<number>): void;
}

/**
 * Runs after every price event of one instrument: pending orders whose price was reached open, and open
 * positions whose stop loss or take profit was reached close, each in a transaction of its own.
 */
export function runTriggers(engine: TriggerHost, def: InstrumentDef): void {
  if (!engine.feed.isOpen(def)) return;
  const touched = new Set<number>();
  for (let row of engine.positions.armedOn(def.symbol)) {
    if (row.status === PositionStatus.Pending) {
      // A pending order opens on its opening side: a buy limit when the ask reaches it, a sell limit when the bid does.
      const open = engine.openingPrice(def, row.action_type);
      const limit = row.marketlimit;
      if (!usable(open) || !usable(limit)) continue;
      const reached = (row.limit_dir ?? 1) > 0 ? open >= limit : open <= limit;
      if (!reached) continue;
      if (!fill(engine, def, row, open)) continue;
      touched.add(row.user_id);
      const filled = engine.positions.byId(row.id);
      if (!filled || filled.status !== PositionStatus.Open) continue;
      row = filled;
    }
    // Levels fire on the closing side (a buy's at the bid, a sell's at the ask) and close at that price.
    const price = engine.closingPrice(def, row.action_type);
    if (!usable(price)) continue;
    const buy = row.action_type === Side.Buy;
    const stopHit =
      row.zarardurdur_on === 1 &&
      row.zarardurdur !== null &&
      (buy ? price <= row.zarardurdur : price >= row.zarardurdur);
    const takeHit = row.karal_on === 1 && row.karal !== null && (buy ? price >= row.karal : price <= row.karal);
    if (!stopHit && !takeHit) continue;
    const profit = profitUsd(
      row.action_type,
      row.lot_centi / 100,
      row.enter_price,
      price,
      row.contract_size,
      engine.conversion(def),
    );
    if (profit === null) continue;
    const cents = toCents(profit);
    const reason = stopHit ? 'stop_loss' : 'take_profit';
    const done = engine.db.transaction(() => {
      if (!engine.settle(row, price, cents, reason)) return false;
      inform(engine, row, def, stopHit ? 'stop_loss_title' : 'take_profit_title', 'closed_body', price, cents);
      return true;
    })();
    if (done) touched.add(row.user_id);
  }
  if (touched.size > 0) engine.changed(touched);
}

/** Opens a pending order at the current price, or cancels it when the free margin is short; false when nothing happened. */
function fill(engine: TriggerHost, def: InstrumentDef, row: PositionRow, price: number): boolean {
  const margin = marginUsd(
    price,
    row.contract_size,
    row.lot_centi / 100,
    row.leverage,
    row.action_type,
    engine.conversion(def),
  );
  if (margin === null) return false;
  const marginCents = toCents(margin);
  return engine.db.transaction(() => {
    const at = engine.now();
    if (engine.freeCents(row.user_id) < marginCents) {
      if (!engine.positions.cancel(row.id, price, 'no_margin', at)) return false;
      inform(engine, row, def, 'no_margin_title', 'no_margin_body', price, null);
      return true;
    }
    if (!engine.positions.fill(row.id, price, marginCents, at)) return false;
    inform(engine, row, def, 'filled_title', 'filled_body', price, null);
    return true;
  })();
}

function inform(
  engine: TriggerHost,
  row: PositionRow,
  def: InstrumentDef,
  title: NoticeKey,
  body: NoticeKey,
  price: number,
  profitCents: number | null,
): void {
  const lang = pickLang(engine.users.byId(row.user_id)?.language);
  const params = {
    code: row.code,
    symbol: def.symbol.replace(/^I:/, ''),
    side: notice(row.action_type === Side.Buy ? 'buy' : 'sell', lang),
    lot: (row.lot_centi / 100).toFixed(2),
    price: price.toFixed(def.digit),
    profit: profitCents === null ? '' : centsText(profitCents),
  };
  engine.notifications.add(row.user_id, notice(title, lang), notice(body, lang, params), row.id);
}
