import { logger, now } from '../logger';

export type MetricMetadata = Record<string, unknown>;

export interface PerformanceMetric {
  name: string;
  startTime: number;
  endTime?: number;
  duration?: number;
  metadata?: MetricMetadata;
}

export interface MetricStats {
  count: number;
  avgDuration: number;
  minDuration: number;
  maxDuration: number;
  p95Duration: number;
  p99Duration: number;
}

const SLOW_MS = 100;

const REPORT_CATEGORIES: readonly [filter: string, label: string][] = [
  ['db:', 'Database Operations'],
  ['api:', 'API Calls'],
  ['cache:', 'Cache Operations'],
  ['render:', 'Rendering'],
  ['navigation:', 'Navigation'],
];

/** Times named asynchronous operations, logs the slow ones and keeps the latest results for statistics. */
export class PerformanceMonitor {
  readonly maxCompletedMetrics = 1000;
  private readonly inProgress = new Map<string, PerformanceMetric>();
  private completedMetrics: PerformanceMetric[] = [];

  startMetric(name: string, metadata?: MetricMetadata): void {
    this.inProgress.set(name, { name, startTime: now(), metadata });
  }

  endMetric(name: string, extra?: MetricMetadata): number | null {
    const metric = this.inProgress.get(name);
    if (!metric) {
      logger.warn(`[PerformanceMonitor] Metric "${name}" not found`);
      return null;
    }
    metric.endTime = now();
    metric.duration = metric.endTime - metric.startTime;
    if (extra) metric.metadata = { ...metric.metadata, ...extra };
    this.inProgress.delete(name);
    this.completedMetrics.push(metric);
    if (this.completedMetrics.length > this.maxCompletedMetrics) this.completedMetrics.shift();
    if (metric.duration > SLOW_MS) logger.log(`[Performance] ${name}: ${metric.duration.toFixed(2)}ms`, metric.metadata);
    return metric.duration;
  }

  async measure<T>(name: string, work: () => Promise<T>, metadata?: MetricMetadata): Promise<T> {
    this.startMetric(name, metadata);
    try {
      const result = await work();
      this.endMetric(name, { success: true });
      return result;
    } catch (error) {
      this.endMetric(name, { success: false, error: String(error) });
      throw error;
    }
  }

  getStats(filter?: string): MetricStats | null {
    const durations = this.completedMetrics
      .filter((m) => filter === undefined || m.name.includes(filter))
      .map((m) => m.duration ?? 0)
      .sort((a, b) => a - b);
    const n = durations.length;
    if (n === 0) return null;
    return {
      count: n,
      avgDuration: durations.reduce((a, b) => a + b, 0) / n,
      minDuration: durations[0],
      maxDuration: durations[n - 1],
      p95Duration: durations[Math.floor(n * 0.95)],
      p99Duration: durations[Math.floor(n * 0.99)],
    };
  }

  getRecentMetrics(count = 10): PerformanceMetric[] {
    return count > 0 ? this.completedMetrics.slice(-count) : [];
  }

  clear(): void {
    this.inProgress.clear();
    this.completedMetrics = [];
  }

  generateReport(): string {
    const lines = ['=== Performance Report ===', ''];
    for (const [filter, label] of REPORT_CATEGORIES) {
      const s = this.getStats(filter);
      if (!s) continue;
      lines.push(
        `${label}:`,
        `  Count: ${s.count}`,
        `  Avg: ${s.avgDuration.toFixed(2)}ms`,
        `  Min: ${s.minDuration.toFixed(2)}ms`,
        `  Max: ${s.maxDuration.toFixed(2)}ms`,
        `  P95: ${s.p95Duration.toFixed(2)}ms`,
        `  P99: ${s.p99Duration.toFixed(2)}ms`,
        '',
      );
    }
    return lines.join('\n');
  }
}

export const performanceMonitor = new PerformanceMonitor();
