/** The interfaces every platform seam offers; native, web and fake implementations all satisfy them. */

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A plain key-value store of texts (AsyncStorage, protected storage, or memory in tests). */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Called on every change of the connection kind (not for the state found at subscription). */
  onChange(callback: (kind: ConnectionKind) => void): () => void;
}

/** What the device reports about itself; keys follow the registration's build-data map. */
export type BuildData = { [key: string]: string | number | boolean | string[] | null };

export interface DeviceInfoReader {
  /** The build-data map; throws `PlatformError` when the platform cannot answer. */
  readBuildData(): Promise<BuildData>;
  appVersion(): string;
  /** The platform locale in the form language_COUNTRY, e.g. "en_US". */
  localeName(): string;
}

/** A failure reported by the platform itself (not a fault of the caller). */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

export type BarStyle = 'light' | 'dark';

export interface SystemBarsSettings {
  /** Icon colour of the status bar: 'light' icons suit a dark background. */
  statusBar?: BarStyle;
  /** Icon colour of the system navigation bar buttons. */
  navigationBar?: BarStyle;
  /** Colour behind the (transparent) system bars. */
  backgroundColor?: string;
}

export interface SystemBars {
  set(settings: SystemBarsSettings): void;
}

export interface Orientation {
  /** Allows portrait upright and upside down; resolves even where the platform cannot lock. */
  lockPortrait(): Promise<void>;
}

/** A push message as the messaging client hands it over: the notification part and the data part. */
export type PushMessage = {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: { [key: string]: unknown } | null;
};

/** The device's push-messaging client (permission, token, topics, messages). */
export interface PushClient {
  /** Asks to show notifications; resolves with the resulting authorisation status as text. */
  requestPermission(): Promise<string>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages received while the application is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the customer tapped to open the application. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the application from closed, where the platform keeps one. */
  initialNotification?(): Promise<PushMessage | null>;
}

export interface Push {
  /** Prepares the push-messaging client; resolves when it is ready or unavailable. */
  initialise(): Promise<void>;
  /** Handler for messages that arrive while the application is in the background. */
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void;
  /** The platform's messaging client, or null where it has none (the web build uses the socket). */
  client(): PushClient | null;
}

export interface PickedImage {
  uri: string;
  base64: string | null;
}

export interface ImagePicker {
  /** One picture from the gallery, or null when the customer chose none. */
  pickFromGallery(): Promise<PickedImage | null>;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}

export interface Toast {
  show(text: string): void;
}

export interface UrlLauncher {
  /** Opens the address outside the app; false when it was refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

export interface Share {
  isAvailable(): boolean;
  shareText(text: string): Promise<void>;
}

export interface AppControl {
  exit(): void;
}
