import { emitLog, now, r0, tracingEnabled } from '../logger';
import { track } from '../analytics/analytics';
import { getDeviceType } from '../platform/formFactor';

interface PendingNavigation {
  type: string;
  from: string;
  to: string;
  t0: number;
}

/** Times one screen change at a time; a new start replaces a pending one without a report. */
export class NavTrace {
  private pending: PendingNavigation | null = null;

  start(type: string, from: string, to: string): void {
    try {
      this.pending = { type, from, to, t0: now() };
      emitLog(`[NAV_PERF] start ${type} ${from} -> ${to}`);
    } catch {
      // Measuring must never get in the way of the navigation itself.
    }
  }

  end(): void {
    try {
      const p = this.pending;
      if (!p) return;
      this.pending = null;
      const duration = r0(now() - p.t0);
      emitLog(`[NAV_PERF] end ${p.type} ${p.from} -> ${p.to} ${duration}ms`);
      this.report(p.type, p.from, p.to, duration);
    } catch {
      // As above.
    }
  }

  report(eventType: string, fromScreen: string, toScreen: string, durationMs: number): void {
    try {
      if (!tracingEnabled()) return;
      track('nav_perf', { event_type: eventType, from_screen: fromScreen, to_screen: toScreen, duration_ms: durationMs, device: getDeviceType() });
    } catch {
      // As above.
    }
  }
}

const shared = globalThis as { __ombrixNavTrace?: NavTrace };

/** The process-wide navigation trace; a second load of this module reuses the first one's instance. */
export const navTrace: NavTrace = (shared.__ombrixNavTrace ??= new NavTrace());
