import { memo, type MutableRefObject } from 'react';
import { SpatialHorizontalRow, type FocusZone } from '../../../components/tv/SpatialHorizontalRow';
import { shallowStringArrayEqual } from '../hooks/useSmartviewBrowseState';
import { useGenreRow, type GenreRowInput } from '../hooks/useSmartviewRows';
import { useSpatialTitleCardRenderer } from './cardRenderers';

export interface SpatialTmdbGenreListProps extends GenreRowInput {
  onBackFromFirstItem?: () => void;
  focusZoneRef?: MutableRefObject<FocusZone | string>;
}

function GenreRow({ onBackFromFirstItem, focusZoneRef, ...input }: SpatialTmdbGenreListProps) {
  const row = useGenreRow(input);
  const renderItem = useSpatialTitleCardRenderer({ contentType: input.contentType, isSmartview: true });
  return <SpatialHorizontalRow {...row} renderItem={renderItem} onBackFromFirstItem={onBackFromFirstItem} focusZoneRef={focusZoneRef} testID={`genre-row-${input.genreId}`} />;
}

/** The language list counts by its entries, every other input by identity. */
export function sameGenreRowProps(a: SpatialTmdbGenreListProps, b: SpatialTmdbGenreListProps): boolean {
  return a.contentType === b.contentType && a.genreId === b.genreId && a.genreName === b.genreName && a.totalCount === b.totalCount
    && shallowStringArrayEqual(a.languageFilter, b.languageFilter) && a.filters === b.filters && a.kidsFilter === b.kidsFilter
    && a.onBackFromFirstItem === b.onBackFromFirstItem && a.focusZoneRef === b.focusZoneRef && a.onOpenGrid === b.onOpenGrid;
}

/** One TMDb genre's row of the SmartView browse screens. */
export const SpatialTmdbGenreList = memo(function SpatialTmdbGenreList(props: SpatialTmdbGenreListProps) {
  return <GenreRow key={props.contentType === 'movie' ? 'movie' : 'series'} {...props} />;
}, sameGenreRowProps);

export default SpatialTmdbGenreList;
