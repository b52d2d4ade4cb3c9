// A title's pictures, shared by the details screens, the poster cards and the player's episode list.
export { SeriesImage, type SeriesImageProps } from './SeriesImage';
export { OptimizedImage, type OptimizedImageProps } from './OptimizedImage';
export { MoviePlaceholder, type MoviePlaceholderProps } from './MoviePlaceholder';
export { ImageCarousel, type ImageCarouselProps } from './ImageCarousel';
export { getAdjustedImageUrl, providerImageHosts } from './getAdjustedImageUrl';
export { IMAGE_DARK_TONE } from './imageTone';
