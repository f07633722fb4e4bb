import { backendBaseUrl } from '@core/env';
import { preferences as platformPreferences, type Preferences } from '@core/platform';
import { debugLog, errorText, type Log } from '@core/log/logger';
import type { BodyOf, OperationName as ContractName } from 'contract';
import type { JsonValue } from '@core/util/json_value';
import { decodePositionList, type PositionList } from '@core/domain/position_record';
import { type FetchLike, HttpClient } from './http_client';
import { decodeContactReply } from './records/contact';
import { decodeFaqList } from './records/faq';
import { decodeInboxDeletion, decodeInboxDetail, decodeInboxList } from './records/inbox';
import { decodeNewsList } from './records/news';

/** How an operation sends "access_token" after "device_id". */
type TokenRule =
  | 'none' // not sent
  | 'required' // the stored token; the request fails before sending when none is stored
  | 'nullOk' // the stored token or JSON null
  | 'emptyOk'; // the stored token or ""

/** What the frame writes itself in front of every body: the device id, and the token where sent. */
type FrameField = 'device_id' | 'access_token';

/**
 * An operation's own fields: its contract body without the frame's fields, every one of them
 * sent (the frame writes each field it knows). `Left` names body fields this request leaves out.
 */
type OwnFields<C extends ContractName, Left extends keyof BodyOf<C> = never> = Required<
  Omit<BodyOf<C>, FrameField | Left>
>;

/** A request whose failure passes to the caller: it resolves to the decoded answer or throws. */
type Checked<C extends ContractName, Left extends keyof BodyOf<C> = never> = {
  contract: C;
  params: OwnFields<C, Left>;
  failure: 'throws';
  answer: JsonValue;
};
/** A request whose failure is logged: it resolves to the decoded answer or to null. */
type Guarded<C extends ContractName, Left extends keyof BodyOf<C> = never> = {
  contract: C;
  params: OwnFields<C, Left>;
  failure: 'null';
  answer: JsonValue | null;
};

/**
 * Every backend operation under the client's name, with the contract operation whose body it
 * sends and what it resolves to.
 */
export type ApiCommands = {
  checkUserAction: Checked<'checkStatus'>;
  login: Checked<'login'>;
  signup: Guarded<'signUp'>;
  save_user_infos: Checked<'saveLanguage'>;
  forget: Guarded<'requestPasswordReset'>;
  forgetAccept: Guarded<'resetPassword'>;
  saveUserInfoAction: Checked<'saveProfile'>;
  logout: Checked<'logout'>;
  sendUserPasaport: Checked<'sendIdentityDocument'>;
  buysell: Checked<'placeOrder'>;
  buysell_list: Checked<'listPositions'>;
  buysellclose: Checked<'changePosition'>;
  yatirim_talebi: Checked<'requestFunding'>;
  getAllNotifications: Guarded<'listNotifications', 'limit'>;
  /** The inbox by pages of 20: the same request with the page count as "limit". */
  getNotificationPage: Guarded<'listNotifications'>;
  read_notification: Guarded<'readNotification'>;
  notideleteAction: Guarded<'deleteNotification'>;
  getNews: Guarded<'listNews'>;
  get_faq: Guarded<'listFaq'>;
  send_contact_form: Guarded<'sendContactForm'>;
};

export type OperationName = keyof ApiCommands;
export type ParamsOf<K extends OperationName> = ApiCommands[K]['params'];
type CheckedName = { [K in OperationName]: ApiCommands[K]['failure'] extends 'throws' ? K : never }[OperationName];
type GuardedName = Exclude<OperationName, CheckedName>;

/** The order ticket's request values (all texts). */
export type BuysellFields = ParamsOf<'buysell'>;
/** The position detail's edit or close values (all texts). */
export type BuysellcloseFields = ParamsOf<'buysellclose'>;
/** The list a positions request asks for: "1" open, "2" history, "3" pending. */
export type PositionListType = ParamsOf<'buysell_list'>['type'];
/** A deposit or withdrawal request's values. */
export type FundingFields = ParamsOf<'yatirim_talebi'>;

type Operation<K extends OperationName> = {
  /** The contract operation whose body this request sends. */
  contract: ApiCommands[K]['contract'];
  path: string;
  token: TokenRule;
  /** Whether a missing stored "device_id" goes out as JSON null instead of failing. */
  deviceNullOk?: boolean;
  /** 'own' uses the Api's persistent client, 'oneOff' a client made for the single request. */
  client: 'own' | 'oneOff';
  /** Every own field of the request, written in wire order: the body follows this order. */
  wire: { readonly [F in keyof ParamsOf<K>]-?: true };
};

type AnyOperation = Omit<Operation<OperationName>, 'wire'> & { wire: Readonly<Record<string, true>> };

const ACCOUNT_WIRE = {
  name: true,
  surname: true,
  email: true,
  phone_number: true,
  password: true,
  password_repeat: true,
} as const;

/** The frame's table: what each operation sends, and where. */
export const OPERATIONS: { readonly [K in OperationName]: Operation<K> } = {
  checkUserAction: {
    contract: 'checkStatus',
    path: '/api/users/checkUserAction',
    token: 'nullOk',
    deviceNullOk: true,
    client: 'oneOff',
    wire: {},
  },
  login: {
    contract: 'login',
    path: '/api/users/LoginAction',
    token: 'none',
    client: 'own',
    wire: { username: true, password: true },
  },
  signup: { contract: 'signUp', path: '/api/users/SignupAction', token: 'none', client: 'own', wire: ACCOUNT_WIRE },
  save_user_infos: {
    contract: 'saveLanguage',
    path: '/api/users/save_user_infos',
    token: 'emptyOk',
    client: 'oneOff',
    wire: { language: true },
  },
  forget: {
    contract: 'requestPasswordReset',
    path: '/api/users/forgetAction',
    token: 'none',
    client: 'own',
    wire: { username: true },
  },
  forgetAccept: {
    contract: 'resetPassword',
    path: '/api/users/forgetAcceptAction',
    token: 'none',
    client: 'own',
    wire: {
      code: true,
      password: true,
      password_repeat: true,
      type: true,
      email: true,
      username: true,
      phone_number: true,
    },
  },
  saveUserInfoAction: {
    contract: 'saveProfile',
    path: '/api/users/saveUserInfoAction',
    token: 'required',
    client: 'oneOff',
    wire: ACCOUNT_WIRE,
  },
  logout: {
    contract: 'logout',
    path: '/api/users/logoutAction',
    token: 'required',
    client: 'oneOff',
    wire: { remove: true },
  },
  sendUserPasaport: {
    contract: 'sendIdentityDocument',
    path: '/api/users/sendUserPasaport',
    token: 'required',
    client: 'oneOff',
    wire: { user_pasaport: true },
  },
  buysell: {
    contract: 'placeOrder',
    path: '/api/payments/buysell',
    token: 'required',
    client: 'oneOff',
    wire: {
      type: true,
      action_type: true,
      lot: true,
      symbol: true,
      enter_price: true,
      teminat: true,
      kaldirac: true,
      sozlesmebuyuklugu: true,
      marketlimit: true,
      marketlimitbool: true,
      zarardurdur: true,
      zarardurdurbool: true,
      karal: true,
      karalbool: true,
      serbest_teminat: true,
    },
  },
  buysell_list: {
    contract: 'listPositions',
    path: '/api/payments/buysell_list',
    token: 'required',
    client: 'oneOff',
    wire: { type: true },
  },
  buysellclose: {
    contract: 'changePosition',
    path: '/api/payments/buysellclose',
    token: 'required',
    client: 'oneOff',
    wire: {
      code: true,
      last_price: true,
      edit_type: true,
      profit: true,
      zarardurdur: true,
      zarardurdurbool: true,
      karal: true,
      karalbool: true,
      marketlimit: true,
      marketlimitbool: true,
    },
  },
  yatirim_talebi: {
    contract: 'requestFunding',
    path: '/api/payments/yatirim_talebi',
    token: 'required',
    client: 'oneOff',
    wire: { bank_id: true, type: true, send_type: true, iban: true, receiver: true, amount: true, money_type: true },
  },
  getAllNotifications: {
    contract: 'listNotifications',
    path: '/api/notifications/get_all_notification',
    token: 'required',
    client: 'own',
    wire: {},
  },
  getNotificationPage: {
    contract: 'listNotifications',
    path: '/api/notifications/get_all_notification',
    token: 'required',
    client: 'own',
    wire: { limit: true },
  },
  read_notification: {
    contract: 'readNotification',
    path: '/api/notifications/read_notification',
    token: 'required',
    client: 'own',
    wire: { noti_id: true, id: true },
  },
  notideleteAction: {
    contract: 'deleteNotification',
    path: '/api/notifications/deleteAction',
    token: 'required',
    client: 'own',
    wire: { noti_id: true },
  },
  getNews: {
    contract: 'listNews',
    path: '/api/content/get_news',
    token: 'required',
    client: 'own',
    wire: { id: true },
  },
  get_faq: {
    contract: 'listFaq',
    path: '/api/content/get_faq',
    token: 'required',
    client: 'own',
    wire: { store: true, popularity: true },
  },
  send_contact_form: {
    contract: 'sendContactForm',
    path: '/api/forms/contactFormAction',
    token: 'required',
    client: 'own',
    wire: { subject: true, message: true },
  },
};

/** A stored credential that the operation cannot go without is missing; nothing was sent. */
export class MissingCredentialError extends Error {
  constructor(key: string) {
    super(`no stored ${key}`);
    this.name = 'MissingCredentialError';
  }
}

type Fields = [string, JsonValue][];

/** The request's own fields in wire order; each value is a text (or null where the type allows it). */
function wireFields(wire: Readonly<Record<string, true>>, params: Readonly<Record<string, unknown>>): Fields {
  return Object.keys(wire).map((key) => {
    const v = params[key];
    if (v !== null && typeof v !== 'string') throw new TypeError(`${key} must be text`);
    return [key, v];
  });
}

/** The contact form's JSON text as its two sent fields; throws when it is not such a form. */
function contactFields(formText: string): ParamsOf<'send_contact_form'> {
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
  return { subject, message };
}

export type ApiOptions = {
  fetchImpl?: FetchLike;
  baseUrl?: () => string;
  timeoutMs?: number;
  preferences?: Preferences;
  log?: Log;
};

/**
 * The backend's request frame: one method per operation. Each POSTs "device_id", then
 * "access_token" where the operation carries it, then its own fields in wire order, and returns the
 * parsed JSON answer, unchanged or decoded into its record. Refusals ("status_code" 401) are
 * ordinary answers for the caller.
 */
export class Api {
  private readonly client: HttpClient;
  private readonly options: ApiOptions;
  private readonly prefs: Preferences;
  private readonly log: Log;

  constructor(options: ApiOptions = {}) {
    this.options = options;
    this.client = new HttpClient(options);
    this.prefs = options.preferences ?? platformPreferences;
    this.log = options.log ?? debugLog;
  }

  private async commonFields(op: AnyOperation): Promise<Fields> {
    const deviceId = await this.prefs.getString('device_id');
    if (deviceId === null && !op.deviceNullOk) throw new MissingCredentialError('device_id');
    const fields: Fields = [['device_id', deviceId]];
    if (op.token === 'none') return fields;
    const token = await this.prefs.getString('access_token');
    if (token === null && op.token === 'required') throw new MissingCredentialError('access_token');
    fields.push(['access_token', token ?? (op.token === 'emptyOk' ? '' : null)]);
    return fields;
  }

  /** Sends one request; `params` may be a function, so that reading them fails like sending does. */
  private async post<K extends OperationName>(name: K, params: ParamsOf<K> | (() => ParamsOf<K>)): Promise<JsonValue> {
    const op: AnyOperation = OPERATIONS[name];
    const common = await this.commonFields(op);
    const own = wireFields(op.wire, typeof params === 'function' ? params() : params);
    const body = Object.fromEntries([...common, ...own]);
    const client = op.client === 'own' ? this.client : new HttpClient(this.options);
    const url = (this.options.baseUrl ?? backendBaseUrl)() + op.path;
    return (await client.postJson(url, body)).body;
  }

  /** An operation whose failure the caller handles. */
  private checked<K extends CheckedName>(name: K, params: ParamsOf<K>): Promise<JsonValue> {
    return this.post(name, params);
  }

  /** A guarded operation whose answer is decoded into its record as it arrives; null stays null. */
  private async decoded<K extends GuardedName, R>(
    name: K,
    params: ParamsOf<K> | (() => ParamsOf<K>),
    decode: (answer: JsonValue) => R,
  ): Promise<R | null> {
    const answer = await this.guarded(name, params);
    return answer === null ? null : decode(answer);
  }

  /** An operation whose failure is logged and answered with null. */
  private async guarded<K extends GuardedName>(
    name: K,
    params: ParamsOf<K> | (() => ParamsOf<K>),
  ): Promise<JsonValue | null> {
    try {
      return await this.post(name, params);
    } catch (e) {
      // The error texts of the frame never carry request or answer content.
      this.log('Could Not Load Data ' + name + ': ' + errorText(e));
      return null;
    }
  }

  /** Account status; "device_id" and "access_token" go as JSON null when not stored. Throws on failure. */
  checkUserAction(): Promise<JsonValue> {
    return this.checked('checkUserAction', {});
  }

  /** Throws on failure. */
  login(username: string, password: string): Promise<JsonValue> {
    return this.checked('login', { username, password });
  }

  signup(
    name: string,
    surname: string,
    email: string,
    phone_number: string,
    password: string,
    password_repeat: string,
  ) {
    return this.guarded('signup', { name, surname, email, phone_number, password, password_repeat });
  }

  /** "access_token" is "" when none is stored. Throws on failure. */
  save_user_infos(language: string): Promise<JsonValue> {
    return this.checked('save_user_infos', { language });
  }

  forget(username: string) {
    return this.guarded('forget', { username });
  }

  forgetAccept(
    code: string,
    password: string,
    password_repeat: string,
    type: string,
    email: string,
    username: string,
    phone_number: string,
  ) {
    return this.guarded('forgetAccept', { code, password, password_repeat, type, email, username, phone_number });
  }

  /** Throws on failure. */
  saveUserInfoAction(
    name: string,
    surname: string,
    email: string,
    phone_number: string,
    password: string,
    password_repeat: string,
  ): Promise<JsonValue> {
    return this.checked('saveUserInfoAction', { name, surname, email, phone_number, password, password_repeat });
  }

  /** Throws on failure. */
  logout(): Promise<JsonValue> {
    return this.checked('logout', { remove: 'no' });
  }

  /** The document photo as Base64 text. Throws on failure. */
  sendUserPasaport(user_pasaport: string): Promise<JsonValue> {
    return this.checked('sendUserPasaport', { user_pasaport });
  }

  /** Books an order; the fifteen values go in wire order. Throws on failure. */
  buysell(fields: BuysellFields): Promise<JsonValue> {
    return this.checked('buysell', fields);
  }

  /** Positions of a list type "1", "2" or "3". Throws on failure. */
  buysell_list(type: PositionListType): Promise<JsonValue> {
    return this.checked('buysell_list', { type });
  }

  /** The positions of list type "1" (open), "2" (history) or "3" (pending), decoded. */
  async positionList(type: PositionListType): Promise<PositionList> {
    return decodePositionList(await this.checked('buysell_list', { type }));
  }

  /** Edits or closes a position; the values go in wire order. Throws on failure. */
  buysellclose(fields: BuysellcloseFields): Promise<JsonValue> {
    return this.checked('buysellclose', fields);
  }

  /** A deposit ("send_type" "1") or withdrawal ("2") request. Throws on failure. */
  yatirim_talebi(
    bank_id: string,
    type: FundingFields['type'],
    send_type: FundingFields['send_type'],
    iban: string,
    receiver: string,
    amount: string,
    money_type: FundingFields['money_type'],
  ): Promise<JsonValue> {
    return this.checked('yatirim_talebi', { bank_id, type, send_type, iban, receiver, amount, money_type });
  }

  /** The inbox; with `limit` the newest `limit` pages of 20 (a server without paging answers all). */
  getAllNotifications(limit?: number | null) {
    if (limit == null) return this.decoded('getAllNotifications', {}, decodeInboxList);
    return this.decoded('getNotificationPage', { limit: String(limit) }, decodeInboxList);
  }

  /** Opens one message; the backend marks it read. */
  read_notification(noti_id: string, id: string) {
    return this.decoded('read_notification', { noti_id, id }, decodeInboxDetail);
  }

  notideleteAction(noti_id: string) {
    return this.decoded('notideleteAction', { noti_id }, decodeInboxDeletion);
  }

  /** News; "id" null asks for no particular article. */
  getNews(id: string | null = null) {
    return this.decoded('getNews', { id }, decodeNewsList);
  }

  /** Questions of a store; popularity "1" popular only, "0" all. */
  get_faq(store: string, popularity: string) {
    return this.decoded('get_faq', { store, popularity }, decodeFaqList);
  }

  /** The form is JSON text with "type", "subject" and "message"; "subject" and "message" are sent. */
  send_contact_form(formText: string) {
    return this.decoded('send_contact_form', () => contactFields(formText), decodeContactReply);
  }
}
