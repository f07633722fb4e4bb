import { backendBaseUrl } from '../../../config/env';
import { preferences as platformPreferences, type Preferences } from '../../platform';
import type { JsonValue } from '../../util/json_value';
import { type FetchLike, HttpClient } from './http_client';

/** How an operation sends "access_token" after "device_id". */
type TokenRule =
  | 'none' // not sent
  | 'required' // the stored token; the request fails before sending when none is stored
  | 'nullOk' // the stored token or JSON null
  | 'emptyOk'; // the stored token or ""

type Operation = {
  path: string;
  token: TokenRule;
  /** Whether a missing stored "device_id" goes out as JSON null instead of failing. */
  deviceNullOk?: boolean;
  /** 'own' uses the Api's persistent client, 'oneOff' a client made for the single request. */
  client: 'own' | 'oneOff';
  /** 'null' logs a failure and resolves to null; 'throw' passes the failure to the caller. */
  onFailure: 'null' | 'throw';
};

const OPERATIONS = {
  checkUserAction: { path: '/api/users/checkUserAction', token: 'nullOk', deviceNullOk: true, client: 'oneOff', onFailure: 'throw' },
  login: { path: '/api/users/LoginAction', token: 'none', client: 'own', onFailure: 'throw' },
  signup: { path: '/api/users/SignupAction', token: 'none', client: 'own', onFailure: 'null' },
  save_user_infos: { path: '/api/users/save_user_infos', token: 'emptyOk', client: 'oneOff', onFailure: 'throw' },
  forget: { path: '/api/users/forgetAction', token: 'none', client: 'own', onFailure: 'null' },
  forgetAccept: { path: '/api/users/forgetAcceptAction', token: 'none', client: 'own', onFailure: 'null' },
  saveUserInfoAction: { path: '/api/users/saveUserInfoAction', token: 'required', client: 'oneOff', onFailure: 'throw' },
  logout: { path: '/api/users/logoutAction', token: 'required', client: 'oneOff', onFailure: 'throw' },
  sendUserPasaport: { path: '/api/users/sendUserPasaport', token: 'required', client: 'oneOff', onFailure: 'throw' },
  buysell: { path: '/api/payments/buysell', token: 'required', client: 'oneOff', onFailure: 'throw' },
  buysell_list: { path: '/api/payments/buysell_list', token: 'required', client: 'oneOff', onFailure: 'throw' },
  buysellclose: { path: '/api/payments/buysellclose', token: 'required', client: 'oneOff', onFailure: 'throw' },
  yatirim_talebi: { path: '/api/payments/yatirim_talebi', token: 'required', client: 'oneOff', onFailure: 'throw' },
  getAllNotifications: { path: '/api/notifications/get_all_notification', token: 'required', client: 'own', onFailure: 'null' },
  read_notification: { path: '/api/notifications/read_notification', token: 'required', client: 'own', onFailure: 'null' },
  notideleteAction: { path: '/api/notifications/deleteAction', token: 'required', client: 'own', onFailure: 'null' },
  getNews: { path: '/api/content/get_news', token: 'required', client: 'own', onFailure: 'null' },
  get_faq: { path: '/api/content/get_faq', token: 'required', client: 'own', onFailure: 'null' },
  send_contact_form: { path: '/api/forms/contactFormAction', token: 'required', client: 'own', onFailure: 'null' },
} satisfies Record<string, Operation>;

export type OperationName = keyof typeof OPERATIONS;

/** A stored credential that the operation cannot go without is missing; nothing was sent. */
export class MissingCredentialError extends Error {
  constructor(key: string) {
    super(`no stored ${key}`);
    this.name = 'MissingCredentialError';
  }
}

/** The order ticket's request values, keyed by their JSON names (all texts). */
export type BuysellFields = {
  type: string;
  action_type: string;
  lot: string;
  symbol: string;
  enter_price: string;
  teminat: string;
  kaldirac: string;
  sozlesmebuyuklugu: string;
  marketlimit: string;
  marketlimitbool: string;
  zarardurdur: string;
  zarardurdurbool: string;
  karal: string;
  karalbool: string;
  serbest_teminat: string;
};

/** The position detail's edit or close values, keyed by their JSON names (all texts). */
export type BuysellcloseFields = {
  code: string;
  last_price: string;
  edit_type: 'edit' | 'close';
  profit: string;
  zarardurdur: string;
  zarardurdurbool: string;
  karal: string;
  karalbool: string;
  marketlimit: string;
  marketlimitbool: string;
};

// The wire order of the two keyed requests; the body is built in this order whatever the caller's.
const BUYSELL_ORDER: (keyof BuysellFields)[] = [
  'type', 'action_type', 'lot', 'symbol', 'enter_price', 'teminat', 'kaldirac', 'sozlesmebuyuklugu',
  'marketlimit', 'marketlimitbool', 'zarardurdur', 'zarardurdurbool', 'karal', 'karalbool', 'serbest_teminat',
];
const BUYSELLCLOSE_ORDER: (keyof BuysellcloseFields)[] = [
  'code', 'last_price', 'edit_type', 'profit', 'zarardurdur', 'zarardurdurbool', 'karal', 'karalbool',
  'marketlimit', 'marketlimitbool',
];

type Fields = [string, JsonValue][];

function ordered<T extends Record<string, string>>(values: T, order: (keyof T & string)[]): Fields {
  return order.map((key) => {
    const v = values[key];
    if (typeof v !== 'string') throw new TypeError(`${key} must be text`);
    return [key, v];
  });
}

export type ApiOptions = {
  fetchImpl?: FetchLike;
  baseUrl?: () => string;
  timeoutMs?: number;
  preferences?: Preferences;
  log?: (line: string) => void;
};

/**
 * The backend's request frame: one method per operation. Each POSTs "device_id", then
 * "access_token" where the operation carries it, then its own fields in wire order, and returns the
 * parsed JSON answer unchanged. Refusals ("status_code" 401) are ordinary answers for the caller.
 */
export class Api {
  private readonly client: HttpClient;
  private readonly options: ApiOptions;
  private readonly prefs: Preferences;
  private readonly log: (line: string) => void;

  constructor(options: ApiOptions = {}) {
    this.options = options;
    this.client = new HttpClient(options);
    this.prefs = options.preferences ?? platformPreferences;
    this.log = options.log ?? ((line) => console.log(line));
  }

  private async commonFields(op: Operation): Promise<Fields> {
    const deviceId = await this.prefs.getString('device_id');
    if (deviceId === null && !op.deviceNullOk) throw new MissingCredentialError('device_id');
    const fields: Fields = [['device_id', deviceId]];
    if (op.token === 'none') return fields;
    const token = await this.prefs.getString('access_token');
    if (token === null && op.token === 'required') throw new MissingCredentialError('access_token');
    fields.push(['access_token', token ?? (op.token === 'emptyOk' ? '' : null)]);
    return fields;
  }

  private async send(name: OperationName, own: () => Fields): Promise<JsonValue | null> {
    const op: Operation = OPERATIONS[name];
    const attempt = async (): Promise<JsonValue> => {
      const body = Object.fromEntries([...(await this.commonFields(op)), ...own()]);
      const client = op.client === 'own' ? this.client : new HttpClient(this.options);
      const url = (this.options.baseUrl ?? backendBaseUrl)() + op.path;
      return (await client.postJson(url, body)).body as JsonValue;
    };
    if (op.onFailure === 'throw') return attempt();
    try {
      return await attempt();
    } catch (e) {
      // The error texts of the frame never carry request or answer content.
      this.log('Could Not Load Data ' + name + ': ' + (e instanceof Error ? `${e.name}: ${e.message}` : String(e)));
      return null;
    }
  }

  /** Account status; "device_id" and "access_token" go as JSON null when not stored. Throws on failure. */
  checkUserAction(): Promise<JsonValue> {
    return this.send('checkUserAction', () => []) as Promise<JsonValue>;
  }

  /** Throws on failure. */
  login(username: string, password: string): Promise<JsonValue> {
    return this.send('login', () => [['username', username], ['password', password]]) as Promise<JsonValue>;
  }

  signup(name: string, surname: string, email: string, phone_number: string, password: string, password_repeat: string) {
    return this.send('signup', () => [
      ['name', name], ['surname', surname], ['email', email], ['phone_number', phone_number],
      ['password', password], ['password_repeat', password_repeat],
    ]);
  }

  /** "access_token" is "" when none is stored. Throws on failure. */
  save_user_infos(language: string): Promise<JsonValue> {
    return this.send('save_user_infos', () => [['language', language]]) as Promise<JsonValue>;
  }

  forget(username: string) {
    return this.send('forget', () => [['username', username]]);
  }

  forgetAccept(
    code: string, password: string, password_repeat: string, type: string, email: string, username: string,
    phone_number: string,
  ) {
    return this.send('forgetAccept', () => [
      ['code', code], ['password', password], ['password_repeat', password_repeat], ['type', type],
      ['email', email], ['username', username], ['phone_number', phone_number],
    ]);
  }

  /** Throws on failure. */
  saveUserInfoAction(
    name: string, surname: string, email: string, phone_number: string, password: string, password_repeat: string,
  ): Promise<JsonValue> {
    return this.send('saveUserInfoAction', () => [
      ['name', name], ['surname', surname], ['email', email], ['phone_number', phone_number],
      ['password', password], ['password_repeat', password_repeat],
    ]) as Promise<JsonValue>;
  }

  /** Throws on failure. */
  logout(): Promise<JsonValue> {
    return this.send('logout', () => [['remove', 'no']]) as Promise<JsonValue>;
  }

  /** The document photo as Base64 text. Throws on failure. */
  sendUserPasaport(user_pasaport: string): Promise<JsonValue> {
    return this.send('sendUserPasaport', () => [['user_pasaport', user_pasaport]]) as Promise<JsonValue>;
  }

  /** Books an order; the fifteen values go in wire order. Throws on failure. */
  buysell(fields: BuysellFields): Promise<JsonValue> {
    return this.send('buysell', () => ordered(fields, BUYSELL_ORDER)) as Promise<JsonValue>;
  }

  /** Positions of a list type "1", "2" or "3". Throws on failure. */
  buysell_list(type: string): Promise<JsonValue> {
    return this.send('buysell_list', () => [['type', type]]) as Promise<JsonValue>;
  }

  /** Edits or closes a position; the values go in wire order. Throws on failure. */
  buysellclose(fields: BuysellcloseFields): Promise<JsonValue> {
    return this.send('buysellclose', () => ordered(fields, BUYSELLCLOSE_ORDER)) as Promise<JsonValue>;
  }

  /** A deposit ("send_type" "1") or withdrawal ("2") request. Throws on failure. */
  yatirim_talebi(
    bank_id: string, type: string, send_type: string, iban: string, receiver: string, amount: string, money_type: string,
  ): Promise<JsonValue> {
    return this.send('yatirim_talebi', () => [
      ['bank_id', bank_id], ['type', type], ['send_type', send_type], ['iban', iban], ['receiver', receiver],
      ['amount', amount], ['money_type', money_type],
    ]) as Promise<JsonValue>;
  }

  getAllNotifications() {
    return this.send('getAllNotifications', () => []);
  }

  read_notification(noti_id: string, id: string) {
    return this.send('read_notification', () => [['noti_id', noti_id], ['id', id]]);
  }

  notideleteAction(noti_id: string) {
    return this.send('notideleteAction', () => [['noti_id', noti_id]]);
  }

  /** News; "id" null asks for no particular article. */
  getNews(id: string | null = null) {
    return this.send('getNews', () => [['id', id]]);
  }

  /** Questions of a store; popularity "1" popular only, "0" all. */
  get_faq(store: string, popularity: string) {
    return this.send('get_faq', () => [['store', store], ['popularity', popularity]]);
  }

  /** The form is JSON text with "type", "subject" and "message"; "subject" and "message" are sent. */
  send_contact_form(formText: string) {
    return this.send('send_contact_form', () => {
      let form: unknown;
      try {
        form = JSON.parse(formText);
      } catch {
        // The parser's message quotes the text; what the customer wrote stays out of the log.
        throw new TypeError('contact form is not JSON');
      }
      const { subject, message } = (form ?? {}) as { subject?: unknown; message?: unknown };
      if (typeof subject !== 'string' || typeof message !== 'string') {
        throw new TypeError('contact form needs a text "subject" and "message"');
      }
      return [['subject', subject], ['message', message]];
    });
  }
}
