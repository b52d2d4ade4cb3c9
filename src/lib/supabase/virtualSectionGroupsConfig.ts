import { createCloudListConfig } from './createCloudListConfig';

/** A group of virtual sections, handed to the category settings; "en" is always among the names. */
export interface VirtualSectionGroup {
  id: string;
  names: { en: string; [language: string]: string | null | undefined };
  sortOrder: number;
}

export const VIRTUAL_SECTION_GROUPS_CACHE_KEY = 'virtual_section_groups_cache_v1';
const TTL_MS = 300_000;
const NO_GROUPS: VirtualSectionGroup[] = [];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A cloud row as a group; a sort order that is not a number counts as 0. */
export function mapVirtualSectionGroupRow(row: Record<string, unknown>): Record<string, unknown> {
  return { id: row.id, names: row.names, sortOrder: typeof row.sort_order === 'number' ? row.sort_order : 0 };
}

export function isValidVirtualSectionGroup(v: unknown): v is VirtualSectionGroup {
  return isRecord(v)
    && typeof v.id === 'string'
    && isRecord(v.names) && typeof v.names.en === 'string'
    && typeof v.sortOrder === 'number';
}

const config = createCloudListConfig<VirtualSectionGroup>({
  tag: '[VirtualSectionGroupsConfig]',
  table: 'virtual_section_groups',
  columns: 'id, names, sort_order',
  storageKey: VIRTUAL_SECTION_GROUPS_CACHE_KEY,
  listField: 'groups',
  mapRow: mapVirtualSectionGroupRow,
  isValid: isValidVirtualSectionGroup,
  builtIn: () => NO_GROUPS,
  freshMs: TTL_MS,
});

/** The groups: a fresh memory or stored copy, the cloud, else a fallback list (none built in). Never fails. */
export function fetchVirtualSectionGroups(): Promise<VirtualSectionGroup[]> {
  return config.fetch();
}

/** The groups in memory whatever their age, else none; never starts a load. */
export function getVirtualSectionGroupsFromCache(): VirtualSectionGroup[] {
  return config.getFromCache();
}

/** The start-up load; nothing waits on it and nothing escapes it. */
export function initVirtualSectionGroupsConfig(): Promise<void> {
  return config.init('groups');
}
