import { randomBytes } from '@core/platform/random';
import type { Preferences, PushClient, PushMessage } from '@core/platform/types';
import { browserNotifications, type SystemNotifications } from '@core/platform/web_notifications';
import type { SocketLike } from '@core/stores/market_store';
import { pushMessageOf } from '@core/network/records/push';

/** Stored once per installation: the address the stand-in delivers this browser's messages to. */
export const WEB_PUSH_TOKEN_KEY = 'web_push_token';
export const WEB_PUSH_TOKEN = /^web-[0-9a-f]{64}$/;

/** Socket events of the web push transport. */
export const PUSH_REGISTER_EVENT = 'push_register';
export const PUSH_MESSAGE_EVENT = 'push_message';

type Listener = (message: PushMessage) => void;

export type WebPushClientOptions = {
  socket: SocketLike;
  preferences: Preferences;
  notifications?: SystemNotifications;
  random?: (count: number) => Uint8Array;
};

/**
 * The web build's push transport: the stand-in is the push service. A random token is made once
 * per installation; the socket tells the stand-in which token and topics it listens for (again on
 * every reconnection), and messages for them arrive on the socket. While the tab is hidden and
 * notifications are allowed, a message shows a system notification, and a click on it counts as
 * opening the message.
 */
export class WebPushClient implements PushClient {
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private readonly topics = new Set<string>();
  private readonly notifications: SystemNotifications;
  private token: Promise<string> | null = null;
  private knownToken: string | null = null;

  constructor(private readonly options: WebPushClientOptions) {
    this.notifications = options.notifications ?? browserNotifications;
    options.socket.on('connect', this.register);
    options.socket.on(PUSH_MESSAGE_EVENT, this.receive);
  }

  dispose(): void {
    this.options.socket.off('connect', this.register);
    this.options.socket.off(PUSH_MESSAGE_EVENT, this.receive);
  }

  requestPermission(): Promise<string> {
    return this.notifications.requestPermission();
  }

  getToken(): Promise<string> {
    if (!this.token) {
      this.token = this.loadOrMake().then((t) => {
        this.knownToken = t;
        this.register();
        return t;
      });
      this.token.catch(() => {
        this.token = null;
      });
    }
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    await this.getToken();
    this.register();
  }

  onMessage(listener: Listener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onNotificationOpenedApp(listener: Listener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  private async loadOrMake(): Promise<string> {
    const prefs = this.options.preferences;
    const stored = await prefs.getString(WEB_PUSH_TOKEN_KEY);
    if (stored && WEB_PUSH_TOKEN.test(stored)) return stored;
    const bytes = (this.options.random ?? randomBytes)(32);
    if (bytes.length !== 32 || bytes.every((b) => b === 0)) throw new Error('no random source');
    const made = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    await prefs.setString(WEB_PUSH_TOKEN_KEY, made);
    return made;
  }

  private readonly register = (): void => {
    const socket = this.options.socket;
    if (!this.knownToken || !socket.connected) return;
    socket.emit(PUSH_REGISTER_EVENT, { push_token: this.knownToken, topics: [...this.topics] });
  };

  private readonly receive = (payload: unknown): void => {
    const message = pushMessageOf(payload);
    if (!message) return;
    const body = message.notification?.body;
    if (this.notifications.isHidden() && this.notifications.permission() === 'granted' && body) {
      this.notifications.show(message.notification?.title ?? '', body, () => {
        for (const l of [...this.opened]) l(message);
      });
      return;
    }
    for (const l of [...this.foreground]) l(message);
  };
}
