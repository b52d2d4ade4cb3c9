/*
 * Keeps analytics calls in memory instead of sending them: events pile up in call order, while
 * each user property and the user id hold only the last value set.
 */
import type { AnalyticsParams, AnalyticsSink } from '../../src/lib/analytics/analytics';

/** Records what the app sends to analytics, for tests to read. */
export class MemoryAnalyticsSink implements AnalyticsSink {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  readonly userProperties = new Map<string, string | null>();
  /**
   * Undefined means setUserId has not been called; null means it was called with null.
   */
  userId: string | null | undefined = undefined;

  logEvent(name: string, params: AnalyticsParams) { this.events.push({ name, params }); }
  setUserProperty(name: string, value: string | null) { this.userProperties.set(name, value); }
  setUserId(id: string | null) { this.userId = id; }

  eventsNamed(name: string) { return this.events.filter((e) => e.name === name).map((e) => e.params); }
}
