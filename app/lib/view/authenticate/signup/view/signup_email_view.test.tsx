/*
 * Drives the sign-up page through its visible controls against a fake platform and a fake backend.
 * The agreement comes from the status request, whose answer is held in a Deferred so a test can
 * decide when it arrives. The helpers fill the form and accept the sheet, after which the tests
 * look at sent requests, dialogs and pushed pages. Calls to flush let pending work finish between
 * a press and its check.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { getTranslated } from '../../../../core/generated/localization';
import type { FakePlatform } from '../../../../core/platform/fake';
import { Deferred } from '../../../../../test/fake_backend';
import { setupPage, type PageSetup } from '../../../../../test/page_harness';
import { SignupEmailView } from './signup_email_view';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../../../core/platform', () => require('../../../../core/platform/fake').createFakePlatform());

/**
 * Takes the preferences from the mocked module itself, so the test writes to the same store the
 * page reads.
 */
const prefs = (jest.requireMock('../../../../core/platform') as FakePlatform).preferences;
const SIGNUP = '/api/users/SignupAction';
const STATUS = '/api/users/checkUserAction';

let page: PageSetup;
let agreement: Deferred;

beforeEach(async () => {
  // Stored before the page is drawn; the same value is expected as device_id in the sign-up
  // request.
  await prefs.setString('device_id', 'dev-1');
  page = setupPage(prefs);
  agreement = new Deferred();
  // Must be registered before draw, because the page asks for its status without any press.
  page.backend.on(STATUS, () => agreement);
  page.draw(<SignupEmailView />);
});

afterEach(async () => {
  // The page's status request must finish, or its timeout timer outlives the test.
  agreement.resolve({ login: false });
  await page.flush();
});

/**
 * The values form a valid sign-up with matching passwords, so a request that is not sent cannot be
 * blamed on a field.
 */
function fill() {
  const values: Record<string, string> = {
    'signup-name': 'Ada', 'signup-surname': 'Lovelace', 'signup-email': 'ada@example.com', 'signup-phone': '5551234567',
    'signup-password': 'abc123', 'signup-passwordRepeat': 'abc123',
  };
  for (const [id, v] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(id), v);
}

async function acceptAgreement() {
  fireEvent.press(screen.getByTestId('agreement-row'));
  // The sheet has to be open before its accept button can be found.
  await page.flush();
  fireEvent.press(screen.getByTestId('agreement-accept'));
  await page.flush();
}

describe('agreement', () => {
  test('Sign Up before accepting shows "Once Sozlesmeyi okuyunuz" and sends nothing, whatever the fields hold', async () => {
    fill();
    fireEvent.press(screen.getByTestId('signup-submit'));
    await page.flush();
    expect(page.dialogs.top).toMatchObject({ description: getTranslated('Once Sozlesmeyi okuyunuz'), buttonTitle: getTranslated('OK') });
    // The dialog alone would not prove this: the request could have gone out as well.
    expect(page.backend.sent(SIGNUP)).toEqual([]);
  });

  test('the sheet shows the waiting text until the agreement arrives, then the agreement', async () => {
    fireEvent.press(screen.getByTestId('agreement-row'));
    await page.flush();
    expect(screen.getByText(getTranslated('Bekleniyor') + '...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-cancel'));
    // The answer arrives while the sheet is closed, so reopening it must show the stored
    // agreement, not the waiting text.
    agreement.resolve({ login: false, sozlesme: '<p>Terms of the service</p>' });
    await page.flush();
    fireEvent.press(screen.getByTestId('agreement-row'));
    await page.flush();
    expect(screen.getByText('Terms of the service')).toBeTruthy();
  });

  test('the box is ticked only from the sheet, and a tap on the row unticks it', async () => {
    expect(screen.queryByTestId('agreement-check')).toBeNull();
    await acceptAgreement();
    expect(screen.getByTestId('agreement-check')).toBeTruthy();
    // When the box is already ticked this press clears it, whereas on an unticked row the same
    // press opens the sheet.
    fireEvent.press(screen.getByTestId('agreement-row'));
    await page.flush();
    expect(screen.queryByTestId('agreement-check')).toBeNull();
  });
});

describe('sending', () => {
  test('a double press sends one request; after the success message the login form opens', async () => {
    // Holding the answer keeps the first request in flight during the second press, which is the
    // moment a duplicate could be sent.
    const held = new Deferred();
    page.backend.on(SIGNUP, () => held);
    fill();
    await acceptAgreement();
    fireEvent.press(screen.getByTestId('signup-submit'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    held.resolve({ status_code: 200, message: 'Kaydınız oluşturuldu' });
    await page.flush();
    // Comparing the full list checks the count and the exact body together.
    expect(page.backend.sent(SIGNUP)).toEqual([
      {
        device_id: 'dev-1', name: 'Ada', surname: 'Lovelace', email: 'ada@example.com', phone_number: '5551234567',
        password: 'abc123', password_repeat: 'abc123',
      },
    ]);
    expect(page.dialogs.top?.description).toBe('Kaydınız oluşturuldu');
    // Nothing may be pushed while the success message is still open; the login page follows once
    // it has been answered.
    expect(page.nav.pushes).toEqual([]);
    await page.answerDialog();
    expect(page.nav.pushes.map((p) => p.name)).toEqual(['/LoginEmailView']);
  });

  test.each([401, 422])('status %s shows the message and stays on the form', async (code) => {
    page.backend.on(SIGNUP, () => ({ status_code: code, message: 'Bu e-posta zaten kayıtlı' }));
    fill();
    await acceptAgreement();
    fireEvent.press(screen.getByTestId('signup-submit'));
    await page.flush();
    expect(page.dialogs.top?.description).toBe('Bu e-posta zaten kayıtlı');
    await page.answerDialog();
    expect(page.nav.pushes).toEqual([]);
    // The typed e-mail survives the refusal, so the customer can correct it instead of starting
    // again.
    expect(screen.getByTestId('signup-email').props.value).toBe('ada@example.com');
  });
});
