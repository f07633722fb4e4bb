/*
 * Checks the wire schemas against sample records, so a change to a schema that would take or
 * refuse different data shows up here. Each table row pairs a value with the verdict expected of
 * it, and a loop turns the row into one test around Value.Check. Most rows are a valid base object
 * with a small change spread over it, which ties the verdict to that change. The last test looks
 * at the operations table instead of the schemas.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import {
  AccountSnapshot,
  OrderAnswer,
  OrderBody,
  operations,
  PositionRecord,
  PriceRecord,
  StatusBody,
} from './index.ts';

const price = {
  p: 'EUR/USD',
  name: 'EUR/USD',
  a: 1.0847,
  b: 1.0845,
  buyable: 'open',
  type: 'forex',
  digit: 5,
  sozlesme_buyuklugu: 100000,
  islem: '',
  islemkur: null,
  days: [{ PAZAR: 'Kapalı', PAZARTESI: '00:00-24:00 UTC' }],
};

/**
 * The numbers agree with each other: 0.1 lot of 100000 at 1.0847 is 10847, and divided by the
 * leverage of 200 that gives a margin of 54.235, written as 54.24.
 */
const position = {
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
  zarardurdur: 1.08,
  marketlimit: null,
  karalbool: '0',
  zarardurdurbool: '1',
  marketlimitbool: '0',
  id: 7,
  type: 'forex',
  leverage: 200,
  opened_at: '2027-01-04 10:00:00',
  close_reason: null,
};

/**
 * Leaves out pending_margin on purpose: the snapshot must pass both without it and with a number
 * in it, while bakiye may not be missing.
 */
const snapshot = {
  result: [position],
  result_status_3: [],
  istenmeyen_list: ['I:HK50'],
  toplam_teminat: 54.24,
  bakiye: 10000,
  full_name: 'Test Customer',
  email: 'test@example.com',
  confirmed: '1',
};

/**
 * Test name, schema, value to check, and whether the schema should accept it.
 */
type Case = [string, TSchema, unknown, boolean];

/**
 * Builds a copy lacking the key altogether, which is not the same as setting it to undefined or
 * null, and leaves the shared base record untouched for the other rows.
 */
const without = (record: object, key: string) => Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));

describe('wire records', () => {
  // A missing ask passes but an empty one does not: absence is allowed, while a value that is
  // present has to read as a number. Numeric text such as ' 1.0845' counts, a decimal comma does
  // not.
  const cases: Case[] = [
    ['a price record as the feed sends it', PriceRecord, price, true],
    ['prices written as numeric text', PriceRecord, { ...price, a: '1.08450', b: ' 1.0845', digit: '5' }, true],
    ['a price record without "p"', PriceRecord, without(price, 'p'), false],
    ['a price record without "a" (reads as 0)', PriceRecord, without(price, 'a'), true],
    ['an ask that is not a number', PriceRecord, { ...price, a: '1,0845' }, false],
    ['an ask that is empty text', PriceRecord, { ...price, a: '' }, false],
    ['trading hours that are not a list', PriceRecord, { ...price, days: { PAZAR: 'Kapalı' } }, false],
    ['a position record as the stand-in sends it', PositionRecord, position, true],
    [
      'a position whose numbers are text',
      PositionRecord,
      { ...position, lot: '0.10', status: '1', karal: '1.2' },
      true,
    ],
    ['a position whose "code" is a number', PositionRecord, { ...position, code: 1043 }, false],
    ['a position whose lot is a word', PositionRecord, { ...position, lot: 'ten' }, false],
    ['a snapshot', AccountSnapshot, snapshot, true],
    ['a snapshot with the pending margin', AccountSnapshot, { ...snapshot, pending_margin: 12.5 }, true],
    [
      'a snapshot with totals as numeric text',
      AccountSnapshot,
      { ...snapshot, toplam_teminat: '54.24', bakiye: '10000' },
      true,
    ],
    ['a snapshot whose "result" is not a list', AccountSnapshot, { ...snapshot, result: position }, false],
    [
      'a snapshot holding a broken position',
      AccountSnapshot,
      { ...snapshot, result: [without(position, 'symbol')] },
      false,
    ],
    ['a snapshot with a pending margin of text', AccountSnapshot, { ...snapshot, pending_margin: 'none' }, false],
    ['a snapshot without a balance', AccountSnapshot, without(snapshot, 'bakiye'), false],
  ];
  for (const [name, schema, value, fits] of cases) {
    // Value.Check only judges and converts nothing, so numeric text passes only where the schema
    // itself admits it.
    it(`${fits ? 'takes' : 'refuses'} ${name}`, () => assert.equal(Value.Check(schema, value), fits));
  }
});

describe('answers and bodies', () => {
  const envelope = { status_code: 200, title: 'Success', message: 'Order opened' };
  const credentials = { device_id: 'device-1', access_token: 'token' };
  // What an answer must hold depends on its outcome: status 200 needs the position, while 401
  // passes with just title and message. Order bodies are stricter than position records, since lot
  // must be text here. The symbol row hides U+202E, an invisible character that reverses the
  // display of what follows it.
  const cases: Case[] = [
    ['an order answer', OrderAnswer, { ...envelope, code: '1043', position }, true],
    ['a refused order', OrderAnswer, { status_code: 401, title: 'Error', message: 'Market closed' }, true],
    ['a success without its position', OrderAnswer, { ...envelope, code: '1043' }, false],
    ['a refusal without its message', OrderAnswer, { status_code: 401, title: 'Error' }, false],
    ['an order body', OrderBody, { ...credentials, action_type: '2', lot: '0.10', symbol: 'EUR/USD' }, true],
    [
      'an order in a third direction',
      OrderBody,
      { ...credentials, action_type: '3', lot: '0.10', symbol: 'EUR/USD' },
      false,
    ],
    ['a lot sent as a number', OrderBody, { ...credentials, action_type: '1', lot: 0.1, symbol: 'EUR/USD' }, false],
    [
      'a symbol with a direction override',
      OrderBody,
      { ...credentials, action_type: '1', lot: '1', symbol: 'EUR\u202e/USD' },
      false,
    ],
    ['a status check before registration', StatusBody, { device_id: null, access_token: null }, true],
    ['a status check without its token field', StatusBody, { device_id: 'device-1' }, false],
  ];
  for (const [name, schema, value, fits] of cases) {
    it(`${fits ? 'takes' : 'refuses'} ${name}`, () => assert.equal(Value.Check(schema, value), fits));
  }

  it('gives every operation a path of its own under /api/', () => {
    const paths = Object.values(operations).map((o) => o.path);
    // A set drops duplicates, so two operations sharing a path make it smaller than the list.
    assert.equal(new Set(paths).size, paths.length);
    // Exactly two segments may follow /api/, the first in lowercase letters only; a hyphen, a
    // trailing slash or a third segment fails.
    for (const p of paths) assert.match(p, /^\/api\/[a-z]+\/\w+$/);
  });
});
