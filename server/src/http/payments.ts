/*
 * Books, lists, edits and closes a customer's positions, while the engine decides whether each
 * change is allowed. The routes turn the body's texts into numbers, the lot into whole hundredths
 * and each price level into the instrument's digits. The engine returns either a result or the key
 * of a refusal message, which is sent in the customer's language. After a successful change a
 * route waits for walFlushed before it answers; refusals return without waiting.
 */
import {
  OrderAnswer,
  OrderBody,
  PositionChangeAnswer,
  PositionChangeBody,
  PositionListAnswer,
  PositionListBody,
} from 'contract';
import { PositionStatus, type Side } from '../db/positions.ts';
import { walFlushed } from '../db/wal_sync.ts';
import { centsText } from '../engine/pricing.ts';
import { t } from '../i18n/messages.ts';
import { answering } from './answer_check.ts';
import { customerOf, customerRequired } from './auth.ts';
import { ok, refuse } from './frame.ts';
import { parseDecimal, roundLevel } from './rules.ts';
import { apiPlugin, Service } from './services.ts';

/**
 * A level whose switch is on must carry a number, kept at the instrument's digits; NaN (not a number,
 * not positive, or rounding to zero) makes the engine refuse it as invalid.
 */
function level(
  on: string | null | undefined,
  value: string | null | undefined,
  digits: number | undefined,
): number | null {
  // null means the level is not set, whatever text came with it. It must stay distinct from NaN,
  // which means a level was asked for but is unusable.
  if (on !== '1') return null;
  const n = parseDecimal(value);
  if (n === null) return Number.NaN;
  // With five digits 1.2000051 becomes 1.20001. When the instrument is not found there are no
  // digits to round to, and the number goes to the engine as it is.
  return digits === undefined ? n : roundLevel(n, digits);
}

export const paymentRoutes = apiPlugin(
  'payment-routes',
  [Service.customer, Service.engine, Service.database],
  async (app) => {
    app.post(
      '/api/payments/buysell',
      { config: { ...customerRequired, ...answering(OrderAnswer) }, schema: { body: OrderBody } },
      async (req, reply) => {
        const b = req.body;
        const who = customerOf(req);
        const lot = parseDecimal(b.lot);
        if (lot === null) return refuse(reply, who.lang, 'order_min_lot');
        // Booking a rounded lot would trade a size the customer did not ask for.
        if (Math.abs(lot * 100 - Math.round(lot * 100)) > 1e-6) {
          // 0.005 lots gets the minimum message and 0.125 the step message. The small tolerance
          // above is for floating point: 0.29 * 100 gives 28.999999999999996, which must still
          // count as 29.
          return refuse(reply, who.lang, lot < 0.01 ? 'order_min_lot' : 'order_lot_step');
        }
        // The client's "enter_price", "teminat" and "serbest_teminat" are not read: the server prices the order.
        const decimals = app.feed.find(b.symbol.trim())?.decimals;
        // An unknown symbol is not refused here: decimals is then undefined and the engine still
        // gets the order. lotCenti holds hundredths of a lot, so 0.10 is passed as 10.
        const result = app.engine.book(who.user.id, {
          symbol: b.symbol.trim(),
          side: Number(b.action_type) as Side,
          lotCenti: Math.round(lot * 100),
          limit: level(b.marketlimitbool, b.marketlimit, decimals),
          stop: level(b.zarardurdurbool, b.zarardurdur, decimals),
          take: level(b.karalbool, b.karal, decimals),
        });
        if (!result.ok) return refuse(reply, who.lang, result.key);
        // Confirmed only once the booking is on disk (immediate unless DB_SYNC=grouped).
        await walFlushed(app.db);
        const key = result.position.status === PositionStatus.Pending ? 'order_pending' : 'order_opened';
        return ok(reply, who.lang, key, { code: result.position.code, position: result.position });
      },
    );

    app.post(
      '/api/payments/buysell_list',
      { config: { ...customerRequired, ...answering(PositionListAnswer) }, schema: { body: PositionListBody } },
      async (req, reply) => {
        const who = customerOf(req);
        const data = app.engine.list(who.user.id, req.body.type);
        return reply.send({ status_code: 200, title: t('title_success', who.lang), message: '', data });
      },
    );

    app.post(
      '/api/payments/buysellclose',
      { config: { ...customerRequired, ...answering(PositionChangeAnswer) }, schema: { body: PositionChangeBody } },
      async (req, reply) => {
        const b = req.body;
        const who = customerOf(req);
        const code = b.code.trim();
        // Only "close" takes this branch; any other edit_type is handled as an edit below.
        if (b.edit_type === 'close') {
          // "profit" and "last_price" from the client are not read: the server values the close itself.
          const r = app.engine.close(who.user.id, code);
          if (!r.ok) return refuse(reply, who.lang, r.key);
          await walFlushed(app.db);
          // A close can turn out to be a cancellation, which is answered without profit or last
          // price.
          if (r.cancelled) return ok(reply, who.lang, 'order_cancelled', { code, position: r.position });
          // The profit goes out twice: as a number in whole units, so 1234 cents becomes 12.34,
          // and as text for the message.
          return ok(
            reply,
            who.lang,
            'position_closed',
            { code, profit: r.profitCents / 100, last_price: r.position.last_price, position: r.position },
            { profit: centsText(r.profitCents) },
          );
        }
        // The digits come from the position's own symbol. If the code is unknown, the levels stay
        // unrounded and the engine's edit still decides the answer.
        const symbol = app.engine.positions.byCode(code)?.symbol;
        const decimals = symbol === undefined ? undefined : app.feed.find(symbol)?.decimals;
        const r = app.engine.edit(who.user.id, code, {
          stop: level(b.zarardurdurbool, b.zarardurdur, decimals),
          take: level(b.karalbool, b.karal, decimals),
          limit: level(b.marketlimitbool, b.marketlimit, decimals),
        });
        if (!r.ok) return refuse(reply, who.lang, r.key);
        await walFlushed(app.db);
        // An edit can also end in a cancellation, so the message follows the result and not the
        // request.
        return ok(reply, who.lang, r.cancelled ? 'order_cancelled' : 'position_edited', { code, position: r.position });
      },
    );
  },
);
