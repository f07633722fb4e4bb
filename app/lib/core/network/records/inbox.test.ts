import { decodeInboxDeletion, decodeInboxDetail, decodeInboxList, inboxMessageOf } from './inbox';

describe('inbox message', () => {
  test.each([
    [
      'well-formed',
      { noti_id: 7, id: 70, title: 'Hello', body: '<p>x</p>', readed: 1, image: 'https://img.test/a.png' },
      {
        messageId: '7',
        detailId: '70',
        title: 'Hello',
        body: '<p>x</p>',
        image: 'https://img.test/a.png',
        read: true,
        readAsNumber: true,
      },
    ],
    [
      'ids and read mark as text',
      { noti_id: '7', id: '70', title: 'T', readed: '1' },
      { messageId: '7', detailId: '70', title: 'T', body: '', image: '', read: true, readAsNumber: false },
    ],
    [
      'missing fields',
      {},
      { messageId: 'null', detailId: 'null', title: '', body: '', image: '', read: false, readAsNumber: false },
    ],
    [
      'null title and body',
      { noti_id: 1, id: 1, title: null, body: null, readed: null },
      { messageId: '1', detailId: '1', title: '', body: '', image: '', read: false, readAsNumber: false },
    ],
    [
      'wrong types',
      { noti_id: 1.5, id: true, title: 12, body: 3, readed: 0, image: 5 },
      { messageId: '1.5', detailId: 'true', title: '12', body: '3', image: '', read: false, readAsNumber: false },
    ],
  ])('%s', (_name, wire, expected) => {
    expect(inboxMessageOf(wire)).toEqual({ ...expected, received: wire });
  });
});

describe('inbox answers', () => {
  test.each([
    ['a list', { data: [{ noti_id: 1 }, 'stray', null, { noti_id: 2 }] }, ['1', '2']],
    ['an empty list', { data: [] }, []],
    ['no "data"', { status_code: 200, new_count: 3 }, null],
    ['"data" not a list', { data: { noti_id: 1 } }, null],
    ['an answer that is not an object', [{ noti_id: 1 }], null],
  ])('list: %s', (_name, answer, ids) => {
    expect(decodeInboxList(answer).messages?.map((m) => m.messageId) ?? null).toEqual(ids);
  });

  test.each([
    ['a record', { get_notification: [{ noti_id: 5, title: 'Five' }] }, ['Five']],
    ['no records', { get_notification: [] }, []],
    ['no "get_notification"', { data: [{ title: 'x' }] }, []],
    ['null', null, []],
  ])('detail: %s', (_name, answer, titles) => {
    expect(decodeInboxDetail(answer).messages.map((m) => m.title)).toEqual(titles);
  });

  test.each([
    [{ status_code: 200 }, false],
    [{ status_code: 401, message: 'no' }, true],
    [{ status_code: '403' }, true],
    [{ message: 'deleted' }, false],
    ['ok', false],
  ])('delete answer %j refused: %s', (answer, refused) => {
    expect(decodeInboxDeletion(answer)).toEqual({ refused });
  });
});
