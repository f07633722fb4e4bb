/*
 * Draws the settings page against a fake platform and a fake backend, then presses its entries and
 * checks what they cause: a pushed route, an opened address, a theme change or a log line. The
 * setup before each test stores the device id and token, resets the shared state, registers the
 * status answer and only then draws, because the page sends its status check on opening. The last
 * group calls the rating function directly with its own launchers and does not need the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { storePageUrl } from '@core/env';
import { isLightTheme, MyApp } from '@core/app_state';
import { getTranslated } from '@core/generated/localization';
import { captureLogs } from '@core/log/logger';
import type { FakePlatform } from '@core/platform/fake';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { rateApp, SETTINGS_ITEMS } from './settings_items';
import { SettingsView } from './settings_view';

/**
 * This is the same mocked module the page's code imports, so the addresses opened by the code show
 * up in its call list here.
 */
const platform = jest.requireMock('@core/platform') as FakePlatform;
const STATUS = '/api/users/checkUserAction';

let page: PageSetup;

beforeEach(async () => {
  await platform.preferences.setString('device_id', 'dev-1');
  await platform.preferences.setString('access_token', 'tok-1');
  // Emptied in place because the fake outlives a single test; the list object stays the same and
  // addresses from an earlier test cannot leak into the next one.
  platform.fake.calls.opened.length = 0;
  // The theme is module state as well. The night mode test counts on starting from the light
  // theme, since its first tap must turn the light flag off.
  MyApp.setThemeChoice(6);
  page = setupPage(platform.preferences);
  page.backend.on(STATUS, () => ({ login: true, access_token: 'tok-1', user: { id: 1 }, device: { dark_mode: '1' } }));
  page.draw(<SettingsView />);
  await page.flush();
});

describe('settings menu', () => {
  test('lists the entries in order with their translated labels and checks the account on opening', () => {
    expect(SETTINGS_ITEMS.map((i) => i.label)).toEqual([
      'change_language',
      'Rate_App',
      'Night mode',
      'contact_us',
      'News',
      'FAQ',
    ]);
    for (const item of SETTINGS_ITEMS) expect(screen.getByText(getTranslated(item.label))).toBeTruthy();
    expect(screen.getByText(getTranslated('App Settings'))).toBeTruthy();
    expect(page.backend.sent(STATUS).length).toBeGreaterThanOrEqual(1);
  });

  // Each row gives the label, the routes expected to be pushed and the addresses expected to be
  // opened. The empty lists matter too: a navigation entry must open no address, and the rating
  // entry must push no route.
  test.each([
    ['change_language', ['/LanguageView'], []],
    ['contact_us', ['/ContactView'], []],
    ['News', ['/NewsView'], []],
    ['FAQ', ['/FaqDetailView'], []],
    ['Rate_App', [], [storePageUrl()]],
  ])('%s', async (label, pushed, opened) => {
    fireEvent.press(screen.getByTestId('settings-item-' + label));
    await page.flush();
    expect(page.nav.names()).toEqual(pushed);
    expect(platform.fake.calls.opened).toEqual(opened);
  });

  test('night mode switches to dark, and a second tap back to light; nothing is sent', async () => {
    // Counted after the setup has flushed, so the status check sent on opening is already included
    // and only requests caused by the taps would raise the number.
    const before = page.backend.requests.length;
    fireEvent.press(screen.getByTestId('settings-item-Night mode'));
    expect(isLightTheme.value).toBe(false);
    fireEvent.press(screen.getByTestId('settings-item-Night mode'));
    expect(isLightTheme.value).toBe(true);
    await page.flush();
    expect(page.backend.requests.length).toBe(before);
  });

  test('the back control closes the page', () => {
    fireEvent.press(screen.getByTestId('back-icon'));
    expect(page.nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('rateApp', () => {
  test('a store page that cannot be opened is only logged', async () => {
    const logs = captureLogs();
    try {
      await rateApp({ open: async () => false }, 'market://details?id=x');
      // The second launcher reports success and must add no line, which is why exactly one line is
      // expected below.
      await rateApp({ open: async () => true }, 'https://play.example/app');
    } finally {
      // In a finally block, so the capture ends even when a call throws and does not carry on into
      // other tests.
      logs.stop();
    }
    expect(logs.lines).toEqual(['debug Could not launch market://details?id=x']);
  });
});
