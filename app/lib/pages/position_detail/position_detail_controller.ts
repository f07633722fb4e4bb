import { ChangeNotifier } from '@core/base/change_notifier';
import type { Instrument } from '@core/domain/instrument';
import { decodeOrderAnswer } from '@core/domain/order_answer';
import type { Position } from '@core/domain/position';
import { fixed, numberText } from '@core/format/money_format';
import { LEVEL_NAMES, levelPlus, levelStart, parseTyped, type LevelName, type LevelState } from '@core/trading/levels';
import type { BuysellcloseNamed } from '@core/trading/trading_view_model';
import type { JsonValue } from '@core/util/json_value';
import { levelStep, isBuy, layoutOf, Layout } from './position_detail_model';

export type DetailStore = { instruments: readonly Instrument[] };

/** The live profit of a position valued against its instrument, NaN when unknown. */
export type ProfitFn = (position: Position, instrument: Instrument | null, list: readonly Instrument[]) => number;

export type DetailDeps = {
  store: () => DetailStore;
  find: (symbol: string, list: readonly Instrument[]) => Instrument | null;
  profit: ProfitFn;
  showDialog: (message: string, button?: string) => Promise<boolean>;
  ask: (message: string, yes: string, no: string) => Promise<boolean>;
  buysellclose: (
    code: string,
    editType: 'edit' | 'close',
    lastPrice: string,
    named: BuysellcloseNamed,
  ) => Promise<JsonValue | null>;
  refreshSnapshot: () => void;
  /** Leaves the page, but only while it is still the page on top. */
  leave: () => void;
  t: (key: string) => string;
  log: (line: string) => void;
};

/** What a build of the page needs, from the latest prices. */
export type DetailFigures = {
  instrument: Instrument | null;
  ask: number;
  bid: number;
  /** The price that closes the position: the bid for a buy, the ask for a sell. */
  close: number;
  digits: number;
  step: number;
  profit: number;
  /** Changes need a live, positive closing price: no edit or close is priced at zero. */
  tradable: boolean;
};

type Levels = Record<LevelName, LevelState>;

const OFF: LevelState = { on: false, value: 0, text: '' };

export class PositionDetailController extends ChangeNotifier {
  levels: Levels = { limit: OFF, stop: OFF, take: OFF };
  changed = false;
  levelsLoaded = false;
  /** From a confirmation until its answer has been handled; further presses send nothing. */
  inFlight = false;
  readonly layout: Layout;

  constructor(
    readonly position: Position,
    private readonly deps: DetailDeps,
  ) {
    super();
    this.layout = layoutOf(position);
  }

  /** Null while the instrument table is still empty. */
  figures(): DetailFigures | null {
    const table = this.deps.store().instruments;
    if (table.length === 0) return null;
    const instrument = this.deps.find(this.position.symbol, table);
    if (!instrument) {
      return { instrument: null, ask: NaN, bid: NaN, close: NaN, digits: 5, step: 0.1, profit: NaN, tradable: false };
    }
    const { ask, bid } = instrument;
    const close = isBuy(this.position) ? bid : ask;
    let profit = NaN;
    try {
      // Valued at the closing price, as the close request books it.
      profit = this.deps.profit(this.position, instrument, table);
    } catch (e) {
      this.deps.log('profit failed: ' + String(e));
    }
    const tradable = Number.isFinite(close) && close > 0;
    return {
      instrument,
      ask,
      bid,
      close,
      digits: instrument.decimals ?? 5,
      step: levelStep(ask),
      profit: Number.isFinite(profit) ? profit : NaN,
      tradable,
    };
  }

  /** Runs once, after the first frame, with the digit count that frame found. */
  loadLevels(digits: number): void {
    if (this.levelsLoaded) return;
    this.levelsLoaded = true;
    const p = this.position;
    const next = { ...this.levels };
    const load = (name: LevelName, level: Position['takeProfit'], round: boolean) => {
      if (!level.on) return;
      const n = level.price ?? NaN;
      const value = round && Number.isFinite(n) ? Number(n.toFixed(digits)) : n;
      next[name] = { on: true, value, text: Number.isFinite(value) ? fixed(value, digits) : '' };
    };
    load('take', p.takeProfit, false);
    load('stop', p.stopLoss, true);
    load('limit', p.limit, false);
    this.levels = next;
    this.notifyListeners();
  }

  private set(name: LevelName, patch: Partial<LevelState>, changed: boolean): void {
    this.levels = { ...this.levels, [name]: { ...this.levels[name], ...patch } };
    if (changed) this.changed = true;
    this.notifyListeners();
  }

  /**
   * Switching a stop loss or take profit on starts one percent from the price that triggers it
   * (`trigger`: the closing price of an open position, the limit of a pending order), on its valid
   * side; a limit starts at `trigger`. Switching off counts as a change so EDIT can remove it.
   */
  toggle(name: LevelName, trigger: number, digits: number): void {
    const on = !this.levels[name].on;
    if (!on) {
      this.set(name, { on }, true);
      return;
    }
    const side = isBuy(this.position) ? 1 : 2;
    const start = name === 'limit' ? trigger : levelStart(name, side, trigger, digits);
    const value = Number.isFinite(start) && start > 0 ? start : 0;
    this.set(name, { on, value, text: fixed(value, digits) }, false);
  }

  plus(name: LevelName, step: number, digits: number): void {
    const l = this.levels[name];
    if (!(l.value >= 0)) return;
    const value = levelPlus(l.value, step);
    this.set(name, { value, text: fixed(value, digits) }, true);
  }

  minus(name: LevelName, step: number, digits: number): void {
    const l = this.levels[name];
    if (!(l.value > 0.1)) return;
    const value = Math.round((l.value - step) * 1e10) / 1e10;
    this.set(name, { value, text: fixed(value, digits) }, true);
  }

  /** Leaving a field writes its number with the instrument's digits; what is typed is never rewritten. */
  blurField(name: LevelName, digits: number): void {
    const l = this.levels[name];
    const text = Number.isFinite(l.value) ? fixed(l.value, digits) : l.text;
    this.set(name, { text }, name === 'stop');
  }

  type(name: LevelName, text: string): void {
    this.set(name, { text, value: parseTyped(text) }, true);
  }

  get anyOn(): boolean {
    return LEVEL_NAMES.some((n) => this.levels[n].on);
  }

  get canDelete(): boolean {
    const l = this.levels;
    return this.layout === 'pending' ? l.limit.on || l.stop.on || l.take.on : l.stop.on || l.take.on;
  }

  async edit(): Promise<void> {
    if (!this.changed) return;
    await this.guarded(async () => {
      if (LEVEL_NAMES.some((n) => !Number.isFinite(this.levels[n].value))) {
        await this.deps.showDialog(this.deps.t('gecersiz seviye degeri'), this.deps.t('OK'));
        return;
      }
      if (!(await this.confirmed())) return;
      await this.sendEdit(this.levels);
    });
  }

  /** Removes stop loss and take profit (and the limit of a pending order); the loaded limit of an open position stays. */
  async removeLevels(): Promise<void> {
    if (!this.canDelete) return;
    await this.guarded(async () => {
      if (!(await this.confirmed())) return;
      const before = this.levels;
      const cleared: Levels = { ...before, stop: { ...OFF }, take: { ...OFF } };
      if (this.layout === 'pending') cleared.limit = { ...OFF };
      this.levels = cleared;
      this.notifyListeners();
      const ok = await this.sendEdit(cleared);
      // A removal the server did not take must not look done.
      if (!ok) {
        this.levels = before;
        this.notifyListeners();
      }
    });
  }

  async close(): Promise<void> {
    if (this.layout !== 'open') return;
    await this.guarded(async () => {
      if (!(await this.confirmed())) return;
      const f = this.figures();
      if (!f || !f.tradable || !Number.isFinite(f.profit)) return;
      await this.send('close', numberText(f.close), { profit: fixed(f.profit, f.digits) });
    });
  }

  private async confirmed(): Promise<boolean> {
    const { t } = this.deps;
    return this.deps.ask(t('islem yapmak istediginize eminisiniz'), t('Yes'), t('No'));
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    if (this.inFlight || this.position.code === '') return;
    const f = this.figures();
    if (!f || !f.tradable) return;
    this.inFlight = true;
    this.notifyListeners();
    try {
      await run();
    } catch (e) {
      this.deps.log('Could Not Load Data buysellclose: ' + String(e));
    } finally {
      this.inFlight = false;
      this.notifyListeners();
    }
  }

  private async sendEdit(levels: Levels): Promise<boolean> {
    const f = this.figures();
    if (!f || !f.tradable) return false;
    const d = f.digits;
    const sw = (l: LevelState) => (l.on ? '1' : '0');
    return this.send('edit', numberText(f.close), {
      zarardurdur: fixed(levels.stop.value, d),
      zarardurdurbool: sw(levels.stop),
      karal: fixed(levels.take.value, d),
      karalbool: sw(levels.take),
      marketlimit: fixed(levels.limit.value, d),
      marketlimitbool: sw(levels.limit),
    });
  }

  /** Sends one request and handles its answer; true when the server took it. */
  private async send(editType: 'edit' | 'close', lastPrice: string, named: BuysellcloseNamed): Promise<boolean> {
    const { t } = this.deps;
    const code = this.position.code;
    let answer: JsonValue | null = null;
    try {
      answer = await this.deps.buysellclose(code, editType, lastPrice, named);
    } finally {
      // Also after a failure: a request that timed out may have been booked.
      this.deps.refreshSnapshot();
    }
    const reply = decodeOrderAnswer(answer);
    if (!reply) return false;
    const message = reply.message;
    if (reply.accepted) {
      const ok = await this.deps.showDialog('#' + code + ' ' + t(message), t('OK'));
      if (ok) this.deps.leave();
      return true;
    }
    await this.deps.showDialog(message, t('OK'));
    return false;
  }
}
