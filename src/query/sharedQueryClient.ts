import { QueryClient } from '@tanstack/react-query';
import { getConfigValue } from '../lib/supabase/remoteConfig';
import { nextTurn } from '../lib/perf/nextTurn';

const STALE_TIME_MS = 300_000;
const GC_TIME_MS = 1_800_000;
const MAX_RETRIES = 3;
const MAX_RETRY_DELAY_MS = 30_000;

/** Keys of catalogue data that only changes when a catalogue load finishes. */
const BROWSE_KEY_ROOTS = ['categories', 'movies', 'series', 'liveStreams', 'liveCategories', 'liveCategoryCounts'];

function responseStatus(error: unknown): number | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const e = error as { status?: unknown; response?: { status?: unknown } };
  const status = typeof e.status === 'number' ? e.status : e.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** A client answer (4xx) will not change by asking again; anything else may be passing. */
function shouldRetry(failureCount: number, error: unknown): boolean {
  const status = responseStatus(error);
  if (status !== undefined && status >= 400 && status <= 499) return false;
  return failureCount < MAX_RETRIES;
}

export function createOptimizedQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME_MS,
        gcTime: GC_TIME_MS,
        retry: shouldRetry,
        retryDelay: (failureCount) => Math.min(1000 * 2 ** failureCount, MAX_RETRY_DELAY_MS),
        refetchOnWindowFocus: false,
        refetchOnReconnect: 'always',
        refetchOnMount: true,
      },
      mutations: { retry: false },
    },
  });
  // Read once at creation, before any remote configuration is fetched: the built-in value applies.
  const browseStaleTime = Number(getConfigValue('browse_stale_time_ms'));
  for (const root of BROWSE_KEY_ROOTS) client.setQueryDefaults([root], { staleTime: browseStaleTime });
  return client;
}

export const sharedQueryClient = createOptimizedQueryClient();

function refetchBatchSize(): number {
  const n = Math.floor(Number(getConfigValue('rq_refetch_batch_size')));
  // A broken remote value must not stop the refresh: NaN would make every slice empty.
  return Number.isFinite(n) ? Math.max(1, n) : 1;
}

/**
 * Marks every query stale and refetches the ones on screen a few at a time,
 * yielding between batches so input and rendering keep flowing after a
 * catalogue load. Never fails.
 */
export async function invalidateAllQueries(): Promise<void> {
  const client = sharedQueryClient;
  try {
    await client.invalidateQueries({ refetchType: 'none' });
    const active = client.getQueryCache().findAll({ type: 'active' });
    const size = refetchBatchSize();
    for (let i = 0; i < active.length; i += size) {
      const slice = new Set(active.slice(i, i + size));
      await client.refetchQueries({ type: 'active', predicate: (q) => slice.has(q) });
      if (i + size < active.length) await nextTurn();
    }
  } catch {
    // A refetch failure stays on its query for the screens; this walk itself has nothing to report.
  }
}
