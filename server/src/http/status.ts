/*
 * Answers the app's status check: one POST returns the login state, device settings, slides,
 * agreements and, for a logged-in customer, the receiving accounts and the user record. The
 * handler settles the customer first, then the device, then the language, because each later step
 * falls back on the earlier one. Slides and agreements then use that language, and slide addresses
 * use the host the request came in on.
 */
import type { FastifyRequest } from 'fastify';
import type { BankRow } from '../db/content.ts';
import { oturums } from '../feed/hours.ts';
import type { Lang } from '../i18n/messages.ts';
import { customerOptional } from './auth.ts';
import { langFor, type Ctx } from './context.ts';
import type { App } from './frame.ts';
import { versionBelow } from './rules.ts';
import { body, textOrNull } from './schema.ts';
import { userRecord } from './users.ts';

/**
 * A slash, space or "@" fails this test, so a Host header cannot add a path or a user part to the
 * image addresses.
 */
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The address this request reached the server at, for absolute image addresses. */
export function baseUrl(req: FastifyRequest, fallback: string): string {
  // A missing header becomes an empty string, which fails HOST and so selects the fallback.
  const host = req.headers.host ?? '';
  return `${req.protocol}://${HOST.test(host) ? host : fallback}`;
}

/**
 * Fields are picked by name, so a column added to BankRow stays out of the answer until it is
 * listed here.
 */
function account(b: BankRow): Record<string, unknown> {
  return { id: b.id, name: b.name, currency: b.currency, receiver_name: b.receiver_name, iban: b.iban };
}

/**
 * Encoding keeps an image name to one path segment: "a b.png" becomes "a%20b.png". A language
 * other than tr or ar gets the English text.
 */
function slides(ctx: Ctx, base: string, lang: Lang): { image: string; text: string }[] {
  return ctx.content.slides().map((s) => ({
    image: `${base}/uploads/${encodeURIComponent(s.image)}`,
    text: lang === 'tr' ? s.text_tr : lang === 'ar' ? s.text_ar : s.text_en,
  }));
}

const statusBody = body({ device_id: textOrNull(128), access_token: textOrNull(200) });

export function registerStatusRoute(app: App, ctx: Ctx, httpPort: () => number): void {
  app.post('/api/users/checkUserAction', { config: customerOptional, schema: { body: statusBody } }, async (req) => {
    const b = req.body;
    // Kept apart from the session's device: the version check reads this record even when the
    // settings come from the other. No record or no stored version counts as up to date.
    const registered = ctx.devices.find(b.device_id);
    const who = req.customer;
    // A logged-in customer's settings come from the session's own device record.
    const device = who?.device ?? registered;
    const lang = who?.lang ?? langFor(ctx, device);
    const base = baseUrl(req, `${ctx.config.host}:${httpPort()}`);
    const answer: Record<string, unknown> = {
      status_code: 200,
      login: who !== null,
      app_version: !(registered?.app_version && versionBelow(registered.app_version, ctx.config.minAppVersion)),
      device: {
        dark_mode: String(device?.dark_mode ?? 0),
        notification: String(device?.notification ?? 1),
      },
      slayt: slides(ctx, base, lang),
      swap: ctx.content.setting('swap', {}),
      oturums: oturums(),
      sozlesme: ctx.content.agreement('sozlesme', lang),
      sozlesme2: ctx.content.agreement('sozlesme2', lang),
      sozlesme3: ctx.content.agreement('sozlesme3', lang),
      // The operator's receiving accounts are shown to logged-in customers only.
      banks: who ? ctx.content.accounts('bank').map(account) : [],
      coins: who ? ctx.content.accounts('coin').map(account) : [],
    };
    // For a visitor who is not logged in these two keys are absent rather than null.
    if (who) {
      answer.access_token = b.access_token;
      answer.user = userRecord(ctx, who.user);
    }
    return answer;
  });
}
