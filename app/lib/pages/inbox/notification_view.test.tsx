/*
 * Draws the inbox and the message page against a fake backend and checks both the requests sent
 * and what appears on screen. Answers are registered before drawing, because each page starts its
 * request when it is drawn; a flush then lets the answer reach the screen. Later answers for the
 * same path replace earlier ones, which is how a test moves from failure to success or from a full
 * list to a failed deletion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { AppTheme } from '@core/theme/app_theme';
import { MyApp } from '@core/app_state';
import { getTranslated } from '@core/generated/localization';
import type { FakePlatform } from '@core/platform/fake';
import { NETWORK_DOWN } from '../../../test/fake_backend';
import { setupPage, type PageSetup } from '../../../test/page_harness';
import { NotificationViewModel } from './notification_view_model';
import { NotificationDetailView } from './notification_detail_view';
import { NotificationView } from './notification_view';

const platform = jest.requireMock('@core/platform') as FakePlatform;
const LIST = '/api/notifications/get_all_notification';
const READ = '/api/notifications/read_notification';
const DELETE = '/api/notifications/deleteAction';

/**
 * Both ids get the same number, and the title is repeated inside the body, so a drawn detail page
 * shows the title text twice. "readed" is left untyped because the tests pass it as text and as a
 * number.
 */
const record = (noti_id: number, title: string, readed: unknown) => ({
  noti_id,
  id: noti_id,
  title,
  body: '<p>' + title + '</p>',
  created_at: '2026-12-01 10:00:00',
  readed,
  image: '',
});

let page: PageSetup;

// The pause is a static field, so this one assignment covers the view models the pages create
// themselves. With the default, each answer would be held for a second before use.
beforeAll(() => {
  NotificationViewModel.pauseMs = 0;
});

// The stored device id and token are written before the page is set up, and they reappear in the
// request bodies, as the failed deletion test checks. The theme is set each time because the
// colour test compares with fixed theme values.
beforeEach(async () => {
  await platform.preferences.setString('device_id', 'dev-1');
  await platform.preferences.setString('access_token', 'tok-1');
  MyApp.setThemeChoice(6);
  page = setupPage(platform.preferences);
});

/**
 * The same answer is given to every list request, so reloads in these tests return the same rows.
 * A test whose list must change registers its own handler.
 */
async function openInbox(answer: unknown) {
  page.backend.on(LIST, () => answer);
  page.draw(<NotificationView />);
  await page.flush();
}

/**
 * Styles may be nested arrays; flattening gives the colour that wins, or undefined when none is
 * set.
 */
const colourOf = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) as { color?: string } | undefined)?.color;

describe('inbox', () => {
  // The last column says whether the header is expected. An empty array is still a list and keeps
  // the header, while an answer without "data" leaves the model's list null and draws the empty
  // text alone.
  test.each([
    ['an empty list shows the header and the empty text', { data: [] }, true],
    ['an answer without "data" shows only the empty text', { status_code: 200 }, false],
  ])('%s', async (_name, answer, header) => {
    await openInbox(answer);
    expect(screen.getByText(getTranslated('There are no notifications'))).toBeTruthy();
    expect(screen.queryByTestId('notifications-header') !== null).toBe(header);
  });

  test('sends the first page limit and colours titles and bells by "readed"', async () => {
    await openInbox({ data: [record(1, 'Text one', '1'), record(2, 'Number one', 1), record(3, 'Unread', 0)] });
    // The limit starts as the number 1 and is sent as text.
    expect(page.backend.sent(LIST)[0].limit).toBe('1');
    const light = AppTheme.lightTheme;
    const rows = [1, 2, 3].map((id) => within(screen.getByTestId('notification-row-' + id)));
    // The text "1" is a read title but an unread bell; only the number 1 makes the bell white.
    expect(colourOf(rows[0].getByText('Text one'))).toBe(light.card);
    expect(rows[0].queryByTestId('bell-unread')).toBeTruthy();
    expect(colourOf(rows[1].getByText('Number one'))).toBe(light.card);
    expect(rows[1].queryByTestId('bell-read')).toBeTruthy();
    expect(colourOf(rows[2].getByText('Unread'))).toBe(light.buy);
    expect(rows[2].queryByTestId('bell-unread')).toBeTruthy();
  });

  test('reaching the end reloads once per arrival with a growing limit', async () => {
    await openInbox({ data: [record(1, 'A', 0), record(2, 'B', 0)] });
    const list = screen.getByTestId('notification-list');
    const at = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 300 }, contentSize: { height: 800 } },
      });
    // With a box of 300 and content of 800, the end begins at an offset of 499. The first event
    // arrives (500 + 300 = 800, at least 799); the next two, including 499.5, are still at the end
    // and count for nothing.
    at(500);
    at(500);
    at(499.5);
    // The first reload must finish before the second arrival, since the gate refuses an arrival
    // while one runs.
    await page.flush();
    // Moving to 100 leaves the end (400 is below 799), so the next 500 is a new arrival and asks
    // for limit 3.
    at(100);
    at(500);
    await page.flush();
    expect(page.backend.sent(LIST).map((b) => b.limit)).toEqual(['1', '2', '3']);
  });

  test('a tap opens the detail with the ids as text', async () => {
    await openInbox({ data: [record(7, 'Seven', 0)] });
    fireEvent.press(screen.getByTestId('notification-row-7'));
    expect(page.nav.pushes[0].name).toBe('/NotificationDetailView');
    expect(page.nav.pushes[0].args).toMatchObject({ noti_id: '7', id: '7', user_type: 'null' });
    // The detail page is handed the record as it arrived, not the app's own reading of it.
    const args = page.nav.pushes[0].args as { jsonencode?: string };
    expect(JSON.parse(args.jsonencode ?? '')).toEqual(record(7, 'Seven', 0));
  });

  describe('swipe to delete', () => {
    // Calls the row's open handler directly instead of imitating the gesture. It returns with the
    // confirmation still open, so the calling test has to answer it.
    async function swipeFirst() {
      const rows = screen.UNSAFE_getAllByType(Swipeable);
      await act(async () => {
        rows[0].props.onSwipeableOpen('left');
      });
      expect(page.dialogs.top?.description).toContain(getTranslated('Silmek istediginize eminmisiniz ?'));
    }

    test('cancel keeps the row and sends nothing', async () => {
      await openInbox({ data: [record(1, 'Keep me', 0)] });
      await swipeFirst();
      await page.answerDialog(false);
      expect(screen.getByText('Keep me')).toBeTruthy();
      expect(page.backend.sent(DELETE)).toHaveLength(0);
    });

    test('delete sends the id as text, then the reloaded list no longer has the row', async () => {
      // The list handler reads this variable at each request, so once the delete handler has
      // shortened it, the reload after the deletion gets only the second row.
      let data = [record(1, 'Gone', 0), record(2, 'Stays', 0)];
      page.backend.on(DELETE, () => {
        data = data.slice(1);
        return { status_code: 200, message: 'ok' };
      });
      page.backend.on(LIST, () => ({ data }));
      page.draw(<NotificationView />);
      await page.flush();
      expect(screen.getByText('Gone')).toBeTruthy();
      await swipeFirst();
      await page.answerDialog(true);
      await page.flush();
      expect(page.backend.sent(DELETE).map((b) => b.noti_id)).toEqual(['1']);
      expect(screen.queryByText('Gone')).toBeNull();
      expect(screen.getByText('Stays')).toBeTruthy();
    });

    test('a deletion that fails brings the row back', async () => {
      await openInbox({ data: [record(1, 'Back again', 0)] });
      // No answer arrives for the deletion, so the model puts back the list it held before
      // removing the row.
      page.backend.on(DELETE, () => NETWORK_DOWN);
      await swipeFirst();
      await page.answerDialog(true);
      // Comparing the whole array also proves that the failed request was sent only once.
      expect(page.backend.sent(DELETE)).toEqual([{ device_id: 'dev-1', access_token: 'tok-1', noti_id: '1' }]);
      await page.flush();
      expect(screen.getByText('Back again')).toBeTruthy();
    });
  });
});

describe('detail', () => {
  // Takes a function so that a case can give either a record or a network failure.
  async function openDetail(answer: () => unknown) {
    page.backend.on(READ, answer);
    page.draw(<NotificationDetailView id="5" noti_id="5" />);
    await page.flush();
  }

  test('joins the break markers, shows no picture for "", and sends both ids', async () => {
    // The body uses all three marker spellings, and the joined word shows that each is removed
    // without leaving a space.
    await openDetail(() => ({
      get_notification: [{ ...record(5, 'Title', 1), body: 'one< br />two<br />three< br / >four', image: '' }],
    }));
    expect(page.backend.sent(READ)[0]).toMatchObject({ noti_id: '5', id: '5' });
    expect(screen.getByText('onetwothreefour')).toBeTruthy();
    expect(screen.queryByTestId('notification-picture')).toBeNull();
  });

  test('shows the picture when the record has an address', async () => {
    await openDetail(() => ({ get_notification: [{ ...record(5, 'Title', 1), image: 'https://img.test/a.png' }] }));
    expect(screen.getByTestId('notification-picture').props.source).toEqual({ uri: 'https://img.test/a.png' });
  });

  // Both cases end with no record held, which is the condition for the not-available text.
  test.each([
    ['an empty answer', () => ({ get_notification: [] })],
    ['a failed request', () => NETWORK_DOWN],
  ])('%s shows the not-available text with a retry and the back control', async (_n, answer) => {
    await openDetail(answer);
    expect(screen.getByText(getTranslated('message_not_available'))).toBeTruthy();
    expect(screen.getAllByTestId('back-icon').length).toBeGreaterThan(0);
    // Replaces the answer before the press, so the second request succeeds and the card takes the
    // place of the retry.
    page.backend.on(READ, () => ({ get_notification: [record(5, 'Arrived', 1)] }));
    fireEvent.press(screen.getByTestId('notification-retry'));
    await page.flush();
    expect(page.backend.sent(READ)).toHaveLength(2);
    // Two matches are expected inside the card: the title and the paragraph in the body.
    expect(within(screen.getByTestId('notification-card')).getAllByText('Arrived')).toHaveLength(2);
  });
});
