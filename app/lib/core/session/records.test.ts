import { decodeCustomer } from './customer_record';
import { decodeLoginAnswer } from './login_answer';
import { decodeReply } from './reply';
import { decodeStatusAnswer } from './status_answer';

describe('answer envelope', () => {
  test.each([
    ['a numeric code', { status_code: 200, message: 'ok' }, { statusCode: 200, message: 'ok', refused: false }],
    [
      'a code as numeric text',
      { status_code: '422', message: 'no' },
      { statusCode: 422, message: 'no', refused: true },
    ],
    ['a number as message', { status_code: 500, message: 7 }, { statusCode: 500, message: '7', refused: true }],
    ['no code', { message: 'saved' }, { statusCode: NaN, message: 'saved', refused: false }],
    ['a code that is not a number', { status_code: 'x' }, { statusCode: NaN, message: null, refused: false }],
  ])('%s', (_name, answer, expected) => {
    expect(decodeReply(answer)).toEqual(expected);
  });

  test.each([null, 'text', ['a list']])('%p is no answer to show', (answer) => {
    expect(decodeReply(answer)).toBeNull();
    expect(decodeLoginAnswer(answer)).toBeNull();
    expect(decodeStatusAnswer(answer)).toBeNull();
  });
});

describe("customer's record", () => {
  test('numbers and flags read as text, other values as empty', () => {
    expect(
      decodeCustomer({ id: 42, name: 'Ada', surname: null, phone_number: 5551234, email: true, full_name: ['x'] }),
    ).toEqual({
      id: '42',
      fullName: '',
      name: 'Ada',
      surname: '',
      email: 'true',
      phone: '5551234',
      language: '',
      confirmed: null,
    });
  });

  test.each([
    [1, '1'],
    ['1', '1'],
    [0, '0'],
    [null, null],
  ])('"confirmed" %p reads %p', (confirmed, expected) => {
    expect(decodeCustomer({ id: 1, confirmed })?.confirmed).toBe(expected);
  });

  test.each([
    ['an empty record', {}],
    ['a list', [{ id: 1 }]],
    ['nothing', undefined],
  ])('%s is no record', (_name, value) => {
    expect(decodeCustomer(value)).toBeNull();
  });

  test.each([
    ['a blank text id', { id: '  ' }],
    ['a non-finite id', { id: Infinity }],
  ])('%s has no readable id', (_name, value) => {
    expect(decodeCustomer(value)?.id).toBeNull();
  });
});

describe('status answer', () => {
  test('only true logs in, only false is out of date, only "1" is dark mode', () => {
    expect(decodeStatusAnswer({ login: 'true', app_version: 'false', device: { dark_mode: 1 } })).toMatchObject({
      loggedIn: false,
      outdated: false,
      darkMode: true,
    });
    expect(decodeStatusAnswer({ login: true, app_version: false, device: { dark_mode: '0' } })).toMatchObject({
      loggedIn: true,
      outdated: true,
      darkMode: false,
    });
  });

  test('an empty token counts as none; account entries that are not objects are left out', () => {
    const answer = decodeStatusAnswer({ access_token: '', banks: [{ id: 1 }, 2, null], coins: 'none' });
    expect(answer?.accessToken).toBeNull();
    expect(answer?.banks).toEqual([{ id: '1', name: null, asSent: '{"id":1}' }]);
    expect(answer?.coins).toBeNull();
  });
  test.each<[string, unknown, unknown]>([
    [
      'every entry is a slide; one that is no object, or has no text, shows nothing',
      [{ image: 'http://x/s1.png', text: 'Reach the markets' }, 'x', { image: 5, text: null }],
      [
        { image: 'http://x/s1.png', caption: 'Reach the markets' },
        { image: '', caption: '' },
        { image: '', caption: '' },
      ],
    ],
    ['no slides', undefined, null],
    ['slides that are no list', { image: 'x' }, 'unreadable'],
  ])('slides: %s', (_name, slayt, slides) => {
    expect(decodeStatusAnswer({ slayt })?.slides).toEqual(slides);
  });

  test.each<[string, unknown, unknown]>([
    [
      'text and numeric text',
      { full_name: 'Ada L', balance: '1250.5', confirmed: 1 },
      { fullName: 'Ada L', balance: 1250.5, confirmed: '1', unreadable: [] },
    ],
    ['a null name and no balance', { full_name: null }, { fullName: null, balance: null, unreadable: [] }],
    [
      'a name and a balance of the wrong kind',
      { full_name: ['x'], balance: 'abc' },
      { unreadable: ['full_name', 'balance'] },
    ],
    ['a user that is no object', 'Ada', 'unreadable'],
    ['no user', null, null],
  ])("the customer's figures: %s", (_name, user, figures) => {
    expect(decodeStatusAnswer({ login: true, user })?.customerFigures).toEqual(figures);
  });

  test('swap rates in their text form; a "swap" that is no object gives none', () => {
    expect(decodeStatusAnswer({ swap: { pzt: -1.2, sal: '0.3' } })?.swap).toEqual({ pzt: '-1.2', sal: '0.3' });
    expect(decodeStatusAnswer({ swap: [1] })?.swap).toBeNull();
  });
});
