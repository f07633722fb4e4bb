import { answerOrNull, mapsOf } from '@core/base/answers';
import { ServiceViewModel } from '@core/view_models/service_view_model';
import { isJsonMap, type JsonMap } from '@core/util/json_value';

/** The operator's questions for one store: popular ones ("1") or all ("0"). */
export class FaqViewModel extends ServiceViewModel {
  data: JsonMap[] = [];
  /** A second list that no request fills. */
  data2: JsonMap[] = [];

  async get_faq(store: string, popularity: string): Promise<void> {
    this.setBusy(true);
    try {
      const answer = await answerOrNull('get_faq', () => this.api.get_faq(store, popularity), this.log);
      if (answer === null) {
        this.log('CouponsFavoriteAction Error null');
        return;
      }
      const list = isJsonMap(answer) ? answer.data : undefined;
      // A malformed answer keeps the list it had and still clears the busy flag.
      if (!Array.isArray(list)) {
        this.log('CouponsFavoriteAction Error "data" is not a list');
        return;
      }
      this.data = mapsOf(list);
      this.notifyListeners();
    } finally {
      this.setBusy(false);
    }
  }
}
