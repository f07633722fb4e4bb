import { StatusAnswer, StatusBody, type ReceivingAccount, type Status } from 'contract';
import type { FastifyRequest } from 'fastify';
import type { BankRow } from '../db/content.ts';
import { tradingHours } from '../feed/hours.ts';
import type { Lang } from '../i18n/messages.ts';
import { answering } from './answer_check.ts';
import { customerOptional } from './auth.ts';
import { langFor } from './language.ts';
import { versionBelow } from './rules.ts';
import { apiPlugin, Service, type Services } from './services.ts';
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

function account(b: BankRow): ReceivingAccount {
  return { id: b.id, name: b.name, currency: b.currency, receiver_name: b.receiver_name, iban: b.iban };
}

function slides(app: Pick<Services, 'content'>, base: string, lang: Lang): { image: string; text: string }[] {
  return app.content.slides().map((s) => ({
    image: `${base}/uploads/${encodeURIComponent(s.image)}`,
    text: lang === 'tr' ? s.text_tr : lang === 'ar' ? s.text_ar : s.text_en,
  }));
}

/** The account status check; `httpPort` gives the port for image addresses of a request without a usable Host. */
export const statusRoute = apiPlugin<{ httpPort: () => number }>(
  'status-route',
  [Service.settings, Service.customer, Service.content, Service.devices, Service.engine],
  async (app, { httpPort }) => {
    app.post(
      '/api/users/checkUserAction',
      { config: { ...customerOptional, ...answering(StatusAnswer) }, schema: { body: StatusBody } },
      async (req) => {
        const b = req.body;
        const registered = app.devices.find(b.device_id);
        const who = req.customer;
        // A logged-in customer's settings come from the session's own device record.
        const device = who?.device ?? registered;
        const lang = who?.lang ?? langFor(device);
        const base = baseUrl(req, `${app.config.host}:${httpPort()}`);
        const answer: Status = {
          status_code: 200,
          login: who !== null,
          app_version: !(registered?.app_version && versionBelow(registered.app_version, app.config.minAppVersion)),
          device: {
            dark_mode: String(device?.dark_mode ?? 0),
            notification: String(device?.notifications_on ?? 1),
          },
          slayt: slides(app, base, lang),
          swap: app.content.setting('swap', {}),
          oturums: tradingHours(),
          sozlesme: app.content.agreement('sozlesme', lang),
          sozlesme2: app.content.agreement('sozlesme2', lang),
          sozlesme3: app.content.agreement('sozlesme3', lang),
          // The operator's receiving accounts are shown to logged-in customers only.
          banks: who ? app.content.accounts('bank').map(account) : [],
          coins: who ? app.content.accounts('coin').map(account) : [],
        };
        if (who) {
          // A session was found for the body's token, so there is one.
          answer.access_token = b.access_token as string;
          answer.user = userRecord(app, who.user);
        }
        return answer;
      },
    );
  },
);
