import type { FakePlatform } from '@core/platform/fake';
import { SessionStore } from '@core/session/session_store';
import { fakeBackend, NETWORK_DOWN, type FakeBackend } from '../../../test/fake_backend';
import type { FundingRequest } from './funding_form';
import { FundingViewModel } from './funding_view_model';

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;
const STATUS = '/api/users/checkUserAction';
const FUNDING = '/api/payments/yatirim_talebi';

let backend: FakeBackend;
let vm: FundingViewModel;

const request: FundingRequest = {
  accountId: '3',
  method: 'bank',
  sendType: '2',
  iban: 'TR12',
  receiver: 'Ada L',
  amount: '100',
  currency: 'USD',
};
const sent = {
  bank_id: '3',
  type: 'bank',
  send_type: '2',
  iban: 'TR12',
  receiver: 'Ada L',
  amount: '100',
  money_type: 'USD',
};

beforeEach(async () => {
  await prefs.setString('device_id', 'dev-1');
  await prefs.setString('access_token', 'tok');
  backend = fakeBackend(prefs);
  const services = { api: backend.api, log: () => {} };
  vm = new FundingViewModel({ ...services, session: new SessionStore(services) });
});

describe('funding request', () => {
  test('goes out with its fields in place', async () => {
    backend.on(FUNDING, () => ({ status_code: 200 }));
    expect(await vm.requestFunding(request)).toEqual({ statusCode: 200, message: null, refused: false });
    expect(backend.sent(FUNDING)).toEqual([{ device_id: 'dev-1', access_token: 'tok', ...sent }]);
  });

  test('a refusal comes back decoded', async () => {
    backend.on(FUNDING, () => ({ status_code: 401, message: 'no' }));
    expect(await vm.requestFunding(request)).toEqual({ statusCode: 401, message: 'no', refused: true });
  });

  test('a failed request gives null and clears busy', async () => {
    backend.on(FUNDING, () => NETWORK_DOWN);
    expect(await vm.requestFunding(request)).toBeNull();
    expect(vm.busy).toBe(false);
  });
});

describe('accounts and holder', () => {
  const answer = {
    login: true,
    user: { id: 1, full_name: 'Ada Lovelace' },
    banks: [{ id: 5, name: 'Bank', extra: true }, 'not an entry'],
    coins: [{ id: 9 }],
  };

  test.each([
    ['bank', [{ id: '5', name: 'Bank', asSent: JSON.stringify({ id: 5, name: 'Bank', extra: true }) }]],
    ['coin', [{ id: '9', name: null, asSent: JSON.stringify({ id: 9 }) }]],
  ])('method %p lists its accounts, each kept as sent', async (method, expected) => {
    backend.on(STATUS, () => answer);
    await vm.loadAccounts(method);
    expect(vm.accounts).toEqual(expected);
  });

  test("the holder's name comes from a logged-in answer only", async () => {
    backend.on(STATUS, () => answer);
    expect(await vm.loadHolderName()).toBe('Ada Lovelace');
    backend.on(STATUS, () => ({ ...answer, login: false }));
    expect(await vm.loadHolderName()).toBeNull();
  });
});
