/*
 * Drives the FAQ page with tabs against a fake backend, from the first load through expanding
 * cards and switching tabs. The shared open helper registers the answer, draws the page for the
 * store "main" and flushes, so a test starts with the first list already on screen. Later answers
 * are swapped by registering the same path again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { getTranslated } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { NETWORK_DOWN } from '../../../test/fake_backend';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { FaqDetailView } from './faq_detail_view';

const platform = jest.requireMock('@core/platform') as FakePlatform;
const FAQ = '/api/content/get_faq';

let page: PageSetup;
// The device id and token must be stored before the page is set up, since the request bodies
// checked below carry both.
beforeEach(async () => {
  await platform.preferences.setString('device_id', 'dev-1');
  await platform.preferences.setString('access_token', 'tok-1');
  page = setupPage(platform.preferences);
});

async function open(answer: () => unknown) {
  // The answer has to be registered before drawing, because the page sends its first request on
  // mount.
  page.backend.on(FAQ, answer);
  page.draw(<FaqDetailView store="main" />);
  await page.flush();
}

describe('FAQ', () => {
  test('two entries give two collapsed cards; expanding one shows its HTML', async () => {
    await open(() => ({
      data: [
        { title: 'First?', content: '<p>First answer</p>' },
        { title: 'Second?', content: '<p>Two</p>' },
      ],
    }));
    expect(page.backend.sent(FAQ)).toEqual([
      { device_id: 'dev-1', access_token: 'tok-1', store: 'main', popularity: '0' },
    ]);
    expect(screen.getByText('First?')).toBeTruthy();
    expect(screen.getByText('Second?')).toBeTruthy();
    // A collapsed card does not mount its answer, so the text is absent from the tree, not merely
    // hidden.
    expect(screen.queryByText('First answer')).toBeNull();
    fireEvent.press(screen.getByTestId('faq-title-0'));
    expect(screen.getByText('First answer')).toBeTruthy();
    // Open state belongs to the single card: pressing the first leaves the second closed.
    expect(screen.queryByText('Two')).toBeNull();
  });

  test('an entry without content shows the waiting text when expanded', async () => {
    await open(() => ({ data: [{ title: 'Empty?' }] }));
    fireEvent.press(screen.getByTestId('faq-title-0'));
    expect(screen.getByText(getTranslated('Bekleniyor...'))).toBeTruthy();
  });

  test('the popular tab sends "1" with the same store; a failed or malformed answer keeps the list', async () => {
    await open(() => ({ data: [{ title: 'Kept?' }] }));
    // Two bad answers follow the good one: a dropped connection for the popular tab, then a "data"
    // that is a string for the other tab.
    page.backend.on(FAQ, () => NETWORK_DOWN);
    fireEvent.press(screen.getByTestId('faq-popular'));
    await page.flush();
    page.backend.on(FAQ, () => ({ data: 'not a list' }));
    fireEvent.press(screen.getByTestId('faq-all'));
    await page.flush();
    expect(page.backend.sent(FAQ).map((b) => [b.store, b.popularity])).toEqual([
      ['main', '0'],
      ['main', '1'],
      ['main', '0'],
    ]);
    // The entry from the first load is still there after both, since the list is replaced only by
    // an answer that holds one.
    expect(screen.getByText('Kept?')).toBeTruthy();
  });
});
