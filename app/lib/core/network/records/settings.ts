import { isJsonMap, textOf } from '@core/util/json_value';

/** This device's settings as the account status answer reports them. */
export type DeviceSettings = {
  /** "dark_mode" in its text form is "1". */
  darkMode: boolean;
  /** "notification" in its text form is "1". */
  notification: boolean;
};

/** What the settings page reads from the account status answer. */
export type SettingsStatus = {
  /** "login" is exactly true. */
  loggedIn: boolean;
  /** "device", or null when it is not an object. */
  device: DeviceSettings | null;
};

export function decodeSettingsStatus(answer: unknown): SettingsStatus {
  if (!isJsonMap(answer)) return { loggedIn: false, device: null };
  const device = answer.device;
  return {
    loggedIn: answer.login === true,
    device: isJsonMap(device)
      ? { darkMode: textOf(device.dark_mode) === '1', notification: textOf(device.notification) === '1' }
      : null,
  };
}
