import { decodePosition } from '@core/domain/position_record';
import type { BuysellFields } from '@core/network/api';
import type { FakePlatform } from '@core/platform/fake';
import { Deferred, fakeBackend, NETWORK_DOWN, until, type FakeBackend } from '../../../test/fake_backend';
import { TradingViewModel } from './trading_view_model';

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;

const STATUS = '/api/users/checkUserAction';
const LIST = '/api/payments/buysell_list';
const BUYSELL = '/api/payments/buysell';
const CLOSE = '/api/payments/buysellclose';

let backend: FakeBackend;
let vm: TradingViewModel;

beforeEach(async () => {
  await prefs.setString('device_id', 'dev-1');
  await prefs.setString('access_token', 'tok');
  backend = fakeBackend(prefs);
  vm = new TradingViewModel({ api: backend.api, log: () => {} });
});

describe('status check for the instrument page', () => {
  test('keeps name, balance and swap; a missing "oturums" or "slayt" stops nothing', async () => {
    backend.on(STATUS, () => ({ login: true, user: { full_name: 'Ada L', balance: '1250.5' }, swap: { pzt: '-1.2' } }));
    let told = 0;
    vm.addListener(() => told++);
    await vm.checkUserAction();
    expect(vm.userFullName).toBe('Ada L');
    expect(vm.userBalance).toBe(1250.5);
    expect(vm.swap).toEqual({ pzt: '-1.2' });
    expect(told).toBeGreaterThan(0);
  });

  test('swap is taken when logged out; name and balance only when logged in', async () => {
    backend.on(STATUS, () => ({ login: false, user: { full_name: 'X', balance: 5 }, swap: { sal: '0.3' } }));
    await vm.checkUserAction();
    expect(vm.swap).toEqual({ sal: '0.3' });
    expect(vm.userFullName).toBeNull();
    expect(vm.userBalance).toBeNull();
  });

  test('a balance that is not a number keeps the old balance but not the other fields back', async () => {
    vm.userBalance = 10;
    backend.on(STATUS, () => ({ login: true, user: { full_name: 'New', balance: 'abc' }, swap: { cum: '1' } }));
    await vm.checkUserAction();
    expect(vm.userBalance).toBe(10);
    expect(vm.userFullName).toBe('New');
    expect(vm.swap).toEqual({ cum: '1' });
  });

  test.each([
    ['no network', NETWORK_DOWN],
    ['a JSON null answer', null],
  ])('%s keeps every value and clears busy', async (_n, answer) => {
    vm.swap = { pzt: '1' };
    backend.on(STATUS, () => answer);
    await vm.checkUserAction();
    expect(vm.swap).toEqual({ pzt: '1' });
    expect(vm.busy).toBe(false);
  });
});

describe('transaction history', () => {
  test('type "2" fills the history; "data" null empties it', async () => {
    backend.on(LIST, () => ({ data: [{ symbol: 'EURUSD', status: 2 }] }));
    expect(await vm.positionList('2')).toMatchObject([{ symbol: 'EURUSD', status: 'closed' }]);
    expect(vm.history).toMatchObject([{ symbol: 'EURUSD', status: 'closed' }]);
    expect(backend.sent(LIST)).toEqual([{ device_id: 'dev-1', access_token: 'tok', type: '2' }]);
    backend.on(LIST, () => ({ data: null }));
    await vm.positionList('2');
    expect(vm.history).toEqual([]);
  });

  test('types "1" and "3" leave the history alone', async () => {
    vm.history = [decodePosition({ symbol: 'KEEP' })];
    backend.on(LIST, () => ({ data: [{ symbol: 'OPEN' }] }));
    await vm.positionList('1');
    await vm.positionList('3');
    expect(vm.history).toMatchObject([{ symbol: 'KEEP' }]);
  });

  test.each([
    ['no network', NETWORK_DOWN],
    ['a JSON null answer', null],
    ['"data" of the wrong type', { data: 'x' }],
  ])('%s keeps the history and clears busy', async (_n, answer) => {
    vm.history = [decodePosition({ symbol: 'KEEP' })];
    backend.on(LIST, () => answer);
    expect(await vm.positionList('2')).toBeNull();
    expect(vm.history).toMatchObject([{ symbol: 'KEEP' }]);
    expect(vm.busy).toBe(false);
  });

  test('two taps send two requests; an older answer arriving last does not replace the newer one', async () => {
    const older = new Deferred();
    const newer = new Deferred();
    const queue = [older, newer];
    backend.on(LIST, () => queue.shift());
    const a = vm.positionList('2');
    const b = vm.positionList('2');
    await until(() => backend.sent(LIST).length === 2, 'two requests');
    newer.resolve({ data: [{ symbol: 'NEW' }] });
    await b;
    older.resolve({ data: [{ symbol: 'OLD' }] });
    await a;
    expect(vm.history).toMatchObject([{ symbol: 'NEW' }]);
  });
});

describe('order requests', () => {
  const order: BuysellFields = {
    type: 'market',
    action_type: '1',
    lot: '0.10',
    symbol: 'EURUSD',
    enter_price: '1.1',
    teminat: '55.0',
    kaldirac: '200',
    sozlesmebuyuklugu: '100000',
    marketlimit: '',
    marketlimitbool: '0',
    zarardurdur: '',
    zarardurdurbool: '0',
    karal: '',
    karalbool: '0',
    serbest_teminat: '9000.0',
  };

  test('a second order while the first is under way sends nothing', async () => {
    const held = new Deferred();
    backend.on(BUYSELL, () => held);
    const first = vm.buysell(order);
    expect(await vm.buysell(order)).toBeNull();
    held.resolve({ status_code: 200, message: 'ok' });
    expect(await first).toEqual({ status_code: 200, message: 'ok' });
    expect(backend.sent(BUYSELL)).toHaveLength(1);
    expect(vm.busy).toBe(false);
  });

  test('a failed order request gives null and clears busy', async () => {
    backend.on(BUYSELL, () => NETWORK_DOWN);
    expect(await vm.buysell(order)).toBeNull();
    expect(vm.busy).toBe(false);
  });

  test('a close fills the missing values and then asks for the open positions', async () => {
    backend.on(CLOSE, () => ({ status_code: 200, message: 'closed' }));
    backend.on(LIST, () => ({ data: [] }));
    await vm.buysellclose('c-1', 'close', '1.1012', { profit: '12.50000' });
    expect(backend.sent(CLOSE)).toEqual([
      {
        device_id: 'dev-1',
        access_token: 'tok',
        code: 'c-1',
        last_price: '1.1012',
        edit_type: 'close',
        profit: '12.50000',
        zarardurdur: '',
        zarardurdurbool: '0',
        karal: '',
        karalbool: '0',
        marketlimit: '',
        marketlimitbool: '0',
      },
    ]);
    await until(() => backend.sent(LIST).length === 1, 'the positions request');
    expect(backend.sent(LIST)[0].type).toBe('1');
  });

  test('a failed close asks for nothing more', async () => {
    backend.on(CLOSE, () => NETWORK_DOWN);
    expect(await vm.buysellclose('c-1', 'close', '1.1')).toBeNull();
    expect(backend.sent(LIST)).toEqual([]);
    expect(vm.busy).toBe(false);
  });
});
