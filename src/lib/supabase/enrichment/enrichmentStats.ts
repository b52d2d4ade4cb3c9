/*
 * Stores one row per enrichment attempt and turns the stored rows into a success rate, counts per
 * source, a confidence distribution and a list of recent errors. The three summaries fetch the
 * rows of the last `days` days through one shared query and count them here in memory. Failed
 * reads are logged by the helper and come out as zeros or an empty list, the same as a period
 * without attempts.
 */
import { logger } from '../../logger';
import { cloudClient } from './cloudClient';
import { handleSupabaseOperation } from './handleSupabaseOperation';
import type { EnrichmentContentType } from './pendingEnrichment';

export interface EnrichmentStatRow {
  content_type: EnrichmentContentType;
  source: string;
  success: boolean;
  confidence?: number | null;
  tmdb_id?: number | null;
  xtream_title: string;
  error_message?: string | null;
  created_at?: string;
}

/**
 * Both the result type and the runtime filter derive from this list, so a new source is added here
 * only.
 */
const COUNTED_SOURCES = ['xtream_direct', 'backdrop_url', 'parser_search'] as const;
type CountedSource = (typeof COUNTED_SOURCES)[number];

export type StatsBySource = Record<CountedSource, { success: number; total: number }>;
export type ConfidenceDistribution = Record<'0-49' | '50-69' | '70-84' | '85-100', number>;

/** Records one attempt without making the caller wait; a lost row costs only a statistic. */
export function logEnrichmentResult(stat: Omit<EnrichmentStatRow, 'created_at'>): void {
  const row = {
    content_type: stat.content_type, source: stat.source, success: stat.success, confidence: stat.confidence,
    tmdb_id: stat.tmdb_id, xtream_title: stat.xtream_title, error_message: stat.error_message,
  };
  // Starting from a resolved promise moves even a synchronous throw of cloudClient() into the
  // rejection handler, so the caller never sees it.
  Promise.resolve()
    .then(() => cloudClient().from('enrichment_stats').insert(row))
    .then(() => undefined, (failure: unknown) => logger.warn('[EnrichmentStats] Failed to log stat:', failure));
}

/** Start of the window: the current local time, `days` calendar days back, in UTC. */
function windowStart(days: number): string {
  const start = new Date();
  // setDate carries over month ends: 3 March minus 7 days becomes 24 February in a common year.
  start.setDate(start.getDate() - days);
  return start.toISOString();
}

/**
 * With `notNull`, rows whose named column is null are left out by the backend. Null as result
 * stands for a failed query.
 */
async function statsSince<T>(columns: string, days: number, name: string, notNull?: string): Promise<T[] | null> {
  const { data } = await handleSupabaseOperation<T[]>(() => {
    let query = cloudClient().from('enrichment_stats').select(columns).gte('created_at', windowStart(days));
    if (notNull) query = query.not(notNull, 'is', null);
    return query as unknown as PromiseLike<{ data: T[] | null; error: unknown }>;
  }, name);
  return Array.isArray(data) ? data : null;
}

export async function getEnrichmentSuccessRate(days = 7): Promise<number> {
  const rows = await statsSince<{ success: boolean }>('success', days, 'getEnrichmentSuccessRate');
  if (!rows || rows.length === 0) return 0;
  // Two successes in three rows give 66.67, returned as 67.
  return Math.round((rows.filter((r) => r.success === true).length / rows.length) * 100);
}

export async function getEnrichmentStatsBySource(days = 7): Promise<StatsBySource> {
  // Each source starts at zero, so it is present in the result even without rows.
  const out = Object.fromEntries(COUNTED_SOURCES.map((s) => [s, { success: 0, total: 0 }])) as StatsBySource;
  const rows = await statsSince<{ source: string; success: boolean }>('source, success', days, 'getEnrichmentStatsBySource');
  for (const row of rows ?? []) {
    // Rows of other sources have no counter in `out`; without this check the increment below would
    // fail on undefined.
    if (!(COUNTED_SOURCES as readonly string[]).includes(row.source)) continue;
    const counts = out[row.source as CountedSource];
    counts.total += 1;
    if (row.success === true) counts.success += 1;
  }
  return out;
}

export async function getConfidenceDistribution(days = 7): Promise<ConfidenceDistribution> {
  const out: ConfidenceDistribution = { '0-49': 0, '50-69': 0, '70-84': 0, '85-100': 0 };
  // The null filter matters because Number(null) is 0 and would count as a confidence in '0-49'.
  const rows = await statsSince<{ confidence: number }>('confidence', days, 'getConfidenceDistribution', 'confidence');
  for (const { confidence } of rows ?? []) {
    const c = Number(confidence);
    if (!Number.isFinite(c)) continue;
    // The upper bounds are exclusive, so fractions leave no gap: 69.5 falls in '50-69' and 70 in
    // '70-84'.
    out[c < 50 ? '0-49' : c < 70 ? '50-69' : c < 85 ? '70-84' : '85-100'] += 1;
  }
  return out;
}

export async function getRecentErrors(limit = 20): Promise<{ xtream_title: string; error_message: string; created_at: string }[]> {
  const { data } = await handleSupabaseOperation<{ xtream_title: string; error_message: string; created_at: string }[]>(
    () => cloudClient().from('enrichment_stats').select('xtream_title, error_message, created_at')
      .eq('success', false).not('error_message', 'is', null).order('created_at', { ascending: false }).limit(limit),
    'getRecentErrors');
  return data ?? [];
}
