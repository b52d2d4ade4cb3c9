const MAX_ENTRIES = 30;
const TTL_MS = 30 * 60 * 1000;

export interface EnrichedContentMaps {
  moviesMap: Map<string, unknown>;
  seriesMap: Map<string, unknown>;
}

// Insertion order is the recency order: a read moves its entry to the end.
const entries = new Map<string, { value: EnrichedContentMaps; storedAt: number }>();

/** The maps stored under the key, unless they are older than the time to live. */
export function getEnrichedContent(key: string): EnrichedContentMaps | undefined {
  const entry = entries.get(key);
  if (!entry) return undefined;
  entries.delete(key);
  if (Date.now() - entry.storedAt > TTL_MS) return undefined;
  entries.set(key, entry);
  return entry.value;
}

export function setEnrichedContent(key: string, value: EnrichedContentMaps): void {
  entries.delete(key);
  entries.set(key, { value, storedAt: Date.now() });
  while (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
}

/** Empties the cache, so that screens read the catalogue rows again. */
export function invalidateEnrichedContentCache(): void {
  entries.clear();
}
