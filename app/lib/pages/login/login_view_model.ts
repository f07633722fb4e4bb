import type { Reply } from '@core/session/reply';
import { SessionPageViewModel } from '@core/session/session_page_view_model';
import { Route } from '@core/navigation/route_map';

/** The login form: the login itself and the language flags. */
export class LoginViewModel extends SessionPageViewModel {
  /** Logs in; once the login is stored, opens the home shell. A second press while one runs gives null. */
  async login(email: string, password: string): Promise<Reply | null> {
    const reply = await this.oneAtATime('login', async () => {
      const outcome = await this.session.login(email, password);
      if (outcome?.loggedIn) void this.navigation.navigateTo(Route.home);
      return outcome?.reply ?? null;
    });
    return reply ?? null;
  }

  /** Tells the backend the language chosen with a flag. */
  chooseLanguage(code: string): Promise<Reply | null> {
    return this.session.chooseLanguage(code);
  }
}
