import type { AccountFields } from '@core/util/field_checks';
import type { Reply } from '@core/session/reply';
import { SessionPageViewModel } from '@core/session/session_page_view_model';

/** The sign-up form: the agreement text to show and the registration. */
export class SignupViewModel extends SessionPageViewModel {
  /** The user agreement as HTML text; null until an answer carries it. */
  agreement: string | null = null;

  /** Reads the agreement from the status check. */
  async loadAgreement(): Promise<void> {
    await this.whileBusy(async () => {
      const answer = await this.session.loadAccount();
      if (answer !== null) this.agreement = answer.agreement;
    });
  }

  /** Sends the registration; the caller shows the answer. */
  async signUp(fields: AccountFields): Promise<Reply | null> {
    return (await this.oneAtATime('signup', () => this.session.signup(fields))) ?? null;
  }
}
