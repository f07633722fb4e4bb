/*
 * Drives a store built by defaultMarketStore through fake socket, preferences and status API, and
 * checks what it emits, what it keeps and how often it notifies. Prices arrive on "posts", account
 * snapshots on "initial_userdata:" plus the user, and status answers through the API fake, so one
 * test can interleave the three sources. The stored user is read asynchronously: a test must let
 * the promises settle before delivering a snapshot, because its handler is not registered until
 * then. Stores share one module-level session signal, so they are disposed after each test.
 */
import type { JsonMap } from '@core/util/json_value';
import { defaultMarketStore } from './default_market_store';
import { announceSessionChange, MarketStore } from './market_store';
import { FakePreferences, FakeSocket, FakeStatusApi } from './fake_socket';

// The registry's Api is replaced by a fake through the constructor option.
jest.mock('@core/locator', () => ({ locator: {} }));

/**
 * Waits for the store's chained preference reads and API promises: a setImmediate callback runs
 * after the queued promise callbacks, including those they queue in turn. Awaiting a single
 * resolved promise would resume too early for chains of several awaits.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * By default a user and a token are stored and the socket is already connected. The constructor
 * starts the subscription, the snapshot request and the status check at once, so the fakes must be
 * complete before the store is made. The listener is added right after construction, before any
 * promise callback can run, so no asynchronous notification is missed.
 */
function makeStore(prefs: Record<string, string> = { user_id: '42', access_token: 'tok-a' }, connected = true) {
  const socket = new FakeSocket(connected);
  const preferences = new FakePreferences(prefs);
  const api = new FakeStatusApi();
  const log = jest.fn();
  const store = defaultMarketStore(socket, { api, preferences, log });
  let notified = 0;
  store.addListener(() => notified++);
  return { store, socket, preferences, api, log, notified: () => notified };
}

/**
 * A complete snapshot with one open EUR/USD buy in "result" and one pending GBP/USD order in
 * "result_status_3". The used margin is text and the balance a number, so both forms are read.
 * Keys in `extra` replace the defaults because they are spread last; a key set to undefined stands
 * for a missing field.
 */
const snapshot = (extra: JsonMap = {}): JsonMap => ({
  result: [{ code: 'A1', symbol: 'EUR/USD', action_type: '1', lot: 1, enter_price: 1.1 }],
  result_status_3: [{ code: 'P1', symbol: 'GBP/USD' }],
  istenmeyen_list: ['I:VIX'],
  toplam_teminat: '550.5',
  bakiye: 10000,
  full_name: 'Ayşe Yılmaz',
  email: 'ayse@example.com',
  confirmed: 1,
  ...extra,
});

let stores: MarketStore[] = [];
// Disposing removes the store from the shared session signal. Without it, announceSessionChange in
// a later test would also wake the stores of earlier ones.
afterEach(() => {
  for (const s of stores) s.dispose();
  stores = [];
});
/**
 * Returns its argument unchanged, so a test can register the store for disposal and destructure
 * the fakes in one expression.
 */
function tracked<T extends { store: MarketStore }>(made: T): T {
  stores.push(made.store);
  return made;
}

describe('MarketStore: subscription', () => {
  it('listens to "posts", subscribes to the stored user and then asks for a snapshot', async () => {
    const { socket, api } = tracked(makeStore());
    await settle();
    // The order matters: getAllUserdataEmit awaits the subscription first, so the store is already
    // listening when the answer to its request comes. The request with the token is the one that
    // asks for a snapshot.
    expect(socket.emitted).toEqual([
      { event: 'initial_userdata_emit', body: { user_id: '42' } },
      { event: 'initial_userdata_emit', body: { user_id: '42', access_token: 'tok-a' } },
    ]);
    expect(socket.listening()).toEqual(expect.arrayContaining(['posts', 'initial_userdata:42', 'connect']));
    expect(api.calls).toBe(1);
  });

  it.each<[string, Record<string, string>, unknown, string]>([
    ['nobody stored', {}, null, 'initial_userdata:null'],
    ['an empty user', { user_id: '', access_token: '' }, '', 'initial_userdata:'],
  ])('with %s subscribes but asks for no snapshot', async (_label, prefs, userId, event) => {
    const { socket } = tracked(makeStore(prefs));
    await settle();
    // The subscription is emitted whatever user is stored, while getAllUserdataEmit returns before
    // emitting when the user is null or empty. One emit in total therefore proves that no snapshot
    // was requested.
    expect(socket.emitted).toEqual([{ event: 'initial_userdata_emit', body: { user_id: userId } }]);
    expect(socket.listening()).toContain(event);
  });

  it('asks again for a snapshot after every reconnect, not on the first connect', async () => {
    // Passing undefined keeps the default preferences while the socket starts disconnected, which
    // makes `connectedBefore` false in the store.
    const { socket } = tracked(makeStore(undefined, false));
    await settle();
    // Subscriptions carry no access_token, so this filter counts snapshot requests alone.
    const count = () => socket.emitted.filter((e) => (e.body as JsonMap).access_token).length;
    expect(count()).toBe(1);
    socket.reconnect(); // the first connect sends the buffered requests
    await settle();
    expect(count()).toBe(1);
    socket.disconnect();
    socket.reconnect();
    await settle();
    socket.disconnect();
    socket.reconnect();
    await settle();
    // One request from the constructor plus one for each of the two reconnects. The first connect
    // just sets `connectedBefore`; asking there too would duplicate the request already emitted.
    expect(count()).toBe(3);
    expect(socket.emitted.at(-1)).toEqual({
      event: 'initial_userdata_emit',
      body: { user_id: '42', access_token: 'tok-a' },
    });
  });
});

describe('MarketStore: prices', () => {
  // Nothing is awaited here: the "posts" handler is registered synchronously in the constructor,
  // and no promise callback can add a notification before the count is checked.
  it('merges every "posts" record and notifies once per event, also for a record it ignores', () => {
    const { store, socket, notified } = tracked(makeStore());
    socket.deliver('posts', { p: 'EUR/USD', a: 1.1, b: 1.09, type: 'forex' });
    socket.deliver('posts', { p: 'EUR/USD', a: 'bad', type: 'forex' });
    socket.deliver('posts', null);
    expect(store.instruments).toHaveLength(1);
    expect(store.instruments[0].ask).toBe(1.1);
    // Three deliveries give three notifications, because onPosts notifies after mergeRecord
    // whether the record was merged, ignored or failed.
    expect(notified()).toBe(3);
  });

  it('computes the account figures itself from its table and snapshot, at the closing price', async () => {
    const { store, socket } = tracked(makeStore());
    await settle();
    socket.deliver('posts', { p: 'EUR/USD', a: 1.101, b: 1.1008, type: 'forex', sozlesme_buyuklugu: 100000 });
    socket.deliver('initial_userdata:42', snapshot());
    // The buy of 1 lot from 1.1000 closes at the bid 1.1008.
    expect(store.totalProfit).toBeCloseTo(80, 6);
    // Equity is balance plus profit: 10000 + 80 = 10080. Free margin then takes off the used
    // margin, 10080 - 550.5 = 9529.5, and the margin level is equity over used margin as a
    // percentage, about 1831.
    expect(store.equity).toBeCloseTo(10080, 6);
    expect(store.freeMargin).toBeCloseTo(10080 - 550.5, 6);
    expect(store.marginLevel).toBeCloseTo((10080 / 550.5) * 100, 6);
    expect(store.summary).toMatchObject({ available: true, totalProfit: store.totalProfit, equity: store.equity });
    expect(store.profitOf(store.positions[0])).toBeCloseTo(80, 6);
    // Profits are looked up by object identity, so a copy with equal fields is not found and gives
    // NaN. Callers must pass the very objects held in `positions`.
    expect(store.profitOf({ ...store.positions[0] })).toBeNaN();
  });

  it('recomputes once per change of a held price, of the positions or of the balance, and for nothing else', async () => {
    const { store, socket } = tracked(makeStore());
    await settle();
    const eur = { p: 'EUR/USD', a: 1.101, b: 1.1008, type: 'forex', sozlesme_buyuklugu: 100000 };
    socket.deliver('posts', eur);
    socket.deliver('posts', { p: 'GBP/USD', a: 1.25, b: 1.2498, type: 'forex', sozlesme_buyuklugu: 100000 });
    socket.deliver('initial_userdata:42', snapshot());
    // The spy goes in after the set-up deliveries so that their recomputations are not counted. It
    // still runs the real method, and it sees the store's own calls because refreshFigures goes
    // through `this`.
    const spy = jest.spyOn(store, 'recomputeFigures');
    const first = store.summary;

    // GBP/USD belongs to a pending order, not an open position, so its row is not in the held set.
    // AUD/USD is a new row, which matters only while some position lacks its instrument. The last
    // record has no usable price.
    socket.deliver('posts', { p: 'GBP/USD', a: 1.26, b: 1.2598, type: 'forex', sozlesme_buyuklugu: 100000 });
    socket.deliver('posts', { p: 'AUD/USD', a: 0.66, b: 0.6598, type: 'forex' });
    socket.deliver('posts', { p: 'EUR/USD', a: 'bad', type: 'forex' });
    expect(spy).not.toHaveBeenCalled();
    // Identity is the point here: pages repaint when the summary object changes, so an unrelated
    // tick must leave the same object in place.
    expect(store.summary).toBe(first);

    socket.deliver('posts', { ...eur, a: 1.1012, b: 1.101 });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(store.summary).not.toBe(first);
    // The bid moved to 1.101, so the buy from 1.1 earns 0.001 x 100000 = 100.
    expect(store.totalProfit).toBeCloseTo(100, 6);

    // An accepted snapshot recomputes once after its fields are applied, not once per field.
    // Equity becomes 500 + 100 = 600, with the profit still taken from the last price.
    socket.deliver('initial_userdata:42', snapshot({ bakiye: 500 }));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(store.equity).toBeCloseTo(600, 6);
  });

  it.each<[string, JsonMap, number]>([
    ['a snapshot that sends the reserve', { pending_margin: 300 }, 300],
    ['a snapshot that sends it as text', { pending_margin: '300.25' }, 300.25],
    ['a snapshot without it', {}, 0],
    ['a snapshot with it null', { pending_margin: null }, 0],
  ])(
    'takes the margin pending orders reserve off the free margin, not the margin level: %s',
    async (_l, extra, reserve) => {
      const { store, socket } = tracked(makeStore());
      await settle();
      socket.deliver('posts', { p: 'EUR/USD', a: 1.101, b: 1.1008, type: 'forex', sozlesme_buyuklugu: 100000 });
      socket.deliver('initial_userdata:42', snapshot(extra));
      expect(store.pendingMargin).toBe(reserve);
      // With a reserve of 300 the free margin is 10080 - 550.5 - 300 = 9229.5. The margin level
      // below stays at its value without a reserve, since the reserve does not enter that ratio.
      expect(store.freeMargin).toBeCloseTo(10080 - 550.5 - reserve, 6);
      expect(store.summary.freeMargin).toBe(store.freeMargin);
      expect(store.marginLevel).toBeCloseTo((10080 / 550.5) * 100, 6);
    },
  );

  // An absent reserve resets to 0, unlike an absent "bakiye", which keeps the old balance. An
  // unreadable value is treated as a bad field and leaves the last good reserve of 300.
  it('counts no reserve once a snapshot stops sending it, and keeps it over an unreadable one', async () => {
    const { store, socket } = tracked(makeStore());
    await settle();
    socket.deliver('posts', { p: 'EUR/USD', a: 1.101, b: 1.1008, type: 'forex', sozlesme_buyuklugu: 100000 });
    socket.deliver('initial_userdata:42', snapshot({ pending_margin: 300 }));
    socket.deliver('initial_userdata:42', snapshot({ pending_margin: 'n/a' }));
    expect(store.pendingMargin).toBe(300);
    socket.deliver('initial_userdata:42', snapshot());
    expect(store.pendingMargin).toBe(0);
    expect(store.freeMargin).toBeCloseTo(10080 - 550.5, 6);
  });

  it('shows no figures before a snapshot or while a held instrument has no price', async () => {
    const { store, socket } = tracked(makeStore());
    await settle();
    socket.deliver('posts', { p: 'EUR/USD', a: 1.101, b: 1.1008, type: 'forex', sozlesme_buyuklugu: 100000 });
    // The price alone triggers no recomputation, as no position is held yet, so the store still
    // shows its initial empty summary.
    expect(store.summary.available).toBe(false);
    const held = [
      { code: 'A1', symbol: 'EUR/USD', action_type: '1', lot: 1, enter_price: 1.1 },
      { code: 'A2', symbol: 'USD/JPY', action_type: '2', lot: 1, enter_price: 150 },
    ];
    socket.deliver('initial_userdata:42', snapshot({ result: held }));
    expect(store.summary.available).toBe(false);
    // One unpriced position blanks the four totals, because a partial sum would pass for the whole
    // account. toEqual treats NaN as equal to NaN, which a plain === would not.
    expect([store.equity, store.freeMargin, store.marginLevel, store.totalProfit]).toEqual([NaN, NaN, NaN, NaN]);
    // Blanking applies to the totals only: the profit of a position that does have a price stays
    // readable.
    expect(store.profitOf(store.positions[0])).toBeCloseTo(80, 6);

    // USD/JPY is a newly appended row, so it is not in the held set yet. The store recomputes
    // because a position was still unresolved, and this row completes it.
    socket.deliver('posts', { p: 'USD/JPY', a: 149.5, b: 149.48, type: 'forex', sozlesme_buyuklugu: 100000 });
    expect(store.summary.available).toBe(true);
    // 80 from the buy, (150 - 149.5) x 100000 = 50000 yen from the sell, not converted (no "islem").
    expect(store.totalProfit).toBeCloseTo(50080, 6);
    // The balance of 10000 plus the total profit of 50080.
    expect(store.equity).toBeCloseTo(60080, 6);
  });
});

describe('MarketStore: account snapshots', () => {
  it('applies every field and notifies once', async () => {
    const { store, socket, notified } = tracked(makeStore());
    await settle();
    // Taken after settling, so the difference measures the snapshot alone. The status request is
    // still unanswered and cannot add a notification.
    const before = notified();
    socket.deliver('initial_userdata:42', snapshot());
    expect(notified()).toBe(before + 1);
    expect(store).toMatchObject({
      pendingOrders: [{ code: 'P1', symbol: 'GBP/USD' }],
      hiddenSymbols: ['I:VIX'],
      usedMargin: 550.5,
      balance: 10000,
      fullName: 'Ayşe Yılmaz',
      email: 'ayse@example.com',
      confirmed: '1',
      snapshotReceived: true,
    });
    expect(store.positions).toHaveLength(1);
  });

  // A field of the wrong type keeps its old value and does not stop the fields after it.
  it.each<[string, JsonMap, Partial<MarketStore>]>([
    ['"result" null keeps the positions', { result: null, bakiye: 7 }, { balance: 7 }],
    ['"result" not a list', { result: 'x', full_name: 'New' }, { fullName: 'New' }],
    ['"toplam_teminat" not a number', { toplam_teminat: 'n/a', bakiye: 8 }, { usedMargin: 550.5, balance: 8 }],
    ['"bakiye" missing', { bakiye: undefined, email: 'b@example.com' }, { balance: 10000, email: 'b@example.com' }],
    ['"full_name" not text', { full_name: 5, confirmed: '0' }, { fullName: 'Ayşe Yılmaz', confirmed: '0' }],
    [
      '"istenmeyen_list" a map',
      { istenmeyen_list: {}, toplam_teminat: 1 },
      { hiddenSymbols: ['I:VIX'], usedMargin: 1 },
    ],
  ])('%s', async (_label, second, expected) => {
    const { store, socket, notified } = tracked(makeStore());
    await settle();
    socket.deliver('initial_userdata:42', snapshot());
    const positions = store.positions;
    const before = notified();
    // The second payload is a full valid snapshot with just the named fields replaced, so a
    // changed or kept value can be traced to those fields.
    socket.deliver('initial_userdata:42', { ...snapshot(), ...second });
    expect(store).toMatchObject(expected);
    // When "result" is unusable the old array itself must survive, not an equal copy, because
    // profitOf finds positions by identity. Rows without a "result" of their own carry a fresh
    // valid list and are left out of this check.
    if (second.result !== undefined) expect(store.positions).toBe(positions);
    expect(notified()).toBe(before + 1);
  });

  it('drops list entries that are not position records', async () => {
    const { store, socket } = tracked(makeStore());
    await settle();
    // Entries are filtered one by one, so null and text do not cost the valid record beside them.
    // A record with a code but no symbol is still kept.
    socket.deliver('initial_userdata:42', snapshot({ result: [null, 'x', { code: 'A2' }] }));
    expect(store.positions).toHaveLength(1);
    expect(store.positions[0]).toMatchObject({ code: 'A2' });
  });

  it('ignores a payload that is not a snapshot and tells nobody', async () => {
    const { store, socket, notified } = tracked(makeStore());
    await settle();
    socket.deliver('initial_userdata:42', snapshot());
    const before = notified();
    // applySnapshot rejects a payload that is null or a list, and the handler then returns before
    // it recomputes or notifies.
    socket.deliver('initial_userdata:42', null);
    socket.deliver('initial_userdata:42', [1]);
    expect(notified()).toBe(before);
    expect(store.balance).toBe(10000);
  });
});

describe('MarketStore: status check', () => {
  // Builds a logged-in answer with one slide; `extra` is spread last and can override any part of
  // it, including the login flag.
  const answer = (user: JsonMap | null, extra: JsonMap = {}): Record<string, unknown> => ({
    login: true,
    user,
    slayt: [{ image: 's1.png' }],
    swap: {},
    oturums: {},
    ...extra,
  });

  it('keeps the customer record, verification, name, balance and slides', async () => {
    const { store, api, notified } = tracked(makeStore());
    // The request has been pending since construction, so answering before settling is enough.
    // Numbers and text are converted on the way in: id 42 becomes '42', confirmed 1 becomes '1'
    // and the balance '250.75' becomes 250.75.
    api.respond(answer({ id: 42, confirmed: 1, full_name: 'Ayşe', balance: '250.75', language: 'tr' }));
    await settle();
    expect(store).toMatchObject({ confirmed: '1', userFullName: 'Ayşe', userBalance: 250.75 });
    expect(store.user).toMatchObject({ id: '42', fullName: 'Ayşe', language: 'tr' });
    expect(store.slides).toEqual([{ image: 's1.png', caption: '' }]);
    expect(notified()).toBeGreaterThan(0);
  });

  it.each<[string, JsonMap, Partial<MarketStore>]>([
    [
      '"login" false keeps the account fields but takes the slides',
      { login: false, user: { full_name: 'X' } },
      { userFullName: null, slides: [{ image: 's1.png', caption: '' }] },
    ],
    ['"login" as text counts as not logged in', { login: 'true', user: { full_name: 'X' } }, { userFullName: null }],
    [
      'a missing "swap" and "oturums" still sets the slides',
      { swap: undefined, oturums: undefined },
      { slides: [{ image: 's1.png', caption: '' }] },
    ],
    [
      'a balance that is not a number keeps the old balance only',
      { user: { full_name: 'Z', balance: 'abc' } },
      { userFullName: 'Z', userBalance: null },
    ],
  ])('%s', async (_label, extra, expected) => {
    const { store, api } = tracked(makeStore());
    // Starts from an answer without a user, so any account field that changes must come from the
    // row's own `extra`.
    api.respond({ ...answer(null), ...extra });
    await settle();
    expect(store).toMatchObject(expected);
  });

  it.each<[string, (api: FakeStatusApi) => void]>([
    ['no answer', (api) => api.respond(null)],
    ['a failed request', (api) => api.fail(new Error('timeout'))],
  ])('logs %s and changes nothing', async (_label, act) => {
    const { store, api, log, notified } = tracked(makeStore());
    await settle();
    const before = notified();
    act(api);
    await settle();
    // The trailing space in the pattern is required and matches both paths: an unusable answer
    // logs the bare prefix, a rejected request appends the error after it.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^checkUserAction Error /));
    expect(store.slides).toEqual([]);
    expect(notified()).toBe(before);
  });
});

describe('MarketStore: follows the logged-in customer', () => {
  // Runs logout and login as two session changes while the first status request stays open. Each
  // change raises the store's generation, and status answers and snapshot handlers compare the
  // generation they started with before touching a field.
  it('drops customer A entirely when B logs in, and never takes late data about A', async () => {
    const { store, socket, preferences, api } = tracked(makeStore());
    await settle();
    socket.deliver('initial_userdata:42', snapshot());
    expect(store.fullName).toBe('Ayşe Yılmaz');

    // Logout, then customer B logs in; A's status answer is still on its way.
    preferences.set('user_id', '');
    preferences.set('access_token', '');
    // Comes after both writes, because the store reads user and token together when signalled.
    // Announcing between them could make it follow a mix of the old and new session.
    announceSessionChange();
    await settle();
    expect(store).toMatchObject({
      positions: [],
      balance: 0,
      fullName: '',
      email: '',
      confirmed: '',
      snapshotReceived: false,
    });
    // The handler is removed from the socket as well as outdated by the generation, so the old
    // customer's event no longer reaches the store.
    expect(socket.listening()).not.toContain('initial_userdata:42');

    preferences.set('user_id', '77');
    preferences.set('access_token', 'tok-b');
    announceSessionChange();
    await settle();
    expect(socket.listening()).toContain('initial_userdata:77');
    expect(socket.emitted.slice(-2)).toEqual([
      { event: 'initial_userdata_emit', body: { user_id: '77' } },
      { event: 'initial_userdata_emit', body: { user_id: '77', access_token: 'tok-b' } },
    ]);

    // Pending requests are answered oldest first, so this one settles the request made at
    // construction. Its generation is two behind and the answer is dropped without changing or
    // logging anything.
    api.respond({ login: true, user: { full_name: 'Ayşe', balance: 10000, confirmed: 1 }, slayt: [] });
    socket.deliver('initial_userdata:42', snapshot());
    await settle();
    expect(store).toMatchObject({ fullName: '', userFullName: null, userBalance: null, balance: 0, positions: [] });

    // B's own status check was re-run and is answered now.
    expect(api.calls).toBe(3);
    api.respond(null); // the logout's check
    api.respond({ login: true, user: { full_name: 'Bora', balance: 5, confirmed: 0 }, slayt: [] });
    await settle();
    socket.deliver('initial_userdata:77', snapshot({ full_name: 'Bora Kaya', bakiye: 5 }));
    await settle();
    // Both sources write `confirmed`, and the later one wins: the status check sent 0, then the
    // snapshot brought its default 1. The names stay apart, with `userFullName` from the status
    // check and `fullName` from the snapshot.
    expect(store).toMatchObject({ userFullName: 'Bora', fullName: 'Bora Kaya', balance: 5, confirmed: '1' });
  });

  // followStoredUser compares the stored user and token with those it already follows and returns
  // before clearing anything. Without that check a repeated signal would blank the account until
  // the next snapshot.
  it('does nothing when neither the user nor the token changed', async () => {
    const { store, socket, api } = tracked(makeStore());
    await settle();
    socket.deliver('initial_userdata:42', snapshot());
    const emitted = socket.emitted.length;
    announceSessionChange();
    await settle();
    expect(socket.emitted).toHaveLength(emitted);
    expect(api.calls).toBe(1);
    expect(store.balance).toBe(10000);
  });
});
