/*
 * Stores contact messages and reads them back joined with the sender's current details. `add`
 * returns the new id, which `byId` accepts; both reads share one SELECT, so they yield the same
 * columns.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';

export interface NewContactForm {
  user_id: number | null;
  device_id: string;
  subject: string;
  message: string;
  created_at: string;
}

/** A stored message with the sender's address and name (empty when the customer is gone). */
export interface ContactFormRow {
  id: number;
  user_id: number | null;
  email: string;
  full_name: string;
  device_id: string;
  subject: string;
  message: string;
  created_at: string;
}

/**
 * The LEFT JOIN keeps messages whose user_id is null or matches no user. COALESCE is needed
 * because joining text with NULL gives NULL in SQLite, and TRIM removes the spare space: name
 * 'Ada' without a surname gives 'Ada', not 'Ada '.
 */
const withSender = `SELECT f.id, f.user_id, COALESCE(u.email, '') AS email,
       TRIM(COALESCE(u.name, '') || ' ' || COALESCE(u.surname, '')) AS full_name,
       f.device_id, f.subject, f.message, f.created_at
  FROM contact_forms f LEFT JOIN users u ON u.id = f.user_id`;

/** Messages sent through the contact form. */
export class ContactForms {
  private readonly insert: Statement;
  private readonly newest: Statement<[number], ContactFormRow>;
  private readonly one: Statement<[number], ContactFormRow>;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO contact_forms (user_id, device_id, subject, message, created_at)
       VALUES (@user_id, @device_id, @subject, @message, @created_at)`,
    );
    this.newest = db.prepare(`${withSender} ORDER BY f.id DESC LIMIT ?`);
    this.one = db.prepare(`${withSender} WHERE f.id = ?`);
  }

  add(f: NewContactForm): number {
    return Number(this.insert.run(f).lastInsertRowid);
  }

  /** The newest messages first. */
  latest(limit: number): ContactFormRow[] {
    return this.newest.all(limit);
  }

  /**
   * Gives undefined for an unknown id.
   */
  byId(id: number): ContactFormRow | undefined {
    return this.one.get(id);
  }
}
