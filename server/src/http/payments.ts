import type { FastifyInstance } from 'fastify';
import type { Side } from '../engine/pricing.ts';
import { centsText } from '../engine/pricing.ts';
import { t } from '../i18n/messages.ts';
import { anonLang, authenticate, bodyOf, type Ctx } from './context.ts';
import { ok, refuse, textBody } from './frame.ts';
import { parseDecimal } from './rules.ts';

const switches = ['0', '1'];
const numberText = 32;

/** A level whose switch is on must carry a number; NaN makes the engine refuse it as invalid. */
function level(on: string | null | undefined, value: string | null | undefined): number | null {
  if (on !== '1') return null;
  return parseDecimal(value) ?? Number.NaN;
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/api/payments/buysell',
    {
      schema: {
        body: textBody(
          ['device_id', 'access_token', 'action_type', 'lot', 'symbol'],
          [
            'type',
            'enter_price',
            'teminat',
            'kaldirac',
            'sozlesmebuyuklugu',
            'marketlimit',
            'marketlimitbool',
            'zarardurdur',
            'zarardurdurbool',
            'karal',
            'karalbool',
            'serbest_teminat',
          ],
          {
            maxLength: { symbol: 32, lot: numberText, marketlimit: numberText, zarardurdur: numberText, karal: numberText },
            enums: { action_type: ['1', '2'], marketlimitbool: switches, zarardurdurbool: switches, karalbool: switches },
          },
        ),
      },
    },
    async (req, reply) => {
      const b = bodyOf(req);
      const who = authenticate(ctx, b);
      if (!who) return refuse(reply, anonLang(ctx, b), 'session_invalid');
      const lot = parseDecimal(b.lot);
      if (lot === null) return refuse(reply, who.lang, 'order_min_lot');
      // Booking a rounded lot would trade a size the customer did not ask for.
      if (Math.abs(lot * 100 - Math.round(lot * 100)) > 1e-6) {
        return refuse(reply, who.lang, lot < 0.01 ? 'order_min_lot' : 'order_lot_step');
      }
      // The client's "enter_price", "teminat" and "serbest_teminat" are not read: the server prices the order.
      const result = ctx.engine.book(who.user.id, {
        symbol: (b.symbol ?? '').trim(),
        side: Number(b.action_type) as Side,
        lotCenti: Math.round(lot * 100),
        limit: level(b.marketlimitbool, b.marketlimit),
        stop: level(b.zarardurdurbool, b.zarardurdur),
        take: level(b.karalbool, b.karal),
      });
      if (!result.ok) return refuse(reply, who.lang, result.key);
      const key = result.position.status === 3 ? 'order_pending' : 'order_opened';
      return ok(reply, who.lang, key, { code: result.position.code, position: result.position });
    },
  );

  app.post(
    '/api/payments/buysell_list',
    {
      schema: {
        body: textBody(['device_id', 'access_token', 'type'], [], { enums: { type: ['1', '2', '3'] } }),
      },
    },
    async (req, reply) => {
      const b = bodyOf(req);
      const who = authenticate(ctx, b);
      if (!who) return refuse(reply, anonLang(ctx, b), 'session_invalid');
      const data = ctx.engine.list(who.user.id, b.type as '1' | '2' | '3');
      return reply.send({ status_code: 200, title: t('title_success', who.lang), message: '', data });
    },
  );

  app.post(
    '/api/payments/buysellclose',
    {
      schema: {
        body: textBody(
          ['device_id', 'access_token', 'code', 'edit_type'],
          ['last_price', 'profit', 'zarardurdur', 'zarardurdurbool', 'karal', 'karalbool', 'marketlimit', 'marketlimitbool'],
          {
            maxLength: { code: 32, zarardurdur: numberText, karal: numberText, marketlimit: numberText },
            enums: {
              edit_type: ['edit', 'close'],
              zarardurdurbool: switches,
              karalbool: switches,
              marketlimitbool: switches,
            },
          },
        ),
      },
    },
    async (req, reply) => {
      const b = bodyOf(req);
      const who = authenticate(ctx, b);
      if (!who) return refuse(reply, anonLang(ctx, b), 'session_invalid');
      const code = (b.code ?? '').trim();
      if (b.edit_type === 'close') {
        // "profit" and "last_price" from the client are not read: the server values the close itself.
        const r = ctx.engine.close(who.user.id, code);
        if (!r.ok) return refuse(reply, who.lang, r.key);
        if (r.cancelled) return ok(reply, who.lang, 'order_cancelled', { code, position: r.position });
        return ok(
          reply,
          who.lang,
          'position_closed',
          { code, profit: r.profitCents / 100, last_price: r.position.last_price, position: r.position },
          { profit: centsText(r.profitCents) },
        );
      }
      const r = ctx.engine.edit(who.user.id, code, {
        stop: level(b.zarardurdurbool, b.zarardurdur),
        take: level(b.karalbool, b.karal),
        limit: level(b.marketlimitbool, b.marketlimit),
      });
      if (!r.ok) return refuse(reply, who.lang, r.key);
      return ok(reply, who.lang, r.cancelled ? 'order_cancelled' : 'position_edited', { code, position: r.position });
    },
  );
}
