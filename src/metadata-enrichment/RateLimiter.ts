import { getConfigValue } from '../lib/supabase/remoteConfig';

const MARGIN_MS = 10;

function atLeastOne(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** One request the limiter counts: its time, and whether its answer is still awaited. */
export interface RateLimitEntry {
  at: number;
  pending: boolean;
}

/** Handed to the caller of `acquire`; `done` once the answer has begun (or the request failed). */
export interface RateLimitSlot {
  done(): void;
}

/**
 * Sliding-window limiter of TMDb requests, shared by every client in the process.
 * The rate is read from the remote configuration at each call.
 *
 * TMDb counts requests when they reach it, which can be well after they were sent
 * (a crowd of new connections, a busy machine). So a request counts from the moment
 * it is sent until a full window after its answer began: whatever the delays on the
 * way, no window at TMDb's end then holds more than the allowed number.
 */
export class RateLimiter {
  /** Recent requests, by send time, then by the time their answer began. */
  requests: RateLimitEntry[] = [];
  private wake: Array<() => void> = [];

  constructor(private readonly clock: () => number = Date.now) {}

  async acquire(): Promise<RateLimitSlot> {
    const allowed = atLeastOne(getConfigValue('tmdb_rate_limit_requests'));
    const windowMs = atLeastOne(getConfigValue('tmdb_rate_limit_window_ms'));
    // Callers that waited together look at the window again when they wake: released
    // blindly, a crowd larger than the limit would all go out in one window.
    for (;;) {
      const now = this.clock();
      this.requests = this.requests.filter((r) => r.pending || now - r.at < windowMs);
      if (this.requests.length < allowed) break;
      await this.waitForRoom(now, windowMs);
    }
    const entry: RateLimitEntry = { at: this.clock(), pending: true };
    this.requests.push(entry);
    return {
      done: () => {
        if (!entry.pending) return;
        entry.pending = false;
        entry.at = this.clock();
        for (const wake of this.wake.splice(0)) wake();
      },
    };
  }

  /** Until the oldest settled request leaves the window (plus a margin), or an awaited answer begins. */
  private waitForRoom(now: number, windowMs: number): Promise<void> {
    const settled = this.requests.filter((r) => !r.pending);
    return new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const go = () => { if (timer) clearTimeout(timer); resolve(); };
      if (settled.length > 0) {
        const oldest = Math.min(...settled.map((r) => r.at));
        timer = setTimeout(go, windowMs - (now - oldest) + MARGIN_MS);
      }
      if (settled.length < this.requests.length) this.wake.push(go);
    });
  }
}

/** The one limiter of the process. */
export const tmdbRateLimiter = new RateLimiter();
