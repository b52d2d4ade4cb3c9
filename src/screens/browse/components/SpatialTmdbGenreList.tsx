/*
 * Draws one genre's titles as a TV row: a hook turns the genre's input into list props, a shared
 * renderer draws the cards, and the two focus props bypass the hook and go straight to the row.
 */
import { memo } from 'react';
import { SpatialHorizontalRow } from '../../../components/tv/SpatialHorizontalRow';
import { sameGenreRowProps, useGenreRow, type GenreRowProps } from '../hooks/useSmartviewRows';
import { useSpatialTitleCardRenderer } from './cardRenderers';

export type SpatialTmdbGenreListProps = GenreRowProps;

function GenreRow({ onBackFromFirstItem, focusZoneRef, ...input }: SpatialTmdbGenreListProps) {
  const row = useGenreRow(input);
  const renderItem = useSpatialTitleCardRenderer({ contentType: input.contentType, isSmartview: true });
  return (
    <SpatialHorizontalRow
      {...row} renderItem={renderItem} onBackFromFirstItem={onBackFromFirstItem} focusZoneRef={focusZoneRef} testID={`genre-row-${input.genreId}`}
    />
  );
}

/** One TMDb genre's row of the SmartView browse screens; another content type is another row. */
export const SpatialTmdbGenreList = memo(function SpatialTmdbGenreList(props: SpatialTmdbGenreListProps) {
  // The key changes with the content type, so a switch between movies and series remounts the row
  // and drops the hook state of the former kind.
  return <GenreRow key={props.contentType === 'movie' ? 'movie' : 'series'} {...props} />;
}, sameGenreRowProps);

export default SpatialTmdbGenreList;
