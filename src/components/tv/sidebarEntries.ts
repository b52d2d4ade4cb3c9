import type { ContentTypeFlags } from '../../lib/cache/useSyncContentTypesStore';
import type { TabName } from './SidebarContext';

export interface MenuEntry {
  name: TabName;
  icon: string;
  iconType: 'material' | 'community';
  labelKey: string;
  labelDefault: string;
  badgeKey?: string;
  badgeDefault?: string;
}

const MAIN_ENTRIES: readonly MenuEntry[] = [
  { name: 'Search', icon: 'search', iconType: 'material', labelKey: 'tabs.search', labelDefault: 'Search' },
  { name: 'Series', icon: 'play-box-multiple-outline', iconType: 'community', labelKey: 'tabs.series', labelDefault: 'Series' },
  { name: 'Movies', icon: 'movie-open-outline', iconType: 'community', labelKey: 'tabs.movies', labelDefault: 'Movies' },
  { name: 'Lives', icon: 'live-tv', iconType: 'material', labelKey: 'tabs.lives', labelDefault: 'Live TV' },
  {
    name: 'Guide', icon: 'television-guide', iconType: 'community', labelKey: 'tabs.guide', labelDefault: 'Guide',
    badgeKey: 'tabs.beta', badgeDefault: 'Beta',
  },
];
export const SETTINGS_ENTRY: MenuEntry = { name: 'Settings', icon: 'settings', iconType: 'material', labelKey: 'tabs.settings', labelDefault: 'Settings' };

/** The main entries the menu shows for these switches, in menu order (Settings, always shown, is not among them). */
export function shownMainEntries(flags: ContentTypeFlags, guideEnabled: boolean): MenuEntry[] {
  return MAIN_ENTRIES.filter((entry) => {
    switch (entry.name) {
      case 'Series': return flags.series;
      case 'Movies': return flags.movies;
      case 'Lives': return flags.live;
      case 'Guide': return flags.live && guideEnabled;
      default: return true;
    }
  });
}

/** The entry holding the default focus: the first shown one that is not Search, or none. */
export function defaultFocusEntry(entries: readonly MenuEntry[]): TabName | null {
  return entries.find((e) => e.name !== 'Search')?.name ?? null;
}
