import type { BuysellcloseFields, BuysellFields, PositionListType } from '@core/network/api';
import type { Position } from '@core/domain/position';
import type { JsonValue } from '@core/util/json_value';
import { answerOrNull, SingleFlight } from '@core/base/answers';
import { decodeStatusAnswer, type StatusAnswer } from '@core/session/status_answer';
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
      let answer: StatusAnswer | null;
      try {
        answer = decodeStatusAnswer(await this.api.checkUserAction());
      } catch (e) {
        this.log('checkUserAction Error ' + errorText(e));
        return;
      }
      if (answer === null) {
        this.log('checkUserAction Error ');
        return;
      }
      const figures = answer.customerFigures;
      if (answer.loggedIn && figures !== null && figures !== 'unreadable') {
        if (figures.fullName !== undefined) this.userFullName = figures.fullName;
        if (typeof figures.balance === 'number') this.userBalance = figures.balance;
        else if (figures.unreadable.includes('balance')) this.log('checkUserAction kept old balance');
      }
      if (answer.swap !== null) this.swap = answer.swap;
      this.notifyListeners();
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Positions of list type "1", "2" or "3" (null when no list came; null entries stand for records
   * still to come). Type "2" replaces the history, unless a newer history request was sent meanwhile.
   */
  async positionList(type: PositionListType): Promise<(Position | null)[] | null> {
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
