import { answerOrNull } from '@core/base/answers';
import type { CustomerRecord } from '@core/session/customer_record';
import type { Reply } from '@core/session/reply';
import { SessionPageViewModel } from '@core/session/session_page_view_model';
import type { AccountFields } from '@core/util/field_checks';
import { openPositionsOf, type OpenPositionRow } from './open_positions';

/** The profile pages: the customer's record, the open positions of the older page, and SAVE. */
export class ProfileViewModel extends SessionPageViewModel {
  /** The record of the last status answer that said logged in; null before. */
  customer: CustomerRecord | null = null;
  openPositions: OpenPositionRow[] = [];
  marginSum = 0;

  /** Reads the customer's record from the status check; a logged-out answer keeps the last one. */
  async loadCustomer(): Promise<void> {
    await this.whileBusy(async () => {
      const answer = await this.session.loadAccount();
      if (answer?.loggedIn) this.customer = answer.customer;
    });
  }

  /** Reads the open positions (list type "1"); gives how many, or null without a list. */
  async loadOpenPositions(): Promise<number | null> {
    return this.whileBusy(async () => {
      const list = openPositionsOf(await answerOrNull('buysell_list', () => this.api.positionList('1'), this.log));
      if (list === null) return null;
      this.openPositions = list.rows;
      this.marginSum = list.marginSum;
      return list.rows.length;
    });
  }

  /** Sends changed personal data and password; the caller shows the answer. */
  async save(fields: AccountFields): Promise<Reply | null> {
    return (await this.oneAtATime('save', () => this.session.saveProfile(fields))) ?? null;
  }
}
