/*
 * Tests both recovery pages through a fake backend, recording requests, pushed routes and the
 * dialog on top. Shared setup stores a device id and builds a fresh page harness; a test then
 * registers its answer, draws a page, presses Continue and flushes before checking. The last group
 * covers the encryption note, first as a plain function and then as drawn on the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { getTranslated } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { Deferred } from '../../../test/fake_backend';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { ForgetAcceptView } from './forget_accept_view';
import { ForgetView } from './forget_view';
import { backendIsEncrypted } from './forget_layout';
import * as env from '@core/env';

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;
const FORGET = '/api/users/forgetAction';
const FORGET_ACCEPT = '/api/users/forgetAcceptAction';

let page: PageSetup;

// Runs before the nested beforeEach, which needs the new harness to draw on.
beforeEach(async () => {
  await prefs.setString('device_id', 'dev-1');
  page = setupPage(prefs);
});

describe('asking for a code', () => {
  beforeEach(() => {
    page.draw(<ForgetView />);
  });

  // The cases are an empty field, text without an @ and an address with two dots in a row; the
  // first has its own message, the other two share one.
  test.each([
    ['', getTranslated('Please enter') + ' : ' + getTranslated('email')],
    ['not-an-address', getTranslated('email_invalid')],
    ['a..b@example.com', getTranslated('email_invalid')],
  ])('Continue with %j sends nothing and shows the check', async (text, message) => {
    fireEvent.changeText(screen.getByTestId('forget-email'), text);
    fireEvent.press(screen.getByTestId('forget-view-continue'));
    await page.flush();
    // Looks at the full request list, not one path, so a call to any other endpoint would fail the
    // test too.
    expect(page.backend.requests).toEqual([]);
    expect(screen.getByTestId('forget-email-check')).toHaveTextContent(message);
  });

  test('a valid address is sent as "username"; a double press sends once; the message shows over the code page', async () => {
    // The answer is held back until both presses are done, so the second one falls while the first
    // request is still open.
    const held = new Deferred();
    page.backend.on(FORGET, () => held);
    fireEvent.changeText(screen.getByTestId('forget-email'), 'ada@example.com');
    fireEvent.press(screen.getByTestId('forget-view-continue'));
    fireEvent.press(screen.getByTestId('forget-view-continue'));
    held.resolve({ status_code: 200, message: 'Kod gönderildi' });
    await page.flush();
    // The typed address goes out under the key username, and the next page gets it with type
    // "username", so that step 2 can send the same pair back.
    expect(page.backend.sent(FORGET)).toEqual([{ device_id: 'dev-1', username: 'ada@example.com' }]);
    expect(page.nav.pushes).toEqual([
      { name: '/ForgetAcceptView', args: { username: 'ada@example.com', type: 'username' } },
    ]);
    expect(page.dialogs.top?.description).toBe('Kod gönderildi');
  });
});

describe('setting the new password', () => {
  // The route values come back unchanged in the body, with phone_number under its original name
  // although the page passes it on as phone.
  test('an empty form is still sent with the route values; a refusal keeps the page', async () => {
    page.backend.on(FORGET_ACCEPT, () => ({ status_code: 401, message: 'Kod hatalı' }));
    page.draw(<ForgetAcceptView username="ada@example.com" type="username" email="" phone_number="" />);
    fireEvent.press(screen.getByTestId('forget-accept-view-continue'));
    await page.flush();
    expect(page.backend.sent(FORGET_ACCEPT)).toEqual([
      {
        device_id: 'dev-1',
        code: '',
        password: '',
        password_repeat: '',
        type: 'username',
        email: '',
        username: 'ada@example.com',
        phone_number: '',
      },
    ]);
    expect(page.dialogs.top?.description).toBe('Kod hatalı');
    // A status of 401 brings the message but no navigation, so the user can correct the code on
    // the same page.
    expect(page.nav.pushes).toEqual([]);
  });

  test('success returns to the login form with the message over it', async () => {
    page.backend.on(FORGET_ACCEPT, () => ({ status_code: 200, message: 'Şifreniz değişti' }));
    page.draw(<ForgetAcceptView username="ada@example.com" type="username" email="" phone_number="" />);
    fireEvent.changeText(screen.getByTestId('forget-code'), '123456');
    fireEvent.changeText(screen.getByTestId('forget-password'), 'newpass1');
    fireEvent.changeText(screen.getByTestId('forget-password-repeat'), 'newpass1');
    fireEvent.press(screen.getByTestId('forget-accept-view-continue'));
    // The second press comes before any flush, while the first is still running; the length check
    // below expects a single request.
    fireEvent.press(screen.getByTestId('forget-accept-view-continue'));
    await page.flush();
    expect(page.backend.sent(FORGET_ACCEPT)).toHaveLength(1);
    expect(page.backend.sent(FORGET_ACCEPT)[0]).toMatchObject({
      code: '123456',
      password: 'newpass1',
      password_repeat: 'newpass1',
    });
    // Just the route names are compared, so arguments given to the login page are not covered
    // here.
    expect(page.nav.pushes.map((p) => p.name)).toEqual(['/LoginEmailView']);
    expect(page.dialogs.top?.description).toBe('Şifreniz değişti');
  });
});

describe('the encryption note', () => {
  // Puts the real backendBaseUrl back, so a replaced address does not leak into a later case.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['https://api.example.com', true],
    ['HTTPS://api.example.com', true],
    ['http://10.0.2.2:8080', false],
    ['http://127.0.0.1:4000', false],
  ])('backend %s: encrypted %s', (url, encrypted) => {
    // The address is passed in directly, so these cases need no replaced environment.
    expect(backendIsEncrypted(url)).toBe(encrypted);
  });

  test.each([
    ['https://api.example.com', true],
    ['http://127.0.0.1:4000', false],
  ])('with the backend at %s the note is shown: %s', (url, shown) => {
    // The replacement has to be in place before drawing: the layout calls backendIsEncrypted
    // without an argument, and the default value is evaluated at that call.
    jest.spyOn(env, 'backendBaseUrl').mockReturnValue(url);
    page.draw(<ForgetView />);
    // queryByText gives null for a missing note where getByText would throw, so one line can check
    // both outcomes.
    expect(screen.queryByText(getTranslated('we are using 128-bit')) !== null).toBe(shown);
  });
});
