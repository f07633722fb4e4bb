import type { FastifyInstance } from 'fastify';
import { deviceFields } from '../db/devices.ts';
import { anonLang, bodyOf, langFor, type Ctx } from './context.ts';
import { ok, refuse, textBody } from './frame.ts';

const lengths = { device_id: 128, push_token: 4096 };

export function registerDeviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/api/device/registerOrUpdateActionv2',
    { schema: { body: textBody(['device_id'], [...deviceFields], { maxLength: lengths }) } },
    async (req, reply) => {
      const b = bodyOf(req);
      const deviceId = (b.device_id ?? '').trim();
      if (deviceId === '') return refuse(reply, anonLang(ctx, b), 'device_unknown');
      const info: Record<string, string> = {};
      for (const f of deviceFields) if (typeof b[f] === 'string') info[f] = b[f] as string;
      const device = ctx.devices.register(deviceId, info);
      // A device identifier is no secret, so knowing one never hands out a session: the token stays empty.
      return ok(reply, langFor(ctx, device), 'device_registered', {
        access_token: '',
        language: device.language ?? '',
        dark_mode: String(device.dark_mode),
      });
    },
  );

  app.post(
    '/api/device/updateDevicePushToken',
    { schema: { body: textBody(['device_id', 'push_token'], [], { maxLength: lengths }) } },
    async (req, reply) => {
      const b = bodyOf(req);
      const device = ctx.devices.find(b.device_id);
      if (!device) return refuse(reply, anonLang(ctx, b), 'device_unknown');
      ctx.devices.setPushToken(device.device_id, b.push_token ?? '');
      return ok(reply, langFor(ctx, device), 'push_token_saved');
    },
  );
}
