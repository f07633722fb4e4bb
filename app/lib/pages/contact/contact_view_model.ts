import type { ContactReply } from '@core/network/records/contact';
import { ServiceViewModel } from '@core/view_models/service_view_model';
import { getTranslated } from '@core/generated/localization';
import { errorText, logger } from '@core/log/logger';

/** The contact form: its two texts and the sending flag that puts the waiting ring on show. */
export class ContactViewModel extends ServiceViewModel {
  subject = '';
  message = '';
  sending = false;

  setSubject(text: string): void {
    this.subject = text;
    this.notifyListeners();
  }

  setMessage(text: string): void {
    this.message = text;
    this.notifyListeners();
  }

  private setSending(value: boolean): void {
    this.sending = value;
    this.notifyListeners();
  }

  /**
   * Sends the texts as they are (empty ones too), shows the answer's message and clears the form
   * only when the backend took the message. A press while a message is on its way does nothing.
   */
  async send(): Promise<void> {
    if (this.sending) return;
    this.setSending(true);
    let reply: ContactReply | null;
    try {
      const form = JSON.stringify({ type: '', subject: this.subject, message: this.message });
      reply = await this.api.send_contact_form(form);
    } catch (e) {
      reply = null;
      logger.debug('send email Error ' + errorText(e));
    } finally {
      this.setSending(false);
    }
    if (reply === null) {
      logger.debug('send email Error no answer');
      return;
    }
    try {
      await this.dialogs.showDialog(getTranslated(reply.message ?? ''), getTranslated('OK'));
      if (reply.accepted) {
        this.subject = '';
        this.message = '';
        this.notifyListeners();
      }
    } catch (e) {
      logger.debug('send email Error ' + errorText(e));
    }
  }
}
