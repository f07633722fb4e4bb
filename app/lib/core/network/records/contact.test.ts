import { decodeContactReply } from './contact';

describe('contact reply', () => {
  test.each([
    ['accepted', { message_status: 1, message: 'Thanks', title: 'Done' }, { message: 'Thanks', accepted: true }],
    [
      'the text "1" is not acceptance',
      { message_status: '1', message: 'Thanks' },
      { message: 'Thanks', accepted: false },
    ],
    ['refused', { status_code: 401, message_status: 0, message: 'Fill' }, { message: 'Fill', accepted: false }],
    ['a numeric message', { message: 404 }, { message: '404', accepted: false }],
    ['no message', { message_status: 1 }, { message: null, accepted: true }],
    ['a message that is not text', { message: { text: 'x' } }, { message: null, accepted: false }],
    ['an answer that is not an object', 'ok', { message: null, accepted: false }],
  ])('%s', (_name, answer, expected) => {
    expect(decodeContactReply(answer)).toEqual(expected);
  });
});
