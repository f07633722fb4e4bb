/*
 * Renders the identity page with a fake backend, gallery and toast log, and follows it from the
 * account's state through picking a picture to sending it. The helpers depend on order: draw
 * registers the status answer before rendering, and pick needs the upload card on screen because
 * it presses the picture tile. Outcomes are read from the drawn elements, the open dialog, the
 * toasts, the uploads sent and the calls to goBackFrom.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { getTranslated } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { ProfileAcceptView } from './profile_accept_view';
import { base64ByteLength, isVerified, MAX_DOCUMENT_BYTES, pictureOf } from './verification';

const platform = jest.requireMock('@core/platform') as FakePlatform;
const STATUS = '/api/users/checkUserAction';
const UPLOAD = '/api/users/sendUserPasaport';
const PNG = 'iVBORw0KGgo=';

let page: PageSetup;
let goBackFrom: jest.Mock;

/**
 * The fields in user are spread last, so they can add to or replace the defaults. The flush lets
 * the status answer arrive, and only then do the cards reflect the confirmed value under test.
 */
async function draw(user: Record<string, unknown>) {
  page.backend.on(STATUS, () => ({ login: true, user: { id: 1, full_name: 'Ada Lovelace', ...user } }));
  page.draw(<ProfileAcceptView />);
  await page.flush();
}

/**
 * Sets what the fake gallery hands back before pressing the tile; null plays a cancelled picker.
 */
async function pick(next: { uri: string; base64: string | null } | null) {
  platform.fake.picker.next = next;
  fireEvent.press(screen.getByTestId('picture-tile'));
  await page.flush();
}

beforeEach(async () => {
  await platform.preferences.setString('device_id', 'dev-1');
  await platform.preferences.setString('access_token', 'tok-1');
  // The toast log belongs to the shared platform mock, so it is emptied in place or toasts from an
  // earlier test would be counted.
  platform.fake.calls.toasts.length = 0;
  page = setupPage(platform.preferences);
  goBackFrom = jest.fn(() => true);
  Object.assign(page.nav, { goBackFrom });
});

describe('verification state', () => {
  // Only the number 1 and the text '1' count as verified; even true does not. For undefined the
  // key is left out of the answer, which covers a user record without the field.
  test.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [undefined, false],
    [null, false],
    [true, false],
    ['yes', false],
  ])('"confirmed" %p verified: %p', async (confirmed, verified) => {
    expect(isVerified(confirmed)).toBe(verified);
    await draw(confirmed === undefined ? {} : { confirmed });
    expect(screen.queryByTestId('verified-card') !== null).toBe(verified);
    expect(screen.queryByTestId('upload-card') !== null).toBe(!verified);
  });
});

describe('picture', () => {
  test('SEND is absent until a picture is picked; cancelling the picker later keeps it', async () => {
    await draw({ confirmed: 0 });
    expect(screen.queryByTestId('document-send')).toBeNull();
    await pick(null);
    expect(screen.queryByTestId('document-send')).toBeNull();
    await pick({ uri: 'file:///a.png', base64: PNG });
    expect(screen.getByTestId('picture-preview').props.source).toEqual({ uri: 'file:///a.png' });
    await pick(null);
    expect(screen.getByTestId('picture-preview').props.source).toEqual({ uri: 'file:///a.png' });
    expect(screen.getByTestId('document-send')).toBeTruthy();
  });

  test('the preview keeps the source made at the pick across redraws', async () => {
    await draw({ confirmed: 0 });
    await pick({ uri: 'file:///a.png', base64: PNG });
    const first = screen.getByTestId('picture-preview').props.source;
    fireEvent.press(screen.getByTestId('document-kind'));
    fireEvent.press(screen.getByTestId('document-kind-item-Pasaport'));
    await page.flush();
    // toBe compares identity, not content: a new but equal source object on each redraw would fail
    // here.
    expect(screen.getByTestId('picture-preview').props.source).toBe(first);
  });

  test('a picture above the limit is refused on the device with the translated message and nothing is sent', async () => {
    await draw({ confirmed: 0 });
    // Rounds up to whole groups of four characters. With a limit of 6 bytes this gives 7 * 4 / 3 /
    // 4 = 2.33, rounded up to 3 groups, or 12 characters holding 9 bytes, which is above the
    // limit.
    const big = 'A'.repeat(Math.ceil(((MAX_DOCUMENT_BYTES + 1) * 4) / 3 / 4) * 4);
    expect(base64ByteLength(big)).toBeGreaterThan(MAX_DOCUMENT_BYTES);
    await pick({ uri: 'file:///big.jpg', base64: big });
    expect(page.dialogs.top?.description).toBe(getTranslated('picture_too_large'));
    expect(getTranslated('picture_too_large')).not.toBe('picture_too_large');
    expect(screen.queryByTestId('document-send')).toBeNull();
    expect(page.backend.sent(UPLOAD)).toEqual([]);
  });

  // Four characters carry three bytes, and each '=' at the end takes one off: 'QQ==' holds 3 - 2 =
  // 1.
  test.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
  ])('Base64 %p holds %p bytes', (text, bytes) => {
    expect(base64ByteLength(text)).toBe(bytes);
  });

  test('a picture exactly at the limit is taken whole', () => {
    const exact = 'A'.repeat((MAX_DOCUMENT_BYTES / 3) * 4 + 4).slice(0, -4) + 'AA==';
    const outcome = pictureOf({ uri: 'u', base64: exact });
    expect(outcome && 'picture' in outcome ? outcome.picture.bytes : null).toBe(base64ByteLength(exact));
    expect(base64ByteLength(exact)).toBeLessThanOrEqual(MAX_DOCUMENT_BYTES);
  });
});

describe('send', () => {
  test('the body holds the picture only, whatever kind is chosen; a 401 is a dialog and the picture stays', async () => {
    page.backend.on(UPLOAD, () => ({ status_code: 401, message: 'Unreadable document' }));
    await draw({ confirmed: '0' });
    await pick({ uri: 'file:///a.png', base64: PNG });
    fireEvent.press(screen.getByTestId('document-send'));
    await page.flush();
    fireEvent.press(screen.getByTestId('document-kind'));
    fireEvent.press(screen.getByTestId('document-kind-item-Pasaport'));
    // The first send is still waiting on its 401 dialog, so that dialog is answered before SEND is
    // pressed again.
    await page.answerDialog(true);
    fireEvent.press(screen.getByTestId('document-send'));
    await page.flush();
    const body = { device_id: 'dev-1', access_token: 'tok-1', user_pasaport: PNG };
    // Two equal bodies show both that the picture survived the refusal and that changing the kind
    // did not alter the request.
    expect(page.backend.sent(UPLOAD)).toEqual([body, body]);
    expect(page.dialogs.top?.description).toBe('Unreadable document');
    expect(platform.fake.calls.toasts).toEqual([]);
    expect(goBackFrom).not.toHaveBeenCalled();
  });

  test('another answer is a toast and the page closes', async () => {
    page.backend.on(UPLOAD, () => ({ status_code: 200, message: 'Document received' }));
    await draw({ confirmed: 0 });
    await pick({ uri: 'file:///a.png', base64: PNG });
    fireEvent.press(screen.getByTestId('document-send'));
    // Pressed again before anything is flushed, so the first upload is still running; one request,
    // one toast and one close are expected in total.
    fireEvent.press(screen.getByTestId('document-send'));
    await page.flush();
    expect(page.backend.sent(UPLOAD)).toHaveLength(1);
    expect(platform.fake.calls.toasts).toEqual(['Document received']);
    expect(goBackFrom).toHaveBeenCalledTimes(1);
    expect(page.dialogs.requests).toHaveLength(0);
  });
});
