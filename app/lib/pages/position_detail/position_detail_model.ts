import { isJsonMap, JsonMap, numOf, textOf } from '@core/util/json_value';
import { euMoney, ltr } from '@pages/positions/money_format';
import { displaySymbol, fixed } from '@pages/ticket/ticket_math';

export type Layout = 'open' | 'closed' | 'pending';

/** The route's "data" text as a position map; anything else is not a position. */
export function parsePosition(data: unknown): JsonMap | null {
  if (typeof data !== 'string') return isJsonMap(data) ? data : null;
  try {
    const v: unknown = JSON.parse(data);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

export function layoutOf(position: JsonMap): Layout {
  const s = textOf(position.status);
  if (s === '1') return 'open';
  if (s === '2') return 'closed';
  return 'pending';
}

export function isBuy(position: JsonMap): boolean {
  return textOf(position.action_type) === '1';
}

/** Step of the level controls by the instrument's ask. */
export function artirimvalue(ask: number): number {
  if (!Number.isFinite(ask)) return 0.1;
  if (ask < 1) return 0.001;
  if (ask < 10) return 0.01;
  return 0.1;
}

/** A numeric detail value: "0" when absent, "—" when it does not read as a number. */
export function detailNumber(v: unknown, digits: number): string {
  if (v === undefined || v === null) return '0';
  const n = numOf(v);
  return Number.isFinite(n) ? fixed(n, digits) : '—';
}

export type DetailRow = { label: string; value: string };

/** A text detail value; an absent one (an order not closed yet) reads "—", never "null". */
function textOrDash(v: unknown): string {
  return v === undefined || v === null || v === '' ? '—' : textOf(v);
}

/** The eleven label/value rows of the closed and pending layouts (labels are translation keys). */
export function detailRows(position: JsonMap, digits: number): DetailRow[] {
  return [
    { label: 'ID', value: textOf(position.code) },
    { label: 'Symbol', value: displaySymbol(position.symbol) },
    { label: 'islem Tipi', value: isBuy(position) ? 'BUY' : 'SELL' },
    { label: 'Profit', value: detailNumber(position.profit, digits) },
    { label: 'Giris Fiyati', value: detailNumber(position.enter_price, digits) },
    { label: 'A/T', value: detailNumber(position.marketlimit, digits) },
    { label: 'T/P', value: detailNumber(position.karal, digits) },
    { label: 'S/L', value: detailNumber(position.zarardurdur, digits) },
    { label: 'Son Fiyati', value: detailNumber(position.last_price, digits) },
    { label: 'Swap', value: textOrDash(position.swap) },
    { label: 'Kapanis Zamani', value: textOrDash(position.close_at) },
  ];
}

/** Rows whose value is itself a translation key. */
export const TRANSLATED_VALUES = new Set(['islem Tipi']);

/** Plain-text summary for the share sheet. */
export function shareSummary(position: JsonMap, digits: number, t: (k: string) => string): string {
  const title = displaySymbol(position.symbol) + ' #' + textOf(position.code);
  const lines = detailRows(position, digits)
    .filter((r) => r.label !== 'ID' && r.label !== 'Symbol')
    .map((r) => `${t(r.label)}: ${TRANSLATED_VALUES.has(r.label) ? t(r.value) : r.value}`);
  return [t('islem detayi'), title, ...lines].join('\n');
}

/** The close control's two lines. */
export function closeText(position: JsonMap, kar: number, t: (k: string) => string): [string, string] {
  const first = [
    ltr(textOf(position.code)),
    t('numarali'),
    t(isBuy(position) ? 'BUY' : 'SELL'),
    ltr(textOf(position.lot)),
  ];
  const second = [t('pozisyonunu'), ltr(euMoney(kar)), t(kar > 0 ? 'kar' : 'zarar'), t('ile kapat')];
  // Some languages need no word where another has one: skip empty pieces, keep single spaces.
  const join = (parts: string[]) => parts.filter((x) => x !== '').join(' ');
  return [join(first), join(second)];
}
