import { SingleFlight } from '@core/base/answers';
import { ServiceViewModel, type ViewModelServices } from '@core/view_models/service_view_model';
import type { SessionStore } from './session_store';

export type SessionPageOptions = ViewModelServices & { session: SessionStore };

/** A page's view model that works with the session store; its busy flag is the page's own. */
export class SessionPageViewModel extends ServiceViewModel {
  protected readonly session: SessionStore;
  private readonly flights = new SingleFlight();

  constructor(options: SessionPageOptions) {
    super(options);
    this.session = options.session;
  }

  /** Runs `job` with the busy flag set, clearing it in every outcome. */
  protected async whileBusy<T>(job: () => Promise<T>): Promise<T> {
    this.setBusy(true);
    try {
      return await job();
    } finally {
      this.setBusy(false);
    }
  }

  /** Runs `job` busy, one at a time per `key`: a call while one is under way gives null at once. */
  protected oneAtATime<T>(key: string, job: () => Promise<T>): Promise<T | null> {
    return this.flights.run(key, () => this.whileBusy(job));
  }
}
