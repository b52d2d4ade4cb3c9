/*
 * Draws the watch history row in two layers. The outer component gets the list from the
 * profile-level input, and the inner one turns a list into row props and cards, so it can also be
 * fed a list directly. The read limit is re-exported for callers that import from here.
 */
import type { MutableRefObject } from 'react';
import { SpatialHorizontalRow, type FocusZone } from '../../../components/tv/SpatialHorizontalRow';
import { useHistoryListRow, useHistoryRow, type StoredEntryListInput, type StoredEntryRowInput } from '../hooks/useStoredEntryRows';
import { useSpatialEntryCardRenderer } from './cardRenderers';

export { tvHistoryReadLimit } from '../hooks/useStoredEntryRows';

interface BackWiring {
  onBackFromFirstItem?: () => void;
  focusZoneRef?: MutableRefObject<FocusZone | string>;
}

export type SpatialHistoryListProps = StoredEntryListInput & BackWiring;
export type SpatialHistoryRowTVProps = StoredEntryRowInput & BackWiring;

/** The history row view; it takes no space while it has no cards. */
export function SpatialHistoryList({ onBackFromFirstItem, focusZoneRef, ...input }: SpatialHistoryListProps) {
  // The card renderer needs the cards themselves, so they are separated from the props spread on
  // the row.
  const { cards, ...row } = useHistoryListRow(input);
  const renderItem = useSpatialEntryCardRenderer(cards);
  return <SpatialHorizontalRow {...row} renderItem={renderItem} onBackFromFirstItem={onBackFromFirstItem} focusZoneRef={focusZoneRef} testID="history-row" />;
}

/** The titles the active profile watched last, right after its favourites. */
export function SpatialHistoryRowTV({ onBackFromFirstItem, focusZoneRef, ...input }: SpatialHistoryRowTVProps) {
  // The back handler and focus zone bypass this hook and are handed on unchanged; they matter only
  // to the row view.
  const list = useHistoryRow(input);
  return <SpatialHistoryList {...list} onBackFromFirstItem={onBackFromFirstItem} focusZoneRef={focusZoneRef} />;
}

export default SpatialHistoryRowTV;
