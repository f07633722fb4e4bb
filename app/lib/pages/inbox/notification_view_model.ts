import { answerOrNull, delay, isRefusal, mapsOf, SingleFlight } from '@core/base/answers';
import { ServiceViewModel, type ViewModelServices } from '@core/view_models/service_view_model';
import { isJsonMap, textOf, type JsonMap } from '@core/util/json_value';

export type NotificationViewModelOptions = ViewModelServices & {
  /** The pause after each answer (one second); tests pass their own. */
  wait?: (ms: number) => Promise<void>;
};

/** The inbox and one message: list, read, delete. */
export class NotificationViewModel extends ServiceViewModel {
  /** The pause after each answer before it is used. */
  static pauseMs = 1000;

  /** The inbox records; null before the first answer and when an answer carries no list. */
  notifications: JsonMap[] | null = null;
  /** The opened message's records (the first one is shown). */
  detail: JsonMap[] = [];
  /** True once a detail request ended without a record to show (failed or empty answer). */
  detailMissing = false;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly flights = new SingleFlight();

  constructor(options: NotificationViewModelOptions = {}) {
    super(options);
    this.wait = options.wait ?? delay;
  }

  /** Loads the inbox; `busy_active` shows the loading view for the duration. */
  async getAllNotifications(named: { limit?: number | null; busy_active?: unknown } = {}): Promise<void> {
    const showBusy = named.busy_active !== undefined && named.busy_active !== null;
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
      const data = isJsonMap(answer) ? answer.data : undefined;
      this.notifications = Array.isArray(data) ? mapsOf(data) : null;
      this.notifyListeners();
    } finally {
      if (showBusy) this.setBusy(false);
    }
  }

  /** Opens one message: the backend marks it read and answers its record. */
  async read_notification(noti_id: string, id: string): Promise<void> {
    this.detailMissing = false;
    this.setBusy(true);
    try {
      const answer = await answerOrNull('read_notification', () => this.api.read_notification(noti_id, id), this.log);
      await this.wait(NotificationViewModel.pauseMs);
      if (answer === null) {
        this.log('read_notification Error ');
        this.detailMissing = this.detail.length === 0;
        return;
      }
      const list = isJsonMap(answer) ? answer.get_notification : undefined;
      this.detail = Array.isArray(list) ? mapsOf(list) : [];
      this.detailMissing = this.detail.length === 0;
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Deletes one message. The row leaves the list at once; it comes back only when no answer
   * arrived. After an answer the list is loaded again. A second press while one runs sends nothing.
   */
  async notideleteAction(noti_id: string): Promise<void> {
    await this.flights.run('delete:' + noti_id, async () => {
      const before = this.notifications;
      if (before) {
        this.notifications = before.filter((n) => textOf(n.noti_id) !== noti_id);
        this.notifyListeners();
      }
      this.setBusy(true);
      try {
        const answer = await answerOrNull('notideleteAction', () => this.api.notideleteAction(noti_id), this.log);
        await this.wait(NotificationViewModel.pauseMs);
        if (answer === null) {
          this.notifications = before;
          this.notifyListeners();
          return;
        }
        if (isRefusal(answer)) this.log('notideleteAction refused; reloading the list');
        void this.getAllNotifications();
      } finally {
        this.setBusy(false);
      }
    });
  }
}
