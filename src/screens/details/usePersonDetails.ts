/*
 * Turns the current route's params and the titles query of one person into plain values a screen
 * can render. The id is narrowed first, since the query, the grid openers and the grid switch all
 * depend on it. One query result then feeds both rows, the count and the choice of body.
 */
import { useMemo } from 'react';
import { useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import type { TitleCardRow } from '../browse/hooks/titleCardProps';
import { filmographyCards, useProfileSmartview, useTitlesByPerson } from '../browse/hooks/relatedQueries';
import { useGridViewEnabled, useOpenFilmographyGrid } from '../browse/hooks/useOpenGrid';

export type PersonBody = 'loading' | 'offline' | 'titles' | 'empty';

export interface PersonRow {
  title: string;
  cards: TitleCardRow[];
  onOpenGrid?: () => void;
}

export interface PersonDetails {
  personName: string;
  personPhoto?: string;
  /** Movies and series together; 0 while none is known. */
  titleCount: number;
  body: PersonBody;
  movies: PersonRow;
  series: PersonRow;
  isSmartview: boolean;
}

/** A person id as the route may carry it: a whole number, or its decimal text; anything else asks nothing. */
export function personIdOf(value: unknown): number | null {
  // The test trims and Number ignores outer spaces too, so " 42 " gives 42. "4.2", "-3" and ""
  // become NaN and end as null, as do 0 and numbers beyond the safe integer range.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** What the person screen shows: the header, which body, and the two filmography rows. */
export function usePersonDetails(): PersonDetails {
  const route = useRoute();
  const params = (route.params ?? {}) as { personId?: unknown; personName?: unknown; personPhoto?: unknown };
  const personId = personIdOf(params.personId);
  const personName = typeof params.personName === 'string' ? params.personName : '';
  const personPhoto = typeof params.personPhoto === 'string' && params.personPhoto !== '' ? params.personPhoto : undefined;
  const { t } = useTranslation();
  const query = useTitlesByPerson(personId);
  const isSmartview = useProfileSmartview();
  const grid = useGridViewEnabled();
  const moviesTitle = t('search.sections.movies', 'Movies');
  const seriesTitle = t('search.sections.series', 'Series');
  // Hooks cannot be skipped, so a missing id is passed as 0; `gridOn` then keeps these openers out
  // of the rows.
  const openers = useOpenFilmographyGrid(personId ?? 0, moviesTitle, seriesTitle);

  const movieCards = useMemo(() => (filmographyCards(query.data, 'movie') ?? []) as TitleCardRow[], [query.data]);
  const seriesCards = useMemo(() => (filmographyCards(query.data, 'series') ?? []) as TitleCardRow[], [query.data]);
  const titleCount = query.data?.length ?? 0;
  // Loading and error come before the count, because the count is also 0 when no data has arrived
  // and would read as 'empty'.
  const body: PersonBody = query.isLoading ? 'loading' : query.isError ? 'offline' : titleCount > 0 ? 'titles' : 'empty';
  const gridOn = grid.enabled && personId !== null;

  return {
    personName,
    personPhoto,
    titleCount,
    body,
    movies: { title: moviesTitle, cards: movieCards, onOpenGrid: gridOn ? openers.openMoviesGrid : undefined },
    series: { title: seriesTitle, cards: seriesCards, onOpenGrid: gridOn ? openers.openSeriesGrid : undefined },
    isSmartview,
  };
}
