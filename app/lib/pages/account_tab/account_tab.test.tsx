/*
 * Mounts the profile tab on the home test kit, feeds it one price and one account snapshot, and
 * checks the header, the summary figures, the menu routes and the logout flow. The snapshot holds
 * one open position, so the expected figures can be worked out by hand from its entry price and
 * the current bid.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { getTranslated } from '@core/generated/localization';
import { makeHomeStack, RECORDS } from '../../../test/home_test_kit';
import { PROFILE_ROUTES, AccountTab } from './account_tab';

/**
 * With 10,000 balance and 54.25 margin in the snapshot, only the price moves the profit and equity
 * expected below.
 */
const position = {
  code: 'P-1',
  symbol: 'EUR/USD',
  action_type: '1',
  lot: 0.1,
  enter_price: 1.08,
  teminat: 54.25,
  status: 1,
};
const snapshot = {
  result: [position],
  result_status_3: [],
  istenmeyen_list: [],
  toplam_teminat: 54.25,
  bakiye: 10000,
  full_name: 'Ayşe Yılmaz',
  email: 'ayse@example.com',
  confirmed: '1',
};

/**
 * The order matters: the tab settles first, then the price arrives, then the snapshot, so the
 * position already has a price when it is loaded.
 */
async function mount() {
  const stack = makeHomeStack();
  render(<AccountTab />, { wrapper: stack.Wrapper });
  await stack.settle();
  await stack.prices([RECORDS.EURUSD]);
  await stack.snapshot(snapshot);
  return stack;
}

/**
 * Looks inside the card only, so the same amount printed elsewhere on the tab cannot satisfy a
 * check.
 */
const cardRow = (name: string) => within(screen.getByTestId('summary-card')).getByTestId('summary-' + name);

describe('ProfileView (profile tab)', () => {
  test('shows the snapshot name and e-mail and asks for a fresh snapshot', async () => {
    const stack = await mount();
    const header = screen.getByTestId('profile-header');
    expect(within(header).getByText('Ayşe Yılmaz')).toBeTruthy();
    expect(within(header).getByText('ayse@example.com')).toBeTruthy();
    expect(stack.snapshotAsks()).toBe(2);
  });

  test('the summary card follows the live price', async () => {
    const stack = await mount();
    // Buy 0.1 lot from 1.08, closed at the bid 1.0849: 0.1 x 100000 x 0.0049 = 49 profit, equity 10,049.
    expect(within(cardRow('equity')).getByText('10,049 $')).toBeTruthy();
    // No new snapshot is sent here. The bid 1.0899 gives 0.1 x 100000 x 0.0099 = 99 profit and
    // 10,099 equity, while the margin stays at 54.25 and is shown as 54.
    await stack.prices([{ ...RECORDS.EURUSD, a: 1.0901, b: 1.0899 }]);
    expect(within(cardRow('equity')).getByText('10,099 $')).toBeTruthy();
    expect(within(cardRow('profit')).getByText('99 $')).toBeTruthy();
    expect(within(cardRow('margin')).getByText('54 $')).toBeTruthy();
  });

  test('each menu button opens its page', async () => {
    const stack = await mount();
    // Pressing in table order makes the pushed list also prove the order of the menu.
    for (const item of PROFILE_ROUTES) fireEvent.press(screen.getByTestId('profile-button-' + item.label));
    expect(stack.pushed).toEqual([
      { name: '/SelectBankTypeView', args: { send_type: '1' } },
      { name: '/SelectBankTypeView', args: { send_type: '2' } },
      { name: '/ProfileView', args: undefined },
      { name: '/SettingsView', args: undefined },
      { name: '/ProfileAcceptView', args: undefined },
    ]);
  });

  test('logout asks first; cancelling keeps the customer logged in', async () => {
    const stack = await mount();
    fireEvent.press(screen.getByTestId('profile-button-logout'));
    await stack.settle();
    expect(stack.dialogs.top?.description).toBe(getTranslated('Are_you_sure'));
    // Answering no must leave both the backend and the page stack untouched.
    await stack.answerDialog(false);
    expect(stack.api.logout).not.toHaveBeenCalled();
    expect(stack.pushed).toEqual([]);
  });

  test('a confirmed logout shows the placeholder while it runs, sends once and opens the login page', async () => {
    const stack = await mount();
    // Keeps the logout request pending until the test calls `finish`, which gives time to look at
    // the placeholder.
    let finish: (v: { status_code: number }) => void = () => {};
    stack.api.logout.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('profile-button-logout'));
    // a second press while the question is open asks nothing more
    fireEvent.press(screen.getByTestId('profile-button-logout'));
    await stack.settle();
    expect(stack.dialogs.requests).toHaveLength(1);
    await stack.answerDialog(true);
    expect(screen.getByTestId('profile-header-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('profile-header')).toBeNull();
    // This press lands while the request is running; the single `logout` call counted below shows
    // that it was ignored.
    fireEvent.press(screen.getByTestId('profile-button-logout'));
    await act(async () => finish({ status_code: 200 }));
    await stack.settle();
    expect(stack.api.logout).toHaveBeenCalledTimes(1);
    expect(stack.pushed).toEqual([{ name: '/LoginEmailView', args: undefined }]);
    expect(screen.queryByTestId('profile-header-placeholder')).toBeNull();
  });
});
