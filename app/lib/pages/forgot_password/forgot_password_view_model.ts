import { answerOrNull, SingleFlight } from '@core/base/answers';
import { decodeReply, type Reply } from '@core/session/reply';
import { ServiceViewModel } from '@core/view_models/service_view_model';
import { Route } from '@core/navigation/route_map';

/** What the code page sends with the new password: the route's values and what was typed. */
export type PasswordReset = {
  code: string;
  email: string;
  password: string;
  passwordRepeat: string;
  phone: string;
  type: string;
  username: string;
};

/** Password recovery: the reset code by e-mail, then the new password with that code. */
export class ForgotPasswordViewModel extends ServiceViewModel {
  private readonly flights = new SingleFlight();

  /** Runs `job` busy, one at a time per `key`: a call while one is under way gives null at once. */
  private oneAtATime<T>(key: string, job: () => Promise<T>): Promise<T | null> {
    return this.flights.run(key, async () => {
      this.setBusy(true);
      try {
        return await job();
      } finally {
        this.setBusy(false);
      }
    });
  }

  /** Asks for a reset code; unless refused, opens the code page for this address. */
  async requestCode(email: string): Promise<Reply | null> {
    const reply = await this.oneAtATime('forget', async () => {
      const answer = decodeReply(await answerOrNull('forget', () => this.api.forget(email), this.log));
      if (answer && !answer.refused) {
        void this.navigation.navigateTo(Route.resetPassword, { username: email, type: 'username' });
      }
      return answer;
    });
    return reply ?? null;
  }

  /** Sets the new password with the code; unless refused, returns to the login form. */
  async resetPassword(r: PasswordReset): Promise<Reply | null> {
    const reply = await this.oneAtATime('forgetAccept', async () => {
      const answer = decodeReply(
        await answerOrNull(
          'forgetAccept',
          () => this.api.forgetAccept(r.code, r.password, r.passwordRepeat, r.type, r.email, r.username, r.phone),
          this.log,
        ),
      );
      if (answer && !answer.refused) void this.navigation.navigateTo(Route.loginEmail);
      return answer;
    });
    return reply ?? null;
  }
}
