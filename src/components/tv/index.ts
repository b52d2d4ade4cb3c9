// The TV kit's one public entry: screens import every TV component from here.
export * from './theme';
export { SupportedKeys, RemoteControlManager, KeyPriority, type KeyListener } from './RemoteControlManager';
export { useKey } from './useKey';
export { useLockOverlay } from './useLockOverlay';
export { GoBackConfiguration } from './GoBackConfiguration';
export { SpatialKeyboardLocker } from './SpatialKeyboardLocker';
export { configureRemoteControl } from './configureRemoteControl';
export {
  readingOrderDirection, readingOrderStyle, ltrIslandStyle, useLtrIslandFocus, isFocusInsideLtrIsland,
} from './readingOrder';
export { AlertProvider, useAlert } from './AlertProvider';
export { CustomAlert } from './CustomAlert';
export { TVAlertOverlay } from './TVAlertOverlay';
export { useCustomAlert, type AlertButtonSpec, type AlertOptions, type AlertState, type AlertVariant } from './useCustomAlert';
export { createCancelButton, createOkButton, createCustomButton } from './alertButtons';
export { AppLogo } from './AppLogo';
export { getLogoBox, LOGO_BLUE, LOGO_WHITE, LOGO_ICON, LOGO_PLAY_POINTS, LOGO_LETTERS, LOGO_VIEW_TOP, LOGO_VIEW_HEIGHT, LOGO_VIEW_WIDTH } from './appLogoGeometry';
export { SpatialProfileCard, type AddProfileItem, type SpatialProfileCardProps } from './SpatialProfileCard';
export { TVTextInputField, type TVTextInputFieldProps } from './TVTextInputField';
export { TVTextInputModalHost } from './TVTextInputModalHost';
export {
  useTVTextInputModalStore, openTVTextInputModal, closeTVTextInputModal, type TVTextInputRequest,
} from './useTVTextInputModalStore';
export { TvIcon, type TvIconProps } from './TvIcon';
export { useIsScreenFocused, useScreenFocusCheck } from './useIsScreenFocused';
export { SpatialSidebar, SpatialSidebarItem, SpatialProfileSection, shownMainEntries, defaultFocusEntry } from './SpatialSidebar';
export { SpatialSettingsItem, type SpatialSettingsItemProps } from './SpatialSettingsItem';
export { useSkeletonPulse } from './useSkeletonPulse';
export { SEE_ALL_TILE, isSeeAllTile, capTvRowItems, tvRowMaxItems, useTvRowSeeAll, type CappedRowItems } from './tvRowSeeAll';
export { SpatialSeeAllCard } from './SpatialSeeAllCard';
export { rowHeading } from './rowHeading';
export {
  SpatialHorizontalRow, SpatialHorizontalRowInnerComponent, HORIZONTAL_ROW_ITEM_SIZE, HORIZONTAL_ROW_CONTENT_WIDTH,
  type SpatialHorizontalRowProps, type FocusZone,
} from './SpatialHorizontalRow';
export { SpatialMovieCard, formatVoteBadge, posterInitial, type SpatialMovieCardProps } from './SpatialMovieCard';
export { SpatialPersonCard, PersonPhoto, PERSON_CARD_ITEM_SIZE, type SpatialPersonCardProps } from './SpatialPersonCard';
export {
  SpatialCategoryChip, CATEGORY_CHIP_WIDTH, CATEGORY_CHIP_MARGIN, CATEGORY_CHIP_ITEM_SIZE, type SpatialCategoryChipProps,
} from './SpatialCategoryChip';
export { SpatialCategorySelector, type SpatialCategorySelectorProps } from './SpatialCategorySelector';
export { SpatialLiveCard, liveInitials, hasGuideBadge, type SpatialLiveCardProps } from './SpatialLiveCard';
export { SpatialLiveSortSelector, type SpatialLiveSortSelectorProps } from './SpatialLiveSortSelector';
export {
  MovieHeroSkeletonTV, LivesBrowseSkeletonTV, LivesGridSkeletonTV, SearchRowSkeletonTV, SkeletonBlock, SkeletonSection, GridRows,
  liveColumnCount,
} from './skeletons';
export {
  SpatialSelectOverlay, selectListMaxHeight, SELECTED_FOCUS_DELAY_MS, type SelectOverlayOption, type SpatialSelectOverlayProps,
} from './SpatialSelectOverlay';
export { SpatialVirtualizedGrid, SpatialVirtualizedList } from './SpatialVirtualizedList';
export { SpatialVersionButton, type SpatialVersionButtonProps } from './SpatialVersionButton';
export {
  SpatialVersionOverlay, OverlayVersionItem, type SpatialVersionOverlayProps, type OverlayVersionItemProps,
} from './SpatialVersionOverlay';
export { labelVersions, useVersionLabels, versionHeadline, versionDetail, versionId, type TitleVersion } from './titleVersions';
export { EpgOffsetSelectOverlay, formatEpgOffsetLabel, type EpgOffsetSelectOverlayProps } from './EpgOffsetSelectOverlay';
export { useInactivityDim, DIM_OPACITY, type InactivityDimOptions } from './useInactivityDim';
export { InactivityDimOverlay, type InactivityDimOverlayProps } from './InactivityDimOverlay';
// The browse rows and their cards, so that screens take every row from here.
export { LeftArrow, RightArrow, TopArrow, BottomArrow, default as RowArrows } from '../../screens/browse/components/RowArrows';
export { SpatialCategoryList, type SpatialCategoryListProps } from '../../screens/browse/components/SpatialCategoryList';
export { SpatialTmdbGenreList, type SpatialTmdbGenreListProps } from '../../screens/browse/components/SpatialTmdbGenreList';
export { SpatialVirtualSectionList, type SpatialVirtualSectionListProps } from '../../screens/browse/components/SpatialVirtualSectionList';
export {
  SpatialFavoritesRowTV, SpatialFavoritesList, type SpatialFavoritesRowTVProps, type SpatialFavoritesListProps,
} from '../../screens/browse/components/SpatialFavoritesRowTV';
export {
  SpatialHistoryRowTV, SpatialHistoryList, tvHistoryReadLimit, type SpatialHistoryRowTVProps, type SpatialHistoryListProps,
} from '../../screens/browse/components/SpatialHistoryRowTV';
export {
  useSpatialTitleCardRenderer, useSpatialEntryCardRenderer, type TitleCardRenderer, type EntryCardRenderer,
} from '../../screens/browse/components/cardRenderers';
export { useNavigateToDetails, type NavigateToDetails } from '../../screens/browse/hooks/useNavigateToDetails';
export { resolveDisplayName } from '../../screens/browse/hooks/resolveDisplayName';
export { SpatialFocusableSection, type SpatialFocusableSectionProps } from './SpatialFocusableSection';
export { SpatialSmartviewChip, type SpatialSmartviewChipProps } from '../../screens/browse/components/SpatialSmartviewChip';
export { FilterChip, type FilterChipProps } from '../../screens/browse/components/FilterChip';
export {
  SpatialSmartviewFilterOverlay, type SpatialSmartviewFilterOverlayProps,
} from '../../screens/browse/components/SpatialSmartviewFilterOverlay';
export {
  SpatialLanguageFilterOverlay, type SpatialLanguageFilterOverlayProps,
} from '../../screens/browse/components/SpatialLanguageFilterOverlay';
export {
  SpatialGridHeaderControls, type SpatialGridHeaderControlsProps, type GridHeaderSmartview, type GridHeaderFilters,
} from '../../screens/browse/components/SpatialGridHeaderControls';
export { LANGUAGE_FLAGS, languageFlag } from '../../screens/browse/components/languageFlags';
export { SpatialRelatedRow, type SpatialRelatedRowProps } from '../../screens/browse/components/SpatialRelatedRow';
export {
  SpatialHeroHeader, InfoGrid, HERO_ARTWORK_HEIGHT, HERO_BUTTON_SCROLL_OFFSET, type SpatialHeroHeaderProps, type InfoGridItem,
} from '../../screens/details/hero';
