import { PushTokenBody, RegisterDeviceAnswer, RegisterDeviceBody, PushTokenAnswer } from 'contract';
import { deviceFields, type DeviceField, type DeviceInfo } from '../db/devices.ts';
import { pickLang } from '../i18n/messages.ts';
import { answering } from './answer_check.ts';
import { ok, refuse } from './frame.ts';
import { anonLang, langFor } from './language.ts';
import { tooMany } from './security.ts';
import { apiPlugin, Service } from './services.ts';

/** The body key each device field arrives under. */
const bodyKeys: Record<DeviceField, keyof RegisterDeviceBody> = {
  brand: 'brand',
  model: 'model',
  os_version: 'os_version',
  os_type: 'os_type',
  app_version: 'app_version',
  locale: 'local_language',
  device: 'device',
  board: 'board',
  sdk_level: 'os_version_sdk',
};

export const deviceRoutes = apiPlugin('device-routes', [Service.devices, Service.limits], async (app) => {
  app.post(
    '/api/device/registerOrUpdateActionv2',
    { config: answering(RegisterDeviceAnswer), schema: { body: RegisterDeviceBody } },
    async (req, reply) => {
      const b = req.body;
      const deviceId = b.device_id.trim();
      if (deviceId === '') return refuse(reply, anonLang(app, b), 'device_unknown');
      if (!app.limits.registrations.take(req.ip)) return tooMany(reply, anonLang(app, b));
      const info: DeviceInfo = {};
      for (const f of deviceFields) {
        const value = b[bodyKeys[f]];
        if (typeof value === 'string') info[f] = value;
      }
      const device = app.devices.register(deviceId, info);
      // A device identifier is no secret, so knowing one never hands out a session: the token stays empty.
      return ok(reply, langFor(device), 'device_registered', {
        access_token: '',
        language: device.language ?? '',
        dark_mode: String(device.dark_mode),
      });
    },
  );

  app.post(
    '/api/device/updateDevicePushToken',
    { config: answering(PushTokenAnswer), schema: { body: PushTokenBody } },
    async (req, reply) => {
      const b = req.body;
      // The same answer whether or not the device is known (in the language the request asks for, not the
      // device's), so the call cannot tell which identifiers exist.
      const lang = pickLang(String(req.headers['accept-language'] ?? ''));
      if (!app.limits.deviceCalls.take(req.ip)) return tooMany(reply, lang);
      const device = app.devices.find(b.device_id);
      if (device) app.devices.setPushToken(device.device_id, b.push_token);
      return ok(reply, lang, 'push_token_saved');
    },
  );
});
