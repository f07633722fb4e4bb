/*
 * Pins the rules of the home tab's pure helpers with plain values, without rendering anything.
 */
import { decodeInstrument } from '@core/domain/price_record';
import { balanceText, homeBalance, homeRowSymbols, needsVerification } from './home_data';

describe('home tab data', () => {
  test.each([
    // before any snapshot: the status check's balance, or nothing
    [{ snapshotReceived: false, balance: 0, userBalance: null }, null],
    [{ snapshotReceived: false, balance: 0, userBalance: 1500 }, 1500],
    // once a snapshot arrived its balance wins whatever its size
    [{ snapshotReceived: true, balance: 1, userBalance: 1500 }, 1],
    [{ snapshotReceived: true, balance: 0.8, userBalance: 1500 }, 0.8],
    [{ snapshotReceived: true, balance: 0, userBalance: 1500 }, 0],
  ])('homeBalance(%j) is %p', (store, expected) => {
    // toBe tells null from 0, so an unknown balance cannot pass for an empty account.
    expect(homeBalance(store)).toBe(expected);
  });

  test.each([
    [null, '0'],
    [0.8, '0.80'],
    [1234567.891, '1,234,567.89'],
    [-12.5, '-12.50'],
    [NaN, '—'],
    [Infinity, '—'],
  ])('balanceText(%p) is %p', (amount, text) => {
    // A null amount reads '0' without decimals, while a real number gets two.
    expect(balanceText(amount)).toBe(text);
  });

  test('home rows keep the table order, skip other symbols and repeated records', () => {
    // Each record carries only its symbol. AUD/USD is not a home symbol and drops out, and the
    // second XAU/USD adds no row.
    const table = ['XAU/USD', 'AUD/USD', 'EUR/USD', 'XAU/USD'].map((p) => decodeInstrument({ p })!);
    expect(homeRowSymbols(table)).toEqual(['XAU/USD', 'EUR/USD']);
  });

  test.each([
    ['Ayşe', '0', true],
    ['Ayşe', '', true],
    ['Ayşe', '1', false],
    ['', '0', false],
  ])('banner for name %j confirmed %j: %p', (name, confirmed, shown) => {
    // Any value other than '1', the empty string included, counts as unverified.
    expect(needsVerification(name, confirmed)).toBe(shown);
  });
});
