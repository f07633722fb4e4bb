import type { BuysellcloseFields, BuysellFields } from '@core/network/api';
import type { Position } from '@core/domain/position';
import { isJsonMap, numOf, textOf, type JsonValue } from '@core/util/json_value';
import { answerOrNull, mapOrNull, SingleFlight } from '@core/base/answers';
import { errorText } from '@core/log/logger';
import { ServiceViewModel } from '@core/view_models/service_view_model';

/** The optional values of an edit or close; a missing value goes as "", a missing switch as "0". */
export type BuysellcloseNamed = Partial<
  Pick<
    BuysellcloseFields,
    'karal' | 'karalbool' | 'marketlimit' | 'marketlimitbool' | 'profit' | 'zarardurdur' | 'zarardurdurbool'
  >
>;

/**
 * View model of the home shell's pages, the order ticket, the positions list, the position detail
 * and the instrument page: account status for the chart page, the transaction history and the
 * order requests.
 */
export class TradingViewModel extends ServiceViewModel {
  private readonly flights = new SingleFlight();

  userFullName: string | null = null;
  userBalance: number | null = null;
  /** Swap rates by weekday code ("pzt", "sal", ...), in their text form. */
  swap: Readonly<Record<string, string>> = {};
  /** The transaction history (list type "2"). */
  history: readonly (Position | null)[] = [];
  /** Counts history requests, so an answer that arrives after a newer request's is dropped. */
  counter = 0;

  /**
   * The account status for the instrument page: the customer's name and balance (when logged in)
   * and the swap rates. Each kept field is checked on its own; a failure keeps the old values.
   */
  async checkUserAction(): Promise<void> {
    this.setBusy(true);
    try {
      let answer: unknown;
      try {
        answer = await this.api.checkUserAction();
      } catch (e) {
        this.log('checkUserAction Error ' + errorText(e));
        return;
      }
      if (!isJsonMap(answer)) {
        this.log('checkUserAction Error ');
        return;
      }
      if (answer.login === true) {
        const user = mapOrNull(answer.user);
        if (user) {
          if (typeof user.full_name === 'string' || user.full_name === null) this.userFullName = user.full_name;
          const balance = numOf(user.balance);
          if (Number.isFinite(balance)) this.userBalance = balance;
          else if (user.balance !== undefined && user.balance !== null) this.log('checkUserAction kept old balance');
        }
      }
      if (isJsonMap(answer.swap)) this.swap = swapRates(answer.swap);
      this.notifyListeners();
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Positions of list type "1", "2" or "3" (null when no list came; null entries stand for records
   * still to come). Type "2" replaces the history, unless a newer history request was sent meanwhile.
   */
  async positionList(type: string): Promise<(Position | null)[] | null> {
    const ticket = type === '2' ? ++this.counter : this.counter;
    this.setBusy(true);
    try {
      const answer = await answerOrNull('buysell_list', () => this.api.positionList(type), this.log);
      if (answer === null || answer.status === 'no answer') return null;
      if (type === '2' && ticket === this.counter) {
        if (answer.status === 'list') this.history = answer.positions;
        else if (answer.status === 'empty') this.history = [];
        else this.log('buysell_list kept the old history: "data" is not a list');
      }
      return answer.status === 'list' ? answer.positions : null;
    } finally {
      this.setBusy(false);
    }
  }

  /** Books an order. While one is under way a second call sends nothing and gives null. */
  async buysell(fields: BuysellFields): Promise<JsonValue | null> {
    return this.flights.run('buysell', async () => {
      this.setBusy(true);
      try {
        return await answerOrNull('buysell', () => this.api.buysell(fields), this.log);
      } finally {
        this.setBusy(false);
      }
    });
  }

  /**
   * Edits or closes a position; after an answer the open positions are asked for again. While one
   * edit (or one close) is under way a second one sends nothing and gives null.
   */
  async buysellclose(
    code: string,
    editType: 'edit' | 'close',
    lastPrice: string,
    named: BuysellcloseNamed = {},
  ): Promise<JsonValue | null> {
    return this.flights.run('buysellclose:' + editType, async () => {
      const fields: BuysellcloseFields = {
        code,
        last_price: lastPrice,
        edit_type: editType,
        profit: named.profit ?? '',
        zarardurdur: named.zarardurdur ?? '',
        zarardurdurbool: named.zarardurdurbool ?? '0',
        karal: named.karal ?? '',
        karalbool: named.karalbool ?? '0',
        marketlimit: named.marketlimit ?? '',
        marketlimitbool: named.marketlimitbool ?? '0',
      };
      this.setBusy(true);
      try {
        const answer = await answerOrNull('buysellclose', () => this.api.buysellclose(fields), this.log);
        if (answer !== null) void this.positionList('1');
        return answer;
      } finally {
        this.setBusy(false);
      }
    });
  }
}

function swapRates(swap: Readonly<Record<string, JsonValue | undefined>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key in swap) if (swap[key] !== undefined) out[key] = textOf(swap[key]);
  return out;
}
