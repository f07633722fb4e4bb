import type { PositionRow, Positions } from '../db/positions.ts';
import type { Account } from './account_book.ts';
import type { Users } from '../db/users.ts';
import type { InstrumentDef } from '../feed/instruments.ts';

/** What the exposures read of the engine. */
export interface ExposureHost {
  readonly positions: Positions;
  readonly users: Users;
  readonly feed: {
    find(symbol: string): InstrumentDef | undefined;
    conversionOf(def: InstrumentDef): InstrumentDef | undefined;
  };
  openProfit(p: PositionRow): number | null;
  /** The account from memory when the host keeps one, so a reload reads nothing from the database. */
  accountOf?(userId: number): Account | null;
}

interface Exposure {
  balanceCents: number;
  marginCents: number;
  open: PositionRow[];
  symbols: string[];
}

/**
 * The open positions and balance of every customer holding a position, in memory, so that a price event
 * can value the accounts it moves without reading the database. Reloaded whenever the engine hears that
 * an account changed, from the engine's accounts in memory (which are checked against the database's
 * change counter before every use); decisions on money are taken on those current figures.
 */
export class Exposures {
  private readonly accounts = new Map<number, Exposure>();
  /** Instrument symbol: the customers whose open positions it values (its own, or converted through it). */
  private readonly watchers = new Map<string, Set<number>>();

  constructor(private readonly host: ExposureHost) {}

  load(): void {
    for (const id of this.host.positions.holders()) this.reload(id);
  }

  reload(userId: number): void {
    this.drop(userId);
    const account = this.host.accountOf?.(userId);
    const open = account ? [...account.open.values()] : this.host.positions.open(userId);
    if (open.length === 0) return;
    const user = account ? account.user : this.host.users.byId(userId);
    if (!user) return;
    const symbols = new Set<string>();
    let marginCents = 0;
    for (const p of open) {
      marginCents += p.margin_cents;
      symbols.add(p.symbol);
      const def = this.host.feed.find(p.symbol);
      const conv = def ? this.host.feed.conversionOf(def) : undefined;
      if (conv) symbols.add(conv.symbol);
    }
    for (const s of symbols) {
      let set = this.watchers.get(s);
      if (!set) this.watchers.set(s, (set = new Set()));
      set.add(userId);
    }
    this.accounts.set(userId, { balanceCents: user.balance_cents, marginCents, open, symbols: [...symbols] });
  }

  /** Customers whose equity moves with this instrument's price. */
  watching(symbol: string): ReadonlySet<number> {
    return this.watchers.get(symbol) ?? EMPTY;
  }

  /** Equity over margin in percent at the current prices, or null when nothing is open. */
  levelPct(userId: number): number | null {
    const a = this.accounts.get(userId);
    if (!a || a.marginCents <= 0) return null;
    let profit = 0;
    for (const p of a.open) profit += this.host.openProfit(p) ?? 0;
    return ((a.balanceCents / 100 + profit) / (a.marginCents / 100)) * 100;
  }

  private drop(userId: number): void {
    const a = this.accounts.get(userId);
    if (!a) return;
    this.accounts.delete(userId);
    for (const s of a.symbols) {
      const set = this.watchers.get(s);
      set?.delete(userId);
      if (set && set.size === 0) this.watchers.delete(s);
    }
  }
}

const EMPTY: ReadonlySet<number> = new Set();
