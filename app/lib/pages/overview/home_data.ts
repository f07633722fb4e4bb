import { groupedNumber, instrumentDigits, UNAVAILABLE } from '@core/format/number_format';
import type { Instrument } from '@core/domain/instrument';

/** The instruments the home tab lists, when the feed sends them. */
export const HOME_SYMBOLS: readonly string[] = ['EUR/USD', 'JPY/USD', 'GBP/USD', 'USD/TRY', 'XAG/USD', 'XAU/USD'];
const homeSet = new Set(HOME_SYMBOLS);

/** The home rows' symbols in the store's order (not the list's); unsent symbols have no row. */
export function homeRowSymbols(instruments: readonly Instrument[]): string[] {
  const out: string[] = [];
  for (const instrument of instruments) {
    const p = instrument.symbol;
    if (homeSet.has(p) && !out.includes(p)) out.push(p);
  }
  return out;
}

export interface BalanceSource {
  balance: number;
  userBalance: number | null;
  snapshotReceived: boolean;
}

/**
 * The balance the home card shows: the snapshot's balance once any snapshot has been applied,
 * whatever its size; before that the status check's balance (null until it has answered).
 */
export function homeBalance(store: BalanceSource): number | null {
  return store.snapshotReceived ? store.balance : store.userBalance;
}

/** "0" while no balance is known, "—" for a balance that is not a number, else 1,234.50. */
export function balanceText(amount: number | null): string {
  if (amount === null) return '0';
  if (!Number.isFinite(amount)) return UNAVAILABLE;
  return groupedNumber(amount, 2);
}

/** A home row's price with the instrument's own decimals (5 when it has none); a missing price reads 0. */
export function homePriceText(value: number, instrument?: Instrument | null): string {
  return groupedNumber(Number.isNaN(value) ? 0 : value, instrumentDigits(instrument?.decimals));
}

/** The verification banner shows for a named customer whose identity is not verified. */
export function needsVerification(fullName: string, confirmed: string): boolean {
  return fullName !== '' && confirmed !== '1';
}
