import { ChangeNotifier } from './change_notifier';

/** Base of every view model: an observable with a busy flag that drives the page's loading state. */
export class BaseViewModel extends ChangeNotifier {
  busy = false;

  setBusy(value: boolean): void {
    this.busy = value;
    this.notifyListeners();
  }
}
