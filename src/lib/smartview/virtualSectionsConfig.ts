import { createCloudListConfig } from '../supabase/createCloudListConfig';
import type { VisibilityOverrides } from '../../types/profiles/Profile';

export type { VisibilityOverrides };

export type VirtualSectionType = 'movie' | 'series';

/** What a section lists and in which order; every field is optional and read by the section queries. */
export interface VirtualSectionFilter {
  sortBy?: string;
  limit?: number;
  offset?: number;
  genreId?: number;
  minYear?: number;
  maxYear?: number;
  minVoteAverage?: number;
  minVoteCount?: number;
  minPopularity?: number;
  tmdbIds?: number[];
}

/** Display names by UI language code; "en" is always present. */
export type SectionNames = { en: string; [language: string]: string | null | undefined };

/** A curated SmartView row of one content type. */
export interface VirtualSection {
  /** Unique within its type; also its category id in category settings and its key in the overrides. */
  id: string;
  type: VirtualSectionType;
  names: SectionNames;
  filter: VirtualSectionFilter;
  hiddenByDefault: boolean;
  forceVisible: boolean;
  groupId?: string | null;
}

export const VIRTUAL_SECTIONS_CACHE_KEY = 'virtual_sections_cache_v2';
export const VIRTUAL_SECTIONS_TTL_MS = 300_000;


const NEW_RELEASES_NAMES: SectionNames = {
  en: 'New Releases',
  fr: 'Nouveautés',
  es: 'Novedades',
  de: 'Neuheiten',
  it: 'Novità',
  pt: 'Novidades',
  ar: 'أحدث الإضافات',
  nl: 'Nieuw',
  tr: 'Yeni çıkanlar',
  ru: 'Новинки',
};

const newReleases = (type: VirtualSectionType): VirtualSection => ({
  id: 'recently_added',
  type,
  names: { ...NEW_RELEASES_NAMES },
  filter: { sortBy: 'added', limit: 100 },
  hiddenByDefault: false,
  forceVisible: false,
});

// One list for the life of the process, so screens that compare lists see the same one.
const BUILT_IN_SECTIONS: VirtualSection[] = [newReleases('movie'), newReleases('series')];

/** The sections used whenever no valid list is at hand: "New Releases" for each type. */
export function builtInVirtualSections(): VirtualSection[] {
  return BUILT_IN_SECTIONS;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Names must be an object whose "en" entry is text. */
export function hasEnglishName(names: unknown): names is SectionNames {
  return isRecord(names) && typeof names.en === 'string';
}

/** A cloud row as a section; the flags are true only for the boolean true, the group only for text. */
export function mapVirtualSectionRow(row: Record<string, unknown>): Record<string, unknown> {
  const mapped: Record<string, unknown> = {
    id: row.id,
    type: row.type,
    names: row.names,
    filter: row.filter,
    hiddenByDefault: row.hidden_by_default === true,
    forceVisible: row.force_visible === true,
  };
  if (typeof row.group_id === 'string') mapped.groupId = row.group_id;
  return mapped;
}

export function isValidVirtualSection(v: unknown): v is VirtualSection {
  return isRecord(v)
    && typeof v.id === 'string'
    && (v.type === 'movie' || v.type === 'series')
    && hasEnglishName(v.names)
    && isRecord(v.filter)
    && typeof v.hiddenByDefault === 'boolean'
    && typeof v.forceVisible === 'boolean'
    && (v.groupId === undefined || v.groupId === null || typeof v.groupId === 'string');
}

const config = createCloudListConfig<VirtualSection>({
  tag: '[VirtualSectionsConfig]',
  table: 'virtual_sections',
  columns: 'id, type, names, filter, hidden_by_default, force_visible, group_id',
  storageKey: VIRTUAL_SECTIONS_CACHE_KEY,
  listField: 'sections',
  mapRow: mapVirtualSectionRow,
  isValid: isValidVirtualSection,
  builtIn: builtInVirtualSections,
  freshMs: VIRTUAL_SECTIONS_TTL_MS,
});

/** The sections: a fresh memory or stored copy, the cloud, else a fallback list. Never fails. */
export function fetchVirtualSections(): Promise<VirtualSection[]> {
  return config.fetch();
}

/** The start-up load; nothing waits on it and nothing escapes it. */
export function initVirtualSectionsConfig(): Promise<void> {
  return config.init('sections');
}

/** The sections in memory whatever their age, else the built-in ones; never starts a load. */
export function getVirtualSectionsFromCache(): VirtualSection[] {
  return config.getFromCache();
}

/** The sections of one content type, in the cloud's order. */
export function getVirtualSectionsForType(type: VirtualSectionType): VirtualSection[] {
  return getVirtualSectionsFromCache().filter((s) => s.type === type);
}

export function getVirtualSectionById(id: string, type: VirtualSectionType): VirtualSection | undefined {
  return getVirtualSectionsFromCache().find((s) => s.id === id && s.type === type);
}

/** The name for the UI language when the section has one (an empty one included), else the English one. */
export function getVirtualSectionName(section: VirtualSection, language: string): string {
  const name = section.names[language];
  return typeof name === 'string' ? name : section.names.en;
}

/** Forced sections always show; otherwise the profile's override, else the section's default. */
export function isSectionEffectivelyVisible(section: VirtualSection, overrides?: VisibilityOverrides | null): boolean {
  if (section.forceVisible) return true;
  const override = overrides?.[section.id];
  if (override === 'shown') return true;
  if (override === 'hidden') return false;
  return !section.hiddenByDefault;
}

/** A genre row shows unless the profile hid it under its decimal id. */
export function isTmdbGenreVisible(genreId: number, overrides?: VisibilityOverrides | null): boolean {
  return overrides?.[String(genreId)] !== 'hidden';
}

/**
 * The overrides that record a hidden list: only the differences from each
 * default, so a later change of a default in the cloud still reaches every
 * profile that did not override that section, and a forced section loses a
 * stale override at the next save.
 */
export function computeVisibilityOverrides(
  orderedIds: readonly (string | number)[],
  hiddenIds: readonly (string | number)[],
  sectionsById?: ReadonlyMap<string, VirtualSection> | Readonly<Record<string, VirtualSection>> | null,
): VisibilityOverrides {
  const hidden = new Set(hiddenIds.map(String));
  const lookUp = (id: string): VirtualSection | undefined => {
    if (!sectionsById) return undefined;
    if (sectionsById instanceof Map) return sectionsById.get(id);
    const record = sectionsById as Readonly<Record<string, VirtualSection>>;
    return Object.prototype.hasOwnProperty.call(record, id) ? record[id] : undefined;
  };
  const overrides: VisibilityOverrides = {};
  for (const raw of orderedIds) {
    const id = String(raw);
    const section = lookUp(id);
    if (section?.forceVisible) continue;
    if (section) {
      if (hidden.has(id) && !section.hiddenByDefault) overrides[id] = 'hidden';
      else if (!hidden.has(id) && section.hiddenByDefault) overrides[id] = 'shown';
    } else if (hidden.has(id)) {
      overrides[id] = 'hidden';
    }
  }
  return overrides;
}
