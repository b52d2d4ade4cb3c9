import { useQuery } from '@tanstack/react-query';
import { VIRTUAL_SECTION_QUERY_KEYS } from '../../query/catalogQueryKeys';
import { sharedQueryClient } from '../../query/sharedQueryClient';
import {
  fetchVirtualSections, getVirtualSectionsFromCache, VIRTUAL_SECTIONS_TTL_MS, type VirtualSection, type VirtualSectionType,
} from './virtualSectionsConfig';

const NO_SECTIONS: VirtualSection[] = Object.freeze([]) as unknown as VirtualSection[];

const ofType = (sections: readonly VirtualSection[], type: VirtualSectionType) => sections.filter((s) => s.type === type);

/**
 * The sections of one content type, there at once from the configuration in
 * memory (or its built-in sections) and loaded again once 5 minutes old.
 */
export function useVirtualSections(type: VirtualSectionType): VirtualSection[] {
  const query = useQuery({
    queryKey: VIRTUAL_SECTION_QUERY_KEYS.sections(type),
    queryFn: async () => ofType(await fetchVirtualSections(), type),
    initialData: () => ofType(getVirtualSectionsFromCache(), type),
    staleTime: VIRTUAL_SECTIONS_TTL_MS,
  });
  return query.data ?? NO_SECTIONS;
}

/**
 * Once the start-up load of the sections has settled: a tab drawn before it took the built-in sections as
 * its initial data, fresh for 5 minutes, and kept only "New Releases" that long. Read again now, from the
 * copy the load has just put in memory.
 */
export function refreshVirtualSectionQueries(): Promise<void> {
  return sharedQueryClient.invalidateQueries({ queryKey: VIRTUAL_SECTION_QUERY_KEYS.allSections });
}
