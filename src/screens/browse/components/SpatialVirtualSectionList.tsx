import { memo, type MutableRefObject } from 'react';
import { SpatialHorizontalRow, type FocusZone } from '../../../components/tv/SpatialHorizontalRow';
import { shallowStringArrayEqual } from '../hooks/useSmartviewBrowseState';
import { useVirtualSectionRow, type VirtualSectionRowInput } from '../hooks/useSmartviewRows';
import { useSpatialTitleCardRenderer } from './cardRenderers';

export interface SpatialVirtualSectionListProps extends VirtualSectionRowInput {
  onBackFromFirstItem?: () => void;
  focusZoneRef?: MutableRefObject<FocusZone | string>;
}

function SectionRow({ onBackFromFirstItem, focusZoneRef, ...input }: SpatialVirtualSectionListProps) {
  const row = useVirtualSectionRow(input);
  const renderItem = useSpatialTitleCardRenderer({ contentType: input.section.type, isSmartview: true });
  return <SpatialHorizontalRow {...row} renderItem={renderItem} onBackFromFirstItem={onBackFromFirstItem} focusZoneRef={focusZoneRef} testID={`section-row-${input.section.id}`} />;
}

/**
 * A section counts by its id and type: a new object for the same section
 * (a configuration reload) keeps the row as drawn; the language list counts
 * by its entries, every other input by identity.
 */
export function sameSectionRowProps(a: SpatialVirtualSectionListProps, b: SpatialVirtualSectionListProps): boolean {
  return a.section.id === b.section.id && a.section.type === b.section.type
    && shallowStringArrayEqual(a.languageFilter, b.languageFilter) && a.filters === b.filters && a.kidsFilter === b.kidsFilter
    && a.onBackFromFirstItem === b.onBackFromFirstItem && a.focusZoneRef === b.focusZoneRef
    && a.onDataLoaded === b.onDataLoaded && a.onOpenGrid === b.onOpenGrid;
}

/** One curated section's row of the SmartView browse screens. */
export const SpatialVirtualSectionList = memo(function SpatialVirtualSectionList(props: SpatialVirtualSectionListProps) {
  return <SectionRow {...props} />;
}, sameSectionRowProps);

export default SpatialVirtualSectionList;
