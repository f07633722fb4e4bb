/*
 * Carries out the operator's account and money commands on the database and hands back the lines
 * to print. Commands turn their flags into checked values through the small helpers, which throw
 * AdminError with a message for the operator, and then write through repositories built on one
 * shared Db handle. What a connected customer should see at once is queued as an operator event
 * for the running server, and an inbox notice tells the customer about it. Where an existing
 * balance changes, the check, the booking and the queued event share one transaction, so a throw
 * undoes them together.
 */
import { Content } from '../db/content.ts';
import type { Db } from '../db/index.ts';
import { nowText } from '../db/index.ts';
import { Notifications } from '../db/notifications.ts';
import { queueOperatorEvent } from '../db/operator_events.ts';
import { PaymentRequests } from '../db/payments.ts';
import { Sessions } from '../db/sessions.ts';
import { Users, type UserRow } from '../db/users.ts';
import { centsText, toCents } from '../engine/pricing.ts';
import { passwordProblem, profileProblem } from '../http/rules.ts';
import { isLang, pickLang, t } from '../i18n/messages.ts';
import { notice } from '../i18n/notices.ts';
import { hashPassword, randomPassword } from '../security/passwords.ts';

/**
 * A refusal meant for the operator to read, which sets a wrong flag or a forbidden step apart from
 * an unexpected failure.
 */
export class AdminError extends Error {}

export type Args = Record<string, string | boolean | undefined>;

/**
 * A flag given without a value arrives as a boolean and counts as missing, as does text of blanks
 * only. The value comes back untrimmed; callers with a default pass `required` as false and use
 * `??`.
 */
function text(args: Args, key: string, required = true): string | undefined {
  const v = args[key];
  if (typeof v === 'string' && v.trim() !== '') return v;
  if (required) throw new AdminError(`--${key} is required`);
  return undefined;
}

/**
 * The pattern is checked before Number sees the text, so forms Number would accept, such as 1e3 or
 * .50, are refused, and so is 1.005 with its third decimal. A sign is allowed: -50 becomes -5000
 * cents, and callers decide whether a negative or zero amount makes sense.
 */
function amountCents(args: Args): number {
  const raw = text(args, 'amount') as string;
  if (!/^[+-]?\d+(\.\d{1,2})?$/.test(raw))
    throw new AdminError('--amount must be dollars with at most two decimals, e.g. 250.00 or -50');
  return toCents(Number(raw));
}

/** The operator's commands; each returns the lines it prints. */
export class Admin {
  private readonly users: Users;
  private readonly sessions: Sessions;
  private readonly notifications: Notifications;
  private readonly content: Content;
  private readonly payments: PaymentRequests;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.users = new Users(db, now);
    this.sessions = new Sessions(db, now);
    this.notifications = new Notifications(db, now);
    this.content = new Content(db);
    this.payments = new PaymentRequests(db);
  }

  private user(args: Args): UserRow {
    const email = text(args, 'email') as string;
    const u = this.users.byEmail(email);
    if (!u) throw new AdminError(`no customer with the e-mail address ${email}`);
    return u;
  }

  /**
   * A generated password goes through the same rule check as a typed one. `shown` carries the
   * plain text only when it was generated, since the operator has no other way to learn it; a
   * typed password is not echoed.
   */
  private async password(args: Args): Promise<{ hash: string; shown: string | null }> {
    const given = text(args, 'password', false);
    const password = given ?? randomPassword();
    const problem = passwordProblem(password, password);
    if (problem) throw new AdminError(t(problem, 'en'));
    return { hash: await hashPassword(password), shown: given ? null : password };
  }

  private inform(u: UserRow, title: string, body: string): void {
    this.notifications.add(u.id, title, body);
  }

  /** Asks the running server to push the customer's fresh snapshot (balance, verification). */
  private refresh(u: UserRow): void {
    queueOperatorEvent(this.db, { kind: 'snapshot', userId: u.id }, this.now());
  }

  async createUser(args: Args): Promise<string[]> {
    const fields = {
      email: text(args, 'email') as string,
      name: text(args, 'name') as string,
      surname: text(args, 'surname') as string,
      phone_number: text(args, 'phone', false) ?? '+10000000000',
    };
    const problem = profileProblem(fields);
    if (problem) throw new AdminError(t(problem, 'en'));
    const language = text(args, 'language', false) ?? null;
    if (language !== null && !isLang(language)) throw new AdminError('--language must be tr, en or ar');
    // Without --balance the account opens at 0. The amount parser lets a minus sign through, so
    // the next line has to refuse it.
    const balance = args.balance === undefined ? 0 : amountCents({ amount: args.balance });
    if (balance < 0) throw new AdminError('--balance cannot be negative');
    const pw = await this.password(args);
    // The password is hashed before this point because the transaction body runs synchronously and
    // cannot await. `create` returns null for an address already registered. Creating the customer
    // and booking the opening balance commit together, so a failed booking leaves no customer
    // behind.
    const id = this.db.transaction(() => {
      const id = this.users.create({ ...fields, password_hash: pw.hash, confirmed: args.verified === true, language });
      if (id === null) throw new AdminError(`the e-mail address ${fields.email} is already registered`);
      if (balance > 0) this.users.addBalance(id, balance, 'operator_credit', 'opening balance');
      return id;
    })();
    const lines = [
      `created customer ${id} <${fields.email}>${args.verified === true ? ', verified' : ''}, balance ${centsText(balance)} USD`,
    ];
    if (pw.shown) lines.push(`password: ${pw.shown}`);
    return lines;
  }

  async resetPassword(args: Args): Promise<string[]> {
    const u = this.user(args);
    const pw = await this.password(args);
    this.users.setPassword(u.id, pw.hash);
    // Sessions opened with the old password end here, after the new hash is stored; the count goes
    // into the printed line.
    const ended = this.sessions.endAllOf(u.id);
    const lines = [`new password set for ${u.email}; ${ended.length} session(s) ended`];
    if (pw.shown) lines.push(`password: ${pw.shown}`);
    return lines;
  }

  verify(args: Args): string[] {
    const u = this.user(args);
    const revoke = args.revoke === true;
    this.users.setConfirmed(u.id, !revoke);
    this.refresh(u);
    // Revoking still pushes a fresh snapshot, but sends no inbox message.
    if (!revoke) {
      const lang = pickLang(u.language);
      this.inform(u, notice('verified_title', lang), notice('verified_body', lang));
    }
    return [`${u.email} is ${revoke ? 'no longer verified' : 'verified'}`];
  }

  fund(args: Args): string[] {
    const u = this.user(args);
    const cents = amountCents(args);
    if (cents === 0) throw new AdminError('--amount must not be zero');
    const note = text(args, 'note', false) ?? null;
    const balance = this.db.transaction(() => {
      // The row is read again inside the transaction, because the balance in `u` dates from before
      // it. With 10000 cents on the account, --amount -100.01 gives -1 and is refused, while
      // -100.00 leaves exactly 0 and passes.
      const fresh = this.users.byId(u.id) as UserRow;
      if (fresh.balance_cents + cents < 0)
        throw new AdminError(`the balance is only ${centsText(fresh.balance_cents)} USD`);
      const after = this.users.addBalance(u.id, cents, cents > 0 ? 'deposit' : 'withdrawal', note);
      this.refresh(u);
      return after;
    })();
    const lang = pickLang(u.language);
    this.inform(
      u,
      notice('funded_title', lang),
      notice('funded_body', lang, { amount: centsText(cents), balance: centsText(balance) }),
    );
    return [`${u.email}: ${centsText(cents)} USD booked, balance ${centsText(balance)} USD`];
  }

  sendMessage(args: Args): string[] {
    const title = text(args, 'title') as string;
    const body = text(args, 'body') as string;
    const image = text(args, 'image', false) ?? '';
    // --all wins over --email, which is then not read. One transaction covers the whole loop, so a
    // failure halfway leaves nobody with the message.
    if (args.all === true) {
      const all = this.users.all();
      this.db.transaction(() => all.forEach((r) => this.notifications.add(r.id, title, body, null, image)))();
      return [`message sent to ${all.length} customer(s)`];
    }
    const u = this.user(args);
    this.notifications.add(u.id, title, body, null, image);
    return [`message sent to ${u.email}`];
  }

  /** Books an approved deposit or withdrawal request; a withdrawal never takes the balance below zero. */
  decidePayment(args: Args, approve: boolean): string[] {
    const id = Number(text(args, 'id'));
    const row = this.payments.byId(id);
    if (!row) throw new AdminError(`no payment request ${id}`);
    if (row.status !== 'pending') throw new AdminError(`payment request ${id} is already ${row.status}`);
    if (approve && row.currency !== 'USD')
      throw new AdminError('only USD requests can be booked; book others with fund --amount');
    const at = nowText(this.now());
    return this.db.transaction(() => {
      // The pending check above ran outside the transaction, so `decide` has to confirm it: a
      // false result means someone else decided first. Marking the request before booking is fine,
      // because a throw further down, such as the one for a low balance, also takes the decision
      // back.
      if (!this.payments.decide(id, approve ? 'approved' : 'rejected', at))
        throw new AdminError(`payment request ${id} was decided meanwhile`);
      if (!approve) return [`payment request ${id} rejected`];
      const u = this.users.byId(row.user_id) as UserRow;
      // Direction '1' is a deposit and adds the amount; otherwise it is a withdrawal, so a request
      // for 5000 cents is booked as -5000.
      const cents = row.direction === '1' ? row.amount_cents : -row.amount_cents;
      if (u.balance_cents + cents < 0) throw new AdminError(`the balance is only ${centsText(u.balance_cents)} USD`);
      const balance = this.users.addBalance(u.id, cents, cents > 0 ? 'deposit' : 'withdrawal', `request ${id}`);
      this.refresh(u);
      const lang = pickLang(u.language);
      this.inform(
        u,
        notice('funded_title', lang),
        notice('funded_body', lang, { amount: centsText(cents), balance: centsText(balance) }),
      );
      return [`payment request ${id} approved: ${centsText(cents)} USD, balance ${centsText(balance)} USD`];
    })();
  }

  listUsers(): string[] {
    return this.users
      .all()
      .map(
        (r) => `${r.id}\t${r.email}\t${r.confirmed ? 'verified' : 'not verified'}\t${centsText(r.balance_cents)} USD`,
      );
  }

  /**
   * The whole HTML text replaces the agreement for one name and one language; the other languages
   * of that name need their own call.
   */
  setAgreement(args: Args, html: string): string[] {
    const name = text(args, 'name') as string;
    const lang = text(args, 'language') as string;
    if (!['sozlesme', 'sozlesme2', 'sozlesme3'].includes(name))
      throw new AdminError('--name must be sozlesme, sozlesme2 or sozlesme3');
    if (!isLang(lang)) throw new AdminError('--language must be tr, en or ar');
    this.content.setAgreement(name, lang, html, nowText(this.now()));
    return [`${name} (${lang}) replaced`];
  }
}
