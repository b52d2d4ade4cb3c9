import type { QueryClient, QueryKey } from '@tanstack/react-query';

// Details, seasons, episodes and the guide come from the provider or TMDb, not
// from what a cloud sync writes locally: refetching them would only cost requests.
const EXCLUDED_ROOTS: ReadonlySet<string> = new Set(['epgListings', 'epg', 'rawEpg', 'movieDetails']);
const EXCLUDED_SERIES_PARTS: ReadonlySet<string> = new Set(['details', 'seasons', 'episodes', 'all-episodes']);

/** Whether a cached query reads only local data, and so follows a cloud sync. */
export function isLocalOnlyQueryKey(key: QueryKey): boolean {
  const [root, part] = key;
  if (typeof root !== 'string') return true;
  if (EXCLUDED_ROOTS.has(root)) return false;
  if (root === 'series' && typeof part === 'string' && EXCLUDED_SERIES_PARTS.has(part)) return false;
  return true;
}

/** Refreshes every local query after a cloud sync; queries on screen refetch before it completes. */
export async function invalidateLocalQueries(client: QueryClient): Promise<void> {
  await client.invalidateQueries({ predicate: (query) => isLocalOnlyQueryKey(query.queryKey) });
}
