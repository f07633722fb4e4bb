import { answerOrNull, mapsOf } from '@core/base/answers';
import { ServiceViewModel } from '@core/view_models/service_view_model';
import { isJsonMap, type JsonMap } from '@core/util/json_value';

/** The operator's news list. */
export class NewsViewModel extends ServiceViewModel {
  newsList: JsonMap[] = [];

  async getNews(): Promise<void> {
    this.setBusy(true);
    try {
      const answer = await answerOrNull('getNews', () => this.api.getNews(null), this.log);
      if (answer === null) {
        this.log('getNews Error null');
        return;
      }
      const data = isJsonMap(answer) ? answer.data : undefined;
      this.newsList = Array.isArray(data) ? mapsOf(data) : [];
      this.notifyListeners();
    } finally {
      this.setBusy(false);
    }
  }
}
