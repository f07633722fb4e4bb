/*
 * Serves sign-up, login, language choice, logout and profile saving, and builds the customer
 * record that the login and status answers share. Handlers check the input first, then spend the
 * limits, and only then hash or write, so a malformed request costs little. Writes that belong
 * together run in one database transaction, with the slow hashing awaited before it. Session ids
 * that a login, a logout or a password change ends are passed to app.sessionsEnded, which cuts off
 * their live feed.
 */
import {
  LanguageAnswer,
  LanguageBody,
  LoginAnswer,
  LoginBody,
  LogoutAnswer,
  LogoutBody,
  ProfileAnswer,
  ProfileBody,
  SignupAnswer,
  SignupBody,
  type UserRecord,
} from 'contract';
import { normEmail, type UserRow } from '../db/users.ts';
import { centsText } from '../engine/pricing.ts';
import { isLang, pickLang } from '../i18n/messages.ts';
import { notice } from '../i18n/notices.ts';
import { hashPassword, verifyPassword } from '../security/passwords.ts';
import { answering } from './answer_check.ts';
import { customerOf, customerOptional, customerRequired } from './auth.ts';
import { envelope, ok, refuse } from './frame.ts';
import { anonLang, langFor } from './language.ts';
import { cleanName, passwordProblem, profileProblem } from './rules.ts';
import {
  loginGate,
  loginSucceeded,
  mailChanges,
  mailOwner,
  recordLoginFailure,
  sessionDeviceKey,
  tooMany,
  withinLimits,
} from './security.ts';
import { apiPlugin, Service, type Services } from './services.ts';

export { LOCKOUT_FAILURES, LOCKOUT_WINDOW_MS } from './security.ts';

/** Per address and minute; the login limits of security.ts are the real guard, this one only slows floods. */
export const authRateLimit = { rateLimit: { max: 100, timeWindow: 60_000 } };

/** The customer's record as the login and status answers carry it. */
export function userRecord(app: Pick<Services, 'engine'>, user: UserRow): UserRecord {
  // There may be no figures for the customer; the amounts then read '0.00'. The balance comes from
  // the user row instead and is a number, not a text: 108450 cents become 1084.5.
  const f = app.engine.figures(user.id);
  const money = (usd: number) => usd.toFixed(2);
  return {
    id: user.id,
    type: user.type,
    confirmed: String(user.confirmed),
    language: user.language ?? '',
    full_name: `${user.name} ${user.surname}`,
    name: user.name,
    surname: user.surname,
    phone_number: user.phone_number,
    email: user.email,
    balance: user.balance_cents / 100,
    varlik: f ? money(f.equityUsd) : '0.00',
    serbest_teminat: f ? money(f.freeUsd) : '0.00',
    teminat_seviyesi: f && f.levelPct !== null ? money(f.levelPct) : '0.00',
    teminat: f ? centsText(f.marginCents) : '0.00',
    profit: f ? money(f.profitUsd) : '0.00',
  };
}

export const userRoutes = apiPlugin(
  'user-routes',
  [
    Service.settings,
    Service.database,
    Service.engine,
    Service.customer,
    Service.devices,
    Service.limits,
    Service.loginRecords,
    Service.mailer,
    Service.sessions,
  ],
  async (app) => {
    app.post(
      '/api/users/SignupAction',
      {
        config: { ...authRateLimit, ...answering(SignupAnswer) },
        schema: { body: SignupBody },
      },
      async (req, reply) => {
        const b = req.body;
        const device = app.devices.find(b.device_id);
        const lang = langFor(device);
        // Only the first problem is reported, profile fields before the password.
        const problem = profileProblem(b) ?? passwordProblem(b.password, b.password_repeat);
        if (problem) return refuse(reply, lang, problem);
        // Each well-formed sign-up could tell whether an address is registered: limited per address and device.
        const limits = app.limits;
        // Spent after the field checks, so a typing mistake uses up nothing. The address is
        // counted first; once its limit is reached, the device is not charged.
        if (!withinLimits([limits.signupsByAddress, req.ip], [limits.signupsByDevice, b.device_id])) {
          return tooMany(reply, lang);
        }
        // A taken address gets the same answer as a new one (after the same hashing); its owner is told by mail.
        const hash = await hashPassword(b.password);
        const owner = app.users.byEmail(b.email);
        if (owner) {
          // Caps the mails one owner can be sent by repeated sign-ups. Over the limit the mail is
          // dropped silently and the answer stays the same.
          if (limits.signupNotices.take(owner.email_norm)) mailOwner(app, req.log, owner, owner.email, 'signup_exists');
          return ok(reply, lang, 'signup_ok');
        }
        const demo = app.config.demoMode;
        const userLang = pickLang(device?.language, device?.locale);
        // Account, demo credit and welcome notice are stored together or not at all. The call at
        // the end runs the transaction; its result is not used.
        app.db.transaction(() => {
          const id = app.users.create({
            email: b.email,
            name: cleanName(b.name),
            surname: cleanName(b.surname),
            phone_number: b.phone_number.trim(),
            password_hash: hash,
            confirmed: demo,
            language: device?.language ?? null,
          });
          // No account was created, so there is nobody to credit or greet.
          if (id === null) return null;
          if (demo && app.config.demoBalance > 0) {
            // The setting is in whole units, the ledger in cents: 10000 becomes 1000000.
            const cents = app.config.demoBalance * 100;
            app.users.addBalance(id, cents, 'demo_credit', 'demo account');
            app.engine.notifications.add(
              id,
              notice('welcome_title', userLang),
              notice('welcome_body', userLang, { amount: centsText(cents) }),
            );
          }
          return id;
        })();
        // A sign-up of the same address that won a race ends in the same answer.
        return ok(reply, lang, 'signup_ok');
      },
    );

    app.post(
      '/api/users/LoginAction',
      {
        config: { ...authRateLimit, ...answering(LoginAnswer) },
        schema: { body: LoginBody },
      },
      async (req, reply) => {
        const b = req.body;
        const lang = anonLang(app, b);
        // Failures, known devices and sessions are all keyed by this identifier, so a blank one
        // would be shared by unrelated clients.
        if (b.device_id.trim() === '') return refuse(reply, lang, 'device_unknown');
        // The normalised address is the key for the gate, the failure count and its clearing, so
        // all three must use this same text.
        const name = normEmail(b.username);
        const user = app.users.byEmail(name);
        const gate = loginGate(app, name, req.ip, b.device_id, user);
        if (gate.kind === 'locked') return refuse(reply, lang, 'login_locked');
        if (gate.kind === 'wait') {
          // Built by hand because the text needs the seconds. After the fifth failure on a known
          // device the wait is 2 s, after the sixth 4 s.
          return reply.code(401).send(envelope(401, lang, 'login_wait', { seconds: String(gate.seconds) }));
        }
        // Every attempt that passes the gate is booked as a failure, and loginSucceeded clears it
        // again. Nothing is awaited between the gate and this line, so no other request in this
        // process can run in between.
        recordLoginFailure(app, name, req.ip, b.device_id);
        // Called with null when no account has the address; that case ends in the same
        // login_failed as a wrong password.
        const good = await verifyPassword(b.password, user?.password_hash ?? null);
        if (!good || !user) return refuse(reply, lang, 'login_failed');
        loginSucceeded(app, name, req.ip, b.device_id, user.id);
        // Can differ from the identifier sent: if another customer is live on that record, the
        // session goes to a forked one. The device is therefore looked up again by this key for
        // the answer's language.
        const key = sessionDeviceKey(app, b.device_id, user.id);
        const { token, ended } = app.sessions.create(user.id, key, b.device_id);
        app.sessionsEnded(ended);
        const device = app.devices.find(key);
        return ok(reply, langFor(device, user), 'login_ok', { access_token: token, user: userRecord(app, user) });
      },
    );

    app.post(
      '/api/users/save_user_infos',
      { config: { ...customerOptional, ...answering(LanguageAnswer) }, schema: { body: LanguageBody } },
      async (req, reply) => {
        const b = req.body;
        // Checked first because the later answers are written in the language just chosen.
        if (!isLang(b.language)) return refuse(reply, anonLang(app, b), 'language_invalid');
        if (b.device_id.trim() === '') return refuse(reply, b.language, 'device_unknown');
        const who = req.customer;
        if (who) {
          // The session's own record, which may be a fork of the device named in the body.
          app.devices.setLanguage(who.session.device_id, b.language);
          app.users.setLanguage(who.user.id, b.language);
          return ok(reply, b.language, 'language_saved');
        }
        // Without a session: only a device nobody is logged in on, the same answer whether it is known or not.
        if (!app.limits.deviceCalls.take(req.ip)) return tooMany(reply, b.language);
        // Otherwise anyone who knows a device identifier could change the language of a customer
        // logged in there.
        if (app.sessions.liveOnDevice(b.device_id).length > 0) return refuse(reply, b.language, 'session_invalid');
        app.devices.setLanguage(b.device_id, b.language);
        return ok(reply, b.language, 'language_saved');
      },
    );

    app.post(
      '/api/users/logoutAction',
      { config: { ...customerOptional, ...answering(LogoutAnswer) }, schema: { body: LogoutBody } },
      async (req, reply) => {
        const b = req.body;
        const who = req.customer;
        if (who) {
          app.sessions.end(who.session.id);
          app.sessionsEnded([who.session.id]);
        }
        // Logging out twice, or with a token that already ended, still leaves the device logged out.
        return ok(reply, who?.lang ?? anonLang(app, b), 'logout_ok');
      },
    );

    app.post(
      '/api/users/saveUserInfoAction',
      { config: { ...customerRequired, ...answering(ProfileAnswer) }, schema: { body: ProfileBody } },
      async (req, reply) => {
        const b = req.body;
        const who = customerOf(req);
        const problem = profileProblem(b);
        if (problem) return refuse(reply, who.lang, problem);
        // Each well-formed save tells whether an address is taken: limited per customer and per source address.
        const limits = app.limits;
        if (!withinLimits([limits.profileByCustomer, String(who.user.id)], [limits.profileByAddress, req.ip])) {
          return tooMany(reply, who.lang);
        }
        // Both fields empty means the password stays. Filling in just one counts as a change and
        // is then refused: an empty password with a repeat of "abc" gives password_rules.
        const changePassword = b.password !== '' || b.password_repeat !== '';
        if (changePassword) {
          const pw = passwordProblem(b.password, b.password_repeat);
          if (pw) return refuse(reply, who.lang, pw);
        }
        const hash = changePassword ? await hashPassword(b.password) : null;
        // Profile and password change together. When updateProfile refuses the address, the
        // function returns before setPassword, so the old password stays as well.
        const saved = app.db.transaction(() => {
          const fields = {
            name: cleanName(b.name),
            surname: cleanName(b.surname),
            email: b.email,
            phone_number: b.phone_number.trim(),
          };
          if (!app.users.updateProfile(who.user.id, fields)) return false;
          if (hash) app.users.setPassword(who.user.id, hash);
          return true;
        })();
        if (!saved) return refuse(reply, who.lang, 'email_taken');
        // After the commit, so a refused save sends no mail. The row in who.user was loaded before
        // the save and still holds the former address.
        mailChanges(app, req.log, who.user, b.email, hash !== null);
        if (hash) {
          // A new password ends every other session of the customer; this device stays logged in.
          const others = app.sessions.endAllOf(who.user.id, who.session.id);
          app.sessionsEnded(others);
        }
        // Reached only once the save is stored, so the engine is not told of a change that was
        // refused.
        app.engine.changed([who.user.id]);
        return ok(reply, who.lang, 'profile_saved');
      },
    );
  },
);
