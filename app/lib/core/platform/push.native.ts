/*
 * Connects the app's push interface to Firebase messaging, turning library messages and permission
 * codes into the app's own shapes. A module-level flag, raised once the default Firebase app is
 * found, gates the rest: until `initialise` has succeeded, a background handler is dropped without
 * an error and `client` gives null. So `initialise` has to be awaited first, and callers must
 * handle a null client.
 */
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { errorText, logger } from '@core/log/logger';
import type { Push, PushClient, PushMessage } from './types';

const statusNames: Record<number, string> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

/**
 * Absent parts become null, so listeners never have to deal with undefined.
 */
function toMessage(m: RemoteMessage): PushMessage {
  return { notification: m.notification ?? null, data: m.data ?? null };
}

let ready = false;

/**
 * Firebase Cloud Messaging. The default app is configured natively from the google-services file
 * given at build time; without it `initialise` resolves and the client stays unavailable.
 */
export const push: Push = {
  async initialise() {
    try {
      getApp();
      // Reached only if `getApp` did not throw; a failed start is logged and leaves the flag
      // false.
      ready = true;
    } catch (e) {
      logger.warn('push messaging unavailable: ' + errorText(e));
    }
  },
  setBackgroundMessageHandler(handler) {
    if (!ready) return;
    try {
      setBackgroundMessageHandler(getMessaging(), (m) => handler(toMessage(m)));
    } catch (e) {
      logger.warn('background push handler not registered: ' + errorText(e));
    }
  },
  client(): PushClient | null {
    if (!ready) return null;
    const messaging = getMessaging();
    return {
      async requestPermission() {
        // Alerts, badges and sounds; nothing provisional, critical or for car displays.
        const status = await requestPermission(messaging, {
          alert: true,
          badge: true,
          sound: true,
          provisional: false,
          criticalAlert: false,
          announcement: false,
          carPlay: false,
        });
        // A status code missing from the table is returned as its digits, so the caller always
        // gets a string.
        return statusNames[status] ?? String(status);
      },
      getToken: () => getToken(messaging),
      subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
      onMessage: (listener) => onMessage(messaging, (m) => listener(toMessage(m))),
      onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging, (m) => listener(toMessage(m))),
      // Null means the library had no initial notification to report.
      initialNotification: async () => {
        const m = await getInitialNotification(messaging);
        return m ? toMessage(m) : null;
      },
    };
  },
};
