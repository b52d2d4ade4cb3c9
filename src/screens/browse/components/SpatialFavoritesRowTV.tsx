/*
 * Draws the favourites row in two layers. The outer component turns the profile-level input into a
 * list through one hook, and the inner one turns that list into row props and cards, so a caller
 * that already holds a list can use the inner one directly.
 */
import type { MutableRefObject } from 'react';
import { SpatialHorizontalRow, type FocusZone } from '../../../components/tv/SpatialHorizontalRow';
import { useFavoritesListRow, useFavoritesRow, type StoredEntryListInput, type StoredEntryRowInput } from '../hooks/useStoredEntryRows';
import { useSpatialEntryCardRenderer } from './cardRenderers';

interface BackWiring {
  onBackFromFirstItem?: () => void;
  focusZoneRef?: MutableRefObject<FocusZone | string>;
}

export type SpatialFavoritesListProps = StoredEntryListInput & BackWiring & { title: string };
export type SpatialFavoritesRowTVProps = StoredEntryRowInput & BackWiring & { title: string };

/** The favourites row view; it takes no space while it has no cards. */
export function SpatialFavoritesList({ onBackFromFirstItem, focusZoneRef, ...input }: SpatialFavoritesListProps) {
  // The cards are taken out for the renderer; what remains is spread on the row. The title travels
  // to the hook inside `input`.
  const { cards, ...row } = useFavoritesListRow(input);
  const renderItem = useSpatialEntryCardRenderer(cards);
  return <SpatialHorizontalRow {...row} renderItem={renderItem} onBackFromFirstItem={onBackFromFirstItem} focusZoneRef={focusZoneRef} testID="favorites-row" />;
}

/** The active profile's favourite movies or series, first row of the browse tabs. */
export function SpatialFavoritesRowTV({ title, onBackFromFirstItem, focusZoneRef, ...input }: SpatialFavoritesRowTVProps) {
  const list = useFavoritesRow(input);
  // `title` stands after the spread, so it would win over one in `list`.
  return <SpatialFavoritesList {...list} title={title} onBackFromFirstItem={onBackFromFirstItem} focusZoneRef={focusZoneRef} />;
}

export default SpatialFavoritesRowTV;
