import { isJsonMap, numOf, textOf, type JsonMap, type JsonValue } from '@core/util/json_value';
import { showNewVersionDialog } from './new_version_dialog';
import {
  answerOrNull,
  delay,
  isRefusal,
  mapOrNull,
  mapsOf,
  nonEmptyText,
  SingleFlight,
  userIdText,
} from '@core/base/answers';
import { clearLogin, storeCheckedSession, storeLogin } from './session_preferences';
import { ServiceViewModel, type ViewModelServices } from '@core/view_models/service_view_model';
import { errorText } from '@core/log/logger';

/** How often the status check is sent when the server says "logged in" but gives no token. */
export const MAX_STATUS_CHECKS = 3;
/** How long the splash shows the logo before the home shell opens. */
export const SPLASH_DELAY_MS = 2000;

export type LoginViewModelOptions = ViewModelServices & { splashDelayMs?: number };

/** The personal fields of the sign-up and the profile edit, in the order the pages pass them. */
type PersonalFields = [
  email: string,
  name: string,
  password: string,
  passwordRepeat: string,
  phoneNumber: string,
  surname: string,
];

/** One row of the reduced open-positions list. */
export type PositionRow = {
  id: JsonValue | undefined;
  symbol: JsonValue | undefined;
  enter_price: JsonValue | undefined;
  action_type: string;
  teminat: JsonValue | undefined;
  lot: JsonValue | undefined;
};

/**
 * The view model of every account operation: status check, login, sign-up, recovery, profile,
 * logout, identity upload and funding requests. Every operation clears its busy flag whatever
 * happens, and a request that fails counts as no answer (null).
 */
export class LoginViewModel extends ServiceViewModel {
  private readonly flights = new SingleFlight();
  private readonly splashDelayMs: number;

  accessToken: string | null = null;
  user: JsonMap | null = {};
  sozlesme: string | null = null;
  bankList: JsonValue[] | null = [];
  darkMode = false;
  language: string | null = 'tr';
  /** The last list of open positions (type "1"), its reduced rows and their total margin. */
  positions: JsonMap[] = [];
  rows: PositionRow[] = [];
  marginSum = 0;

  constructor(options: LoginViewModelOptions = {}) {
    super(options);
    this.splashDelayMs = options.splashDelayMs ?? SPLASH_DELAY_MS;
  }

  /** Runs `job` with the busy flag set, clearing it in every outcome. */
  private async whileBusy<T>(job: () => Promise<T>): Promise<T> {
    this.setBusy(true);
    try {
      return await job();
    } finally {
      this.setBusy(false);
    }
  }

  /** Runs `job` busy, one at a time per `key`: a call while one is under way gives null at once. */
  private oneAtATime<T>(key: string, job: () => Promise<T>): Promise<T | null> {
    return this.flights.run(key, () => this.whileBusy(job));
  }

  private answerOf(name: string, request: () => Promise<JsonValue | null>): Promise<JsonValue | null> {
    return answerOrNull(name, request, this.log);
  }

  /** A request whose answer goes to the caller as it is, one at a time per name. */
  private plainRequest(name: string, request: () => Promise<JsonValue | null>): Promise<JsonValue | null> {
    return this.oneAtATime(name, () => this.answerOf(name, request));
  }

  /**
   * Decides the first page after the splash: the home shell about two seconds after a valid status
   * answer, otherwise (also on any failure or an answer that is not an object) the login form. A
   * "logged in" answer without a token is asked again, at most `MAX_STATUS_CHECKS` times in all.
   */
  async checkUserAction(attempt = 1): Promise<void> {
    this.setBusy(true);
    try {
      const answer = await this.api.checkUserAction();
      if (!isJsonMap(answer)) {
        this.notifyListeners();
        void this.navigation.navigateTo('/LoginEmailView');
        return;
      }
      if (answer.login === true) {
        const token = nonEmptyText(answer.access_token);
        if (token === null) {
          if (attempt < MAX_STATUS_CHECKS) {
            void this.checkUserAction(attempt + 1);
            return;
          }
          this.log('checkuser error : logged in without a token after ' + attempt + ' checks');
          void this.navigation.navigateTo('/LoginEmailView');
        } else {
          const user = mapOrNull(answer.user);
          const userId = user ? userIdText(user.id) : null;
          if (userId === null) throw new TypeError('the answer has no readable user id');
          await storeCheckedSession(token, userId);
          this.notifyListeners();
          this.accessToken = token;
          this.darkMode = textOf(mapOrNull(answer.device)?.dark_mode) === '1';
          await delay(this.splashDelayMs);
          void this.navigation.navigateTo('/HomeView');
        }
      } else {
        void this.navigation.navigateTo('/LoginEmailView');
      }
      if (answer.app_version === false) await showNewVersionDialog(this.dialogs);
    } catch (e) {
      this.log('checkuser error : ' + errorText(e));
      void this.navigation.navigateTo('/LoginEmailView');
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * The customer's record, language, agreement text and funding accounts ("coins" when `banktype`
   * is "coin", else "banks"). Returns the record ({} when the answer has none), null without answer.
   */
  async getUserInfoAction(banktype: string | null = null): Promise<JsonMap | null> {
    return this.whileBusy(async () => {
      const answer = await this.answerOf('checkUserAction', () => this.api.checkUserAction());
      if (!isJsonMap(answer)) {
        this.notifyListeners();
        return null;
      }
      if (answer.login === true) {
        const user = mapOrNull(answer.user);
        this.user = user ?? {};
        this.language = user ? (typeof user.language === 'string' ? user.language : '') : '';
      }
      this.sozlesme = typeof answer.sozlesme === 'string' ? answer.sozlesme : null;
      const accounts = banktype === 'coin' ? answer.coins : answer.banks;
      this.bankList = Array.isArray(accounts) ? accounts : null;
      this.notifyListeners();
      return mapOrNull(answer.user) ?? {};
    });
  }

  setLanguage(code: string): void {
    this.language = code;
    this.notifyListeners();
  }

  /**
   * Sends the login; on success stores the customer, waits for the writes, lets the data store
   * follow the new customer and opens the home shell. A second call while one is under way sends
   * nothing and gives null.
   */
  async login(password: string, email: string): Promise<JsonValue | null> {
    return this.oneAtATime('login', async () => {
      const answer = await this.answerOf('login', () => this.api.login(email, password));
      if (!isJsonMap(answer)) return answer;
      this.notifyListeners();
      if (isRefusal(answer)) return answer;
      if (typeof answer.access_token === 'string') this.accessToken = answer.access_token;
      const user = mapOrNull(answer.user);
      const token = nonEmptyText(answer.access_token);
      const userId = user ? userIdText(user.id) : null;
      if (!user || token === null || userId === null) return answer;
      this.user = user;
      try {
        await storeLogin({
          userName: typeof user.full_name === 'string' ? user.full_name : '',
          userId,
          accessToken: token,
        });
      } catch (e) {
        this.log('login error : the login could not be stored: ' + errorText(e));
        return null;
      }
      this.notifyListeners();
      void this.navigation.navigateTo('/HomeView');
      return answer;
    });
  }

  /** Sends the registration; nothing is stored. One request at a time. */
  async signup(...fields: PersonalFields): Promise<JsonValue | null> {
    return this.sendPersonal('signup', fields);
  }

  /** Sends the chosen interface language; no answer makes the listeners redraw. */
  async save_user_infos(languageCode: string): Promise<JsonValue | null> {
    const answer = await this.answerOf('save_user_infos', () => this.api.save_user_infos(languageCode));
    if (answer === null) this.notifyListeners();
    else this.log('save_user_infos answered');
    return answer;
  }

  /** Asks for a reset code; unless refused, opens the code page for this address. */
  async forget(email: string): Promise<JsonValue | null> {
    return this.oneAtATime('forget', async () => {
      const answer = await this.answerOf('forget', () => this.api.forget(email));
      if (isJsonMap(answer) && !isRefusal(answer)) {
        void this.navigation.navigateTo('/ForgetAcceptView', { username: email, type: 'username' });
      }
      return answer;
    });
  }

  /** Sets the new password with the code; unless refused, returns to the login form. */
  async forgetAccept(
    code: string,
    email: string,
    password: string,
    passwordRepeat: string,
    phoneNumber: string,
    type: string,
    username: string,
  ): Promise<JsonValue | null> {
    return this.oneAtATime('forgetAccept', async () => {
      const answer = await this.answerOf('forgetAccept', () =>
        this.api.forgetAccept(code, password, passwordRepeat, type, email, username, phoneNumber),
      );
      if (isJsonMap(answer) && !isRefusal(answer)) void this.navigation.navigateTo('/LoginEmailView');
      return answer;
    });
  }

  /** Sends changed personal data and password; the caller shows the answer. */
  async saveUserInfoAction(...fields: PersonalFields): Promise<JsonValue | null> {
    return this.sendPersonal('saveUserInfoAction', fields);
  }

  /** Both requests take the personal fields in the backend's own order. */
  private sendPersonal(request: 'signup' | 'saveUserInfoAction', fields: PersonalFields): Promise<JsonValue | null> {
    const [email, name, password, passwordRepeat, phoneNumber, surname] = fields;
    return this.plainRequest(request, () =>
      this.api[request](name, surname, email, phoneNumber, password, passwordRepeat),
    );
  }

  /**
   * Ends the login on the backend and, once any answer arrived, on the device; the data store
   * then forgets the customer. Without an answer the customer stays logged in.
   */
  async logout(): Promise<void> {
    await this.oneAtATime('logout', async () => {
      const answer = await this.answerOf('logout', () => this.api.logout());
      if (answer === null) return;
      try {
        await clearLogin();
      } catch (e) {
        this.log('logout error : ' + errorText(e));
        return;
      }
      this.accessToken = '';
      this.notifyListeners();
      void this.navigation.navigateTo('/LoginEmailView');
    });
  }

  /** Uploads the identity document (Base64 text). */
  async sendUserPasaport(imageBase64: string): Promise<JsonValue | null> {
    return this.oneAtATime('sendUserPasaport', async () => {
      const answer = await this.answerOf('sendUserPasaport', () => this.api.sendUserPasaport(imageBase64));
      if (answer === null) this.notifyListeners();
      return answer;
    });
  }

  /** Asks the operator for a deposit or a withdrawal. */
  async yatirim_talebi(
    amount: string,
    bankId: string,
    iban: string,
    currency: string,
    receiver: string,
    sendType: string,
    methodType: string,
  ): Promise<JsonValue | null> {
    return this.plainRequest('yatirim_talebi', () =>
      this.api.yatirim_talebi(bankId, methodType, sendType, iban, receiver, amount, currency),
    );
  }

  /**
   * The open positions (list type "1"): keeps them, a reduced copy and their total margin. Margins
   * that are not numbers are left out of the total instead of making it NaN.
   */
  async buysell_list(): Promise<JsonValue[] | null> {
    return this.whileBusy(async () => {
      const answer = await this.answerOf('buysell_list', () => this.api.buysell_list('1'));
      if (!isJsonMap(answer) || !Array.isArray(answer.data)) return null;
      const records = mapsOf(answer.data);
      this.positions = records;
      this.rows = records.map((r) => ({
        id: r.id,
        symbol: r.symbol,
        enter_price: r.enter_price,
        action_type: textOf(r.action_type),
        teminat: r.teminat,
        lot: r.lot,
      }));
      this.marginSum = records.reduce<number>((sum, r) => {
        const margin = numOf(r.teminat);
        return Number.isFinite(margin) ? sum + margin : sum;
      }, 0);
      return answer.data;
    });
  }
}
