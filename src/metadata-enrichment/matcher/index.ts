export * from './TMDbMatcher';
export * from './tmdbImageUrls';
export * from './extractTmdbPosterHash';
