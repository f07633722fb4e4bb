import type { PositionRow } from '../db/positions.ts';
import type { InstrumentDef } from '../feed/instruments.ts';
import { pickLang } from '../i18n/messages.ts';
import { notice, type NoticeKey } from '../i18n/notices.ts';
import type { Engine } from './engine.ts';
import { centsText, marginUsd, profitUsd, toCents, usable } from './pricing.ts';

/**
 * Runs after every price event of one instrument: pending orders whose price was reached open, and open
 * positions whose stop loss or take profit was reached close, each in a transaction of its own.
 */
export function runTriggers(engine: Engine, def: InstrumentDef): void {
  if (!engine.feed.isOpen(def)) return;
  const touched = new Set<number>();
  for (let row of engine.positions.armedOn(def.symbol)) {
    const price = engine.sidePrice(def, row.action_type);
    if (!usable(price)) continue;
    if (row.status === 3) {
      const limit = row.marketlimit;
      if (!usable(limit)) continue;
      const reached = (row.limit_dir ?? 1) > 0 ? price >= limit : price <= limit;
      if (!reached) continue;
      if (!fill(engine, def, row, price)) continue;
      touched.add(row.user_id);
      const filled = engine.positions.byId(row.id);
      if (!filled || filled.status !== 1) continue;
      row = filled;
    }
    const buy = row.action_type === 1;
    const stopHit = row.zarardurdur_on === 1 && row.zarardurdur !== null && (buy ? price <= row.zarardurdur : price >= row.zarardurdur);
    const takeHit = row.karal_on === 1 && row.karal !== null && (buy ? price >= row.karal : price <= row.karal);
    if (!stopHit && !takeHit) continue;
    const profit = profitUsd(row.action_type, row.lot_centi / 100, row.enter_price, price, row.contract_size, engine.conversion(def));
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
function fill(engine: Engine, def: InstrumentDef, row: PositionRow, price: number): boolean {
  const margin = marginUsd(price, row.contract_size, row.lot_centi / 100, row.leverage, row.action_type, engine.conversion(def));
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
  engine: Engine,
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
    side: notice(row.action_type === 1 ? 'buy' : 'sell', lang),
    lot: (row.lot_centi / 100).toFixed(2),
    price: price.toFixed(def.digit),
    profit: profitCents === null ? '' : centsText(profitCents),
  };
  engine.notifications.add(row.user_id, notice(title, lang), notice(body, lang, params), row.id);
}
