import { createCloudListConfig } from '../supabase/createCloudListConfig';
import { BUILT_IN_PACKS } from './builtInPacks';
import { isValidPack } from './isValidPack';
import type { ChannelPack } from './types';

export const CHANNEL_PACKS_CACHE_KEY = 'channel_packs_cache';

const config = createCloudListConfig<ChannelPack>({
  tag: '[ChannelPacksConfig]',
  table: 'channel_packs',
  columns: 'id, names, channels, countries',
  storageKey: CHANNEL_PACKS_CACHE_KEY,
  listField: 'packs',
  mapRow: (row) => row,
  isValid: isValidPack,
  builtIn: () => BUILT_IN_PACKS as ChannelPack[],
  freshMs: 300000,
  defaultsName: 'bundled defaults',
});

/** The current packs: from memory, the persisted copy, the cloud, else the built-in list. Never fails. */
export function fetchChannelPacks(): Promise<ChannelPack[]> {
  return config.fetch();
}

/**
 * The packs in memory, else the built-in ones. Synchronous and free of I/O:
 * category lists and screens call it while they build.
 */
export function getChannelPacksFromCache(): ChannelPack[] {
  return config.getFromCache();
}

/** Forgets both copies and reads again. */
export async function refreshChannelPacks(): Promise<ChannelPack[]> {
  await config.forget();
  return fetchChannelPacks();
}

/** The start-up load of the packs; nothing waits on it and nothing escapes it. */
export function initChannelPacksConfig(): Promise<void> {
  return config.init('packs');
}
