/*
 * Looks up the titles for a list of TMDb ids and shows them as one horizontal row. Movies and
 * series have separate queries, of which `contentType` selects one, and the profile's SmartView
 * setting goes to the card renderer.
 */
import { memo, useCallback, type MutableRefObject } from 'react';
import { SpatialHorizontalRow, type FocusZone } from '../../../components/tv/SpatialHorizontalRow';
import { useProfileSmartview, useRelatedMovies, useRelatedSeries, type RelatedTitle } from '../hooks/relatedQueries';
import { useSpatialTitleCardRenderer } from './cardRenderers';

export interface SpatialRelatedRowProps {
  title: string;
  tmdbIds?: readonly number[] | null;
  contentType: 'movie' | 'series';
  onBackFromFirstItem?: () => void;
  focusZoneRef?: MutableRefObject<FocusZone | string>;
  onOpenGrid?: (tmdbIds: readonly number[], title: string) => void;
}

/**
 * Shared empty arrays keep the same reference on each render, so hooks and the row don't see a
 * change where there is none.
 */
const NO_TITLES: RelatedTitle[] = [];
const NO_IDS: readonly number[] = [];

/** A details screen's row of TMDb-related titles that the catalogue holds; a card opens in place of the current details. */
export const SpatialRelatedRow = memo(function SpatialRelatedRow({
  title, tmdbIds, contentType, onBackFromFirstItem, focusZoneRef, onOpenGrid,
}: SpatialRelatedRowProps) {
  const movie = contentType === 'movie';
  const ids = tmdbIds ?? NO_IDS;
  // Both are called; the other type's gets no ids and stays idle.
  const movies = useRelatedMovies(movie ? ids : NO_IDS);
  const series = useRelatedSeries(movie ? NO_IDS : ids);
  const query = movie ? movies : series;
  const smartview = useProfileSmartview();
  const renderItem = useSpatialTitleCardRenderer({ contentType, isSmartview: smartview, openMode: 'replace' });
  // Hands over the whole id list, not just the titles found. The row gets this wrapper only if the
  // caller gave a handler.
  const openGrid = useCallback(() => onOpenGrid?.(tmdbIds ?? [], title), [onOpenGrid, tmdbIds, title]);
  // Null, missing and empty ids all end here, after the hooks have run. Ids that match nothing go
  // on to the row, which is told to hide when empty.
  if (ids.length === 0) return null;
  return (
    <SpatialHorizontalRow
      data={query.data ?? NO_TITLES}
      renderItem={renderItem}
      title={title}
      count={query.data?.length}
      isLoading={query.isLoading}
      emptyBehavior="hidden"
      onBackFromFirstItem={onBackFromFirstItem}
      focusZoneRef={focusZoneRef}
      onOpenGrid={onOpenGrid ? openGrid : undefined}
      testID={`related-row-${contentType}`}
    />
  );
});

export default SpatialRelatedRow;
