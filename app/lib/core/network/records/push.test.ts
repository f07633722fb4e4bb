/*
 * Checks the two steps by which a push payload becomes something to open: pushMessageOf sorts an
 * untyped payload into a notification part and a data part, and pushNoticeOf takes the body and
 * detail id from such a message. The tables test each step alone, so the notice cases start from
 * hand-made messages.
 */
import type { PushMessage } from '@core/platform/types';
import { pushMessageOf, pushNoticeOf } from './push';

describe('push notice', () => {
  test.each<[string, PushMessage, { body: string | null; detailId: string | null }]>([
    [
      'a numeric detail id',
      { notification: { body: 'Opened' }, data: { detail_id: 17 } },
      { body: 'Opened', detailId: '17' },
    ],
    [
      'a detail id as text, trimmed',
      { notification: { body: 'B' }, data: { detail_id: ' 8 ' } },
      { body: 'B', detailId: '8' },
    ],
    ['no detail id', { notification: { body: 'B' }, data: {} }, { body: 'B', detailId: null }],
    ['a null detail id', { notification: { body: 'B' }, data: { detail_id: null } }, { body: 'B', detailId: null }],
    ['the text "null"', { notification: { body: 'B' }, data: { detail_id: 'null' } }, { body: 'B', detailId: null }],
    ['a blank detail id', { notification: { body: 'B' }, data: { detail_id: '  ' } }, { body: 'B', detailId: null }],
    ['data only', { data: { detail_id: 3 } }, { body: null, detailId: '3' }],
    [
      'an empty body',
      { notification: { title: 'T', body: '' }, data: { detail_id: 3 } },
      { body: null, detailId: '3' },
    ],
    ['no data part', { notification: { body: 'B' }, data: null }, { body: 'B', detailId: null }],
  ])('%s', (_name, message, expected) => {
    // The id is turned into text and trimmed before it is compared, so 17 gives "17", " 8 " gives
    // "8", and blanks or the text "null" count as no id.
    expect(pushNoticeOf(message)).toEqual(expected);
  });
});

describe('web push payload', () => {
  test.each([
    [
      'well-formed',
      { notification: { title: 'T', body: 'B' }, data: { detail_id: '9' } },
      { notification: { title: 'T', body: 'B' }, data: { detail_id: '9' } },
    ],
    [
      'texts of the wrong type',
      { notification: { title: 1, body: ['B'] }, data: 'x' },
      { notification: { title: null, body: null }, data: null },
    ],
    ['no parts', {}, { notification: null, data: null }],
  ])('%s', (_name, payload, expected) => {
    // A part that is not an object becomes null as a whole; a text of the wrong type becomes null
    // alone and leaves its part standing.
    expect(pushMessageOf(payload)).toEqual(expected);
  });

  // The inner brackets are needed because test.each spreads a row into arguments: [[1]] passes the
  // list [1], not the number 1.
  test.each([[null], ['text'], [[1]]])('%j is dropped', (payload) => {
    expect(pushMessageOf(payload)).toBeNull();
  });
});
