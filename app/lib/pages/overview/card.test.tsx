import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { flushViewUpdates } from '@core/base/frame_scheduler';
import { applyLocale, localeForCode } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import {
  BALANCE_HIDDEN_KEY,
  HIDDEN_FIGURE,
  resetBalancePrivacyForTests,
  restoreBalanceHidden,
} from './balance_privacy';
import { BalanceCard } from './card';
import { paintNow } from '../../../test/paint_now';

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;
/** Lets the stored choice be read, then repaints what changed without waiting for a frame. */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    flushViewUpdates();
  });

beforeEach(async () => {
  await prefs.remove(BALANCE_HIDDEN_KEY);
  resetBalancePrivacyForTests();
});

describe('the balance eye', () => {
  test('hides and shows the balance, and remembers the choice on the device', async () => {
    render(<BalanceCard amount={12345.5} />);
    await settle();
    expect(screen.getByTestId('home-balance')).toHaveTextContent('12,345.50');
    fireEvent.press(screen.getByTestId('home-balance-eye'));
    await settle();
    expect(screen.getByTestId('home-balance')).toHaveTextContent(HIDDEN_FIGURE);
    expect(screen.queryByText(/12,345/)).toBeNull();
    expect(await prefs.getString(BALANCE_HIDDEN_KEY)).toBe('1');
    fireEvent.press(screen.getByTestId('home-balance-eye'));
    await settle();
    expect(screen.getByTestId('home-balance')).toHaveTextContent('12,345.50');
    expect(await prefs.getString(BALANCE_HIDDEN_KEY)).toBe('0');
  });

  test.each([
    ['"1" stored', '1', true],
    ['"0" stored', '0', false],
    ['nothing stored', null, false],
  ])('at start, %s: hidden %s', async (_n, stored, hiddenAtStart) => {
    if (stored !== null) await prefs.setString(BALANCE_HIDDEN_KEY, stored);
    render(<BalanceCard amount={500} />);
    await settle();
    expect(screen.getByTestId('home-balance')).toHaveTextContent(hiddenAtStart ? HIDDEN_FIGURE : '500.00');
  });

  test('a tap before the stored choice has been read wins', async () => {
    await prefs.setString(BALANCE_HIDDEN_KEY, '0');
    render(<BalanceCard amount={500} />);
    fireEvent.press(screen.getByTestId('home-balance-eye'));
    await restoreBalanceHidden();
    await settle();
    expect(screen.getByTestId('home-balance')).toHaveTextContent(HIDDEN_FIGURE);
  });
});

describe('the card in a right-to-left language', () => {
  afterEach(() => paintNow(() => applyLocale(localeForCode('en'))));

  test('the figures keep their gap to the small chart on the side the chart is on', async () => {
    act(() => applyLocale(localeForCode('ar')));
    render(<BalanceCard amount={500} />);
    await settle();
    const style = StyleSheet.flatten(screen.getByTestId('home-balance-figures').props.style);
    // marginEnd follows the layout direction: the chart's side in both directions.
    expect(style.marginEnd).toBeGreaterThanOrEqual(12);
    expect(style.marginRight).toBeUndefined();
    expect(style.marginLeft).toBeUndefined();
  });
});
