// The catalogue cache from one place: the loading-progress store and the catalog cache service.
export * from './useCacheStore';
export * from './CacheService';
