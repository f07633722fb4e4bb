import { ChangeNotifier } from '@core/base/change_notifier';

/** Shared store for the instrument information page; its data arrives with that page. */
export class CryptoDataProvider extends ChangeNotifier {}
