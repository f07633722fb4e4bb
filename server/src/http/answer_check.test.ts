/*
 * Tests the check that compares an HTTP answer with its contract schema, first as a plain function
 * and then as installed on an app. The function cases start from one valid order answer and change
 * a single thing, so a reported problem can only come from that change. The route cases send
 * requests to three small handlers: one that fits, one that drifts and one without a schema.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Done, OrderAnswer, type PositionRecord } from 'contract';
import { loadConfig } from '../config.ts';
import { createLogger } from '../log.ts';
import { answering, answerProblems, installAnswerCheck } from './answer_check.ts';
import { createHttp, type App } from './frame.ts';

/**
 * A complete record, since a missing field would make the valid case fail too. Its figures agree:
 * 0.1 × 100000 × 1.0847 / 200 = 54.235, given as 54.24 in `teminat`.
 */
const position: PositionRecord = {
  code: '1043',
  symbol: 'EUR/USD',
  action_type: '1',
  lot: 0.1,
  enter_price: 1.0847,
  sozlesmebuyuklugu: 100000,
  teminat: 54.24,
  status: 1,
  created_at: '2027-01-04 10:00:00',
  close_at: null,
  profit: null,
  last_price: null,
  swap: '0.00',
  karal: null,
  zarardurdur: null,
  marketlimit: null,
  karalbool: '0',
  zarardurdurbool: '0',
  marketlimitbool: '0',
  id: 7,
  type: 'forex',
  leverage: 200,
  opened_at: '2027-01-04 10:00:00',
  close_reason: null,
};
const opened = { status_code: 200, title: 'Success', message: 'Opened', code: '1043', position };

describe('answer check', () => {
  // Each case holds a name, an answer and the pattern one problem must match, or null where none
  // may be found. The refusal passes without `code` and `position`, so the contract has to accept
  // both shapes.
  const cases: [string, unknown, RegExp | null][] = [
    ['an answer that fits', opened, null],
    ['a refusal', { status_code: 401, title: 'Error', message: 'Market closed' }, null],
    ['a missing field', { ...opened, code: undefined }, /code/],
    ['a field of the wrong type', { ...opened, position: { ...position, lot: 'ten' } }, /position\/lot/],
    ['a field the contract does not name', { ...opened, extra: 1 }, /^\/extra: not in the contract$/],
    [
      'a nested field the contract does not name',
      { ...opened, position: { ...position, margin: 1 } },
      /^\/position\/margin/,
    ],
  ];
  for (const [name, answer, problem] of cases) {
    it(problem ? `finds ${name}` : `passes ${name}`, () => {
      // The trip through JSON drops keys whose value is undefined, which turns `code: undefined`
      // into a field that is really absent, as a client would see it.
      const found = answerProblems(OrderAnswer, JSON.parse(JSON.stringify(answer)));
      // A fitting answer must give an empty list. For the others one matching problem is enough,
      // and the whole list is shown if none matches.
      if (problem === null) assert.deepEqual(found, []);
      else
        assert.ok(
          found.some((p) => problem.test(p)),
          found.join('; '),
        );
    });
  }

  describe('on a route', () => {
    let app: App;
    before(async () => {
      const config = loadConfig();
      app = createHttp({ config, logger: createLogger('silent'), langOf: () => 'en' });
      installAnswerCheck(app);
      app.post('/fits', { config: answering(Done) }, async () => ({ status_code: 200, title: 'OK', message: '' }));
      // The misspelt `mesage` is intended: it leaves the required `message` out, and correcting it
      // would make this route the same as `/fits`.
      app.post('/drifts', { config: answering(Done) }, async () => ({ status_code: 200, title: 'OK', mesage: '' }));
      app.post('/unchecked', async () => ({ anything: true }));
      await app.ready();
    });
    after(() => app.close());

    const post = (url: string) => app.inject({ method: 'POST', url, payload: {} });

    it('lets an answer that fits through unchanged', async () => {
      const res = await post('/fits');
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { status_code: 200, title: 'OK', message: '' });
    });

    it('fails a drifted answer with a 500 that names the problems', async () => {
      const res = await post('/drifts');
      // The handler itself answered 200, so the 500 here and in the body both come from the check.
      assert.equal(res.statusCode, 500);
      const body = res.json() as { status_code: number; problems: string[] };
      assert.equal(body.status_code, 500);
      assert.ok(
        body.problems.some((p) => p.includes('message')),
        body.problems.join('; '),
      );
    });

    it('leaves routes without an answer schema alone', async () => {
      const res = await post('/unchecked');
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { anything: true });
    });
  });
});
