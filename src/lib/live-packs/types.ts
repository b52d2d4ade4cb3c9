import type { CatalogLiveStream } from '../db/bulkAddOrUpdateLiveStreams';

/** One channel of a pack, under the pack's own number and name. */
export interface PackChannel {
  number: number;
  display: string;
  /** Lower-case patterns that provider stream names are matched against. */
  patterns: string[];
}

/** A curated line-up of one country's free-to-air channels, shown as a live category. */
export interface ChannelPack {
  id: string;
  /** Name per interface language; "en" is always present. */
  names: Record<string, string>;
  /** Upper-case country codes the pack concerns; absent, null or empty means every country. */
  countries?: string[] | null;
  channels: PackChannel[];
}

export interface MatchedPackChannel {
  channelNumber: number;
  displayName: string;
  stream: CatalogLiveStream;
  score: number;
}

export interface PackMatchResult {
  packId: string;
  /** One entry per channel that received a stream, by ascending channel number. */
  matchedChannels: MatchedPackChannel[];
  totalChannels: number;
}

/** The category id prefix of pack categories. */
export const PACK_CATEGORY_PREFIX = 'pack_';
