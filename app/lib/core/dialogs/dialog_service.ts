import { ChangeNotifier } from '@core/base/change_notifier';
import { getTranslated } from '@core/generated/localization';
import type { DialogRequest, DialogResponse, DialogTone } from './dialog_models';

type Pending = { request: DialogRequest; resolve: (r: DialogResponse) => void };

/**
 * Shows messages and yes/no questions from anywhere. Open dialogs form a stack: a dialog that
 * arrives while another is open is drawn above it, and each keeps its own answer, so every
 * caller is answered by the buttons of its own dialog.
 */
export class DialogService extends ChangeNotifier {
  private stack: Pending[] = [];
  private nextId = 1;

  /** Open dialogs, the top one last. */
  get requests(): readonly DialogRequest[] {
    return this.stack.map((p) => p.request);
  }

  get top(): DialogRequest | null {
    return this.stack.length ? this.stack[this.stack.length - 1].request : null;
  }

  /** A one-button message; the default button reads "Ok". */
  showDialog(description?: string | null, buttonTitle?: string | null): Promise<DialogResponse> {
    return this.open({ description, buttonTitle: buttonTitle ?? getTranslated('Ok') });
  }

  /** A two-button question; defaults "Cancel" and "Ok". */
  showConfirmationDialog(
    description?: string | null,
    cancelTitle?: string | null,
    confirmationTitle?: string | null,
    options?: { confirmTone?: DialogTone },
  ): Promise<DialogResponse> {
    return this.open({
      description,
      buttonTitle: confirmationTitle ?? getTranslated('Ok'),
      cancelTitle: cancelTitle ?? getTranslated('Cancel'),
      ...(options?.confirmTone ? { confirmTone: options.confirmTone } : {}),
    });
  }

  /**
   * Closes a dialog and answers its caller: the dialog `id` when given, otherwise the top one.
   * Answering a dialog that is already closed does nothing.
   */
  dialogComplete(response: DialogResponse, id?: number): void {
    const index = id === undefined ? this.stack.length - 1 : this.stack.findIndex((p) => p.request.id === id);
    if (index < 0) return;
    const [pending] = this.stack.splice(index, 1);
    this.notifyListeners();
    pending.resolve({ confirmed: response.confirmed });
  }

  /** The back key: closes the top dialog as cancelled. Returns whether a dialog was open. */
  dismissTop(): boolean {
    if (!this.stack.length) return false;
    this.dialogComplete({ confirmed: false });
    return true;
  }

  private open(fields: Omit<DialogRequest, 'id'>): Promise<DialogResponse> {
    const request: DialogRequest = { id: this.nextId++, ...fields };
    return new Promise<DialogResponse>((resolve) => {
      this.stack.push({ request, resolve });
      this.notifyListeners();
    });
  }
}
