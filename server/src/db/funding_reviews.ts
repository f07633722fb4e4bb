/*
 * Backs the operator's decisions on identity documents and payment requests, and the upkeep of the
 * accounts that receive money. The constructor prepares the SQL once, and the methods bind values
 * and cast the rows. A request is read from a queue or by id, joined with its customer's email,
 * then decided by a guarded UPDATE that moves it out of 'pending' a single time. The boolean
 * result tells the caller whether its own call made the change, so follow-up work such as booking
 * money should depend on it.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';

export type ReviewStatus = 'pending' | 'approved' | 'rejected';

export interface DocumentRow {
  id: number;
  user_id: number;
  file_name: string;
  mime_type: string;
  size_bytes: number;
  status: ReviewStatus;
  created_at: string;
  decided_at: string | null;
  reason: string | null;
  email: string;
}

export interface PaymentRow {
  id: number;
  user_id: number;
  bank_id: number | null;
  type: string;
  direction: string;
  iban: string;
  receiver: string;
  amount_cents: number;
  currency: string;
  status: ReviewStatus;
  created_at: string;
  decided_at: string | null;
  reason: string | null;
  email: string;
}

export interface AccountRow {
  id: number;
  kind: 'bank' | 'coin';
  name: string;
  currency: string;
  receiver_name: string;
  iban: string;
  active: number;
  sort_order: number;
}

/**
 * The INSERT names neither `id` nor `active`, so a new account gets both from the table's own
 * defaults.
 */
export type NewAccount = Omit<AccountRow, 'id' | 'active'>;

/** What the operator reviews: identity documents, payment requests, and the receiving accounts. */
export class FundingReviews {
  private readonly documentsStmt: Statement;
  private readonly documentStmt: Statement;
  private readonly decideDocumentStmt: Statement;
  private readonly paymentsStmt: Statement;
  private readonly allPaymentsStmt: Statement;
  private readonly paymentStmt: Statement;
  private readonly decidePaymentStmt: Statement;
  private readonly dueDepositsStmt: Statement;
  private readonly accountsStmt: Statement;
  private readonly addAccountStmt: Statement;
  private readonly activeStmt: Statement;

  constructor(db: Db) {
    // Table names cannot be bound as parameters, so they are spliced in; pass constants only. The
    // inner join drops a row whose user does not exist.
    const withEmail = (table: string, alias: string) =>
      `SELECT ${alias}.*, u.email AS email FROM ${table} ${alias} JOIN users u ON u.id = ${alias}.user_id`;
    this.documentsStmt = db.prepare(`${withEmail('identity_documents', 'd')} WHERE d.status = 'pending' ORDER BY d.id`);
    this.documentStmt = db.prepare(`${withEmail('identity_documents', 'd')} WHERE d.id = ?`);
    // The status test in the WHERE makes a decision final: a second call matches no row, reports 0
    // changes and leaves the first reason and time in place.
    this.decideDocumentStmt = db.prepare(
      "UPDATE identity_documents SET status = ?, reason = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
    );
    this.paymentsStmt = db.prepare(`${withEmail('payment_requests', 'p')} WHERE p.status = 'pending' ORDER BY p.id`);
    this.allPaymentsStmt = db.prepare(`${withEmail('payment_requests', 'p')} ORDER BY p.id DESC LIMIT ?`);
    this.paymentStmt = db.prepare(`${withEmail('payment_requests', 'p')} WHERE p.id = ?`);
    this.decidePaymentStmt = db.prepare(
      "UPDATE payment_requests SET status = ?, reason = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
    );
    // `created_at` is compared as text, which follows time order because "YYYY-MM-DD HH:MM:SS"
    // sorts that way. One call yields at most 100 ids, lowest first; later ones show up once these
    // have left 'pending'.
    this.dueDepositsStmt = db.prepare(
      `SELECT id FROM payment_requests
       WHERE status = 'pending' AND direction = '1' AND currency = 'USD' AND created_at <= ? ORDER BY id LIMIT 100`,
    );
    this.accountsStmt = db.prepare('SELECT * FROM banks ORDER BY kind, sort_order, id');
    this.addAccountStmt = db.prepare(
      `INSERT INTO banks (kind, name, currency, receiver_name, iban, sort_order)
       VALUES (@kind, @name, @currency, @receiver_name, @iban, @sort_order)`,
    );
    this.activeStmt = db.prepare('UPDATE banks SET active = ? WHERE id = ?');
  }

  pendingDocuments(): DocumentRow[] {
    return this.documentsStmt.all() as DocumentRow[];
  }

  document(id: number): DocumentRow | undefined {
    return this.documentStmt.get(id) as DocumentRow | undefined;
  }

  /** Decides a pending document; false when it was decided already. */
  decideDocument(id: number, status: 'approved' | 'rejected', reason: string | null, at: string): boolean {
    return this.decideDocumentStmt.run(status, reason, at, id).changes === 1;
  }

  /** The pending requests, or with `all` the latest `limit` of every status. */
  payments(all = false, limit = 200): PaymentRow[] {
    // `limit` has no effect on the pending list, which comes back whole and oldest first, while
    // the full list runs newest first.
    return (all ? this.allPaymentsStmt.all(limit) : this.paymentsStmt.all()) as PaymentRow[];
  }

  payment(id: number): PaymentRow | undefined {
    return this.paymentStmt.get(id) as PaymentRow | undefined;
  }

  decidePayment(id: number, status: 'approved' | 'rejected', reason: string | null, at: string): boolean {
    return this.decidePaymentStmt.run(status, reason, at, id).changes === 1;
  }

  /** Ids of pending USD deposits sent at or before `at`. */
  dueDeposits(at: string): number[] {
    return (this.dueDepositsStmt.all(at) as { id: number }[]).map((r) => r.id);
  }

  accounts(): AccountRow[] {
    return this.accountsStmt.all() as AccountRow[];
  }

  addAccount(a: NewAccount): number {
    return Number(this.addAccountStmt.run(a).lastInsertRowid);
  }

  /** Shows or hides an account in the status answer; false when there is no such account. */
  setActive(id: number, active: boolean): boolean {
    // SQLite counts matched rows, not altered values, so setting the state an account already has
    // still returns true.
    return this.activeStmt.run(active ? 1 : 0, id).changes === 1;
  }
}
