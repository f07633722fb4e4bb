/*
 * Drives the registration form through its fields, agreement sheet and submit button, and checks
 * the requests sent, the dialogs shown and the routes pushed. The agreement comes with the status
 * answer, which the setup holds back, so each test decides whether and when it arrives. Most
 * submit tests fill the fields and accept the agreement first, because the form sends nothing
 * unless both are in order. Field values and expected problems come from a shared table of cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { getTranslated } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { Deferred } from '../../../test/fake_backend';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { SIGNUP_CASES, caseFields } from '../../../test/signup_field_cases';
import type { AccountFields } from '@core/util/field_checks';
import { SignupEmailView } from './signup_email_view';

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;
const SIGNUP = '/api/users/SignupAction';
const STATUS = '/api/users/checkUserAction';

let page: PageSetup;
/**
 * Made anew for each test and kept here so that a test can deliver the agreement at a moment it
 * chooses.
 */
let agreement: Deferred;

beforeEach(async () => {
  await prefs.setString('device_id', 'dev-1');
  page = setupPage(prefs);
  agreement = new Deferred();
  // Answering with the pending object keeps the status request open after the page is drawn, so
  // the form is tested while the agreement is still on its way.
  page.backend.on(STATUS, () => agreement);
  page.draw(<SignupEmailView />);
});

afterEach(async () => {
  // The page's status request must finish, or its timeout timer outlives the test.
  agreement.resolve({ login: false });
  await page.flush();
});

/**
 * The names serve as keys of the account values and as part of the test ids, for example
 * "signup-email" and "signup-email-check", so they must match the form's own field keys.
 */
const FIELD_IDS = ['name', 'surname', 'email', 'phone', 'password', 'passwordRepeat'] as const;

/**
 * Without an argument this uses the first case, whose values pass all checks; the tests below rely
 * on that and spread single bad values over it.
 */
function fill(values: AccountFields = caseFields(SIGNUP_CASES[0], 0)) {
  for (const f of FIELD_IDS) fireEvent.changeText(screen.getByTestId('signup-' + f), values[f]);
}

/** The message shown under each field, or null. */
function shownChecks(): Record<string, string | null> {
  // A field whose message line is not drawn gives undefined, which is turned into null so that
  // results can be compared with the expected tables.
  return Object.fromEntries(
    FIELD_IDS.map((f) => [
      f,
      (screen.queryByTestId(`signup-${f}-check`)?.props.children as string | undefined) ?? null,
    ]),
  );
}

/**
 * Works only from an unticked box, since pressing a ticked row would untick it instead of opening
 * the sheet. The first flush lets the sheet appear before its accept button is looked up.
 */
async function acceptAgreement() {
  fireEvent.press(screen.getByTestId('agreement-row'));
  await page.flush();
  fireEvent.press(screen.getByTestId('agreement-accept'));
  await page.flush();
}

describe('agreement', () => {
  test('Sign Up before accepting shows "Once Sozlesmeyi okuyunuz" and sends nothing, whatever the fields hold', async () => {
    // Valid fields rule out the field checks as the reason, so only the missing agreement can stop
    // the request.
    fill();
    fireEvent.press(screen.getByTestId('signup-submit'));
    await page.flush();
    expect(page.dialogs.top).toMatchObject({
      description: getTranslated('Once Sozlesmeyi okuyunuz'),
      buttonTitle: getTranslated('OK'),
    });
    expect(page.backend.sent(SIGNUP)).toEqual([]);
  });

  test('the sheet shows the waiting text until the agreement arrives, then the agreement', async () => {
    fireEvent.press(screen.getByTestId('agreement-row'));
    await page.flush();
    expect(screen.getByText(getTranslated('Bekleniyor') + '...')).toBeTruthy();
    // Closing by cancel leaves the box unticked, so the second press on the row opens the sheet
    // again rather than unticking.
    fireEvent.press(screen.getByTestId('agreement-cancel'));
    agreement.resolve({ login: false, sozlesme: '<p>Terms of the service</p>' });
    await page.flush();
    fireEvent.press(screen.getByTestId('agreement-row'));
    await page.flush();
    expect(screen.getByText('Terms of the service')).toBeTruthy();
  });

  test('the box is ticked only from the sheet, and a tap on the row unticks it', async () => {
    // Checked first, so that the tick found after accepting is known to come from the sheet.
    expect(screen.queryByTestId('agreement-check')).toBeNull();
    await acceptAgreement();
    expect(screen.getByTestId('agreement-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-row'));
    await page.flush();
    expect(screen.queryByTestId('agreement-check')).toBeNull();
  });
});

describe('sending', () => {
  test('a double press sends one request; after the success message the login form opens', async () => {
    // The answer is held back so that the second press lands while the first request is still
    // open. With an immediate answer the test would prove less about overlapping presses.
    const held = new Deferred();
    page.backend.on(SIGNUP, () => held);
    fill();
    await acceptAgreement();
    fireEvent.press(screen.getByTestId('signup-submit'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    held.resolve({ status_code: 200, message: 'Kaydınız oluşturuldu' });
    await page.flush();
    // Compares the whole list, which proves two things at once: one request was sent, and its body
    // uses the server's field names, such as phone_number for the form's phone.
    expect(page.backend.sent(SIGNUP)).toEqual([
      {
        device_id: 'dev-1',
        name: 'Ada',
        surname: 'Lovelace',
        email: 'ada0@example.com',
        phone_number: '5551234567',
        password: 'abc12345',
        password_repeat: 'abc12345',
      },
    ]);
    expect(page.dialogs.top?.description).toBe('Kaydınız oluşturuldu');
    // Checked before the dialog is answered: the login form must wait until the user has confirmed
    // the message.
    expect(page.nav.pushes).toEqual([]);
    await page.answerDialog();
    expect(page.nav.pushes.map((p) => p.name)).toEqual(['/LoginEmailView']);
  });

  // Both codes stand for a refused registration. The dialog is confirmed here too, so the empty
  // list of pushes shows that the refusal, not a missing confirmation, keeps the user on the form.
  test.each([401, 422])('status %s shows the message and stays on the form', async (code) => {
    page.backend.on(SIGNUP, () => ({ status_code: code, message: 'Bu e-posta zaten kayıtlı' }));
    fill();
    await acceptAgreement();
    fireEvent.press(screen.getByTestId('signup-submit'));
    await page.flush();
    expect(page.dialogs.top?.description).toBe('Bu e-posta zaten kayıtlı');
    await page.answerDialog();
    expect(page.nav.pushes).toEqual([]);
    // What was typed must survive a refusal, so the user can correct it and try again.
    expect(screen.getByTestId('signup-email').props.value).toBe('ada0@example.com');
  });
});

describe('field checks', () => {
  test.each(SIGNUP_CASES.map((c, i) => [c.name, c, i] as const))(
    '%s: every failing field shows its message at once; only a clean form is sent',
    async (_name, c, i) => {
      page.backend.on(SIGNUP, () => ({ status_code: 200, message: 'ok' }));
      await acceptAgreement();
      fill(caseFields(c, i));
      // Even a case with bad values must show no message before the first press on the submit
      // button.
      expect(Object.values(shownChecks()).every((m) => m === null)).toBe(true);
      fireEvent.press(screen.getByTestId('signup-submit'));
      await page.flush();
      // Fields without a problem are expected as null, so the comparison also catches a message
      // under a field that should have none.
      const expected = Object.fromEntries(
        FIELD_IDS.map((f) => [f, c.problems[f] ? getTranslated(c.problems[f] as string) : null]),
      );
      expect(shownChecks()).toEqual(expected);
      // A case without problems must send exactly one request; a single problem is enough to send
      // none.
      expect(page.backend.sent(SIGNUP)).toHaveLength(Object.keys(c.problems).length === 0 ? 1 : 0);
    },
  );

  test('without the agreement the errors show and the agreement dialog is asked too; nothing is sent', async () => {
    fill({ ...caseFields(SIGNUP_CASES[0], 0), email: 'ada@', password: 'short', passwordRepeat: 'short' });
    fireEvent.press(screen.getByTestId('signup-submit'));
    await page.flush();
    expect(page.dialogs.top?.description).toBe(getTranslated('Once Sozlesmeyi okuyunuz'));
    await page.answerDialog();
    // Matches only the two fields named here and says nothing about the others.
    expect(shownChecks()).toMatchObject({
      email: getTranslated('email_invalid'),
      password: getTranslated('password_rules'),
    });
    expect(page.backend.sent(SIGNUP)).toEqual([]);
  });

  // Corrects the field without a second press, which shows that the checks follow the typing once
  // messages have been turned on.
  test('a message goes as soon as its field is corrected', async () => {
    await acceptAgreement();
    fill({ ...caseFields(SIGNUP_CASES[0], 0), phone: '12' });
    fireEvent.press(screen.getByTestId('signup-submit'));
    await page.flush();
    expect(shownChecks().phone).toBe(getTranslated('phone_invalid'));
    fireEvent.changeText(screen.getByTestId('signup-phone'), '5551234567');
    await page.flush();
    expect(shownChecks().phone).toBeNull();
  });
});
