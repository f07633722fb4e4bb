import { answerOrNull, delay, SingleFlight } from '@core/base/answers';
import type { InboxMessage } from '@core/network/records/inbox';
import { ServiceViewModel, type ViewModelServices } from '@core/view_models/service_view_model';

export type NotificationViewModelOptions = ViewModelServices & {
  /** The pause after each answer (one second); tests pass their own. */
  wait?: (ms: number) => Promise<void>;
};

/** The inbox and one message: list, read, delete. */
export class NotificationViewModel extends ServiceViewModel {
  /** The pause after each answer before it is used. */
  static pauseMs = 1000;

  /** The inbox; null before the first answer and when an answer carries no list. */
  notifications: InboxMessage[] | null = null;
  /** The opened message's records (the first one is shown). */
  detail: InboxMessage[] = [];
  /** True once a detail request ended without a record to show (failed or empty answer). */
  detailMissing = false;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly flights = new SingleFlight();

  constructor(options: NotificationViewModelOptions = {}) {
    super(options);
    this.wait = options.wait ?? delay;
  }

  /** Loads the inbox; `showBusy` shows the loading view for the duration. */
  async loadInbox(named: { limit?: number | null; showBusy?: boolean } = {}): Promise<void> {
    const showBusy = named.showBusy === true;
    if (showBusy) this.setBusy(true);
    try {
      const answer = await answerOrNull(
        'getAllNotifications',
        () => this.api.getAllNotifications(named.limit),
        this.log,
      );
      await this.wait(NotificationViewModel.pauseMs);
      if (answer === null) {
        this.log('getAllNotifications Error ');
        return;
      }
      this.notifications = answer.messages;
      this.notifyListeners();
    } finally {
      if (showBusy) this.setBusy(false);
    }
  }

  /** Opens one message: the backend marks it read and answers its record. */
  async openMessage(messageId: string, detailId: string): Promise<void> {
    this.detailMissing = false;
    this.setBusy(true);
    try {
      const answer = await answerOrNull(
        'read_notification',
        () => this.api.read_notification(messageId, detailId),
        this.log,
      );
      await this.wait(NotificationViewModel.pauseMs);
      if (answer === null) {
        this.log('read_notification Error ');
        this.detailMissing = this.detail.length === 0;
        return;
      }
      this.detail = answer.messages;
      this.detailMissing = this.detail.length === 0;
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Deletes one message. The row leaves the list at once; it comes back only when no answer
   * arrived. After an answer the list is loaded again. A second press while one runs sends nothing.
   */
  async deleteMessage(messageId: string): Promise<void> {
    await this.flights.run('delete:' + messageId, async () => {
      const before = this.notifications;
      if (before) {
        this.notifications = before.filter((n) => n.messageId !== messageId);
        this.notifyListeners();
      }
      this.setBusy(true);
      try {
        const answer = await answerOrNull('notideleteAction', () => this.api.notideleteAction(messageId), this.log);
        await this.wait(NotificationViewModel.pauseMs);
        if (answer === null) {
          this.notifications = before;
          this.notifyListeners();
          return;
        }
        if (answer.refused) this.log('notideleteAction refused; reloading the list');
        void this.loadInbox();
      } finally {
        this.setBusy(false);
      }
    });
  }
}
