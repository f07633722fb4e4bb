import { Platform } from 'react-native';

/**
 * The one place outside the platform folder's twins that asks which platform runs. Code that
 * differs a lot gets a `.web` twin; this is for the few single values that differ.
 */
export const onWeb = Platform.OS === 'web';
export const onAndroid = Platform.OS === 'android';

export type PlatformValues<T> = {
  web: T;
  native: T;
  /** Overrides `native` on Android. */
  android?: T;
  /** Overrides `native` on iOS. */
  ios?: T;
};

/** The value for the running platform: `web` in the web build, `native` (or its override) on a phone. */
export function platformValue<T>(values: PlatformValues<T>, os: string = Platform.OS): T {
  if (os === 'web') return values.web;
  if (os === 'android' && 'android' in values) return values.android as T;
  if (os === 'ios' && 'ios' in values) return values.ios as T;
  return values.native;
}
