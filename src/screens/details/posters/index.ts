// Touch poster cards of movies and series, and the renderer that draws a person's titles with them.
export { MovieItem, posterCardStyles } from './MovieItem';
export { SeriesItem } from './SeriesItem';
export { MovieImage, type MovieImageProps } from './MovieImage';
export { RatingBadge, type RatingBadgeProps } from './RatingBadge';
export { samePosterCard, type MovieCardItem, type SeriesCardItem, type PosterCardProps } from './posterCardItems';
export { useTitleCardRenderer, type TitleCardRendererOptions, type TitleCardRendering, type TitleCardSource } from './useTitleCardRenderer';
