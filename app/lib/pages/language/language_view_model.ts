import type { Reply } from '@core/session/reply';
import { SessionPageViewModel } from '@core/session/session_page_view_model';

/** The language page: the language the picker shows, and SAVE's message to the backend. */
export class LanguageViewModel extends SessionPageViewModel {
  /** The picker's language: "tr" until the account's own arrives, then what the customer taps. */
  language: string | null = 'tr';

  /** Takes the account's language from the status check when logged in (empty when it has none). */
  async loadLanguage(): Promise<void> {
    await this.whileBusy(async () => {
      const answer = await this.session.loadAccount();
      if (answer?.loggedIn) this.language = answer.customer?.language ?? '';
    });
  }

  select(code: string): void {
    this.language = code;
    this.notifyListeners();
  }

  /** Tells the backend the saved language. */
  save(code: string): Promise<Reply | null> {
    return this.session.chooseLanguage(code);
  }
}
