import type { Position } from '@core/domain/position';
import { displaySymbol } from '@core/format/instrument_text';
import { euMoney, fixed, ltr } from '@core/format/money_format';

export type Layout = 'open' | 'closed' | 'pending';

export function layoutOf(position: Position): Layout {
  if (position.status === 'open') return 'open';
  if (position.status === 'closed') return 'closed';
  return 'pending';
}

export function isBuy(position: Position): boolean {
  return position.side === 'buy';
}

/** Step of the level controls by the instrument's ask. */
export function levelStep(ask: number): number {
  if (!Number.isFinite(ask)) return 0.1;
  if (ask < 1) return 0.001;
  if (ask < 10) return 0.01;
  return 0.1;
}

/** A numeric detail value: "0" when absent, "—" when it does not read as a number. */
export function detailNumber(n: number | null, digits: number): string {
  if (n === null) return '0';
  return Number.isFinite(n) ? fixed(n, digits) : '—';
}

export type DetailRow = { label: string; value: string };

/** A text detail value; an absent one (an order not closed yet) reads "—", never "null". */
function textOrDash(v: string | null): string {
  return v === null || v === '' ? '—' : v;
}

/** The eleven label/value rows of the closed and pending layouts (labels are translation keys). */
export function detailRows(position: Position, digits: number): DetailRow[] {
  return [
    { label: 'ID', value: position.code },
    { label: 'Symbol', value: displaySymbol(position.symbol) },
    { label: 'islem Tipi', value: isBuy(position) ? 'BUY' : 'SELL' },
    { label: 'Profit', value: detailNumber(position.realisedProfit, digits) },
    { label: 'Giris Fiyati', value: detailNumber(position.openPrice, digits) },
    { label: 'A/T', value: detailNumber(position.limit.price, digits) },
    { label: 'T/P', value: detailNumber(position.takeProfit.price, digits) },
    { label: 'S/L', value: detailNumber(position.stopLoss.price, digits) },
    { label: 'Son Fiyati', value: detailNumber(position.closePrice, digits) },
    { label: 'Swap', value: textOrDash(position.swap) },
    { label: 'Kapanis Zamani', value: textOrDash(position.closedAt) },
  ];
}

/** Rows whose value is itself a translation key. */
export const TRANSLATED_VALUES = new Set(['islem Tipi']);

/** Plain-text summary for the share sheet. */
export function shareSummary(position: Position, digits: number, t: (k: string) => string): string {
  const title = displaySymbol(position.symbol) + ' #' + position.code;
  const lines = detailRows(position, digits)
    .filter((r) => r.label !== 'ID' && r.label !== 'Symbol')
    .map((r) => `${t(r.label)}: ${TRANSLATED_VALUES.has(r.label) ? t(r.value) : r.value}`);
  return [t('islem detayi'), title, ...lines].join('\n');
}

/** The close control's two lines. */
export function closeText(position: Position, profit: number, t: (k: string) => string): [string, string] {
  const first = [ltr(position.code), t('numarali'), t(isBuy(position) ? 'BUY' : 'SELL'), ltr(position.lotText)];
  const second = [t('pozisyonunu'), ltr(euMoney(profit)), t(profit > 0 ? 'kar' : 'zarar'), t('ile kapat')];
  // Some languages need no word where another has one: skip empty pieces, keep single spaces.
  const join = (parts: string[]) => parts.filter((x) => x !== '').join(' ');
  return [join(first), join(second)];
}
