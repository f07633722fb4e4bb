import { answerOrNull, SingleFlight } from '@core/base/answers';
import { ChangeNotifier } from '@core/base/change_notifier';
import { errorText } from '@core/log/logger';
import type { JsonValue } from '@core/util/json_value';
import type { AccountFields } from '@core/util/field_checks';
import { ServiceSlots, type ViewModelServices } from '@core/view_models/service_view_model';
import type { CustomerRecord } from './customer_record';
import { decodeLoginAnswer } from './login_answer';
import { decodeReply, type Reply } from './reply';
import { clearLogin, storeCheckedSession, storeLogin } from './session_preferences';
import { decodeStatusAnswer, type StatusAnswer } from './status_answer';

/** How often the status check is sent when the server says "logged in" but gives no token. */
export const MAX_STATUS_CHECKS = 3;

/**
 * Where the status check leaves the device: logged in (the session is stored), logged out, or
 * undecided because no readable answer came (`outdated` only when the backend said so).
 */
export type StatusOutcome =
  | { kind: 'loggedIn'; outdated: boolean }
  | { kind: 'loggedOut'; outdated: boolean }
  | { kind: 'noAnswer' }
  | { kind: 'failed' };

/** The login's answer and whether the customer is now logged in on the device. */
export type LoginOutcome = { reply: Reply; loggedIn: boolean };

/**
 * Who is logged in on this device and the operations that change it: status check, login,
 * sign-up, logout, profile save and the language choice. Pages reach it through the stores
 * context; it never navigates, the page view models decide where to go. Each operation runs one
 * at a time, and a request that fails counts as no answer (null).
 */
export class SessionStore extends ChangeNotifier {
  private readonly services: ServiceSlots;
  private readonly flights = new SingleFlight();
  private running = 0;

  userId: string | null = null;
  /** The token of the last successful login or status check; empty after logout. */
  accessToken: string | null = null;
  /** The customer's record of the last answer that carried one. */
  customer: CustomerRecord | null = null;
  /** The customer's language code as the backend knows it, or as last chosen. */
  language: string | null = null;
  /** The server's dark-mode setting of this device; the theme itself follows the device's choice. */
  serverDarkMode = false;

  constructor(services: ViewModelServices = {}) {
    super();
    this.services = new ServiceSlots(services);
  }

  /** True while any operation of the store is under way. */
  get busy(): boolean {
    return this.running > 0;
  }

  /** Verified only when the record's "confirmed" reads "1". */
  get verified(): boolean {
    return this.customer?.confirmed === '1';
  }

  private get api() {
    return this.services.api;
  }

  private log(line: string): void {
    this.services.log(line);
  }

  private async whileRunning<T>(job: () => Promise<T>): Promise<T> {
    this.running++;
    this.notifyListeners();
    try {
      return await job();
    } finally {
      this.running--;
      this.notifyListeners();
    }
  }

  /** One at a time per `key`: a call while one is under way gives null at once and sends nothing. */
  private oneAtATime<T>(key: string, job: () => Promise<T>): Promise<T | null> {
    return this.flights.run(key, () => this.whileRunning(job));
  }

  private answerOf(name: string, request: () => Promise<JsonValue | null>): Promise<JsonValue | null> {
    return answerOrNull(name, request, (line) => this.log(line));
  }

  private takeCustomer(answer: StatusAnswer): void {
    if (!answer.loggedIn) return;
    this.customer = answer.customer;
    this.language = answer.customer?.language ?? '';
  }

  /**
   * Reads the status check and, when the token is valid, stores the session on the device. A
   * "logged in" answer without a token is asked again, at most `MAX_STATUS_CHECKS` times in all;
   * then it counts as logged out. Any failure (a request, a record without a readable user id, a
   * storage write) is logged and gives `failed`.
   */
  checkStatus(): Promise<StatusOutcome> {
    return this.whileRunning(async () => {
      try {
        for (let attempt = 1; ; attempt++) {
          const answer = decodeStatusAnswer(await this.api.checkUserAction());
          if (answer === null) {
            this.notifyListeners();
            return { kind: 'noAnswer' };
          }
          if (!answer.loggedIn) return { kind: 'loggedOut', outdated: answer.outdated };
          if (answer.accessToken === null) {
            if (attempt < MAX_STATUS_CHECKS) continue;
            this.log('checkuser error : logged in without a token after ' + attempt + ' checks');
            return { kind: 'loggedOut', outdated: answer.outdated };
          }
          const userId = answer.customer?.id ?? null;
          if (userId === null) throw new TypeError('the answer has no readable user id');
          await storeCheckedSession(answer.accessToken, userId);
          this.accessToken = answer.accessToken;
          this.userId = userId;
          this.customer = answer.customer;
          this.serverDarkMode = answer.darkMode;
          this.notifyListeners();
          return { kind: 'loggedIn', outdated: answer.outdated };
        }
      } catch (e) {
        this.log('checkuser error : ' + errorText(e));
        return { kind: 'failed' };
      }
    });
  }

  /**
   * The status check read for the account pages: when logged in, the customer's record and
   * language are kept. Gives the whole answer (agreement, funding accounts), null without one.
   */
  loadAccount(): Promise<StatusAnswer | null> {
    return this.whileRunning(async () => {
      const answer = decodeStatusAnswer(await this.answerOf('checkUserAction', () => this.api.checkUserAction()));
      if (answer !== null) this.takeCustomer(answer);
      this.notifyListeners();
      return answer;
    });
  }

  /**
   * Sends the login; on success stores the customer, waits for the writes, and lets the data
   * store follow the new customer. Null without an answer or when the login could not be stored.
   */
  login(email: string, password: string): Promise<LoginOutcome | null> {
    return this.oneAtATime('login', async (): Promise<LoginOutcome | null> => {
      const answer = decodeLoginAnswer(await this.answerOf('login', () => this.api.login(email, password)));
      if (answer === null) return null;
      this.notifyListeners();
      const notLoggedIn = { reply: answer.reply, loggedIn: false };
      if (answer.reply.refused) return notLoggedIn;
      if (answer.accessToken !== null) this.accessToken = answer.accessToken;
      const customer = answer.customer;
      const userId = customer?.id ?? null;
      if (!customer || !answer.accessToken || userId === null) return notLoggedIn;
      this.customer = customer;
      try {
        await storeLogin({ userName: customer.fullName, userId, accessToken: answer.accessToken });
      } catch (e) {
        this.log('login error : the login could not be stored: ' + errorText(e));
        return null;
      }
      this.userId = userId;
      this.notifyListeners();
      return { reply: answer.reply, loggedIn: true };
    });
  }

  /** Sends the registration, the values as typed; nothing is stored. */
  signup(fields: AccountFields): Promise<Reply | null> {
    return this.sendPersonal('signup', fields);
  }

  /** Sends changed personal data and password; the caller shows the answer. */
  saveProfile(fields: AccountFields): Promise<Reply | null> {
    return this.sendPersonal('saveUserInfoAction', fields);
  }

  private async sendPersonal(request: 'signup' | 'saveUserInfoAction', f: AccountFields): Promise<Reply | null> {
    const answer = await this.oneAtATime(request, () =>
      this.answerOf(request, () =>
        this.api[request](f.name, f.surname, f.email, f.phone, f.password, f.passwordRepeat),
      ),
    );
    return decodeReply(answer);
  }

  /** Keeps the chosen interface language and tells the backend; nothing waits for its answer's content. */
  async chooseLanguage(code: string): Promise<Reply | null> {
    this.language = code;
    const answer = await this.answerOf('save_user_infos', () => this.api.save_user_infos(code));
    if (answer !== null) this.log('save_user_infos answered');
    this.notifyListeners();
    return decodeReply(answer);
  }

  /**
   * Ends the login on the backend and, once any answer arrived, on the device; the data store
   * then forgets the customer. True when logged out; without an answer the customer stays.
   */
  async logout(): Promise<boolean> {
    const done = await this.oneAtATime('logout', async () => {
      const answer = await this.answerOf('logout', () => this.api.logout());
      if (answer === null) return false;
      try {
        await clearLogin();
      } catch (e) {
        this.log('logout error : ' + errorText(e));
        return false;
      }
      this.accessToken = '';
      this.userId = null;
      this.customer = null;
      this.notifyListeners();
      return true;
    });
    return done === true;
  }
}
