import { answerOrNull } from '@core/base/answers';
import type { NewsArticle } from '@core/network/records/news';
import { ServiceViewModel } from '@core/view_models/service_view_model';

/** The operator's news list. */
export class NewsViewModel extends ServiceViewModel {
  articles: NewsArticle[] = [];

  async loadNews(): Promise<void> {
    this.setBusy(true);
    try {
      const answer = await answerOrNull('getNews', () => this.api.getNews(null), this.log);
      if (answer === null) {
        this.log('getNews Error null');
        return;
      }
      this.articles = answer.articles;
      this.notifyListeners();
    } finally {
      this.setBusy(false);
    }
  }
}
