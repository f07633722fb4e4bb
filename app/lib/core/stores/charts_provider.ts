import { ChangeNotifier } from '@core/base/change_notifier';
import { errorText, logger, type Log } from '@core/log/logger';
import { isJsonMap } from '@core/util/json_value';
import { coingeckoBaseUrl } from '@core/env';
import { APICallModel } from './api_call_model';
import { ChartBottomModel, CoinDetailChartModel } from './details_chart_model';

/** The selector's periods in order, with the "days" each asks the candle service for. */
export const CHART_PERIODS: readonly { label: string; days: number }[] = [
  { label: 'D', days: 1 },
  { label: 'W', days: 7 },
  { label: 'M', days: 30 },
  { label: '3M', days: 90 },
  { label: '6M', days: 180 },
  { label: 'Y', days: 365 },
];

export type ChartsProviderOptions = {
  calls?: APICallModel;
  /** The candle service's base, ending in "/api/v3". */
  baseUrl?: () => string;
  log?: Log;
};

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Shared holder of the candle chart's data; lives as long as the process, so the period and the
 * candles carry over from one opening of the instrument page to the next.
 */
export class ChartsProvider extends ChangeNotifier {
  candles: CoinDetailChartModel[] = [];
  periods: ChartBottomModel[] = CHART_PERIODS.map((p) => new ChartBottomModel(p.label, p.label === 'M'));
  isLoading = false;
  days = 30;
  /** The coin id the candles belong to. */
  coinId: string | null = null;

  private readonly calls: APICallModel;
  private readonly baseUrl: () => string;
  private readonly log: Log;
  /** Numbers the candle requests; only the answer of the newest one is taken. */
  private latest = 0;
  private inflight: { coinId: string; days: number; ticket: number; done: Promise<CoinDetailChartModel[]> } | null =
    null;

  constructor(options: ChartsProviderOptions = {}) {
    super();
    this.calls = options.calls ?? new APICallModel();
    this.baseUrl = options.baseUrl ?? coingeckoBaseUrl;
    this.log = options.log ?? ((line) => logger.debug(line));
  }

  /** The coin id as one path segment: "EUR/USD" must not become two. */
  private coinPath(coinId: string): string {
    return this.baseUrl() + '/coins/' + encodeURIComponent(coinId);
  }

  /**
   * Loads the candles of `coinId` for the selected number of days. Another coin's candles are
   * cleared first; an answer overtaken by a newer request (another coin or period) is dropped, so a
   * slow answer never replaces a newer one.
   */
  getChartDetails(coinId: string): Promise<CoinDetailChartModel[]> {
    // A repeated tap while the same candles are on their way sends nothing new.
    const same = this.inflight;
    if (same && same.coinId === coinId && same.days === this.days && same.ticket === this.latest) return same.done;
    const ticket = this.latest + 1;
    const done = this.load(coinId);
    this.inflight = { coinId, days: this.days, ticket, done };
    void done.finally(() => {
      if (this.inflight?.done === done) this.inflight = null;
    });
    return done;
  }

  private async load(coinId: string): Promise<CoinDetailChartModel[]> {
    const ticket = ++this.latest;
    const days = this.days;
    if (coinId !== this.coinId) {
      this.candles = [];
      this.coinId = coinId;
    }
    this.isLoading = true;
    this.notifyListeners();
    const current = () => ticket === this.latest && coinId === this.coinId && days === this.days;
    try {
      const answer = await this.calls.getAPICallMethod(`${this.coinPath(coinId)}/ohlc?vs_currency=usd&days=${days}`);
      if (!current()) return this.candles;
      if (answer.status !== 200) {
        this.log(`getChartDetails kept the candles: HTTP ${answer.status}`);
      } else {
        const list = CoinDetailChartModel.listFromJson(parse(answer.body));
        if (list) this.candles = list;
        else this.log('getChartDetails kept the candles: the answer is not a list of candles');
      }
    } catch (e) {
      this.log('Could Not Load Data getChartDetails: ' + errorText(e));
    } finally {
      // A request that was overtaken leaves the indicator to the newest one.
      if (ticket === this.latest) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
    return this.candles;
  }

  /** Asks for the coin's description; nothing of it is kept or shown. */
  async getCoinDetails(coinId: string): Promise<void> {
    try {
      const answer = await this.calls.getAPICallMethod(this.coinPath(coinId));
      if (answer.status === 200) {
        const body = parse(answer.body);
        const description = isJsonMap(body) && isJsonMap(body.description) ? body.description.en : undefined;
        this.log(
          'getCoinDetails description: ' + (typeof description === 'string' ? description.length : 0) + ' characters',
        );
      }
    } catch (e) {
      this.log('Could Not Load Data getCoinDetails: ' + errorText(e));
    }
    this.notifyListeners();
  }

  /** Selects the period at `index` alone. */
  changeBool(index: number): void {
    this.periods.forEach((p, i) => (p.selected = i === index));
    this.notifyListeners();
  }

  /** Sets the days of the period labelled `label`; any other label leaves them unchanged. */
  setDays(label: string): void {
    const period = CHART_PERIODS.find((p) => p.label === label);
    if (period) this.days = period.days;
    this.notifyListeners();
  }
}
