/*
 * Checks two layers of navigation. The first group feeds names and arguments to generateRoute and
 * inspects the resulting props, the fallback page and the log line. The second mounts a PageStack
 * around a NavigationService and follows pushes and closes through depth, current page and the
 * promise that a push returns. Pushes and closes on a mounted stack run inside act so that React
 * has applied them before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { flushViewUpdates } from '@core/base/frame_scheduler';
import { captureLogs } from '@core/log/logger';
import { PageStack } from './page_stack';
import { generateRoute } from './routes';
import { DialogService } from '@core/dialogs/dialog_service';
import { NavigationService } from '@core/navigation/navigation_service';

describe('generateRoute arguments', () => {
  // The rows fix the argument rules: a listed key that is missing or null becomes an empty string,
  // a number becomes its text (42 gives '42'), and a key the route does not list is dropped, as
  // jsonencode is. The raw key datas keeps its structure and falls back to null instead.
  test.each([
    ['/EmtiaDetailView', undefined, { symbol: '' }],
    ['/EmtiaDetailView', { symbol: null }, { symbol: '' }],
    ['/EmtiaDetailView', { symbol: 'I:US30' }, { symbol: 'I:US30' }],
    ['/NotificationDetailView', { id: 42, noti_id: 7, user_type: '1' }, { id: '42', noti_id: '7' }],
    ['/NotificationDetailView', { noti_id: '7' }, { id: '', noti_id: '7' }],
    [
      '/ForgetAcceptView',
      { username: 'a@b.co', type: 'username' },
      { email: '', username: 'a@b.co', phone_number: '', type: 'username' },
    ],
    [
      '/SelectBankDetailView',
      { id: '1', type: 'bank', data: '{"id":3}', send_type: '1' },
      { type: 'bank', data: '{"id":3}', send_type: '1' },
    ],
    ['/ContentView', { id: 5, text: 'x', jsonencode: '{}' }, { id: '5', text: 'x' }],
    ['/SignupView', { type: '2' }, {}],
    ['/ArticleScreen', { datas: { title: 'T', views: 3 } }, { datas: { title: 'T', views: 3 } }],
    ['/ArticleScreen', {}, { datas: null }],
  ])('%s with %j gives %j', (name, args, props) => {
    const route = generateRoute(name, args as never);
    expect(route.known).toBe(true);
    expect(route.props).toEqual(props);
  });

  test('"datas" comes through the JSON round trip as plain JSON', () => {
    const record = { title: 'T', when: new Date(0) };
    // The record is passed as the arguments themselves here, so there is no datas key to find and
    // the prop is null.
    expect(generateRoute('/ArticleScreen', record as never).props).toEqual({ datas: null });
    // A Date does not survive JSON as an object, so the page receives its ISO string.
    expect(generateRoute('/ArticleScreen', { datas: record } as never).props.datas).toEqual({
      title: 'T',
      when: '1970-01-01T00:00:00.000Z',
    });
  });

  // Names must match exactly: a misspelling, other letter case, a missing slash and the empty name
  // all miss.
  test.each(['/HomeVeiw', '/homeview', '/emptyRoute', '', 'HomeView'])('%j is not in the table', (name) => {
    const route = generateRoute(name);
    expect(route.known).toBe(false);
    // An unknown name still yields a route that can be built, and its page shows the requested
    // name.
    render(route.build());
    expect(screen.getByText('No path for ' + name)).toBeTruthy();
  });

  test('the log line carries the route name only, never its arguments', () => {
    const log = captureLogs();
    try {
      generateRoute('/AssetDetailView', { data: '{"email":"ayse@example.com","iban":"TR330006100519786457841326"}' });
      // Comparing the whole list also proves that no second line carries the arguments.
      expect(log.lines).toEqual(['debug settings /AssetDetailView']);
    } finally {
      // Runs even when the expectation throws, so the capture does not leak into later tests.
      log.stop();
    }
  });
});

// Page names outside the table keep these tests independent of the real pages.
describe('NavigationService on the page stack', () => {
  // Each call creates its own service and stack, so depth starts at 1 with the first page and
  // nothing carries over between tests.
  function mount(first = '/StartPage') {
    const navigation = new NavigationService();
    const dialogs = new DialogService();
    render(<PageStack navigation={navigation} dialogs={dialogs} initialPage={navigation.initialPage(first)} />);
    return navigation;
  }

  // Finds a page by the fallback text, which works because the names used here have no entry in
  // the route table.
  const shows = (name: string) => screen.queryByText('No path for ' + name) !== null;

  test('goBack returns to the pusher and hands it the result', async () => {
    const navigation = mount();
    let pushed!: Promise<unknown>;
    await act(async () => {
      // The promise is stored, not awaited: it settles when the pushed page closes, so awaiting it
      // here would hang the test.
      pushed = navigation.openByName('/Second', { symbol: 'EUR/USD' });
    });
    expect(shows('/Second')).toBe(true);
    expect(navigation.depth()).toBe(2);
    await act(async () => {
      expect(navigation.goBack({ booked: true })).toBe(true);
    });
    await expect(pushed).resolves.toEqual({ booked: true });
    expect(navigation.currentPage()?.name).toBe('/StartPage');
    expect(navigation.depth()).toBe(1);
  });

  test('a page closed without a result answers undefined; the first page cannot be closed', async () => {
    const navigation = mount();
    let pushed!: Promise<unknown>;
    await act(async () => {
      pushed = navigation.openByName('/Second');
    });
    await act(async () => {
      navigation.goBack();
    });
    await expect(pushed).resolves.toBeUndefined();
    await act(async () => {
      // With one page left goBack reports false and the page stays on show.
      expect(navigation.goBack()).toBe(false);
    });
    expect(shows('/StartPage')).toBe(true);
  });

  test('a double tap opens one page; the same page can open again once it has closed', async () => {
    const navigation = mount();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    await act(async () => {
      first = navigation.openByName('/Ticket', { symbol: 'EUR/USD' });
      second = navigation.openByName('/Ticket', { symbol: 'EUR/USD' });
    });
    expect(navigation.depth()).toBe(2);
    // The repeated push gets the very same promise object, so both callers receive the one page's
    // result.
    expect(second).toBe(first);
    await act(async () => {
      // The same name with another symbol counts as a different page, so the depth grows from 2 to
      // 3.
      void navigation.openByName('/Ticket', { symbol: 'GBP/USD' });
    });
    expect(navigation.depth()).toBe(3);
    await act(async () => {
      // Both closes happen before React renders again, and each must still remove one page: 3 goes
      // down to 1.
      navigation.goBack();
      navigation.goBack();
    });
    await act(async () => {
      void navigation.openByName('/Ticket', { symbol: 'EUR/USD' });
    });
    // One start page plus the reopened ticket: the earlier push no longer blocks an equal one
    // after its page has closed.
    expect(navigation.depth()).toBe(2);
  });

  test('pushes made before the stack exists are kept and run when it is ready', async () => {
    const navigation = new NavigationService();
    // No PageStack is mounted yet, so the service has to hold this push until one is.
    void navigation.openByName('/Early');
    render(
      <PageStack
        navigation={navigation}
        dialogs={new DialogService()}
        initialPage={navigation.initialPage('/StartPage')}
      />,
    );
    await act(async () => {
      // Runs the scheduled view updates now, since the held push is not applied by the render
      // alone.
      flushViewUpdates();
    });
    expect(navigation.currentPage()?.name).toBe('/Early');
  });

  test('a page left behind is no longer current, and closing "from" it does nothing', async () => {
    const navigation = mount();
    await act(async () => {
      void navigation.openByName('/Ticket');
    });
    // The key identifies this one opened page, whereas a name could match several. isCurrent
    // accepts either form.
    const ticketKey = navigation.currentPage()!.pageKey;
    expect(navigation.isCurrent(ticketKey)).toBe(true);
    expect(navigation.isCurrent('/Ticket')).toBe(true);
    // The customer moved on before the order's answer arrived.
    await act(async () => {
      void navigation.openByName('/Shell');
    });
    expect(navigation.isCurrent(ticketKey)).toBe(false);
    await act(async () => {
      // A late answer may try to close its own page. Because another page is on top, the call
      // returns false and the depth stays at 3, so the customer's present page is not closed by
      // mistake.
      expect(navigation.goBackFrom(ticketKey)).toBe(false);
    });
    expect(navigation.currentPage()?.name).toBe('/Shell');
    expect(navigation.depth()).toBe(3);
  });
});
