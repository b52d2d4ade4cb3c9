import { useShallow } from 'zustand/react/shallow';
import type { CategoryType } from '../db/categories';
import { createPersistedStore } from '../utils/createPersistedStore';

/** The content types a device imports, in the order every visit takes them. */
export const CONTENT_TYPES = ['live', 'movies', 'series'] as const;

export type ContentType = (typeof CONTENT_TYPES)[number];

/** The device-wide import switches, one per content type. */
export interface ContentTypeFlags {
  live: boolean;
  movies: boolean;
  series: boolean;
}

interface SyncContentTypesState extends ContentTypeFlags {
  setContentType(type: string, enabled: boolean): void;
}

export function isContentType(value: unknown): value is ContentType {
  return typeof value === 'string' && (CONTENT_TYPES as readonly string[]).includes(value);
}

/** The categories table calls movies "movie". */
export function contentTypeToCategoryType(type: ContentType): CategoryType {
  return type === 'movies' ? 'movie' : type;
}

/**
 * One set of switches for the whole device, all on until the user chooses
 * (and until the stored choice has been read back at start). The store takes
 * all three off; the screens that edit it refuse that.
 */
export const useSyncContentTypesStore = createPersistedStore<SyncContentTypesState, ContentTypeFlags>(
  {
    name: 'sync-content-types-storage',
    version: 1,
    tag: '[SyncContentTypesStore]',
    logHydration: false,
    partialize: ({ live, movies, series }) => ({ live, movies, series }),
    // A flag that is no boolean stays on, as before any choice.
    readStored: (state) => {
      const flags = { live: true, movies: true, series: true };
      let dropped = 0;
      for (const type of CONTENT_TYPES) {
        const value = state[type];
        if (typeof value === 'boolean') flags[type] = value;
        else if (value !== undefined) dropped++;
      }
      return { state: flags, dropped };
    },
  },
  (set) => ({
    live: true,
    movies: true,
    series: true,
    setContentType: (type, enabled) => {
      if (isContentType(type)) set({ [type]: enabled } as Pick<ContentTypeFlags, ContentType>);
    },
  }),
);

/** The switches as they stand now. */
export function getContentTypeFlags(): ContentTypeFlags {
  const { live, movies, series } = useSyncContentTypesStore.getState();
  return { live, movies, series };
}

export function getEnabledContentTypes(flags: ContentTypeFlags = getContentTypeFlags()): ContentType[] {
  return CONTENT_TYPES.filter((type) => flags[type]);
}

export function countEnabledContentTypes(flags: ContentTypeFlags = getContentTypeFlags()): number {
  return getEnabledContentTypes(flags).length;
}

/** The three switches, re-rendering only when one of them changes. */
export function useContentTypeFlags(): ContentTypeFlags {
  return useSyncContentTypesStore(useShallow(({ live, movies, series }) => ({ live, movies, series })));
}
