export { clearMatchCacheForProfile, PACK_MATCH_CACHE_ID } from './packMatchCache';
