import { getTranslated } from '@core/generated/localization';
import type { DialogService } from '@core/dialogs/dialog_service';

/** The message's translation key (the Turkish text); other languages show their own wording. */
export const NEW_VERSION_MESSAGE = 'Uygulamanın yeni sürümü var. \nLütfen Uygulamanın güncel sürümünü yükleyiniz ';

/** Tells the customer that the backend considers the installed version out of date. */
export async function showNewVersionDialog(dialogs: DialogService): Promise<void> {
  await dialogs.showDialog(getTranslated(NEW_VERSION_MESSAGE), getTranslated('Tamam'));
}
