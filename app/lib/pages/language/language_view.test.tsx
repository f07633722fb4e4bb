import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '@core/app_state';
import { currentLocale, isRtl, localeForCode } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { Deferred } from '../../../test/fake_backend';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { LANGUAGE_CHECK_MS, pickerCode } from './language_save';
import { LanguageView } from './language_view';

const platform = jest.requireMock('@core/platform') as FakePlatform;
const prefs = platform.preferences;
const STATUS = '/api/users/checkUserAction';
const SAVE = '/api/users/save_user_infos';

let page: PageSetup;

async function open(accountLanguage: unknown = 'tr') {
  page = setupPage(prefs);
  page.backend.on(STATUS, () => ({ login: true, access_token: 'tok-1', user: { id: 1, language: accountLanguage } }));
  page.backend.on(SAVE, () => ({ status_code: 200, message: 'saved' }));
  page.draw(<LanguageView />);
  await page.flush();
}

const checked = (code: string) =>
  screen.queryAllByRole('radio', { checked: true }).some((row) => row.props.testID === 'language-choice-' + code);
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Waits (real time, generous for a loaded machine) until the check mark has gone again. */
async function checkMarkDone() {
  for (let i = 0; i < 100 && screen.queryByTestId('language-saving'); i++) await wait(50);
  await page.flush();
}

beforeEach(async () => {
  await prefs.setString('device_id', 'dev-1');
  await prefs.setString('access_token', 'tok-1');
  await prefs.remove('languageCode');
  MyApp.setLocale(localeForCode('en'));
});

describe('language page', () => {
  test('selects the account language, and a tapped row becomes the selection', async () => {
    await open('tr');
    expect(['en', 'tr', 'ar'].map(checked)).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('language-choice-ar'));
    await page.flush();
    expect(['en', 'tr', 'ar'].map(checked)).toEqual([false, false, true]);
    expect(page.backend.sent(SAVE)).toEqual([]);
  });

  test.each([
    ['no language', ''],
    ['one the app does not offer', 'de'],
  ])('an account with %s shows the interface language selected', async (_name, language) => {
    await open(language);
    expect(['en', 'tr', 'ar'].map(checked)).toEqual([true, false, false]);
    expect(pickerCode(language)).toBe(currentLocale().languageCode);
  });

  test.each([
    ['ar', true],
    ['tr', false],
    ['en', false],
  ])('saving %s: check mark first, then the locale and the request', async (code, rtl) => {
    await open(code === 'en' ? 'tr' : 'en');
    fireEvent.press(screen.getByTestId('language-choice-' + code));
    const pressed = Date.now();
    fireEvent.press(screen.getByTestId('language-save'));
    await page.flush();
    // The checks run in real time: on a machine so loaded that the second is already over, what
    // happens during it cannot be seen, and only the end state below is checked.
    const during = async () => {
      if (Date.now() - pressed >= LANGUAGE_CHECK_MS * 0.8) return;
      expect(screen.getByTestId('language-saving')).toBeTruthy();
      expect(await prefs.getString('languageCode')).toBeNull();
      expect(page.backend.sent(SAVE)).toEqual([]);
    };
    await during();
    await wait(LANGUAGE_CHECK_MS / 5);
    await during();
    await checkMarkDone();
    expect(screen.queryByTestId('language-saving')).toBeNull();
    expect(await prefs.getString('languageCode')).toBe(code);
    expect(currentLocale().languageCode).toBe(code);
    expect(isRtl()).toBe(rtl);
    expect(page.backend.sent(SAVE)).toEqual([{ device_id: 'dev-1', access_token: 'tok-1', language: code }]);
  });

  test('presses until the request has answered start no second save', async () => {
    await open('en');
    const held = new Deferred();
    page.backend.on(SAVE, () => held);
    const button = screen.getByTestId('language-save');
    // A quick second tap still reaches the button that is about to make way for the check mark.
    fireEvent.press(button);
    fireEvent.press(button);
    await checkMarkDone();
    fireEvent.press(screen.getByTestId('language-save'));
    await page.flush();
    expect(screen.queryByTestId('language-saving')).toBeNull();
    expect(page.backend.sent(SAVE)).toHaveLength(1);
    held.resolve({ status_code: 200 });
    await page.flush();
    fireEvent.press(screen.getByTestId('language-save'));
    expect(screen.getByTestId('language-saving')).toBeTruthy();
  });

  test('a failed request leaves the switched language in place', async () => {
    await open('en');
    page.backend.on(SAVE, () => {
      throw new TypeError('Network request failed');
    });
    fireEvent.press(screen.getByTestId('language-choice-ar'));
    fireEvent.press(screen.getByTestId('language-save'));
    await checkMarkDone();
    expect(currentLocale().languageCode).toBe('ar');
    expect(screen.getByTestId('language-view')).toBeTruthy();
  });
});
