/*
 * Keeps each instrument's settings and latest quote in one table row keyed by symbol. `saveAll`
 * writes a batch of rows over the stored ones, and `quotes` reads back the usable prices.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './index.ts';

export interface InstrumentRow {
  symbol: string;
  name: string;
  type: string;
  decimals: number;
  contract_size: number;
  conversion_method: string;
  conversion_symbol: string | null;
  sort_order: number;
  bid: number | null;
  ask: number | null;
  quoted_at: string;
}

export interface StoredQuote {
  symbol: string;
  bid: number;
  ask: number;
}

/** The instrument table with the last quotes, so that a restart goes on from them. */
export class Instruments {
  private readonly upsert: Statement;
  private readonly quotesStmt: Statement;

  constructor(private readonly db: Db) {
    // On a known symbol every other column is replaced, so a null bid or ask in the new row also
    // overwrites the stored quote.
    this.upsert = db.prepare(
      `INSERT INTO instruments (symbol, name, type, decimals, contract_size, conversion_method, conversion_symbol, sort_order, bid, ask, quoted_at)
       VALUES (@symbol, @name, @type, @decimals, @contract_size, @conversion_method, @conversion_symbol, @sort_order, @bid, @ask, @quoted_at)
       ON CONFLICT(symbol) DO UPDATE SET name = excluded.name, type = excluded.type, decimals = excluded.decimals,
         contract_size = excluded.contract_size, conversion_method = excluded.conversion_method, conversion_symbol = excluded.conversion_symbol,
         sort_order = excluded.sort_order, bid = excluded.bid, ask = excluded.ask, quoted_at = excluded.quoted_at`,
    );
    // A comparison with NULL is not true in SQL, so this drops instruments without a quote as well
    // as those at zero.
    this.quotesStmt = db.prepare('SELECT symbol, bid, ask FROM instruments WHERE bid > 0 AND ask > 0');
  }

  /** Writes every row in one transaction. */
  saveAll(rows: InstrumentRow[]): void {
    // `transaction` returns a function, hence the call at the end. If one row fails, the whole
    // batch rolls back.
    this.db.transaction(() => {
      for (const r of rows) this.upsert.run(r);
    })();
  }

  /** The stored quotes that can be used as prices. */
  quotes(): StoredQuote[] {
    return this.quotesStmt.all() as StoredQuote[];
  }
}
