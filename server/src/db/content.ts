/*
 * Reads the operator's content for display and stores agreements. The constructor prepares every
 * statement once, so the tables must exist before a `Content` is built; the methods then only bind
 * values and cast the rows, with no check at run time. News and questions match the language
 * exactly and give an empty list when there is none, while agreements fall back to another
 * language. Slides and accounts come back only while active.
 */
import type { Statement } from 'better-sqlite3';
import type { Lang } from '../i18n/messages.ts';
import type { Db } from './index.ts';

export interface SlideRow {
  id: number;
  image: string;
  text_tr: string;
  text_en: string;
  text_ar: string;
}

export interface NewsRow {
  id: number;
  language: string;
  title: string;
  content: string;
  image: string;
  category_name: string;
  created_at: string;
}

export interface FaqRow {
  title: string;
  content: string;
}

export interface BankRow {
  id: number;
  kind: 'bank' | 'coin';
  name: string;
  currency: string;
  receiver_name: string;
  iban: string;
}

const NEWS_LIMIT = 100;

/** The operator's content: slides, news, questions, receiving accounts, agreements and settings. */
export class Content {
  private readonly slidesStmt: Statement;
  private readonly banksStmt: Statement;
  private readonly bankStmt: Statement;
  private readonly agreementStmt: Statement;
  private readonly settingStmt: Statement;
  private readonly putAgreement: Statement;
  private readonly newsStmt: Statement;
  private readonly faqStmt: Statement;

  constructor(db: Db) {
    this.slidesStmt = db.prepare('SELECT * FROM slides WHERE active = 1 ORDER BY sort_order, id');
    this.banksStmt = db.prepare(
      'SELECT id, kind, name, currency, receiver_name, iban FROM banks WHERE active = 1 AND kind = ? ORDER BY sort_order, id',
    );
    this.bankStmt = db.prepare(
      'SELECT id, kind, name, currency, receiver_name, iban FROM banks WHERE id = ? AND active = 1',
    );
    // Ranks the languages and takes the best row. Asked for 'tr' with 'en' and 'ar' stored, the
    // ranks are 1 and 2, so English wins; with only 'ar' stored, that text is still returned.
    this.agreementStmt = db.prepare(
      `SELECT html FROM agreements WHERE name = ? ORDER BY CASE language WHEN ? THEN 0 WHEN 'en' THEN 1 ELSE 2 END LIMIT 1`,
    );
    this.newsStmt = db.prepare(
      `SELECT * FROM news WHERE language = ? ORDER BY created_at DESC, id DESC LIMIT ${NEWS_LIMIT}`,
    );
    // The second placeholder is a switch: 0 makes the bracket true for every row, 1 leaves only
    // rows with popular = 1.
    this.faqStmt = db.prepare(
      'SELECT title, content FROM faq WHERE language = ? AND (? = 0 OR popular = 1) ORDER BY sort_order, id',
    );
    this.settingStmt = db.prepare('SELECT value FROM settings WHERE key = ?');
    this.putAgreement = db.prepare(
      `INSERT INTO agreements (name, language, html, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(name, language) DO UPDATE SET html = excluded.html, updated_at = excluded.updated_at`,
    );
  }

  slides(): SlideRow[] {
    return this.slidesStmt.all() as SlideRow[];
  }

  /** The newest news items in one language. */
  news(lang: Lang): NewsRow[] {
    return this.newsStmt.all(lang) as NewsRow[];
  }

  /** Questions in one language, in the operator's order; only the popular ones when asked. */
  faq(lang: Lang, popularOnly: boolean): FaqRow[] {
    // Converted to a number because better-sqlite3 refuses to bind booleans.
    return this.faqStmt.all(lang, popularOnly ? 1 : 0) as FaqRow[];
  }

  accounts(kind: 'bank' | 'coin'): BankRow[] {
    return this.banksStmt.all(kind) as BankRow[];
  }

  /**
   * A hidden account gives undefined, just like an unknown id.
   */
  account(id: number): BankRow | undefined {
    return this.bankStmt.get(id) as BankRow | undefined;
  }

  /** An agreement in the language asked for, else in English; null when the operator has none. */
  agreement(name: string, lang: Lang): string | null {
    return (this.agreementStmt.get(name, lang) as { html: string } | undefined)?.html ?? null;
  }

  setAgreement(name: string, lang: Lang, html: string, at: string): void {
    this.putAgreement.run(name, lang, html, at);
  }

  /**
   * The fallback covers a missing key and text that is not valid JSON. A stored `5` gives the
   * number 5, a stored `null` gives null rather than the fallback, and `T` is not checked against
   * the value.
   */
  setting<T>(key: string, fallback: T): T {
    const row = this.settingStmt.get(key) as { value: string } | undefined;
    if (!row) return fallback;
    try {
      return JSON.parse(row.value) as T;
    } catch {
      return fallback;
    }
  }
}
