import { backendBaseUrl } from '@core/env';
import {
  type BuildData,
  type DeviceInfoReader,
  deviceInfo as platformDeviceInfo,
  PlatformError,
  preferences as platformPreferences,
  type Preferences,
} from '@core/platform';
import { isJsonMap, textOf } from '@core/util/json_value';
import { Device } from './device';
import { MissingCredentialError } from './api';
import { type FetchLike, HttpClient } from './http_client';
import { debugLog, type Log } from '@core/log/logger';
import { getTranslated } from '@core/generated/localization';

export type DialogLike = { showDialog(description?: string, buttonTitle?: string): Promise<unknown> };

export type DeviceInfoServiceOptions = {
  reader?: () => DeviceInfoReader;
  preferences?: Preferences;
  dialogs?: () => DialogLike;
  fetchImpl?: FetchLike;
  baseUrl?: () => string;
  timeoutMs?: number;
  log?: Log;
};

/** Registration is repeated at most this often when the platform gives no device identifier. */
export const MAX_REGISTRATION_ATTEMPTS = 3;

const REGISTER_PATH = '/api/device/registerOrUpdateActionv2';
const PUSH_TOKEN_PATH = '/api/device/updateDevicePushToken';
const WHOLE_NUMBER = /^[-+]?\d+$/;

/** Body texts: numbers as decimal text, a missing value as the empty text. */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The three fields the server reads as "0" when the device cannot tell. */
function textOrZero(v: unknown): string {
  return v === null || v === undefined ? '0' : text(v);
}

/**
 * Tells the backend about this device once per start: the build data go to
 * "/api/device/registerOrUpdateActionv2" and what the answer gives (token, language, dark mode) is
 * stored. Also uploads the push token to the device area.
 */
export class DeviceInfoService {
  private readerInstance: DeviceInfoReader | null = null;
  private readonly prefs: Preferences;
  private readonly log: Log;

  constructor(private readonly options: DeviceInfoServiceOptions = {}) {
    this.prefs = options.preferences ?? platformPreferences;
    this.log = options.log ?? debugLog;
  }

  private get reader(): DeviceInfoReader {
    this.readerInstance ??= this.options.reader ? this.options.reader() : platformDeviceInfo;
    return this.readerInstance;
  }

  private client(): HttpClient {
    return new HttpClient({ fetchImpl: this.options.fetchImpl, timeoutMs: this.options.timeoutMs });
  }

  private url(path: string): string {
    return (this.options.baseUrl ?? backendBaseUrl)() + path;
  }

  /** Reads the device information and registers; null when the platform cannot tell. */
  async initPlatformState(attempt = 1): Promise<Device | null> {
    let data: BuildData;
    try {
      data = await this.reader.readBuildData();
    } catch (e) {
      if (e instanceof PlatformError) {
        this.log('Failed to get platform version: ' + e.message);
        return null;
      }
      throw e;
    }
    return this.registerOrUpdateAction(data, attempt);
  }

  async registerOrUpdateAction(map: BuildData, attempt = 1): Promise<Device | null> {
    const data = JSON.parse(JSON.stringify(map)) as BuildData;
    if (typeof data.device_id !== 'string' || data.device_id === '') {
      if (attempt < MAX_REGISTRATION_ATTEMPTS) {
        this.initPlatformState(attempt + 1).catch((e: unknown) => this.log('e : ' + String(e)));
      } else {
        this.log('device registration skipped: no device identifier');
      }
      return null;
    }
    const body = {
      device_id: data.device_id,
      brand: text(data.brand),
      model: text(data.model),
      os_version: text(data.os_version),
      os_type: text(data.os_type),
      app_version: this.reader.appVersion(),
      local_language: this.reader.localeName(),
      device: textOrZero(data.device),
      board: textOrZero(data.board),
      os_version_sdk: textOrZero(data['version.sdkInt']),
    };
    void this.storeDeviceId(body);
    try {
      // A token stored by a login while this request was out must never be replaced by this answer.
      const tokenAtStart = await this.prefs.getString('access_token');
      const { status, body: answer } = await this.client().postJson(this.url(REGISTER_PATH), body);
      if (!isJsonMap(answer)) throw new TypeError('registration answer is not an object');
      if (status !== 200) {
        if (status === 401) {
          const message = typeof answer.message === 'string' ? answer.message : undefined;
          await this.options.dialogs?.().showDialog(message, getTranslated('Tamam'));
        }
        return null;
      }
      const token = answer.access_token;
      if (typeof token === 'string' && token !== '' && (await this.mayStoreToken(tokenAtStart))) {
        await this.storeAccessToken(token);
      }
      const language = answer.language;
      if (language !== undefined && language !== null && language !== '') {
        if (typeof language !== 'string') throw new TypeError('language is not text');
        // Stored for the next start; the running interface keeps its language.
        await this.prefs.setString('languageCode', language);
      }
      if (answer.dark_mode !== undefined && answer.dark_mode !== null) {
        const dark = textOf(answer.dark_mode);
        if (!WHOLE_NUMBER.test(dark)) throw new TypeError('dark_mode is not a whole number');
        await this.addDarkMode(Number(dark));
      }
      return Device.fromJson(answer);
    } catch (e) {
      this.log('e : ' + (e instanceof Error ? `${e.name}: ${e.message}` : String(e)));
      return null;
    }
  }

  /** Only a device that holds no token, has not logged out, and saw no login meanwhile takes one. */
  private async mayStoreToken(tokenAtStart: string | null): Promise<boolean> {
    const [now, firstLogin] = await Promise.all([
      this.prefs.getString('access_token'),
      this.prefs.getString('1defa_giris'),
    ]);
    return !now && now === tokenAtStart && firstLogin !== 'false';
  }

  async storeDeviceId(body: Record<string, unknown>): Promise<void> {
    try {
      for (const key of ['device_id', 'brand', 'model', 'os_version', 'os_type', 'app_version', 'local_language']) {
        await this.prefs.setString(key, text(body[key]));
      }
      for (const key of ['device', 'os_version_sdk', 'board']) {
        await this.prefs.setString(key, textOrZero(body[key]));
      }
    } catch (e) {
      this.log('storeDeviceId e: ' + String(e));
    }
  }

  async storeAccessToken(token: string): Promise<void> {
    try {
      await this.prefs.setString('access_token', token);
    } catch (e) {
      this.log('storeAccessToken e: ' + String(e));
    }
  }

  async addDarkMode(value: number): Promise<void> {
    try {
      await this.prefs.setInt('theme_preference', value);
    } catch (e) {
      this.log('addDarkMode e: ' + String(e));
    }
  }

  /**
   * Uploads the push token for this device and returns the HTTP status. Failures reach the caller.
   * Neither the token nor the answer body is logged, only the status.
   */
  async updateDevicePushToken(pushToken: string): Promise<number> {
    const deviceId = await this.prefs.getString('device_id');
    if (deviceId === null) throw new MissingCredentialError('device_id');
    const { status } = await this.client().postJson(this.url(PUSH_TOKEN_PATH), {
      device_id: deviceId,
      push_token: pushToken,
    });
    this.log('updateDevicePushToken status ' + status);
    return status;
  }
}
