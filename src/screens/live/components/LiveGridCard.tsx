import { createContext, memo, useContext, type RefObject } from 'react';
import type { SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { SpatialLiveCard } from '../../../components/tv';
import type { LiveGridItem } from '../hooks/useLivesBrowseLogic';

export interface LiveGridActions {
  selectionMode: boolean;
  selectionAllowed: boolean;
  selectedIds: ReadonlySet<number>;
  openChannel: (id: number) => void;
  toggleSelection: (id: number) => void;
  onLongSelect: (id: number) => void;
  onFocusCard: (id: number) => void;
}

/**
 * The grid's changing state reaches its cards through here: the virtualised
 * grid keeps the rows it has drawn and does not draw them again when only the
 * selection changes.
 */
export const LiveGridContext = createContext<LiveGridActions | null>(null);

export const LiveGridCard = memo(function LiveGridCard({ item, cardRef }: { item: LiveGridItem; cardRef?: RefObject<SpatialNavigationNodeRef> }) {
  const grid = useContext(LiveGridContext)!;
  const id = item.stream.stream_id;
  return (
    <SpatialLiveCard
      ref={cardRef}
      id={id}
      name={item.label}
      logoUrl={item.stream.stream_icon}
      tvArchive={item.stream.tv_archive}
      epgChannelId={item.stream.epg_channel_id}
      onNavigate={grid.openChannel}
      selectionMode={grid.selectionMode && grid.selectionAllowed}
      isSelected={grid.selectedIds.has(id)}
      onToggleSelection={grid.toggleSelection}
      onLongSelect={grid.selectionAllowed ? grid.onLongSelect : undefined}
      onFocusCard={grid.onFocusCard}
    />
  );
});
