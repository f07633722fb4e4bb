import type { Instrument } from '@core/domain/instrument';

/**
 * Position of the first instrument carrying each symbol and each name, for one ordered list of
 * instruments. The list only ever grows at its end and instruments never change symbol or name, so
 * the index catches up with appended ones lazily and stays valid.
 */
export class SymbolIndex {
  private readonly byP = new Map<string, number>();
  private readonly byName = new Map<string, number>();
  /** First position whose symbol or name is the key: what a search by symbol answers. */
  private readonly bySymbol = new Map<string, number>();
  /** For each position, the first position whose instrument has the same non-empty name (or -1). */
  private readonly firstWithName: number[] = [];
  private indexed = 0;

  constructor(private readonly list: readonly Instrument[]) {}

  /** Indexes instruments appended since the last call. */
  private catchUp(): void {
    const list = this.list;
    if (list.length === this.indexed) return;
    if (list.length < this.indexed) this.rebuild();
    for (let i = this.indexed; i < list.length; i++) {
      const record = list[i];
      const p = record.symbol;
      if (p !== '') {
        if (!this.byP.has(p)) this.byP.set(p, i);
        if (!this.bySymbol.has(p)) this.bySymbol.set(p, i);
      }
      const name = record.name;
      let first = -1;
      if (name !== null && name !== '') {
        const seen = this.byName.get(name);
        if (seen === undefined) this.byName.set(name, i);
        if (!this.bySymbol.has(name)) this.bySymbol.set(name, i);
        first = seen ?? i;
      }
      this.firstWithName[i] = first;
    }
    this.indexed = list.length;
  }

  private rebuild(): void {
    this.byP.clear();
    this.byName.clear();
    this.bySymbol.clear();
    this.firstWithName.length = 0;
    this.indexed = 0;
  }

  /** Position of the first instrument whose symbol is `p`, or -1. */
  positionOfP(p: string): number {
    this.catchUp();
    return this.byP.get(p) ?? -1;
  }

  /** Position of the first instrument whose name is `name` (non-empty), or -1. */
  positionOfName(name: string): number {
    this.catchUp();
    return this.byName.get(name) ?? -1;
  }

  /**
   * Position of the first instrument whose symbol is `p` or, when `name` is given, whose name is `name`.
   * The usual case (the instrument found by symbol carries that name) takes a single map look-up.
   */
  positionOfMatch(p: string, name: string | null): number {
    this.catchUp();
    const byP = this.byP.get(p);
    if (name === null) return byP ?? -1;
    if (byP !== undefined && this.list[byP].name === name) return this.firstWithName[byP];
    const byName = this.byName.get(name);
    if (byName === undefined) return byP ?? -1;
    return byP === undefined || byName < byP ? byName : byP;
  }

  /** Position of the first instrument whose symbol or name equals `symbol`, or -1. */
  positionOf(symbol: string): number {
    this.catchUp();
    return this.bySymbol.get(symbol) ?? -1;
  }
}

const registry = new WeakMap<readonly Instrument[], SymbolIndex>();

// Searches come in runs on the same list (a draw values every position against the store's table).
let lastList: readonly Instrument[] | null = null;
let lastIndex: SymbolIndex | undefined;

/** Declares that `list` only grows at its end, so look-ups in it may use an index. */
export function registerIndexedList(list: readonly Instrument[]): SymbolIndex {
  let index = registry.get(list);
  if (!index) {
    index = new SymbolIndex(list);
    registry.set(list, index);
    lastList = null;
  }
  return index;
}

export function indexOfList(list: readonly Instrument[]): SymbolIndex | undefined {
  if (list !== lastList) {
    lastList = list;
    lastIndex = registry.get(list);
  }
  return lastIndex;
}
