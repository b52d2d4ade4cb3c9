import type { ContentTypeFlags } from '../lib/cache/useSyncContentTypesStore';

export type PhoneTabRoute = 'Series' | 'Movies' | 'Lives' | 'Guide' | 'Downloads' | 'Profile';

/** The phone tabs present for these switches and remote values, in order. */
export function phoneTabsFor(flags: ContentTypeFlags, guideEnabled: boolean, guideOnPhones: boolean): PhoneTabRoute[] {
  const tabs: PhoneTabRoute[] = [];
  if (flags.series) tabs.push('Series');
  if (flags.movies) tabs.push('Movies');
  if (flags.live) tabs.push('Lives');
  if (flags.live && guideEnabled && guideOnPhones) tabs.push('Guide');
  tabs.push('Downloads', 'Profile');
  return tabs;
}
