import { answerOrNull } from '@core/base/answers';
import { decodeReply, type Reply } from '@core/session/reply';
import { SessionPageViewModel } from '@core/session/session_page_view_model';
import type { FundingAccount } from '@core/session/status_answer';
import type { FundingRequest } from './funding_form';

/** The funding pages: the operator's receiving accounts, the holder's name and the request. */
export class FundingViewModel extends SessionPageViewModel {
  /** The accounts of the chosen method; null when the answer carries no list. */
  accounts: FundingAccount[] | null = [];

  /** The operator's accounts of the method: "coins" for "coin", else "banks". */
  async loadAccounts(methodType: string): Promise<void> {
    await this.whileBusy(async () => {
      const answer = await this.session.loadAccount();
      if (answer === null) return;
      this.accounts = methodType === 'coin' ? answer.coins : answer.banks;
    });
  }

  /** The customer's full name, proposed as the receiver of a withdrawal; null when unknown. */
  async loadHolderName(): Promise<string | null> {
    return this.whileBusy(async () => {
      const answer = await this.session.loadAccount();
      const name = answer?.loggedIn ? answer.customer?.fullName : undefined;
      return name ? name : null;
    });
  }

  /** Asks the operator for a deposit or a withdrawal; the caller shows the answer. One at a time. */
  async requestFunding(r: FundingRequest): Promise<Reply | null> {
    const reply = await this.oneAtATime('yatirim_talebi', async () =>
      decodeReply(
        await answerOrNull(
          'yatirim_talebi',
          () => this.api.yatirim_talebi(r.accountId, r.method, r.sendType, r.iban, r.receiver, r.amount, r.currency),
          this.log,
        ),
      ),
    );
    return reply ?? null;
  }
}
