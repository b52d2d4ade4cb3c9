import { getConfigValue } from '../supabase/remoteConfig';
import { getChannelPacksFromCache } from './channelPacksConfig';
import { PACK_CATEGORY_PREFIX, type ChannelPack } from './types';

export function isLivePacksEnabled(): boolean {
  return getConfigValue('live_channel_packs_enabled') === true;
}

/** The packs shown as live categories: none while the switch is off. */
export function getChannelPacks(): ChannelPack[] {
  return isLivePacksEnabled() ? getChannelPacksFromCache() : [];
}

export function getPackById(packId: string): ChannelPack | undefined {
  return getChannelPacks().find((p) => p.id === packId);
}

export function getPackName(pack: ChannelPack, language: string): string {
  const name = pack.names[language];
  return typeof name === 'string' ? name : pack.names.en;
}

export function isPackCategory(categoryId: string): boolean {
  return typeof categoryId === 'string' && categoryId.startsWith(PACK_CATEGORY_PREFIX);
}

/** The pack id of a pack category id ("" for "pack_" alone, which callers treat as no pack), else null. */
export function extractPackId(categoryId: string): string | null {
  return isPackCategory(categoryId) ? categoryId.slice(PACK_CATEGORY_PREFIX.length) : null;
}

/** The pack categories, among the given ids, whose packs concern only other countries than `country`. */
export function getPacksToAutoHide(categoryIds: readonly string[], country: string): string[] {
  if (!country || categoryIds.length === 0) return [];
  const wanted = country.toUpperCase();
  const packs = getChannelPacks();
  const hidden: string[] = [];
  for (const id of categoryIds) {
    const packId = extractPackId(id);
    if (packId === null) continue;
    const pack = packs.find((p) => p.id === packId);
    if (!pack || !pack.countries || pack.countries.length === 0) continue;
    if (!pack.countries.includes(wanted)) hidden.push(id);
  }
  return hidden;
}
