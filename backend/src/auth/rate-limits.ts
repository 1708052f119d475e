import type { RateLimits } from '../config';

const WINDOW_SECONDS = 5 * 60;
// Entries of addresses that have not called for a while hold a full bucket and can go.
const PRUNE_AT_SIZE = 10_000;

/**
 * Reset requests (`/recover`) have a bucket of their own, as large as the sign-ins': each sends a
 * mail, and the wait between mails to one address does not stop one caller from mailing many.
 */
export type Bucket = keyof RateLimits | 'recoveries';

const limitOf = (limits: RateLimits, bucket: Bucket) =>
  limits[bucket === 'recoveries' ? 'signInSignUps' : bucket];

interface State {
  tokens: number;
  at: number;
}

/**
 * Per-IP limits of the auth API, as the hosted auth server keeps them: each kind of call may be
 * made `limit` times per 5 minutes, as a bucket of `limit` tokens that refills evenly over the
 * window, so a burst spends it and a steady caller below the rate never meets it.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, State>();

  constructor(private readonly limits: RateLimits) {}

  /** Takes one token of `bucket` for `ip`; the seconds to wait when there is none, else 0. */
  take(bucket: Bucket, ip: string): number {
    const now = Date.now();
    const limit = limitOf(this.limits, bucket);
    const perSecond = limit / WINDOW_SECONDS;
    const key = `${bucket} ${ip}`;
    const state = this.buckets.get(key) ?? { tokens: limit, at: now };
    const tokens = Math.min(limit, state.tokens + ((now - state.at) / 1000) * perSecond);
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: now });
      return Math.ceil((1 - tokens) / perSecond);
    }
    if (this.buckets.size >= PRUNE_AT_SIZE) this.prune(now);
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    return 0;
  }

  private prune(now: number): void {
    for (const [key, state] of this.buckets) {
      if (now - state.at > WINDOW_SECONDS * 1000) this.buckets.delete(key);
    }
  }
}
