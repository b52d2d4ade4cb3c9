import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import { tvRowMaxItems } from '../../../components/tv/tvRowCap';
import { useProfileFavorites } from '../../../lib/favorites/useFavoritesStore';
import { useProfileHistory } from '../../../lib/history/useHistoryStore';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';
import { useEnrichedRowItems, type StoredEntry, type StoredEntryContentType } from './storedEntries';
import type { EntryCardOptions, EntryCatalogueRow } from './entryCardProps';
import { useUnavailableFavoritePrompt } from './useUnavailableFavoritePrompt';

/** The history a row (and the screen deciding whether to show it) reads: all of it when a grid can open, else the 50 newest. */
export const HISTORY_READ_LIMIT_WITHOUT_GRID = 50;
export function tvHistoryReadLimit(gridViewEnabled: boolean): number | undefined {
  return gridViewEnabled ? undefined : HISTORY_READ_LIMIT_WITHOUT_GRID;
}

export interface StoredEntryRowInput {
  contentType: StoredEntryContentType;
  isSmartview: boolean;
  kidsFilter: KidsFilter | null;
  onOpenGrid?: () => void;
}

/** What a favourites or history row hands its row view. */
export interface StoredEntryListInput {
  items: readonly StoredEntry[];
  moviesMap: ReadonlyMap<number, EntryCatalogueRow>;
  seriesMap: ReadonlyMap<number, EntryCatalogueRow>;
  contentType?: StoredEntryContentType | 'all';
  isSmartview: boolean;
  isEnriching?: boolean;
  totalCount?: number;
  title?: string;
  onOpenGrid?: () => void;
}

/** What a stored-entries row view hands the kit row, bar the Back wiring. */
export interface StoredEntryListModel {
  data: StoredEntry[];
  /** What the row's card renderer is given. */
  cards: EntryCardOptions;
  title: string;
  count: number;
  nbMaxOfItems: number;
  emptyBehavior: 'hidden';
  onOpenGrid: (() => void) | undefined;
}

/** The grid cap of a row that can open a grid; none without one. */
const rowCap = (onOpenGrid: unknown): number | undefined => (onOpenGrid ? tvRowMaxItems() : undefined);

function useStoredEntriesRow(entries: readonly StoredEntry[], { contentType, isSmartview, kidsFilter, onOpenGrid }: StoredEntryRowInput, profileId: string | null) {
  const row = useEnrichedRowItems(entries, contentType, profileId, isSmartview, kidsFilter, { limit: rowCap(onOpenGrid) });
  const totalCount = onOpenGrid ? row.totalCount : undefined;
  return useMemo(() => ({
    items: row.enrichedItems, moviesMap: row.moviesMap, seriesMap: row.seriesMap, contentType, isSmartview, isEnriching: row.isEnriching, totalCount, onOpenGrid,
  }), [row.enrichedItems, row.moviesMap, row.seriesMap, contentType, isSmartview, row.isEnriching, totalCount, onOpenGrid]);
}

/** The favourites row: the profile's favourites of the type in their manual order. */
export function useFavoritesRow(input: StoredEntryRowInput): StoredEntryListInput {
  const { activeProfileId } = useProfile();
  const favorites = useProfileFavorites(activeProfileId, input.contentType);
  return useStoredEntriesRow(favorites, input, activeProfileId);
}

/** The history row: newest first, each series once (by its latest episode), never a prompt. */
export function useHistoryRow(input: StoredEntryRowInput): StoredEntryListInput {
  const { activeProfileId } = useProfile();
  const history = useProfileHistory(activeProfileId, input.contentType, tvHistoryReadLimit(input.onOpenGrid !== undefined));
  return useStoredEntriesRow(history, input, activeProfileId);
}

function keptEntries(items: readonly StoredEntry[], contentType: StoredEntryContentType | 'all'): StoredEntry[] {
  return items.filter((e) => (contentType === 'all' ? e.type === 'movie' || e.type === 'series' : e.type === contentType));
}

function useListModel(
  { items, moviesMap, seriesMap, contentType = 'all', isSmartview, isEnriching, totalCount, onOpenGrid }: StoredEntryListInput,
  title: string, onUnavailable: ReturnType<typeof useUnavailableFavoritePrompt> | undefined,
): StoredEntryListModel {
  const data = useMemo(() => keptEntries(items, contentType), [items, contentType]);
  const cards = useMemo(
    () => ({ items: data, moviesMap, seriesMap, isSmartview, isEnriching, onUnavailable }),
    [data, moviesMap, seriesMap, isSmartview, isEnriching, onUnavailable],
  );
  return { data, cards, title, count: totalCount ?? data.length, nbMaxOfItems: data.length, emptyBehavior: 'hidden', onOpenGrid };
}

/** The favourites row view: a gone favourite offers its removal. */
export function useFavoritesListRow(input: StoredEntryListInput & { title: string }): StoredEntryListModel {
  const prompt = useUnavailableFavoritePrompt();
  return useListModel(input, input.title, prompt);
}

/** The history row view: always titled History unless told, every card opens its details. */
export function useHistoryListRow(input: StoredEntryListInput): StoredEntryListModel {
  const { t } = useTranslation();
  return useListModel({ ...input, isEnriching: false }, input.title ?? t('history.title', 'History'), undefined);
}
