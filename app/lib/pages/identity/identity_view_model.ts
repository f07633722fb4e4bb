import { answerOrNull, SingleFlight } from '@core/base/answers';
import { decodeReply, type Reply } from '@core/session/reply';
import { ServiceViewModel } from '@core/view_models/service_view_model';

/** Identity verification: the document upload. */
export class IdentityViewModel extends ServiceViewModel {
  private readonly flights = new SingleFlight();

  /** Uploads the document (Base64 text); no answer makes the listeners redraw. One at a time. */
  async sendDocument(imageBase64: string): Promise<Reply | null> {
    const reply = await this.flights.run('sendUserPasaport', async () => {
      this.setBusy(true);
      try {
        const answer = await answerOrNull('sendUserPasaport', () => this.api.sendUserPasaport(imageBase64), this.log);
        if (answer === null) this.notifyListeners();
        return decodeReply(answer);
      } finally {
        this.setBusy(false);
      }
    });
    return reply ?? null;
  }
}
