import { getDeviceType } from '../platform/formFactor';

export type AnalyticsValue = string | number | boolean;
export type AnalyticsParams = Record<string, AnalyticsValue>;

/**
 * Where events, user properties and the user id go. A sink may answer a
 * promise; its failures, thrown or rejected, never reach the callers.
 */
export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): void | Promise<void>;
  setUserProperty(name: string, value: string | null): void | Promise<void>;
  setUserId(id: string | null): void | Promise<void>;
}

const noSink: AnalyticsSink = { logEvent() {}, setUserProperty() {}, setUserId() {} };
let sink: AnalyticsSink = noSink;

/** Installed by the entry point (or a test); without one, events go nowhere. */
export function setAnalyticsSink(next: AnalyticsSink | null): void {
  sink = next ?? noSink;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | undefined)?.then === 'function';
}

/** Runs one sink call; swallows its failure. Answers a promise only when the sink did. */
function shielded(call: () => void | Promise<void>): PromiseLike<boolean> | boolean {
  try {
    const r = call();
    return isThenable(r) ? r.then(() => true, () => false) : true;
  } catch {
    return false;
  }
}

export function track(name: string, params?: Record<string, AnalyticsValue | null | undefined>): void {
  const kept: AnalyticsParams = {};
  for (const [k, v] of Object.entries(params ?? {})) if (v !== null && v !== undefined) kept[k] = v;
  shielded(() => sink.logEvent(name, kept));
}

export function trackScreenView(screenName: string): void {
  track('screen_view', { screen_name: screenName, screen_class: screenName });
}

/**
 * Sets the properties in the record's order; a null or absent value clears one.
 * The first failure ends the call: the properties after it are not set.
 */
export function setUserProperties(props: Record<string, AnalyticsValue | null | undefined>): void {
  const entries = Object.entries(props);
  const from = (i: number): void => {
    for (; i < entries.length; i++) {
      const [name, v] = entries[i];
      const outcome = shielded(() => sink.setUserProperty(name, v === null || v === undefined ? null : String(v)));
      if (outcome === false) return;
      if (outcome !== true) {
        const next = i + 1;
        outcome.then((ok) => { if (ok) from(next); });
        return;
      }
    }
  };
  from(0);
}

export function identifyUser(userId: string | null): void {
  shielded(() => sink.setUserId(userId));
}

export { getDeviceType };
