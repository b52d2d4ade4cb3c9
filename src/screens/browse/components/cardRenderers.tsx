import { useCallback } from 'react';
import { SpatialMovieCard } from '../../../components/tv/SpatialMovieCard';
import { useEntryCardProps, type EntryCardOptions } from '../hooks/entryCardProps';
import type { StoredEntry } from '../hooks/storedEntries';
import { useTitleCardProps, type TitleCardOptions, type TitleCardRow } from '../hooks/titleCardProps';

export type TitleCardRenderer = (info: { item: TitleCardRow }) => JSX.Element | null;
export type EntryCardRenderer = (info: { item: StoredEntry }) => JSX.Element | null;

/** The title card of every list of catalogue titles: rows, grids, search results, a person's titles. */
export function useSpatialTitleCardRenderer(options: TitleCardOptions): TitleCardRenderer {
  const propsOf = useTitleCardProps(options);
  return useCallback(({ item }: { item: TitleCardRow }) => {
    const props = propsOf(item);
    return props ? <SpatialMovieCard {...props} /> : null;
  }, [propsOf]);
}

/** The card of a favourite or history entry. */
export function useSpatialEntryCardRenderer(options: EntryCardOptions): EntryCardRenderer {
  const propsOf = useEntryCardProps(options);
  return useCallback(({ item }: { item: StoredEntry }) => {
    const props = propsOf(item);
    return props ? <SpatialMovieCard {...props} /> : null;
  }, [propsOf]);
}
