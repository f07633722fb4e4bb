/*
 * Holds the customers' side of funding: new payment requests and the records of identity documents
 * they sent. Inserts take objects whose keys match the named SQL parameters and return the new row
 * id. A payment request can be read back and decided once, while documents are only added and
 * counted here. FundingReviews works on the same two tables for the operator.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';

export type RequestStatus = 'pending' | 'approved' | 'rejected';

export interface PaymentRequestRow {
  id: number;
  user_id: number;
  bank_id: number | null;
  /** "bank" or "coin". */
  type: string;
  /** "1" deposit, "2" withdrawal. */
  direction: string;
  iban: string;
  receiver: string;
  amount_cents: number;
  currency: string;
  status: RequestStatus;
  created_at: string;
  decided_at: string | null;
}

/**
 * Status and decision time are left out because a new request has no decision yet; the INSERT
 * leaves both to the table's defaults.
 */
export type NewPaymentRequest = Pick<
  PaymentRequestRow,
  'user_id' | 'bank_id' | 'type' | 'direction' | 'iban' | 'receiver' | 'amount_cents' | 'currency' | 'created_at'
>;

/** The customers' deposit and withdrawal requests, waiting for the operator's decision. */
export class PaymentRequests {
  private readonly insert: Statement;
  private readonly byIdStmt: Statement;
  private readonly decideStmt: Statement;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO payment_requests (user_id, bank_id, type, direction, iban, receiver, amount_cents, currency, created_at)
       VALUES (@user_id, @bank_id, @type, @direction, @iban, @receiver, @amount_cents, @currency, @created_at)`,
    );
    this.byIdStmt = db.prepare('SELECT * FROM payment_requests WHERE id = ?');
    // FundingReviews guards its UPDATE on this table in the same way, so whichever decision runs
    // first wins and the other gets false. This one does not touch the `reason` column.
    this.decideStmt = db.prepare(
      "UPDATE payment_requests SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
    );
  }

  add(r: NewPaymentRequest): number {
    return Number(this.insert.run(r).lastInsertRowid);
  }

  byId(id: number): PaymentRequestRow | undefined {
    return this.byIdStmt.get(id) as PaymentRequestRow | undefined;
  }

  /** Approves or rejects a pending request; false when it was decided already. */
  decide(id: number, status: 'approved' | 'rejected', at: string): boolean {
    return this.decideStmt.run(status, at, id).changes === 1;
  }
}

export interface NewIdentityDocument {
  user_id: number;
  file_name: string;
  mime_type: string;
  size_bytes: number;
  created_at: string;
}

/** Identity documents the customers sent; the files themselves lie beside the database. */
export class IdentityDocuments {
  private readonly insert: Statement;
  private readonly sentSince: Statement;

  constructor(db: Db) {
    // The comparison is strict and works on text: with `since` ending in 10:00:00, a document
    // stored at 10:00:00 is not counted and one at 10:00:01 is.
    this.sentSince = db.prepare('SELECT COUNT(*) AS n FROM identity_documents WHERE user_id = ? AND created_at > ?');
    this.insert = db.prepare(
      `INSERT INTO identity_documents (user_id, file_name, mime_type, size_bytes, created_at)
       VALUES (@user_id, @file_name, @mime_type, @size_bytes, @created_at)`,
    );
  }

  add(d: NewIdentityDocument): number {
    return Number(this.insert.run(d).lastInsertRowid);
  }

  /** How many documents the customer sent after a time ("YYYY-MM-DD HH:MM:SS"). */
  countSince(userId: number, since: string): number {
    return (this.sentSince.get(userId, since) as { n: number }).n;
  }
}
