export { SpatialHeroHeader, HERO_ARTWORK_HEIGHT, HERO_BUTTON_SCROLL_OFFSET, type SpatialHeroHeaderProps } from './SpatialHeroHeader';
export { InfoGrid, type InfoGridItem, type InfoGridProps } from './InfoGrid';
