/*
 * Builds the record that describes the device, along with the app version and the locale name. The
 * installation id comes first from the given preferences, then on Android the platform features,
 * and the remaining fields are read synchronously. Fields without a source here are fixed to null
 * or an empty list, so the record has the same keys on each platform.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import appConfig from '../../../app.json';
import { installationId } from './installation_id';
import { type BuildData, type DeviceInfoReader, PlatformError, type Preferences } from './types';

/**
 * Device information from expo-device. On Android it gives the build data directly; in the browser
 * expo-device reads the user agent, and fields with no browser equivalent stay null.
 */
export function createDeviceInfoReader(prefs: Preferences): DeviceInfoReader {
  return {
    async readBuildData(): Promise<BuildData> {
      let id: string;
      let features: string[] = [];
      // Either await can fail, and both failures leave as a PlatformError carrying the text of the
      // cause, so callers have one type to catch.
      try {
        id = await installationId(prefs);
        if (Platform.OS === 'android') features = await Device.getPlatformFeaturesAsync();
      } catch (e) {
        throw new PlatformError(String(e));
      }
      const web = Platform.OS === 'web';
      const browserVendor = web && typeof navigator !== 'undefined' ? navigator.vendor || null : null;
      return {
        device_id: id,
        os_version: Device.osVersion ?? null,
        os_type: Platform.OS,
        brand: Device.brand ?? Device.manufacturer ?? browserVendor,
        model: Device.modelName ?? null,
        product: Device.productName ?? (web ? Device.osName : null) ?? null,
        'version.securityPatch': null,
        'version.sdkInt': Device.platformApiLevel ?? null,
        'version.previewSdkInt': null,
        'version.incremental': null,
        'version.codename': null,
        'version.baseOS': null,
        board: null,
        bootloader: null,
        device: Device.designName ?? null,
        display: Device.osBuildId ?? null,
        fingerprint: Device.osBuildFingerprint ?? null,
        hardware: null,
        host: null,
        id: Device.osInternalBuildId ?? null,
        manufacturer: Device.manufacturer ?? null,
        supported32BitAbis: [],
        supported64BitAbis: [],
        supportedAbis: Device.supportedCpuArchitectures ?? [],
        tags: null,
        type: null,
        isPhysicalDevice: Device.isDevice,
        systemFeatures: features,
      };
    },
    // Falls back to the version in app.json when expo-application gives null, as in the browser.
    appVersion: () => Application.nativeApplicationVersion ?? appConfig.expo.version,
    localeName(): string {
      // Uses the first preferred locale: en with region US gives en_US, en without a region gives
      // en, and no language gives an empty text.
      const locale = getLocales()[0];
      if (!locale?.languageCode) return '';
      return locale.regionCode ? `${locale.languageCode}_${locale.regionCode}` : locale.languageCode;
    },
  };
}
