/*
 * Manages news, questions and content pages for the operator. News and questions are separate rows
 * found by a generated id, so adding the same text twice makes two entries. Pages are keyed by id
 * and language together, so `setPage` replaces an existing translation and leaves the others
 * alone. Lists take an optional language, where null means all of them.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';

export interface NewsItem {
  id: number;
  language: string;
  title: string;
  content: string;
  image: string;
  category_name: string;
  created_at: string;
}

export interface FaqItem {
  id: number;
  language: string;
  title: string;
  content: string;
  popular: number;
  sort_order: number;
}

export interface ContentPage {
  id: string;
  language: string;
  title: string;
  html: string;
  updated_at: string;
}

/** The operator's side of news, questions and content pages: add, list, remove. */
export class MessagesContent {
  private readonly insertNews: Statement;
  private readonly allNews: Statement;
  private readonly deleteNews: Statement;
  private readonly insertFaq: Statement;
  private readonly allFaq: Statement;
  private readonly deleteFaq: Statement;
  private readonly putPage: Statement;
  private readonly pageStmt: Statement;
  private readonly allPages: Statement;
  private readonly deletePage: Statement;

  constructor(db: Db) {
    this.insertNews = db.prepare(
      'INSERT INTO news (language, title, content, image, category_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Both placeholders take the same value. With null the first test is true and every row
    // passes; with 'en' it is false and the second test selects the English rows.
    this.allNews = db.prepare('SELECT * FROM news WHERE (? IS NULL OR language = ?) ORDER BY created_at DESC, id DESC');
    this.deleteNews = db.prepare('DELETE FROM news WHERE id = ?');
    this.insertFaq = db.prepare(
      'INSERT INTO faq (language, title, content, popular, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    this.allFaq = db.prepare('SELECT * FROM faq WHERE (? IS NULL OR language = ?) ORDER BY language, sort_order, id');
    this.deleteFaq = db.prepare('DELETE FROM faq WHERE id = ?');
    // The conflict clause depends on a unique key over id and language. Saving 'about' in 'tr'
    // leaves 'about' in 'en' untouched.
    this.putPage = db.prepare(
      `INSERT INTO content_pages (id, language, title, html, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(id, language) DO UPDATE SET title = excluded.title, html = excluded.html, updated_at = excluded.updated_at`,
    );
    // The language asked for, else English, else any language the page exists in.
    this.pageStmt = db.prepare(
      `SELECT * FROM content_pages WHERE id = ?
       ORDER BY CASE language WHEN ? THEN 0 WHEN 'en' THEN 1 ELSE 2 END, language LIMIT 1`,
    );
    this.allPages = db.prepare('SELECT id, language, title, updated_at FROM content_pages ORDER BY id, language');
    // A null language removes the page in every language; otherwise one translation at most goes.
    this.deletePage = db.prepare('DELETE FROM content_pages WHERE id = ? AND (? IS NULL OR language = ?)');
  }

  /**
   * `created_at` comes from the caller and decides the place in the list, so a back-dated item
   * sorts below newer ones.
   */
  addNews(n: Omit<NewsItem, 'id'>): number {
    return Number(
      this.insertNews.run(n.language, n.title, n.content, n.image, n.category_name, n.created_at).lastInsertRowid,
    );
  }

  news(language: string | null = null): NewsItem[] {
    return this.allNews.all(language, language) as NewsItem[];
  }

  removeNews(id: number): boolean {
    return this.deleteNews.run(id).changes === 1;
  }

  addFaq(f: Omit<FaqItem, 'id'>): number {
    return Number(this.insertFaq.run(f.language, f.title, f.content, f.popular, f.sort_order).lastInsertRowid);
  }

  faq(language: string | null = null): FaqItem[] {
    return this.allFaq.all(language, language) as FaqItem[];
  }

  removeFaq(id: number): boolean {
    return this.deleteFaq.run(id).changes === 1;
  }

  setPage(p: ContentPage): void {
    this.putPage.run(p.id, p.language, p.title, p.html, p.updated_at);
  }

  /**
   * The language is a preference, not a filter. For a page stored in 'tr' and 'ar' and asked for
   * in 'de', both rank 2 and the alphabetical tie-break returns 'ar'; undefined means the page
   * exists in no language.
   */
  page(id: string, language: string): ContentPage | undefined {
    return this.pageStmt.get(id, language) as ContentPage | undefined;
  }

  /**
   * Leaves out the html to keep the list light; `page` fetches the full text.
   */
  pages(): Omit<ContentPage, 'html'>[] {
    return this.allPages.all() as Omit<ContentPage, 'html'>[];
  }

  /**
   * Returns the number of translations removed, 0 when nothing matched.
   */
  removePage(id: string, language: string | null = null): number {
    return this.deletePage.run(id, language, language).changes;
  }
}
