// The one entry point of the cloud enrichment data layer.
export * from './handleSupabaseOperation';
export * from './utils/chunkedQuery';
export * from './translations';
export type { EnrichedTitleRow, EnrichedCacheCheck, FuzzyTitleMatch } from './enrichedTitleTable';
export * from './enrichedMovies';
export * from './enrichedSeries';
export * from './pendingEnrichment';
export * from './enrichmentStats';
export * from './tmdbPosters';
export * from './tmdbPeople';
export * from './peopleSearch';
export * from './tmdbSearchCache';
export { getKidsAllowlist, getKidsAllowlistVersion } from './kidsContentOps';
export type { KidsAllowlistEntry, KidsContentType } from './kidsContentOps';
