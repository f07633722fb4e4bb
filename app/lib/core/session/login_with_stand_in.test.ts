import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FakePlatform } from '@core/platform/fake';
import { Api } from '@core/network/api';
import { DialogService } from '@core/dialogs/dialog_service';
import type { NavigationService } from '@core/navigation/navigation_service';
import { isJsonMap } from '@core/util/json_value';
import { nodeFetch } from '../../../test/node_fetch';
import { type RunningServer, startServer } from '../../../test/server_harness';
import { fakeNavigation } from '../../../test/fake_backend';
import { LoginViewModel } from './login_view_model';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@core/platform', () => require('@core/platform/fake').createFakePlatform());

const prefs = (jest.requireMock('@core/platform') as FakePlatform).preferences;

jest.setTimeout(60_000);

let server: RunningServer;
let outbox: string;
let api: Api;
const email = 'grace.hopper@example.com';
const first = 'first1pass';
const second = 'second2pass';

beforeAll(async () => {
  outbox = fs.mkdtempSync(path.join(os.tmpdir(), 'zentaro-outbox-'));
  server = await startServer({ OUTBOX_DIR: outbox });
  api = new Api({ fetchImpl: nodeFetch, baseUrl: () => server.baseUrl, preferences: prefs, log: () => {} });
  await prefs.setString('device_id', 'jest-device-accounts');
});

afterAll(async () => {
  await server?.stop();
  fs.rmSync(outbox, { recursive: true, force: true });
});

function makeVm() {
  const nav = fakeNavigation();
  const vm = new LoginViewModel({
    api,
    navigation: nav as unknown as NavigationService,
    dialogs: new DialogService(),
    log: () => {},
    splashDelayMs: 10,
  });
  return { vm, nav };
}

/** The code of the newest mail; mail leaves after the answer, so it may take a moment. */
async function newestCode(): Promise<string> {
  let files: string[] = [];
  for (let i = 0; i < 100 && files.length === 0; i++) {
    files = fs
      .readdirSync(outbox)
      .filter((f) => f.endsWith('.json'))
      .sort();
    if (files.length === 0) await new Promise((r) => setTimeout(r, 50));
  }
  const mail = JSON.parse(fs.readFileSync(path.join(outbox, files[files.length - 1]), 'utf8')) as {
    to: string;
    text: string;
  };
  expect(mail.to).toBe(email);
  const code = /\b(\d{6})\b/.exec(mail.text)?.[1];
  if (!code) throw new Error('no code in the mail');
  return code;
}

test('sign up, log in, status check, recovery with a one-time code, logout', async () => {
  const { vm, nav } = makeVm();

  const refused = await vm.signup(email, 'Grace', 'short', 'short', '5551234567', 'Hopper');
  expect(isJsonMap(refused) && refused.status_code).toBe(401);
  const created = await vm.signup(email, 'Grace', first, first, '5551234567', 'Hopper');
  expect(isJsonMap(created) && created.status_code).toBe(200);

  await vm.login(first, email);
  expect(nav.names()).toEqual(['/HomeView']);
  const userId = await prefs.getString('user_id');
  expect(userId).toMatch(/^\d+$/);
  expect(await prefs.getString('user_name')).toBe('Grace Hopper');
  const token = await prefs.getString('access_token');
  expect(token).toBeTruthy();

  // The next start: the stored token is valid, so the splash opens the home shell.
  const splash = makeVm();
  await splash.vm.checkUserAction();
  expect(splash.nav.names()).toEqual(['/HomeView']);
  expect(await prefs.getString('1defa_giris')).toBe('true');
  expect(await prefs.getString('user_id')).toBe(userId);

  await vm.forget(email);
  expect(nav.pushes[1]).toEqual({ name: '/ForgetAcceptView', args: { username: email, type: 'username' } });
  const code = await newestCode();
  const wrong = await vm.forgetAccept(
    code === '000000' ? '111111' : '000000',
    '',
    second,
    second,
    '',
    'username',
    email,
  );
  expect(isJsonMap(wrong) && wrong.status_code).toBe(401);
  const accepted = await vm.forgetAccept(code, '', second, second, '', 'username', email);
  expect(isJsonMap(accepted) && accepted.status_code).toBe(200);
  const reused = await vm.forgetAccept(code, '', 'third3pass', 'third3pass', '', 'username', email);
  expect(isJsonMap(reused) && reused.status_code).toBe(401);

  const old = await vm.login(first, email);
  expect(isJsonMap(old) && old.status_code).toBe(401);
  await vm.login(second, email);
  expect(nav.names().filter((n) => n === '/HomeView')).toHaveLength(2);

  await vm.logout();
  expect(await prefs.getString('access_token')).toBe('');
  const after = makeVm();
  await after.vm.checkUserAction();
  expect(after.nav.names()).toEqual(['/LoginEmailView']);

  for (const secret of [first, second, code]) expect(server.output()).not.toContain(secret);
});
