import { ChangeNotifier } from '../../core/base/change_notifier';

/** Shared holder of the candle chart's data; lives as long as the process. Filled by the chart page. */
export class ChartsProvider extends ChangeNotifier {}
