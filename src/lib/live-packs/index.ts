export type { ChannelPack, PackChannel, PackMatchResult, MatchedPackChannel } from './types';
export {
  getChannelPacks, getPackById, getPackName, extractPackId, isPackCategory, isLivePacksEnabled, getPacksToAutoHide,
} from './channelPacks';
export { matchPackChannels } from './matchPackChannels';
export { matchPackChannelsCached, clearMatchCacheForProfile, PACK_MATCH_CACHE_ID } from './packMatchCache';
