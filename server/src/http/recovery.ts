import { ForgetAnswer, ForgetBody, ResetAnswer, ResetBody } from 'contract';
import { randomInt } from 'node:crypto';
import { normEmail, type UserRow } from '../db/users.ts';
import { pickLang } from '../i18n/messages.ts';
import { notice } from '../i18n/notices.ts';
import { hashPassword, safeEqualText, sha256 } from '../security/passwords.ts';
import { answering } from './answer_check.ts';
import { ok, refuse } from './frame.ts';
import { anonLang } from './language.ts';
import { passwordProblem } from './rules.ts';
import { mailOwner } from './security.ts';
import { apiPlugin, Service } from './services.ts';
import { authRateLimit } from './users.ts';

export const CODE_TTL_MS = 15 * 60 * 1000;
export const CODE_MAX_TRIES = 5;
/** A new code is mailed at most once a minute per account, so the form cannot flood a mailbox. */
const RESEND_GAP_MS = 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** At most this many codes per account and day, and this many wrong codes per account and day across codes. */
export const CODES_PER_DAY = 5;
export const WRONG_CODES_PER_DAY = 20;
/** Compared against when there is no code, so a wrong guess costs the same either way. */
const UNKNOWN_HASH = sha256('no code');

const codeHash = (userId: number, code: string) => sha256(`${userId}:${code}`);
export const recoveryRoutes = apiPlugin(
  'recovery-routes',
  [
    Service.settings,
    Service.database,
    Service.devices,
    Service.sessions,
    Service.loginRecords,
    Service.mailer,
    Service.engine,
  ],
  async (app) => {
    const subjectOf = (user: UserRow | undefined, address: string) =>
      user ? `user:${user.id}` : `address:${normEmail(address)}`;

    app.post(
      '/api/users/forgetAction',
      { config: { ...authRateLimit, ...answering(ForgetAnswer) }, schema: { body: ForgetBody } },
      async (req, reply) => {
        const b = req.body;
        const lang = anonLang(app, b);
        const user = app.users.byEmail(b.username);
        const now = app.config.now();
        // The same work whether or not the address has an account: a code is made and hashed, and one
        // transaction is written; only a known address, within its limits, stores the code and gets a mail.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        const hash = codeHash(user?.id ?? 0, code);
        const last = user ? app.resetCodes.latest(user.id) : undefined;
        const recent = last !== undefined && last.used_ms === null && now - last.created_ms < RESEND_GAP_MS;
        const mail = user !== undefined && !recent && app.resetCodes.countSince(user.id, now - DAY_MS) < CODES_PER_DAY;
        app.db.transaction(() => {
          app.resetEvents.add('request', subjectOf(user, b.username), now, DAY_MS);
          if (mail) app.resetCodes.replace(user.id, hash, now, CODE_TTL_MS);
        })();
        if (mail) {
          const mailLang = pickLang(user.language, lang);
          // Not awaited: the answer must take the same time whether or not the address has an account.
          app.mailer
            .send({
              to: user.email,
              subject: notice('reset_subject', mailLang),
              text: notice('reset_body', mailLang, { name: user.name, code }),
            })
            .catch((err: unknown) => req.log.error({ err }, 'reset mail could not be sent'));
        }
        // The same answer whether or not an account has this address.
        return ok(reply, lang, 'forget_sent');
      },
    );

    app.post(
      '/api/users/forgetAcceptAction',
      {
        config: { ...authRateLimit, ...answering(ResetAnswer) },
        schema: { body: ResetBody },
      },
      async (req, reply) => {
        const b = req.body;
        const lang = anonLang(app, b);
        const problem = passwordProblem(b.password, b.password_repeat);
        if (problem) return refuse(reply, lang, problem);
        const address = b.type === 'username' || !b.email ? (b.username ?? '') : b.email;
        const user = app.users.byEmail(address);
        const row = user ? app.resetCodes.latest(user.id) : undefined;
        const now = app.config.now();
        const subject = subjectOf(user, address);
        // Compared and counted for every address, known or not, so that both take the same work.
        const right = safeEqualText(codeHash(user?.id ?? 0, b.code.trim()), row?.code_hash ?? UNKNOWN_HASH);
        const usable =
          row !== undefined &&
          row.used_ms === null &&
          now < row.expires_ms &&
          row.attempts < CODE_MAX_TRIES &&
          app.resetEvents.count('wrong_code', subject, now - DAY_MS) < WRONG_CODES_PER_DAY;
        if (!right || !usable || !user) {
          app.db.transaction(() => {
            app.resetEvents.add('wrong_code', subject, now, DAY_MS);
            if (row && !right) app.resetCodes.countAttempt(row.id);
          })();
          return refuse(reply, lang, 'reset_code_invalid');
        }
        // Marked used before the slow hashing, so a second request with the same code finds it spent.
        if (!app.resetCodes.markUsed(row.id, now)) return refuse(reply, lang, 'reset_code_invalid');
        const hash = await hashPassword(b.password);
        app.users.setPassword(user.id, hash);
        app.sessionsEnded(app.sessions.endAllOf(user.id));
        app.failures.clear(normEmail(user.email));
        mailOwner(app, req.log, user, user.email, 'password_changed');
        return ok(reply, pickLang(user.language, lang), 'reset_ok');
      },
    );
  },
);
