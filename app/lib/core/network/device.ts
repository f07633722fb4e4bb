/*
 * Holds the message and access token from a registration answer and converts them from and to
 * snake-case JSON.
 */
import type { JsonMap } from '@core/util/json_value';

/** What a successful device registration answered. */
export class Device {
  constructor(
    readonly message: string | null = null,
    readonly accessToken: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Device {
    // A missing field or a number becomes null, not text.
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return new Device(text(json.message), text(json.access_token));
  }

  toJson(): { message: string | null; access_token: string | null } {
    return { message: this.message, access_token: this.accessToken };
  }
}
