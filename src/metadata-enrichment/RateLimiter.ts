import { getConfigValue } from '../lib/supabase/remoteConfig';

const MARGIN_MS = 10;

function atLeastOne(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sliding-window limiter of TMDb requests, shared by every client in the process.
 * The rate is read from the remote configuration at each call.
 */
export class RateLimiter {
  /** Send times of recent requests, oldest first. */
  requests: number[] = [];

  constructor(private readonly clock: () => number = Date.now) {}

  async acquire(): Promise<void> {
    const allowed = atLeastOne(getConfigValue('tmdb_rate_limit_requests'));
    const windowMs = atLeastOne(getConfigValue('tmdb_rate_limit_window_ms'));
    // Callers that waited together look at the window again when they wake: released
    // blindly, a crowd larger than the limit would all go out in one window and draw
    // the very rate-limit answers the limiter exists to avoid.
    for (;;) {
      const now = this.clock();
      this.forgetOlderThan(now, windowMs);
      if (this.requests.length < allowed) break;
      await sleep(windowMs - (now - this.requests[0]!) + MARGIN_MS);
    }
    this.requests.push(this.clock());
  }

  private forgetOlderThan(now: number, windowMs: number): void {
    let drop = 0;
    while (drop < this.requests.length && now - this.requests[drop]! >= windowMs) drop++;
    if (drop > 0) this.requests.splice(0, drop);
  }
}

/** The one limiter of the process. */
export const tmdbRateLimiter = new RateLimiter();
