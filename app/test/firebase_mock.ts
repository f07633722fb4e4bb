/**
 * Stands in for the Firebase packages under jest. Tests drive it through `firebaseFake`: deliver a
 * foreground or opened message, see the topics subscribed and the permission asked.
 */
type Listener = (message: unknown) => unknown;

/**
 * One shared object holds the state: the functions in `messaging` read and write it when they are
 * called, so a token or permission set in the middle of a test counts from the next call.
 */
export const firebaseFake = {
  token: 'fcm-token-1',
  permission: 1,
  topics: [] as string[],
  permissionAsks: 0,
  foreground: new Set<Listener>(),
  opened: new Set<Listener>(),
  background: null as Listener | null,
  initial: null as unknown,
  // Restores the starting values on the same object. The listener sets are emptied in place, while
  // `topics` becomes a new array, so an array read before the reset keeps its old entries.
  reset() {
    this.initial = null;
    this.token = 'fcm-token-1';
    this.permission = 1;
    this.topics = [];
    this.permissionAsks = 0;
    this.foreground.clear();
    this.opened.clear();
    this.background = null;
  },
};

const messagingInstance = {};

export const app = {
  getApp: () => ({ name: '[DEFAULT]' }),
  getApps: () => [{ name: '[DEFAULT]' }],
};

export const messaging = {
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => messagingInstance,
  requestPermission: async () => {
    firebaseFake.permissionAsks++;
    return firebaseFake.permission;
  },
  getToken: async () => firebaseFake.token,
  subscribeToTopic: async (_m: unknown, topic: string) => {
    firebaseFake.topics.push(topic);
  },
  // Returns the unsubscribe function. Because the listeners form a set, adding the same function
  // twice keeps one entry, and one unsubscribe removes it.
  onMessage: (_m: unknown, listener: Listener) => {
    firebaseFake.foreground.add(listener);
    return () => firebaseFake.foreground.delete(listener);
  },
  onNotificationOpenedApp: (_m: unknown, listener: Listener) => {
    firebaseFake.opened.add(listener);
    return () => firebaseFake.opened.delete(listener);
  },
  getInitialNotification: async () => firebaseFake.initial,
  // Holds a single handler: a second call replaces the first.
  setBackgroundMessageHandler: (_m: unknown, handler: Listener) => {
    firebaseFake.background = handler;
  },
};
