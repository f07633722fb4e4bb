import { conversionMethod, conversionSymbol, type ConversionMethod } from 'contract/money';

import { isJsonMap, numOf, type JsonMap, type JsonValue } from '@core/util/json_value';
import { sameDays } from '@core/util/trading_days';
import type { Instrument, InstrumentKind, LastMove, MarketState, TradingHours, Weekday } from './instrument';

/*
 * The "posts" price record. A thousand arrive a second, so it is read by hand into one reused
 * `PriceUpdate` and only what changed is written into the stored instrument: a record costs no
 * objects beyond the ones its decoding by the socket already made.
 */

/** The keys the client reads; any other key of an instrument's first record is kept aside. */
const KNOWN_KEYS = new Set([
  'p',
  'name',
  'a',
  'b',
  'buyable',
  'type',
  'digit',
  'sozlesme_buyuklugu',
  'islem',
  'islemkur',
  'days',
  'size',
]);

const WEEKDAYS: readonly (readonly [Weekday, string])[] = [
  ['sunday', 'PAZAR'],
  ['monday', 'PAZARTESI'],
  ['tuesday', 'SALI'],
  ['wednesday', 'CARSAMBA'],
  ['thursday', 'PERSEMBE'],
  ['friday', 'CUMA'],
  ['saturday', 'CUMARTESI'],
];

const DAY_KEYS = WEEKDAYS.map(([, key]) => key);
const DAY_NAMES = WEEKDAYS.map(([day]) => day);

const MAX_DECIMALS = 20;

// Bound once: a thousand records a second each read several numbers, a method and their hours.
const readNumber = numOf;
const methodOfText = conversionMethod;
const sameDaysList = sameDays;

function absent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/** `numOf`, with the usual case, a JSON number, answered on the spot. */
function num(v: unknown): number {
  if (typeof v === 'number') return v - v === 0 ? v : NaN;
  return readNumber(v);
}

function numberOrNaN(v: unknown): number {
  return absent(v) ? NaN : num(v);
}

export function marketStateOf(v: unknown): MarketState {
  if (v === 'open') return 'open';
  return absent(v) || v === '' ? 'unset' : 'closed';
}

export function kindOf(v: unknown): InstrumentKind | null {
  return v === 'forex' || v === 'indices' || v === 'commodities' ? v : null;
}

/** Decimals from "digit": a whole number from 0 to 20, else null. */
export function decimalsOf(v: unknown): number | null {
  return absent(v) || v === '' ? null : decimalsFrom(num(v));
}

function decimalsFrom(n: number): number | null {
  return Number.isInteger(n) && n >= 0 && n <= MAX_DECIMALS ? n : null;
}

// "USD-JPY" names "USD/JPY"; the few distinct texts are converted once.
const conversionSymbols = new Map<string, string>();

function conversionSymbolOf(v: unknown): string | null {
  if (absent(v) || v === '') return null;
  const text = typeof v === 'string' ? v : String(v);
  let symbol = conversionSymbols.get(text);
  if (symbol === undefined) {
    symbol = conversionSymbol(text);
    if (conversionSymbols.size < 1000) conversionSymbols.set(text, symbol);
  }
  return symbol;
}

function methodOf(v: unknown): ConversionMethod {
  return methodOfText(typeof v === 'string' ? v : null);
}

function dayText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;
}

function hoursOf(entry: JsonMap): TradingHours {
  const out: Partial<Record<Weekday, string>> = {};
  for (let d = 0; d < DAY_KEYS.length; d++) {
    const text = dayText(entry[DAY_KEYS[d]]);
    if (text !== undefined) out[DAY_NAMES[d]] = text;
  }
  return out;
}

/** "days" as trading hours; anything but a list of maps gives none. */
export function tradingDaysOf(v: unknown): readonly TradingHours[] {
  if (!Array.isArray(v)) return NO_DAYS;
  const out: TradingHours[] = [];
  for (const entry of v) if (isJsonMap(entry)) out.push(hoursOf(entry));
  return out;
}

const NO_DAYS: readonly TradingHours[] = Object.freeze([]);

/** Whether a received "days" list holds the hours already stored (read without copying). */
export function sameTradingDays(stored: readonly TradingHours[], raw: unknown): boolean {
  if (!Array.isArray(raw)) return stored.length === 0;
  if (raw.length !== stored.length) return false;
  for (let i = 0; i < raw.length; i++) {
    const entry: unknown = raw[i];
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
    const hours = stored[i];
    const given = entry as JsonMap;
    for (let d = 0; d < DAY_KEYS.length; d++) {
      const text = given[DAY_KEYS[d]];
      const kept = hours[DAY_NAMES[d]];
      // Texts compare as they are; only a rare number or flag needs its text made.
      if (text === kept) continue;
      if (text === undefined || typeof text === 'string' || dayText(text) !== kept) return false;
    }
  }
  return true;
}

/** One "posts" record, read; reused from record to record. */
export class PriceUpdate {
  /** The record read last. */
  record: JsonMap = {};
  symbol = '';
  name: string | null = null;
  /** NaN when the record has no ask. */
  ask = NaN;
  bid = NaN;
  marketState: MarketState = 'unset';
  kind: InstrumentKind | null = null;
  decimals: number | null = null;
  contractSize = NaN;
  conversionMethod: ConversionMethod = 'none';
  /** "islemkur" and "days" as received: decoded only when they differ from the last ones. */
  conversion: unknown = null;
  days: unknown = null;

  /** Forex and commodities records also match a stored instrument by name. */
  get wide(): boolean {
    return this.kind === 'forex' || this.kind === 'commodities';
  }
}

/**
 * Reads one "posts" record into `out`. Returns why the record cannot be used, or null when it
 * can; a record with a value of the wrong kind is not used at all.
 */
export function readPriceRecord(input: unknown, out: PriceUpdate): string | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'not an object';
  const record = input as JsonMap;
  const { p, a, b, sozlesme_buyuklugu, digit, days } = record;
  if (absent(p)) return 'no "p"';
  if (typeof p !== 'string' || p === '') return '"p" is not a symbol';
  // Each value is read once: a tick is the hottest path of the client.
  const ask = numberOrNaN(a);
  if (!absent(a) && Number.isNaN(ask)) return '"a" is not a number';
  const bid = numberOrNaN(b);
  if (!absent(b) && Number.isNaN(bid)) return '"b" is not a number';
  const size = numberOrNaN(sozlesme_buyuklugu);
  if (!absent(sozlesme_buyuklugu) && Number.isNaN(size)) return '"sozlesme_buyuklugu" is not a number';
  const digits = numberOrNaN(digit);
  if (!absent(digit) && Number.isNaN(digits)) return '"digit" is not a number';
  if (!absent(days) && !Array.isArray(days)) return '"days" is not a list';
  const name = record.name;
  out.record = record;
  out.symbol = p;
  out.name = typeof name === 'string' && name !== '' ? name : null;
  out.ask = ask;
  out.bid = bid;
  out.marketState = marketStateOf(record.buyable);
  out.kind = kindOf(record.type);
  out.decimals = decimalsFrom(digits);
  out.contractSize = size;
  out.conversionMethod = methodOf(record.islem);
  out.conversion = record.islemkur;
  out.days = days;
  return null;
}

function extraOf(record: JsonMap): Record<string, JsonValue> {
  const extra: Record<string, JsonValue> = {};
  for (const key in record) {
    const v = record[key];
    if (!KNOWN_KEYS.has(key) && v !== undefined) extra[key] = v;
  }
  return extra;
}

/**
 * The "islemkur" and "days" an instrument was last decoded from. They seldom change, so a record
 * that repeats them is compared, not decoded again.
 */
export type ReceivedAsIs = { conversion: unknown; days: unknown };

export function receivedAsIs(u: PriceUpdate): ReceivedAsIs {
  return { conversion: u.conversion, days: u.days };
}

/** The instrument a record first seen makes. */
export function newInstrument(u: PriceUpdate, lastMove: LastMove): Instrument {
  return {
    symbol: u.symbol,
    name: u.name,
    ask: u.ask,
    bid: u.bid,
    marketState: u.marketState,
    kind: u.kind,
    decimals: u.decimals,
    contractSize: u.contractSize,
    conversionMethod: u.conversionMethod,
    conversionSymbol: conversionSymbolOf(u.conversion),
    tradingDays: tradingDaysOf(u.days),
    lastMove,
    extra: extraOf(u.record),
  };
}

/**
 * Copies a record's prices and attributes into the stored instrument; its symbol, name and kept
 * keys stay. Returns whether anything but the prices changed (what a row draws besides them).
 */
export function applyPriceUpdate(stored: Instrument, u: PriceUpdate, last: ReceivedAsIs): boolean {
  const shape = stored.marketState !== u.marketState || stored.decimals !== u.decimals || stored.kind !== u.kind;
  stored.ask = u.ask;
  stored.bid = u.bid;
  stored.contractSize = u.contractSize;
  stored.decimals = u.decimals;
  stored.conversionMethod = u.conversionMethod;
  if (u.conversion !== last.conversion) {
    last.conversion = u.conversion;
    stored.conversionSymbol = conversionSymbolOf(u.conversion);
  }
  stored.marketState = u.marketState;
  // The stored hours stay unless they changed, so a repeat leaves no garbage.
  if (!sameDaysList(last.days, u.days)) {
    last.days = u.days;
    if (!sameTradingDays(stored.tradingDays, u.days)) stored.tradingDays = tradingDaysOf(u.days);
  }
  stored.kind = u.kind;
  return shape;
}

const METHOD_TEXT: Record<ConversionMethod, string | null> = { none: null, multiply: 'CARPMA', divide: 'BOLME' };
const STATE_TEXT: Record<MarketState, string> = { open: 'open', closed: 'closed', unset: '' };
const MOVE_TEXT: Record<LastMove, string> = { up: 'big', down: 'small', none: '' };

function wireNumber(n: number): number | null {
  return Number.isFinite(n) ? n : null;
}

function hoursRecord(hours: TradingHours): JsonMap {
  const out: JsonMap = {};
  for (let d = 0; d < DAY_KEYS.length; d++) {
    const text = hours[DAY_NAMES[d]];
    if (text !== undefined) out[DAY_KEYS[d]] = text;
  }
  return out;
}

/** The instrument as a price record again, kept keys included: what the chart page is handed. */
export function instrumentRecord(i: Instrument): JsonMap {
  return {
    ...i.extra,
    p: i.symbol,
    name: i.name,
    a: wireNumber(i.ask),
    b: wireNumber(i.bid),
    buyable: STATE_TEXT[i.marketState],
    type: i.kind,
    digit: i.decimals,
    sozlesme_buyuklugu: wireNumber(i.contractSize),
    islem: METHOD_TEXT[i.conversionMethod],
    islemkur: i.conversionSymbol === null ? null : i.conversionSymbol.replace(/\//g, '-'),
    days: i.tradingDays.map(hoursRecord) as JsonValue[],
    size: MOVE_TEXT[i.lastMove],
  };
}

/** A price record handed over whole (the chart page's), as an instrument; null when it is none. */
export function decodeInstrument(input: unknown): Instrument | null {
  const u = new PriceUpdate();
  if (readPriceRecord(input, u) !== null) return null;
  const size = u.record.size;
  return newInstrument(u, size === 'big' ? 'up' : size === 'small' ? 'down' : 'none');
}

/**
 * For the feed worker: takes a record's "days" out when they repeat the ones last sent for its
 * symbol (the page puts them back), and remembers new ones. Returns whether it took them out.
 */
export function dropRepeatedDays(record: unknown, sent: Map<string, unknown>): boolean {
  if (!isJsonMap(record) || typeof record.p !== 'string' || !Array.isArray(record.days)) return false;
  if (!sameDays(sent.get(record.p), record.days)) {
    sent.set(record.p, record.days);
    return false;
  }
  delete record.days;
  return true;
}

/** The page's side of `dropRepeatedDays`: puts back the days a record travelled without. */
export function restoreRepeatedDays(record: unknown, kept: Map<string, unknown>, dropped: boolean): void {
  if (!isJsonMap(record) || typeof record.p !== 'string') return;
  if (dropped) {
    const days = kept.get(record.p);
    if (days !== undefined) record.days = days as JsonValue;
  } else if (Array.isArray(record.days)) kept.set(record.p, record.days);
}
