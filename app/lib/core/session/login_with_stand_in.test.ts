import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FakePlatform } from '@core/platform/fake';
import { Api } from '@core/network/api';
import { nodeFetch } from '../../../test/node_fetch';
import { type RunningServer, startServer } from '../../../test/server_harness';
import { decodeReply } from './reply';
import { SessionStore, type LoginOutcome } from './session_store';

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

const makeSession = () => new SessionStore({ api, log: () => {} });

const account = (password: string) => ({
  email,
  name: 'Grace',
  password,
  passwordRepeat: password,
  phone: '5551234567',
  surname: 'Hopper',
});

const code = (outcome: LoginOutcome | null) => outcome?.reply.statusCode;

/** The recovery requests as the recovery page sends them, read as that page reads them. */
async function resetPassword(oneTimeCode: string, password: string) {
  return decodeReply(await api.forgetAccept(oneTimeCode, password, password, 'username', '', email, ''));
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
  const session = makeSession();

  const refused = await session.signup(account('short'));
  expect(refused?.statusCode).toBe(401);
  const created = await session.signup(account(first));
  expect(created?.statusCode).toBe(200);

  expect((await session.login(email, first))?.loggedIn).toBe(true);
  const userId = await prefs.getString('user_id');
  expect(userId).toMatch(/^\d+$/);
  expect(await prefs.getString('user_name')).toBe('Grace Hopper');
  const token = await prefs.getString('access_token');
  expect(token).toBeTruthy();

  // The next start: the stored token is valid, so the splash opens the home shell.
  expect((await makeSession().checkStatus()).kind).toBe('loggedIn');
  expect(await prefs.getString('1defa_giris')).toBe('true');
  expect(await prefs.getString('user_id')).toBe(userId);

  expect(decodeReply(await api.forget(email))?.refused).toBe(false);
  const oneTimeCode = await newestCode();
  const wrong = await resetPassword(oneTimeCode === '000000' ? '111111' : '000000', second);
  expect(wrong?.statusCode).toBe(401);
  expect((await resetPassword(oneTimeCode, second))?.statusCode).toBe(200);
  expect((await resetPassword(oneTimeCode, 'third3pass'))?.statusCode).toBe(401);

  expect(code(await session.login(email, first))).toBe(401);
  const again = await session.login(email, second);
  expect(again?.loggedIn).toBe(true);

  expect(await session.logout()).toBe(true);
  expect(await prefs.getString('access_token')).toBe('');
  expect((await makeSession().checkStatus()).kind).toBe('loggedOut');

  for (const secret of [first, second, oneTimeCode]) expect(server.output()).not.toContain(secret);
});
