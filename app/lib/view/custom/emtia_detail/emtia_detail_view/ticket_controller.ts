import { ChangeNotifier } from '../../../../core/base/change_notifier';
import type { BuysellFields } from '../../../../core/services/view/api';
import { isJsonMap, JsonMap, JsonValue, numOf, textOf } from '../../../../core/util/json_value';
import {
  DEFAULT_STEP,
  decimalsOf,
  effectiveLot,
  fixed,
  INITIAL_LOT,
  Level,
  levelMinus,
  levelPlus,
  lotFromSlider,
  lotMinus,
  lotPlus,
  Margins,
  marginsFor,
  MIN_LOT,
  parseTyped,
  round2,
  Side,
  stepFor,
  buysellFields,
} from './ticket_math';

export type LevelName = 'limit' | 'stop' | 'take';
export const LEVEL_NAMES: LevelName[] = ['limit', 'stop', 'take'];

/** What the ticket reads from the data store. */
export type TicketStore = {
  currencies: JsonMap[];
  freeMargin: number;
  confirmed: string;
};

export type TicketDeps = {
  store: () => TicketStore;
  find: (symbol: string, list: JsonMap[]) => JsonMap | null;
  showDialog: (message: string, button?: string) => Promise<boolean>;
  ask: (message: string, yes: string, no: string) => Promise<boolean>;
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

export type LevelState = Level & { text: string };

/** Everything a draw needs, computed from the store's latest prices. */
export type TicketFigures = {
  record: JsonMap;
  decimals: number;
  ask: number;
  bid: number;
  step: number;
  margins: Margins;
  required: number;
  freeMargin: number;
  lot: number;
  lotValid: boolean;
  /** The confirm button's warning colour: margin short or not computable. */
  marginShort: boolean;
};

export const SUCCESS_MS = 1000;

export class EmtiaDetailController extends ChangeNotifier {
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
    const list = store.currencies;
    if (list.length < 2) return null;
    const record = this.deps.find(this.symbol, list);
    if (!record) return null;
    const lot = effectiveLot(this.lot);
    const lotValid = Number.isFinite(lot);
    const margins = marginsFor(record, lotValid ? lot : NaN, (s) => this.deps.find(s, list));
    const required = this.side === 2 ? margins.sell : margins.buy;
    const freeMargin = store.freeMargin;
    const computable = Number.isFinite(required) && Number.isFinite(freeMargin);
    return {
      record,
      decimals: decimalsOf(record),
      ask: numOf(record.a),
      bid: numOf(record.b),
      step: stepFor(numOf(record.a), DEFAULT_STEP),
      margins,
      required,
      freeMargin,
      lot,
      lotValid,
      marginShort: !computable || freeMargin < required,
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

  typeLot(text: string): void {
    this.setLot(parseTyped(text), text);
  }

  tapLotField(): void {
    if (Number.isFinite(this.lot)) this.setLot(this.lot, fixed(this.lot, 2));
  }

  slide(value: number): void {
    const lot = lotFromSlider(value);
    this.setLot(lot, String(lot));
  }

  /** Either way the level starts again from the current ask. */
  toggleLevel(name: LevelName, ask: number, decimals: number): void {
    const l = this.levels[name];
    this.levels = { ...this.levels, [name]: { on: !l.on, value: ask, text: fixed(ask, decimals) } };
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

  tapLevelField(name: LevelName, decimals: number): void {
    const l = this.levels[name];
    if (!Number.isFinite(l.value)) return;
    this.levels = { ...this.levels, [name]: { ...l, text: fixed(l.value, decimals) } };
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

  private async runChecksAndSend(): Promise<void> {
    const { t, showDialog } = this.deps;
    const before = this.figures();
    if (!before) return;
    if (await this.refusedStale()) return;
    if (textOf(before.record.buyable) === 'closed') {
      await showDialog(t('Piyasa Kapalı'), t('OK'));
      return;
    }
    if (this.deps.store().confirmed === '0') {
      await showDialog(t('hesabi dogrulayin'));
      return;
    }
    if (!(await this.deps.ask(t('islem yapmak istediginize eminisiniz'), t('Yes'), t('No')))) return;
    // Prices moved while the question was open: check what will actually be sent.
    const f = this.figures();
    if (!f) return;
    if (await this.refusedStale()) return;
    // Until every open position is priced the free margin is unknown: say so, not that it is short.
    if (!Number.isFinite(f.freeMargin)) {
      await showDialog(t('piyasa verisi yok'), t('OK'));
      return;
    }
    if (f.lotValid && f.marginShort) {
      await showDialog(t('serbest teminat tutariniz kucuk olamaz'), t('OK'));
      return;
    }
    if (!f.lotValid || f.lot < MIN_LOT) {
      await showDialog(t('minimum lot miktari') + ' 0.01', t('OK'));
      return;
    }
    if (LEVEL_NAMES.some((n) => !Number.isFinite(this.levels[n].value))) {
      await showDialog(t('gecersiz seviye degeri'), t('OK'));
      return;
    }
    const order = buysellFields({
      record: f.record,
      symbol: this.symbol,
      side: this.side,
      lot: round2(f.lot),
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
    if (!isJsonMap(answer)) return;
    const message = typeof answer.message === 'string' ? t(answer.message) : '';
    if (numOf(answer.status_code) === 200) {
      this.successShown = true;
      this.notifyListeners();
      await this.deps.wait(SUCCESS_MS);
      this.successShown = false;
      this.notifyListeners();
      const ok = await showDialog('#' + textOf(answer.code) + ' ' + message, t('OK'));
      if (ok) this.deps.leave();
      return;
    }
    await showDialog(message, t('OK'));
  }
}
