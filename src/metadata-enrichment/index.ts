// The entry point of metadata enrichment for callers outside it (the root
// component, settings, the stream parsers, the details screens).
export * from './extractTmdbIdFromMovie';
export * from './parseMovieTitle';
export { cleanMovieTitle, cleanSeriesTitle, normalizeTitle } from '../parser';
export * from './titleSimilarity';
export * from './matchScore';
export * from './TMDbClient';
export * from './matcher';
export * from './EnrichmentService';
export * from './hydrateCreditsLocally';
export * from './useEnrichedDetails';
export { shouldAutoStartEnrichment, startEnrichment } from './enrichmentTriggers';
export * from './batchShared';
export * from './FastScanService';
export * from './BackgroundEnrichmentService';
export * from './editorialScoring';
export * from './useBatchEnrichmentStore';
export * from './BatchEnrichmentManager';
export { runLightEnrichment } from './runLightEnrichment';
export * from './useSmartviewIdentity';
export * from './useEnrichedContent';
