/**
 * In-memory stand-ins for every platform seam, with handles to drive and inspect them. The jest
 * set-up puts a fresh one behind `@core/platform` for every test file; reach the handles through
 * `jest.requireMock` or by importing the mocked module.
 */
import { createPreferences, memoryTextStore } from './preferences_core';
import { PlatformError } from './types';
import type {
  AppControl,
  BuildData,
  Clipboard,
  ConnectionKind,
  Connectivity,
  DeviceInfoReader,
  ImagePicker,
  Orientation,
  PickedImage,
  Preferences,
  Push,
  Share,
  SystemBars,
  SystemBarsSettings,
  Toast,
  UrlLauncher,
} from './types';

export type FakeConnectivity = Connectivity & {
  kind: ConnectionKind;
  /** Sets the current kind and reports the change to every subscriber. */
  emit(kind: ConnectionKind): void;
};

/**
 * The object refers to itself as `fake` rather than closing over `initial`, so a test may assign
 * `kind` directly, without notifying anyone, and `current` returns the new value.
 */
export function fakeConnectivity(initial: ConnectionKind = 'wifi'): FakeConnectivity {
  const listeners = new Set<(kind: ConnectionKind) => void>();
  const fake: FakeConnectivity = {
    kind: initial,
    current: async () => fake.kind,
    onChange(callback) {
      listeners.add(callback);
      // Listeners sit in a set: the same callback registered twice is called once per change, and
      // the first unsubscribe removes it for both.
      return () => listeners.delete(callback);
    },
    // The kind is stored before the listeners run, so one that calls `current` already gets the
    // new value. Repeats are not filtered as `createConnectivity` does: emitting 'wifi' while on
    // 'wifi' still calls every listener. The loop walks a copy, so listeners may subscribe or
    // unsubscribe during the round without changing who is called in it.
    emit(kind) {
      fake.kind = kind;
      for (const l of Array.from(listeners)) l(kind);
    },
  };
  return fake;
}

export type FakeDeviceInfo = DeviceInfoReader & {
  /**
   * Put an Error here to make `readBuildData` reject with it.
   */
  buildData: BuildData | Error;
  version: string;
  locale: string;
  reads: number;
};

export function fakeDeviceInfo(buildData: BuildData = {}): FakeDeviceInfo {
  const fake: FakeDeviceInfo = {
    buildData,
    version: '1.0.0',
    locale: 'en_US',
    reads: 0,
    async readBuildData() {
      // Counted before the error check, so failed reads are included.
      fake.reads++;
      if (fake.buildData instanceof Error) throw fake.buildData;
      // The JSON round trip hands out a fresh copy: a caller that changes its result does not
      // alter `buildData` or later reads.
      return JSON.parse(JSON.stringify(fake.buildData)) as BuildData;
    },
    appVersion: () => fake.version,
    localeName: () => fake.locale,
  };
  return fake;
}

export function createFakePlatform() {
  const plain = memoryTextStore();
  const secure = memoryTextStore();
  // The real preference logic runs over the two memory stores, so 'access_token' ends up in
  // `secure` and an ordinary key in `plain`, where tests can check the routing.
  const preferences: Preferences = createPreferences(plain, secure);
  const connectivity = fakeConnectivity();
  const deviceInfo = fakeDeviceInfo();
  const calls = {
    orientationLocks: 0,
    systemBars: [] as SystemBarsSettings[],
    pushInitialised: 0,
    copied: [] as string[],
    toasts: [] as string[],
    opened: [] as string[],
    shared: [] as string[],
    exits: 0,
  };
  const orientation: Orientation = {
    lockPortrait: async () => {
      calls.orientationLocks++;
    },
  };
  const systemBars: SystemBars = { set: (s) => void calls.systemBars.push(s) };
  const push: Push = {
    initialise: async () => {
      calls.pushInitialised++;
    },
    setBackgroundMessageHandler: () => {},
    client: () => null,
  };
  // `next` is read at each pick and not cleared afterwards, so the same image comes back until a
  // test replaces it; null stands for a chooser closed without a file.
  const picker = { next: null as PickedImage | null };
  const imagePicker: ImagePicker = { pickFromGallery: async () => picker.next };
  const clipboard: Clipboard = { copy: async (t) => void calls.copied.push(t) };
  const toast: Toast = { show: (t) => void calls.toasts.push(t) };
  const urlLauncher: UrlLauncher = {
    open: async (u) => {
      calls.opened.push(u);
      return true;
    },
  };
  const share: Share = { isAvailable: () => true, shareText: async (t) => void calls.shared.push(t) };
  const app: AppControl = {
    exit: () => {
      calls.exits++;
    },
  };
  // `__esModule` makes import interop treat this plain object as an ES module when a mock factory
  // returns it.
  return {
    __esModule: true,
    preferences,
    connectivity,
    deviceInfo,
    orientation,
    systemBars,
    push,
    imagePicker,
    clipboard,
    toast,
    ToastHost: () => null,
    urlLauncher,
    share,
    app,
    PlatformError,
    /** Handles for tests: the raw stores behind `preferences`, recorded calls, the next picked image. */
    fake: { plain, secure, calls, picker },
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
