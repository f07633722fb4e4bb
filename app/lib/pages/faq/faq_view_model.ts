import { answerOrNull } from '@core/base/answers';
import type { FaqEntry } from '@core/network/records/faq';
import { ServiceViewModel } from '@core/view_models/service_view_model';

/** The operator's questions for one store: popular ones ("1") or all ("0"). */
export class FaqViewModel extends ServiceViewModel {
  entries: FaqEntry[] = [];

  async loadQuestions(store: string, popularity: string): Promise<void> {
    this.setBusy(true);
    try {
      const answer = await answerOrNull('get_faq', () => this.api.get_faq(store, popularity), this.log);
      if (answer === null) {
        this.log('CouponsFavoriteAction Error null');
        return;
      }
      // A malformed answer keeps the list it had and still clears the busy flag.
      if (answer.entries === null) {
        this.log('CouponsFavoriteAction Error "data" is not a list');
        return;
      }
      this.entries = answer.entries;
      this.notifyListeners();
    } finally {
      this.setBusy(false);
    }
  }
}
