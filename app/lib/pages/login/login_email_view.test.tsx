import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@core/theme/app_theme';
import { MyApp } from '@core/app_state';
import { flushViewUpdates } from '@core/base/frame_scheduler';
import { getTranslated, isRtl, localeForCode } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { Deferred, NETWORK_DOWN } from '../../../test/fake_backend';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { LoginEmailView } from './login_email_view';
import { paintNow } from '../../../test/paint_now';

jest.mock('@core/hooks/use_refuse_back', () => ({ useRefuseBack: () => {} }));

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;
const LOGIN = '/api/users/LoginAction';
const emailPrompt = () => getTranslated('Please enter') + ' : ' + getTranslated('email');
const passwordPrompt = () => getTranslated('Please enter') + ' : ' + getTranslated('password');

let page: PageSetup;

beforeEach(async () => {
  await prefs.setString('device_id', 'dev-1');
  await prefs.remove('access_token');
  page = setupPage(prefs);
  page.draw(<LoginEmailView />);
});

async function typeAndSignIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-sign-in'));
  await page.flush();
}

describe('field checks', () => {
  test('no message shows before the first refused press; an empty form then shows both and sends nothing', async () => {
    expect(screen.queryByTestId('login-email-check')).toBeNull();
    fireEvent.press(screen.getByTestId('login-sign-in'));
    await page.flush();
    expect(screen.getByTestId('login-email-check')).toHaveTextContent(emailPrompt());
    expect(screen.getByTestId('login-password-check')).toHaveTextContent(passwordPrompt());
    expect(page.backend.requests).toEqual([]);
  });

  test.each([
    ['6 characters', 'abc123'],
    ['13 characters', 'abcdefghij123'],
  ])('a password of %s clears the messages of a refused press and is sent', async (_name, password) => {
    page.backend.on(LOGIN, () => ({ status_code: 401, message: 'no' }));
    fireEvent.press(screen.getByTestId('login-sign-in'));
    await page.flush();
    expect(screen.getByTestId('login-email-check')).toHaveTextContent(emailPrompt());
    expect(screen.getByTestId('login-password-check')).toHaveTextContent(passwordPrompt());
    await typeAndSignIn('ada@example.com', password);
    expect(screen.queryByTestId('login-email-check')).toBeNull();
    expect(screen.queryByTestId('login-password-check')).toBeNull();
    expect(page.backend.sent(LOGIN)).toEqual([{ device_id: 'dev-1', username: 'ada@example.com', password }]);
  });

  test.each([
    ['5 characters', 'abc12', 'at least enter 6 characters'],
    ['14 characters', 'abcdefghij1234', 'maximum character is 13'],
  ])('a password of %s is refused with its message', async (_name, password, key) => {
    await typeAndSignIn('ada@example.com', password);
    expect(page.backend.sent(LOGIN)).toEqual([]);
    expect(screen.getByTestId('login-password-check')).toHaveTextContent(getTranslated(key));
  });

  test('a check message is drawn in the sell colour at 12 or more', async () => {
    await typeAndSignIn('', '');
    const style = StyleSheet.flatten(screen.getByTestId('login-email-check').props.style);
    expect(style.color).toBe(AppTheme.getTheme().sell);
    expect(style.fontSize).toBeGreaterThanOrEqual(12);
  });

  test('an address the e-mail test rejects blocks sign-in even with a valid password', async () => {
    await typeAndSignIn('ada@example', 'abc123');
    expect(page.backend.requests).toEqual([]);
    expect(screen.getByTestId('login-email-check')).toHaveTextContent(getTranslated('email_invalid'));
    fireEvent.changeText(screen.getByTestId('login-email'), 'ada@example.com');
    await page.flush();
    expect(screen.queryByTestId('login-email-check')).toBeNull();
  });
});

describe('sending', () => {
  test('a refusal shows the server message with "OK" and keeps what was typed', async () => {
    page.backend.on(LOGIN, () => ({ status_code: 401, message: 'E-posta veya şifre hatalı' }));
    await typeAndSignIn('ada@example.com', 'abc123');
    expect(page.dialogs.top).toMatchObject({
      description: 'E-posta veya şifre hatalı',
      buttonTitle: getTranslated('OK'),
    });
    await page.answerDialog();
    expect(screen.getByTestId('login-email').props.value).toBe('ada@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('abc123');
    expect(page.nav.pushes).toEqual([]);
  });

  test('a double press sends one request', async () => {
    const held = new Deferred();
    page.backend.on(LOGIN, () => held);
    fireEvent.changeText(screen.getByTestId('login-email'), 'ada@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'abc123');
    fireEvent.press(screen.getByTestId('login-sign-in'));
    fireEvent.press(screen.getByTestId('login-sign-in'));
    await page.flush();
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    held.resolve({ status_code: 200, access_token: 'tok', user: { id: 9, full_name: 'Ada L' } });
    await page.flush();
    expect(page.backend.sent(LOGIN)).toHaveLength(1);
    expect(page.nav.pushes.map((p) => p.name)).toEqual(['/HomeView']);
  });

  test('a failed request shows the form again without a message', async () => {
    page.backend.on(LOGIN, () => NETWORK_DOWN);
    await typeAndSignIn('ada@example.com', 'abc123');
    expect(screen.getByTestId('login-email-view')).toBeTruthy();
    expect(page.dialogs.top).toBeNull();
  });
});

describe('links', () => {
  test.each([
    ['login-forgot', '/ForgetView', null],
    ['login-register', '/SignupView', { type: '2' }],
  ])('%s pushes %s', (testID, route, args) => {
    fireEvent.press(screen.getByTestId(testID));
    expect(page.nav.pushes).toEqual([{ name: route, args }]);
  });
});

describe('language flags', () => {
  afterEach(() => {
    paintNow(() => MyApp.setLocale(localeForCode('en')));
    jest.useRealTimers();
  });

  test('all flags are dimmed until a tap; one second later the language switches, is stored and sent', async () => {
    jest.useFakeTimers();
    page.backend.on('/api/users/save_user_infos', () => ({ status_code: 200 }));
    const opacity = (code: string) => StyleSheet.flatten(screen.getByTestId('flag-' + code).props.style).opacity;
    expect(['en', 'tr', 'ar'].map(opacity)).toEqual([0.5, 0.5, 0.5]);
    fireEvent.press(screen.getByTestId('flag-ar'));
    await act(() => jest.advanceTimersByTimeAsync(990));
    expect(page.backend.sent('/api/users/save_user_infos')).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
      flushViewUpdates();
    });
    expect(await prefs.getString('languageCode')).toBe('ar');
    expect(isRtl()).toBe(true);
    expect(page.backend.sent('/api/users/save_user_infos')).toEqual([
      { device_id: 'dev-1', access_token: '', language: 'ar' },
    ]);
    expect(['en', 'tr', 'ar'].map(opacity)).toEqual([0.5, 0.5, 1]);
  });
});
