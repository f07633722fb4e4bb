import { deviceFields, type DeviceInfo } from '../db/devices.ts';
import { anonLang, langFor, type Ctx } from './context.ts';
import { pickLang } from '../i18n/messages.ts';
import { ok, refuse, type App } from './frame.ts';
import { tooMany } from './security.ts';
import { body, optionalTexts, text } from './schema.ts';

const registerBody = body({
  device_id: text(128),
  ...optionalTexts(deviceFields),
});

const pushTokenBody = body({ device_id: text(128), push_token: text(4096) });

export function registerDeviceRoutes(app: App, ctx: Ctx): void {
  app.post('/api/device/registerOrUpdateActionv2', { schema: { body: registerBody } }, async (req, reply) => {
    const b = req.body;
    const deviceId = b.device_id.trim();
    if (deviceId === '') return refuse(reply, anonLang(ctx, b), 'device_unknown');
    if (!ctx.limits.registrations.take(req.ip)) return tooMany(reply, anonLang(ctx, b));
    const info: DeviceInfo = {};
    for (const f of deviceFields) if (typeof b[f] === 'string') info[f] = b[f];
    const device = ctx.devices.register(deviceId, info);
    // A device identifier is no secret, so knowing one never hands out a session: the token stays empty.
    return ok(reply, langFor(ctx, device), 'device_registered', {
      access_token: '',
      language: device.language ?? '',
      dark_mode: String(device.dark_mode),
    });
  });

  app.post('/api/device/updateDevicePushToken', { schema: { body: pushTokenBody } }, async (req, reply) => {
    const b = req.body;
    // The same answer whether or not the device is known (in the language the request asks for, not the
    // device's), so the call cannot tell which identifiers exist.
    const lang = pickLang(String(req.headers['accept-language'] ?? ''));
    if (!ctx.limits.deviceCalls.take(req.ip)) return tooMany(reply, lang);
    const device = ctx.devices.find(b.device_id);
    if (device) ctx.devices.setPushToken(device.device_id, b.push_token);
    return ok(reply, lang, 'push_token_saved');
  });
}
