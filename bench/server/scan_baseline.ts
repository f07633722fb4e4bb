/**
 * The baseline: the trigger pass as it was before the level book, kept verbatim in its logic. Every
 * price event reads every waiting order and level of the instrument from the database and tests each
 * one; each fill is its own transaction and recomputes the free margin from every open position.
 */
import { PositionStatus, Side, type PositionRow } from '../../server/src/db/positions.ts';
import type { Engine } from '../../server/src/engine/engine.ts';
import { marginUsd, profitUsd, toCents, usable } from '../../server/src/engine/pricing.ts';
import type { InstrumentDef } from '../../server/src/feed/instruments.ts';
import { pickLang } from '../../server/src/i18n/messages.ts';
import { notice, type NoticeKey } from '../../server/src/i18n/notices.ts';

export function scanTriggers(engine: Engine, def: InstrumentDef): void {
  if (!engine.feed.isOpen(def)) return;
  const touched = new Set<number>();
  for (let row of engine.positions.armedOn(def.symbol)) {
    if (row.status === PositionStatus.Pending) {
      const open = engine.openingPrice(def, row.side);
      const limit = row.limit_price;
      if (!usable(open) || !usable(limit)) continue;
      const reached = (row.limit_dir ?? 1) > 0 ? open >= limit : open <= limit;
      if (!reached) continue;
      if (!fill(engine, def, row, open)) continue;
      touched.add(row.user_id);
      const filled = engine.positions.byId(row.id);
      if (!filled || filled.status !== PositionStatus.Open) continue;
      row = filled;
    }
    const price = engine.closingPrice(def, row.side);
    if (!usable(price)) continue;
    const buy = row.side === Side.Buy;
    const stopHit =
      row.stop_loss_on === 1 && row.stop_loss !== null && (buy ? price <= row.stop_loss : price >= row.stop_loss);
    const takeHit =
      row.take_profit_on === 1 &&
      row.take_profit !== null &&
      (buy ? price >= row.take_profit : price <= row.take_profit);
    if (!stopHit && !takeHit) continue;
    const profit = profitUsd(
      row.side,
      row.lot_centi / 100,
      row.open_price,
      price,
      row.contract_size,
      engine.conversion(def),
    );
    if (profit === null) continue;
    const cents = toCents(profit);
    const done = engine.db.transaction(() => {
      if (!engine.settle(row, price, cents, stopHit ? 'stop_loss' : 'take_profit')) return false;
      inform(engine, row, def, stopHit ? 'stop_loss_title' : 'take_profit_title', 'closed_body', price, cents);
      return true;
    })();
    if (done) touched.add(row.user_id);
  }
  // Each account hears of it once here too; the listeners are what the benchmark leaves out on both sides.
  if (touched.size > 0) engine.changed(touched);
}

function fill(engine: Engine, def: InstrumentDef, row: PositionRow, price: number): boolean {
  const margin = marginUsd(
    price,
    row.contract_size,
    row.lot_centi / 100,
    row.leverage,
    row.side,
    engine.conversion(def),
  );
  if (margin === null) return false;
  const marginCents = toCents(margin);
  return engine.db.transaction(() => {
    const at = engine.now();
    // The order's own reservation counts as free, as it does now, so that both sides fill the same orders.
    if (engine.freeCents(row.user_id) + row.margin_cents < marginCents) {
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
    side: notice(row.side === Side.Buy ? 'buy' : 'sell', lang),
    lot: (row.lot_centi / 100).toFixed(2),
    price: price.toFixed(def.decimals),
    profit: profitCents === null ? '' : String(profitCents / 100),
  };
  engine.notifications.add(row.user_id, notice(title, lang), notice(body, lang, params), row.id);
}
