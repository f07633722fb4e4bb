import type { ConversionMethod, Quote } from 'contract/money';

import type { JsonValue } from '@core/util/json_value';

export type { ConversionMethod, Quote, Side } from 'contract/money';

export type InstrumentKind = 'forex' | 'indices' | 'commodities';

/** Open for trading, closed, or not said (shown as not closed, but not tradable either). */
export type MarketState = 'open' | 'closed' | 'unset';

/** Which way the ask went on the instrument's last move; 'none' before the first. */
export type LastMove = 'up' | 'down' | 'none';

export type Weekday = 'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday';

/** The trading-hours text of each day an entry lists. */
export type TradingHours = Readonly<Partial<Record<Weekday, string>>>;

/** One instrument of the table, as the "posts" records build it up; updated in place. */
export interface Instrument extends Quote {
  /** "p": the symbol, the table's key ("EUR/USD", "I:US30"). */
  readonly symbol: string;
  /** "name": a second identifier the look-ups accept; null when not sent. */
  readonly name: string | null;
  /** "a": the price the customer buys at; NaN while there is none. */
  ask: number;
  /** "b": the price the customer sells at; NaN while there is none. */
  bid: number;
  /** "buyable". */
  marketState: MarketState;
  /** "type"; null for a class the client does not know. */
  kind: InstrumentKind | null;
  /** "digit": decimals of its prices; null when not sent or not a whole number from 0 to 20. */
  decimals: number | null;
  /** "sozlesme_buyuklugu": units per lot; NaN when not sent. */
  contractSize: number;
  /** "islem": how a profit in its quote currency becomes dollars. */
  conversionMethod: ConversionMethod;
  /** "islemkur" with "/" for "-": the instrument converted through; null when none. */
  conversionSymbol: string | null;
  /** "days": trading hours, one entry per list element. */
  tradingDays: readonly TradingHours[];
  /** Written by the store, never sent ("size"): the tint and arrow of the row. */
  lastMove: LastMove;
  /** The first record's keys the client does not read, as received; the chart page gets them back. */
  readonly extra: Readonly<Record<string, JsonValue>>;
}

/** Only an instrument whose market is open takes orders (its row opens the order ticket). */
export function isOpenForTrading(instrument: Instrument | null | undefined): boolean {
  return !!instrument && instrument.marketState === 'open';
}
