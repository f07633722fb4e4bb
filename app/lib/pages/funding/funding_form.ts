import type { FundingFields } from '@core/network/api';
import { decodeFundingAccountText, type FundingAccountDetails } from '@core/session/funding_account_record';

/** The send type of a deposit; any other value is a withdrawal (the callers use "2"). */
export const DEPOSIT = '1';
/** The send type a withdrawal is sent with. */
const WITHDRAWAL = '2';

export type FundingMode = 'bankDeposit' | 'bankWithdrawal' | 'coinDeposit' | 'coinWithdrawal';

/** The request form's mode from its method type ("bank" or other) and send type. */
export function fundingMode(methodType: string, sendType: string): FundingMode {
  const deposit = sendType === DEPOSIT;
  if (methodType === 'bank') return deposit ? 'bankDeposit' : 'bankWithdrawal';
  return deposit ? 'coinDeposit' : 'coinWithdrawal';
}

export function isDeposit(mode: FundingMode): boolean {
  return mode === 'bankDeposit' || mode === 'coinDeposit';
}

/** The rows of each mode, top to bottom. */
export type FieldKind =
  | 'bankName'
  | 'currency'
  | 'receiverName'
  | 'iban'
  | 'depositNote'
  | 'divider'
  | 'accountType'
  | 'receiverInput'
  | 'ibanInput'
  | 'coin'
  | 'network'
  | 'address'
  | 'addressInput';

export const MODES: Record<FundingMode, { title: string; hint: string; fields: readonly FieldKind[] }> = {
  bankDeposit: {
    title: 'Banka ile Para Yatir',
    hint: 'doviz birimini sec',
    fields: ['bankName', 'currency', 'receiverName', 'iban', 'depositNote', 'divider'],
  },
  bankWithdrawal: {
    title: 'Banka Hesabina cek',
    hint: 'cekim hesap bilgilerini gir',
    fields: ['accountType', 'receiverInput', 'ibanInput'],
  },
  coinDeposit: {
    title: 'Kripto ile Para Yatir',
    hint: 'kripto ile yatirim yaparken',
    fields: ['coin', 'network', 'address'],
  },
  coinWithdrawal: {
    title: 'Kripto cek',
    hint: 'cekim yapmak istediginiz cuzdan',
    fields: ['coin', 'network', 'divider', 'addressInput'],
  },
};

/** The choices of the withdrawal's account type. */
export const CURRENCIES = ['TL', 'USD'] as const;
export type Currency = (typeof CURRENCIES)[number];

/** The chosen account from the route's "data" text: no account when absent, "" or not a JSON object. */
export function chosenAccount(data: unknown): FundingAccountDetails {
  return decodeFundingAccountText(data);
}

/**
 * The values the rows show. In the crypto modes a missing name reads "tether" and a missing network
 * "trc20" for the method type "coin" (empty for any other method type).
 */
export function shownValues(account: FundingAccountDetails, methodType: string, mode: FundingMode) {
  const crypto = mode === 'coinDeposit' || mode === 'coinWithdrawal';
  const coin = crypto && methodType === 'coin';
  return {
    name: account.name ?? (coin ? 'tether' : ''),
    currency: account.currency ?? '',
    receiverName: account.receiverName ?? (coin ? 'trc20' : ''),
    iban: account.iban ?? '',
  };
}

/**
 * The amount as it is sent: a finite number above zero with at most two decimals, "," accepted as
 * the decimal mark and written as "."; null for anything else.
 */
export function amountText(typed: string): string | null {
  const s = typed.trim().replace(',', '.');
  if (!/^(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) && n > 0 ? s : null;
}

export type FundingForm = {
  methodType: string;
  sendType: string;
  account: FundingAccountDetails;
  amount: string;
  iban: string;
  receiver: string;
  currency: Currency;
};

/** The request's values. */
export type FundingRequest = {
  /** The receiving account's id; "0" when there is none (a withdrawal). */
  accountId: string;
  /** The method of the form's mode. */
  method: FundingFields['type'];
  /** "1" deposit, "2" withdrawal, by the form's mode. */
  sendType: FundingFields['send_type'];
  iban: string;
  receiver: string;
  amount: string;
  currency: Currency;
};

/** What the send button leads to: a prompt for the first missing value, or the request to send. */
export type Submission = { prompt: 'amount' | 'iban' | 'Adress' | 'name' } | { request: FundingRequest };

const blank = (s: string) => s.trim() === '';

/** The checks of the send button, in their order. A deposit has no IBAN or receiver field to check. */
export function submission(form: FundingForm): Submission {
  const amount = amountText(form.amount);
  if (amount === null) return { prompt: 'amount' };
  const deposit = form.sendType === DEPOSIT;
  if (!deposit) {
    if (blank(form.iban)) return { prompt: form.methodType === 'bank' ? 'iban' : 'Adress' };
    if (blank(form.receiver) && form.methodType === 'bank') return { prompt: 'name' };
  }
  // What is sent follows the mode the form shows: any method but "bank" is the crypto flow.
  const mode = fundingMode(form.methodType, form.sendType);
  return {
    request: {
      accountId: form.account.id ?? '0',
      method: mode === 'bankDeposit' || mode === 'bankWithdrawal' ? 'bank' : 'coin',
      sendType: deposit ? DEPOSIT : WITHDRAWAL,
      iban: deposit ? '' : form.iban,
      receiver: form.receiver,
      amount,
      currency: form.currency,
    },
  };
}
