import { ChangeNotifier } from '@core/base/change_notifier';
import type { BuysellFields } from '@core/network/api';
import { fitsFreeMargin } from 'contract/money';

import type { Instrument } from '@core/domain/instrument';
import { decodeOrderAnswer, type OrderAnswer } from '@core/domain/order_answer';
import type { JsonValue } from '@core/util/json_value';
import { LEVEL_NAMES, type LevelName, type LevelState } from '@core/trading/levels';
import {
  closingPrice,
  DEFAULT_STEP,
  decimalsOf,
  displaySymbol,
  effectiveLot,
  fixed,
  INITIAL_LOT,
  levelMinus,
  levelPlus,
  levelProblem,
  levelStart,
  lotFromSlider,
  lotMinus,
  lotOf,
  lotPlus,
  lotProblem,
  type LotProblem,
  Margins,
  marginsFor,
  openingPrice,
  parseTyped,
  Side,
  stepFor,
  buysellFields,
} from './ticket_math';

export { LEVEL_NAMES, type LevelName, type LevelState } from '@core/trading/levels';

/** What the ticket reads from the data store. */
export type TicketStore = {
  instruments: readonly Instrument[];
  /** The account's free margin: what the open positions hold and the pending orders reserve is not free. */
  freeMargin: number;
  confirmed: string;
};

export type TicketDeps = {
  store: () => TicketStore;
  find: (symbol: string, list: readonly Instrument[]) => Instrument | null;
  showDialog: (message: string, button?: string) => Promise<boolean>;
  /** A question; `tone` draws its confirm button in a side's colour. */
  ask: (message: string, yes: string, no: string, tone?: 'buy' | 'sell') => Promise<boolean>;
  buysell: (order: BuysellFields) => Promise<JsonValue | null>;
  refreshSnapshot: () => void;
  /** Leaves the ticket, but only while it is still the page on top. */
  leave: () => void;
  t: (key: string) => string;
  wait: (ms: number) => Promise<void>;
  log: (line: string) => void;
  /** False while the price feed is not live: the prices on screen may be old. */
  pricesLive?: () => boolean;
};

/** Everything a draw needs, computed from the store's latest prices. */
export type TicketFigures = {
  instrument: Instrument;
  decimals: number;
  ask: number;
  bid: number;
  step: number;
  margins: Margins;
  required: number;
  freeMargin: number;
  lot: number;
  lotValid: boolean;
  /** Why the typed lot cannot be booked, or null. */
  lotProblem: LotProblem | null;
  /** The confirm button's warning colour: margin short or not computable. */
  marginShort: boolean;
};

export const SUCCESS_MS = 1000;

export class TicketController extends ChangeNotifier {
  lot = INITIAL_LOT;
  lotText = String(INITIAL_LOT);
  side: Side = 1;
  levels: Record<LevelName, LevelState> = {
    limit: { on: false, value: 0, text: '' },
    stop: { on: false, value: 0, text: '' },
    take: { on: false, value: 0, text: '' },
  };
  successShown = false;
  /** From a confirm tap until its answer has been handled; further taps send nothing. */
  submitting = false;
  /** While the request itself is on its way (the button shows a spinner). */
  sending = false;

  constructor(
    readonly symbol: string,
    private readonly deps: TicketDeps,
  ) {
    super();
  }

  /** Null while prices have not arrived or the symbol is unknown (the page shows a spinner). */
  figures(): TicketFigures | null {
    // The free margin is the store's: it computes the account figures when prices move.
    const store = this.deps.store();
    const list = store.instruments;
    if (list.length < 2) return null;
    const instrument = this.deps.find(this.symbol, list);
    if (!instrument) return null;
    // The field's own text decides: what is checked, priced and sent is exactly what was typed.
    const problem = lotProblem(this.lotText);
    const lot = lotOf(this.lotText);
    const lotValid = problem === null;
    // A pending order holds the margin of its limit price, as the operator books it.
    const limit = this.levels.limit;
    const limitPrice = limit.on && Number.isFinite(limit.value) && limit.value > 0 ? limit.value : null;
    const margins = marginsFor(instrument, lotValid ? lot : NaN, list, limitPrice);
    const required = this.side === 2 ? margins.sell : margins.buy;
    const freeMargin = store.freeMargin;
    return {
      instrument,
      decimals: decimalsOf(instrument),
      ask: instrument.ask,
      bid: instrument.bid,
      step: stepFor(instrument.ask, DEFAULT_STEP),
      margins,
      required,
      freeMargin,
      lot,
      lotValid,
      lotProblem: problem,
      marginShort: !fitsFreeMargin(required, freeMargin),
    };
  }

  setSide(side: Side): void {
    this.side = side;
    this.notifyListeners();
  }

  private setLot(lot: number, text: string): void {
    this.lot = lot;
    this.lotText = text;
    this.notifyListeners();
  }

  lotPlus(): void {
    const next = lotPlus(effectiveLot(this.lot));
    if (Number.isFinite(next)) this.setLot(next, fixed(next, 2));
  }

  lotMinus(): void {
    const next = lotMinus(effectiveLot(this.lot));
    if (Number.isFinite(next)) this.setLot(next, fixed(next, 2));
  }

  /** The field holds exactly what is typed; it is rewritten only on leaving it, a step or the slider. */
  typeLot(text: string): void {
    this.setLot(parseTyped(text), text);
  }

  /** Leaving the field writes a bookable lot with 2 decimals; anything else stays as typed. */
  blurLot(): void {
    if (lotProblem(this.lotText) !== null) return;
    const lot = lotOf(this.lotText);
    const text = fixed(lot, 2);
    if (text !== this.lotText) this.setLot(lot, text);
  }

  slide(value: number): void {
    const lot = lotFromSlider(value);
    this.setLot(lot, fixed(lot, 2));
  }

  /**
   * Switching on starts from a valid level: a limit at the side's opening price; a stop loss or
   * take profit one percent from the price that triggers it, on its valid side. Switching off
   * keeps the value (it is sent switched off).
   */
  toggleLevel(name: LevelName, f: Pick<TicketFigures, 'ask' | 'bid' | 'decimals'>): void {
    const l = this.levels[name];
    if (l.on) {
      this.levels = { ...this.levels, [name]: { ...l, on: false } };
      this.notifyListeners();
      return;
    }
    const d = f.decimals;
    let value: number;
    if (name === 'limit') value = openingPrice(this.side, f.ask, f.bid);
    else {
      const limit = this.levels.limit;
      const trigger =
        limit.on && Number.isFinite(limit.value) && limit.value > 0
          ? limit.value
          : closingPrice(this.side, f.ask, f.bid);
      value = levelStart(name, this.side, trigger, d);
    }
    const text = Number.isFinite(value) ? fixed(value, d) : '';
    this.levels = { ...this.levels, [name]: { on: true, value, text } };
    this.notifyListeners();
  }

  moveLevel(name: LevelName, dir: 1 | -1, step: number, decimals: number): void {
    const l = this.levels[name];
    const value = dir === 1 ? levelPlus(l.value, step) : levelMinus(l.value, step);
    if (value === l.value || !Number.isFinite(value)) return;
    this.levels = { ...this.levels, [name]: { ...l, value, text: fixed(value, decimals) } };
    this.notifyListeners();
  }

  typeLevel(name: LevelName, text: string): void {
    this.levels = { ...this.levels, [name]: { ...this.levels[name], value: parseTyped(text), text } };
    this.notifyListeners();
  }

  /** Leaving a level field writes its number with the instrument's digits; unreadable text stays. */
  blurLevel(name: LevelName, decimals: number): void {
    const l = this.levels[name];
    if (!Number.isFinite(l.value)) return;
    const text = fixed(l.value, decimals);
    if (text === l.text) return;
    this.levels = { ...this.levels, [name]: { ...l, text } };
    this.notifyListeners();
  }

  async confirm(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.notifyListeners();
    try {
      await this.runChecksAndSend();
    } catch (e) {
      this.deps.log('Could Not Load Data buysell: ' + String(e));
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }

  /** No order is booked on a price that is not live; the customer is told why. */
  private async refusedStale(): Promise<boolean> {
    if (this.deps.pricesLive?.() !== false) return false;
    await this.deps.showDialog(this.deps.t('price_not_live'), this.deps.t('OK'));
    return true;
  }

  /** The first reason the order cannot be booked as it stands, as the text to show; null when it can. */
  private refusal(f: TicketFigures): string | null {
    const { t } = this.deps;
    if (f.lotProblem === 'lot_below_min') return t('minimum lot miktari') + ' 0.01';
    if (f.lotProblem) return t(f.lotProblem);
    if (LEVEL_NAMES.some((n) => this.levels[n].on && !Number.isFinite(this.levels[n].value))) {
      return t('gecersiz seviye degeri');
    }
    const level = levelProblem(this.side, closingPrice(this.side, f.ask, f.bid), this.levels);
    if (level) return t(level);
    // Until every open position is priced the free margin is unknown: say so, not that it is short.
    if (!Number.isFinite(f.freeMargin)) return t('piyasa verisi yok');
    if (f.marginShort) return t('serbest teminat tutariniz kucuk olamaz');
    return null;
  }

  /** The question names the order: side, lot, instrument, the price it would be booked at and its levels. */
  question(f: TicketFigures): string {
    const { t } = this.deps;
    const d = f.decimals;
    const side = t(this.side === 2 ? 'Sell' : 'Buy');
    const lines = [`${side} ${fixed(f.lot, 2)} ${t('Lot')} ${displaySymbol(this.symbol)}`];
    const { limit, stop, take } = this.levels;
    if (limit.on) lines.push(`${t('Market Limit')}: ${fixed(limit.value, d)}`);
    else lines.push(`${t('order_price')}: ${fixed(openingPrice(this.side, f.ask, f.bid), d)}`);
    if (stop.on) lines.push(`${t('Zarar Durdur')}: ${fixed(stop.value, d)}`);
    if (take.on) lines.push(`${t('Kar al')}: ${fixed(take.value, d)}`);
    lines.push('', t('islem yapmak istediginize eminisiniz'));
    return lines.join('\n');
  }

  private async runChecksAndSend(): Promise<void> {
    const { t, showDialog } = this.deps;
    const before = this.figures();
    if (!before) return;
    if (await this.refusedStale()) return;
    if (before.instrument.marketState === 'closed') {
      await showDialog(t('Piyasa Kapalı'), t('OK'));
      return;
    }
    if (this.deps.store().confirmed === '0') {
      await showDialog(t('hesabi dogrulayin'));
      return;
    }
    // Only an order that could be booked is asked about.
    const early = this.refusal(before);
    if (early !== null) {
      await showDialog(early, t('OK'));
      return;
    }
    const tone = this.side === 2 ? 'sell' : 'buy';
    if (!(await this.deps.ask(this.question(before), t('Yes'), t('No'), tone))) return;
    // Prices moved while the question was open: check what will actually be sent.
    const f = this.figures();
    if (!f) return;
    if (await this.refusedStale()) return;
    const late = this.refusal(f);
    if (late !== null) {
      await showDialog(late, t('OK'));
      return;
    }
    const order = buysellFields({
      instrument: f.instrument,
      symbol: this.symbol,
      side: this.side,
      lot: f.lot,
      decimals: f.decimals,
      requiredMargin: f.required,
      freeMargin: f.freeMargin,
      limit: this.levels.limit,
      stop: this.levels.stop,
      take: this.levels.take,
    });
    let answer: JsonValue | null = null;
    this.sending = true;
    this.notifyListeners();
    try {
      answer = await this.deps.buysell(order);
    } finally {
      this.sending = false;
      // A request that timed out may still have been booked.
      this.deps.refreshSnapshot();
    }
    const reply = decodeOrderAnswer(answer);
    if (!reply) return;
    const message = reply.message !== '' ? t(reply.message) : '';
    if (reply.accepted) {
      this.successShown = true;
      this.notifyListeners();
      await this.deps.wait(SUCCESS_MS);
      this.successShown = false;
      this.notifyListeners();
      const ok = await showDialog('#' + reply.code + ' ' + message + this.bookedLine(reply, f.decimals), t('OK'));
      if (ok) this.deps.leave();
      return;
    }
    await showDialog(message, t('OK'));
  }

  /** "Booked at 1.08452": the price the operator booked, from its answer. */
  private bookedLine(reply: OrderAnswer, decimals: number): string {
    const price = reply.bookedPrice;
    return Number.isFinite(price) ? '\n' + this.deps.t('booked_at') + ' ' + fixed(price, decimals) : '';
  }
}
