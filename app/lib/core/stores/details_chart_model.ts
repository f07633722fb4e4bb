import { numOf } from '@core/util/json_value';

/** One candle of the public crypto API's OHLC answer: [time, open, high, low, close]. */
export class CoinDetailChartModel {
  constructor(
    readonly time: number | null,
    readonly open: number | null,
    readonly high: number | null,
    readonly low: number | null,
    readonly close: number | null,
  ) {}

  /**
   * Reads one element of the answer. Prices are read from their text form, so 105 and 105.0 read
   * alike. Anything but an array of five finite numbers (or numeric texts) gives null.
   */
  static fromJson(element: unknown): CoinDetailChartModel | null {
    if (!Array.isArray(element) || element.length !== 5) return null;
    const [time, open, high, low, close] = element.map(numOf);
    if (![time, open, high, low, close].every(Number.isFinite)) return null;
    return new CoinDetailChartModel(Math.trunc(time), open, high, low, close);
  }

  /**
   * The candles of one answer body, in order, with bad elements skipped. Null when the body is not a
   * list, or is a non-empty list without one good candle (an error object wrapped in a list).
   */
  static listFromJson(body: unknown): CoinDetailChartModel[] | null {
    if (!Array.isArray(body)) return null;
    const out: CoinDetailChartModel[] = [];
    for (const element of body) {
      const candle = CoinDetailChartModel.fromJson(element);
      if (candle) out.push(candle);
    }
    return body.length > 0 && out.length === 0 ? null : out;
  }
}

/** One period of the chart's selector. */
export class ChartBottomModel {
  constructor(
    readonly label: string,
    public selected: boolean,
  ) {}
}
