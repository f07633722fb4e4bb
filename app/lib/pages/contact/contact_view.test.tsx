/*
 * Drives the contact form against a fake backend and checks the request sent, the answer dialog
 * and what remains in the inputs. Before each test the device id and token are stored, then the
 * page is set up, drawn and flushed. A test registers its answer, types, presses send and flushes
 * again before looking at the result.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { getTranslated } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { Deferred, NETWORK_DOWN } from '../../../test/fake_backend';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { ContactView } from './contact_view';

/**
 * The mocked platform module itself, so values written to its preferences here are the ones handed
 * to the page setup.
 */
const platform = jest.requireMock('@core/platform') as FakePlatform;
const FORM = '/api/forms/contactFormAction';

let page: PageSetup;

beforeEach(async () => {
  // Stored before the page is set up, as the requests are expected to carry both values.
  await platform.preferences.setString('device_id', 'dev-1');
  await platform.preferences.setString('access_token', 'tok-1');
  page = setupPage(platform.preferences);
  page.draw(<ContactView />);
  await page.flush();
});

function type(subject: string, message: string) {
  fireEvent.changeText(screen.getByTestId('contact-subject'), subject);
  fireEvent.changeText(screen.getByTestId('contact-message'), message);
}

/**
 * Reads the inputs' `value` props, which the view model supplies, so this shows the model's texts
 * and not merely what was typed.
 */
const texts = () => [
  screen.getByTestId('contact-subject').props.value,
  screen.getByTestId('contact-message').props.value,
];

describe('contact form', () => {
  // Only the number 1 clears the form. The text "1", the number 0 and a missing status all keep
  // it, so the comparison has to be strict about the type.
  test.each([
    ['the number 1 clears the form', { message_status: 1, message: 'Thanks' }, ['', '']],
    ['the text "1" keeps it', { message_status: '1', message: 'Thanks' }, ['Hello', 'A question']],
    [
      '0 keeps it for correction',
      { status_code: 401, message_status: 0, message: 'Fill_the_cells' },
      ['Hello', 'A question'],
    ],
    ['no status keeps it', { message: 'Thanks' }, ['Hello', 'A question']],
  ])('%s, after the answer dialog has been closed', async (_name, answer, after) => {
    page.backend.on(FORM, () => answer);
    type('Hello', 'A question');
    fireEvent.press(screen.getByTestId('contact-send'));
    await page.flush();
    expect(page.backend.sent(FORM)).toEqual([
      { device_id: 'dev-1', access_token: 'tok-1', subject: 'Hello', message: 'A question' },
    ]);
    expect(page.dialogs.top?.description).toBe(getTranslated(answer.message));
    expect(page.dialogs.top?.buttonTitle).toBe(getTranslated('OK'));
    // With the dialog still open the texts are there even after a success; clearing waits until
    // the dialog has been closed.
    expect(texts()).toEqual(['Hello', 'A question']);
    await page.answerDialog();
    expect(texts()).toEqual(after);
  });

  // The form doesn't check for empty fields itself; the backend's answer decides.
  test('empty inputs are sent as they are', async () => {
    page.backend.on(FORM, () => ({ message_status: 0, message: 'empty' }));
    fireEvent.press(screen.getByTestId('contact-send'));
    await page.flush();
    expect(page.backend.sent(FORM)).toEqual([{ device_id: 'dev-1', access_token: 'tok-1', subject: '', message: '' }]);
  });

  test('while sending, the waiting ring with "please_wait" shows and further presses send nothing', async () => {
    const held = new Deferred();
    page.backend.on(FORM, () => held);
    type('Hello', 'A question');
    // Looked up before the first press, because the ring takes the form's place while sending and
    // the button can't be found then.
    const send = screen.getByTestId('contact-send');
    fireEvent.press(send);
    fireEvent.press(send);
    await page.flush();
    expect(screen.getByTestId('contact-sending')).toBeTruthy();
    expect(screen.getByText(getTranslated('please_wait'))).toBeTruthy();
    // Two presses, one request: the second must be ignored while the first is still unanswered.
    expect(page.backend.sent(FORM)).toHaveLength(1);
    held.resolve({ message_status: 1, message: 'Thanks' });
    await page.flush();
    expect(screen.queryByTestId('contact-sending')).toBeNull();
  });

  // A lost connection ends the waiting state without a dialog, and the texts stay so that the user
  // can send them again.
  test('without an answer the ring goes, nothing shows and the texts stay', async () => {
    page.backend.on(FORM, () => NETWORK_DOWN);
    type('Hello', 'A question');
    fireEvent.press(screen.getByTestId('contact-send'));
    await page.flush();
    expect(screen.queryByTestId('contact-sending')).toBeNull();
    expect(page.dialogs.top).toBeNull();
    expect(texts()).toEqual(['Hello', 'A question']);
  });
});
