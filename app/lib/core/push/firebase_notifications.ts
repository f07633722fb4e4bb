import { backendBaseUrl } from '@core/env';
import { getTranslated } from '@core/generated/localization';
import { locator } from '@core/locator';
import { debugLog, errorText, type Log } from '@core/log/logger';
import {
  preferences as platformPreferences,
  push,
  type Preferences,
  type PushClient,
  type PushMessage,
} from '@core/platform';
import type { SocketLike } from '@core/stores/market_store';
import type { DialogService } from '@core/dialogs/dialog_service';
import { HttpClient, type FetchLike } from '@core/network/http_client';
import type { NavigationService } from '@core/navigation/navigation_service';
import { pushNoticeOf } from '@core/network/records/push';
import { WebPushClient } from './web_push_client';
import { Route } from '@core/navigation/route_map';

/** The operator's broadcast topic. */
export const PUSH_TOPIC = 'qorvane_demo';
export const PUSH_TOKEN_PATH = '/api/device/updateDevicePushToken';

type DeviceRegistration = { initPlatformState(): Promise<unknown> };

export type FirebaseNotificationsOptions = {
  /** The root view's socket: the web build's push transport. */
  socket?: SocketLike;
  dialogs?: DialogService;
  navigation?: NavigationService;
  deviceInfo?: DeviceRegistration;
  /** The messaging client; by default the platform's, or the socket transport where it has none. */
  client?: () => PushClient | null;
  preferences?: Preferences;
  fetchImpl?: FetchLike;
  baseUrl?: () => string;
  log?: Log;
};

/**
 * Push messages: permission, the token upload, the broadcast topic, and the question that opens a
 * message's detail page. Created once by the root view.
 */
export class FirebaseNotifications {
  /** The messaging client, set by `setupFirebase`. */
  messaging: PushClient | null = null;
  private registration: Promise<unknown> = Promise.resolve();
  private setUp = false;
  private readonly log: Log;

  constructor(private readonly options: FirebaseNotificationsOptions = {}) {
    this.log = options.log ?? debugLog;
  }

  private get dialogs(): DialogService {
    return this.options.dialogs ?? locator.dialogService;
  }

  private get navigation(): NavigationService {
    return this.options.navigation ?? locator.navigationService;
  }

  private get prefs(): Preferences {
    return this.options.preferences ?? platformPreferences;
  }

  /** Starts the device registration without waiting; the token upload waits for it. */
  sendDeviceInfo(): void {
    const device = this.options.deviceInfo ?? locator.deviceInfoService;
    this.registration = device.initPlatformState().catch((e: unknown) => {
      this.log('device registration failed: ' + errorText(e));
    });
  }

  /** Once after the first frame: obtains the client, then sets up listening. */
  async setupFirebase(): Promise<void> {
    // Once per process: a second set-up would answer every message twice.
    if (this.setUp) return;
    this.setUp = true;
    try {
      this.messaging = this.obtainClient();
    } catch (e) {
      this.log('push client unavailable: ' + errorText(e));
      return;
    }
    if (!this.messaging) {
      this.log('push client unavailable');
      return;
    }
    try {
      await this.firebaseCloudMessageListener();
    } catch (e) {
      this.log('push set-up failed: ' + errorText(e));
    }
  }

  private obtainClient(): PushClient | null {
    if (this.options.client) return this.options.client();
    const device = push.client();
    if (device) return device;
    return this.options.socket ? new WebPushClient({ socket: this.options.socket, preferences: this.prefs }) : null;
  }

  async firebaseCloudMessageListener(): Promise<void> {
    const messaging = this.messaging;
    if (!messaging) return;
    // The token and the topic do not wait for the answer: a browser's prompt can stay open for as long
    // as the customer leaves it, and messages in the open page need no permission.
    void messaging
      .requestPermission()
      .catch((e: unknown) => 'failed (' + errorText(e) + ')')
      .then((status) => this.log('User granted permission: ' + status));
    messaging
      .getToken()
      .then((token) => {
        // The token itself stays out of the log.
        this.log('push token received');
        return this.update_user_token_for_server(token);
      })
      .catch((e: unknown) => this.log('push token upload failed: ' + errorText(e)));
    messaging
      .subscribeToTopic(PUSH_TOPIC)
      .then(() => this.log('Subscribe OK'))
      .catch((e: unknown) => this.log('topic subscription failed: ' + errorText(e)));
    messaging.onMessage((m) => void this.handleMessage(m));
    messaging.onNotificationOpenedApp((m) => void this.handleMessage(m));
    // A tap on a notification while the application was closed starts it with that message.
    messaging
      .initialNotification?.()
      .then((m) => (m ? this.handleMessage(m) : undefined))
      .catch((e: unknown) => this.log('initial push message not read: ' + errorText(e)));
  }

  update_user_token_for_server(token: string): Promise<void> {
    return this.updateDevicePushToken(token);
  }

  /** Uploads the token once the device registration has stored "device_id". */
  async updateDevicePushToken(token: string): Promise<void> {
    await this.registration;
    const deviceId = await this.prefs.getString('device_id');
    if (!deviceId) throw new Error('no stored device_id');
    const client = new HttpClient({ fetchImpl: this.options.fetchImpl });
    const url = (this.options.baseUrl ?? backendBaseUrl)() + PUSH_TOKEN_PATH;
    const answer = await client.postJson(url, { device_id: deviceId, push_token: token });
    if (answer.status === 200) this.log('response.body push token saved');
  }

  /**
   * A message with a notification body and a detail id asks "Git" or "Çık"; "Git" opens the
   * message. A message without a detail id could only open a page that fails, so it asks nothing.
   */
  async handleMessage(message: PushMessage): Promise<void> {
    const { body, detailId } = pushNoticeOf(message);
    if (body === null) return;
    if (detailId === null) {
      this.log('push message without detail_id');
      return;
    }
    const answer = await this.dialogs.showConfirmationDialog(body, getTranslated('Çık'), getTranslated('Git'));
    if (!answer.confirmed) return;
    void this.navigation.navigateTo(Route.inboxMessage, { id: detailId, user_type: '1' });
  }
}

/** Messages that arrive while the application is in the background are only noted. */
export async function _backgroundHandler(message: unknown): Promise<void> {
  await push.initialise();
  debugLog('Handle background service ' + (message && typeof message === 'object' ? 'message' : String(message)));
}
