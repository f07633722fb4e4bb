/*
 * Operator command handlers: parsed arguments go in, printable lines come out. The helpers check
 * arguments and throw `AdminError` before a decision is attempted. Lists and account changes go
 * through `FundingReviews`, while approvals and rejections go through `decideDocument` and
 * `decidePayment`. Payment decisions also receive a margin callback, backed by an engine that is
 * built on first use and then shared by later calls on the same instance.
 */
import { join } from 'node:path';
import type { Config } from '../config.ts';
import { FundingReviews, type PaymentRow } from '../db/funding_reviews.ts';
import type { Db } from '../db/index.ts';
import { Instruments } from '../db/instruments.ts';
import { Engine } from '../engine/engine.ts';
import { decideDocument, decidePayment, DecisionRefused, type Decision } from '../engine/funding_decisions.ts';
import { centsText } from '../engine/pricing.ts';
import { Feed } from '../feed/feed.ts';
import { buildUniverse } from '../feed/instruments.ts';
import { AdminError, type Args } from './commands.ts';

/** An IBAN: 15 to 34 letters and digits, country code, check digits that pass mod-97. */
export function validIban(text: string): boolean {
  // Printed forms with spaces or lower case pass too. Only the verdict is returned, so a caller
  // that stores the text has to normalise it itself, as `addBankAccount` does with `ibanText`.
  const s = text.replace(/\s+/g, '').toUpperCase();
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(s)) return false;
  // The country code and check digits move to the end, then each letter becomes two digits: A is
  // 65 - 55 = 10, Z is 90 - 55 = 35, so "GB82" contributes 161182.
  const digits = (s.slice(4) + s.slice(0, 4)).replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  let rest = 0;
  // The remainder is taken digit by digit because the whole number is too long for exact
  // arithmetic. `rest` stays below 97, so no step exceeds 96 * 10 + 9 = 969.
  for (const d of digits) rest = (rest * 10 + Number(d)) % 97;
  return rest === 1;
}

/** Groups of four, as an IBAN is printed. */
export function ibanText(text: string): string {
  // The lookahead asks for a following character, so eight characters give "ABCD EFGH" with no
  // space at the end.
  return text
    .replace(/\s+/g, '')
    .toUpperCase()
    .replace(/(.{4})(?=.)/g, '$1 ');
}

/**
 * The positional value wins over `--id`. At most nine digits are taken, so the number is exact;
 * "0012" gives 12, while "-1" and "1.5" are refused.
 */
function idOf(args: Args, positional: string | undefined, what: string): number {
  const raw = positional ?? (typeof args.id === 'string' ? args.id : undefined);
  if (raw === undefined || !/^\d{1,9}$/.test(raw.trim())) throw new AdminError(`give the ${what} id, e.g. 12`);
  return Number(raw.trim());
}

/**
 * The limit applies to the trimmed text, which is also what is returned. A value that is not a
 * string counts as missing.
 */
function text(args: Args, key: string, max: number): string {
  const v = args[key];
  if (typeof v !== 'string' || v.trim() === '') throw new AdminError(`--${key} is required`);
  if (v.trim().length > max) throw new AdminError(`--${key} may be at most ${max} characters`);
  return v.trim();
}

function rejection(args: Args): Decision {
  if (typeof args.reason !== 'string' || args.reason.trim() === '')
    throw new AdminError('a rejection needs --reason TEXT');
  return { approve: false, reason: args.reason };
}

function requestLine(r: PaymentRow): string {
  // Any direction other than '1' prints as a withdrawal, which shows the customer's IBAN and
  // receiver instead of a receiving account id.
  const kind = r.direction === '1' ? 'deposit' : 'withdrawal';
  const to = r.direction === '1' ? `to account ${r.bank_id ?? '-'}` : `to ${r.iban} (${r.receiver})`;
  return `${r.id}\t${r.email}\t${kind}\t${r.type}\t${centsText(r.amount_cents)} ${r.currency}\t${to}\t${r.status}${r.reason ? ` (${r.reason})` : ''}\t${r.created_at}`;
}

/**
 * The operator's review commands: identity documents, payment requests and the receiving accounts.
 * Each returns the lines it prints; a refused decision is an `AdminError` and changes nothing.
 */
export class FundingCommands {
  private readonly reviews: FundingReviews;
  private engine: Engine | null = null;

  constructor(
    private readonly db: Db,
    private readonly config: Pick<Config, 'dbPath' | 'instrumentCount' | 'marketHours' | 'leverage' | 'hiddenSymbols'>,
    private readonly now: () => number = Date.now,
  ) {
    this.reviews = new FundingReviews(db);
  }

  /** Free margin valued at the last prices the running server stored. */
  private freeCents = (userId: number): number => {
    // Built once and kept, so commands that need no margin skip this work. Being an arrow
    // property, the method keeps `this` when it is passed on as a callback.
    if (!this.engine) {
      const feed = new Feed(buildUniverse(this.config.instrumentCount), {
        tickRate: 0,
        marketHours: this.config.marketHours,
        now: this.now,
      });
      // The stored prices must be in the feed before the engine values anything. With tick rate 0
      // the simulator does not move them afterwards.
      feed.restore(new Instruments(this.db));
      this.engine = new Engine(this.db, feed, {
        leverage: this.config.leverage,
        hiddenSymbols: this.config.hiddenSymbols,
        now: this.now,
      });
    }
    return this.engine.freeCents(userId);
  };

  /**
   * Only a refusal is translated; other errors pass through unchanged. `job` has to be
   * synchronous, since a rejected promise would escape this catch.
   */
  private guarded<T>(job: () => T): T {
    try {
      return job();
    } catch (e) {
      if (e instanceof DecisionRefused) throw new AdminError(e.message);
      throw e;
    }
  }

  documents(): string[] {
    const rows = this.reviews.pendingDocuments();
    if (rows.length === 0) return ['no documents wait for review'];
    // The '..' drops the database file name: /srv/data/app.db leads to /srv/data/documents.
    const dir = join(this.config.dbPath, '..', 'documents');
    return rows.map(
      (d) =>
        `${d.id}\t${d.email}\t${d.mime_type}\t${Math.ceil(d.size_bytes / 1024)} KB\t${d.created_at}\t${join(dir, d.file_name)}`,
    );
  }

  reviewDocument(args: Args, positional: string | undefined): string[] {
    const id = idOf(args, positional, 'document');
    // Equal values mean both flags or neither, and both cases are refused.
    if ((args.approve === true) === (args.reject === true))
      throw new AdminError('give either --approve or --reject --reason TEXT');
    const decision: Decision = args.approve === true ? { approve: true } : rejection(args);
    const out = this.guarded(() => decideDocument({ db: this.db, now: this.now }, id, decision));
    return [
      `document ${id} ${out.status}; customer ${out.userId} ${out.status === 'approved' ? 'is verified' : 'was told why'}`,
    ];
  }

  paymentRequests(args: Args): string[] {
    const rows = this.reviews.payments(args.all === true);
    return rows.length === 0 ? ['no payment requests wait for a decision'] : rows.map(requestLine);
  }

  approvePayment(args: Args, positional: string | undefined): string[] {
    const id = idOf(args, positional, 'payment request');
    const out = this.guarded(() =>
      decidePayment({ db: this.db, now: this.now, freeCents: this.freeCents }, id, { approve: true }),
    );
    return [
      `payment request ${id} approved: ${centsText(out.cents)} USD booked, balance ${centsText(out.balanceCents)} USD`,
    ];
  }

  rejectPayment(args: Args, positional: string | undefined): string[] {
    const id = idOf(args, positional, 'payment request');
    // Checked first, so a rejection without a reason never reaches `decidePayment`.
    const decision = rejection(args);
    this.guarded(() => decidePayment({ db: this.db, now: this.now, freeCents: this.freeCents }, id, decision));
    return [`payment request ${id} rejected; the balance is unchanged`];
  }

  bankAccounts(): string[] {
    const rows = this.reviews.accounts();
    if (rows.length === 0) return ['no receiving accounts'];
    return rows.map(
      (a) =>
        `${a.id}\t${a.kind}\t${a.name}\t${a.currency}\t${a.receiver_name}\t${a.iban}\t${a.active ? 'shown' : 'hidden'}`,
    );
  }

  addBankAccount(args: Args): string[] {
    const kind = text(args, 'kind', 4);
    if (kind !== 'bank' && kind !== 'coin') throw new AdminError('--kind must be bank or coin');
    const name = text(args, 'name', 80);
    const receiver = text(args, 'receiver', 120);
    // The wide limit is there for wallet addresses, which share this option; `validIban` holds
    // bank accounts to 34 characters.
    let iban = text(args, 'iban', 128);
    let currency: string;
    if (kind === 'bank') {
      if (!validIban(iban)) throw new AdminError('--iban is not a valid IBAN (its check digits must pass mod-97)');
      iban = ibanText(iban);
      currency = text(args, 'currency', 8).toUpperCase();
      if (!/^[A-Z]{2,8}$/.test(currency)) throw new AdminError('--currency must be a currency code such as USD or TL');
    } else {
      // Unlike an IBAN, the address keeps its letter case and gets no spaces.
      if (!/^[A-Za-z0-9]{10,128}$/.test(iban))
        throw new AdminError('--iban must be the wallet address (10 to 128 letters and digits)');
      currency =
        typeof args.currency === 'string' && args.currency.trim() !== ''
          ? text(args, 'currency', 8).toUpperCase()
          : 'USDT';
    }
    // Without `--order` the value is 0. Text such as "abc" becomes NaN and fails the check below,
    // as does 1.5; negative whole numbers pass.
    const order = typeof args.order === 'string' ? Number(args.order) : 0;
    if (!Number.isSafeInteger(order)) throw new AdminError('--order must be a whole number');
    const id = this.reviews.addAccount({ kind, name, currency, receiver_name: receiver, iban, sort_order: order });
    return [`receiving account ${id} added (${kind} ${name}, ${iban})`];
  }

  setBankAccountShown(args: Args, positional: string | undefined, shown: boolean): string[] {
    const id = idOf(args, positional, 'account');
    if (!this.reviews.setActive(id, shown)) throw new AdminError(`no receiving account ${id}`);
    return [`receiving account ${id} is ${shown ? 'shown' : 'hidden'}`];
  }
}
