import { type Captured, type Reply, startCaptureServer } from '../../../test/capture_server';
import { nodeFetch } from '../../../test/node_fetch';
import { createPreferences, memoryTextStore } from '@core/platform/preferences_core';
import { Api, type BuysellcloseFields, type BuysellFields, MissingCredentialError } from './api';
import { TransportError } from './http_client';

const TOKEN = 'tok-9f8e7d6c5b4a';
const PASSWORD = 'S3cret!pass';

const buysellFields: BuysellFields = {
  // Deliberately not in wire order: the body must come out in wire order anyway.
  serbest_teminat: '9500.00000',
  karalbool: '0',
  karal: '0.00000',
  zarardurdurbool: '1',
  zarardurdur: '1.07000',
  marketlimitbool: '0',
  marketlimit: '0.00000',
  sozlesmebuyuklugu: '100000.00000',
  kaldirac: '200.00000',
  teminat: '54.22500',
  enter_price: '1.08450',
  symbol: 'EUR/USD',
  lot: '0.10',
  action_type: '1',
  type: 'forex',
};
const closeFields: BuysellcloseFields = {
  marketlimitbool: '0',
  marketlimit: '',
  karalbool: '0',
  karal: '',
  zarardurdurbool: '0',
  zarardurdur: '',
  profit: '12.50000',
  edit_type: 'close',
  last_price: '1.0845',
  code: 'P-17',
};

type Row = [name: string, call: (api: Api) => Promise<unknown>, path: string, own: [string, unknown][]];

// Every operation of the operation table: its path and its own fields in wire order.
const CATALOGUE: Row[] = [
  ['checkUserAction', (a) => a.checkUserAction(), '/api/users/checkUserAction', []],
  [
    'login',
    (a) => a.login('ayse@example.com', PASSWORD),
    '/api/users/LoginAction',
    [
      ['username', 'ayse@example.com'],
      ['password', PASSWORD],
    ],
  ],
  [
    'signup',
    (a) => a.signup('Ayşe', 'Yılmaz', 'ayse@example.com', '+905551112233', PASSWORD, PASSWORD),
    '/api/users/SignupAction',
    [
      ['name', 'Ayşe'],
      ['surname', 'Yılmaz'],
      ['email', 'ayse@example.com'],
      ['phone_number', '+905551112233'],
      ['password', PASSWORD],
      ['password_repeat', PASSWORD],
    ],
  ],
  ['save_user_infos', (a) => a.save_user_infos('ar'), '/api/users/save_user_infos', [['language', 'ar']]],
  ['forget', (a) => a.forget('ayse@example.com'), '/api/users/forgetAction', [['username', 'ayse@example.com']]],
  [
    'forgetAccept',
    (a) => a.forgetAccept('123456', PASSWORD, PASSWORD, 'username', '', 'ayse@example.com', ''),
    '/api/users/forgetAcceptAction',
    [
      ['code', '123456'],
      ['password', PASSWORD],
      ['password_repeat', PASSWORD],
      ['type', 'username'],
      ['email', ''],
      ['username', 'ayse@example.com'],
      ['phone_number', ''],
    ],
  ],
  [
    'saveUserInfoAction',
    (a) => a.saveUserInfoAction('Ayşe', 'Yılmaz', 'a@b.co', '555', '', ''),
    '/api/users/saveUserInfoAction',
    [
      ['name', 'Ayşe'],
      ['surname', 'Yılmaz'],
      ['email', 'a@b.co'],
      ['phone_number', '555'],
      ['password', ''],
      ['password_repeat', ''],
    ],
  ],
  ['logout', (a) => a.logout(), '/api/users/logoutAction', [['remove', 'no']]],
  [
    'sendUserPasaport',
    (a) => a.sendUserPasaport('iVBORw0KGgo='),
    '/api/users/sendUserPasaport',
    [['user_pasaport', 'iVBORw0KGgo=']],
  ],
  [
    'buysell',
    (a) => a.buysell(buysellFields),
    '/api/payments/buysell',
    [
      ['type', 'forex'],
      ['action_type', '1'],
      ['lot', '0.10'],
      ['symbol', 'EUR/USD'],
      ['enter_price', '1.08450'],
      ['teminat', '54.22500'],
      ['kaldirac', '200.00000'],
      ['sozlesmebuyuklugu', '100000.00000'],
      ['marketlimit', '0.00000'],
      ['marketlimitbool', '0'],
      ['zarardurdur', '1.07000'],
      ['zarardurdurbool', '1'],
      ['karal', '0.00000'],
      ['karalbool', '0'],
      ['serbest_teminat', '9500.00000'],
    ],
  ],
  ['buysell_list', (a) => a.buysell_list('2'), '/api/payments/buysell_list', [['type', '2']]],
  [
    'buysellclose',
    (a) => a.buysellclose(closeFields),
    '/api/payments/buysellclose',
    [
      ['code', 'P-17'],
      ['last_price', '1.0845'],
      ['edit_type', 'close'],
      ['profit', '12.50000'],
      ['zarardurdur', ''],
      ['zarardurdurbool', '0'],
      ['karal', ''],
      ['karalbool', '0'],
      ['marketlimit', ''],
      ['marketlimitbool', '0'],
    ],
  ],
  [
    'yatirim_talebi',
    (a) => a.yatirim_talebi('3', 'bank', '1', '', 'Ayşe Yılmaz', '250', 'USD'),
    '/api/payments/yatirim_talebi',
    [
      ['bank_id', '3'],
      ['type', 'bank'],
      ['send_type', '1'],
      ['iban', ''],
      ['receiver', 'Ayşe Yılmaz'],
      ['amount', '250'],
      ['money_type', 'USD'],
    ],
  ],
  ['getAllNotifications', (a) => a.getAllNotifications(), '/api/notifications/get_all_notification', []],
  ['getNotificationPage', (a) => a.getAllNotifications(3), '/api/notifications/get_all_notification', [['limit', '3']]],
  [
    'read_notification',
    (a) => a.read_notification('11', '42'),
    '/api/notifications/read_notification',
    [
      ['noti_id', '11'],
      ['id', '42'],
    ],
  ],
  ['notideleteAction', (a) => a.notideleteAction('11'), '/api/notifications/deleteAction', [['noti_id', '11']]],
  ['getNews', (a) => a.getNews(), '/api/content/get_news', [['id', null]]],
  [
    'get_faq',
    (a) => a.get_faq('main', '1'),
    '/api/content/get_faq',
    [
      ['store', 'main'],
      ['popularity', '1'],
    ],
  ],
  [
    'send_contact_form',
    (a) => a.send_contact_form(JSON.stringify({ type: 'support', subject: 'Çekim', message: 'Merhaba' })),
    '/api/forms/contactFormAction',
    [
      ['subject', 'Çekim'],
      ['message', 'Merhaba'],
    ],
  ],
];

// What the operations that decode their answer make of {"status_code":200,"message":"ok"}.
const DECODED: Record<string, unknown> = {
  getAllNotifications: { messages: null },
  getNotificationPage: { messages: null },
  read_notification: { messages: [] },
  notideleteAction: { refused: false },
  getNews: { articles: [] },
  get_faq: { entries: null },
  send_contact_form: { message: 'ok', accepted: false },
};

const NO_TOKEN = new Set(['login', 'signup', 'forget', 'forgetAccept']);
// "error to caller" rows of the operation table; the others log and resolve to null.
const THROWING = new Set([
  'checkUserAction',
  'login',
  'save_user_infos',
  'saveUserInfoAction',
  'logout',
  'sendUserPasaport',
  'buysell',
  'buysell_list',
  'buysellclose',
  'yatirim_talebi',
]);

function setup(stored: Record<string, string>, reply?: (req: Captured) => Reply, timeoutMs?: number) {
  const plain = memoryTextStore(Object.fromEntries(Object.entries(stored).filter(([k]) => k !== 'access_token')));
  const secure = memoryTextStore(stored.access_token === undefined ? {} : { access_token: stored.access_token });
  const logs: string[] = [];
  const prefs = createPreferences(plain, secure);
  return startCaptureServer(reply).then((server) => ({
    server,
    logs,
    prefs,
    api: new Api({
      fetchImpl: nodeFetch,
      baseUrl: () => server.baseUrl,
      preferences: prefs,
      log: (l) => logs.push(l),
      timeoutMs,
    }),
  }));
}

describe('request frame', () => {
  test.each(CATALOGUE)('%s posts its fields after the common ones, in order', async (name, call, path, own) => {
    const { server, api } = await setup({ device_id: 'D1', access_token: TOKEN }, () => ({
      body: '{"status_code":200,"message":"ok"}',
    }));
    try {
      await expect(call(api)).resolves.toEqual(DECODED[name] ?? { status_code: 200, message: 'ok' });
      expect(server.requests).toHaveLength(1);
      const [req] = server.requests;
      expect(req.path).toBe(path);
      expect(req.contentType).toBe('application/json; charset=UTF-8');
      const common: [string, unknown][] = NO_TOKEN.has(name)
        ? [['device_id', 'D1']]
        : [
            ['device_id', 'D1'],
            ['access_token', TOKEN],
          ];
      expect(Object.entries(JSON.parse(req.raw))).toEqual([...common, ...own]);
    } finally {
      await server.close();
    }
  });

  test('with nothing stored, checkUserAction sends JSON null for both and save_user_infos an empty token', async () => {
    const { server, api, prefs } = await setup({});
    try {
      await api.checkUserAction();
      await prefs.setString('device_id', 'D2');
      await api.save_user_infos('tr');
      expect(server.requests.map((r) => r.raw)).toEqual([
        '{"device_id":null,"access_token":null}',
        '{"device_id":"D2","access_token":"","language":"tr"}',
      ]);
    } finally {
      await server.close();
    }
  });

  test.each(CATALOGUE.filter(([name]) => name !== 'checkUserAction'))(
    '%s without a stored device id sends nothing and fails by its failure rule',
    async (name, call) => {
      const { server, api, logs } = await setup({ access_token: TOKEN });
      try {
        if (THROWING.has(name)) {
          await expect(call(api)).rejects.toBeInstanceOf(MissingCredentialError);
          expect(logs).toEqual([]);
        } else {
          await expect(call(api)).resolves.toBeNull();
          expect(logs).toEqual([`Could Not Load Data ${name}: MissingCredentialError: no stored device_id`]);
        }
        expect(server.requests).toHaveLength(0);
      } finally {
        await server.close();
      }
    },
  );

  test('operations that carry the token refuse to send without one, except the two that may go without', async () => {
    const { server, api } = await setup({ device_id: 'D1' });
    try {
      await expect(api.buysell_list('1')).rejects.toThrow('no stored access_token');
      await expect(api.get_faq('main', '0')).resolves.toBeNull();
      await api.checkUserAction();
      await api.save_user_infos('en');
      await api.login('a@b.co', PASSWORD);
      expect(server.requests.map((r) => r.path)).toEqual([
        '/api/users/checkUserAction',
        '/api/users/save_user_infos',
        '/api/users/LoginAction',
      ]);
    } finally {
      await server.close();
    }
  });

  test('an answer that is not JSON: guarded operations log it without its content, others throw', async () => {
    const body = `<html>${TOKEN} ${PASSWORD}</html>`;
    const { server, api, logs } = await setup({ device_id: 'D1', access_token: TOKEN }, () => ({
      status: 502,
      contentType: 'text/html',
      body,
    }));
    try {
      await expect(api.getNews()).resolves.toBeNull();
      await expect(api.login('a@b.co', PASSWORD)).rejects.toThrow('answer is not JSON (HTTP 502');
      expect(logs).toEqual([
        `Could Not Load Data getNews: AnswerFormatError: answer is not JSON (HTTP 502, ${Buffer.byteLength(body)} bytes)`,
      ]);
    } finally {
      await server.close();
    }
  });

  test('a backend that never answers times out as a transport failure', async () => {
    const { server, api, logs } = await setup({ device_id: 'D1', access_token: TOKEN }, () => 'hang', 150);
    try {
      await expect(api.get_faq('main', '1')).resolves.toBeNull();
      await expect(api.buysell(buysellFields)).rejects.toEqual(new TransportError('no answer within 150 ms'));
      expect(logs).toEqual(['Could Not Load Data get_faq: TransportError: no answer within 150 ms']);
    } finally {
      await server.close();
    }
  });

  test('a request value that is not text sends nothing: checked operations throw, guarded ones log and give null', async () => {
    const { server, api, logs } = await setup({ device_id: 'D1', access_token: TOKEN });
    try {
      const numericLot = { ...buysellFields, lot: 0.1 } as unknown as BuysellFields;
      await expect(api.buysell(numericLot)).rejects.toThrow(new TypeError('lot must be text'));
      const { code: _code, ...noCode } = closeFields;
      await expect(api.buysellclose(noCode as BuysellcloseFields)).rejects.toThrow(new TypeError('code must be text'));
      await expect(api.get_faq('main', undefined as unknown as string)).resolves.toBeNull();
      expect(logs).toEqual(['Could Not Load Data get_faq: TypeError: popularity must be text']);
      expect(server.requests).toHaveLength(0);
    } finally {
      await server.close();
    }
  });

  test('a contact form that is not a JSON object with text fields sends nothing', async () => {
    const { server, api, logs } = await setup({ device_id: 'D1', access_token: TOKEN });
    try {
      for (const form of ['not json: private words', '[1,2]', '{"subject":"x","message":5}']) {
        await expect(api.send_contact_form(form)).resolves.toBeNull();
      }
      expect(server.requests).toHaveLength(0);
      expect(logs.join('\n')).not.toContain('private words');
    } finally {
      await server.close();
    }
  });
});
