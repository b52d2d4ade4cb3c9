/*
 * Turns a category's id, name and kids filter into a horizontal row of title cards for TV
 * navigation. The exported component is a memoised shell that only picks the React key; the inner
 * one runs the data hook and hands its result to the row together with a card renderer.
 */
import { memo, type MutableRefObject } from 'react';
import { SpatialHorizontalRow, type FocusZone } from '../../../components/tv/SpatialHorizontalRow';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';
import { useCategoryRow, type CategoryRowContentType } from '../hooks/useCategoryRow';
import { useSpatialTitleCardRenderer } from './cardRenderers';

export interface SpatialCategoryListProps {
  contentType: CategoryRowContentType;
  categoryId: string;
  categoryName: string;
  kidsFilter: KidsFilter | null;
  onBackFromFirstItem?: () => void;
  focusZoneRef?: MutableRefObject<FocusZone | string>;
  onOpenGrid?: (categoryId: string, categoryName: string) => void;
}

/**
 * The two focus props are split off for the row; everything else, `onOpenGrid` included, goes to
 * the hook.
 */
function CategoryRow({ onBackFromFirstItem, focusZoneRef, ...input }: SpatialCategoryListProps) {
  const row = useCategoryRow(input);
  // Provider rows always show the provider's names.
  const renderItem = useSpatialTitleCardRenderer({ contentType: input.contentType, isSmartview: false });
  return (
    <SpatialHorizontalRow
      {...row}
      renderItem={renderItem}
      onBackFromFirstItem={onBackFromFirstItem}
      focusZoneRef={focusZoneRef}
      testID={`category-row-${input.categoryId}`}
    />
  );
}

/** The row of one provider category; another content type is another row. */
export const SpatialCategoryList = memo(function SpatialCategoryList(props: SpatialCategoryListProps) {
  // A changed key makes React unmount the old row and build a new one, so no hook state crosses
  // from one content type to another. A changed `categoryId` keeps the same instance.
  return <CategoryRow key={props.contentType} {...props} />;
});

export default SpatialCategoryList;
