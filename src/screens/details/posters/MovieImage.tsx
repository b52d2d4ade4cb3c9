/*
 * Picks a poster address for the view, detail or otherwise, and hands it to the image component
 * together with a placeholder, or draws the placeholder alone when no address results. The memo
 * comparison leaves out enableLazyLoading, so a change to that prop alone causes no redraw.
 */
import { memo } from 'react';
import { optimizeImageUrl, optimizeImageUrlForDetail } from '../../../metadata-enrichment/matcher/tmdbImageUrls';
import { MoviePlaceholder, OptimizedImage } from '../images';

export interface MovieImageProps {
  uri?: string | null;
  width: number;
  height: number;
  enableLazyLoading?: boolean;
  shouldLoad?: boolean;
  isDetailView?: boolean;
}

/** A movie poster at the TMDb size its view needs, or the placeholder without one. */
export const MovieImage = memo(function MovieImage({ uri, width, height, enableLazyLoading = true, shouldLoad = true, isDetailView = false }: MovieImageProps) {
  const url = (isDetailView ? optimizeImageUrlForDetail : optimizeImageUrl)(uri);
  const placeholder = <MoviePlaceholder width={width} height={height} />;
  if (!url) return placeholder;
  // The key is the address, so a new one mounts a fresh image instead of reusing the old one's
  // state.
  return (
    <OptimizedImage
      key={url}
      source={{ uri: url }}
      style={{ width, height, borderRadius: 6 }}
      enableLazyLoading={enableLazyLoading}
      shouldLoad={shouldLoad}
      showOnlyRealImages
      placeholder={placeholder}
      resizeMode="cover"
      testID="movie-image"
    />
  );
}, (a, b) => a.uri === b.uri && a.width === b.width && a.height === b.height && a.shouldLoad === b.shouldLoad && a.isDetailView === b.isDetailView);

export default MovieImage;
