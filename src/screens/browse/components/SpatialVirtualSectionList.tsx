/*
 * Draws one section's titles as a TV row, with the row data from a hook and the cards from the
 * shared title renderer. The memo comparison decides when it draws again, so a changed prop which
 * that comparison ignores stays unseen until another redraw.
 */
import { memo } from 'react';
import { SpatialHorizontalRow } from '../../../components/tv/SpatialHorizontalRow';
import { sameSectionRowProps, useVirtualSectionRow, type VirtualSectionRowProps } from '../hooks/useSmartviewRows';
import { useSpatialTitleCardRenderer } from './cardRenderers';

export type SpatialVirtualSectionListProps = VirtualSectionRowProps;

function SectionRow({ onBackFromFirstItem, focusZoneRef, ...input }: SpatialVirtualSectionListProps) {
  const row = useVirtualSectionRow(input);
  // The card kind comes from the section itself, not from a separate prop.
  const renderItem = useSpatialTitleCardRenderer({ contentType: input.section.type, isSmartview: true });
  return (
    <SpatialHorizontalRow
      {...row} renderItem={renderItem} onBackFromFirstItem={onBackFromFirstItem} focusZoneRef={focusZoneRef} testID={`section-row-${input.section.id}`}
    />
  );
}

/** One curated section's row of the SmartView browse screens. */
export const SpatialVirtualSectionList = memo(function SpatialVirtualSectionList(props: SpatialVirtualSectionListProps) {
  return <SectionRow {...props} />;
}, sameSectionRowProps);

export default SpatialVirtualSectionList;
