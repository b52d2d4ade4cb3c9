/** A curated SmartView section of one content type, with its names by language code ("en" always present). */
export interface VirtualSection {
  id: string;
  type: 'movie' | 'series';
  names: { en: string; [language: string]: string | null | undefined };
}

// The sections as last loaded, in their configured order; empty until browse loads them.
let cachedSections: readonly VirtualSection[] = [];

/** The cached sections whatever their age; never starts a load. */
export function getVirtualSectionsFromCache(): readonly VirtualSection[] {
  return cachedSections;
}

/** The cached sections of one content type, in list order. */
export function getVirtualSectionsForType(type: 'movie' | 'series'): VirtualSection[] {
  return cachedSections.filter((s) => s.type === type);
}

/** Replaces the cached list; browse calls it with the sections it loaded. */
export function setCachedVirtualSections(sections: readonly VirtualSection[]): void {
  cachedSections = [...sections];
}
