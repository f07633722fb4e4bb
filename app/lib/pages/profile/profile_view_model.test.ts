import type { FakePlatform } from '@core/platform/fake';
import { SessionStore } from '@core/session/session_store';
import { fakeBackend, type FakeBackend } from '../../../test/fake_backend';
import { ProfileViewModel } from './profile_view_model';

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;
const STATUS = '/api/users/checkUserAction';
const LIST = '/api/payments/buysell_list';

let backend: FakeBackend;
let vm: ProfileViewModel;

beforeEach(async () => {
  await prefs.remove('access_token');
  await prefs.setString('device_id', 'dev-1');
  backend = fakeBackend(prefs);
  const services = { api: backend.api, log: () => {} };
  vm = new ProfileViewModel({ ...services, session: new SessionStore(services) });
});

describe('open positions list', () => {
  test('keeps typed rows and the total margin of the numeric margins', async () => {
    await prefs.setString('access_token', 'tok');
    const data = [
      { id: 1, symbol: 'EURUSD', enter_price: '1.1', action_type: 1, teminat: '25.5', lot: '0.1', code: 'c1' },
      { id: 2, symbol: 'GBPUSD', enter_price: '1.3', action_type: '2', teminat: 'n/a', lot: '0.2', code: 'c2' },
      { id: 3, symbol: 'XAUUSD', enter_price: '2300', action_type: '1', teminat: 10, lot: '1' },
    ];
    backend.on(LIST, () => ({ data }));
    expect(await vm.loadOpenPositions()).toBe(3);
    expect(backend.sent(LIST)).toEqual([{ device_id: 'dev-1', access_token: 'tok', type: '1' }]);
    expect(vm.openPositions[0]).toEqual({
      id: '1',
      symbol: 'EURUSD',
      entryPrice: 1.1,
      side: 'buy',
      margin: 25.5,
      lot: 0.1,
    });
    expect(vm.openPositions[1].margin).toBeNaN();
    expect(vm.marginSum).toBeCloseTo(35.5);
  });

  test('without a stored token nothing is sent and busy is cleared', async () => {
    expect(await vm.loadOpenPositions()).toBeNull();
    expect(backend.requests).toEqual([]);
    expect(vm.busy).toBe(false);
  });
});

describe("the customer's record", () => {
  test('a logged-out answer keeps the record read before', async () => {
    backend.on(STATUS, () => ({ login: true, user: { id: 7, name: 'Ada', full_name: 'Ada L' } }));
    await vm.loadCustomer();
    backend.on(STATUS, () => ({ login: false }));
    await vm.loadCustomer();
    expect(vm.customer).toMatchObject({ name: 'Ada', fullName: 'Ada L' });
    expect(vm.busy).toBe(false);
  });
});
