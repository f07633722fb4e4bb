import type { NavigationService } from '@core/navigation/navigation_service';
import type { FakePlatform } from '@core/platform/fake';
import { Deferred, fakeBackend, fakeNavigation, NETWORK_DOWN, type FakeBackend } from '../../../test/fake_backend';
import { ForgotPasswordViewModel, type PasswordReset } from './forgot_password_view_model';

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;
const FORGET = '/api/users/forgetAction';
const FORGET_ACCEPT = '/api/users/forgetAcceptAction';

let backend: FakeBackend;
let nav: ReturnType<typeof fakeNavigation>;
let vm: ForgotPasswordViewModel;

const reset = (over: Partial<PasswordReset> = {}): PasswordReset => ({
  code: '123456',
  email: '',
  password: 'newpass1',
  passwordRepeat: 'newpass1',
  phone: '',
  type: 'username',
  username: 'ada@example.com',
  ...over,
});

beforeEach(async () => {
  await prefs.setString('device_id', 'dev-1');
  backend = fakeBackend(prefs);
  nav = fakeNavigation();
  vm = new ForgotPasswordViewModel({
    api: backend.api,
    navigation: nav as unknown as NavigationService,
    log: () => {},
  });
});

describe('password recovery', () => {
  test('the code request carries the address as "username" and opens the code page', async () => {
    backend.on(FORGET, () => ({ status_code: 200, message: 'sent' }));
    expect(await vm.requestCode('ada@example.com')).toEqual({ statusCode: 200, message: 'sent', refused: false });
    expect(backend.sent(FORGET)).toEqual([{ device_id: 'dev-1', username: 'ada@example.com' }]);
    expect(nav.pushes).toEqual([
      { name: '/ForgetAcceptView', args: { username: 'ada@example.com', type: 'username' } },
    ]);
  });

  test.each([401, 422, 500])('status %s is a refusal: the page stays', async (code) => {
    backend.on(FORGET, () => ({ status_code: code, message: 'no' }));
    expect(await vm.requestCode('ada@example.com')).toEqual({ statusCode: code, message: 'no', refused: true });
    backend.on(FORGET_ACCEPT, () => ({ status_code: code, message: 'no' }));
    await vm.resetPassword(reset());
    expect(nav.pushes).toEqual([]);
  });

  test('the new password request carries the route values and returns to the login form', async () => {
    backend.on(FORGET_ACCEPT, () => ({ status_code: 200, message: 'changed' }));
    await vm.resetPassword(reset({ passwordRepeat: 'newpass2' }));
    expect(backend.sent(FORGET_ACCEPT)).toEqual([
      {
        device_id: 'dev-1',
        code: '123456',
        password: 'newpass1',
        password_repeat: 'newpass2',
        type: 'username',
        email: '',
        username: 'ada@example.com',
        phone_number: '',
      },
    ]);
    expect(nav.pushes).toEqual([{ name: '/LoginEmailView', args: null }]);
  });

  test('no answer moves nowhere and clears busy', async () => {
    backend.on(FORGET, () => NETWORK_DOWN);
    expect(await vm.requestCode('ada@example.com')).toBeNull();
    expect(nav.pushes).toEqual([]);
    expect(vm.busy).toBe(false);
  });

  test('a second press while the code request is under way sends nothing', async () => {
    const held = new Deferred();
    backend.on(FORGET, () => held);
    const first = vm.requestCode('ada@example.com');
    expect(await vm.requestCode('ada@example.com')).toBeNull();
    held.resolve({ status_code: 200 });
    await first;
    expect(backend.sent(FORGET)).toHaveLength(1);
    expect(nav.pushes).toHaveLength(1);
  });
});
