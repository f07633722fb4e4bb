/*
 * Runs the identity view model against a fake backend and checks the request body, the decoded
 * reply and the busy flag. Each test gets a new backend and view model, while the mocked
 * preferences are shared and written again before each one.
 */
import type { FakePlatform } from '@core/platform/fake';
import { Deferred, fakeBackend, NETWORK_DOWN, type FakeBackend } from '../../../test/fake_backend';
import { IdentityViewModel } from './identity_view_model';

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;
const UPLOAD = '/api/users/sendUserPasaport';

let backend: FakeBackend;
let vm: IdentityViewModel;

beforeEach(async () => {
  await prefs.setString('device_id', 'dev-1');
  await prefs.setString('access_token', 'tok');
  backend = fakeBackend(prefs);
  vm = new IdentityViewModel({ api: backend.api, log: () => {} });
});

describe('document upload', () => {
  test('sends the Base64 text and gives the decoded answer', async () => {
    backend.on(UPLOAD, () => ({ status_code: 401, message: 'no' }));
    expect(await vm.sendDocument('aGVsbG8=')).toEqual({ statusCode: 401, message: 'no', refused: true });
    // The stored device id and token come back in the body beside the picture text.
    expect(backend.sent(UPLOAD)).toEqual([{ device_id: 'dev-1', access_token: 'tok', user_pasaport: 'aGVsbG8=' }]);
  });

  test('a failed request gives null, redraws and clears busy', async () => {
    backend.on(UPLOAD, () => NETWORK_DOWN);
    const listener = jest.fn();
    vm.addListener(listener);
    expect(await vm.sendDocument('aGVsbG8=')).toBeNull();
    expect(vm.busy).toBe(false);
    // busy on, the redraw for the missing answer, busy off
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('a second press while the upload runs sends nothing', async () => {
    // The deferred answer keeps the first upload in flight. The second call must give null before
    // that answer is resolved, otherwise this test would hang on its await.
    const held = new Deferred();
    backend.on(UPLOAD, () => held);
    const first = vm.sendDocument('aGVsbG8=');
    expect(await vm.sendDocument('aGVsbG8=')).toBeNull();
    held.resolve({ status_code: 200, message: 'ok' });
    await first;
    expect(backend.sent(UPLOAD)).toHaveLength(1);
  });
});
