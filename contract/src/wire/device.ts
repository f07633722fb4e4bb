import { Type, type Static } from '@sinclair/typebox';
import { answerOf, Done, success } from './envelope.ts';
import { body, numberOrText, optional, text } from './fields.ts';

/** "/api/device/registerOrUpdateActionv2": the device tells the backend who it is; sent without a token. */
export const RegisterDeviceBody = body({
  /** The device's own identifier (the build id). */
  device_id: text(128),
  /** Maker's brand. */
  brand: optional(text()),
  /** Model name. */
  model: optional(text()),
  /** Operating system release. */
  os_version: optional(text()),
  /** Operating system: "android", "ios" or "web". */
  os_type: optional(text()),
  /** The app's version name; an old one makes the status check ask for an update. */
  app_version: optional(text()),
  /** The platform's locale ("en_US"), the language until the customer picks one. */
  local_language: optional(text()),
  /** Hardware device name. */
  device: optional(text()),
  /** Board name. */
  board: optional(text()),
  /** SDK level as decimal text. */
  os_version_sdk: optional(text()),
});
export type RegisterDeviceBody = Static<typeof RegisterDeviceBody>;

export const DeviceRegistered = success({
  /** A session token for the device; the stand-in always gives "" (no session from a device id alone). */
  access_token: Type.String(),
  /** The language the device chose before, "" for none. */
  language: Type.String(),
  /** "1" when the device is set to the dark theme. */
  dark_mode: numberOrText(),
});
export type DeviceRegistered = Static<typeof DeviceRegistered>;
export const RegisterDeviceAnswer = answerOf(DeviceRegistered);

/** "/api/device/updateDevicePushToken": the device's push token, for messages to it. */
export const PushTokenBody = body({
  /** The registered device identifier. */
  device_id: text(128),
  /** The push service's token of this installation. */
  push_token: text(4096),
});
export type PushTokenBody = Static<typeof PushTokenBody>;
export const PushTokenAnswer = answerOf(Done);
