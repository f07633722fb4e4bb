import ar from '@core/generated/lang/ar.json';
import en from '@core/generated/lang/en.json';
import tr from '@core/generated/lang/tr.json';
import { nodeFetch } from '../../../test/node_fetch';
import { type RunningServer, startServer } from '../../../test/server_harness';
import { SIGNUP_CASES, caseFields } from '../../../test/signup_field_cases';
import { firstProblem, signupProblems } from './field_checks';

// The limit covers the hooks too, so starting the server has a minute instead of the default five
// seconds.
jest.setTimeout(60_000);

let server: RunningServer;

beforeAll(async () => {
  // Every case is one sign-up from one address; the per-address limit would refuse most of them.
  server = await startServer({ SIGNUP_LIMIT: '100000' });
});

afterAll(async () => {
  // When the start fails, server is still undefined here and the optional call adds no second
  // error.
  await server?.stop();
});

async function signup(body: Record<string, string>): Promise<{ status_code: unknown; message: unknown }> {
  const res = await nodeFetch(server.baseUrl + '/api/users/SignupAction', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8')) as {
    status_code: unknown;
    message: unknown;
  };
}

const tables: Record<string, string>[] = [tr, en, ar];

describe('the same sign-up cases sent to the operator stand-in get the same verdict', () => {
  test.each(SIGNUP_CASES.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    const f = caseFields(c, i);
    const answer = await signup({
      device_id: 'jest-field-checks',
      name: f.name,
      surname: f.surname,
      email: f.email,
      phone_number: f.phone,
      password: f.password,
      password_repeat: f.passwordRepeat,
    });
    const first = firstProblem(signupProblems(f));
    if (first === null) {
      expect(answer.status_code).toBe(200);
    } else {
      // The answer carries one message, so only the first problem is compared; a match in any of
      // the three language tables is enough.
      expect(answer.status_code).toBe(401);
      // The operator names the first failing field, in the customer's language, in the device's words.
      expect(tables.map((t) => t[first])).toContain(answer.message);
    }
  });
});
