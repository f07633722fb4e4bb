import { ChangeNotifier } from '@core/base/change_notifier';
import { logger, errorText } from '@core/log/logger';
import type { AppActivity, AppActivityKind } from '@core/platform/app_activity';
import type { ConnectionKind, Connectivity } from '@core/platform/types';

/**
 * "connecting": the first connection of this start is on its way; "live": connected and prices
 * arrive; "reconnecting": the connection was lost or failed and is being tried again; "offline":
 * not trying (no network, or the application has stayed in the background).
 */
export type ConnectionState = 'connecting' | 'live' | 'reconnecting' | 'offline';

/** What the manager needs of the socket (socket.io-client's Socket has it). */
export interface ConnectionSocket {
  readonly connected: boolean;
  on(event: string, handler: (...args: any[]) => void): unknown;
  off(event: string, handler: (...args: any[]) => void): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export interface ConnectionStatus extends ChangeNotifier {
  readonly state: ConnectionState;
}

type Timers = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export interface ConnectionManagerDeps {
  socket: ConnectionSocket;
  connectivity: Connectivity;
  activity: AppActivity;
  timers?: Timers;
}

/** A quick switch to another application keeps the connection; a longer stay closes it. */
export const BACKGROUND_GRACE_MS = 15_000;
/** A connection that brings no price within this time counts as live anyway (an empty feed). */
export const LIVE_WITHOUT_PRICES_MS = 3_000;
/** When the server itself closed the session, the client does not retry on its own. */
export const SERVER_CLOSE_RETRY_MS = 2_000;

const OWN_DISCONNECT = 'io client disconnect';
const SERVER_DISCONNECT = 'io server disconnect';

const defaultTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Keeps the price feed connected while it can be: follows the socket, the network and whether
 * the application is in front, and publishes the connection state. The socket's own back-off
 * retries a lost connection; a network that comes back or a return to the foreground retries at
 * once.
 */
export class ConnectionManager extends ChangeNotifier implements ConnectionStatus {
  private current: ConnectionState = 'connecting';
  private readonly socket: ConnectionSocket;
  private readonly connectivity: Connectivity;
  private readonly activity: AppActivity;
  private readonly timers: Timers;
  private networkDown = false;
  private foreground = true;
  private everConnected = false;
  private started = false;
  private unsubscribe: (() => void)[] = [];
  private graceTimer: unknown = null;
  private liveTimer: unknown = null;
  private retryTimer: unknown = null;

  constructor(deps: ConnectionManagerDeps) {
    super();
    this.socket = deps.socket;
    this.connectivity = deps.connectivity;
    this.activity = deps.activity;
    this.timers = deps.timers ?? defaultTimers;
  }

  get state(): ConnectionState {
    return this.current;
  }

  /** True while prices on screen are current. */
  get live(): boolean {
    return this.current === 'live';
  }

  /** Subscribes to the socket, the network and the application state, then connects. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const socket = this.socket;
    socket.on('connect', this.onConnect);
    socket.on('disconnect', this.onDisconnect);
    socket.on('connect_error', this.onConnectError);
    socket.on('posts', this.onPrice);
    this.unsubscribe.push(() => {
      socket.off('connect', this.onConnect);
      socket.off('disconnect', this.onDisconnect);
      socket.off('connect_error', this.onConnectError);
      socket.off('posts', this.onPrice);
    });
    this.unsubscribe.push(this.connectivity.onChange(this.onNetwork));
    this.unsubscribe.push(this.activity.onChange(this.onActivity));
    this.foreground = this.activity.current() === 'active';
    this.connectivity.current().then(
      (kind) => {
        // A change reported meanwhile is newer than this answer.
        if (this.started && kind === 'none' && !this.networkDown) this.onNetwork(kind);
      },
      (e: unknown) => logger.warn('connectivity unknown: ' + errorText(e)),
    );
    this.follow(false);
  }

  /** Stops following and closes the connection. */
  override dispose(): void {
    this.started = false;
    for (const u of this.unsubscribe.splice(0)) u();
    this.clearTimers();
    this.socket.disconnect();
    super.dispose();
  }

  private get wanted(): boolean {
    return this.foreground && !this.networkDown;
  }

  /** Connects or disconnects as the network and the application state want. */
  private follow(retryNow: boolean): void {
    if (!this.started) return;
    if (!this.wanted) {
      this.clearTimer('liveTimer');
      this.clearTimer('retryTimer');
      if (this.socket.connected || this.current !== 'offline') this.socket.disconnect();
      this.setState('offline');
      return;
    }
    if (this.socket.connected) return;
    // A fresh attempt also resets the socket's back-off.
    if (retryNow) this.socket.disconnect();
    this.setState(this.everConnected || this.current === 'reconnecting' ? 'reconnecting' : 'connecting');
    this.socket.connect();
  }

  private setState(next: ConnectionState): void {
    if (next === this.current) return;
    logger.info(`price feed ${this.current} -> ${next}`);
    this.current = next;
    this.notifyListeners();
  }

  private readonly onConnect = (): void => {
    this.everConnected = true;
    this.clearTimer('retryTimer');
    this.clearTimer('liveTimer');
    this.liveTimer = this.timers.setTimeout(() => {
      this.liveTimer = null;
      if (this.socket.connected) this.setState('live');
    }, LIVE_WITHOUT_PRICES_MS);
  };

  private readonly onPrice = (): void => {
    if (this.current === 'live' || !this.socket.connected) return;
    this.clearTimer('liveTimer');
    this.setState('live');
  };

  private readonly onDisconnect = (reason: unknown): void => {
    this.clearTimer('liveTimer');
    // Our own disconnects already set the state they stand for.
    if (reason === OWN_DISCONNECT) return;
    if (!this.wanted) {
      this.setState('offline');
      return;
    }
    this.setState('reconnecting');
    if (reason === SERVER_DISCONNECT) {
      this.clearTimer('retryTimer');
      this.retryTimer = this.timers.setTimeout(() => {
        this.retryTimer = null;
        this.follow(false);
      }, SERVER_CLOSE_RETRY_MS);
    }
  };

  private readonly onConnectError = (e: unknown): void => {
    logger.debug('price feed connection failed: ' + errorText(e));
    if (this.wanted && this.current === 'connecting') this.setState('reconnecting');
  };

  private readonly onNetwork = (kind: ConnectionKind): void => {
    const down = kind === 'none';
    const cameBack = this.networkDown && !down;
    this.networkDown = down;
    // Any change of network (back, or Wi-Fi to mobile) is worth an immediate attempt.
    this.follow(cameBack || !down);
  };

  private readonly onActivity = (kind: AppActivityKind): void => {
    this.clearTimer('graceTimer');
    if (kind === 'active') {
      const wasAway = !this.foreground;
      this.foreground = true;
      this.follow(wasAway);
      return;
    }
    this.graceTimer = this.timers.setTimeout(() => {
      this.graceTimer = null;
      this.foreground = false;
      this.follow(false);
    }, BACKGROUND_GRACE_MS);
  };

  private clearTimer(name: 'graceTimer' | 'liveTimer' | 'retryTimer'): void {
    if (this[name] !== null) this.timers.clearTimeout(this[name]);
    this[name] = null;
  }

  private clearTimers(): void {
    this.clearTimer('graceTimer');
    this.clearTimer('liveTimer');
    this.clearTimer('retryTimer');
  }
}
