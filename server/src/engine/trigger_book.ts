import { PositionStatus, Side, type PositionRow } from '../db/positions.ts';
import { usable } from './pricing.ts';

/** What reaching a level does: a pending order opens, an open position closes at its stop loss or take profit. */
export type TriggerKind = 'fill' | 'stop' | 'take';

export interface Fired {
  id: number;
  kind: TriggerKind;
}

interface Entry {
  level: number;
  id: number;
  kind: TriggerKind;
  live: boolean;
}

/**
 * A binary heap of levels, lowest first (`order` 1) or highest first (`order` -1), so that the levels a
 * price has crossed are at the top. Entries are removed lazily: a dead one is dropped when it surfaces,
 * and the heap is rebuilt when dead entries outnumber the live ones.
 */
class LevelHeap {
  private items: Entry[] = [];
  private dead = 0;

  constructor(private readonly order: 1 | -1) {}

  get size(): number {
    return this.items.length - this.dead;
  }

  push(e: Entry): void {
    const a = this.items;
    a.push(e);
    let i = a.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.before(a[i], a[parent])) break;
      [a[i], a[parent]] = [a[parent], a[i]];
      i = parent;
    }
  }

  died(): void {
    this.dead += 1;
    if (this.dead > 1024 && this.dead > this.items.length / 2) this.rebuild();
  }

  /** Removes and returns every live entry the price has reached. */
  takeReached(price: number, into: Entry[]): void {
    const a = this.items;
    while (a.length > 0) {
      const top = a[0];
      if (top.live && !(this.order === 1 ? top.level <= price : top.level >= price)) return;
      this.popTop();
      if (top.live) into.push(top);
      else this.dead -= 1;
    }
  }

  private before(x: Entry, y: Entry): boolean {
    return this.order === 1 ? x.level < y.level : x.level > y.level;
  }

  private popTop(): void {
    const a = this.items;
    const last = a.pop() as Entry;
    if (a.length === 0) return;
    a[0] = last;
    this.sink(0);
  }

  private sink(start: number): void {
    const a = this.items;
    let i = start;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let best = i;
      if (l < a.length && this.before(a[l], a[best])) best = l;
      if (r < a.length && this.before(a[r], a[best])) best = r;
      if (best === i) return;
      [a[i], a[best]] = [a[best], a[i]];
      i = best;
    }
  }

  private rebuild(): void {
    this.items = this.items.filter((e) => e.live);
    this.dead = 0;
    for (let i = (this.items.length >> 1) - 1; i >= 0; i--) this.sink(i);
  }
}

/** The four heaps of one instrument: levels waiting for the ask or the bid to rise to them or fall to them. */
interface SymbolBook {
  askUp: LevelHeap;
  askDown: LevelHeap;
  bidUp: LevelHeap;
  bidDown: LevelHeap;
}

/**
 * Pending orders and stop/take levels ordered by level, per instrument and price side, so that a price
 * event touches only the levels it crosses instead of every waiting order. Mirrors the database: the
 * engine calls `sync` with a row's new state after every change it commits.
 */
export class TriggerBook {
  private readonly books = new Map<string, SymbolBook>();
  private readonly byId = new Map<number, { book: SymbolBook; heaps: LevelHeap[]; entries: Entry[] }>();

  /** Live levels held, over every instrument. */
  get size(): number {
    let n = 0;
    for (const b of this.books.values()) n += b.askUp.size + b.askDown.size + b.bidUp.size + b.bidDown.size;
    return n;
  }

  load(rows: Iterable<PositionRow>): void {
    for (const r of rows) this.sync(r);
  }

  /** Replaces what is held for one position by what its row now says. */
  sync(row: PositionRow): void {
    this.remove(row.id);
    const levels = levelsOf(row);
    if (levels.length === 0) return;
    let book = this.books.get(row.symbol);
    if (!book) {
      book = {
        askUp: new LevelHeap(1),
        askDown: new LevelHeap(-1),
        bidUp: new LevelHeap(1),
        bidDown: new LevelHeap(-1),
      };
      this.books.set(row.symbol, book);
    }
    const heaps: LevelHeap[] = [];
    const entries: Entry[] = [];
    for (const [kind, level, heap] of levels) {
      const e: Entry = { level, id: row.id, kind, live: true };
      const h = book[heap];
      h.push(e);
      heaps.push(h);
      entries.push(e);
    }
    this.byId.set(row.id, { book, heaps, entries });
  }

  remove(id: number): void {
    const held = this.byId.get(id);
    if (!held) return;
    this.byId.delete(id);
    held.entries.forEach((e, i) => {
      if (!e.live) return;
      e.live = false;
      held.heaps[i].died();
    });
  }

  /**
   * Takes out every level of the instrument that this price has reached, oldest position first. A taken
   * position holds nothing more here until it is synced again.
   */
  take(symbol: string, bid: number, ask: number): Fired[] {
    const book = this.books.get(symbol);
    if (!book) return [];
    const hit: Entry[] = [];
    book.askUp.takeReached(ask, hit);
    book.askDown.takeReached(ask, hit);
    book.bidUp.takeReached(bid, hit);
    book.bidDown.takeReached(bid, hit);
    if (hit.length === 0) return [];
    const fired = new Map<number, TriggerKind>();
    for (const e of hit) {
      e.live = false;
      // A stop loss wins over a take profit reached by the same event, as it always has.
      if (!fired.has(e.id) || e.kind === 'stop') fired.set(e.id, e.kind);
    }
    for (const id of fired.keys()) this.remove(id);
    return [...fired].sort((x, y) => x[0] - y[0]).map(([id, kind]) => ({ id, kind }));
  }
}

type HeapName = keyof SymbolBook;

/** The levels a row waits for, each with the heap its price side and direction put it in. */
function levelsOf(row: PositionRow): [TriggerKind, number, HeapName][] {
  const buy = row.side === Side.Buy;
  if (row.status === PositionStatus.Pending) {
    if (!usable(row.limit_price)) return [];
    // A buy limit waits for the ask, a sell limit for the bid; the direction is the side it was booked from.
    const up = (row.limit_dir ?? 1) > 0;
    const heap: HeapName = buy ? (up ? 'askUp' : 'askDown') : up ? 'bidUp' : 'bidDown';
    return [['fill', row.limit_price, heap]];
  }
  if (row.status !== PositionStatus.Open) return [];
  const out: [TriggerKind, number, HeapName][] = [];
  // A buy's levels wait for the bid, a sell's for the ask: the side that closes them.
  if (row.stop_loss_on === 1 && row.stop_loss !== null) {
    out.push(['stop', row.stop_loss, buy ? 'bidDown' : 'askUp']);
  }
  if (row.take_profit_on === 1 && row.take_profit !== null)
    out.push(['take', row.take_profit, buy ? 'bidUp' : 'askDown']);
  return out;
}
