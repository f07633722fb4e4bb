import { ChangeNotifier, type Listener } from '@core/base/change_notifier';
import type { AccountFigures } from '@core/domain/account';
import type { Instrument } from '@core/domain/instrument';
import type { Position } from '@core/domain/position';
import { PriceUpdate, readPriceRecord } from '@core/domain/price_record';
import { computeAccountFigures, type FigureTarget, type FiguresDetail } from '@core/money/trading';
import { decodeStatusAnswer } from '@core/session/status_answer';
import { applySnapshot, applyStatusAnswer, clearAccountFields, type AccountFields } from './account_fields';
import { renderTimeFigures } from './figures_mode';
import { PriceTable, type MergeOutcome } from './price_table';
import { debugLog, type Log } from '@core/log/logger';

type Handler = (...args: any[]) => void;

// Bound once: every tick calls it.
const readRecord = readPriceRecord;

/** What the store needs of the socket (socket.io-client's Socket has it). */
export interface SocketLike {
  on(event: string, handler: Handler): unknown;
  off(event: string, handler: Handler): unknown;
  emit(event: string, ...args: any[]): unknown;
  readonly connected: boolean;
}

export interface PreferencesLike {
  getString(key: string): Promise<string | null>;
}

export interface StatusApi {
  checkUserAction(): Promise<unknown>;
}

export interface MarketStoreDeps {
  api: StatusApi;
  preferences: PreferencesLike;
  log?: Log;
  /** The instrument table; benchmarks hand in a variant with another look-up. */
  table?: PriceTable;
  /**
   * Whether the store computes the account figures itself when their inputs change (the default).
   * Off, the figures change only when someone calls `recomputeFigures`: the benchmark's baseline.
   */
  computesFigures?: boolean;
}

/**
 * The account figures as pages read them. A new object is made only when the figures were
 * recomputed, so a page that selects it repaints only then.
 */
export interface AccountSummary extends AccountFigures {
  /** The open positions the figures were computed from, and the profit of each, by index. */
  readonly positions: readonly Position[];
  readonly profits: readonly number[];
}

/** What the account figures are computed from. */
export interface FiguresSource {
  readonly instruments: readonly Instrument[];
  readonly positions: readonly Position[];
  readonly snapshotReceived: boolean;
}

/**
 * `computeAccountFigures` over `source`, writing the figures into `target`, with the rule that no
 * figure is shown before a snapshot or while a held instrument has no price.
 */
export function summarise(
  source: FiguresSource,
  balance: number,
  usedMargin: number,
  pendingReserve: number,
  target: FigureTarget,
  detail: FiguresDetail = { profits: [], held: new Set(), unresolved: 0 },
): { summary: AccountSummary; skipped: number } {
  const skipped = computeAccountFigures(
    target,
    source.instruments,
    source.positions,
    { balance, usedMargin, pendingReserve },
    detail,
  );
  const available = source.snapshotReceived && detail.unresolved === 0;
  if (!available) {
    // Figures from some of the positions would look like the account's; show none instead.
    target.equity = NaN;
    target.freeMargin = NaN;
    target.marginLevel = NaN;
    target.totalProfit = NaN;
  }
  const summary: AccountSummary = Object.freeze({
    equity: target.equity,
    freeMargin: target.freeMargin,
    marginLevel: target.marginLevel,
    totalProfit: target.totalProfit,
    available,
    positions: source.positions,
    profits: detail.profits.slice(),
  });
  return { summary, skipped };
}

const NO_SUMMARY: AccountSummary = Object.freeze({
  equity: NaN,
  freeMargin: NaN,
  marginLevel: NaN,
  totalProfit: NaN,
  available: false,
  positions: [],
  profits: [],
});

interface Session {
  user: string | null;
  token: string | null;
}

const sessionSignal = new ChangeNotifier();

/**
 * Tells every store that the stored user or token changed (login, logout, a status check that
 * stored a token). Call it after the preference writes have completed.
 */
export function announceSessionChange(): void {
  sessionSignal.notifyListeners();
}

/**
 * The one shared store of live market and account data: the instrument table merged from "posts",
 * the account snapshot of the logged-in customer, the status-check fields and the figures of
 * `recomputeFigures`. Made once, with the socket, at start-up (`defaultMarketStore`).
 */
export class MarketStore extends ChangeNotifier implements AccountFields, FigureTarget {
  readonly socket: SocketLike;
  protected readonly api: StatusApi;
  private readonly preferences: PreferencesLike;
  private readonly log: Log;
  private readonly table: PriceTable;
  /** Each "posts" record is read into this one object before it is merged. */
  private readonly update = new PriceUpdate();

  positions: readonly Position[] = [];
  pendingOrders: readonly Position[] = [];
  hiddenSymbols: readonly string[] = [];
  readonly instruments: readonly Instrument[];
  equity = 0;
  freeMargin = 0;
  marginLevel = 0;
  totalProfit = 0;
  usedMargin = 0;
  pendingMargin = 0;
  balance = 0;
  fullName = '';
  email = '';
  confirmed = '';
  user: AccountFields['user'] = null;
  userFullName: string | null = null;
  userBalance: number | null = null;
  slides: AccountFields['slides'] = [];
  snapshotReceived = false;
  /** Open positions left out of the last `recomputeFigures` because their profit could not be computed. */
  unavailablePositions = 0;
  /** The figures of the last `recomputeFigures`; replaced, never changed in place. */
  summary: AccountSummary = NO_SUMMARY;
  private readonly detail: FiguresDetail = { profits: [], held: new Set(), unresolved: 0 };
  private profitIndexOf: AccountSummary | null = null;
  private profitIndex = new Map<Position, number>();
  private readonly computesFigures: boolean;

  /** Bumped whenever the followed customer changes; late answers for an older one are dropped. */
  private generation = 0;
  private followed: Session | undefined;
  private followTicket = 0;
  private snapshotEvent: string | null = null;
  private snapshotHandler: Handler | null = null;
  private subscribed: Promise<void>;
  private connectedBefore: boolean;

  constructor(socket: SocketLike, deps: MarketStoreDeps) {
    super();
    this.socket = socket;
    this.api = deps.api;
    this.preferences = deps.preferences;
    this.log = deps.log ?? debugLog;
    this.table = deps.table ?? new PriceTable();
    this.instruments = this.table.instruments;
    this.computesFigures = deps.computesFigures ?? !renderTimeFigures();
    this.connectedBefore = socket.connected;
    this.subscribed = this.getAll().catch((e) => this.log('snapshot subscription failed: ' + String(e)));
    void this.getAllUserdataEmit();
    void this.checkUserAction();
    socket.on('connect', this.onConnect);
    sessionSignal.addListener(this.onSessionSignal);
  }

  /** Listens to "posts", then subscribes to the stored user's snapshots. */
  getAll(): Promise<void> {
    this.socket.on('posts', this.onPosts);
    return this.getAllUserdata();
  }

  /** Merges one price record and notifies; never throws. */
  addToCurrencies(record: unknown): void {
    this.mergeRecord(record);
    this.notifyListeners();
  }

  /** Emits {"user_id": U} and listens on "initial_userdata:" + U for the stored user U. */
  async getAllUserdata(): Promise<void> {
    const generation = this.generation;
    const session = await this.readSession();
    if (generation !== this.generation) return;
    this.subscribe(session);
  }

  /** Asks the server for a fresh snapshot of the stored user, when one is stored. */
  async getAllUserdataEmit(): Promise<void> {
    await this.subscribed;
    const { user, token } = await this.readSession();
    if (user === null || user === '') return;
    try {
      this.socket.emit('initial_userdata_emit', { user_id: user, access_token: token });
    } catch (e) {
      this.log('snapshot request failed: ' + String(e));
    }
  }

  /** The account status request; keeps the customer's record, verification state and slides. */
  async checkUserAction(): Promise<void> {
    const generation = this.generation;
    let answer: unknown = null;
    try {
      answer = await this.api.checkUserAction();
    } catch (e) {
      this.log('checkUserAction Error ' + String(e));
      return;
    }
    // An answer about the previous customer must not land in the new one's fields.
    if (generation !== this.generation) return;
    if (!applyStatusAnswer(this, decodeStatusAnswer(answer), this.log)) {
      this.log('checkUserAction Error ');
      return;
    }
    this.notifyListeners();
  }

  /**
   * Recomputes equity, free margin, margin level and profits from the live prices. The store calls
   * it itself whenever a held instrument's price, the open positions or the balance change; pages
   * only read the result (`summary`).
   */
  recomputeFigures(
    balance: number = this.balance,
    usedMargin: number = this.usedMargin,
    pendingReserve: number = this.pendingMargin,
  ): void {
    const { summary, skipped } = summarise(this, balance, usedMargin, pendingReserve, this, this.detail);
    this.unavailablePositions = skipped;
    this.summary = summary;
  }

  /** The live profit of one open position of `positions` (NaN when it cannot be computed). */
  profitOf(position: Position): number {
    const s = this.summary;
    // Every row of a long list asks: the positions are indexed once per summary.
    if (this.profitIndexOf !== s) {
      this.profitIndexOf = s;
      this.profitIndex = new Map(s.positions.map((p, i) => [p, i]));
    }
    const at = this.profitIndex.get(position);
    return at === undefined ? NaN : s.profits[at];
  }

  private refreshFigures(): void {
    if (this.computesFigures) this.recomputeFigures();
  }

  /** Whether the merged record can change the figures: it is held, or it may complete a position. */
  private touchesFigures(outcome: MergeOutcome): boolean {
    // A new row can only complete a position that was missing its instrument.
    if (outcome === 'appended') return this.detail.unresolved > 0;
    const row = this.table.lastRow;
    return row !== null && this.detail.held.has(row);
  }

  /**
   * Follows the customer now stored: drops the old customer's snapshot handler and account fields,
   * listens on the new one's event, re-runs the status check and asks for a snapshot.
   */
  async followStoredUser(): Promise<void> {
    const ticket = ++this.followTicket;
    const session = await this.readSession();
    if (ticket !== this.followTicket) return;
    const followed = this.followed;
    if (followed && followed.user === session.user && followed.token === session.token) return;
    this.generation++;
    this.dropSnapshotHandler();
    clearAccountFields(this);
    computeAccountFigures(this, [], [], { balance: 0, usedMargin: 0, pendingReserve: 0 }, this.detail);
    this.unavailablePositions = 0;
    this.summary = NO_SUMMARY;
    this.notifyListeners();
    this.subscribe(session);
    this.subscribed = Promise.resolve();
    void this.getAllUserdataEmit();
    void this.checkUserAction();
  }

  /** See `PriceTable.shapeVersion`. */
  get shapeVersion(): number {
    return this.table.shapeVersion;
  }

  findRow(symbol: string): Instrument | null {
    return this.table.find(symbol);
  }

  rowVersion(symbol: string): number {
    return this.table.rowVersion(symbol);
  }

  addRowListener(symbol: string, listener: Listener): void {
    this.table.addRowListener(symbol, listener);
  }

  removeRowListener(symbol: string, listener: Listener): void {
    this.table.removeRowListener(symbol, listener);
  }

  override dispose(): void {
    this.socket.off('posts', this.onPosts);
    this.socket.off('connect', this.onConnect);
    this.dropSnapshotHandler();
    sessionSignal.removeListener(this.onSessionSignal);
    super.dispose();
  }

  private mergeRecord(record: unknown): void {
    try {
      const unusable = readRecord(record, this.update);
      if (unusable !== null) {
        this.log('posts record ignored: ' + unusable);
        return;
      }
      const outcome = this.table.merge(this.update);
      if (outcome === 'ignored') this.log('posts record ignored: ' + this.table.lastReason);
      if (this.computesFigures && this.touchesFigures(outcome)) this.refreshFigures();
    } catch (e) {
      this.log('posts record failed: ' + String(e));
    }
  }

  private readonly onPosts = (record: unknown): void => {
    this.mergeRecord(record);
    this.notifyListeners();
  };

  // A reconnected socket is a new session on the server: ask for the snapshot again.
  private readonly onConnect = (): void => {
    if (this.connectedBefore) void this.getAllUserdataEmit();
    this.connectedBefore = true;
  };

  private readonly onSessionSignal = (): void => {
    this.followStoredUser().catch((e) => this.log('following the stored user failed: ' + String(e)));
  };

  private subscribe(session: Session): void {
    this.followed = session;
    const generation = this.generation;
    this.socket.emit('initial_userdata_emit', { user_id: session.user });
    const event = 'initial_userdata:' + (session.user === null ? 'null' : session.user);
    const handler: Handler = (payload: unknown) => {
      if (generation !== this.generation) return;
      if (!applySnapshot(this, payload, this.log)) return;
      this.refreshFigures();
      this.notifyListeners();
    };
    this.snapshotEvent = event;
    this.snapshotHandler = handler;
    this.socket.on(event, handler);
  }

  private dropSnapshotHandler(): void {
    if (this.snapshotEvent && this.snapshotHandler) {
      this.socket.off(this.snapshotEvent, this.snapshotHandler);
    }
    this.snapshotEvent = null;
    this.snapshotHandler = null;
  }

  private async readSession(): Promise<Session> {
    try {
      const [user, token] = await Promise.all([
        this.preferences.getString('user_id'),
        this.preferences.getString('access_token'),
      ]);
      return { user: user ?? null, token: token ?? null };
    } catch (e) {
      this.log('stored session unreadable: ' + String(e));
      return { user: null, token: null };
    }
  }
}
