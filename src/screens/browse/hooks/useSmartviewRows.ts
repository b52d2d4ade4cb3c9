import { useCallback, useEffect, useMemo, type MutableRefObject } from 'react';
import type { FocusZone } from '../../../components/tv/SpatialHorizontalRow';
import { useTranslation } from 'react-i18next';
import type { DistinctTitleRow, DominantGenreRow } from '../../../lib/db/genreQueries';
import { formatNumber } from '../../../lib/i18n/formatters';
import type { SmartviewFilters } from '../../../lib/smartview/SmartviewFilters';
import { getVirtualSectionName, type VirtualSection } from '../../../lib/smartview/virtualSectionsConfig';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';
import { useTmdbGenreMovies, useTmdbGenreSeries } from './genreQueries';
import { shallowStringArrayEqual } from './useSmartviewBrowseState';
import { ROW_END_THRESHOLD_ITEMS, usePagedRowEnd } from './usePagedRowEnd';
import { useVirtualSectionData } from './virtualSectionQueries';

type GenreRowItem = DistinctTitleRow | DominantGenreRow;
const NO_ITEMS: never[] = [];

/** An empty language list filters nothing: the queries get none. */
export const languagesOrNone = (languages: readonly string[] | null | undefined): readonly string[] | null =>
  (languages && languages.length > 0 ? languages : null);

export interface GenreRowInput {
  /** "movie" reads movies; anything else series. */
  contentType: string;
  genreId: number;
  genreName: string;
  totalCount: number;
  languageFilter: readonly string[] | null | undefined;
  filters: SmartviewFilters | null | undefined;
  kidsFilter: KidsFilter | null;
  onOpenGrid?: (genreId: number, genreName: string, totalCount: number) => void;
}

/** What a SmartView row hands the kit row, bar its cards (SmartView title cards) and the Back wiring. */
export interface SmartviewRowModel<T> {
  data: T[];
  title: string;
  count: number | undefined;
  nbMaxOfItems: number | undefined;
  isLoading: boolean;
  isFetching: boolean;
  onEndReached: (() => void) | undefined;
  onEndReachedThresholdItemsNumber: number | undefined;
  onOpenGrid: (() => void) | undefined;
}

/**
 * One TMDb genre's titles, page by page, with TMDb names. The query follows
 * the content type, so a mounted row keeps one (its component is keyed by it).
 */
export function useGenreRow({
  contentType, genreId, genreName, totalCount, languageFilter, filters, kidsFilter, onOpenGrid,
}: GenreRowInput): SmartviewRowModel<GenreRowItem> {
  const languages = languagesOrNone(languageFilter);
  const movie = contentType === 'movie';
  const query = movie
    ? useTmdbGenreMovies(genreId, languages, filters, kidsFilter)
    : useTmdbGenreSeries(genreId, languages, filters, kidsFilter);
  const pages = query.data;
  const data = useMemo<GenreRowItem[]>(() => (pages ? pages.pages.flatMap((p) => p.data as GenreRowItem[]) : NO_ITEMS), [pages]);
  const onEndReached = usePagedRowEnd(query);
  const openGrid = useCallback(() => onOpenGrid?.(genreId, genreName, totalCount), [onOpenGrid, genreId, genreName, totalCount]);
  return {
    data,
    title: genreName,
    count: totalCount > 0 ? totalCount : undefined,
    nbMaxOfItems: totalCount,
    isLoading: query.isLoading,
    isFetching: query.isFetching,
    onEndReached,
    onEndReachedThresholdItemsNumber: ROW_END_THRESHOLD_ITEMS,
    onOpenGrid: onOpenGrid ? openGrid : undefined,
  };
}

export interface VirtualSectionRowInput {
  section: VirtualSection;
  languageFilter: readonly string[] | null | undefined;
  filters: SmartviewFilters | null | undefined;
  kidsFilter: KidsFilter | null;
  onDataLoaded?: (sectionId: string, hasItems: boolean) => void;
  onOpenGrid?: (section: VirtualSection) => void;
}

/** A curated section's titles, all at once up to its limit, titled with its name in the UI language and its count. */
export function useVirtualSectionRow({
  section, languageFilter, filters, kidsFilter, onDataLoaded, onOpenGrid,
}: VirtualSectionRowInput): SmartviewRowModel<DistinctTitleRow> {
  const { i18n } = useTranslation();
  const query = useVirtualSectionData(section, languagesOrNone(languageFilter), filters, kidsFilter);
  // Pending, not just fetching: a query still waiting for its profile has not found the section empty.
  const loading = query.isPending && !query.isError;
  const data = loading ? NO_ITEMS : query.data ?? NO_ITEMS;
  const name = useMemo(() => getVirtualSectionName(section, i18n.language), [section, i18n.language]);
  const title = useMemo(() => (data.length > 0 ? `${name} (${formatNumber(data.length, i18n.language)})` : name), [name, data.length, i18n.language]);
  const hasItems = data.length > 0;
  const sectionId = section.id;
  useEffect(() => {
    if (!loading) onDataLoaded?.(sectionId, hasItems);
  }, [loading, sectionId, hasItems, onDataLoaded]);
  const openGrid = useCallback(() => onOpenGrid?.(section), [onOpenGrid, section]);
  return {
    data,
    title,
    count: undefined,
    nbMaxOfItems: data.length,
    isLoading: loading,
    isFetching: query.isFetching,
    onEndReached: undefined,
    onEndReachedThresholdItemsNumber: undefined,
    onOpenGrid: onOpenGrid ? openGrid : undefined,
  };
}

interface BackWiring {
  onBackFromFirstItem?: () => void;
  focusZoneRef?: MutableRefObject<FocusZone | string>;
}

export type GenreRowProps = GenreRowInput & BackWiring;
export type VirtualSectionRowProps = VirtualSectionRowInput & BackWiring;

/** A genre row draws again only for a new input: the language list by its entries, the rest by identity. */
export function sameGenreRowProps(a: GenreRowProps, b: GenreRowProps): boolean {
  return a.contentType === b.contentType && a.genreId === b.genreId && a.genreName === b.genreName && a.totalCount === b.totalCount
    && shallowStringArrayEqual(a.languageFilter, b.languageFilter) && a.filters === b.filters && a.kidsFilter === b.kidsFilter
    && a.onBackFromFirstItem === b.onBackFromFirstItem && a.focusZoneRef === b.focusZoneRef && a.onOpenGrid === b.onOpenGrid;
}

/**
 * A section counts by its id and type: a new object for the same section
 * (a configuration reload) keeps the row as drawn. The language list counts
 * by its entries, every other input by identity.
 */
export function sameSectionRowProps(a: VirtualSectionRowProps, b: VirtualSectionRowProps): boolean {
  return a.section.id === b.section.id && a.section.type === b.section.type
    && shallowStringArrayEqual(a.languageFilter, b.languageFilter) && a.filters === b.filters && a.kidsFilter === b.kidsFilter
    && a.onBackFromFirstItem === b.onBackFromFirstItem && a.focusZoneRef === b.focusZoneRef
    && a.onDataLoaded === b.onDataLoaded && a.onOpenGrid === b.onOpenGrid;
}
