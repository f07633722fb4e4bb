/**
 * A fixed-window counter per key (a source address, a customer, a device) kept in memory: enough to stop
 * floods from one place. Expired windows are swept as the map grows, so it stays bounded by the traffic
 * of one window.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();
  private sweepAt = 1024;

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one use of the key; false when the key has used up its window. */
  take(key: string): boolean {
    const now = this.now();
    let w = this.windows.get(key);
    if (!w || now - w.start >= this.windowMs) {
      w = { start: now, count: 0 };
      this.windows.set(key, w);
      if (this.windows.size >= this.sweepAt) this.sweep(now);
    }
    if (w.count >= this.max) return false;
    w.count++;
    return true;
  }

  private sweep(now: number): void {
    for (const [k, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(k);
    this.sweepAt = Math.max(1024, this.windows.size * 2);
  }
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export interface LimitSettings {
  /** Device registrations, and separately other device-only calls, per source address and minute. */
  deviceCallLimit: number;
  /** Sign-ups per source address and hour, and per device and hour. */
  signupLimit: number;
  /** Profile saves per customer and hour; three times as many per source address. */
  profileSaveLimit: number;
}

/** The limits of the calls anyone can make, and of the e-mail checks a customer can make. */
export interface Limits {
  registrations: RateLimiter;
  deviceCalls: RateLimiter;
  signupsByAddress: RateLimiter;
  signupsByDevice: RateLimiter;
  profileByCustomer: RateLimiter;
  profileByAddress: RateLimiter;
  /** Mails about a sign-up with an address already registered: one per address and hour. */
  signupNotices: RateLimiter;
}

export function createLimits(s: LimitSettings, now: () => number): Limits {
  return {
    registrations: new RateLimiter(s.deviceCallLimit, MINUTE, now),
    deviceCalls: new RateLimiter(s.deviceCallLimit, MINUTE, now),
    signupsByAddress: new RateLimiter(s.signupLimit, HOUR, now),
    signupsByDevice: new RateLimiter(s.signupLimit, HOUR, now),
    profileByCustomer: new RateLimiter(s.profileSaveLimit, HOUR, now),
    profileByAddress: new RateLimiter(s.profileSaveLimit * 3, HOUR, now),
    signupNotices: new RateLimiter(1, HOUR, now),
  };
}
